/*
 * Checks the decisions behind a precache as plain functions over lists of entries, with no network
 * or cache involved. Entries are split into an early and a late wave, grouped by the pack that
 * carries them, and, given the set of missing addresses, turned into a plan of packs and single
 * files to fetch. The remaining tests cover the cache's name, derived from the entries, and the
 * mapping from a request's path to a listed address.
 */
import { describe, expect, it } from 'vitest';
import {
  cacheNameFor,
  fetchPlan,
  packsOf,
  precachedPath,
  precacheWaves,
  type PrecacheEntry,
} from '../../src/sw/precache_plan';

/**
 * All sizes are equal and the assets share the digest z, so what tells those assets apart is their
 * address.
 */
const entries: PrecacheEntry[] = [
  { url: 'index.html', digest: 'a1', bytes: 100 },
  { url: 'index_home.html', digest: 'b2', bytes: 100 },
  { url: 'connexion.html', digest: 'c3', bytes: 100 },
  { url: 'inscription_rapide.html', digest: 'd4', bytes: 100 },
  { url: 'inscription_orange.html', digest: 'e5', bytes: 100 },
  { url: 'matieres_au_choix_inscription_orange.html', digest: 'f6', bytes: 100 },
  { url: 'pronvinces.js', digest: 'g7', bytes: 100 },
  { url: 'assets/index_home-AbCd1234.js', digest: 'z', bytes: 100 },
  { url: 'assets/inscription_rapide-AbCd1234.js', digest: 'z', bytes: 100 },
  { url: 'assets/inscription_screen_one-AbCd1234.js', digest: 'z', bytes: 100 },
  { url: 'assets/matieres_au_choix-AbCd1234.js', digest: 'z', bytes: 100 },
  { url: 'assets/screens-AbCd1234.js', digest: 'z', bytes: 100 },
  { url: 'img/logo.png', digest: 'h8', bytes: 100 },
];

describe('precache waves', () => {
  it('puts the registration pages and their code after everything else, keeping the order', () => {
    // Both waves keep the order of the input, so the expected lists can be read straight down the
    // entries. The names are matched closely: assets/index_home and assets/screens stay early,
    // while assets/inscription_screen_one goes late.
    const [first, late] = precacheWaves(entries);
    expect(first.map((e) => e.url)).toEqual([
      'index.html',
      'index_home.html',
      'connexion.html',
      'assets/index_home-AbCd1234.js',
      'assets/screens-AbCd1234.js',
      'img/logo.png',
    ]);
    expect(late.map((e) => e.url)).toEqual([
      'inscription_rapide.html',
      'inscription_orange.html',
      'matieres_au_choix_inscription_orange.html',
      'pronvinces.js',
      'assets/inscription_rapide-AbCd1234.js',
      'assets/inscription_screen_one-AbCd1234.js',
      'assets/matieres_au_choix-AbCd1234.js',
    ]);
  });
});

describe('packs of the precache', () => {
  it('lists each pack with its files, the main pack first, and the unpacked files apart', () => {
    // Files named in the order the build lists them: the registration pack's first.
    const listed: PrecacheEntry[] = [
      { url: 'inscription_rapide.html', digest: 'd4', bytes: 100, pack: 'assets/precache-B.pack' },
      { url: 'index.html', digest: 'a1', bytes: 100, pack: 'assets/precache-A.pack' },
      { url: 'assets/index_home-AbCd1234.js', digest: 'z', bytes: 100, first: true },
      { url: 'pronvinces.js', digest: 'g7', bytes: 100, pack: 'assets/precache-B.pack' },
      { url: 'img/logo.png', digest: 'h8', bytes: 100, pack: 'assets/precache-A.pack' },
      { url: 'assets/screens-AbCd1234.js', digest: 'z', bytes: 100 },
    ];
    // The pack holding index.html comes out first although a file of the other pack opens the
    // list. Files without a pack land in alone in list order, whether or not they are marked
    // first.
    const { packs, alone } = packsOf(listed);
    expect([...packs].map(([pack, members]) => [pack, members.map((e) => e.url)])).toEqual([
      ['assets/precache-A.pack', ['index.html', 'img/logo.png']],
      ['assets/precache-B.pack', ['inscription_rapide.html', 'pronvinces.js']],
    ]);
    expect(alone.map((e) => e.url)).toEqual(['assets/index_home-AbCd1234.js', 'assets/screens-AbCd1234.js']);
  });
});

