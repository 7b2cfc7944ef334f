/*
 * Checks the content screens of index_home.html from both ends: the exact form body a route sends,
 * and what the page does with the fragment or failure that comes back. ROUTES yields one test per
 * entry, and the tests after it follow links and buttons inside the fragments to further screens,
 * a dialog and a download. The expected bodies are the seeded store values written out in encoded
 * form, so a change to STORE has to be carried into them. The store is seeded before the page
 * opens because the first request is built from it.
 */
import { test, expect, seedStore, SIGNED_IN } from './fixtures';

// Every key a content screen sends, each with its own value, some needing escapes.
const STORE = {
  ...SIGNED_IN,
  path_storage_video_offline: 'file:///storage/emulated/0/Android/data/mg.kalivero/files/',
  les_matiere_txt_difficile: 'MATHEMATIQUE+SVT',
  name: "RAKOTO d'Ambohimanga",
};
// The six keys most screens send, then the class's two, as the service receives them.
const SIX =
  "tokens=tok-rasoa-0001&id_classe=3&name=RAKOTO+d'Ambohimanga&mode=Premium" +
  '&path_storage_video_offline=file%3A%2F%2F%2Fstorage%2Femulated%2F0%2FAndroid%2Fdata%2Fmg.kalivero%2Ffiles%2F' +
  '&pseudo=rasoa_bac';
/**
 * Bodies are compared as whole strings, so key order counts: the class's two keys follow pseudo,
 * and a route's own key, such as id_categories=1, comes after both.
 */
const CLASS = `${SIX}&classe_lycee_text=Terminale&serie_lycee_text=C`;

/**
 * Here route is the address after the hash, path is the service script it must call, and body is
 * the full expected text. Segments of the route become fields: A12/3/PHYSIQUE%20CHIMIE gives
 * ref_upload=A12, classe=3 and matiere=PHYSIQUE+CHIMIE. The partner reference is not decoded
 * first, so its %20 arrives as %2520.
 */
const ROUTES: Array<{ route: string; path: string; body: string }> = [
  {
    route: 'home',
    path: 'home.php',
    body:
      "tokens=tok-rasoa-0001&name=RAKOTO+d'Ambohimanga&prenom=Rasoa&les_matiere_txt_difficile=MATHEMATIQUE%2BSVT" +
      '&id_classe=3&expire_le=2027-07-31&mode=Premium&serie_lycee_text=C&classe_lycee_text=Terminale&vdt=12',
  },
  {
    route: 'video_view_per_chapter_per_module',
    path: 'cours_video/video_view_per_chapter_per_module.php',
    body: CLASS,
  },
  {
    route: 'video_view_per_chapter_per_module_lecons',
    path: 'cours_video/Lecons/get_matieres.php',
    body: `${CLASS}&id_categories=1`,
  },
  {
    route: 'video_view_per_chapter_per_module_sujets-types',
    path: 'cours_video/Sujets-types/get_matieres.php',
    body: `${CLASS}&id_categories=3`,
  },
  {
    route: 'accompagnement_principale',
    path: 'cours_video/accompagnement/get_matieres.php',
    body: `${CLASS}&id_categories=6`,
  },
  {
    route: 'video_view_per_chapter/A12/3/PHYSIQUE%20CHIMIE',
    path: 'cours_video/video_view_per_chapter.php',
    body: `${SIX}&ref_upload=A12&classe=3&matiere=PHYSIQUE+CHIMIE`,
  },
  // Two blanks in a row are two "+", and a class 0 is sent as such.
  {
    route: 'video_view_per_chapter/A12/0/PHYSIQUE%20%20CHIMIE',
    path: 'cours_video/video_view_per_chapter.php',
    body: `${SIX}&ref_upload=A12&classe=0&matiere=PHYSIQUE++CHIMIE`,
  },
  { route: 'cours_pdf', path: 'cours_pdf/cours_pdf.php', body: SIX },
  { route: 'drkz', path: 'drkz/drkz.php', body: SIX },
  { route: 'faradoboka', path: 'cours_video/faradoboka/faradoboka.php', body: SIX },
  { route: 'partenariat', path: 'partenariat/partenariat.php', body: SIX },
  { route: 'partenariat/7', path: 'partenariat/partenariat_per_part.php', body: `${SIX}&part=7` },
  // The partner reference reaches the service still escaped.
  {
    route: 'partenariat/Fanilo%20M%C3%A9',
    path: 'partenariat/partenariat_per_part.php',
    body: `${SIX}&part=Fanilo%2520M%25C3%25A9`,
  },
];

