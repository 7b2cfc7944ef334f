/*
 * Opens the main shell at different address hashes and checks which screen appears, what the
 * address becomes and how often `home.php` is asked. The store is seeded as signed in before each
 * test, and any prepared answer or delay is set before the page opens, because loading the page
 * can already send the request. Where nothing should happen, a fixed wait gives a late change time
 * to show before the check.
 */
import { test, expect, seedStore, SIGNED_IN } from './fixtures';

test.beforeEach(async ({ page }) => {
  await seedStore(page, SIGNED_IN);
});

test.describe('main shell routes', () => {
  for (const hash of ['', '#home', '#/home', '#/home/']) {
    test(`"${hash || 'no route'}" shows the home screen, address in full form`, async ({ page, service }) => {
      await service.answer('home.php', '<h5 id="home_screen">Accueil</h5>');
      await page.goto('/index_home.html' + hash);
      await expect(page.locator('#home_screen')).toBeVisible();
      expect(new URL(page.url()).hash).toBe(hash === '' ? '#/' : '#/home');
    });
  }

  // Matching is strict: `#/Home` differs only in case, `#/query/` has an empty last piece and
  // `#/query/a/b` has one piece too many.
  for (const hash of ['#/Home', '#/query/', '#/query/a/b', '#/nulle-part', '#/404']) {
    test(`"${hash}" shows the 404 screen and sends nothing`, async ({ page, service }) => {
      await page.goto('/index_home.html' + hash);
      await expect(page.locator('#rtrn')).toContainText('404');
      await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
      await page.waitForTimeout(200);
      await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
      expect(await service.requests('home.php')).toHaveLength(0);
    });
  }

  test('a link to the address already shown loads nothing again', async ({ page, service }) => {
    await service.answer('home.php', '<a id="again" href="#home">Accueil</a>');
    await page.goto('/index_home.html#/home');
    await page.click('#again');
    await page.waitForTimeout(250);
    expect(await service.requests('home.php')).toHaveLength(1);
    await expect(page.locator('#again')).toBeVisible();
  });

  test('an answer that arrives after its route was left is dropped', async ({ page, service }) => {
    await service.fault({ path: 'home.php', kind: 'delay', ms: 800, times: 1 });
    await page.goto('/index_home.html#/home');
    // The request must be under way before the hash changes, or there would be no late answer to
    // drop.
    await service.waitForRequests('home.php');
    await page.evaluate(() => (location.hash = '#/404'));
    await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
    // Longer than the 800 ms delay, so the held answer has had time to arrive before the screen is
    // checked again.
    await page.waitForTimeout(1000);
    await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
    await expect(page.locator('#home_screen')).toHaveCount(0);
  });
});
