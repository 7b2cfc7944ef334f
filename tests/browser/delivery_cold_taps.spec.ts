// Every route of the main shell entered before the later code has come: the tap is answered
// at once (the spinner, or the route's own spinner), and the screen is whole once the code is.

import type { Page } from '@playwright/test';
import { test, expect, seedStore, SIGNED_IN } from './fixtures';

const LATER_CODE = /\/assets\/index_home_later-[^/]*\.js$/;

/** Holds the later code back until the returned function is called. */
async function holdLaterCode(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(LATER_CODE, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Enters `hash` and resolves with the ms until the main area shows the tap was taken. */
function enterAndTimeFeedback(page: Page, hash: string): Promise<number> {
  return page.evaluate(
    (to) =>
      new Promise<number>((done) => {
        const area = document.getElementById('rtrn')!;
        const before = area.innerHTML;
        const start = performance.now();
        const look = () => {
          if (area.querySelector('.spinner-border') || area.innerHTML !== before) done(performance.now() - start);
          else requestAnimationFrame(look);
        };
        window.location.hash = to;
        requestAnimationFrame(look);
      }),
    hash,
  );
}

const ROUTES = [
  '#/telechargement',
  '#/profil',
  '#/story',
  '#/achat_de_forfait',
  '#/forfaits_orange',
  '#/404',
  '#/timeline',
  '#/publication',
  '#/messages_box',
  '#/notifications',
  '#/cours_pdf',
  '#/partenariat',
  '#/drkz',
  '#/faradoboka',
  '#/video_view_per_chapter_per_module',
  '#/video_view_per_chapter_per_module_lecons',
  '#/video_view_per_chapter_per_module_sujets-types',
  '#/accompagnement_principale',
  '#/query/fonction',
  '#/profil/tok-hery',
  '#/partenariat/1',
  '#/achat_de_forfait_autre/25000',
  '#/video_view_per_chapter/A12/3/PHYSIQUE',
];

test.describe('a route entered before the later code has come', () => {
  for (const hash of ROUTES) {
    test(`${hash}: answered within 100 ms, whole once the code is here`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const release = await holdLaterCode(page);
      await seedStore(page, SIGNED_IN);
      await page.goto('/index_home.html#/home');
      await expect(page.locator('#home_screen')).toBeVisible();

      expect(await enterAndTimeFeedback(page, hash)).toBeLessThan(100);
      const area = page.locator('#rtrn');
      await expect(area.locator('.spinner-border')).toBeVisible();
      await expect(page.locator('#home_screen')).toHaveCount(0);

      release();
      // Whole: the spinner gone, the screen's own content in, its name given.
      await expect(area.locator('.spinner-border')).toHaveCount(0);
      await expect(area).not.toBeEmpty();
      await expect(page.locator('#screen_heading')).not.toHaveText(/^(|KALIVERO)$/);
      expect(errors).toEqual([]);
    });
  }
});