test.describe('content screens', () => {
  for (const { route, path, body } of ROUTES) {
    test(`#${route} sends ${path} and shows its failure form`, async ({ page, service }) => {
      await seedStore(page, STORE);
      // The fault must be in place before the page opens, as the route in the address sends its
      // request straight away. It covers one request, which leaves the reload below to be answered
      // normally.
      await service.fault({ path, kind: 'status', status: 500, times: 1 });
      await page.goto(`/index_home.html#${route}`);
      const [sent] = await service.waitForRequests(path);
      expect(sent.base).toBe('main');
      expect(sent.body).toBe(body);

      const area = page.locator('#rtrn');
      // Home reports a failure as plain text with no alert box, while the other routes use the red
      // notice.
      if (route === 'home') {
        await expect(area).toHaveText('Erreur connexion');
        await expect(area.locator('.alert')).toHaveCount(0);
      } else {
        await expect(area.locator('.alert-danger')).toHaveText('Connectez-vous sur internet');
      }
      await expect(area).not.toContainText('Fatal error');

      // The same route answered: the service's fragment replaces the failure form.
      await page.evaluate(() => window.location.reload());
      // The count includes the failed request, so 2 means the reload has sent its own; without it
      // the wait would end on the first one.
      await service.waitForRequests(path, 2);
      // Waiting for the fragment first gives the next check its meaning: an area still empty would
      // also lack the notice.
      await expect(area.locator('.container').first()).toBeVisible();
      await expect(area).not.toContainText('Connectez-vous sur internet');
    });
  }
});

