// The precache: every app file of one build in one cache named after the build. Installing
// fills it with parallel requests, the main shell's files first; activating deletes the other builds' caches,
// which stay whole until then, so a page of the old build keeps finding its files.

import { cacheNameFor, CACHE_PREFIX, precachedPath, precacheWaves, type PrecacheEntry } from './precache_plan';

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

  return {
    cacheName,
    async install() {
      const cache = await caches.open(cacheName);
      // One queue: the main shell's files are asked for first, the registration pages' after.
      await inParallel(precacheWaves(entries).flat(), PARALLEL_REQUESTS, (entry) => fetchEntry(cache, entry));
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
