// The precache: every app file of one build in one cache named after the build. Each file is
// checked against the digest that the build wrote before it is stored, wherever it comes
// from (precache_fill.ts, precache_fetch.ts). So a server that answers any address with a
// page of its own (a portal, a maintenance page) never becomes part of the app. An install
// that fails, for whatever reason, deletes what it had stored; the caches of replaced builds
// stay while a window of theirs is open (retired_caches.ts).

import { buildCacheNames } from './build_caches';
import { buildRecords, type BuildRecords } from './build_records';
import type { InstallGate } from './install_gate';
import { during, outcomeOf } from './install_outcome';
import { fillCache, type Fill } from './precache_fill';
import { cacheNameFor, pathInScope, type PrecacheEntry } from './precache_plan';
import { retiredCaches } from './retired_caches';
import { dropUnserved, type Workers } from './unserved_caches';

export interface Precache {
  readonly cacheName: string;
  install(): Promise<void>;
  activate(): Promise<void>;
  /** Fills this build's cache again where it lacks a file (deleted by hand or by the browser). */
  refill(): Promise<void>;
  /** Deletes the replaced builds' caches once none of their windows is open; undefined when there are none. */
  tidy(): Promise<void> | undefined;
  /** The cached answer for a request of an app file, or undefined when it is no app file. */
  answer(request: Request): Promise<Response> | undefined;
}

/** What the precache asks of its worker (typed here, as the page's code type-checks this file too). */
interface Worker {
  readonly registration: Workers & { readonly scope: string };
  readonly clients: {
    matchAll(options: { type: 'window'; includeUncontrolled: boolean }): Promise<readonly { readonly id: string }[]>;
  };
}

export interface PrecacheOptions {
  /** What the install waits for before each of its requests. */
  readonly gate?: Pick<InstallGate, 'passed'>;
  /** The records it shares with other workers; the scope's own when not given. */
  readonly records?: BuildRecords;
}

export function createPrecache(
  entries: readonly PrecacheEntry[],
  worker: Worker,
  { gate, records = buildRecords(worker.registration.scope) }: PrecacheOptions = {},
): Precache {
  const { registration } = worker;
  const scope = registration.scope;
  const cacheName = cacheNameFor(entries);
  const scopePath = new URL(scope).pathname;
  const known = new Set(entries.map((e) => e.url));
  const href = (url: string) => new URL(url, scope).href;
  const retired = retiredCaches(records, () => worker.clients.matchAll({ type: 'window', includeUncontrolled: true }));
  const fillOf = async (): Promise<Fill> => ({
    cache: await caches.open(cacheName),
    cacheName,
    entries,
    records,
    href,
    gate,
  });

  let filling: Promise<void> | undefined;

  /** The install's work: this build's cache whole, or none left of it. */
  async function fillWhole(): Promise<void> {
    await during('clean-up', dropUnserved(records, registration, cacheName));
    const earlier = (await buildCacheNames()).some((n) => n !== cacheName);
    // The same files as the active build's: its cache is this one, and must outlive a failure.
    const shared = (await records.read('active')) === cacheName;
    const fill = await fillOf();
    try {
      await fillCache(fill, entries, !earlier);
      await during('records', records.write('suspects', undefined));
      await during('records', records.write('waiting', cacheName));
    } catch (error) {
      if (!shared) await caches.delete(cacheName);
      throw error;
    }
  }

  return {
    cacheName,
    async install() {
      try {
        await fillWhole();
      } catch (error) {
        // The failure itself matters more than its record: a storage too full to hold the
        // record must not hide it.
        await records.write('outcome', outcomeOf(cacheName, error)).catch(() => undefined);
        throw error;
      }
      await records.write('outcome', outcomeOf(cacheName));
    },
    async activate() {
      await records.write('active', cacheName);
      await records.write('waiting', undefined);
      await retired.retire(cacheName);
    },
    refill() {
      filling ??= (async () => {
        if ((await records.read('active')) !== cacheName) await records.write('active', cacheName);
        const fill = await fillOf();
        const present = new Set((await fill.cache.keys()).map((r) => r.url));
        const missing = entries.filter((e) => !present.has(href(e.url)));
        if (missing.length === 0) return;
        await fillCache(fill, missing, false);
        await records.write('suspects', undefined);
      })().finally(() => (filling = undefined));
      return filling;
    },
    tidy: () => retired.tidy(),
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
      const copy = path.startsWith('assets/') ? retired.copy(key) : undefined;
      return copy?.then((hit) => hit ?? fetch(request));
    },
  };
}
