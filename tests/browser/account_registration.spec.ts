/*
 * Walks through quick registration in the browser: screen one collects names, phone and account
 * type, passes them on in the URL hash, and screen two adds class, series and password and sends
 * register_rapide.php. Tests of screen two enter through toScreenTwo, which runs the page on a
 * fake clock to get past the delay between the screens. Canned answers and faults are set on the
 * service fixture before the button that triggers the request is pressed. The end-to-end test goes
 * on through subject choice and home, then signs out and in again with the new account.
 */
import type { Page } from '@playwright/test';
import { test, expect, seedStore, storeContents } from './fixtures';
import { signIn } from './account_steps';

/**
 * The order matters: the option value is the index plus one, so "Professeur @ Collège aho" at
 * index 3 is account type "4".
 */
const TYPES = [
  'Mpianatra @ Lycée aho',
  'Mpianatra @ Collège aho',
  'Professeur @ Lycée aho',
  'Professeur @ Collège aho',
  'Mpianatra @ Université aho',
  'Professeur @ Université aho',
  'Mpandraharaha (Miasa tena) aho',
  'Mpiasam-panjakana aho',
  'Mpiasa privé (@ orinasa privée) aho',
  'Ray Aman-dreny aho',
  'Olona tsotra aho',
];
/**
 * The labels expected for a class that offers the full series list; their order is compared too.
 */
const SIX_SERIES = ['Série A', 'Série C', 'Série D', 'Série L', 'Série S', 'Série OSE'];

/**
 * Takes one reading without retrying, so callers first wait until the screen that holds the list
 * is visible, or call it when a change should already have redrawn the list.
 */
async function optionsOf(page: Page, id: string) {
  return page
    .locator(`#${id} option`)
    .evaluateAll((options) => options.map((o) => [(o as HTMLOptionElement).value, o.textContent]));
}

/** Fills screen one, presses "Suivant" and lets the 1000 ms pass. */
async function toScreenTwo(page: Page, values: { nom: string; prenom: string; tel: string; type?: string }) {
  // Must come before goto, so that the page sets its timers on the fake clock and runFor below can
  // fire the delayed change of screen.
  await page.clock.install();
  await page.goto('/inscription_rapide.html');
  await page.locator('#pseudo').fill(values.nom);
  await page.locator('#prenom').fill(values.prenom);
  await page.locator('#numero_tel').fill(values.tel);
  // Without a type the selector keeps its preset "1", and no change event is fired.
  if (values.type) await page.locator('#type_compte').selectOption(values.type);
  await page.getByRole('button', { name: 'Suivant' }).click();
  await page.clock.runFor(1000);
  await expect(page.locator('#oned')).toBeVisible();
}

test.describe('registration, screen one', () => {
  test('offers the eleven account types, type 1 first, and links to sign-in', async ({ page }) => {
    await page.goto('/inscription_rapide.html');
    await expect(page).toHaveTitle('KALIVERO');
    await expect(page.getByRole('heading', { name: 'Créez un compte KALIVERO' })).toBeVisible();
    await expect(page.getByText('Entrez ces informations ci-dessous et appuyez sur Suivant')).toBeVisible();
    expect(await optionsOf(page, 'type_compte')).toEqual(TYPES.map((label, i) => [String(i + 1), label]));
    await expect(page.locator('#type_compte')).toHaveValue('1');
    await expect(page.locator('#pseudo')).toHaveAttribute('placeholder', 'votre nom');
    await expect(page.locator('#prenom')).toHaveAttribute('placeholder', 'votre prénom');
    // Eleven digits are typed and the last one, 8, must be dropped.
    await page.locator('#numero_tel').pressSequentially('03412345678');
    await expect(page.locator('#numero_tel')).toHaveValue('0341234567');
    await page.getByRole('link', { name: 'Connectez-vous sur KALIVERO ici' }).click();
    await page.waitForURL('**/connexion.html');
  });

  test('each change of type is stored; "Suivant" shows the spinner, then screen two after 1000 ms', async ({
    page,
  }) => {
    await page.clock.install();
    await page.goto('/inscription_rapide.html#/inscription_screen_one');
    // "1" is the preset value, so the test moves to "7" first; picking "1" afterwards is then a
    // real change that has to be stored. The store is read without polling, so the page has to
    // write during the change event.
    await page.locator('#type_compte').selectOption('7');
    expect((await storeContents(page)).type_compte).toBe('7');
    await page.locator('#type_compte').selectOption('1');
    await page.locator('#pseudo').fill('Rakoto');
    await page.locator('#prenom').fill('Lova');
    await page.locator('#numero_tel').fill('0341112233');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await expect(page.locator('#spinner_loading .spinner-border.text-danger')).toBeVisible();
    await expect(page.locator('#spinner_loading').getByRole('status')).toHaveText('Chargement...');
    // The button is gone during the delay, so a second press cannot start another change of
    // screen.
    await expect(page.getByRole('button', { name: 'Suivant' })).toHaveCount(0);
    // The delay is split as 990 + 10 ms: screen two must still be absent just short of 1000 ms and
    // appear once the full time has run.
    await page.clock.runFor(990);
    await expect(page.locator('#oned')).toHaveCount(0);
    await page.clock.runFor(10);
    await expect(page.locator('#oned')).toBeVisible();
    // Screen two gets its input from the hash alone, in the order name, first name, phone, type.
    // Decoding first lets the comparison use plain text.
    expect(decodeURIComponent(new URL(page.url()).hash)).toBe('#/inscription_screen_two/Rakoto/Lova/0341112233/1');
    expect((await storeContents(page)).type_compte).toBe('1');
  });

  test('an empty name leads to the 404 screen', async ({ page }) => {
    await page.clock.install();
    await page.goto('/inscription_rapide.html');
    // The name field is left blank, so the first of the four values carried by the hash is empty.
    // No field message is expected: the user gets the 404 screen after the usual delay.
    await page.locator('#prenom').fill('Lova');
    await page.locator('#numero_tel').fill('0341112233');
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.clock.runFor(1000);
    await expect(page.getByText('Cette page est introuvable')).toBeVisible();
  });
});

