// A first visit's install gives way to the pupil: while the answer of a screen the pupil
// asked for is awaited, the worker starts no precache request of its own, and it goes on
// once that answer has come.

import { test, expect, seedStore, SIGNED_IN, underServiceWorker } from './fixtures';

// The feed is held longer than the face, so that the install's first files come while the
// feed's answer is awaited, however late the tap comes within the face's hold.
const FACE_HELD_MS = 5000;
const FEED_HELD_MS = 6000;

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

  // In the order the service saw them, not by their times: the tap came while the install
  // still waited for its first files...
  const events = await service.events();
  const first = (path: string, event: 'arrived' | 'answered') =>
    events.findIndex((e) => e.path.endsWith(path) && e.event === event);
  const feedAsked = first('/interractions/timeline.php', 'arrived');
  const feedAnswered = first('/interractions/timeline.php', 'answered');
  const faceAnswered = first(`/${face}`, 'answered');
  // What a failure shows: the service's events of the face, the feed and the packs, in order.
  const order = events
    .filter((e) => /timeline\.php$|\.pack$|icons-first-/.test(e.path))
    .map((e) => `${e.event} ${e.path.slice(e.path.lastIndexOf('/') + 1)}`)
    .join(', ');
  expect(feedAsked, order).toBeGreaterThanOrEqual(0);
  expect(feedAsked, order).toBeLessThan(faceAnswered);
  // ...which then came while the feed's answer was awaited...
  expect(faceAnswered, order).toBeLessThan(feedAnswered);
  // ...and no pack was asked for before the feed's answer had been sent.
  const packs = events.flatMap((e, at) =>
    /\/assets\/precache-[^/]+\.pack$/.test(e.path) && e.event === 'arrived' ? [{ path: e.path, at }] : [],
  );
  expect(packs.length).toBeGreaterThan(0);
  for (const pack of packs) expect(pack.at, order).toBeGreaterThan(feedAnswered);
});
