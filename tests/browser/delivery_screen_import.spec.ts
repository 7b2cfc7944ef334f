// A screen whose code cannot be fetched (an old version's file gone from the server, or no
// network) shows the connection notice in the main area, and the page reports no error.

import { test, expect, seedStore, SIGNED_IN } from './fixtures';

// The main shell's later code, with every screen but the home screen.
const SCREEN_CODE = /\/assets\/index_home_later-[^/]*\.js$/;

const cases = [
  { name: 'the file is gone (404)', cut: 'missing' },
  { name: 'there is no network', cut: 'offline' },
] as const;

for (const { name, cut } of cases) {
  test(`a screen module that cannot load shows the connection notice: ${name}`, async ({ page }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.route(SCREEN_CODE, (route) =>
      cut === 'missing' ? route.fulfill({ status: 404, body: 'Not found' }) : route.abort('internetdisconnected'),
    );
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/home');
    await expect(page.locator('#home_screen')).toBeVisible();

    for (const route of ['#/telechargement', '#/messages_box', '#/achat_de_forfait', '#/timeline', '#/404']) {
      await page.evaluate((hash) => (location.hash = hash), route);
      await expect(page.locator('#rtrn .alert-danger'), route).toHaveText('Connectez-vous sur internet');
      await expect(page.locator('#rtrn .spinner-border'), route).toHaveCount(0);
    }
    // The shell itself still works: the home screen, in the shell's own code, opens again.
    await page.evaluate(() => (location.hash = '#/home'));
    await expect(page.locator('#home_screen')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
