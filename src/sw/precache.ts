// The precache: every app file of one build in one cache named after the build. Installing
// fills it with a few requests: the build's packs, which carry most files, and the main
// shell's own code, which the shell fetches on its first visit, so it comes from the
// browser's cache. Activating deletes the other builds' caches, which stay whole until
// then, so a page of the old build keeps finding its files.

import { decodePack } from './pack';
import { cacheNameFor, CACHE_PREFIX, packsOf, precachedPath, type PrecacheEntry } from './precache_plan';

// As many as a browser opens to one server: on a slow link each request is mostly waiting.
const PARALLEL_REQUESTS = 6;

export interface Precache {
  readonly cacheName: string;
  install(): Promise<void>;
  dropOtherBuilds(): Promise<void>;
  /** The cached answer for a request of an app file, or undefined when it is no app file. */
  answer(request: Request): Promise<Response> | undefined;
}

async function inParallel<T>(items: readonly T[], limit: number, work: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

export function createPrecache(entries: readonly PrecacheEntry[], scope: string): Precache {
  const cacheName = cacheNameFor(entries);
  const scopePath = new URL(scope).pathname;
  const known = new Set(entries.map((e) => e.url));

  async function fetchEntry(cache: Cache, entry: PrecacheEntry): Promise<void> {
    const url = new URL(entry.url, scope).href;
    if (entry.revision === null) {
      // A hashed name is its content: an earlier build's cached copy serves as well as the
      // network, and so does the page's own download still in the browser's HTTP cache.
      const kept = await caches.match(url);
      if (kept) return cache.put(url, kept);
    }
    // Unhashed files are checked with the server (a 304 costs no body).
    const response = await fetch(url, { cache: entry.revision === null ? 'default' : 'no-cache' });
    if (!response.ok) throw new Error(`precache: ${url} answered ${response.status}`);
    await cache.put(url, response);
  }

  async function fetchPack(cache: Cache, pack: string, members: readonly PrecacheEntry[]): Promise<void> {
    // Packs are named after their content, like every hashed file.
    const response = await fetch(new URL(pack, scope).href);
    if (!response.ok) throw new Error(`precache: ${pack} answered ${response.status}`);
    const files = new Map(decodePack(new Uint8Array(await response.arrayBuffer())).map((f) => [f.url, f]));
    await Promise.all(
      members.map((entry) => {
        const file = files.get(entry.url);
        if (!file) throw new Error(`precache: ${pack} lacks ${entry.url}`);
        const headers = { 'Content-Type': file.type, 'Content-Length': String(file.body.length) };
        return cache.put(new URL(entry.url, scope).href, new Response(file.body, { headers }));
      }),
    );
  }

  return {
    cacheName,
    async install() {
      const cache = await caches.open(cacheName);
      const { packs, alone } = packsOf(entries);
      // What the main shell loads before its first screen comes first: the page is fetching
      // it, so it comes from the browser's cache as soon as the page has it. Only then the
      // packs and the rest, so that their bytes follow the first screen's instead of sharing
      // the link with them.
      await inParallel(
        alone.filter((e) => e.first),
        PARALLEL_REQUESTS,
        (entry) => fetchEntry(cache, entry),
      );
      await Promise.all([
        ...[...packs].map(([pack, members]) => fetchPack(cache, pack, members)),
        inParallel(
          alone.filter((e) => !e.first),
          PARALLEL_REQUESTS,
          (entry) => fetchEntry(cache, entry),
        ),
      ]);
    },
    async dropOtherBuilds() {
      const names = await caches.keys();
      await Promise.all(
        names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== cacheName).map((n) => caches.delete(n)),
      );
    },
    answer(request) {
      if (request.method !== 'GET') return undefined;
      const url = new URL(request.url);
      if (url.origin !== new URL(scope).origin) return undefined;
      const path = precachedPath(url.pathname, scopePath, known);
      if (path === undefined) return undefined;
      const key = new URL(path, scope).href;
      return caches
        .open(cacheName)
        .then((cache) => cache.match(key))
        .then((hit) => hit ?? fetch(request));
    },
  };
}