test.describe('registration, screen two', () => {
  const cases: Array<{
    type: string;
    classes: string[];
    series: string[];
    /**
     * "shown" and "untouched" both expect a visible section with its lists. They differ in what is
     * sent: for type 10 the lists are on screen, yet the request carries 0 and "Autres", the same
     * as for type 5, whose section is emptied.
     */
    section: 'shown' | 'emptied' | 'untouched';
    /**
     * Left out where the test sends what the screen starts with.
     */
    choose?: { classe: string; serie: string };
    /** The fields between the account type and the password, as sent. */
    sent: string;
  }> = [
    {
      type: '1',
      classes: ['Classe de Terminale', 'Classe de Première', 'Classe de Seconde', 'Classe de Troisième'],
      series: SIX_SERIES,
      section: 'shown',
      choose: { classe: '1', serie: '3' },
      sent: 'classe_lycee=1&classe_lycee_text=Classe+de+Terminale&serie_lycee_text=S%C3%A9rie+D&serie_lycee=3',
    },
    {
      type: '2',
      classes: ['Classe de Troisième'],
      series: ['Autre'],
      section: 'shown',
      sent: 'classe_lycee=4&classe_lycee_text=Classe+de+Troisi%C3%A8me&serie_lycee_text=Autre&serie_lycee=12',
    },
    {
      type: '5',
      classes: [],
      series: [],
      section: 'emptied',
      sent: 'classe_lycee=0&classe_lycee_text=Autres&serie_lycee_text=Autres&serie_lycee=0',
    },
    {
      type: '10',
      classes: ['Classe de Terminale', 'Classe de Première', 'Classe de Seconde', 'Classe de Troisième'],
      series: SIX_SERIES,
      section: 'untouched',
      sent: 'classe_lycee=0&classe_lycee_text=Autres&serie_lycee_text=Autres&serie_lycee=0',
    },
  ];
  for (const c of cases) {
    test(`account type ${c.type}: its lists and its request`, async ({ page, service }) => {
      await toScreenTwo(page, { nom: 'Rakoto', prenom: 'Lova', tel: '0341112233', type: c.type });
      const section = page.locator('#for_lyceen_collegien');
      if (c.section === 'emptied') {
        // Hidden alone would not do: the section's content must be gone as well, so no class or
        // series selector remains in it.
        await expect(section).toBeHidden();
        await expect(section).toBeEmpty();
      } else {
        await expect(section).toBeVisible();
        expect((await optionsOf(page, 'classe_lycee')).map(([, label]) => label)).toEqual(c.classes);
        expect((await optionsOf(page, 'serie_lycee')).map(([, label]) => label)).toEqual(c.series);
      }
      if (c.choose) {
        // Class 3 cuts the series list down to the single entry 12, and going back to the chosen
        // class must restore all six. For type 1 the test then picks series 3, the third label,
        // which the request carries as serie_lycee=3 with the text "Série D".
        await page.locator('#classe_lycee').selectOption('3');
        expect(await optionsOf(page, 'serie_lycee')).toEqual([['12', 'Autre']]);
        await page.locator('#classe_lycee').selectOption(c.choose.classe);
        expect((await optionsOf(page, 'serie_lycee')).map(([, label]) => label)).toEqual(SIX_SERIES);
        await page.locator('#serie_lycee').selectOption(c.choose.serie);
      }
      await page.locator('#oned').fill('mot de passe');
      // Set before the press, so the request cannot arrive ahead of its answer.
      await service.answer('register_rapide.php', '<p id="ok">ok</p>', 1);
      await page.getByRole('button', { name: 'Créer mon compte' }).click();
      const [sent] = await service.waitForRequests('register_rapide.php');
      expect(sent.base).toBe('main');
      // Comparing the raw body fixes the field order and the form encoding as well as the values:
      // the blanks in "mot de passe" become "+", and "é" in a series label becomes %C3%A9.
      expect(sent.body).toBe(
        `nom=Rakoto&prenom=Lova&numero_tel=0341112233&type_compte=${c.type}&${c.sent}&oned=mot+de+passe`,
      );
      await expect(page.locator('#rtrn #ok')).toHaveText('ok');
      // The overlay is expected to stay up after the answer has been put on the page.
      await expect(page.locator('#overlay')).toBeVisible();
    });
  }

  test('an accented first name with a blank, and a "/" in a name, arrive as typed', async ({ page, service }) => {
    // The names pass through the hash, where "/" separates the values. A name that holds one must
    // be encoded there, or "Rabe/Koto" would split in two and push the later values out of place.
    await toScreenTwo(page, { nom: 'Rabe/Koto', prenom: 'Hérilanto Be', tel: '0341112233', type: '11' });
    await expect(page.getByRole('heading', { name: 'Salama Hérilanto Be !' })).toBeVisible();
    await service.answer('register_rapide.php', '', 1);
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    const [sent] = await service.waitForRequests('register_rapide.php');
    expect(sent.fields.slice(0, 4)).toEqual([
      ['nom', 'Rabe/Koto'],
      ['prenom', 'Hérilanto Be'],
      ['numero_tel', '0341112233'],
      ['type_compte', '11'],
    ]);
  });

  test('echoes the password as text only while the reveal control is on', async ({ page }) => {
    await toScreenTwo(page, { nom: 'Rakoto', prenom: 'Lova', tel: '0341112233' });
    // A password that looks like markup shows whether the echo is inserted as text: the tags must
    // be readable in the line, and no b element may come into being.
    await page.locator('#oned').pressSequentially('<b>x</b>');
    await expect(page.locator('#oned_text')).toBeEmpty();
    await expect(page.locator('#oned')).toHaveAttribute('type', 'password');
    await page.locator('#oned_reveal').click();
    // The echo appears on pressing the control, with no further typing needed.
    await expect(page.locator('#oned_text')).toHaveText('Votre mot de passe : <b>x</b>');
    await expect(page.locator('#oned_text b')).toHaveCount(0);
    await expect(page.locator('#oned_text hr')).toHaveCount(1);
    await expect(page.locator('#oned_text span')).toHaveClass(/text-success/);
    // Moves the caret behind the last character, so Backspace removes the final ">" and the echo
    // must follow the edit.
    await page.locator('#oned').press('End');
    await page.locator('#oned').press('Backspace');
    await expect(page.locator('#oned_text')).toHaveText('Votre mot de passe : <b>x</b');
    await page.locator('#oned_reveal').click();
    await expect(page.locator('#oned_text')).toBeEmpty();
    await expect(page.locator('#oned')).toHaveAttribute('type', 'password');
  });

  test('a failed request shows the connection notice and the button works again', async ({ page, service }) => {
    await toScreenTwo(page, { nom: 'Rakoto', prenom: 'Lova', tel: '0341112233' });
    await page.locator('#oned').fill('secret1');
    // The fault is limited to one use, so the first press meets status 500 and the second gets the
    // answer set below.
    await service.fault({ path: 'register_rapide.php', kind: 'status', status: 500, times: 1 });
    await service.answer('register_rapide.php', '<p id="ok">Voaray</p>', 1);
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.locator('#status .alert-danger b')).toHaveText('Connectez-vous sur internet');
    await expect(page.locator('#overlay')).toBeHidden();
    // The password survives the failure, so the second press needs no retyping.
    await expect(page.locator('#oned')).toHaveValue('secret1');
    await expect(page.getByText('Fatal error')).toHaveCount(0);
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.locator('#rtrn #ok')).toHaveText('Voaray');
    await expect(page.locator('#status')).toBeEmpty();
    // Two presses, two requests: the page does not repeat a failed one on its own.
    expect(await service.requests('register_rapide.php')).toHaveLength(2);
  });
});

