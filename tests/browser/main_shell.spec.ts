/*
 * Drives the main page around its screens: the header filled from the store, the pull gesture, the
 * footer and sidebar, and the home screen's request to the service. Tests of the frame itself open
 * a route that shows no home screen, while those of the home screen seed a signed-in store and
 * then read what the service logged. Store contents and service faults are set up before
 * navigation, because the page acts on them as it starts. Several tests prove that nothing
 * happened, and each of these first gives the page the chance to act.
 */
import { test, expect, seedStore, SIGNED_IN, type Logged } from './fixtures';
import type { Page } from '@playwright/test';

// The 404 route keeps the home screen (and its sign-in check) out of the way.
const SHELL = '/index_home.html#/404';

test.describe('header', () => {
  test('with its keys missing: "-" and "Mode  : ", and the logo in place of the picture', async ({ page }) => {
    // Nothing is seeded here, so the header has to show its fallbacks.
    await page.goto(SHELL);
    await expect(page.locator('#nom_user')).toHaveText('-');
    await expect(page.locator('#mode_user')).toHaveText('Mode  : ');
    await expect(page.locator('#img_profil')).toHaveAttribute('src', 'img/logo.png');
    await expect(page.locator('#nbr_message')).toHaveText('0');
    await expect(page.locator('#nbr_notif')).toHaveText('0');
    await expect(page.locator('#loader')).toBeHidden();
  });

  test('filled from the store, as text', async ({ page }) => {
    await seedStore(page, {
      prenom: '<b>Rasoa</b>',
      mode: 'Premium',
      pseudo: 'rasoa_bac',
      img_profil: '/media/avatar1.jpg',
    });
    await page.goto(SHELL);
    // The tags must appear as characters. If the name were inserted as markup, the text would read
    // just "Rasoa" and this would fail.
    await expect(page.locator('#nom_user')).toHaveText('<b>Rasoa</b>');
    await expect(page.locator('#mode_user')).toHaveText('Mode Premium : rasoa_bac');
    await expect(page.locator('#img_profil')).toHaveAttribute('src', '/media/avatar1.jpg');
    // The src attribute would be the same for a broken picture; a natural width above zero shows
    // that it was decoded.
    expect(await page.locator('#img_profil').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  });

  test('a picture that fails to load gives way to the logo', async ({ page }) => {
    await seedStore(page, { img_profil: '/media/absente.jpg' });
    await page.goto(SHELL);
    await expect(page.locator('#img_profil')).toHaveAttribute('src', 'img/logo.png');
  });

  test('the profile menu opens with its links', async ({ page }) => {
    await page.goto(SHELL);
    await page.click('#profile_btn');
    await expect(page.getByRole('link', { name: 'Mon profil' })).toHaveAttribute('href', '#profil');
    await expect(page.getByRole('link', { name: 'Deconnexion' })).toHaveAttribute('href', '#deconnexion');
  });
});

test.describe('pull-to-refresh', () => {
  test.use({ hasTouch: true });

  // The gesture comes with the later code, as the 404 screen does: once that screen shows, both are here.
  async function shellWithLaterCode(page: Page) {
    // Installed before navigation so that the page's timers are created on the fake clock, which
    // runFor can then advance.
    await page.clock.install();
    await page.goto(SHELL);
    await expect(page.getByText('Cette page est introuvable')).toBeVisible();
  }

  async function drag(page: Page, selector: string, dy: number) {
    await page.evaluate(
      ({ selector, dy }) => {
        const target = document.querySelector(selector)!;
        // The finger starts at y = 20 and moves once, so a dy of 151 ends at 171 and one of -200
        // at -180. The events bubble, so a listener on an ancestor of the target hears them too,
        // and touchend carries no touches because the finger has lifted.
        const touch = (y: number) => new Touch({ identifier: 1, target, clientX: 100, clientY: y });
        target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(20)], bubbles: true }));
        target.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(20 + dy)], bubbles: true }));
        target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
      },
      { selector, dy },
    );
  }

  test('151 px down the header: loader, transparent 500 ms later, reload 500 ms after', async ({ page }) => {
    await shellWithLaterCode(page);
    // A mark on window lives as long as the document does, so its absence afterwards proves a real
    // reload.
    await page.evaluate(() => ((window as unknown as { before_reload: boolean }).before_reload = true));
    await drag(page, '#header', 151);
    await expect(page.locator('#loader')).toBeVisible();
    await page.clock.runFor(500);
    await expect(page.locator('#loader')).toHaveCSS('opacity', '0');
    // The wait is set up before the clock moves; started afterwards, it could miss the load event.
    const reloaded = page.waitForEvent('load');
    await page.clock.runFor(500);
    await reloaded;
    expect(await page.evaluate(() => 'before_reload' in window)).toBe(false);
  });

  // The cases are a pull of exactly 150 px, one short of the distance that reloads, an upward
  // drag, and a long pull that starts outside the header.
  for (const [where, dy] of [
    ['#header', 150],
    ['#header', -200],
    ['#rtrn', 300],
  ] as const) {
    test(`${dy} px on ${where} does nothing`, async ({ page }) => {
      await shellWithLaterCode(page);
      await page.evaluate(() => ((window as unknown as { before_reload: boolean }).before_reload = true));
      await drag(page, where, dy);
      // Longer than the 1000 ms the full gesture takes to reload, so a reload wrongly started
      // would have happened by now.
      await page.clock.runFor(1500);
      await expect(page.locator('#loader')).toBeHidden();
      expect(await page.evaluate(() => 'before_reload' in window)).toBe(true);
    });
  }
});

