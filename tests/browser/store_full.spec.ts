// A full session store: every flow that must store something tells the user, and none leaves a
// half-written session or a request sent on a context it could not keep.

import type { Page } from '@playwright/test';
import { test, expect, seedStore, storeContents, SIGNED_IN, RASOA } from './fixtures';
import { signIn } from './account_steps';
import { CONTEXT_101, call, hold, openFeed, outcomes, start } from './feed_page';

const STORE_FULL = 'Mémoire du téléphone pleine : libérez de la place puis recommencez.';
const REGISTERED_STORE_FULL = 'Mémoire du téléphone pleine : libérez de la place puis connectez-vous.';
const SEND = 'interractions/send_reaction_post.php';

/**
 * From now on (or from the next page on, as an init script) localStorage takes no write but
 * those of the keys in `room`, as a store with a few bytes left. Removals still work.
 */
function fillStore(room: readonly string[]): void {
  const own = { local: window.localStorage, session: window.sessionStorage };
  const set = {
    local: Storage.prototype.setItem.bind(own.local),
    session: Storage.prototype.setItem.bind(own.session),
  };
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (this === own.session) return set.session(key, value);
    if (!room.includes(key)) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    set.local(key, value);
  };
}

/**
 * From the next page on, localStorage holds at most `room` more characters (keys and texts)
 * than it does as the page starts, as a real store counts them: a write that would pass
 * that refuses, whatever its key.
 */
async function roomFromTheStart(page: Page, room: number): Promise<void> {
  await page.addInitScript((room) => {
    const local = window.localStorage;
    const set = Storage.prototype.setItem.bind(local);
    const size = () => {
      let n = 0;
      for (let i = 0; i < local.length; i++)
        n += (local.key(i) ?? '').length + (local.getItem(local.key(i) ?? '') ?? '').length;
      return n;
    };
    const capacity = size() + room;
    const setSession = Storage.prototype.setItem.bind(window.sessionStorage);
    Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
      if (this !== local) return setSession(key, value);
      const old = local.getItem(key);
      const after = size() - (old === null ? 0 : key.length + old.length) + key.length + value.length;
      if (after > capacity) throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      set(key, value);
    };
  }, room);
}

async function fullFromTheStart(page: Page, room: readonly string[] = []): Promise<void> {
  await page.addInitScript(fillStore, room);
}

async function fullFromNow(page: Page, room: readonly string[] = []): Promise<void> {
  await page.evaluate(fillStore, room);
}

test.describe('sign-out on a full store', () => {
  test('ends the session all the same: the names go first, then the mark, then the sign-in page', async ({
    page,
    dialogs,
  }) => {
    await seedStore(page, { ...SIGNED_IN, downloadedVideos: '[]' });
    await fullFromTheStart(page);
    // Logs, across pages, what the app asks of localStorage (each write before it fails).
    await page.addInitScript(() => {
      const log = (entry: string) => {
        const ops = JSON.parse(sessionStorage.getItem('__ops') ?? '[]') as string[];
        sessionStorage.setItem('__ops', JSON.stringify([...ops, entry]));
      };
      const local = window.localStorage;
      const set = Storage.prototype.setItem.bind(local);
      const remove = Storage.prototype.removeItem.bind(local);
      const setSession = Storage.prototype.setItem.bind(window.sessionStorage);
      const removeSession = Storage.prototype.removeItem.bind(window.sessionStorage);
      Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
        if (this !== local) return setSession(key, value);
        log(`set ${key}`);
        set(key, value);
      };
      Storage.prototype.removeItem = function (this: Storage, key: string) {
        if (this !== local) return removeSession(key);
        log(`remove ${key}`);
        remove(key);
      };
    });
    await page.goto('/index_home.html');
    await expect(page.locator('#home_screen')).toBeVisible();
    await page.evaluate(() => sessionStorage.removeItem('__ops'));

    await page.goto('/index_home.html#/deconnexion');
    await page.waitForURL('**/connexion.html');
    const ops = await page.evaluate(() => JSON.parse(sessionStorage.getItem('__ops') ?? '[]') as string[]);
    expect(ops.filter((op) => !op.includes('__kalivero_probe__'))).toEqual([
      'remove tokens',
      'remove name',
      'remove pseudo',
      'set deconnexion',
    ]);
    expect(dialogs).toEqual([STORE_FULL]);
    const stored = await storeContents(page);
    expect(stored).not.toHaveProperty('tokens');
    expect(stored).not.toHaveProperty('name');
    expect(stored).not.toHaveProperty('pseudo');
    expect(stored).not.toHaveProperty('deconnexion');
    expect(stored.classe_lycee_text).toBe(SIGNED_IN.classe_lycee_text);
    // No token left, so the sign-in page stays.
    await page.waitForTimeout(200);
    expect(new URL(page.url()).pathname).toBe('/connexion.html');
  });
});