test.describe('course fragments', () => {
  test('the footer leads to modules, chapters and videos with their download control', async ({ page, service }) => {
    await seedStore(page, STORE);
    await page.goto('/index_home.html');
    await page.locator('#footer a[href="#video_view_per_chapter_per_module"] i').click();
    await expect(page.locator('#rtrn')).toContainText('Vidéos par module');
    await page.getByRole('link', { name: /Mouvement dans un champ uniforme/ }).click();
    const [sent] = await service.waitForRequests('cours_video/video_view_per_chapter.php');
    // Only the route's own fields are compared here; the shared keys before them are covered by
    // the table's tests.
    expect(sent.fields.slice(-3)).toEqual([
      ['ref_upload', 'P31'],
      ['classe', '3'],
      ['matiere', 'PHYSIQUE CHIMIE'],
    ]);
    await expect(page.locator('#rtrn h1')).toHaveText('Mouvement dans un champ uniforme');

    // The download operation is another part's; record what the fragment hands it.
    await page.evaluate(() => {
      (window as unknown as { prepare_to_download: unknown }).prepare_to_download = (...args: unknown[]) => {
        (window as unknown as { __download: unknown[] }).__download = args;
      };
    });
    // nth counts from zero, so this is the second card, matching the rang_video of '2' expected
    // below.
    const card = page.locator('#rtrn .card').nth(1);
    await card.getByRole('button', { name: 'Télécharger' }).click();
    const args = await page.evaluate(() => (window as unknown as { __download: string[] }).__download);
    const origin = new URL(page.url()).origin;
    expect(args).toHaveLength(9);
    // The fourth argument is skipped, and id_video is not compared with a fixed value; it serves
    // to find the card's progress elements.
    const [imageUrl, videoUrl, title, , matieres, id_video, chapitres, id_user, rang_video] = args;
    expect([imageUrl, videoUrl, title, matieres, chapitres, id_user, rang_video]).toEqual([
      `${origin}/media/sample.jpg`,
      `${origin}/media/sample.mp4`,
      'Particule dans un champ électrique',
      'PHYSIQUE CHIMIE',
      'Mouvement dans un champ uniforme',
      '1',
      '2',
    ]);
    await expect(card.locator(`.progress_2_${id_video}`)).toBeHidden();
    // toBeHidden also passes when nothing matches, so this count is what proves the bar exists
    // inside its hidden holder.
    await expect(card.locator(`.progress_2_${id_video} .progress-bar_2_${id_video}`)).toHaveCount(1);
  });

  test('lessons and model subjects lead to their videos', async ({ page, service }) => {
    await seedStore(page, STORE);
    await page.goto('/index_home.html#video_view_per_chapter_per_module_sujets-types');
    await page.getByRole('link', { name: /Sujet-type BAC 2023/ }).click();
    const [sent] = await service.waitForRequests('cours_video/video_view_per_chapter.php');
    expect(sent.fields.slice(-3)).toEqual([
      ['ref_upload', 'T23'],
      ['classe', '3'],
      ['matiere', 'MATHEMATIQUE'],
    ]);
    await expect(page.locator('#rtrn video')).toHaveCount(2);
    await page.goBack();
    await page.locator('#rtrn').getByRole('link', { name: 'Leçons' }).click();
    await expect(page.locator('#rtrn')).toContainText('Leçon 3 : La conscience');
  });

  test('a teacher card opens the course dialog', async ({ page }) => {
    const errors: string[] = [];
    // Listening starts before the page opens, so errors thrown while it loads are counted in the
    // final check too.
    page.on('pageerror', (error) => errors.push(error.message));
    await seedStore(page, STORE);
    await page.goto('/index_home.html');
    await page.locator('#footer a[href="#accompagnement_principale"] i').click();
    await page.getByRole('button', { name: 'Voir le cours' }).nth(2).click();
    const dialog = page.locator('#modal_accompagnement');
    await expect(dialog).toBeVisible();
    const cards = dialog.locator('#modal_body .card');
    await expect(cards).toHaveCount(2);
    await expect(cards.nth(0)).toContainText('Cours de RABEMANANJARA Fara');
    await expect(cards.nth(0)).toContainText('PHILOSOPHIE');
    await expect(cards.nth(1)).toContainText("L'art de la dissertation philosophique");
    // Given a list, toHaveText requires exactly these headings, in this order.
    await expect(cards.nth(1).locator('h6')).toHaveText(['Le sujet, La culture', 'Conscience, Liberté, Travail']);
    await expect(cards.nth(1).locator('img')).toHaveAttribute('src', /\/media\/sample\.jpg$/);
    await expect(page.getByRole('link', { name: 'Profil' }).first()).toHaveAttribute('href', '#profil/tok-prof-0004');

    // The phone's back button closes the dialog first, then leaves the screen with no
    // backdrop over the next one.
    await page.goBack();
    await expect(dialog).toBeHidden();
    // The address is still the teachers' screen, so the first step back closed the dialog without
    // changing route. The footer link has no slash after the hash, but the address does.
    await expect(page).toHaveURL(/#\/accompagnement_principale$/);
    await page.goBack();
    await expect(page.locator('#home_screen')).toBeVisible();
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    // Bootstrap puts modal-open on the body to stop it scrolling while a dialog is open; left
    // behind, it would lock the next screen.
    await expect(page.locator('body')).not.toHaveClass(/modal-open/);
    expect(errors).toEqual([]);
  });

  test('accompagnement_requested shows every value as text and leaves out titre and ref_upload', async ({ page }) => {
    await seedStore(page, STORE);
    await page.goto('/index_home.html#drkz');
    await expect(page.locator('#rtrn')).toContainText('Faire mon devoir');
    await page.evaluate(() => {
      // The test builds the dialog's body itself, with old text in it, to show that the call
      // replaces the content rather than adding to it.
      const body = document.createElement('div');
      body.id = 'modal_body';
      body.textContent = 'avant';
      document.getElementById('rtrn')!.append(body);
      const call = window as unknown as { accompagnement_requested: (...a: string[]) => void };
      call.accompagnement_requested(
        'REF-U1',
        '<b>Révisions</b>',
        '/media/sample.jpg',
        'TITRE-X',
        'Partie 1',
        'Chapitre 2',
        'SVT',
        '<i>Prof</i> Naivo',
      );
    });
    const body = page.locator('#modal_body');
    await expect(body).not.toContainText('avant');
    // Its scrolling body is reachable from the keyboard.
    await expect(body).toHaveAttribute('tabindex', '0');
    await expect(body).toContainText('Cours de <i>Prof</i> Naivo');
    await expect(body).toContainText('<b>Révisions</b>');
    // If the tags in the arguments were parsed as markup, they would appear here as b or i
    // elements. Icons are i elements as well, hence the exception for the bi class.
    await expect(body.locator('b, i:not(.bi)')).toHaveCount(0);
    await expect(body).not.toContainText('REF-U1');
    await expect(body).not.toContainText('TITRE-X');
    await expect(body.locator('.card').nth(1).locator('h5, h6')).toHaveText([
      '<b>Révisions</b>',
      'Partie 1',
      'Chapitre 2',
    ]);
  });

  test('a PDF course downloads as a real PDF', async ({ page }) => {
    await seedStore(page, STORE);
    await page.goto('/index_home.html');
    await page.locator('#toggle_sidebar_btn').click();
    await page.getByRole('link', { name: 'Télécharger de cours PDF' }).click();
    // A panel slid off the screen can still count as visible to Playwright, so its position is
    // checked instead.
    await expect(page.locator('#sidebar')).not.toBeInViewport();
    // The wait for the download starts together with the click; begun afterwards, it could miss
    // the event.
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      page.locator('#rtrn a[download]').first().click(),
    ]);
    expect(download.suggestedFilename()).toBe('kalivero_cours_1.pdf');
    const chunks: Buffer[] = [];
    for await (const chunk of await download.createReadStream()) chunks.push(chunk as Buffer);
    // latin1 maps each byte to one character, so binary parts of the file cannot upset the text
    // searches below.
    const pdf = Buffer.concat(chunks).toString('latin1');
    expect(pdf.startsWith('%PDF-1.4')).toBe(true);
    expect(pdf).toContain('(Formulaire de mathematiques, Terminale) Tj');
    expect(pdf.trimEnd().endsWith('%%EOF')).toBe(true);
  });

  test('partners lead to one partner, and final-push videos carry the download control', async ({ page, service }) => {
    await seedStore(page, STORE);
    await page.goto('/index_home.html#partenariat');
    await page.getByRole('link', { name: /Fondation Fanilo/ }).click();
    const [sent] = await service.waitForRequests('partenariat/partenariat_per_part.php');
    expect(sent.fields.at(-1)).toEqual(['part', '7']);
    await expect(page.locator('#rtrn')).toContainText('10 bourses d’études pour 2027');

    // Only the part after the hash changes, so this moves within the loaded page rather than
    // loading it afresh. The count below retries until the new screen is in.
    await page.goto('/index_home.html#faradoboka');
    await expect(page.locator('#rtrn button', { hasText: 'Télécharger' })).toHaveCount(3);
    // The attribute is matched rather than clicked, so no download starts here.
    await expect(page.locator('#rtrn button').first()).toHaveAttribute('onclick', /^prepare_to_download\(/);
  });
});

test('a name cut inside an emoji goes as U+FFFD, and the screen opens', async ({ page, service }) => {
  await seedStore(page, { ...SIGNED_IN, name: 'Rasoa \uD83D' });
  await page.goto('/index_home.html#home');
  const [sent] = await service.waitForRequests('home.php');
  // The lone half becomes U+FFFD, whose UTF-8 bytes are EF BF BD, so the name ends in +%EF%BF%BD.
  // The subjects show both escapes at once: blanks turn into +, and the pluses between subjects
  // into %2B.
  expect(sent.body).toBe(
    'tokens=tok-rasoa-0001&name=Rasoa+%EF%BF%BD&prenom=Rasoa' +
      '&les_matiere_txt_difficile=MATHEMATIQUE%2BPHYSIQUE+-+CHIMIE%2BPHILOSOPHIE%2BSVT' +
      '&id_classe=3&expire_le=2027-07-31&mode=Premium&serie_lycee_text=C&classe_lycee_text=Terminale&vdt=12',
  );
  await expect(page.locator('#rtrn .container').first()).toBeVisible();
  await expect(page.locator('#rtrn')).not.toContainText('Erreur connexion');
});
