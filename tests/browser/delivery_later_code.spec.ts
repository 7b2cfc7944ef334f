// The shell-wide operations whose code comes after the first screen: a call made before the
// code has come is held and made once it is here, in call order, against the session store
// as it stood at the call; the publication context, store writes and reacting's page
// changes happen at once.

import type { Page, Route } from '@playwright/test';
import { test, expect, seedStore, HERY, SIGNED_IN, type Service } from './fixtures';
import { OPERATION_ORIGINS } from '../../src/frame/contract';

const STORE_FULL = 'Mémoire du téléphone pleine : libérez de la place puis recommencez.';

// The main shell's later code, in one chunk.
const LATER_CODE = /\/assets\/index_home_later-[^/]*\.js$/;

test('every operation the contract gives the main shell is on window at the first screen', async ({ page }) => {
  const shellOperations = Object.entries(OPERATION_ORIGINS)
    .filter(([, origin]) => origin === 'shell')
    .map(([name]) => name);
  expect(shellOperations).toContain('toogle_side_bar');
  // The later code never comes: what is on window is what the first screen's code put there.
  await page.route(LATER_CODE, () => undefined);
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
  const missing = await page.evaluate(
    (names) => names.filter((name) => typeof (window as unknown as Record<string, unknown>)[name] !== 'function'),
    shellOperations,
  );
  expect(missing).toEqual([]);
});

test('each screen is named by the title declared with its route, from the later code', async ({ page }) => {
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  const heading = page.locator('#screen_heading');
  await expect(heading).toHaveText('Accueil');
  for (const [hash, title] of [
    ['#/cours_pdf', 'Cours PDF'],
    ['#/profil/abc', 'Profil'],
    ['#/telechargement', 'Téléchargements'],
    ['#/achat_de_forfait_autre/2000', 'Payer pour un autre numéro'],
    ['#/nulle-part', 'Page introuvable'],
    ['#/home', 'Accueil'],
  ]) {
    await page.evaluate((to) => (window.location.hash = to), hash);
    await expect(heading, hash).toHaveText(title);
  }
});

test('a screen whose title cannot come is named after the app', async ({ page }) => {
  await page.route(LATER_CODE, (route) => route.abort());
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/timeline');
  await expect(page.locator('#screen_heading')).toHaveText('KALIVERO');
});

test('calls made before the code comes run in order, each with the store as it was', async ({ page, service }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(LATER_CODE, async (route) => {
    await held;
    await route.continue();
  });
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();

  const atOnce = await page.evaluate(() => {
    const w = window as unknown as Record<string, (...args: unknown[]) => unknown>;
    document.getElementById('rtrn')?.insertAdjacentHTML(
      'beforeend',
      `<button id="friend_41">Ajouter</button><button id="friend_42">Ajouter</button>
       <span id="me_reacted_txt_9"></span><i id="bixicons_9" class="bi bi-hand-thumbs-up"></i>
       <button id="btn_bc_9"></button>`,
    );
    localStorage.setItem('tokens', 'tok-first');
    w.add_person(document.getElementById('friend_41'), '41');
    localStorage.setItem('tokens', 'tok-second');
    w.add_person(document.getElementById('friend_42'), '42');
    w.get_id_publication_and_id_auteur_pulication('9', '77', 'pic.png');
    const context = localStorage.getItem('id_publication');
    void w.reacting('Love', '9', '😍', 'red', 'reaction_pubilcation_principale', '', '', 'love.png');
    const label = document.getElementById('me_reacted_txt_9')?.textContent;
    const icon = document.getElementById('bixicons_9')?.textContent;
    // The viewer's own code has not come either, but the context it stores is there at once.
    w.enlargeImage_un('/media/post1.jpg?v=2_-_+Salama***30***40***130***2***story');
    const viewer = [localStorage.getItem('id_publication'), localStorage.getItem('imageName')];
    return { context, label, icon, viewer, layer: document.getElementById('overlay_photos') !== null };
  });
  // The context, reacting's page changes and the viewer's store write did not wait for anything.
  expect(atOnce).toEqual({
    context: '9',
    label: '+ Vous',
    icon: '😍',
    viewer: ['130', 'post1.jpg'],
    layer: false,
  });
  await page.waitForTimeout(300);
  expect(await service.requests('interractions/add_person_post.php')).toHaveLength(0);
  expect(await service.requests('interractions/send_reaction_post.php')).toHaveLength(0);

  release();
  const friends = await service.waitForRequests('interractions/add_person_post.php', 2);
  expect(friends.map((r) => r.fields)).toEqual([
    [
      ['tokens', 'tok-first'],
      ['id_user_requested', '41'],
    ],
    [
      ['tokens', 'tok-second'],
      ['id_user_requested', '42'],
    ],
  ]);
  const [reaction] = await service.waitForRequests('interractions/send_reaction_post.php');
  expect(reaction.fields.slice(0, 5)).toEqual([
    ['tokens', 'tok-second'],
    ['id_publication', '9'],
    ['id_auteur_publication', '77'],
    ['id_type_reaction', '2'],
    ['imageName', 'love.png'],
  ]);
  await expect(page.locator('#overlay_photos')).toBeVisible();
  // Once the code is here the real operations stand on window.
  await page.evaluate(() => {
    const w = window as unknown as Record<string, (...args: unknown[]) => unknown>;
    return w.add_person(document.getElementById('friend_41'), '41');
  });
  await service.waitForRequests('interractions/add_person_post.php', 3);
  expect(errors).toEqual([]);
});

