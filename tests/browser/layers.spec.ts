/*
 * Drives the main shell in a browser and checks how open layers (dialogs, viewers, the profile
 * menu, the phone sidebar) share the history with the routes. The tests seed a signed-in session,
 * reach a screen by its hash route, open a layer, then compare address, scroll position, history
 * length and inert marks before and after. The LAYERS and LINKS tables feed loops that make one
 * test per row, so a row has to carry what its loop needs to reach, open and leave the layer.
 * Order matters: home is loaded first so that back has a screen to land on, and baselines are read
 * before the step they judge.
 */
import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import type { Page } from '@playwright/test';

// Layers over the main shell follow the route: the phone's back button lands on the screen
// before, with nothing of the left screen over it, and hands the page back to the pupil.

async function nothingLeftOver(page: Page) {
  // Playwright retries these assertions until they hold or time out, so a fade still running when
  // the helper is called does not fail it.
  await expect(page.locator('#overlay_photos')).toHaveCount(0);
  await expect(page.locator('.floating-emoji')).toHaveCount(0);
  await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  // Inert marks do not show on screen: a page that kept one would look right yet take neither taps
  // nor focus there.
  await expect(page.locator('[inert]')).toHaveCount(0);
  // Bootstrap marks the body with this class and sets overflow to hidden while a modal is open.
  // The two are checked apart because either one left alone still disturbs the page; the overflow
  // stops it from scrolling.
  await expect(page.locator('body')).not.toHaveClass(/modal-open/);
  await expect(page.locator('body')).not.toHaveCSS('overflow', 'hidden');
}

/**
 * Leaves home and then the feed in the history, so one back from here lands on #/home. The wait
 * for a picture matters because a caller clicks the first one straight away.
 */
async function feedFromHome(page: Page) {
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
  await page.locator('#footer a[href="#timeline"]').click();
  await expect(page.locator('#all_post img.post-image').first()).toBeVisible();
}

