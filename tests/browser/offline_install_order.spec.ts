// A first visit's install gives way to the pupil: while the answer of a screen the pupil
// asked for is awaited, the worker starts no precache request of its own, and it goes on
// once that answer has come.

import { test, expect, seedStore, SIGNED_IN, underServiceWorker } from './fixtures';

const FACE_HELD_MS = 3000;
const FEED_HELD_MS = 4000;

test.use({ serviceWorkers: 'allow' });

test('a screen asked for while the install waits for its first files goes first; the packs follow its answer', async ({
  page,
  request,
  service,
}) => {
  // The icon face that the page preloads comes late, and with it the install's first files:
  // its packs are not yet asked for when the pupil taps.
  const shell = await (await request.get('/index_home.html')).text();
  const face = /href="\.\/(assets\/icons-first-[^"]+\.woff2)"/.exec(shell)?.[1];
  expect(face).toBeDefined();
  await service.fault({ path: `/${face}`, kind: 'delay', ms: FACE_HELD_MS });
  await service.fault({ path: 'interractions/timeline.php', kind: 'delay', ms: FEED_HELD_MS, times: 1 });
  await seedStore(page, SIGNED_IN);
  // Not waiting for the page's load, which waits for the face.
  await page.goto('/index_home.html#/home', { waitUntil: 'commit' });
  await expect(page.locator('#home_screen')).toBeVisible();
  await expect
    .poll(() => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.installing != null))
    .toBe(true);

  await page.locator('#footer a[href="#timeline"]').click();
  await expect(page.locator('#timeline_screen')).toBeVisible({ timeout: 15_000 });
  await underServiceWorker(page);

  const arrivals = await service.arrivals();
  const at = (path: string) => arrivals.find((a) => a.path.endsWith(path))?.at ?? NaN;
  const faceCame = at(`/${face}`) + FACE_HELD_MS;
  const feedRequested = at('/interractions/timeline.php');
  // The tap came while the install still waited for its first files...
  expect(feedRequested).toBeLessThan(faceCame);
  const packs = arrivals.filter((a) => /\/assets\/precache-[^/]+\.pack$/.test(a.path));
  expect(packs.length).toBeGreaterThan(0);
  // ...and no pack was asked for before the feed's answer had left (the service's clock).
  for (const pack of packs) expect(pack.at, pack.path).toBeGreaterThanOrEqual(feedRequested + FEED_HELD_MS);
});
