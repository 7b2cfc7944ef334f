// What a page says to the service worker.

/** The page's user accepted the new version: the waiting worker takes over now. */
export const SKIP_WAITING = 'SKIP_WAITING';

export type PageMessage = typeof SKIP_WAITING;
