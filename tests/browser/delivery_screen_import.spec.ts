// A screen whose code cannot be fetched (an old version's file gone from the server, or no
// network) shows the connection notice in the main area, and the page reports no error.

import { test, expect, seedStore, SIGNED_IN } from './fixtures';

const cases = [
  { name: 'the file is gone (404)', cut: 'missing' },
  { name: 'there is no network', cut: 'offline' },
] as const;

for (const { name, cut } of cases) {
  test(`a screen module that cannot load shows the connection notice: ${name}`, async ({ page, context }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/404');
    await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');

    // From now on no further code arrives.
    if (cut === 'missing') {
      await page.route(/\/assets\/.+\.js$/, (route) => route.fulfill({ status: 404, body: 'Not found' }));
    } else {
      await context.setOffline(true);
    }
    for (const route of ['#/telechargement', '#/messages_box', '#/achat_de_forfait']) {
      await page.evaluate((hash) => (location.hash = hash), route);
      await expect(page.locator('#rtrn .alert-danger'), route).toHaveText('Connectez-vous sur internet');
      await expect(page.locator('#rtrn .spinner-border'), route).toHaveCount(0);
    }
    // The shell itself still works: the 404 screen, loaded already, opens again.
    await page.evaluate(() => (location.hash = '#/404'));
    await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
    expect(errors).toEqual([]);
  });
}
