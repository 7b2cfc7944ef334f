/*
 * Checks when the app asks for older posts while scrolling, what it sends, and what it does with a
 * late, failed or successful answer. The tests serve a small feed of known height and keep the
 * older-posts requests pending, so they decide when each one ends. Positions are computed from the
 * measured top of the marker and the window height, then reached with exact scrolls. Direction
 * matters as well as position: only a downward move asks, so the scrolls within a test are ordered
 * with care.
 */
import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import type { Page, Route } from '@playwright/test';

// A feed whose marker stands at a known place, well below the first screen.
const FEED = `
<div id="all_post"><div class="first_post" style="height:3000px">Post 1</div></div>
<div id="last_id">7</div>
<div id="loader_other_publi"></div>
<div style="height:1000px"></div>`;
const FAILED = 'Erreur connexion en chargeant les autres publications';

/** Holds every older-posts request until the test answers or aborts it. */
async function holdOlderPosts(page: Page): Promise<Route[]> {
  // The array is returned while still empty and fills as requests arrive, so tests poll its length
  // instead of reading it once.
  const held: Route[] = [];
  // The star lets one pattern hold both the feed's endpoint and the profile's,
  // load_other_post_profil.php.
  await page.route('**/mobile/kalivero_apk/interractions/load_other_post*.php', (route) => {
    held.push(route);
  });
  return held;
}

/** Scrolls at once (the style kit makes scrolling smooth) and lets the scroll event run. */
async function scrollTo(page: Page, y: number): Promise<void> {
  await page.evaluate(async (y) => {
    window.scrollTo({ top: y, behavior: 'instant' });
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  }, y);
  // The browser clamps a scroll beyond the end of the page; failing here keeps a page that is too
  // short from looking like a wrong threshold.
  expect(await page.evaluate(() => window.scrollY)).toBe(y);
}

async function markerTop(page: Page): Promise<number> {
  // The rectangle is relative to the window, so adding scrollY gives a position in the document
  // that stays the same wherever the page is scrolled.
  return page.evaluate(() => document.getElementById('last_id')!.getBoundingClientRect().top + window.scrollY);
}

/**
 * Must equal the height of the browser window in px, as the scroll targets are derived from it.
 * With a marker at 3000, 109 px above it means scrolling to 3000 - 109 - 800 = 2091, which puts
 * the window bottom at 2891.
 */
const viewport = 800;
const spinner = (page: Page) => page.locator('#loader_other_publi .spinner-border');

async function openFeed(page: Page, service: { answer(path: string, body: string): Promise<void> }, markup = FEED) {
  await seedStore(page, SIGNED_IN);
  // The answer has to be in place before goto, since opening the route is what requests the feed.
  await service.answer('interractions/timeline.php', markup);
  // Not waiting for the load event: a picture of the answer that a test holds would hold it.
  await page.goto('/index_home.html#/timeline', { waitUntil: 'domcontentloaded' });
  await expect(page.locator('#all_post')).toBeVisible();
  // Starting from 0 makes the first scroll of a test a downward one.
  await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
}

