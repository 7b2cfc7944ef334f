/*
 * Checks the sign-in page and sign-out against the service fixture and the browser's store. Most
 * tests seed the store or set a service answer, open connexion.html, and submit through the shared
 * signIn step. They then look at three places: the status text, the recorded connexion.php
 * requests and the store contents. Store and faults have to be prepared before the step that reads
 * them, because a stored token alone makes the page leave for home.
 */
import { test, expect, seedStore, storeContents, blockStore, SIGNED_IN, RASOA } from './fixtures';
import { signIn } from './account_steps';

/**
 * Expected as the whole text of the status element, letter for letter, so it has to change
 * together with the page.
 */
const REFUSED = 'Oops ! Numéro téléphone ou mot de passse erroné !';

test.describe('sign-in page', () => {
  test('shows its form, the terms it cannot untick and the links', async ({ page }) => {
    await page.goto('/connexion.html');
    await expect(page).toHaveTitle('KALIVERO');
    await expect(page.getByRole('heading', { name: 'Se connecter' })).toBeVisible();
    await expect(
      page.getByText('"Tsy mila mianatra be ianao anefa BAC assuré ! Mijereva cours vidéo dia mifandaraisa aminay"'),
    ).toBeVisible();
    await expect(page.locator('#numero_tel')).toHaveAttribute('placeholder', 'Ex: 0326312345');
    await expect(page.locator('#numero_tel')).toHaveAttribute('inputmode', 'numeric');
    await expect(page.locator('#mdp')).toHaveAttribute('type', 'password');
    await expect(page.locator('#overlay')).toBeHidden();
    const terms = page.locator('#acceptTerms');
    await expect(terms).toBeChecked();
    await expect(terms).toBeDisabled();
    // force skips Playwright's wait for an enabled element; a plain click on the disabled box
    // would time out instead of showing that the tick stays.
    await terms.click({ force: true });
    await expect(terms).toBeChecked();
    await expect(page.getByRole('link', { name: 'CGU et CGV' })).toHaveAttribute(
      'href',
      /\/mention_legale_et_politique_de_confidentialite\.html$/,
    );
    await page.getByRole('link', { name: 'Créez un compte KALIVERO' }).click();
    await page.waitForURL('**/inscription_rapide.html**');
  });

  test('cuts an eleventh typed digit', async ({ page }) => {
    await page.goto('/connexion.html');
    await page.locator('#numero_tel').pressSequentially('03412345678');
    await expect(page.locator('#numero_tel')).toHaveValue('0341234567');
    // fill puts the value in at once and not key by key, so the cut must also work for input that
    // arrives whole: "03299988877" becomes "0329998887".
    await page.locator('#numero_tel').fill('03299988877');
    await expect(page.locator('#numero_tel')).toHaveValue('0329998887');
  });

  // Each entry holds the wording for the test title, then the phone and the password.
  const refused: Array<[string, string, string]> = [
    ['empty phone', '', 'bac2027'],
    ['phone of one blank', ' ', 'bac2027'],
    ['phone not a number', '03a1234567', 'bac2027'],
    ['empty password', '0341234567', ''],
    ['password of one blank', '0341234567', ' '],
  ];
  for (const [name, phone, password] of refused) {
    test(`refuses an ${name} without sending`, async ({ page, service }) => {
      await page.goto('/connexion.html');
      await signIn(page, phone, password);
      await expect(page.locator('#status_register')).toHaveText(REFUSED);
      await expect(page.locator('#status_register span')).toHaveClass(/text-danger/);
      await expect(page.locator('#overlay')).toBeHidden();
      await expect(page.locator('#numero_tel')).toHaveValue(phone);
      // Read without waiting for a request, but only after the refusal text has appeared, when the
      // press has been handled.
      expect(await service.requests('connexion.php')).toEqual([]);
    });
  }

  test('sends a password of two blanks, with the device keys absent as empty fields', async ({ page, service }) => {
    await page.goto('/connexion.html');
    // One blank is refused above, while two are sent as typed. The page therefore rejects the
    // empty string and a single blank, but does not trim the password.
    await signIn(page, '0341234567', '  ');
    const [sent] = await service.waitForRequests('connexion.php');
    expect(sent.base).toBe('secondary');
    // Each blank is encoded as "+", and the three device keys keep their place with nothing after
    // "=", so the list of fields is the same whether or not the store has them.
    expect(sent.body).toBe('phone=0341234567&onesignal_app_id=&mdp=++&marque=&version_android=');
  });

  test('sends the device keys it finds, in order', async ({ page, service }) => {
    await seedStore(page, { onesignal_app_id: 'os-42', marque: 'itel', version_android: '8.1' });
    await page.goto('/connexion.html');
    // The "&" has to go out as %26; sent bare it would end the mdp field after "bac 2027" and
    // start a new one named x.
    await signIn(page, '0341234567', 'bac 2027&x');
    const [sent] = await service.waitForRequests('connexion.php');
    expect(sent.body).toBe('phone=0341234567&onesignal_app_id=os-42&mdp=bac+2027%26x&marque=itel&version_android=8.1');
  });

  test('shows a refusal in green, runs its scripts and keeps the overlay', async ({ page, service }) => {
    await service.answer(
      'connexion.php',
      '<span id="refus">Diso ny teny miafina</span><script>document.title = "ran"</script>',
      1,
    );
    await page.goto('/connexion.html');
    await signIn(page, '0341234567', 'wrong');
    await expect(page.locator('#status_register p.text-success #refus')).toHaveText('Diso ny teny miafina');
    await expect(page.locator('#status_register p')).toHaveCSS('color', 'rgb(117, 183, 152)');
    await expect(page).toHaveTitle('ran');
    await expect(page.locator('#overlay')).toBeVisible();
    // The overlay dims without blocking: the user corrects and tries again.
    await page.locator('#mdp').fill('bac2027');
    // The canned refusal served the first attempt only; this second one gets the service's own
    // answer and is accepted.
    await page.getByRole('button', { name: 'Se connecter' }).click();
    await page.waitForURL('**/index_home.html**');
  });

  test('the service refuses a wrong password with a text', async ({ page }) => {
    await page.goto('/connexion.html');
    await signIn(page, '0341234567', 'bac2026');
    await expect(page.locator('#status_register p.text-success')).toContainText('Numéro ou mot de passe incorrect');
    expect(await storeContents(page)).toEqual({});
  });

  // Covers an error status and a broken connection, which must look the same to the user. as const
  // keeps the two literals as types instead of widening them to string.
  for (const kind of ['status', 'drop'] as const) {
    test(`a failed request (${kind}) alerts, hides the overlay and keeps "Connexion en cours..."`, async ({
      page,
      service,
      dialogs,
    }) => {
      await service.fault({ path: 'connexion.php', kind, status: 500 });
      await page.goto('/connexion.html');
      await signIn(page, RASOA.telephone, RASOA.password);
      await expect.poll(() => dialogs).toEqual(['Erreur de connexion']);
      await expect(page.locator('#overlay')).toBeHidden();
      // The progress text is not replaced on failure; the alert alone tells the user that the
      // attempt has ended.
      await expect(page.locator('#status_register')).toHaveText('Connexion en cours...');
      await expect(page.locator('#status_register b')).toHaveCSS('font-weight', '700');
      await expect(page.locator('#status_register b')).toHaveCSS('color', 'rgb(0, 0, 0)');
      expect(await storeContents(page)).toEqual({});
    });
  }

  test('"JAVA NOT SUPPORTED" when the store cannot be used, nothing sent', async ({ page, service, dialogs }) => {
    // Blocked before the page loads, so the page finds the store unusable from its first access.
    await blockStore(page);
    await page.goto('/connexion.html');
    await signIn(page, RASOA.telephone, RASOA.password);
    await expect.poll(() => dialogs).toEqual(['JAVA NOT SUPPORTED']);
    await expect(page.locator('#overlay')).toBeHidden();
    expect(await service.requests('connexion.php')).toEqual([]);
  });

  test('an accepted sign-in stores the session and lands on home', async ({ page, service }) => {
    await page.goto('/connexion.html');
    await signIn(page, RASOA.telephone, RASOA.password);
    await page.waitForURL('**/index_home.html**');
    await expect(page.locator('#home_screen')).toContainText('Salama Rasoa !');
    const store = await storeContents(page);
    expect(store).toMatchObject({ tokens: SIGNED_IN.tokens, pseudo: SIGNED_IN.pseudo, classe_lycee_text: 'Terminale' });
    // The token is stored but the password is not, under any key.
    expect(Object.values(store)).not.toContain(RASOA.password);
    const [home] = await service.requests('home.php');
    expect(home.fields[0]).toEqual(['tokens', SIGNED_IN.tokens]);
  });

  test('forwards a live session to the main shell at once', async ({ page }) => {
    await seedStore(page, { tokens: 'tok-rasoa-0001', pseudo: 'rasoa_bac' });
    await page.goto('/connexion.html');
    await page.waitForURL('**/index_home.html**');
  });

  test('stays when signed out, even with a token', async ({ page }) => {
    await seedStore(page, { tokens: 'tok-rasoa-0001', deconnexion: 'true' });
    await page.goto('/connexion.html');
    // Staying put gives no event to wait for, so the test allows 300 ms in which a wrong forward
    // to home would show up.
    await page.waitForTimeout(300);
    expect(new URL(page.url()).pathname).toBe('/connexion.html');
  });
});