test.describe('quick registration end to end', () => {
  test('registers, picks subjects and a place, lands on home, signs out and in again', async ({ page, service }) => {
    await toScreenTwo(page, { nom: 'Randria', prenom: 'Tiana', tel: '0339990011', type: '1' });
    await page.locator('#classe_lycee').selectOption('1');
    await page.locator('#serie_lycee').selectOption('2');
    await page.locator('#oned').fill('tiana2027');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await page.waitForURL('**/inscription_rapide.html#/matieres_au_choix');
    // Read only after the subject-choice address is reached, when the answer to the registration
    // has been stored. The token is not known beforehand, so the request check below takes it from
    // here.
    const store = await storeContents(page);
    expect(store).toMatchObject({
      name: 'Randria',
      prenom: 'Tiana',
      classe_lycee_text: 'Classe de Terminale',
      serie_lycee_text: 'Série C',
      type_compte: '1',
    });
    // Checks the values under all keys, so the password may not be stored as an entry of its own
    // under any name.
    expect(Object.values(store)).not.toContain('tiana2027');
    const [choice] = await service.waitForRequests('matieres_au_choix.php');
    // Names and values are compared in separate lists, both in sending order, so a swapped pair of
    // fields fails the test.
    expect(choice.fields.map(([name]) => name)).toEqual([
      'tokens',
      'id_classe',
      'name',
      'type_compte',
      'mode',
      'path_storage_video_offline',
      'pseudo',
    ]);
    expect(choice.fields.map(([, value]) => value)).toEqual([
      store.tokens,
      '1',
      'Randria',
      '1',
      store.mode,
      store.path_storage_video_offline,
      store.pseudo,
    ]);

    // The tiles take the template's look.
    const tile = page.locator('.checkbox-container').first();
    await expect(tile).toHaveCSS('font-size', '13px');
    await expect(tile.locator('img')).toHaveCSS('width', '60px');
    await tile.click();
    await expect(tile).toHaveCSS('background-color', 'rgb(211, 211, 211)');
    // hasText ignores case and matches part of the text. The first tile was already clicked by
    // position and appears as MATHEMATIQUE in the joined list that home.php receives.
    await page.locator('.checkbox-container', { hasText: 'Philosophie' }).click();
    await page.locator('.checkbox-container', { hasText: 'HISTO-GEO' }).click();
    // The order is forced: the region selector exists only after a province is picked, and the
    // district selector only after a region.
    await page.locator('#province').selectOption('1');
    await page.locator('#region').selectOption('22');
    await page.locator('#district').selectOption('106');
    await page.getByRole('button', { name: 'Tohizana' }).click();
    await page.waitForURL('**/index_home.html');
    await expect(page.locator('#home_screen')).toContainText('Salama Tiana !');
    const [home] = await service.requests('home.php');
    expect(home.fields).toContainEqual(['les_matiere_txt_difficile', 'MATHEMATIQUE+PHILOSOPHIE+HISTO-GEO']);

    await page.goto('/index_home.html#/deconnexion');
    await page.waitForURL('**/connexion.html');
    // Signing in with the phone and password typed at registration shows that the service kept the
    // account, since sign-out has removed the token from the browser.
    await signIn(page, '0339990011', 'tiana2027');
    await page.waitForURL('**/index_home.html**');
    await expect(page.locator('#home_screen')).toContainText('Salama Tiana !');
  });

  test('a number already known is refused with a text', async ({ page }) => {
    await toScreenTwo(page, { nom: 'Rakoto', prenom: 'Rasoa', tel: '0341234567', type: '3' });
    await page.locator('#oned').fill('x1');
    await page.getByRole('button', { name: 'Créer mon compte' }).click();
    await expect(page.locator('#rtrn')).toContainText('Efa misy kaonty io laharana io');
    // An exact match: only the type stored on screen one is left, and the refusal adds no token or
    // name.
    expect(await storeContents(page)).toEqual({ type_compte: '3' });
  });

  test('the subject-choice screen shows the connection notice when its request fails', async ({ page, service }) => {
    await seedStore(page, { tokens: 'tok-x' });
    await service.fault({ path: 'matieres_au_choix.php', kind: 'drop' });
    await page.goto('/inscription_rapide.html#/matieres_au_choix');
    await expect(page.locator('#rtrn .alert-danger')).toHaveText('Connectez-vous sur internet');
  });
});
