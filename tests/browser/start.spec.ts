import { test, expect, seedStore, blockStore } from './fixtures';

test.describe('start page', () => {
  const rows: Array<[string, Record<string, string>, string]> = [
    ['class present', { classe_lycee_text: 'Terminale' }, 'index_home.html'],
    ['token present, class absent, signed out', { tokens: 'tok', deconnexion: 'true' }, 'index_home.html'],
    ['a single blank token counts as present', { tokens: ' ' }, 'index_home.html'],
    ['only signed out', { deconnexion: 'true', classe_lycee_text: '' }, 'connexion.html'],
    ['fresh installation', {}, 'inscription_rapide.html'],
  ];
  for (const [name, store, page_] of rows) {
    test(`opens ${page_} when ${name}`, async ({ page }) => {
      await seedStore(page, store);
      await page.goto('/index.html');
      await expect(page.locator('#status')).toHaveClass(/ready/);
      await expect(page.locator('#status')).toContainText('Connexion...');
      await page.waitForURL(`**/${page_}**`);
    });
  }

  test('waits 1000 ms after the ready signal', async ({ page }) => {
    await page.clock.install();
    await page.goto('/index.html');
    await expect(page.locator('#status')).toHaveClass(/ready/);
    await page.clock.runFor(990);
    expect(page.url()).toContain('index.html');
    await page.clock.runFor(20);
    await page.waitForURL('**/inscription_rapide.html**');
  });

  test('stays on the splash with "JAVA NOT SUPPORTED" when the store cannot be used', async ({ page, dialogs }) => {
    await blockStore(page);
    await page.goto('/index.html');
    await expect.poll(() => dialogs).toEqual(['JAVA NOT SUPPORTED']);
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/index.html');
    await expect(page).toHaveTitle('KALIVERO');
  });
});
