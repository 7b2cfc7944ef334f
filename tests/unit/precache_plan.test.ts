import { describe, expect, it } from 'vitest';
import { cacheNameFor, packsOf, precachedPath, precacheWaves, type PrecacheEntry } from '../../src/sw/precache_plan';

const entries: PrecacheEntry[] = [
  { url: 'index.html', revision: 'a1' },
  { url: 'index_home.html', revision: 'b2' },
  { url: 'connexion.html', revision: 'c3' },
  { url: 'inscription_rapide.html', revision: 'd4' },
  { url: 'inscription_orange.html', revision: 'e5' },
  { url: 'matieres_au_choix_inscription_orange.html', revision: 'f6' },
  { url: 'pronvinces.js', revision: 'g7' },
  { url: 'assets/index_home-AbCd1234.js', revision: null },
  { url: 'assets/inscription_rapide-AbCd1234.js', revision: null },
  { url: 'assets/inscription_screen_one-AbCd1234.js', revision: null },
  { url: 'assets/matieres_au_choix-AbCd1234.js', revision: null },
  { url: 'assets/screens-AbCd1234.js', revision: null },
  { url: 'img/logo.png', revision: 'h8' },
];

describe('precache waves', () => {
  it('puts the registration pages and their code after everything else, keeping the order', () => {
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
      { url: 'inscription_rapide.html', revision: 'd4', pack: 'assets/precache-B.pack' },
      { url: 'index.html', revision: 'a1', pack: 'assets/precache-A.pack' },
      { url: 'assets/index_home-AbCd1234.js', revision: null, first: true },
      { url: 'pronvinces.js', revision: 'g7', pack: 'assets/precache-B.pack' },
      { url: 'img/logo.png', revision: 'h8', pack: 'assets/precache-A.pack' },
      { url: 'assets/screens-AbCd1234.js', revision: null },
    ];
    const { packs, alone } = packsOf(listed);
    expect([...packs].map(([pack, members]) => [pack, members.map((e) => e.url)])).toEqual([
      ['assets/precache-A.pack', ['index.html', 'img/logo.png']],
      ['assets/precache-B.pack', ['inscription_rapide.html', 'pronvinces.js']],
    ]);
    expect(alone.map((e) => e.url)).toEqual(['assets/index_home-AbCd1234.js', 'assets/screens-AbCd1234.js']);
  });
});

describe('cache name', () => {
  it('changes with any file or revision, and only then', () => {
    const name = cacheNameFor(entries);
    expect(cacheNameFor([...entries])).toBe(name);
    expect(name).toMatch(/^kalivero-app-[0-9a-z]+$/);
    const changed = entries.map((e) => (e.url === 'index_home.html' ? { ...e, revision: 'b3' } : e));
    expect(cacheNameFor(changed)).not.toBe(name);
    const renamed = entries.map((e) => (e.revision === null ? { ...e, url: e.url.replace('AbCd', 'XyZw') } : e));
    expect(cacheNameFor(renamed)).not.toBe(name);
  });
});

describe('precached path of a request', () => {
  const known = new Set(entries.map((e) => e.url));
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
    expect(precachedPath('/app/index_home.html', '/app/', known)).toBe('index_home.html');
    expect(precachedPath('/app/', '/app/', known)).toBe('index.html');
    expect(precachedPath('/index_home.html', '/app/', known)).toBeUndefined();
  });
});
