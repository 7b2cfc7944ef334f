// The first screen waits for nothing it does not need: its request goes out before the style
// kit's scripts have come, and its answer goes in once they are here.

import type { Route } from '@playwright/test';
import { test, expect, seedStore, SIGNED_IN } from './fixtures';

const STYLE_KIT = /\/assets\/style_kit-[^/]*\.js$/;

test("the home request goes out before the style kit's scripts, its answer in once they are here", async ({
  page,
  service,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const held: Route[] = [];
  await page.route(STYLE_KIT, (route) => void held.push(route));
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home', { waitUntil: 'commit' });

  await service.waitForRequests('home.php');
  await expect.poll(() => held.length).toBe(1);
  // The answer is here by now, but the markup may drive the kit: it waits for it.
  await page.waitForTimeout(300);
  await expect(page.locator('#home_screen')).toHaveCount(0);
  expect(await page.evaluate(() => 'bootstrap' in window)).toBe(false);

  await held[0].continue();
  await expect(page.locator('#home_screen')).toBeVisible();
  expect(await page.evaluate(() => typeof (window as { bootstrap?: { Modal?: unknown } }).bootstrap?.Modal)).toBe(
    'function',
  );
  // The kit works on the shell's own markup: the profile menu opens.
  await page.locator('#profile_btn').click();
  await expect(page.locator('.dropdown-menu')).toBeVisible();
  expect(errors).toEqual([]);
});

test('a tap before the later code has come shows at once what a warm tap shows, then the screen', async ({
  page,
  service,
}) => {
  const held: Route[] = [];
  await page.route(/\/assets\/index_home_later-[^/]*\.js$/, (route) => void held.push(route));
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
  await page.evaluate(() => {
    document.body.style.minHeight = '3000px';
    window.scrollTo({ top: 200, behavior: 'instant' });
  });
  expect(await page.evaluate(() => window.scrollY)).toBe(200);

  // The feed's tab: its screen is later code, its entry the top, then the spinner.
  await page.locator('#footer a[href="#timeline"] .label').click();
  await expect(page.locator('#rtrn .spinner-border')).toBeVisible({ timeout: 500 });
  expect(await page.evaluate(() => window.scrollY)).toBe(0);
  await expect.poll(() => held.length).toBeGreaterThan(0);
  // Its request does not wait for the code either.
  await service.waitForRequests('interractions/timeline.php');

  for (const route of held) await route.continue();
  await expect(page.locator('#timeline_screen')).toBeVisible();
});

test("the later code's own imports are asked for with it, not once it has come", async ({ page }) => {
  const held: Route[] = [];
  // The later chunks that import the helpers, held: only the asking beside them can fetch those.
  await page.route(/\/assets\/(index_home_later|kit_dialogs)-[^/]*\.js$/, (route) => void held.push(route));
  const helpers: string[] = [];
  page.on('request', (request) => {
    if (/\/assets\/helpers-[^/]*\.js$/.test(request.url())) helpers.push(request.url());
  });
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
  await expect.poll(() => held.length).toBe(2);
  await expect.poll(() => helpers.length).toBe(1);
  for (const route of held) await route.continue();
});