test.describe('sign-out', () => {
  test('removes exactly the token and names, keeps the rest, and opens the sign-in page', async ({ page }) => {
    const kept = {
      prenom: 'Rasoa',
      mode: 'Premium',
      img_profil: '/media/avatar1.jpg',
      id_classe: '3',
      classe_lycee_text: 'Terminale',
      serie_lycee_text: 'C',
      downloadedVideos: '[{"id_video":"7"}]',
      id_publication: '101',
      les_matiere_txt_difficile: 'SVT',
    };
    // The three keys that sign-out must remove are added to the kept ones. The exact comparison
    // below then catches both a key left behind and one removed too many; prenom stays although
    // name goes.
    await seedStore(page, { ...kept, tokens: 'tok-rasoa-0001', name: 'RAKOTO', pseudo: 'rasoa_bac' });
    await page.goto('/index_home.html#/deconnexion');
    await page.waitForURL('**/connexion.html');
    expect(await storeContents(page)).toEqual({ ...kept, deconnexion: 'true' });
  });

  test('the profile menu entry signs out; signing in again lands on home', async ({ page }) => {
    await seedStore(page, { ...SIGNED_IN });
    await page.goto('/index_home.html');
    await expect(page.locator('#home_screen')).toBeVisible();
    await page.locator('#profile_btn').click();
    await page.getByRole('link', { name: 'Deconnexion' }).click();
    await page.waitForURL('**/connexion.html');
    // Sign-out leaves deconnexion in the store, which holds a visitor on the sign-in page even
    // with a token. A new sign-in has to get past that flag and reach home.
    await signIn(page, RASOA.telephone, RASOA.password);
    await page.waitForURL('**/index_home.html**');
    await expect(page.locator('#home_screen')).toContainText('Salama Rasoa !');
  });
});
