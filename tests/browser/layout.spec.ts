/*
 * Loads pages at fixed window sizes and checks geometry as the browser has laid it out: word
 * rectangles, overlaps, scroll reach, and what sits on top at a given point. The measuring runs
 * inside the page and hands plain strings, numbers and booleans back to the test, which asserts on
 * them. Each test sets the window size and seeds the store before it navigates, so the first
 * layout already has the right width and a signed-in user. Measurements don't wait for the page,
 * so a retrying assertion on a count or on visibility usually comes first, or the measurement
 * itself is polled.
 */
import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import type { Page } from '@playwright/test';

// Layouts on the phones we serve: words stay whole, labels stay inside their tiles, badges
// clear the titles, and the viewer's bar shows that it scrolls.

const PHONES = [
  { width: 360, height: 640 },
  { width: 412, height: 915 },
];

/** The words of these elements that the layout splits over two lines, or that stick out of their box. */
function brokenLabels(page: Page, selector: string) {
  // The callback runs in the browser, so it can't use variables of the test and must return
  // serialisable values. The result is a flat list of messages and an empty one means no fault, so
  // comparing it with [] prints the offending words when a test fails.
  return page.locator(selector).evaluateAll((labels) =>
    labels.flatMap((label) => {
      const faults: string[] = [];
      // A label inside a tile is held to the edges of that tile; one without such an ancestor is
      // held to its own box.
      const box = (label.closest('.card, .checkbox-container') ?? label).getBoundingClientRect();
      const text = label.firstChild;
      // Just the first child node is measured. A label that starts with an element or is empty
      // counts as a fault, so it can't pass unmeasured.
      if (!(text instanceof Text)) return [`${label.textContent}: no text`];
      const range = document.createRange();
      for (const word of text.data.matchAll(/\S+/g)) {
        range.setStart(text, word.index);
        range.setEnd(text, word.index + word[0].length);
        // A range gives a separate rectangle for each line its text touches, so a word broken over
        // two lines shows two tops. Rounding merges tops that differ by a fraction of a pixel.
        const lines = new Set(Array.from(range.getClientRects(), (r) => Math.round(r.top)));
        if (lines.size > 1) faults.push(`${word[0]}: split`);
        const r = range.getBoundingClientRect();
        // Half a pixel of slack absorbs fractional layout: with a tile starting at 10, a word
        // starting at 9.6 passes and one at 9.4 is reported.
        if (r.left < box.left - 0.5 || r.right > box.right + 0.5) faults.push(`${word[0]}: outside its tile`);
      }
      return faults;
    }),
  );
}

