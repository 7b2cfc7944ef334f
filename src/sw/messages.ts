// What a page says to the service worker.

/** The page's user accepted the new version: the waiting worker takes over now. */
export const SKIP_WAITING = 'SKIP_WAITING';

/** How many answers of screens the pupil asked for the page waits for, said to an installing worker at each change. */
export type ScreensWaiting = number;

export type PageMessage = typeof SKIP_WAITING | ScreensWaiting;