test.describe('endless loading', () => {
  test('asks once the window bottom is less than 110 px above the marker: 111 and 110 do not, 109 does', async ({
    page,
    service,
  }) => {
    const held = await holdOlderPosts(page);
    await openFeed(page, service);
    const top = await markerTop(page);
    // Going from 111 to 110 to 109 moves down by one px each time, so direction cannot be the
    // reason why the first two ask nothing.
    for (const above of [111, 110]) {
      await scrollTo(page, top - above - viewport);
      await expect(spinner(page)).toHaveCount(0);
    }
    await scrollTo(page, top - 109 - viewport);
    await expect(spinner(page)).toHaveCount(1);
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request().url()).toMatch(/\/interractions\/load_other_post\.php$/);
    expect(held[0].request().postData()).toBe('tokens=tok-rasoa-0001&last_id=7');
  });

  test('scrolling up, or with no marker, asks nothing; with two markers the first counts', async ({
    page,
    service,
  }) => {
    const held = await holdOlderPosts(page);
    await openFeed(
      page,
      service,
      '<div id="all_post"><div style="height:3000px"></div></div><div id="loader_other_publi"></div>',
    );
    await scrollTo(page, 2000);
    await page.evaluate(() => {
      const list = document.getElementById('all_post')!;
      // The first marker sits at the top of the list, already far above the window bottom, while
      // the second stays below the 3000 px block.
      list.insertAdjacentHTML('afterbegin', '<div id="last_id">premier</div>');
      list.insertAdjacentHTML('beforeend', '<div id="last_id">second</div>');
    });
    // Ten px up: the first marker is well past the threshold, so only the direction holds the
    // request back.
    await scrollTo(page, 1990);
    await page.waitForTimeout(150);
    await expect(spinner(page)).toHaveCount(0);
    expect(held).toHaveLength(0);
    // Five px down from 1990 is enough, although 2000 was reached earlier: the move is judged
    // against the last position, not the deepest. The window bottom is then at 2795, still over
    // 200 px short of the second marker, so the first one triggers the request.
    await scrollTo(page, 1995);
    await expect.poll(() => held.length).toBe(1);
    expect(held[0].request().postData()).toBe('tokens=tok-rasoa-0001&last_id=premier');
  });

  test('one request at a time; it asks again after a failure and after a success', async ({
    page,
    service,
    dialogs,
  }) => {
    const held = await holdOlderPosts(page);
    await openFeed(page, service);
    const top = await markerTop(page);
    await scrollTo(page, top - viewport);
    await expect.poll(() => held.length).toBe(1);
    // Both moves go down and past the threshold, so only the pending request can keep them from
    // asking.
    await scrollTo(page, top - viewport + 100);
    await scrollTo(page, top - viewport + 150);
    // An absent request cannot be polled for, so a stray one gets time to show up before the count
    // is checked.
    await page.waitForTimeout(150);
    expect(held).toHaveLength(1);

    await held[0].abort();
    await expect.poll(() => dialogs).toEqual([FAILED]);
    await expect(page.locator('.first_post')).toBeVisible();
    // The spinner stays after a failure, so its presence alone does not mean that a request is
    // pending.
    await expect(spinner(page)).toHaveCount(1);

    // Ten px further down, because asking again takes a new downward scroll; the failure alone
    // does not repeat the request.
    await scrollTo(page, top - viewport + 160);
    await expect.poll(() => held.length).toBe(2);
    // The script in the answer advances the marker to 8 and empties the loader, so the next
    // request can send 8 only if that script was run.
    await held[1].fulfill({
      body: `<div class="older_post" style="height:2000px">Post 2</div>
<script>document.getElementById('last_id').textContent = '8'; document.getElementById('loader_other_publi').replaceChildren();</script>`,
    });
    await expect(page.locator('#all_post > .older_post')).toHaveText('Post 2');
    await expect(page.locator('#last_id')).toHaveText('8');

    // The new post pushes the marker down by its 2000 px, so the earlier position no longer
    // serves.
    const next = await markerTop(page);
    await scrollTo(page, next - viewport);
    await expect.poll(() => held.length).toBe(3);
    expect(held[2].request().postData()).toBe('tokens=tok-rasoa-0001&last_id=8');
  });

  test('the threshold follows the marker when a picture above it loads late', async ({ page, service }) => {
    const held = await holdOlderPosts(page);
    const pictures: Route[] = [];
    await page.route('**/media/post1.jpg', (route) => {
      pictures.push(route);
    });
    await openFeed(page, service, `<img id="late_picture" src="/media/post1.jpg" alt="">` + FEED);
    const before = await markerTop(page);
    // A first scroll down, far above the marker, while the picture is still on its way.
    await scrollTo(page, 100);
    // The picture is released only after a first scroll, so a threshold computed once at that
    // scroll would be out of date afterwards.
    await expect.poll(() => pictures.length).toBe(1);
    await pictures[0].continue();
    await expect
      .poll(() => page.locator('#late_picture').evaluate((img: HTMLImageElement) => img.naturalHeight))
      .toBeGreaterThan(0);
    const after = await markerTop(page);
    // The shift must be large enough for the old spot to fall outside the threshold: with a
    // picture of 200 px, the window bottom at the old marker minus 109 is 309 px above the new
    // one.
    expect(after).toBeGreaterThan(before + 109);
    // Where the marker was: not near it any more.
    await scrollTo(page, before - 109 - viewport);
    await expect(spinner(page)).toHaveCount(0);
    await scrollTo(page, after - 109 - viewport);
    await expect.poll(() => held.length).toBe(1);
  });

  // Each row gives the test name, the route, the path that serves the page, and the handle put in
  // the page. The first two show that tokens_user comes from the page, not the address: the first
  // route names no handle yet one is sent, the second names one yet an empty value is sent.
  const profiles: Array<[string, string, string, string]> = [
    ['the own profile, tokens_user from the page', '#/profil', 'interractions/profil.php', 'tok-hery-0002'],
    ['another profile without tokens_user', '#/profil/tok-hery-0002', 'interractions/profil_other.php', ''],
    // "%E0%A4%A" cannot be decoded: the address is looked at as written.
    ['an address that cannot be decoded', '#/profil/%E0%A4%A', 'interractions/profil_other.php', ''],
  ];
  for (const [name, route, path, tokensUser] of profiles) {
    test(`the profile endpoint: ${name}`, async ({ page, service }) => {
      const held = await holdOlderPosts(page);
      await seedStore(page, SIGNED_IN);
      const user = tokensUser ? `<span id="tokens_user" hidden>${tokensUser}</span>` : '';
      await service.answer(path, user + FEED);
      await page.goto('/index_home.html' + route);
      await expect(page.locator('#all_post')).toBeVisible();
      await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
      await scrollTo(page, (await markerTop(page)) - viewport);
      await expect.poll(() => held.length).toBe(1);
      expect(held[0].request().url()).toMatch(/\/interractions\/load_other_post_profil\.php$/);
      expect(held[0].request().postData()).toBe(
        // The handle is sent as it stands, empty when the page names none.
        `tokens=tok-rasoa-0001&last_id=7&tokens_user=${tokensUser}`,
      );
    });
  }

  test('an answer that comes after its screen was left is dropped, and loading goes on', async ({ page, service }) => {
    const held = await holdOlderPosts(page);
    await openFeed(page, service);
    await scrollTo(page, (await markerTop(page)) - viewport);
    await expect.poll(() => held.length).toBe(1);

    // Changes the marker to S and the post text to Story, so the second screen and its request can
    // be told from the first.
    await service.answer('interractions/story.php', FEED.replace('>7<', '>S<').replace('Post 1', 'Story'));
    await page.evaluate(() => (location.hash = '#/story'));
    await expect(page.locator('.first_post')).toHaveText('Story');
    // Sent only once the new screen is showing. It carries both an element and a script, as
    // dropping the markup alone would still let the script run.
    await held[0].fulfill({ body: '<div class="late_post">Tara</div><script>window.late_script_ran = true</script>' });
    await page.waitForTimeout(250);
    await expect(page.locator('.late_post')).toHaveCount(0);
    expect(await page.evaluate(() => 'late_script_ran' in window)).toBe(false);

    await expect.poll(() => page.evaluate(() => window.scrollY)).toBe(0);
    await scrollTo(page, (await markerTop(page)) - viewport);
    // A second request shows that the one left behind no longer blocks loading, and its last_id is
    // the new screen's own.
    await expect.poll(() => held.length).toBe(2);
    expect(held[1].request().postData()).toBe('tokens=tok-rasoa-0001&last_id=S');
  });
});
