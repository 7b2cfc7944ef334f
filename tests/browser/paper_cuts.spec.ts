// The small things that stop a pupil: the phone's sidebar, the library's player on a phone
// held sideways or a wide screen, the reaction menu's targets, the package cards' words.

import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import type { Page } from '@playwright/test';

/**
 * Opens the home screen signed in. The storage is seeded before the first load, so the app finds
 * the session when it starts.
 */
async function home(page: Page) {
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
}

test.describe('the sidebar on a phone', () => {
  // Each entry gives the words for the test's title and the action that should close the sidebar;
  // one test is made from each.
  const closings: Array<[string, (page: Page) => Promise<void>]> = [
    // The strip to the right of the sidebar, over the home screen's tiles.
    ['a tap outside it', (page) => page.mouse.click(370, 400)],
    ['a tap on the footer', (page) => page.mouse.click(370, 780)],
    ['Escape', (page) => page.keyboard.press('Escape')],
  ];
  for (const [name, close] of closings) {
    test(`holds the page while open and closes on ${name}, focus in and back`, async ({ page }) => {
      await home(page);
      const toggle = page.locator('#toggle_sidebar_btn');
      const sidebar = page.locator('#sidebar');
      await toggle.click();
      await expect(sidebar).toBeInViewport();
      // Polled because focus may move only after the sidebar has come into view. A node contains
      // itself, so focus on the sidebar's own element counts too.
      await expect.poll(() => sidebar.evaluate((s) => s.contains(document.activeElement))).toBe(true);
      for (const behind of ['#rtrn', '#footer']) await expect(page.locator(behind)).toHaveAttribute('inert', '');
      // Kept to compare after the closing tap: a tap that reached a link beneath would have
      // changed the hash.
      const address = page.url();

      await close(page);
      // Looks at the position rather than at visibility, since an element slid off the screen
      // still counts as visible to Playwright.
      await expect(sidebar).not.toBeInViewport();
      // The tap went to no screen under the sidebar.
      expect(page.url()).toBe(address);
      await expect(page.locator('#home_screen')).toBeVisible();
      await expect(toggle).toBeFocused();
      // Looks through the whole document, so an inert mark left on any element fails, not just on
      // the two checked above.
      await expect(page.locator('[inert]')).toHaveCount(0);
      // The page takes taps again.
      await page.locator('#home_screen a[href="#cours_pdf"]').click();
      await expect(page).toHaveURL(/#\/cours_pdf$/);
    });
  }

  test('the toggle still closes it', async ({ page }) => {
    await home(page);
    await page.locator('#toggle_sidebar_btn').click();
    await expect(page.locator('#sidebar')).toBeInViewport();
    await page.locator('#toggle_sidebar_btn').click();
    await expect(page.locator('#sidebar')).not.toBeInViewport();
    await expect(page.locator('[inert]')).toHaveCount(0);
  });
});

/**
 * The titles run from Z to C on purpose of the check below: tile number i must show title number
 * i, which holds only while the library keeps the stored order.
 */
const TITLES = ['Zoologie', 'Trigonometrie', 'Suites', 'Optique', 'Mecanique', 'Chimie'];

async function library(page: Page, description: string) {
  await seedStore(page, SIGNED_IN);
  // Loads the app on another route first: the records need the page's origin, and the list must be
  // stored before the library is drawn. The hash change below then opens it without a reload.
  await page.goto('/index_home.html#/404');
  const origin = new URL(page.url()).origin;
  const records = TITLES.map((title, i) => ({
    imageUrl: `${origin}/__files/downloaded_image_${i}.jpg`,
    videoUrl: `${origin}/__files/downloaded_video_${i}.mp4`,
    title,
    description,
    matieres: 'MATHEMATIQUE',
  }));
  await page.evaluate((list) => localStorage.setItem('downloadedVideos', JSON.stringify(list)), records);
  await page.evaluate(() => (location.hash = '#/telechargement'));
  await expect(page.locator('#all_video .telech-tile')).toHaveCount(TITLES.length);
}

test.describe('the library with a video open', () => {
  // 52 characters repeated 12 times, 624 in all, so that the description fills many lines and
  // would run into the tiles if it were badly placed.
  const LONG = 'Une description longue du cours, ligne après ligne. '.repeat(12);
  for (const size of [
    { width: 915, height: 412 },
    { width: 980, height: 800 },
  ]) {
    test(`${size.width} x ${size.height}: the player takes at most half the height, every tile can be tapped`, async ({
      page,
    }) => {
      // Set before the page loads, so the layout is made for this size from the start.
      await page.setViewportSize(size);
      await library(page, LONG);
      const tiles = page.locator('#all_video .telech-tile');
      await tiles.first().click();
      const player = page.locator('#video_viewing_telech');
      await expect(player).toBeVisible();
      const box = await player.boundingBox();
      // One pixel is allowed for rounding: the limits are 207 for a height of 412, and 401 for
      // 800.
      expect(box!.height).toBeLessThanOrEqual(size.height / 2 + 1);
      // One decimal place means a difference under 0.05, so a ratio between about 1.73 and 1.83
      // passes.
      expect(box!.width / box!.height).toBeCloseTo(16 / 9, 1);
      // No forced tap: each lands on its tile only if nothing lies over it there.
      for (const [i, title] of TITLES.entries()) {
        await tiles.nth(i).click({ timeout: 3000 });
        await expect(page.locator('#titre_video_viewing_telech')).toHaveText(title);
      }
      // The description never lies over the tiles' titles, at any scroll position.
      for (const at of [0, 200, 10_000]) {
        // The browser stops a scroll at the end of the page, so 10,000 stands for the bottom.
        await page.evaluate((y) => window.scrollTo(0, y), at);
        const overlap = await page.evaluate(() => {
          const text = document.getElementById('description_video_viewing_telech')!.getBoundingClientRect();
          return Array.from(document.querySelectorAll('.telech-title')).some((t) => {
            const r = t.getBoundingClientRect();
            // The comparisons are strict, so boxes that merely touch do not overlap: a title
            // starting at 300 under a text ending at 300 passes.
            return r.left < text.right && r.right > text.left && r.top < text.bottom && r.bottom > text.top;
          });
        });
        expect(overlap, `scrolled to ${at}`).toBe(false);
      }
    });
  }

  test('an open search bar never covers the player', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 800 });
    await library(page, LONG);
    await page.locator('#all_video .telech-tile').first().click();
    await page.locator('#search_toggle').click();
    const bar = page.locator('#search_bar');
    await expect(bar).toBeVisible();
    for (const at of [0, 400, 10_000]) {
      await page.evaluate((y) => window.scrollTo(0, y), at);
      // Both boxes are measured from the top of the viewport after the same scroll, so they
      // compare directly.
      const [barBox, playerBox] = [await bar.boundingBox(), await page.locator('#video_viewing_telech').boundingBox()];
      expect(playerBox!.y, `scrolled to ${at}`).toBeGreaterThanOrEqual(barBox!.y + barBox!.height);
    }
  });
});