test("a send held until its code came keeps the send's rules, its context as at the call", async ({
  page,
  service,
  dialogs,
}) => {
  const SEND = 'interractions/send_reaction_post.php';
  await service.answer(SEND, 'ok');
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(LATER_CODE, async (route) => {
    await held;
    await route.continue();
  });
  await seedStore(page, { ...SIGNED_IN, imageName_reagi: 'seen.png' });
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();

  const shown = await page.evaluate(() => {
    const w = window as unknown as Record<string, (...args: unknown[]) => unknown>;
    // Put back on the prototype as it was, so called as a method again.
    // eslint-disable-next-line @typescript-eslint/unbound-method
    const setItem = Storage.prototype.setItem;
    const full = (on: boolean) => {
      Storage.prototype.setItem = on
        ? () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          }
        : setItem;
    };
    const comment = 'commentaire_publication_principale';
    // A context the full store refuses: the reaction shows, the send ends at once with the alert.
    full(true);
    w.get_id_publication_and_id_auteur_pulication('102', '3', 'post2.jpg');
    document
      .getElementById('rtrn')
      ?.insertAdjacentHTML('beforeend', '<span id="me_reacted_txt_102"></span><button id="btn_bc_102"></button>');
    void w.reacting('Love', '102', '😍', '#ffffff', 'reaction_pubilcation_principale', '', '', 'post2.jpg');
    full(false);
    w.get_id_publication_and_id_auteur_pulication('9', '77', 'pic.png');
    void w.send_reaction_post(0, '', 'Salut', comment, '', '', '');
    // The same text again while the first waits, a blank one, a picture already reacted to.
    void w.send_reaction_post(0, '', 'Salut', comment, '', '', '');
    void w.send_reaction_post(0, '', '  ', comment, '', '', '');
    void w.send_reaction_post(7, 'seen.png', 'Tsara', 'commentaire_photo_par_photo_story', '', '', '');
    void w.send_reaction_post(11, 'pic.png', 'Zarao', 'share_publication', '', '', 'Rabe');
    // A context refused after that share: the share, made with post 9 in hand, still goes.
    full(true);
    w.get_id_publication_and_id_auteur_pulication('103', '4', 'post3.jpg');
    full(false);
    const button = document.getElementById('btn_bc_102');
    return {
      label: document.getElementById('me_reacted_txt_102')?.textContent,
      colours: [button?.style.backgroundColor, button?.style.color],
    };
  });
  expect(shown).toEqual({ label: '+ Vous', colours: ['rgb(255, 255, 255)', 'rgb(0, 0, 0)'] });
  expect(dialogs).toEqual([STORE_FULL]);

  release();
  await service.waitForRequests(SEND, 2);
  await page.waitForTimeout(300);
  const sent = await service.requests(SEND);
  expect(sent.map((r) => [r.fields[1][1], r.fields[5][1], r.fields[6][1]])).toEqual([
    ['9', 'Salut', 'commentaire_publication_principale'],
    ['9', 'Zarao', 'share_publication'],
  ]);
  expect(dialogs).toEqual([STORE_FULL]);
});

