// The precache: every app file of one build in one cache named after the build. Each file is
// checked against the digest that the build wrote before it is stored, wherever it comes
// from: the cache of any earlier build (phones skip builds), the browser's HTTP cache (the
// page's own downloads on a first visit), a pack or a file alone from the network. So a
// server that answers any address with a page of its own (a portal, a maintenance page)
// never becomes part of the app. An install that fails, for whatever reason, deletes what it
// had stored; the caches of replaced builds stay while a window of theirs is open.

import { buildRecords } from './build_records';
import type { InstallGate } from './install_gate';
import { decodePack } from './pack';
import {
  cacheNameFor,
  CACHE_PREFIX,
  fetchPlan,
  PARALLEL_REQUESTS,
  pathInScope,
  type PrecacheEntry,
} from './precache_plan';

export interface Precache {
  readonly cacheName: string;
  install(): Promise<void>;
  activate(): Promise<void>;
  /** Fills this build's cache again where it lacks a file (deleted by hand or by the browser). */
  keepWhole(): Promise<void>;
  /** Deletes the replaced builds' caches once none of their windows is open; undefined when there are none. */
  tidy(): Promise<void> | undefined;
  /** The cached answer for a request of an app file, or undefined when it is no app file. */
  answer(request: Request): Promise<Response> | undefined;
}

/** What the precache asks of its worker (typed here, as the page's code type-checks this file too). */
interface Worker {
  readonly registration: ServiceWorkerRegistration;
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { readonly id: string }[]>;
  };
}

const isBuildCache = (name: string) => name.startsWith(CACHE_PREFIX);

async function digestOf(body: BufferSource): Promise<string> {
  let text = '';
  for (const byte of new Uint8Array(await crypto.subtle.digest('SHA-256', body))) text += String.fromCharCode(byte);
  return btoa(text);
}

function stored(body: Uint8Array<ArrayBuffer> | ArrayBuffer, type: string | null): Response {
  const headers = { 'Content-Type': type ?? 'application/octet-stream', 'Content-Length': String(body.byteLength) };
  return new Response(body, { headers });
}

/** Runs `work` on the items, `limit` at a time; no item is started once `signal` is aborted. */
async function inParallel<T>(
  items: readonly T[],
  limit: number,
  signal: AbortSignal,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length && !signal.aborted) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/** Waits for every task; the first failure aborts the others' transfers and is thrown once all have settled. */