test.describe('footer and sidebar', () => {
  test('changeColor highlights the tapped icon and its label, and moves with the next tap', async ({ page }) => {
    await page.goto(SHELL);
    const lit = page.locator('.kal-highlight');
    await expect(lit).toHaveCount(0);
    await page.locator('#footer .bi-globe').click();
    await expect(page.locator('#footer .bi-globe')).toHaveClass(/kal-highlight/);
    await expect(page.locator('#footer .label', { hasText: "Fil d'actus." })).toHaveCSS('color', 'rgb(245, 187, 17)');
    // Two elements are lit at a time, the icon and its label. The count staying at two after the
    // next tap shows that the earlier pair was cleared.
    await expect(lit).toHaveCount(2);
    await page.locator('#footer .bi-collection-play').click();
    await expect(lit).toHaveCount(2);
    await expect(page.locator('#footer .label', { hasText: 'Vidéo' })).toHaveClass(/kal-highlight/);
    // A tap here must leave the highlight where it was.
    await page.locator('#label').click();
    await expect(page.locator('#footer .label', { hasText: 'Vidéo' })).toHaveClass(/kal-highlight/);
  });

  test('the sidebar on a phone is hidden until toggled, and an item closes it', async ({ page }) => {
    await page.goto(SHELL);
    const sidebar = page.locator('#sidebar');
    await expect(sidebar).not.toBeInViewport();
    await page.click('#toggle_sidebar_btn');
    await expect(sidebar).toBeInViewport();
    // Closes the sidebar through the page's global function rather than the button, so the next
    // click on the button opens it again.
    await page.evaluate(() => (window as unknown as { toogle_side_bar(): void }).toogle_side_bar());
    await expect(sidebar).not.toBeInViewport();
    await page.click('#toggle_sidebar_btn');
    // Left unawaited on purpose: the listener has to be in place before the click changes the
    // fragment, and awaiting it here would block the test before that click.
    const followed = page.evaluate(
      () =>
        new Promise<string>((done) =>
          addEventListener('hashchange', (e) => done(new URL(e.newURL).hash), { once: true }),
        ),
    );
    await page.getByText('Télécharger de cours PDF').click();
    await expect(sidebar).not.toBeInViewport();
    expect(await followed).toBe('#cours_pdf');
  });

  test('on a wide screen the sidebar shows until toggled', async ({ page }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(SHELL);
    await expect(page.locator('#sidebar')).toBeInViewport();
    await expect(page.locator('#query')).toBeVisible();
    await page.click('#toggle_sidebar_btn');
    await expect(page.locator('#sidebar')).not.toBeInViewport();
  });

  test('link_home follows home_link when a fragment carries it, and does nothing otherwise', async ({
    page,
    service,
  }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto(SHELL);
    await page.evaluate(() => (window as unknown as { link_home(): void }).link_home());
    // Nothing signals that a navigation did not happen, so the test allows a fixed time before
    // checking that the fragment is unchanged.
    await page.waitForTimeout(200);
    expect(new URL(page.url()).hash).toBe('#/404');
    await page.evaluate(() => {
      const link = Object.assign(document.createElement('a'), { id: 'home_link', href: '#home' });
      document.getElementById('rtrn')!.append(link);
      (window as unknown as { link_home(): void }).link_home();
    });
    // The link says #home but the address settles on #/home, so the check polls until that form
    // appears.
    await expect.poll(() => new URL(page.url()).hash).toBe('#/home');
    await service.waitForRequests('home.php');
  });
});