test.describe('layouts on a phone', () => {
  // Each pass registers its own tests, and the width in the title keeps the names distinct.
  for (const size of PHONES) {
    test(`home tiles and hardest-subject tiles keep their words whole, at ${size.width} px`, async ({ page }) => {
      await page.setViewportSize(size);
      await seedStore(page, SIGNED_IN);
      await page.goto('/index_home.html#/home');
      // The count has to come first: it waits for the tiles to be drawn, and brokenLabels would
      // return an empty list, and so pass, if no label matched.
      await expect(page.locator('#home_screen .kal-tile-label')).toHaveCount(6);
      expect(await brokenLabels(page, '#home_screen .kal-tile-label')).toEqual([]);

      await page.goto('/inscription_rapide.html#/matieres_au_choix');
      const labels = page.locator('.checkbox-content b');
      await expect(labels).toHaveCount(6);
      expect(await brokenLabels(page, '.checkbox-content b')).toEqual([]);
      // Each tile shows an illustration of its own subject, loaded.
      const pictures = page.locator('.checkbox-content img');
      await expect(pictures.first()).toHaveAttribute('src', '/media/subject_1.svg');
      expect(
        await pictures.evaluateAll((imgs) =>
          imgs.map((img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0),
        ),
      ).toEqual([true, true, true, true, true, true]);
      // Six distinct sources out of six pictures means no two tiles share an illustration.
      expect(new Set(await pictures.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')))).size).toBe(6);
    });

    test(`price badges clear the card titles, at ${size.width} px`, async ({ page }) => {
      await page.setViewportSize(size);
      await seedStore(page, SIGNED_IN);
      for (const route of ['forfaits_orange', 'achat_de_forfait']) {
        await page.goto(`/index_home.html#/${route}`);
        const cards = page.locator('.kal-offer');
        await expect(cards).toHaveCount(4);
        const overlaps = await cards.evaluateAll((all) =>
          all.flatMap((card) => {
            const badge = card.querySelector('.kal-badge')!.getBoundingClientRect();
            const title = card.querySelector('.kal-offer-title')!;
            const range = document.createRange();
            // Selecting the contents yields a rectangle for each line of text. The title's own box
            // could be wider than its words and report an overlap where no letters are covered.
            range.selectNodeContents(title);
            // Two rectangles overlap when they cross on both axes. The comparisons are strict, so
            // a title line ending at 200 beside a badge starting at 200 is clear.
            return Array.from(range.getClientRects())
              .filter(
                (r) => r.left < badge.right && r.right > badge.left && r.top < badge.bottom && r.bottom > badge.top,
              )
              .map(() => title.textContent);
          }),
        );
        expect(overlaps, route).toEqual([]);
      }
    });
  }

  test('the cash-point text stays over its picture', async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/achat_de_forfait_autre_no_mvola/2000/0336312345');
    const card = page.locator('#achat_de_forfait_autre_no_mvola');
    await expect(card).toContainText('Surnom MVOLA : KALIVERO');
    const [outer, inner] = await Promise.all([card.boundingBox(), card.locator('> div').boundingBox()]);
    // Both ends are strict, so the text block has to leave some of the card visible above and
    // below it.
    expect(inner!.y).toBeGreaterThan(outer!.y);
    expect(inner!.y + inner!.height).toBeLessThan(outer!.y + outer!.height);
  });

  test("the viewer's bar fades where more of it lies, and still scrolls sideways", async ({ page }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/404');
    await page.evaluate(() =>
      (window as unknown as { enlargeImage_un(e: string): void }).enlargeImage_un(
        '/media/post1.jpg_-_+***0***0***1***2***x',
      ),
    );
    const bar = page.locator('.kal-viewer-bar');
    // The two classes tell which side hides more: at the start just the right one is set, and
    // after scrolling to the end just the left one.
    await expect(bar).toHaveClass(/kal-more-right/);
    await expect(bar).not.toHaveClass(/kal-more-left/);
    // Part of the emoji strip lies beyond the right edge, within reach by scrolling.
    const last = page.locator('.kal-viewer-emoji').last();
    await expect(last).not.toBeInViewport();
    // scrollWidth is more than the bar can scroll, and the browser clamps it to the furthest
    // position.
    await bar.evaluate((el) => el.scrollTo({ left: el.scrollWidth }));
    await expect(last).toBeInViewport();
    await expect(bar).toHaveClass(/kal-more-left/);
    await expect(bar).not.toHaveClass(/kal-more-right/);
    expect(await bar.evaluate((el) => getComputedStyle(el).height)).toBe('53px');
  });
});

test('on a wide screen the sidebar stands beside the screen, and hiding it gives the room back', async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  const sidebar = page.locator('#sidebar');
  const screen = page.locator('#home_screen');
  await expect(screen).toBeVisible();
  await expect(sidebar).toBeInViewport();
  // Taken while the sidebar is shown, since its width is the yardstick for both checks: the screen
  // starts at or past its right edge now, and left of that width once it is hidden.
  const side = (await sidebar.boundingBox())!;
  expect((await screen.boundingBox())!.x).toBeGreaterThanOrEqual(side.x + side.width);

  await page.locator('#toggle_sidebar_btn').click();
  await expect(sidebar).not.toBeInViewport();
  // Polled because the screen may take a moment to move into the freed room.
  await expect.poll(async () => (await screen.boundingBox())!.x).toBeLessThan(side.width);
});

/** The main area's first line of text, where it stands against the search bar, and whether a tap there reaches it. */
function firstLine(page: Page) {
  return page.evaluate(() => {
    const bar = document.getElementById('search_bar')!.getBoundingClientRect();
    const walker = document.createTreeWalker(document.getElementById('rtrn')!, NodeFilter.SHOW_TEXT);
    // Walks the text nodes in document order and stops at the first one that is drawn. Blank nodes
    // are skipped, and so are those without a rectangle of some size, such as text in a hidden
    // element.
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (!node.textContent?.trim()) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const line = Array.from(range.getClientRects()).find((r) => r.width > 0 && r.height > 0);
      if (!line) continue;
      const hit = document.elementFromPoint(line.left + Math.min(line.width / 2, 8), line.top + line.height / 2);
      return {
        text: node.textContent.trim().slice(0, 30),
        belowTheBar: line.top >= bar.bottom - 0.5,
        reached: !!hit && !!node.parentElement?.contains(hit),
      };
    }
    // With no text drawn yet the result is null, which matches no expectation, so a polling caller
    // simply tries again.
    return null;
  });
}

