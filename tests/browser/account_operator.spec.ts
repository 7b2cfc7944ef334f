/*
 * Drives the operator registration page in a browser, where the token, phone number and greeting
 * name all arrive in the address. The first tests check what the page shows and how its class and
 * series lists follow the account type; the next ones read the request recorded by the service
 * fixture to pin the exact form body. The last test walks the whole path from sign-in to the home
 * screen, so each of its steps depends on the one before.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeContents } from './fixtures';
import { signIn } from './account_steps';

/**
 * The query is cut at "=" by position: a leading word, the token, the phone number, then the
 * percent-encoded display name.
 */
const ADDRESS = '/inscription_orange.html?orange=orange-tok-7001=0325550101=Fanja%20H%C3%A9risoa';
/**
 * The order counts: the lists are compared item by item, and slice(0, 6) below relies on "Autre"
 * being last.
 */
const ALL_SERIES = ['Série A', 'Série C', 'Série D', 'Série L', 'Série S', 'Série OSE', 'Autre'];

/**
 * allTextContents reads at once, without retrying, so the lists must already be filled when this
 * is called. It also reads options inside a hidden block, which the last account type below needs.
 */
async function labels(page: Page, id: string) {
  return page.locator(`#${id} option`).allTextContents();
}

test.describe('operator registration page', () => {
  test('greets the display name as text and prefills the disabled phone field', async ({ page }) => {
    await page.goto(ADDRESS);
    await expect(page).toHaveTitle('KALIVERO');
    await expect(page.locator('#pseudo_user')).toHaveText('Fanja Hérisoa');
    await expect(page.getByRole('heading', { name: 'Bonjour Fanja Hérisoa' })).toBeVisible();
    await expect(page.getByText('Aidez-nous à vous connaitre en une seule étape !')).toBeVisible();
    await expect(page.locator('#numero_tel')).toHaveValue('0325550101');
    await expect(page.locator('#numero_tel')).toBeDisabled();
    await expect(page.locator('#rtrn')).toBeHidden();
    await expect(page.locator('#overlay')).toBeHidden();
    await expect(page.getByRole('link', { name: 'Politique de confidentialité' })).toHaveAttribute(
      'href',
      /mention_legale_et_politique_de_confidentialite\.html$/,
    );
    await expect(page.locator('#acceptTerms')).toBeChecked();
    await expect(page.locator('#acceptTerms')).toBeDisabled();
  });

  test('a display name holding markup stays text', async ({ page }) => {
    // The values hold no "=", so the markup has no attribute.
    await page.goto(`/inscription_orange.html?o=t=0325550101=${encodeURIComponent('<b>Koto</b> & <i>Be</i>')}`);
    // Were the name inserted as HTML, the tags would vanish from the text, leaving "Koto & Be",
    // and the count below would find a b and an i element.
    await expect(page.locator('#pseudo_user')).toHaveText('<b>Koto</b> & <i>Be</i>');
    await expect(page.locator('#pseudo_user b, #pseudo_user i')).toHaveCount(0);
  });

  test('its lists before and after a change of account type', async ({ page }) => {
    await page.goto(ADDRESS);
    const types = await labels(page, 'type_compte');
    expect(types).toHaveLength(12);
    expect(types.slice(2, 6)).toEqual([
      'Mpampianatra @ Lycée aho',
      'Mpampianatra @ Collège aho',
      'Mpianatra @ Université aho',
      'Mpampianatra @ Université aho',
    ]);
    expect(await page.locator('#type_compte option').last().getAttribute('value')).toBe('0');
    expect(types.at(-1)).toBe('Autres');
    await expect(page.locator('#type_compte')).toHaveValue('1');
    // Before any change: every class, and every series in one group.
    await expect(page.locator('#for_lyceen_collegien')).toBeVisible();
    expect(await labels(page, 'classe_lycee')).toEqual([
      'Classe de Terminale',
      'Classe de Première',
      'Classe de Seconde',
      'Classe de Troisième',
    ]);
    expect(await labels(page, 'serie_lycee')).toEqual(ALL_SERIES);
    // The locator is strict, so a second optgroup would fail here too.
    await expect(page.locator('#serie_lycee optgroup')).toHaveAttribute('label', 'Général');

    // Type 1 is already selected; choosing it again still fires a change event, and that event
    // narrows the lists from four classes to three and drops the series "Autre".
    await page.locator('#type_compte').selectOption('1');
    expect(await labels(page, 'classe_lycee')).toEqual([
      'Classe de Terminale',
      'Classe de Première',
      'Classe de Seconde',
    ]);
    expect(await labels(page, 'serie_lycee')).toEqual(ALL_SERIES.slice(0, 6));
    await page.locator('#classe_lycee').selectOption('3');
    expect(await labels(page, 'serie_lycee')).toEqual(['Autre']);

    await page.locator('#type_compte').selectOption('2');
    await expect(page.locator('#for_lyceen_collegien')).toBeVisible();
    expect(await labels(page, 'classe_lycee')).toEqual(['Classe de Troisième']);
    expect(await labels(page, 'serie_lycee')).toEqual(['Autre']);

    // The block is hidden, but its two lists are refilled with one entry each rather than emptied.
    await page.locator('#type_compte').selectOption('6');
    await expect(page.locator('#for_lyceen_collegien')).toBeHidden();
    expect(await labels(page, 'classe_lycee')).toEqual(['Autres']);
    expect(await labels(page, 'serie_lycee')).toEqual(['Autre']);
  });

  // Each account type, and the fields it sends between the type and the password.
  const cases: Array<[string, string]> = [
    ['0', 'classe_lycee=0&classe_lycee_text=Autres&serie_lycee_text=Autre&serie_lycee=12'],
    ['4', 'classe_lycee=0&classe_lycee_text=Autres&serie_lycee_text=Autres&serie_lycee=0'],
  ];
  // Both types send class 0, yet their series differ: type 0 sends "Autre" with 12, type 4 sends
  // "Autres" with 0.
  for (const [type, sent] of cases) {
    test(`account type ${type} sends the ten fields, the token first`, async ({ page, service }) => {
      await page.goto(ADDRESS);
      await page.locator('#pseudo').fill('Rabe');
      await page.locator('#prenom').fill('Fanja');
      await page.locator('#type_compte').selectOption(type);
      if (type === '0') await expect(page.locator('#for_lyceen_collegien')).toBeHidden();
      await page.locator('#oned').fill('fanja 2027');
      // The answer is set before the click, so that it is in place when the form is sent.
      await service.answer('register_orange.php', '<p>ok</p>', 1);
      await page.getByRole('button', { name: 'Suivant' }).click();
      const [request] = await service.waitForRequests('register_orange.php');
      expect(request.base).toBe('main');
      // The whole string is compared, so field order and encoding count: the space in the password
      // becomes "+". The phone number must be there although its field is disabled, which a native
      // form submission would leave out.
      expect(request.body).toBe(
        `tokens=orange-tok-7001&nom=Rabe&prenom=Fanja&numero_tel=0325550101&type_compte=${type}&${sent}&oned=fanja+2027`,
      );
      await expect(page.locator('#overlay')).toBeVisible();
    });
  }

  test('nothing is validated: empty names and password are sent', async ({ page, service }) => {
    await page.goto(ADDRESS);
    await page.getByRole('button', { name: 'Suivant' }).click();
    const [request] = await service.waitForRequests('register_orange.php');
    // Fields are name and value pairs in the order sent; index 0 is the token, so the slice holds
    // the two names.
    expect(request.fields.slice(1, 3)).toEqual([
      ['nom', ''],
      ['prenom', ''],
    ]);
    expect(request.fields.at(-1)).toEqual(['oned', '']);
  });

  test('a failed request alerts "Connectez-vous sur internet" and hides the overlay', async ({
    page,
    service,
    dialogs,
  }) => {
    await service.fault({ path: 'register_orange.php', kind: 'drop' });
    await page.goto(ADDRESS);
    await page.getByRole('button', { name: 'Suivant' }).click();
    // Polled, because the alert comes some time after the click has returned.
    await expect.poll(() => dialogs).toEqual(['Connectez-vous sur internet']);
    await expect(page.locator('#overlay')).toBeHidden();
  });

  test('an operator newcomer signs in, completes the account, picks subjects and lands on home', async ({
    page,
    service,
  }) => {
    await page.goto('/connexion.html');
    await signIn(page, '0325550101', 'orange-kalivero');
    await page.waitForURL('**/inscription_orange.html?**');
    await expect(page.locator('#pseudo_user')).toHaveText('Fanja Hérisoa');
    await page.locator('#pseudo').fill('Rabe');
    await page.locator('#prenom').fill('Fanja');
    await page.locator('#type_compte').selectOption('1');
    await page.locator('#serie_lycee').selectOption('3');
    await page.locator('#oned').fill('orange-kalivero');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.waitForURL('**/matieres_au_choix_inscription_orange.html');
    // Only these keys are compared; others may be stored. The class was never chosen, so the
    // list's first entry is expected, while series 3 gives "Série D".
    expect(await storeContents(page)).toMatchObject({
      tokens: 'orange-tok-7001',
      prenom: 'Fanja',
      classe_lycee_text: 'Classe de Terminale',
      serie_lycee_text: 'Série D',
      operateur: 'orange',
    });
    for (const label of ['Malagasy', 'HISTO-GEO', 'Mathématique']) await page.getByText(label, { exact: true }).click();
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForURL('**/index_home.html');
    await expect(page.locator('#home_screen')).toContainText('Salama Fanja !');
    const [choice] = await service.requests('matieres_au_choix_post.php');
    // The ids keep the order of the clicks above, not numeric order. Their "+" separators travel
    // as %2B, since a bare "+" would be decoded as a space.
    expect(choice.body).toBe('tokens=orange-tok-7001&les_id_matieres=6%2B7%2B1');
    const [home] = await service.requests('home.php');
    // The home request carries the same three subjects by name, in the same order, which shows
    // that the choice outlived the change of page.
    expect(home.fields).toContainEqual(['les_matiere_txt_difficile', 'MALAGASY+HISTO-GEO+MATHEMATIQUE']);
  });
});
