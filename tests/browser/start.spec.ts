/*
 * Opens the start page with different store contents and checks where it leads, how long it waits
 * and what a blocked or full store does. The decision rests on the stored class, token and
 * signed-out mark. An unusable store keeps the splash up with an alert, while a full one that can
 * still be read does not stop the start.
 */
import { test, expect, seedStore, blockStore } from './fixtures';

test.describe('start page', () => {
  // A class or a token outranks the signed-out mark. An empty class counts as absent, yet a token
  // of one blank counts as present.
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
      // The main shell may hand over to the sign-in page before its own load event (its home
      // screen comes with it and finds no handle): reaching its address is what counts.
      await page.waitForURL(`**/${page_}**`, { waitUntil: 'commit' });
    });
  }

  test('waits 1000 ms after the ready signal', async ({ page }) => {
    // Installed before the page loads, so that the page's own timer runs on the clock the test
    // advances.
    await page.clock.install();
    await page.goto('/index.html');
    await expect(page.locator('#status')).toHaveClass(/ready/);
    // 990 ms is just short of the delay; the further 20 ms bring it to 1010, just past it.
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

  test('a full store is still usable: the start goes on', async ({ page, dialogs }) => {
    await page.goto('/index.html');
    await page.evaluate(() => {
      // Stored before the filling, while there is room; this token is what leads to
      // `index_home.html` after the reload.
      localStorage.setItem('tokens', 'tok');
      const chunk = 'x'.repeat(256 * 1024);
      try {
        for (let i = 0; i < 200; i++) localStorage.setItem(`fill_${i}`, chunk);
      } catch {
        // full
      }
      // Fills what the large chunks left over. Each refusal halves the size, from 131072 down to
      // 1, and a refused single character makes it 0 and ends the loop. `n` gives every attempt a
      // new key, so nothing is overwritten.
      let size = 128 * 1024;
      for (let n = 0; size >= 1; n++) {
        try {
          localStorage.setItem(`fill_tail_${n}`, 'x'.repeat(size));
        } catch {
          size = Math.floor(size / 2);
        }
      }
    });
    expect(
      await page.evaluate(() => {
        // Proves the store is really full before the reload; otherwise the test could pass without
        // meeting the case.
        try {
          localStorage.setItem('__kalivero_probe__', '1');
          return 'written';
        } catch (e) {
          return (e as DOMException).name;
        }
      }),
    ).toBe('QuotaExceededError');
    await page.reload();
    await page.waitForURL('**/index_home.html**', { waitUntil: 'commit' });
    expect(dialogs).toEqual([]);
  });
});
