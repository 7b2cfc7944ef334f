// What the service worker keeps, in which order, under which name. Pure rules, so the
// worker and its tests share them.

export interface PrecacheEntry {
  readonly url: string;
  /** Null for a file whose name carries its content hash; a content digest otherwise. */
  readonly revision: string | null;
  /** The pack that carries the file, when it comes in one (see pack.ts). */
  readonly pack?: string;
  /** True for the files the main shell loads before its first screen. */
  readonly first?: boolean;
}

export const CACHE_PREFIX = 'kalivero-app-';

// The registration shell, the operator page and the hardest-subjects page, with the code
// only they use: a user who opens the app signed in never needs them first.
const REGISTRATION = /(^|\/)(inscription_|matieres_au_choix|pronvinces\.js)/;

/** Two waves: everything the main shell and the start and sign-in pages use, then the registration's. */
export function precacheWaves(entries: readonly PrecacheEntry[]): [PrecacheEntry[], PrecacheEntry[]] {
  const late = entries.filter((e) => REGISTRATION.test(e.url));
  return [entries.filter((e) => !late.includes(e)), late];
}

/** The files each pack carries, packs in the order their files are needed; unpacked files apart. */
export function packsOf(entries: readonly PrecacheEntry[]): {
  packs: Map<string, PrecacheEntry[]>;
  alone: PrecacheEntry[];
} {
  const packs = new Map<string, PrecacheEntry[]>();
  const alone: PrecacheEntry[] = [];
  for (const entry of precacheWaves(entries).flat()) {
    if (entry.pack === undefined) alone.push(entry);
    else packs.set(entry.pack, [...(packs.get(entry.pack) ?? []), entry]);
  }
  return { packs, alone };
}

/** One name per build: any change of a file or its revision makes another cache. */
export function cacheNameFor(entries: readonly PrecacheEntry[]): string {
  // FNV-1a over the manifest: short, stable, and enough to tell two builds apart.
  let hash = 0x811c9dc5;
  for (const { url, revision } of entries) {
    for (const ch of `${url}\n${revision ?? ''}\n`) {
      hash ^= ch.charCodeAt(0);
      hash = Math.imul(hash, 0x01000193) >>> 0;
    }
  }
  return CACHE_PREFIX + hash.toString(36);
}

/**
 * The precached address that answers a request path, or undefined. The query is ignored
 * (the operator page reads its address; screens read their routes), and a folder means
 * its index.html.
 */
export function precachedPath(pathname: string, scopePath: string, known: ReadonlySet<string>): string | undefined {
  if (!pathname.startsWith(scopePath)) return undefined;
  let path = pathname.slice(scopePath.length);
  if (path === '' || path.endsWith('/')) path += 'index.html';
  try {
    path = decodeURI(path);
  } catch {
    return undefined;
  }
  return known.has(path) ? path : undefined;
}