test.describe('an answer that cannot store its session', () => {
  // The service's answer writes the session key by key: a store full from the first key,
  // or one with room for the token only.
  const rooms: Array<[string, string[]]> = [
    ['full', []],
    ['room for the token only', ['tokens']],
  ];
  for (const [name, room] of rooms) {
    test(`sign-in (${name}): the alert, the overlay hidden, the store as it was, the page stays`, async ({
      page,
      dialogs,
      service,
    }) => {
      await seedStore(page, { deconnexion: 'true', prenom: 'Ancien' });
      await fullFromTheStart(page, room);
      await page.goto('/connexion.html');
      const before = await storeContents(page);
      await signIn(page, '0341234567', 'bac2027');
      await expect.poll(() => dialogs).toEqual([STORE_FULL]);
      await expect(page.locator('#overlay')).toBeHidden();
      expect(await storeContents(page)).toEqual(before);
      await page.waitForTimeout(300);
      expect(new URL(page.url()).pathname).toBe('/connexion.html');
      // Nothing goes again by itself.
      expect(await service.requests('connexion.php')).toHaveLength(1);
    });
  }

  test('sign-in on a store with room for a few keys: the old keys fit back once the new ones are gone', async ({
    page,
    dialogs,
  }) => {
    // The answer writes tokens, name, prenom and pseudo into the room there is, then a mode
    // shorter than the old one, and its picture takes the room that frees: the old mode
    // fits back only once the answer's keys are gone.
    // (The answer stores the display name as the name.)
    const stored: Partial<Record<keyof typeof RASOA, string>> = { name: `${RASOA.prenom} ${RASOA.name}` };
    const written = (key: keyof typeof RASOA) => key.length + (stored[key] ?? RASOA[key]).length;
    const room = written('tokens') + written('name') + written('prenom') + written('pseudo');
    const mode = 'M'.repeat(RASOA.mode.length + written('img_profil'));
    await seedStore(page, { deconnexion: 'true', mode });
    await roomFromTheStart(page, room);
    await page.goto('/connexion.html');
    const before = await storeContents(page);
    await signIn(page, '0341234567', 'bac2027');
    await expect.poll(() => dialogs).toEqual([STORE_FULL]);
    expect(await storeContents(page)).toEqual(before);
  });

  // The address, the button, and the fields the page asks for besides the password.
  const registrations: Array<[string, string, string, string[]]> = [
    [
      'quick registration',
      '/inscription_rapide.html#/inscription_screen_two/Rabe/Mialy/0340001122/5',
      'Créer mon compte',
      [],
    ],
    [
      'operator registration',
      '/inscription_orange.html?orange=orange-tok-7001=0325550101=Fanja',
      'Suivant',
      ['#pseudo', '#prenom'],
    ],
  ];
  // The service holds the account by then and would refuse the same registration again: the
  // advice is to sign in, and the sign-in page opens.
  for (const [name, address, button, fields] of registrations) {
    test(`${name}: the alert, nothing stored, then the sign-in page`, async ({ page, dialogs }) => {
      await fullFromTheStart(page, ['tokens']);
      await page.goto(address);
      for (const field of fields) await page.locator(field).fill('Rabe');
      await page.locator('#oned').fill('mialy2027');
      await page.getByRole('button', { name: button }).click();
      await page.waitForURL('**/connexion.html');
      expect(dialogs).toEqual([REGISTERED_STORE_FULL]);
      expect(await storeContents(page)).toEqual({});
      await expect(page.getByRole('button', { name: 'Se connecter' })).toBeVisible();
    });
  }
});

