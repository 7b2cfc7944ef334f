/*
 * Runs the script text made by earlyHomeScript in a bare Node context and looks at the request it
 * sends before the shell's own code. The context holds a fake window, store, location and fetch,
 * so a run shows both what was sent and what was left on window. The tests check which addresses
 * make the request leave, that its body equals what encodeForm gives for HOME_KEYS, and when
 * nothing may be sent.
 */
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { earlyHomeScript } from '../../tools/build/early_home';
import { DEFAULT_HARDEST_SUBJECTS, HOME_KEYS, SUBJECTS } from '../../src/content/home_request';
import { encodeForm, FORM_TYPE } from '../../src/frame/form';

const BASE = 'https://www.example.mg/mobile/kalivero_apk/';

interface Sent {
  url: string;
  init: { method: string; headers: Record<string, string>; body: string };
}

/** Runs the page's script against a store and an address: what it sent, and its body builder. */
function run(store: Record<string, string> | 'unusable', hash: string) {
  const sent: Sent[] = [];
  const window: Record<string, unknown> = {};
  const localStorage = {
    getItem(key: string) {
      // Stands for a browser that refuses access to storage: the read throws, and the script has
      // to survive it, or runInNewContext would throw into the test.
      if (store === 'unusable') throw new Error('SecurityError');
      // A missing key gives null, as in a real store; hasOwn keeps names inherited from
      // Object.prototype from passing as stored values.
      return Object.hasOwn(store, key) ? store[key] : null;
    },
  };
  const fetch = (url: string, init: Sent['init']) => {
    sent.push({ url, init });
    return Promise.resolve({});
  };
  // The script sees these four names and the language's built-ins, so its use of another browser
  // global would fail here with a ReferenceError.
  runInNewContext(earlyHomeScript(BASE), { window, localStorage, location: { hash }, fetch });
  return { sent, window };
}

/**
 * The values hold accents, spaces, &, =, + and marks such as ! and ~, which encodeURIComponent
 * leaves as they are but the standard form encoding escapes.
 */
const SESSION = {
  pseudo: 'rasoa',
  tokens: 'tok-1',
  name: 'Rasoa RAKOTO',
  prenom: "Éa l'été !*()~",
  id_classe: '3',
  mode: 'MVOLA & co = 1+1',
  serie_lycee_text: 'C',
  classe_lycee_text: 'Terminale',
  vdt: '12',
};

/** The form as every other request of the app encodes it. */
const expected = (store: Record<string, string>) =>
  encodeForm(HOME_KEYS.map((key) => [key, store[key] || (key === SUBJECTS ? DEFAULT_HARDEST_SUBJECTS : '')]));

describe("the main shell page's home request", () => {
  // The router's rule: "#" and one leading "/" may go, one trailing "/" too; case counts.
  it.each([
    ['', true],
    ['#', true],
    ['#/', true],
    ['#//', true],
    ['#home', true],
    ['#/home', true],
    ['#/home/', true],
    ['#home/', true],
    ['#///', false],
    ['#/home//', false],
    ['#//home', false],
    ['#/Home', false],
    ['#/timeline', false],
    ['#/query/home', false],
    ['#/homes', false],
    ['#/home/x', false],
  ])('at "%s" it leaves: %s', (hash, leaves) => {
    // For example, "#//" loses "#", one leading and one trailing slash and ends empty, so the
    // request leaves; "#///" still has a slash left, and "#//home" becomes "/home", so neither
    // matches.
    expect(run(SESSION, hash).sent).toHaveLength(leaves ? 1 : 0);
  });

  // An empty list of hardest subjects falls back to the default just as a missing one does. In the
  // last row a single space is enough of a pseudo for the request to leave.
  it.each([
    ['the seeded session', SESSION],
    ['hardest subjects stored', { ...SESSION, [SUBJECTS]: 'SVT+PHILOSOPHIE' }],
    ['hardest subjects empty', { ...SESSION, [SUBJECTS]: '' }],
    ['an emoji', { ...SESSION, name: 'Rasoa 😀' }],
    ['keys missing', { pseudo: ' ' }],
  ])('is the form of every other request, field for field (%s)', (_, store) => {
    const { sent, window } = run(store, '#/home');
    expect(sent).toEqual([
      {
        url: BASE + 'home.php',
        init: { method: 'POST', headers: { 'Content-Type': FORM_TYPE }, body: expected(store) },
      },
    ]);
    // The first item left on window is a key made of "main", the page name and the exact body, so
    // a body differing by one character gives another key.
    expect((window.kalHomeAhead as [string, unknown])[0]).toBe(`main home.php ${expected(store)}`);
  });

  it.each([
    ['no pseudo', { ...SESSION, pseudo: '' }],
    ['an unusable store', 'unusable' as const],
    // The shell sends that half as U+FFFD: it sends its own request then.
    ['half of a surrogate pair', { ...SESSION, name: 'Ra\uD83Dsoa' }],
  ])('sends nothing with %s', (_, store) => {
    // The empty hash is one that lets the request leave, so the store alone explains the silence.
    const { sent, window } = run(store, '');
    expect(sent).toHaveLength(0);
    expect(window.kalHomeAhead).toBeUndefined();
  });
});