// Each screen's first line once its answer is in.
const FIRST_LINES: ReadonlyArray<[string, RegExp]> = [
  ['home', /^Salama/],
  ['video_view_per_chapter_per_module', /^Vidéos par module/],
  ['messages_box', /^Messages/],
  ['achat_de_forfait', /^ECOLAGE 2 Jours/],
  ['telechargement', /^Vos vidéo téléchargées/],
];

for (const width of [360, 412, 980]) {
  test(`the shown search bar takes its own room: each screen's first line shows under it, at ${width} px`, async ({
    page,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/home');
    await expect(page.locator('#query')).toBeHidden();
    await page.locator('#search_toggle').click();
    await expect(page.locator('#query')).toBeVisible();
    // The bar stays shown from route to route.
    for (const [route, first] of FIRST_LINES) {
      // Changing just the fragment keeps the document loaded, and with it the bar opened above.
      await page.evaluate((route) => (location.hash = `#/${route}`), route);
      await expect(page.locator('#rtrn .spinner-border')).toHaveCount(0);
      // Polled as a whole, because the previous screen's text may still be there just after the
      // route changes.
      await expect
        .poll(() => firstLine(page), route)
        .toEqual({ text: expect.stringMatching(first), belowTheBar: true, reached: true });
    }
    await expect(page.locator('#query')).toBeVisible();
    await page.locator('#search_toggle').click();
    await expect(page.locator('#query')).toBeHidden();
  });
}

// What a finger taps is 24 × 24 px at least, though the service's markup draws some of it
// small: the author and the date over a post, in the feed and in the panel's copy, the
// control that unfolds a long text, and the packages' info button.
const TARGETS: ReadonlyArray<[string, string, string]> = [
  ['a post author', 'timeline', '#div_publication_to_modal_130 a[href^="#profil/"]'],
  ['a post date', 'timeline', '#div_publication_to_modal_130 a[href^="#view_reaction/"]'],
  ['"Lire plus"', 'timeline', '[id^="toggleButton_"]'],
  ['"Plus d\'info"', 'achat_de_forfait', '.kal-info'],
];

test('the small controls of the feed and the packages are 24 × 24 px at least', async ({ page }) => {
  await page.setViewportSize({ width: 412, height: 915 });
  await seedStore(page, SIGNED_IN);
  for (const [name, route, selector] of TARGETS) {
    await page.goto(`/index_home.html#/${route}`);
    const target = page.locator(selector).first();
    await expect(target, name).toBeVisible();
    const box = (await target.boundingBox())!;
    // Comparing booleans for width and height shows which side fell short: a 30 × 20 box gives
    // [true, false].
    expect(
      [box.width, box.height].map((side) => side >= 24),
      name,
    ).toEqual([true, true]);
  }
  // The copy in the comment panel keeps the room.
  await page.goto('/index_home.html#/timeline');
  await page.locator('#div_parent_publication_130').getByRole('button', { name: 'Commenter' }).click();
  const copied = page.locator('#modal_body_to_show_div_publication a[href^="#view_reaction/"]');
  await expect(copied).toBeVisible();
  // Read in layout units (1/64 px): while the modal slides in, a box's edges are fractional
  // and its height can read a hair under its size.
  const height = Math.round((await copied.boundingBox())!.height * 64) / 64;
  // A reading of 23.998 is 1535.87 units, rounds to 1536 and counts as 24; 23.98 rounds to 1535
  // units, about 23.984, and fails.
  expect(height).toBeGreaterThanOrEqual(24);
});