test.describe('reactions and comments on a full store', () => {
  test.beforeEach(async ({ service }) => {
    await service.answer(SEND, 'ok');
  });

  test('a context that cannot be stored sends nothing, with the alert, until one is stored', async ({
    page,
    service,
    dialogs,
  }) => {
    await openFeed(page, service);
    await fullFromNow(page);
    // The markup names post 102 and then reacts, then comments: the store still names 101.
    await call(page, 'get_id_publication_and_id_auteur_pulication', '102', '3', 'post2.jpg');
    expect(
      await call(page, 'reacting', 'Love', '102', '❤️', '', 'reaction_pubilcation_principale', '', '', 'post2.jpg'),
    ).toBe('not_sent');
    await page.fill('#text_commentaire_publication_principale', 'Tsara be');
    expect(
      await call(page, 'send_reaction_post', 0, '', 'Tsara be', 'commentaire_publication_principale', '', '', ''),
    ).toBe('not_sent');
    expect(await call(page, 'send_reaction_post', 0, '', 'Eny', 'response_cmt_publi_principale', '5102', '', '')).toBe(
      'not_sent',
    );
    expect(dialogs).toEqual([STORE_FULL, STORE_FULL, STORE_FULL]);
    await expect(page.locator('#text_commentaire_publication_principale')).toHaveValue('Tsara be');
    await expect(page.locator('#liste_commentaires_div > div')).toHaveCount(0);

    // The post already in the store can still be named: its context stands.
    await call(page, 'get_id_publication_and_id_auteur_pulication', ...Object.values(CONTEXT_101));
    expect(
      await call(page, 'send_reaction_post', 0, '', 'Tsara be', 'commentaire_publication_principale', '', '', ''),
    ).toBe('acknowledged');
    const sent = await service.requests(SEND);
    expect(sent.map((s) => [s.fields[1][1], s.fields[5][1]])).toEqual([['101', 'Tsara be']]);
    expect(dialogs).toHaveLength(3);
  });

  for (const [mode, path] of [
    ['commentaires', 'interractions/get_all_commenatires.php'],
    ['all_reacted_in_publi', 'interractions/get_all_reacted_in_publi.php'],
  ] as const) {
    test(`the panel (${mode}) of a post whose context cannot be stored is not loaded: the alert`, async ({
      page,
      service,
      dialogs,
    }) => {
      await openFeed(page, service);
      const list = page.locator('#liste_commentaires_div');
      // The panel has shown post 101's list.
      await service.answer(path, '<p id="list_101">Lisitry ny 101</p>');
      await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', mode);
      await expect(list.locator('#list_101')).toBeVisible();

      await fullFromNow(page);
      await call(page, 'get_id_publication_and_id_auteur_pulication', '102', '3', 'post2.jpg');
      await call(page, 'show_modal_commentaire', '102', 'Voahangy RABE', mode);
      expect(dialogs).toEqual([STORE_FULL]);
      await expect(page.locator('#modal_body_to_show_div_publication')).toHaveText('Texte de la publication 102');
      await expect(list).toBeEmpty();
      await page.waitForTimeout(200);
      expect(await service.requests(path)).toHaveLength(1);

      // Post 101, whose context the store still holds, loads again.
      await call(page, 'get_id_publication_and_id_auteur_pulication', ...Object.values(CONTEXT_101));
      await service.answer(path, '<p id="list_101">Lisitry ny 101</p>');
      await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', mode);
      await expect(list.locator('#list_101')).toBeVisible();
      expect(dialogs).toHaveLength(1);
    });
  }

  test('a picture that cannot be stored is not reacted to', async ({ page, service, dialogs }) => {
    await openFeed(page, service);
    await fullFromNow(page, ['id_publication', 'id_auteur_publication']);
    expect(await call(page, 'send_reaction_post', 2, 's1.jpg', '', 'reaction_photo_par_photo_story', '', '', '')).toBe(
      'not_sent',
    );
    expect(dialogs).toEqual([STORE_FULL]);
    await page.waitForTimeout(200);
    expect(await service.requests(SEND)).toEqual([]);
  });

  test('after an acknowledgement the page still moves, and then the alert shows', async ({ page, service }) => {
    await openFeed(page, service);
    const held = await hold(page, SEND);
    await page.fill('#text_commentaire_publication_principale', 'Misaotra');
    await start(
      page,
      'send_reaction_post',
      0,
      'post1.jpg',
      'Misaotra',
      'commentaire_publication_principale',
      '',
      '',
      '',
    );
    await expect.poll(() => held.count()).toBe(1);
    // The store fills while the answer is on its way; the alert notes what the page shows then.
    await fullFromNow(page);
    await page.evaluate(() => {
      const w = window as unknown as { __alerts: Array<[string, number]> };
      w.__alerts = [];
      window.alert = (message?: unknown) => {
        w.__alerts.push([String(message), document.querySelectorAll('#last_cmt_101').length]);
      };
    });
    await held.release();
    await expect.poll(() => outcomes(page)).toEqual(['acknowledged']);
    expect(await page.evaluate(() => (window as unknown as { __alerts: unknown }).__alerts)).toEqual([[STORE_FULL, 1]]);
    await expect(page.locator('#commentaire_publication_principale_count_101')).toHaveText('3');
    await expect(page.locator('#text_commentaire_publication_principale')).toHaveValue('');
    expect(await storeContents(page)).not.toHaveProperty('imageName_reagi');
    expect(await service.requests(SEND)).toHaveLength(1);
  });
});

test.describe('the app’s other writes on a full store', () => {
  test('a subject tile that cannot be stored stays as it was', async ({ page, dialogs }) => {
    await fullFromTheStart(page);
    await page.goto('/matieres_au_choix_inscription_orange.html');
    await page.locator('[id="1"]').click();
    expect(dialogs).toEqual([STORE_FULL]);
    await expect(page.locator('[id="1"]')).toHaveAttribute('aria-pressed', 'false');
    await expect(page.locator('#emoji_1')).toHaveClass(/bi-emoji-frown/);
  });

  test('registration screen one does not move on without its stored account type', async ({ page, dialogs }) => {
    await page.clock.install();
    await fullFromTheStart(page);
    await page.goto('/inscription_rapide.html');
    await page.locator('#pseudo').fill('Rabe');
    await page.locator('#prenom').fill('Mialy');
    await page.locator('#numero_tel').fill('0340001122');
    await page.locator('#type_compte').selectOption({ index: 1 });
    await page.getByRole('button', { name: 'Suivant' }).click();
    await page.clock.runFor(1500);
    expect(dialogs).toEqual([STORE_FULL, STORE_FULL]);
    await expect(page.getByRole('button', { name: 'Suivant' })).toBeVisible();
    expect(new URL(page.url()).hash).not.toContain('inscription_screen_two');
  });
});