test('the reaction menu gives each emoji at least 24 x 24', async ({ page }) => {
  await home(page);
  await page.locator('#footer a[href="#timeline"]').click();
  await page.locator('.reaction-btn').first().click();
  const buttons = page.locator('.dropdown-menu.show > button');
  // The count comes first because evaluateAll does not wait: on an empty menu the loop below would
  // check nothing and pass.
  await expect(buttons).toHaveCount(6);
  for (const box of await buttons.evaluateAll((all) => all.map((b) => b.getBoundingClientRect().toJSON() as DOMRect)))
    expect([box.width >= 24, box.height >= 24]).toEqual([true, true]);
});

for (const width of [320, 360]) {
  test(`at ${width} px the package cards break no word inside`, async ({ page }) => {
    await page.setViewportSize({ width, height: 700 });
    await home(page);
    await page.evaluate(() => (location.hash = '#/achat_de_forfait'));
    // Without a card on the screen the search below would find no broken word and pass for
    // nothing.
    await expect(page.locator('.kal-offer').first()).toBeVisible();
    const broken = await page.evaluate(() => {
      const found: string[] = [];
      for (const card of document.querySelectorAll('.kal-offer')) {
        const walker = document.createTreeWalker(card, NodeFilter.SHOW_TEXT);
        // Goes through the text nodes one by one, so a word divided between two elements is
        // checked as separate pieces.
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          const text = node.textContent ?? '';
          for (const match of text.matchAll(/\S+/g)) {
            const range = document.createRange();
            // Offsets are counted within the text node: in "Forfait mensuel" the second word gives
            // the range 8 to 15.
            range.setStart(node, match.index);
            range.setEnd(node, match.index + match[0].length);
            // A word drawn on two lines has a box on each.
            const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
            // Boxes with the same rounded top are one line, so a word counts as broken only from a
            // second distinct top.
            if (lines.size > 1) found.push(match[0]);
          }
        }
      }
      return found;
    });
    expect(broken).toEqual([]);
  });
}
