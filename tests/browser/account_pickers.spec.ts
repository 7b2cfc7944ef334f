/*
 * Drives the province, region and district selectors of the subject-choice screen and checks what
 * each pick draws in the next holder. The picker tests start from openPickers, which leaves the
 * page with the province selector visible and get_region defined, then read the drawn lists
 * through options. A pick in one selector builds the next, so they choose province, then region,
 * then district. The last two tests look at the script itself: how it is served and whether the
 * service worker has cached it.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore } from './fixtures';

/**
 * For the type checker only: the calls sit inside page.evaluate callbacks, which run in the
 * browser, where the page's script supplies the functions.
 */
declare function get_region(id: string): void;
declare function get_district(id: string): void;

/**
 * Reads value and label pairs in document order, once and without retrying. No match gives [], so
 * a list must already be drawn when this is called.
 */
async function options(page: Page, id: string) {
  return page
    .locator(`#${id} option`)
    .evaluateAll((all) => all.map((o) => [(o as HTMLOptionElement).value, o.textContent]));
}

/** The service's subject-choice fragment carries the province selector and names pronvinces.js. */
async function openPickers(page: Page, errors: string[]) {
  page.on('pageerror', (error) => errors.push(error.message));
  await seedStore(page, { tokens: 'tok-x' });
  await page.goto('/inscription_rapide.html#/matieres_au_choix');
  await expect(page.locator('#province')).toBeVisible();
  // A visible selector does not prove that the script has run. Without this wait a pick could fire
  // its change event before get_region exists.
  await page.waitForFunction(() => typeof (window as unknown as { get_region?: unknown }).get_region === 'function');
}

test.describe('region and district pickers', () => {
  test('province "1" and "4" draw their region selectors', async ({ page }) => {
    const errors: string[] = [];
    await openPickers(page, errors);
    await page.locator('#province').selectOption('1');
    const region = page.locator('#les_regions select#region');
    await expect(region).toHaveAttribute('required', '');
    await expect(page.locator('#les_regions .input-group .bi-person')).toHaveCount(1);
    expect(await options(page, 'region')).toEqual([
      ['0', 'province'],
      ['22', 'Analamanga'],
      ['21', 'Bongolava'],
      ['20', 'Itasy'],
      ['19', 'Vakinankaratra'],
    ]);
    await page.locator('#province').selectOption('4');
    expect(await options(page, 'region')).toEqual([
      ['0', 'Région'],
      ['17', 'SAVA'],
      ['18', 'DIANA'],
    ]);
    // Still one after the second province: the new selector replaces the old one and is not added
    // beside it.
    await expect(page.locator('#les_regions select')).toHaveCount(1);
    // The page has no keyup_champ here: the pickers' calls to it do nothing.
    await page.locator('#region').selectOption('17');
    expect(await options(page, 'district')).toEqual([
      ['0', 'District'],
      ['83', 'ANDAPA'],
      ['84', 'ANTALAHA'],
      ['85', 'SAMBAVA'],
      ['86', 'VOHEMAR'],
    ]);
    expect(errors).toEqual([]);
  });

  test('region 22 offers "District" and districts 102 to 109', async ({ page }) => {
    await openPickers(page, []);
    await page.locator('#province').selectOption('1');
    await page.locator('#region').selectOption('22');
    const districts = await options(page, 'district');
    expect(districts[0]).toEqual(['0', 'District']);
    expect(districts.slice(1).map(([value]) => value)).toEqual([
      '102',
      '103',
      '104',
      '105',
      '106',
      '107',
      '108',
      '109',
    ]);
    // Index 0 is the "District" entry, so 102 sits at 1 and 106 at 5.
    expect(districts[5]).toEqual(['106', 'ANTANANARIVO RENIVOHITRA']);
    await expect(page.locator('#district')).toHaveAttribute('required', '');
  });

  test('codes outside the tables alert and leave the holders as they were', async ({ page, dialogs }) => {
    await openPickers(page, []);
    await page.locator('#province').selectOption('5');
    await page.locator('#region').selectOption('3');
    // innerHTML holds the markup and not the current selection, so picking another option does not
    // by itself alter a snapshot.
    const regions = await page.locator('#les_regions').innerHTML();
    const districts = await page.locator('#les_districts').innerHTML();
    await page.evaluate(() => get_region('7'));
    // "01" and " 1" both convert to the number 1, yet are refused: a code must match as exact
    // text.
    await page.evaluate(() => get_region('01'));
    await page.evaluate(() => get_region(' 1'));
    // The first option of the region selector asks for region "0".
    await page.locator('#region').selectOption('0');
    await page.evaluate(() => get_district('23'));
    await expect
      .poll(() => dialogs)
      .toEqual(['pas de region', 'pas de region', 'pas de region', 'pas de disctrict', 'pas de disctrict']);
    expect(await page.locator('#les_districts').innerHTML()).toBe(districts);
    await page.locator('#region').selectOption('3');
    expect(await page.locator('#les_regions').innerHTML()).toBe(regions);
  });

  test('another province rebuilds the regions only: the old districts stay', async ({ page }) => {
    await openPickers(page, []);
    await page.locator('#province').selectOption('6');
    await page.locator('#region').selectOption('11');
    await page.locator('#district').selectOption('56');
    await page.locator('#province').selectOption('2');
    expect((await options(page, 'region'))[1]).toEqual(['7', 'Alaotra Mangoro']);
    await expect(page.locator('#region')).toHaveValue('0');
    // These belong to region 11 of province 6 and are still shown while the new region selector
    // stands at "0".
    expect(await options(page, 'district')).toEqual([
      ['0', 'District'],
      ['55', 'KANDREHO'],
      ['56', 'MAEVATANANA'],
      ['57', 'TSARATANANA'],
    ]);
  });

  test('choosing a region or a district calls keyup_champ where a page defines it', async ({ page }) => {
    await openPickers(page, []);
    await page.evaluate(() => {
      const calls: string[] = [];
      // Set on window after the page has loaded, so the pickers must look keyup_champ up at the
      // time of the call. Three picks give two entries, since the province does not report.
      Object.assign(window, { keyup_champ: (id: string) => calls.push(id), calls });
    });
    await page.locator('#province').selectOption('3');
    await page.locator('#region').selectOption('13');
    await page.locator('#district').selectOption('65');
    expect(await page.evaluate(() => (window as unknown as { calls: string[] }).calls)).toEqual(['region', 'district']);
  });

  test('pronvinces.js is a classic script at the app root', async ({ request }) => {
    const response = await request.get('/pronvinces.js');
    expect(response.status()).toBe(200);
    expect(response.headers()['content-type']).toContain('javascript');
    const code = await response.text();
    // A classic script cannot hold import or export statements; the m flag makes ^ match at the
    // start of every line.
    expect(code).not.toMatch(/^\s*(import|export)\b/m);
    expect(code).toContain('pas de disctrict');
  });
});

test.describe('region script offline', () => {
  test.use({ serviceWorkers: 'allow' });
  test('is precached with the app', async ({ page }) => {
    await page.goto('/connexion.html');
    await page.evaluate(() => navigator.serviceWorker.ready);
    await expect
      .poll(() =>
        page.evaluate(async () => {
          // Goes through the caches one by one, so the test does not depend on a cache name.
          for (const name of await caches.keys()) {
            const keys = await (await caches.open(name)).keys();
            if (keys.some((r) => new URL(r.url).pathname === '/pronvinces.js')) return true;
          }
          return false;
        }),
      )
      .toBe(true);
  });
});
