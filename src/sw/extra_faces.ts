// The icon font's extra faces: the app's own screens draw none of their icons, so they stay
// out of the precache, and a face comes when a service fragment first lays out one of its
// icons. Stored then, in a cache of their own that outlives builds (a face's name is its
// content), so the next visit draws those icons with no network; a build that no longer has
// a face drops it on activating.

const CACHE = 'kalivero-icon-faces';

export interface ExtraFaces {
  answer(request: Request): Promise<Response> | undefined;
  dropOthers(): Promise<void>;
}

export function createExtraFaces(urls: readonly string[], scope: string): ExtraFaces {
  const known = new Set(urls.map((url) => new URL(url, scope).href));

  async function fetchAndStore(request: Request, key: string): Promise<Response> {
    const cache = await caches.open(CACHE);
    const hit = await cache.match(key);
    if (hit) return hit;
    const response = await fetch(request);
    // A failed or partial answer is not stored: the next page asks again.
    if (response.status === 200) await cache.put(key, response.clone());
    return response;
  }

  return {
    answer(request) {
      if (request.method !== 'GET') return undefined;
      const url = new URL(request.url);
      const key = url.origin + url.pathname;
      return known.has(key) ? fetchAndStore(request, key) : undefined;
    },
    async dropOthers() {
      // Opening would make the cache: none is made until a face is stored.
      if (!(await caches.has(CACHE))) return;
      const cache = await caches.open(CACHE);
      const keys = await cache.keys();
      await Promise.all(keys.filter((r) => !known.has(r.url)).map((r) => cache.delete(r)));
    },
  };
}
