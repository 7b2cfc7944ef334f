/*
 * Runs searches through the header field, or by opening a search address directly, and compares
 * the request body, the address and the screen. Every test starts on the loaded home screen with a
 * signed-in store, so the shared fields in `SEARCH` have known values. `search` drives the page
 * and `queries` reads back the keywords the service received, in order. Exact bodies matter here
 * because the keyword is escaped twice on its way out.
 */
import { test, expect, seedStore, SIGNED_IN, type Service } from './fixtures';
import type { Page } from '@playwright/test';

// The fields every search sends before its own, as the service receives them.
const SEARCH = 'tokens=tok-rasoa-0001&id_classe=3&name=RAKOTO&mode=Premium';

/** Types into the header field and taps the magnifier button, as a user on a phone does. */
async function search(page: Page, text: string): Promise<void> {
  // The field can be hidden behind its toggle. The toggle is clicked only in that case, since the
  // click is meant to open the field.
  const field = page.locator('#query');
  if (!(await field.isVisible())) await page.locator('#search_toggle').click();
  await field.fill(text);
  await page.locator('#search_btn').click();
}

async function queries(service: Service): Promise<string[]> {
  // Takes the value of the last name and value pair, so it relies on `keyword` being the final
  // field of the request.
  return (await service.requests('query/query.php')).map((r) => r.fields.at(-1)![1]);
}

test.describe('search', () => {
  test.beforeEach(async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html');
    await expect(page.locator('#home_screen')).toBeVisible();
  });

  test("l'eau d'ici is searched as l*eau d'ici, its blank arriving as %20", async ({ page, service }) => {
    await search(page, "l'eau d'ici");
    const [sent] = await service.waitForRequests('query/query.php');
    // Only the first apostrophe becomes `*`; the one in `d'ici` stays. The blank is escaped to
    // `%20` and its percent sign again to `%25`, giving `%2520`, which one decoding turns back
    // into `%20`.
    expect(sent.body).toBe(`${SEARCH}&keyword=l*eau%2520d'ici`);
    expect(new URL(page.url()).hash).toBe("#/query/l*eau%20d'ici");
    await expect(page.locator('#rtrn')).toContainText("Aucun résultat pour « l'eau d'ici »");
  });

  test('a letter outside ASCII arrives escaped, and results lead to one kind as given', async ({ page, service }) => {
    await search(page, 'équation');
    const [sent] = await service.waitForRequests('query/query.php');
    // These fields are already decoded once, so `é` (UTF-8 bytes C3 A9) still reads `%C3%A9`. The
    // raw body checked below has `%25C3%25A9`.
    expect(sent.fields.at(-1)).toEqual(['keyword', '%C3%A9quation']);
    await expect(page.locator('#rtrn')).toContainText("Équation y' = ay + b");
    await page.locator('#rtrn a', { hasText: 'Voir tout' }).first().click();
    const [typed] = await service.waitForRequests('query/query_type.php');
    expect(typed.body).toBe(`${SEARCH}&query_type=videos&keyword=%25C3%25A9quation`);
    await expect(page.locator('#rtrn h1')).toContainText('Vidéos : « équation »');
  });

  test('the same search twice opens no new screen; another text, or a route between, does', async ({
    page,
    service,
  }) => {
    await search(page, 'maths');
    await service.waitForRequests('query/query.php', 1);
    await expect(page.locator('#rtrn h1')).toContainText('maths');
    // Marks the live element. If the second identical search replaced `#rtrn`, the attribute would
    // be gone, even with the same text on screen.
    await page.evaluate(() => document.getElementById('rtrn')!.setAttribute('data-seen', '1'));

    await search(page, 'maths');
    await page.waitForTimeout(300);
    expect(await queries(service)).toEqual(['maths']);
    await expect(page.locator('#rtrn')).toHaveAttribute('data-seen', '1');
    await expect(page.locator('#rtrn h1')).toContainText('maths');

    await search(page, 'svt');
    await service.waitForRequests('query/query.php', 2);
    // Leaving for the timeline makes the next `svt` a change of route again, so the same text is
    // sent a second time.
    await page.locator('#footer a[href="#timeline"]').click();
    await search(page, 'svt');
    await service.waitForRequests('query/query.php', 3);
    expect(await queries(service)).toEqual(['maths', 'svt', 'svt']);
  });

  // An empty text leaves the keyword piece of the route empty, and a slash is a route separator,
  // so none of these fits the search route.
  for (const text of ['', 'a/b', 'maths/', '/maths']) {
    test(`the text ${JSON.stringify(text)} gives the 404 screen and sends nothing`, async ({ page, service }) => {
      await search(page, text);
      await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
      await page.waitForTimeout(200);
      expect(await service.requests('query/query.php')).toEqual([]);
    });
  }

  test('the query-type pieces go out as given', async ({ page, service }) => {
    await page.goto('/index_home.html#/query_type/videos/algebre');
    const [sent] = await service.waitForRequests('query/query_type.php');
    expect(sent.body).toBe(`${SEARCH}&query_type=videos&keyword=algebre`);
  });

  for (const [route, path] of [
    ['query/maths', 'query/query.php'],
    ['query_type/cours/maths', 'query/query_type.php'],
  ]) {
    test(`#${route} shows the connection notice when it fails`, async ({ page, service }) => {
      // Set before the route opens, so that its first request is already the one dropped.
      await service.fault({ path, kind: 'drop' });
      await page.goto(`/index_home.html#${route}`);
      await expect(page.locator('#rtrn .alert-danger')).toHaveText('Connectez-vous sur internet');
    });
  }
});
