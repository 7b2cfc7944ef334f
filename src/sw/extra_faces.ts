// The icon font's extra faces: the app's own screens draw none of their icons, so they stay
// out of the precache, and a face comes when a service fragment first lays out one of its
// icons. Stored then, in a cache of their own that outlives builds (a face's name is its
// content), so the next visit draws those icons with no network; a build that no longer has
// a face drops it on activating.
//
// A face is stored only when its bytes are the ones the build lists: a portal's page answered
// in its place would otherwise break those icons for good, online and offline. One that is
// not is handed to the page as the network gave it, and asked again past the browser's cache
// at the next request.

import type { BuildRecords } from './build_records';
import { digestOf } from './digest';
import type { Refused } from './install_outcome';
import type { PrecacheEntry } from './precache_plan';

const CACHE = 'kalivero-icon-faces';

export interface ExtraFaces {
  answer(request: Request): Promise<Response> | undefined;
  /** On activating: drops the faces this build does not list, and those whose bytes are not the listed ones. */
  dropWrong(): Promise<void>;
}

export function createExtraFaces(
  faces: readonly Pick<PrecacheEntry, 'url' | 'digest'>[],
  scope: string,
  records: BuildRecords,
): ExtraFaces {
  const digests = new Map(faces.map((face) => [new URL(face.url, scope).href, face.digest]));

  const refusedFaces = async () => (await records.read('refusedFaces')) ?? [];

  // Faces asked at once would each write the list as they read it: one change at a time. A
  // record that cannot be written must not cost the page its face.
  let changing = Promise.resolve();
  function changeRefused(change: (refused: readonly Refused[]) => readonly Refused[]): Promise<void> {
    changing = changing
      .then(async () => records.write('refusedFaces', change(await refusedFaces())))
      .catch(() => undefined);
    return changing;
  }

  const refuse = (key: string, reason: string) =>
    changeRefused((refused) => [...refused.filter((r) => r.file !== key), { file: key, at: Date.now(), reason }]);

  async function fetchAndStore(request: Request, key: string, digest: string): Promise<Response> {
    const cache = await caches.open(CACHE);
    const hit = await cache.match(key);
    if (hit) return hit;
    const again = (await refusedFaces()).some((r) => r.file === key);
    const response = await fetch(request, again ? { cache: 'reload' } : {});
    // A failed or partial answer is not stored: the next page asks again.
    if (response.status !== 200) {
      await refuse(key, `answered ${response.status}`);
      return response;
    }
    const body = await response.clone().arrayBuffer();
    if ((await digestOf(body)) !== digest) {
      await refuse(key, "not this build's bytes");
      return response;
    }
    const type = response.headers.get('Content-Type') ?? 'font/woff2';
    await cache.put(key, new Response(body, { headers: { 'Content-Type': type } }));
    if (again) await changeRefused((list) => list.filter((r) => r.file !== key));
    return response;
  }

  return {
    answer(request) {
      if (request.method !== 'GET') return undefined;
      const url = new URL(request.url);
      const key = url.origin + url.pathname;
      const digest = digests.get(key);
      return digest === undefined ? undefined : fetchAndStore(request, key, digest);
    },
    async dropWrong() {
      // Opening would make the cache: none is made until a face is stored.
      if (!(await caches.has(CACHE))) return;
      const cache = await caches.open(CACHE);
      for (const request of await cache.keys()) {
        const digest = digests.get(request.url);
        const hit = digest === undefined ? undefined : await cache.match(request);
        if (hit && (await digestOf(await hit.arrayBuffer())) === digest) continue;
        if (digest !== undefined) await refuse(request.url, "a stored copy that is not this build's bytes");
        await cache.delete(request);
      }
    },
  };
}