async function allOrNothing(abort: AbortController, tasks: readonly Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(
    tasks.map(async (task) => {
      try {
        await task;
      } catch (error) {
        abort.abort();
        throw error;
      }
    }),
  );
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

export function createPrecache(
  entries: readonly PrecacheEntry[],
  worker: Worker,
  gate?: Pick<InstallGate, 'passed'>,
): Precache {
  const { registration } = worker;
  const scope = registration.scope;
  const cacheName = cacheNameFor(entries);
  const scopePath = new URL(scope).pathname;
  const known = new Set(entries.map((e) => e.url));
  const records = buildRecords(scope);
  const href = (url: string) => new URL(url, scope).href;

  const buildCaches = async () => (await caches.keys()).filter(isBuildCache);
  const drop = (names: readonly string[]) => Promise.all(names.map((n) => caches.delete(n)));
  const openWindows = () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true });

  /** A checked copy of the file from any build's cache (this one's first), stored into `cache`. */
  async function fromCaches(cache: Cache, entry: PrecacheEntry, names: readonly string[]): Promise<boolean> {
    for (const name of names) {
      const hit = await (await caches.open(name)).match(href(entry.url));
      if (!hit) continue;
      const body = await hit.arrayBuffer();
      if ((await digestOf(body)) !== entry.digest) continue;
      if (name !== cacheName) await cache.put(href(entry.url), stored(body, hit.headers.get('Content-Type')));
      return true;
    }
    return false;
  }

  /**
   * An answer for `url` that `check` accepts. The browser's cache is asked first (a page's
   * own download, or a hashed file kept for a year); a copy that fails its check is asked
   * again of the network past that cache, at once and at every later try.
   */
  async function fetchChecked<T>(
    url: string,
    suspects: Set<string>,
    signal: AbortSignal,
    check: (response: Response) => Promise<T | undefined>,
  ): Promise<T> {
    const modes: RequestCache[] = suspects.has(url) ? ['reload'] : ['force-cache', 'reload'];
    for (const mode of modes) {
      // Behind the pupil: none starts while a page waits for a screen the pupil asked for, and
      // each goes at low priority, so a request the page makes meanwhile is sent first.
      await gate?.passed();
      const response = await fetch(url, { cache: mode, signal, priority: 'low' });
      const checked = response.ok ? await check(response) : undefined;
      if (checked !== undefined) return checked;
      suspects.add(url);
      await records.write('suspects', [...suspects]);
    }
    throw new Error(`precache: ${url} is not this build's file`);
  }

  async function fetchFile(cache: Cache, entry: PrecacheEntry, suspects: Set<string>, signal: AbortSignal) {
    const url = href(entry.url);
    const put = await fetchChecked(url, suspects, signal, async (response) => {
      const body = await response.arrayBuffer();
      if ((await digestOf(body)) !== entry.digest) return undefined;
      return () => cache.put(url, stored(body, response.headers.get('Content-Type')));
    });
    await put();
  }

  async function fetchPack(
    cache: Cache,
    pack: string,
    members: readonly PrecacheEntry[],
    suspects: Set<string>,
    signal: AbortSignal,
  ) {
    const files = await fetchChecked(href(pack), suspects, signal, async (response) => {
      let unpacked;
      try {
        unpacked = decodePack(new Uint8Array(await response.arrayBuffer()));
      } catch {
        return undefined;
      }
      const byUrl = new Map(unpacked.map((f) => [f.url, f]));
      const wanted = [];
      for (const entry of members) {
        const file = byUrl.get(entry.url);
        if (!file || (await digestOf(file.body)) !== entry.digest) return undefined;
        wanted.push(file);
      }
      return wanted;
    });
    await Promise.all(files.map((f) => cache.put(href(f.url), stored(f.body, f.type))));
  }

  /** Stores every file of `wanted` into `cache`, checked; the first files ahead of the rest when asked. */
  async function fill(cache: Cache, wanted: readonly PrecacheEntry[], firstAhead: boolean): Promise<void> {
    const others = (await buildCaches()).filter((n) => n !== cacheName);
    const missing = new Set<string>();
    await Promise.all(
      wanted.map(async (entry) => {
        if (!(await fromCaches(cache, entry, [cacheName, ...others]))) missing.add(entry.url);
      }),
    );
    if (missing.size === 0) return;
    const plan = fetchPlan(entries, missing);
    const suspects = new Set((await records.read('suspects')) ?? []);
    const abort = new AbortController();
    const files = (list: readonly PrecacheEntry[]) =>
      inParallel(list, PARALLEL_REQUESTS, abort.signal, (entry) => fetchFile(cache, entry, suspects, abort.signal));
    // On a first install, what the main shell loads before its first screen comes first: the
    // page is fetching it, so it comes from the browser's cache as soon as the page has it.
    // Only then the packs, so that their bytes follow the first screen's.
    const first = firstAhead ? plan.alone.filter((e) => e.first) : [];
    await allOrNothing(abort, [files(first)]);
    await allOrNothing(abort, [
      ...[...plan.packs].map(([pack, members]) => fetchPack(cache, pack, members, suspects, abort.signal)),
      files(plan.alone.filter((e) => !first.includes(e))),
    ]);
  }

  /** Deletes the caches of builds that no worker serves, such as an install cut short. */
  async function dropUnserved(): Promise<void> {
    const [active, waiting, retired] = await Promise.all([
      records.read('active'),
      records.read('waiting'),
      records.read('retired'),
    ]);
    const keep = new Set([cacheName, ...(retired?.caches ?? [])]);
    for (const [present, name] of [
      [registration.active, active],
      [registration.waiting, waiting],
    ] as const) {
      if (!present) continue;
      // A worker of a build that keeps no record: which cache it serves is unknown.
      if (name === undefined) return;
      keep.add(name);
    }
    await drop((await buildCaches()).filter((n) => !keep.has(n)));
  }

  let filling: Promise<void> | undefined;
  let mayHaveRetired = true;
  let tidying: Promise<void> | undefined;

  async function retiredCopy(key: string): Promise<Response | undefined> {
    for (const name of (await records.read('retired'))?.caches ?? []) {
      const hit = await (await caches.open(name)).match(key);
      if (hit) return hit;
    }
    return undefined;
  }

  return {
    cacheName,
    async install() {
      await dropUnserved();
      const earlier = (await buildCaches()).some((n) => n !== cacheName);
      // The same files as the active build's: its cache is this one, and must outlive a failure.
      const shared = (await records.read('active')) === cacheName;
      const cache = await caches.open(cacheName);
      try {
        await fill(cache, entries, !earlier);
        await records.write('suspects', undefined);
        await records.write('waiting', cacheName);
      } catch (error) {
        if (!shared) await caches.delete(cacheName);
        throw error;
      }
    },
    async activate() {
      await records.write('active', cacheName);
      await records.write('waiting', undefined);
      const others = (await buildCaches()).filter((n) => n !== cacheName);
      const windows = await openWindows();
      if (others.length > 0 && windows.length > 0) {
        // A window of the replaced build may stay on it for a while (a download running): its
        // files stay until it has gone.
        await records.write('retired', { caches: others, clients: windows.map((w) => w.id) });
        mayHaveRetired = true;
      } else {
        await drop(others);
        await records.write('retired', undefined);
      }
    },
    keepWhole() {
      filling ??= (async () => {
        if ((await records.read('active')) !== cacheName) await records.write('active', cacheName);
        const cache = await caches.open(cacheName);
        const present = new Set((await cache.keys()).map((r) => r.url));
        const missing = entries.filter((e) => !present.has(href(e.url)));
        if (missing.length === 0) return;
        await fill(cache, missing, false);
        await records.write('suspects', undefined);
      })().finally(() => (filling = undefined));
      return filling;
    },
    tidy() {
      if (!mayHaveRetired) return undefined;
      tidying ??= (async () => {
        const retired = await records.read('retired');
        if (retired) {
          const open = new Set((await openWindows()).map((w) => w.id));
          if (retired.clients.some((id) => open.has(id))) return;
          await drop(retired.caches);
          await records.write('retired', undefined);
        }
        mayHaveRetired = false;
      })()
        .catch(() => undefined)
        .finally(() => (tidying = undefined));
      return tidying;
    },
    answer(request) {
      if (request.method !== 'GET') return undefined;
      const url = new URL(request.url);
      if (url.origin !== new URL(scope).origin) return undefined;
      const path = pathInScope(url.pathname, scopePath);
      if (path === undefined) return undefined;
      const key = href(path);
      if (known.has(path)) {
        return caches
          .open(cacheName)
          .then((cache) => cache.match(key))
          .then((hit) => hit ?? fetch(request));
      }
      // A window still on a replaced build loads that build's code, which only its cache holds.
      if (mayHaveRetired && path.startsWith('assets/')) return retiredCopy(key).then((hit) => hit ?? fetch(request));
      return undefined;
    },
  };
}
