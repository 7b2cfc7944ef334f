// What the service worker stores, in which order, under which name, and what it fetches for
// the files it lacks. Pure rules, so the worker and its tests share them.

export interface PrecacheEntry {
  readonly url: string;
  /** SHA-256 of the file's bytes, base64: no copy that differs is ever stored. */
  readonly digest: string;
  /** Its size in bytes. */
  readonly bytes: number;
  /** The pack that carries the file, when it comes in one (see pack.ts). */
  readonly pack?: string;
  /** True for the files the main shell loads before its first screen. */
  readonly first?: boolean;
}

export const CACHE_PREFIX = 'kalivero-app-';

// As many as a browser opens to one server: on a slow link each request is mostly waiting.
export const PARALLEL_REQUESTS = 6;

// The registration shell, the operator page and the hardest-subjects page, with the code
// only they use: a user who opens the app signed in never needs them first.
const REGISTRATION = /(^|\/)(inscription_|matieres_au_choix|pronvinces\.js)/;

/** Two waves: everything the main shell and the start and sign-in pages use, then the registration's. */
export function precacheWaves<T extends { readonly url: string }>(entries: readonly T[]): [T[], T[]] {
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

/**
 * What to ask the network for, given the files still `missing` (by address): a pack when
 * most of its bytes are missing, or when its missing files would take more than one round
 * of parallel requests; otherwise those files alone, so that an update that changed one page
 * does not bring the unchanged pictures again.
 */
export function fetchPlan(
  entries: readonly PrecacheEntry[],
  missing: ReadonlySet<string>,
): { packs: Map<string, PrecacheEntry[]>; alone: PrecacheEntry[] } {
  const { packs, alone } = packsOf(entries);
  const plan = { packs: new Map<string, PrecacheEntry[]>(), alone: alone.filter((e) => missing.has(e.url)) };
  for (const [pack, members] of packs) {
    const lacking = members.filter((e) => missing.has(e.url));
    if (lacking.length === 0) continue;
    const bytes = (list: readonly PrecacheEntry[]) => list.reduce((n, e) => n + e.bytes, 0);
    if (lacking.length > PARALLEL_REQUESTS || 2 * bytes(lacking) >= bytes(members)) plan.packs.set(pack, lacking);
    else plan.alone.push(...lacking);
  }
  return plan;
}

/** One name per build: any change of a file's address or bytes makes another cache. */
export function cacheNameFor(entries: readonly PrecacheEntry[]): string {
  // FNV-1a over the manifest: short, stable, and enough to tell two builds apart.
  let hash = 0x811c9dc5;
  for (const { url, digest } of entries) {
    for (const ch of `${url}\n${digest}\n`) {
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
  const path = pathInScope(pathname, scopePath);
  return path !== undefined && known.has(path) ? path : undefined;
}

/** A request path as a file of the scope ("assets/x.js"), or undefined outside it. */
export function pathInScope(pathname: string, scopePath: string): string | undefined {
  if (!pathname.startsWith(scopePath)) return undefined;
  let path = pathname.slice(scopePath.length);
  if (path === '' || path.endsWith('/')) path += 'index.html';
  try {
    return decodeURI(path);
  } catch {
    return undefined;
  }
}
