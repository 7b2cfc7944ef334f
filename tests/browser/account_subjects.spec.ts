/*
 * Drives the page where three or more subjects are ticked and checks what it shows, stores and
 * posts. The tests click tiles by numeric id, then read the outcome from the page's elements, from
 * the store through storeContents, or from the requests the service fixture recorded. Store
 * values, prepared answers and faults are set before page.goto, so the page finds them in place
 * when it loads.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, storeContents, SIGNED_IN } from './fixtures';

const PAGE = '/matieres_au_choix_inscription_orange.html';
const FROWN = /bi-emoji-frown/;
const SMILE = /bi-emoji-smile/;

/**
 * An attribute selector is used because these ids are bare digits: `#1` is not valid CSS, since an
 * identifier cannot start with a digit.
 */
function tile(page: Page, id: number) {
  return page.locator(`[id="${id}"]`);
}

test.describe('hardest-subjects page', () => {
  test('opens with six tiles, none chosen, and the button hidden', async ({ page }) => {
    await page.goto(PAGE);
    await expect(page).toHaveTitle('KALIVERO');
    await expect(
      page.getByText('Inona ny matières 3 tena manahirana aminao fa hotadiavantsika vahaolana !'),
    ).toBeVisible();
    const tiles = page.locator('[onclick="toggleCheckbox(this)"]');
    expect(await tiles.evaluateAll((all) => all.map((t) => [t.id, t.textContent]))).toEqual([
      ['1', 'Mathématique'],
      ['2', 'Physique-chimie'],
      ['3', 'Science (SVT)'],
      ['4', 'Philosophie'],
      ['6', 'Malagasy'],
      ['7', 'HISTO-GEO'],
    ]);
    for (const id of [1, 2, 3, 4, 6, 7]) await expect(page.locator(`#emoji_${id}`)).toHaveClass(FROWN);
    await expect(page.locator('#btn_connexion_container')).toBeHidden();
    await expect(page.locator('#les_id_matieres')).toBeHidden();
  });

  test('Mathématique, SVT, Philosophie: 1+3+4 and the words, in the order chosen; unticking SVT hides the button', async ({
    page,
  }) => {
    await page.goto(PAGE);
    await tile(page, 1).click();
    // The store is read once, with no retry, so the page must have written the text by the time
    // the click is handled. The stored word differs from the tile's label, Mathématique.
    expect((await storeContents(page)).les_matiere_txt_difficile).toBe('MATHEMATIQUE');
    await expect(page.locator('#emoji_1')).toHaveClass(SMILE);
    await expect(page.locator('#emoji_1')).toHaveCSS('color', 'rgb(255, 193, 7)');
    await tile(page, 3).click();
    await expect(page.locator('#btn_connexion_container')).toBeHidden();
    await tile(page, 4).click();
    await expect(page.locator('#btn_connexion')).toBeVisible();
    await expect(page.locator('#les_id_matieres')).toHaveText('1+3+4');
    await expect(page.locator('#les_matiere_txt_difficile')).toHaveText('MATHEMATIQUE+SVT+PHILOSOPHIE');
    expect((await storeContents(page)).les_matiere_txt_difficile).toBe('MATHEMATIQUE+SVT+PHILOSOPHIE');

    // Removing the middle choice must also drop its separator: 1+3+4 becomes 1+4, not 1++4, and
    // the stored words shrink the same way.
    await tile(page, 3).click();
    await expect(page.locator('#emoji_3')).toHaveClass(FROWN);
    await expect(page.locator('#btn_connexion_container')).toBeHidden();
    await expect(page.locator('#les_id_matieres')).toHaveText('1+4');
    expect((await storeContents(page)).les_matiere_txt_difficile).toBe('MATHEMATIQUE+PHILOSOPHIE');
  });

  test('all six tiles keep the button; the ids go to the service in the order chosen', async ({ page, service }) => {
    await seedStore(page, { tokens: 'orange-tok-7001' });
    await service.answer('matieres_au_choix_post.php', '', 1);
    await page.goto(PAGE);
    // This order is neither ascending nor the page's own, so a list sorted on the way out would
    // fail the body check below.
    for (const id of [7, 2, 1, 6, 3, 4]) await tile(page, id).click();
    await expect(page.locator('#btn_connexion')).toBeVisible();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    // Without a handle the shell's home screen hands over to the sign-in page at once.
    await page.waitForURL('**/index_home.html', { waitUntil: 'commit' });
    const [sent] = await service.requests('matieres_au_choix_post.php');
    expect(sent.base).toBe('main');
    // The pluses joining the ids travel as %2B, because a bare + in a form body reads as a blank:
    // 7+2+1 is sent as 7%2B2%2B1.
    expect(sent.body).toBe('tokens=orange-tok-7001&les_id_matieres=7%2B2%2B1%2B6%2B3%2B4');
  });

  test('a failed choice shows the connection notice under the button and keeps the choice', async ({
    page,
    service,
  }) => {
    // One failure only, so the second click further down can succeed with the choice still on the
    // page.
    await service.fault({ path: 'matieres_au_choix_post.php', kind: 'status', status: 503, times: 1 });
    await page.goto(PAGE);
    for (const id of [1, 2, 3]) await tile(page, id).click();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await expect(page.locator('#status_matieres .alert-danger')).toHaveText('Connectez-vous sur internet');
    expect(new URL(page.url()).pathname).toBe(PAGE);
    await expect(page.locator('#les_id_matieres')).toHaveText('1+2+3');
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForURL('**/index_home.html');
  });

  test('unticking everything stores an empty text, and home sends its default', async ({ page, service }) => {
    await seedStore(page, { ...SIGNED_IN });
    await page.goto(PAGE);
    // Each id is clicked twice, so the choice goes 1, 1+6, 6, then nothing.
    for (const id of [1, 6, 1, 6]) await tile(page, id).click();
    expect((await storeContents(page)).les_matiere_txt_difficile).toBe('');
    await page.goto('/index_home.html');
    const [home] = await service.waitForRequests('home.php');
    expect(home.fields).toContainEqual(['les_matiere_txt_difficile', 'MATHEMATIQUE+PHYSIQUE - CHIMIE+PHILOSOPHIE+SVT']);
  });
});