test.describe('home screen', () => {
  // Pairs in an array rather than an object, because the comparison covers the order of the fields
  // as well as their values. Just the subjects vary between the cases.
  const homeFields = (subjects: string) =>
    [
      ['tokens', SIGNED_IN.tokens],
      ['name', SIGNED_IN.name],
      ['prenom', SIGNED_IN.prenom],
      ['les_matiere_txt_difficile', subjects],
      ['id_classe', SIGNED_IN.id_classe],
      ['expire_le', SIGNED_IN.expire_le],
      ['mode', SIGNED_IN.mode],
      ['serie_lycee_text', SIGNED_IN.serie_lycee_text],
      ['classe_lycee_text', SIGNED_IN.classe_lycee_text],
      ['vdt', SIGNED_IN.vdt],
    ] as Array<[string, string]>;

  // An absent key and an empty string both lead to the same default list of four subjects, while a
  // stored choice is sent unchanged.
  for (const [name, stored, sent] of [
    ['absent', undefined, 'MATHEMATIQUE+PHYSIQUE - CHIMIE+PHILOSOPHIE+SVT'],
    ['empty', '', 'MATHEMATIQUE+PHYSIQUE - CHIMIE+PHILOSOPHIE+SVT'],
    ['chosen', 'SVT+PHILOSOPHIE', 'SVT+PHILOSOPHIE'],
  ] as const) {
    test(`sends its ten fields in order, hardest subjects ${name}`, async ({ page, service }) => {
      await seedStore(page, stored === undefined ? SIGNED_IN : { ...SIGNED_IN, les_matiere_txt_difficile: stored });
      await page.goto('/index_home.html');
      await expect(page.locator('#home_screen')).toBeVisible();
      // Read once the home screen is visible, so its request has already been logged.
      const [sent_]: Logged[] = await service.requests('home.php');
      expect(sent_.base).toBe('main');
      expect(sent_.fields).toEqual(homeFields(sent));
    });
  }

  test('without a handle it opens the sign-in page and sends nothing', async ({ page, service }) => {
    // Copies the signed-in store without its pseudo key, so that is the one thing that differs
    // from a normal start.
    const { pseudo: _, ...rest } = SIGNED_IN;
    await seedStore(page, rest);
    // The home screen comes with the shell, so the hand-over may come before the shell's load
    // (and the sign-in page, finding a token, hands back as soon as it runs).
    await page.goto('/index_home.html', { waitUntil: 'commit' });
    await page.waitForURL('**/connexion.html', { waitUntil: 'commit' });
    expect(await service.requests('home.php')).toHaveLength(0);
  });

  test('refreshes the header each time it is shown', async ({ page, service }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/404');
    // The store changes after the header was filled, and the old name still showing proves that
    // the header doesn't follow the store by itself. The new name can then come just from showing
    // the home screen.
    await page.evaluate(() => localStorage.setItem('prenom', 'Soa'));
    await expect(page.locator('#nom_user')).toHaveText('Rasoa');
    await page.evaluate(() => (location.hash = '#/home'));
    await expect(page.locator('#nom_user')).toHaveText('Soa');
    await service.waitForRequests('home.php');
  });

  test('a failure shows the plain text "Erreur connexion"', async ({ page, service }) => {
    await seedStore(page, SIGNED_IN);
    // Set before the page opens, since the home screen sends its request as soon as it starts.
    await service.fault({ path: 'home.php', kind: 'status', status: 503 });
    await page.goto('/index_home.html');
    // A plain string has to match the whole text of the area, so no leftover spinner label or
    // partial screen may stand beside the message.
    await expect(page.locator('#rtrn')).toHaveText('Erreur connexion');
  });
});
