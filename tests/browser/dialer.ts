// Catching what the app hands to the phone's dialer: the tel: link it activates.
//
// Headless Chromium answers a tel: link followed with a user gesture (a real tap) by putting
// up its external-protocol prompt, which then swallows every later tap and key of the page.
// So `catchDials` takes each activated tel: link at the window, before the browser acts on
// it, records its address and cancels the launch; the app's own dialer runs untouched up to
// that point. One test follows a real link to the browser (see `dialedByBrowser`).

import { expect, type Locator, type Page } from '@playwright/test';

type Action = Locator | (() => Promise<unknown>);

const run = (action: Action) => (typeof action === 'function' ? action() : action.click());

/** From the next page on, records every activated tel: link instead of launching it. */
export async function catchDials(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const dialed: string[] = [];
    Object.defineProperty(window, '__dialed', { value: dialed });
    window.addEventListener(
      'click',
      (event) => {
        const link = event.target instanceof Element ? event.target.closest('a') : null;
        if (!link || !link.href.startsWith('tel:')) return;
        // What the phone gets: the address as parsed, without a fragment, which never leaves the page.
        dialed.push(link.href.split('#')[0].slice('tel:'.length));
        event.preventDefault();
      },
      true,
    );
  });
}

/** The texts dialed so far on this page, in order. */
export function dials(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window as unknown as { __dialed: string[] }).__dialed]);
}

/** Runs the action (a tap on the control) and gives back the one text it dialed. */
export async function dialedBy(page: Page, action: Action): Promise<string> {
  const before = (await dials(page)).length;
  await run(action);
  await expect.poll(async () => (await dials(page)).length).toBe(before + 1);
  return (await dials(page))[before];
}

/** Without catchDials: the request the browser makes for the followed link. */
export async function dialedByBrowser(page: Page, action: Action): Promise<string> {
  const [request] = await Promise.all([page.waitForEvent('request', (r) => r.url().startsWith('tel:')), run(action)]);
  return request.url().slice('tel:'.length);
}