test('a held call gives what its contract says; one that fails is reported, and the next is still made', async ({
  page,
  service,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  let release = () => {};
  const held = new Promise<void>((done) => (release = done));
  await page.route(LATER_CODE, async (route) => {
    await held;
    await route.continue();
  });
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();

  const given = await page.evaluate(() => {
    const w = window as unknown as Record<string, (...args: unknown[]) => unknown> & { settled: unknown[] };
    document.getElementById('rtrn')?.insertAdjacentHTML('beforeend', '<button id="friend_3">Ajouter</button>');
    w.settled = [];
    w.get_id_publication_and_id_auteur_pulication('9', '77', 'pic.png');
    const results = [
      w.send_reaction_post(0, '', 'Salut', 'commentaire_publication_principale', '', '', ''),
      // No element to mark once the request is taken: this call fails.
      w.add_person(null, '2'),
      w.add_person(document.getElementById('friend_3'), '3'),
      w.lireplus_publi('7'),
    ];
    results.forEach((result, i) => {
      if (result instanceof Promise)
        result.then(
          (value: unknown) => w.settled.push([i, 'resolved', value]),
          (error: unknown) => w.settled.push([i, 'rejected', error instanceof TypeError]),
        );
    });
    return results.map((result) => (result instanceof Promise ? 'promise' : String(result)));
  });
  expect(given).toEqual(['promise', 'promise', 'promise', 'undefined']);

  release();
  const settled = () => page.evaluate(() => (window as unknown as { settled: unknown[][] }).settled);
  await expect.poll(async () => (await settled()).length).toBe(3);
  expect((await settled()).sort()).toEqual([
    [0, 'resolved', 'acknowledged'],
    [1, 'rejected', true],
    [2, 'resolved', undefined],
  ]);
  const friends = await service.requests('interractions/add_person_post.php');
  expect(friends.map((r) => r.fields[1][1])).toEqual(['2', '3']);
  await expect(page.locator('#friend_3')).toHaveText('Ajouté');
  // The failure is the browser's to report, once, as an error of its own.
  await expect.poll(() => errors.length).toBe(1);
  expect(errors[0]).toMatch(/null/);
});

test('a held call whose code cannot come says there is no connection', async ({ page, dialogs }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.route(LATER_CODE, (route) => route.abort());
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
  await page.evaluate(() => {
    const w = window as unknown as Record<string, (...args: unknown[]) => unknown>;
    w.lireplus_publi('7');
    const sent = w.send_reaction_post(0, '', 'Salut', 'commentaire_publication_principale', '', '', '');
    if (sent instanceof Promise) sent.catch(() => (document.title = 'send refused'));
  });
  await expect.poll(() => dialogs).toEqual(['Connectez-vous sur internet']);
  // The send's promise says it could not be made, and no error is left unhandled.
  await expect(page).toHaveTitle('send refused');
  expect(errors).toEqual([]);
});

test("the later code is asked for right after the first screen's request, whatever holds the load back", async ({
  page,
}) => {
  const held: Route[] = [];
  // The profile picture never comes, so the page's load event never comes either.
  await page.route('**/media/avatar1.jpg', (route) => void held.push(route));
  const asked: string[] = [];
  page.on('request', (request) => {
    const url = request.url();
    if (LATER_CODE.test(url)) asked.push('later code');
    if (url.endsWith('/home.php')) asked.push('home.php');
  });
  await seedStore(page, { ...SIGNED_IN, img_profil: '/media/avatar1.jpg' });
  await page.goto('/index_home.html#/home', { waitUntil: 'commit' });
  await expect(page.locator('#home_screen')).toBeVisible();
  await expect.poll(() => held.length).toBe(1);
  expect(await page.evaluate(() => document.readyState)).not.toBe('complete');
  expect(asked).toEqual(['home.php', 'later code']);
  await Promise.all(held.map((route) => route.abort()));
});

test('the later screens are styled from their first frame, even when their code comes late', async ({ page }) => {
  // Each element of a later screen, with the style it must have as soon as it is in the page.
  const cases = [
    { hash: '#/timeline', selector: '.post', property: 'display', value: 'grid' },
    { hash: '#/achat_de_forfait', selector: '.kal-offer > .card-header', property: 'padding-right', value: '104px' },
  ];
  await page.addInitScript((watched) => {
    const seen: string[] = [];
    (window as unknown as { seenStyles: string[] }).seenStyles = seen;
    new MutationObserver(() => {
      for (const { selector, property } of watched) {
        for (const el of document.querySelectorAll<HTMLElement>(selector)) {
          if (el.dataset.seen) continue;
          el.dataset.seen = '1';
          seen.push(`${selector} ${getComputedStyle(el).getPropertyValue(property)}`);
        }
      }
    }).observe(document, { childList: true, subtree: true });
  }, cases);
  await seedStore(page, SIGNED_IN);
  for (const { hash, selector, value } of cases) {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.unroute(LATER_CODE);
    await page.route(LATER_CODE, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto(`/index_home.html${hash}`);
    await expect(page.locator('#screen_heading')).toBeVisible();
    release();
    await expect(page.locator(selector).first()).toBeAttached();
    const seen = await page.evaluate(
      (wanted) => (window as unknown as { seenStyles: string[] }).seenStyles.filter((s) => s.startsWith(wanted)),
      `${selector} `,
    );
    expect(seen.length, hash).toBeGreaterThan(0);
    expect(new Set(seen), hash).toEqual(new Set([`${selector} ${value}`]));
  }
});

test.describe('a tap made before the later code has come', () => {
  /** Holds the later code back until `release` is called. */
  async function holdLaterCode(page: Page): Promise<() => void> {
    let release = () => {};
    const held = new Promise<void>((done) => (release = done));
    await page.route(LATER_CODE, async (route) => {
      await held;
      await route.continue();
    });
    return release;
  }

  async function openHome(page: Page): Promise<void> {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/home');
    await expect(page.locator('#home_screen')).toBeVisible();
  }

  // The footer's tabs are tapped; the sidebar's links set the address as their tap does.
  const cases = [
    {
      tab: "the footer's feed",
      tap: '#footer a[href="#timeline"] i',
      path: 'interractions/timeline.php',
      shown: '.post',
      // The feed's rules travel with its code: its answer must not go in before them.
      style: { property: 'display', value: 'grid' },
    },
    {
      tab: "the footer's videos by module",
      tap: '#footer a[href="#video_view_per_chapter_per_module"] i',
      path: 'cours_video/video_view_per_chapter_per_module.php',
      shown: 'text=Vidéos par module',
    },
    { tab: "the sidebar's PDF courses", hash: '#/cours_pdf', path: 'cours_pdf/cours_pdf.php', shown: '.bi-download' },
  ];
  for (const { tab, tap, hash, path, shown, style } of cases) {
    test(`${tab}: the request leaves at the tap, its answer goes in once the code is here`, async ({
      page,
      service,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const release = await holdLaterCode(page);
      await openHome(page);
      const answered = page.waitForResponse((response) => response.url().endsWith('/' + path));
      if (tap) await page.locator(tap).click();
      else await page.evaluate((to) => (window.location.hash = to), hash!);

      // The code is still held back, yet the request has gone and its answer is in the page.
      const [sent] = await service.waitForRequests(path);
      expect(sent.fields[0]).toEqual(['tokens', SIGNED_IN.tokens]);
      await answered;
      const area = page.locator('#rtrn');
      await expect(area.locator('.spinner-border')).toBeVisible();
      await expect(area.locator(shown)).toHaveCount(0);

      release();
      const first = area.locator(shown).first();
      await expect(first).toBeVisible();
      if (style) await expect(first).toHaveCSS(style.property, style.value);
      // The screen took the answer sent at the tap rather than asking again.
      expect(await service.requests(path)).toHaveLength(1);
      expect(errors).toEqual([]);
    });
  }

  test('a request sent at the tap that fails shows the connection notice once the code is here', async ({
    page,
    service,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await service.fault({ path: 'interractions/timeline.php', kind: 'status', status: 500, times: 1 });
    const release = await holdLaterCode(page);
    await openHome(page);
    const answered = page.waitForResponse((response) => response.url().endsWith('/interractions/timeline.php'));
    await page.locator('#footer a[href="#timeline"] i').click();
    expect((await answered).status()).toBe(500);
    await expect(page.locator('#rtrn .spinner-border')).toBeVisible();

    release();
    await expect(page.locator('#rtrn .alert-danger')).toHaveText('Connectez-vous sur internet');
    expect(await service.requests('interractions/timeline.php')).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  // The answer sent at the tap belongs to that entry only: a route entered since, or a
  // store changed since, makes the screen ask again with what the store holds then.
  const stale = [
    {
      why: 'the route was left and entered again',
      // Left for the downloads tab, which sends no request of its own.
      meanwhile: async (page: Page) => {
        await page.locator('#footer a[href="#timeline"] i').click();
        await page.locator('#footer a[href="#telechargement"] i').click();
      },
      then: async (page: Page) => {
        // Once the code has run, the tap on the feed is a warm one.
        await expect(page.locator('#telechargement_screen')).toBeVisible();
        await page.locator('#footer a[href="#timeline"] i').click();
      },
      tokens: SIGNED_IN.tokens,
    },
    {
      why: 'the store changed before the code came',
      meanwhile: async (page: Page, service: Service) => {
        await page.locator('#footer a[href="#timeline"] i').click();
        // The route is entered on the hash change, a task after the tap: the store changes
        // once the tap's request has left, not before it is made.
        await service.waitForRequests('interractions/timeline.php');
        await page.evaluate((tokens) => localStorage.setItem('tokens', tokens), HERY.tokens);
      },
      then: async () => {},
      tokens: HERY.tokens,
    },
  ];
  for (const { why, meanwhile, then, tokens } of stale) {
    test(`an answer sent at the tap is not taken when ${why}`, async ({ page, service }) => {
      const release = await holdLaterCode(page);
      await openHome(page);
      await meanwhile(page, service);
      await service.waitForRequests('interractions/timeline.php');
      release();
      await then(page);
      const sent = await service.waitForRequests('interractions/timeline.php', 2);
      expect(sent.map((request) => request.fields[0])).toEqual([
        ['tokens', SIGNED_IN.tokens],
        ['tokens', tokens],
      ]);
      await expect(page.locator('#rtrn .post').first()).toBeVisible();
    });
  }
});