test.describe('layers and the back button', () => {
  test('back with the viewer open, a reaction still floating: the feed stays, then home is clean and takes taps', async ({
    page,
  }) => {
    await feedFromHome(page);
    await page.locator('#all_post img.post-image').first().click();
    const viewer = page.getByRole('dialog', { name: 'Photos' });
    await expect(viewer).toBeVisible();
    // The viewer holds the page: the feed behind it is inert, and focus is on its close button.
    await expect(page.locator('#rtrn')).toHaveAttribute('inert', '');
    await expect(viewer.getByRole('button', { name: 'Retour' })).toBeFocused();
    await viewer.getByRole('button', { name: '❤️' }).click();
    await expect(page.locator('.floating-emoji')).toHaveCount(1);

    // The first back closes the viewer and stays on the feed; the second leaves the feed,
    // the reaction's mark still floating, and takes it down too.
    await page.goBack();
    await expect(page.locator('#overlay_photos')).toHaveCount(0);
    await expect(page).toHaveURL(/#\/timeline$/);
    await expect(page.locator('#all_post img.post-image').first()).toBeVisible();
    // The mark must still be there now. If it had already gone by itself, the zero count after the
    // second back would say nothing about what leaving the feed takes down.
    await expect(page.locator('.floating-emoji')).toHaveCount(1);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('#home_screen')).toBeVisible();
    await nothingLeftOver(page);
    // A real click is the last proof: Playwright waits until the link itself would receive the
    // pointer, so even a transparent remnant over home makes this time out.
    await page.locator('#home_screen a[href="#cours_pdf"]').click();
    await expect(page).toHaveURL(/#\/cours_pdf$/);
  });

  test('the comment panel holds the page while open: inert behind, focus in, then back to its button', async ({
    page,
  }) => {
    await feedFromHome(page);
    const button = page.locator('#div_parent_publication_130').getByRole('button', { name: 'Commenter' });
    await button.click();
    const panel = page.getByRole('dialog', { name: 'Commentaires et réactions' });
    await expect(panel).toBeVisible();
    // Inert covers a whole subtree, so the panel has to live outside these four regions, or it
    // would be disabled together with them.
    for (const behind of ['#header', '#footer', '#sidebar', '#all_post']) {
      await expect(page.locator(behind)).toHaveAttribute('inert', '');
    }
    // Polled because focus may move in only after the dialog is shown. contains() is also true for
    // the dialog itself, so focus on its root or on a control inside both pass.
    await expect.poll(() => panel.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await panel.getByRole('button', { name: 'Fermer' }).click();
    await expect(panel).toBeHidden();
    await nothingLeftOver(page);
    // An element under an inert ancestor cannot take focus, so the marks have to be lifted before
    // focus is handed back to this button.
    await expect(button).toBeFocused();
  });

  test('the sidebar keeps its state across a route; a closed viewer gives focus back', async ({ page }) => {
    await feedFromHome(page);
    await page.locator('#toggle_sidebar_btn').click();
    await expect(page.locator('#sidebar')).toBeInViewport();
    // Opened from the keyboard's place in the page, the viewer hands focus back there.
    const opener = page.locator('#toggle_sidebar_btn');
    await opener.focus();
    // The feed is inert under the open sidebar, so a tap on a picture would not reach it; the
    // page's global function opens the viewer instead. The cast merely satisfies TypeScript, and
    // the photo's address is the part of the argument before "_-_+".
    await page.evaluate(() =>
      (window as unknown as { enlargeImage_un(e: string): void }).enlargeImage_un(
        '/media/post1.jpg_-_+***0***0***1***2***post',
      ),
    );
    await page.getByRole('dialog', { name: 'Photos' }).getByRole('button', { name: 'Retour' }).click();
    await expect(page.locator('#overlay_photos')).toHaveCount(0);
    await expect(opener).toBeFocused();
    // The viewer gave the page back to the sidebar, which still holds it.
    await expect(page.locator('#rtrn')).toHaveAttribute('inert', '');
    // Two holds were stacked on the page. Closing the viewer must undo its own marks alone:
    // clearing too many frees the feed under an open sidebar, and clearing too few leaves the
    // sidebar and its button dead.
    await expect(page.locator('#sidebar')).not.toHaveAttribute('inert', '');
    await expect(opener).not.toHaveAttribute('inert', '');

    // The route set from script goes on top of the sidebar's entry, so the history now reads home,
    // feed, sidebar over feed, home. The first back below reaches the third of these, the second
    // back reaches the plain feed.
    await page.evaluate(() => (location.hash = '#/home'));
    await expect(page.locator('#home_screen')).toBeVisible();
    await expect(page.locator('#sidebar')).toBeInViewport();
    // For back, the open sidebar is a layer: back returns to the feed with it still open,
    // and the next back closes it there.
    await page.goBack();
    await expect(page).toHaveURL(/#\/timeline$/);
    await expect(page.locator('#sidebar')).toBeInViewport();
    await page.goBack();
    // The sidebar's entry has the same address as the feed, so the URL is equal before and after
    // this back; the sidebar's place on screen is what shows the step.
    await expect(page).toHaveURL(/#\/timeline$/);
    await expect(page.locator('#sidebar')).not.toBeInViewport();
    await nothingLeftOver(page);
  });
});

interface Layer {
  /**
   * Goes into the test title, which has to be unique within the describe block because Playwright
   * rejects duplicate titles.
   */
  readonly name: string;
  /**
   * Written without "#/", which the loop puts in front.
   */
  readonly route: string;
  /** What shows once the screen's answer is in. */
  readonly ready: string;
  readonly open: (page: Page) => Promise<void>;
  /** What shows while the layer is open. */
  readonly shown: string;
  /** Closes it by its own control. */
  readonly close: (page: Page) => Promise<void>;
}

const ON_THE_FEED = { route: 'timeline', ready: '#all_post img.post-image' } as const;

/**
 * The loop opens a layer twice on one load of the page, closing it by back the first time and by
 * `close` the second. Both functions must therefore work again on a screen that was not redrawn.
 */
const LAYERS: readonly Layer[] = [
  {
    name: 'the comment panel',
    ...ON_THE_FEED,
    open: (page) => page.locator('#div_parent_publication_130').getByRole('button', { name: 'Commenter' }).click(),
    shown: '#modal_all_commentaire',
    close: (page) => page.locator('#modal_all_commentaire').getByRole('button', { name: 'Fermer' }).click(),
  },
  {
    name: 'the photo viewer',
    ...ON_THE_FEED,
    open: (page) => page.locator('#all_post img.post-image').first().click(),
    shown: '#overlay_photos',
    close: (page) => page.getByRole('dialog', { name: 'Photos' }).getByRole('button', { name: 'Retour' }).click(),
  },
  {
    name: 'the story viewer',
    route: 'timeline',
    ready: '.stories-scrollable [role="button"]',
    open: (page) => page.locator('.stories-scrollable [role="button"]').first().click(),
    shown: '#overlay_photos',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'a package dialog',
    route: 'achat_de_forfait',
    ready: '.kal-offer',
    open: (page) => page.getByRole('button', { name: "Plus d'info" }).last().click(),
    shown: '#fullscreenModal_offres',
    close: (page) => page.keyboard.press('Escape'),
  },
  {
    name: 'a teacher dialog',
    route: 'accompagnement_principale',
    ready: '#rtrn .card',
    open: (page) => page.getByRole('button', { name: 'Voir le cours' }).last().click(),
    shown: '#modal_accompagnement',
    close: (page) => page.locator('#modal_accompagnement').getByRole('button', { name: 'Fermer' }).click(),
  },
  {
    name: 'the profile menu',
    ...ON_THE_FEED,
    open: (page) => page.locator('#profile_btn').click(),
    shown: '#mode_user',
    // Playwright clicks the centre of an element by default. The offset, 5 px from the left edge
    // and 200 px down, puts the tap beside the menu instead, and that is what closes it.
    close: (page) => page.locator('#rtrn').click({ position: { x: 5, y: 200 } }),
  },
  {
    name: 'the sidebar on a phone',
    ...ON_THE_FEED,
    open: (page) => page.locator('#toggle_sidebar_btn').click(),
    shown: '#sidebar',
    close: (page) => page.locator('#toggle_sidebar_btn').click(),
  },
];

/** The screen's requests to the service since the last reset, the header counters left out. */
async function screenRequests(service: { requests(): Promise<Array<{ path: string }>> }) {
  // A counter request could fall between two readings without the screen having asked for
  // anything, and would break the equality that the caller checks.
  return (await service.requests()).filter((r) => !r.path.startsWith('messages/ntf/')).length;
}

test.describe('back closes the layer first', () => {
  // Short enough that every one of these screens scrolls.
  test.use({ viewport: { width: 390, height: 560 } });
  for (const layer of LAYERS) {
    test(`${layer.name}: back closes it and keeps the screen; closed by its own control it leaves no entry`, async ({
      page,
      service,
    }) => {
      await seedStore(page, SIGNED_IN);
      await page.goto('/index_home.html#/home');
      await expect(page.locator('#home_screen')).toBeVisible();
      await page.evaluate((route) => (location.hash = `#/${route}`), layer.route);
      await expect(page.locator(layer.ready).first()).toBeVisible();
      // A late request from the screen's own loading would otherwise be counted after the baseline
      // and look like a reload caused by back.
      await page.waitForLoadState('networkidle');
      // The screen's own content, marked, and its place in the page.
      await page
        .locator('#rtrn > *')
        .first()
        .evaluate((el) => el.setAttribute('data-kept', ''));
      await page.mouse.wheel(0, 120);
      // The wheel call returns without waiting for the scroll it causes.
      await page.waitForTimeout(100);
      const address = page.url();
      const shown = page.locator(layer.shown);

      await layer.open(page);
      await expect(shown).toBeInViewport();
      await page.waitForTimeout(350); // the kit's fade in
      // Read after opening, not after the wheel: Playwright scrolls a control into view before it
      // clicks, so opening can move the page too. Zero is ruled out below because a redrawn screen
      // could also sit at the top and pass.
      const scrolled = await page.evaluate(() => window.scrollY);
      expect(scrolled).toBeGreaterThan(0);
      const sent = await screenRequests(service);
      await page.goBack();
      await expect(shown).not.toBeInViewport();
      expect(page.url()).toBe(address);
      // The attribute was set on a live element, so it survives only if back kept that very node;
      // content drawn afresh would come without it.
      await expect(page.locator('#rtrn [data-kept]')).toHaveCount(1);
      expect(await page.evaluate(() => window.scrollY)).toBe(scrolled);
      expect(await screenRequests(service)).toBe(sent);
      // Forward does not open it again.
      await page.goForward();
      // A plain pause, because the check is for something that must not happen: asserted at once,
      // it could pass just before a late reopening.
      await page.waitForTimeout(200);
      await expect(shown).not.toBeInViewport();
      expect(page.url()).toBe(address);

      // Closed by its own control, it takes its entry with it: back leaves the screen.
      await layer.open(page);
      await expect(shown).toBeInViewport();
      await page.waitForTimeout(350);
      await layer.close(page);
      await expect(shown).not.toBeInViewport();
      // Steps through the history are asynchronous. The pause lets the layer's entry go before the
      // test goes back itself; then one back crosses from the screen to home, where a leftover
      // entry would have kept it on the screen.
      await page.waitForTimeout(200);
      await page.goBack();
      await expect(page).toHaveURL(/#\/home$/);
      await expect(page.locator('#home_screen')).toBeVisible();
      await nothingLeftOver(page);
    });
  }
});

test.describe('on a wide screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });
  test('the sidebar stands beside the screen: its toggle adds no entry, and back leaves the screen', async ({
    page,
  }) => {
    await feedFromHome(page);
    await page.waitForLoadState('networkidle');
    const entries = await page.evaluate(() => history.length);
    await page.locator('#toggle_sidebar_btn').click();
    await page.waitForTimeout(200);
    // A pushed entry makes history.length grow by one, so equality means the toggle pushed
    // nothing. The single back that follows then reaches home.
    expect(await page.evaluate(() => history.length)).toBe(entries);
    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('#home_screen')).toBeVisible();
  });
});

// A link inside a layer gives the layer's entry to the route it opens.
const LINKS: ReadonlyArray<{
  name: string;
  route: string;
  ready: string;
  open: (page: Page) => Promise<void>;
  link: (page: Page) => Promise<void>;
  to: RegExp;
}> = [
  {
    name: 'a sidebar item',
    ...ON_THE_FEED,
    open: (page) => page.locator('#toggle_sidebar_btn').click(),
    link: (page) => page.locator('#sidebar').getByRole('link', { name: 'Télécharger de cours PDF' }).click(),
    to: /#\/cours_pdf$/,
  },
  {
    name: '"Mon profil" in the profile menu',
    ...ON_THE_FEED,
    open: (page) => page.locator('#profile_btn').click(),
    link: (page) => page.getByRole('link', { name: 'Mon profil' }).click(),
    to: /#\/profil$/,
  },
  {
    name: '"Payer pour autre" in a package dialog',
    route: 'achat_de_forfait',
    ready: '.kal-offer',
    open: (page) => page.getByRole('button', { name: "Plus d'info" }).first().click(),
    link: (page) => page.locator('#fullscreenModal_offres').getByRole('link', { name: 'Payer pour autre' }).click(),
    to: /#\/achat_de_forfait_autre\/\d+$/,
  },
];

test.describe('a link inside a layer', () => {
  for (const layer of LINKS) {
    test(`${layer.name}: the route takes the layer's entry, and back returns to the screen under it`, async ({
      page,
    }) => {
      await seedStore(page, SIGNED_IN);
      await page.goto('/index_home.html#/home');
      await expect(page.locator('#home_screen')).toBeVisible();
      await page.evaluate((route) => (location.hash = `#/${route}`), layer.route);
      await expect(page.locator(layer.ready).first()).toBeVisible();
      await page.waitForLoadState('networkidle');
      // The length also counts whatever the tab held before the app, so its difference is used and
      // not its value. Opening the layer adds one and a link that replaces that entry adds none; a
      // link that pushed its own would give two.
      const entries = await page.evaluate(() => history.length);
      await layer.open(page);
      await page.waitForTimeout(350);
      await layer.link(page);
      await expect(page).toHaveURL(layer.to);
      // The route stands in the layer's entry: one entry more than the screen had, not two.
      expect(await page.evaluate(() => history.length)).toBe(entries + 1);
      await nothingLeftOver(page);
      await page.goBack();
      // The end anchor is needed: "achat_de_forfait" is also the start of
      // "achat_de_forfait_autre/…", the page just left, which would match without it.
      await expect(page).toHaveURL(new RegExp(`#/${layer.route}$`));
      await expect(page.locator(layer.ready).first()).toBeVisible();
      await expect(page.locator('#sidebar')).not.toBeInViewport();
      await page.goBack();
      await expect(page).toHaveURL(/#\/home$/);
    });
  }
});

test("a viewer replacing another keeps one entry; reloaded on a layer's entry, back leaves the screen", async ({
  page,
}) => {
  await feedFromHome(page);
  const open = (entry: string) =>
    page.evaluate((e) => (window as unknown as { enlargeImage_un(e: string): void }).enlargeImage_un(e), entry);
  await open('/media/post1.jpg_-_+***0***0***1***2***post');
  await expect(page.locator('#overlay_photos img')).toHaveAttribute('src', '/media/post1.jpg');
  await open('/media/post2.jpg_-_+***0***0***1***2***post');
  await expect(page.locator('#overlay_photos img')).toHaveAttribute('src', '/media/post2.jpg');
  // With one shared entry this back closes the viewer and the next one leaves the feed. Had the
  // second picture pushed its own entry, the next back would still end on the feed and the check
  // for home would fail.
  await page.goBack();
  await expect(page.locator('#overlay_photos')).toHaveCount(0);
  await expect(page).toHaveURL(/#\/timeline$/);
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);

  // Reloaded with the comment panel's entry current: the first back leaves the feed.
  await page.goForward();
  await expect(page.locator('#all_post img.post-image').first()).toBeVisible();
  await page.locator('#div_parent_publication_130').getByRole('button', { name: 'Commenter' }).click();
  await expect(page.locator('#modal_all_commentaire')).toBeVisible();
  // A reload keeps the current history entry but not the open panel. The history is then home,
  // feed, and an entry without its layer, and a single back must still arrive at home.
  await page.reload();
  await expect(page.locator('#all_post img.post-image').first()).toBeVisible();
  await page.waitForLoadState('networkidle');
  await page.goBack();
  await expect(page).toHaveURL(/#\/home$/);
  await expect(page.locator('#home_screen')).toBeVisible();
});

test.describe('dialogs that open before their bookkeeping has come', () => {
  const LAYER_CODE = /\/assets\/kit_dialogs-[^/]*\.js$/;
  const DIALOGS = ['early_open', 'early_closed']
    .map(
      (id) =>
        `<div class="modal" id="${id}" tabindex="-1" aria-label="${id}"><div class="modal-dialog"><div class="modal-content">` +
        `<button type="button" class="btn" data-bs-dismiss="modal">Fermer</button></div></div></div>`,
    )
    .join('');

  async function homeWithHeldCode(page: Page) {
    // The placeholder is replaced at once, since a Promise runs its executor synchronously; the
    // function returned at the end is therefore the one that lets the held request go.
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(LAYER_CODE, async (route) => {
      await held;
      await route.continue();
    });
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/home');
    await expect(page.locator('#home_screen')).toBeVisible();
    // showDialog uses optional chaining, so without this wait a call made before Bootstrap has
    // loaded would silently open nothing.
    await page.waitForFunction(() => window.bootstrap !== undefined);
    // The dialogs go inside #rtrn, once home is drawn, so that a route that redraws the screen
    // takes them away with it.
    await page.evaluate((markup) => document.getElementById('rtrn')?.insertAdjacentHTML('beforeend', markup), DIALOGS);
    return release;
  }

  const showDialog = (page: Page, id: string) =>
    page.evaluate((id) => window.bootstrap?.Modal.getOrCreateInstance(`#${id}`).show(), id);

  test('the one still open is held once the code comes, back closes it; the one closed meanwhile is not', async ({
    page,
  }) => {
    const release = await homeWithHeldCode(page);
    await showDialog(page, 'early_closed');
    await expect(page.locator('#early_closed')).toBeVisible();
    await page.locator('#early_closed').getByRole('button', { name: 'Fermer' }).click();
    await expect(page.locator('#early_closed')).toBeHidden();
    await showDialog(page, 'early_open');
    await expect(page.locator('#early_open')).toBeVisible();
    // Shows that the held code has not acted yet; otherwise the test would pass without covering
    // the early case.
    await expect(page.locator('[inert]')).toHaveCount(0);
    const entries = await page.evaluate(() => history.length);

    release();
    await expect(page.locator('[inert]').first()).toBeAttached();
    // One entry more, not two: the dialog still open gets one, the dialog closed meanwhile gets
    // none.
    expect(await page.evaluate(() => history.length)).toBe(entries + 1);
    await page.goBack();
    await expect(page.locator('#early_open')).toBeHidden();
    await expect(page.locator('#home_screen')).toBeVisible();
    await nothingLeftOver(page);
  });

  test('a route meanwhile clears the page at once, and leaves nothing to hold once the code comes', async ({
    page,
  }) => {
    const release = await homeWithHeldCode(page);
    await showDialog(page, 'early_open');
    await expect(page.locator('#early_open')).toBeVisible();
    await page.evaluate(() => (location.hash = '#/nulle-part'));
    await expect(page.locator('#early_open')).toHaveCount(0);
    await nothingLeftOver(page);
    const entries = await page.evaluate(() => history.length);

    release();
    await page.waitForResponse(LAYER_CODE);
    // The response can arrive before the script has run, so the page gets a moment to act before
    // the checks that nothing was held or pushed.
    await page.evaluate(() => new Promise((done) => setTimeout(done, 200)));
    await nothingLeftOver(page);
    expect(await page.evaluate(() => history.length)).toBe(entries);
  });
});