describe('what an install fetches', () => {
  // Two packs of four files; the pictures' pack holds one large file.
  const listed: PrecacheEntry[] = [
    ...['a', 'b', 'c', 'd'].map((n) => ({ url: `${n}.html`, digest: n, bytes: 10, pack: 'assets/precache-P.pack' })),
    { url: 'img/large.jpg', digest: 'l', bytes: 1000, pack: 'assets/precache-M.pack' },
    ...['x', 'y', 'z'].map((n) => ({ url: `img/${n}.png`, digest: n, bytes: 10, pack: 'assets/precache-M.pack' })),
    { url: 'assets/index_home-AbCd1234.js', digest: 'h', bytes: 50, first: true },
  ];
  // Turns the plan's Map into a plain object of addresses, so that each case can state its
  // expected result as a literal. The set passed in holds the addresses that still have to be
  // fetched.
  const plan = (missing: string[]) => {
    const { packs, alone } = fetchPlan(listed, new Set(missing));
    return {
      packs: Object.fromEntries([...packs].map(([p, m]) => [p, m.map((e) => e.url)])),
      alone: alone.map((e) => e.url),
    };
  };
  // The choice weighs missing bytes against the whole pack. The pages' pack holds 4 x 10 = 40
  // bytes: one missing page is 10 of 40 and is fetched alone, two are 20 of 40, exactly half, and
  // take the pack. The pictures' pack holds 1030 bytes: the three small ones make 30 and go alone,
  // the large one makes 1000 and takes the pack.
  it.each([
    ['nothing when nothing is missing', [], { packs: {}, alone: [] }],
    [
      'every pack on a first install',
      listed.map((e) => e.url),
      {
        packs: {
          'assets/precache-P.pack': ['a.html', 'b.html', 'c.html', 'd.html'],
          'assets/precache-M.pack': ['img/large.jpg', 'img/x.png', 'img/y.png', 'img/z.png'],
        },
        alone: ['assets/index_home-AbCd1234.js'],
      },
    ],
    ['a changed page alone, none of the pictures', ['b.html'], { packs: {}, alone: ['b.html'] }],
    [
      'a pack whose missing files make half its bytes',
      ['a.html', 'b.html'],
      { packs: { 'assets/precache-P.pack': ['a.html', 'b.html'] }, alone: [] },
    ],
    [
      'small files of a pack of a large one alone',
      ['img/x.png', 'img/y.png', 'img/z.png'],
      { packs: {}, alone: ['img/x.png', 'img/y.png', 'img/z.png'] },
    ],
    [
      'the large file by its pack',
      ['img/large.jpg'],
      { packs: { 'assets/precache-M.pack': ['img/large.jpg'] }, alone: [] },
    ],
  ])('%s', (_name, missing, expected) => {
    // A chosen pack is listed with its missing files only, not with all it carries: the last case
    // expects large.jpg without x, y and z.
    expect(plan(missing)).toEqual(expected);
  });

  it('takes a pack rather than more files alone than one round of parallel requests', () => {
    // One file of 10,000 bytes and nineteen of 10 make 10,190 in total, so a few small files never
    // come near half the pack and only their number can decide for it.
    const many: PrecacheEntry[] = Array.from({ length: 20 }, (_, i) => ({
      url: `img/${i}.png`,
      digest: String(i),
      bytes: i === 0 ? 10_000 : 10,
      pack: 'assets/precache-M.pack',
    }));
    // Files 1 to 7 are seven files and 70 bytes: far too few bytes to justify the pack, yet one
    // file more than may be fetched alone.
    const { packs, alone } = fetchPlan(many, new Set(many.slice(1, 8).map((e) => e.url)));
    expect([...packs.keys()]).toEqual(['assets/precache-M.pack']);
    expect(alone).toEqual([]);
    // Files 1 to 6 are still fetched alone, which puts the limit at six.
    expect(fetchPlan(many, new Set(many.slice(1, 7).map((e) => e.url))).alone).toHaveLength(6);
  });
});

describe('cache name', () => {
  it("changes with any file's address or bytes, and only then", () => {
    const name = cacheNameFor(entries);
    // A copied array must give the same name: it depends on what the entries hold, not on which
    // array object is passed.
    expect(cacheNameFor([...entries])).toBe(name);
    expect(name).toMatch(/^kalivero-app-[0-9a-z]+$/);
    // Only the digest differs, b2 to b3, with address and size unchanged. A new version of a page
    // that happens to keep its length must still get a new cache name.
    const changed = entries.map((e) => (e.url === 'index_home.html' ? { ...e, digest: 'b3', bytes: 100 } : e));
    expect(cacheNameFor(changed)).not.toBe(name);
    // The reverse case: the addresses of the assets change while their digests and sizes stay, and
    // the name must change as well.
    const renamed = entries.map((e) =>
      e.url.startsWith('assets/') ? { ...e, url: e.url.replace('AbCd', 'XyZw') } : e,
    );
    expect(cacheNameFor(renamed)).not.toBe(name);
  });
});

describe('precached path of a request', () => {
  const known = new Set(entries.map((e) => e.url));
  // An address outside the known set gives undefined rather than a guess. The last path ends in a
  // cut-off percent-escape, on which decodeURIComponent would throw; it too must come back as
  // undefined.
  it.each([
    ['/', 'index.html'],
    ['/index_home.html', 'index_home.html'],
    ['/assets/screens-AbCd1234.js', 'assets/screens-AbCd1234.js'],
    ['/img/logo.png', 'img/logo.png'],
    ['/img/absent.png', undefined],
    ['/__files/video.mp4', undefined],
    ['/mobile/kalivero_apk/home.php', undefined],
    ['/%E0%A4%A', undefined],
  ])('%s under the scope "/" is %s', (path, expected) => {
    expect(precachedPath(path, '/', known)).toBe(expected);
  });

  it('reads paths below a scope that is not the root', () => {
    // The scope is taken off the front before the lookup, so /app/index_home.html becomes
    // index_home.html and the bare scope stands for index.html. A path outside the scope is
    // unknown even when its file name is listed.
    expect(precachedPath('/app/index_home.html', '/app/', known)).toBe('index_home.html');
    expect(precachedPath('/app/', '/app/', known)).toBe('index.html');
    expect(precachedPath('/index_home.html', '/app/', known)).toBeUndefined();
  });
});
