// Storing a build's files into its cache: each one from wherever a right copy already is
// (this build's cache, then any earlier build's: phones skip builds), and only the rest from
// the network, in as few requests as the plan allows (see precache_plan.ts). A file is
// stored only once checked against its digest; what comes from the network, all or nothing:
// the first failure stops the other transfers and fails the fill.

import { buildCacheNames } from './build_caches';
import type { BuildRecords } from './build_records';
import { digestOf } from './digest';
import { allOrNothing, inParallel } from './in_parallel';
import type { InstallGate } from './install_gate';
import { during } from './install_outcome';
import { precacheFetch, readSuspects, type CheckedFile } from './precache_fetch';
import { fetchPlan, PARALLEL_REQUESTS, type PrecacheEntry } from './precache_plan';

/** A file's answer as the precache stores it: its bytes, type and length, nothing of the server's. */
export function storedAnswer(file: Pick<CheckedFile, 'type' | 'body'>): Response {
  const headers = {
    'Content-Type': file.type ?? 'application/octet-stream',
    'Content-Length': String(file.body.byteLength),
  };
  return new Response(file.body, { headers });
}

export interface Fill {
  /** The cache to fill, named `cacheName`. */
  readonly cache: Cache;
  readonly cacheName: string;
  /** Every file of the build (the plan groups them into packs). */
  readonly entries: readonly PrecacheEntry[];
  readonly records: BuildRecords;
  readonly href: (url: string) => string;
  readonly gate?: Pick<InstallGate, 'passed'>;
}

/** Copies a checked copy of `entry` from the first of the caches `names` that has one; false if none has. */
async function fromCaches(fill: Fill, entry: PrecacheEntry, names: readonly string[]): Promise<boolean> {
  const key = fill.href(entry.url);
  for (const name of names) {
    const hit = await (await caches.open(name)).match(key);
    if (!hit) continue;
    const body = await hit.arrayBuffer();
    if ((await digestOf(body)) !== entry.digest) {
      await fill.records.write('dropped', { file: key, at: Date.now(), reason: `the copy in ${name} has other bytes` });
      continue;
    }
    if (name !== fill.cacheName) {
      const copy = storedAnswer({ type: hit.headers.get('Content-Type'), body });
      await during('store', fill.cache.put(key, copy), key);
    }
    return true;
  }
  return false;
}

/** Stores every file of `wanted`, checked; the first screen's files ahead of the rest when asked. */
export async function fillCache(fill: Fill, wanted: readonly PrecacheEntry[], firstAhead: boolean): Promise<void> {
  const others = (await buildCacheNames()).filter((name) => name !== fill.cacheName);
  const missing = new Set<string>();
  await Promise.all(
    wanted.map(async (entry) => {
      const copied = during('copy', fromCaches(fill, entry, [fill.cacheName, ...others]), fill.href(entry.url));
      if (!(await copied)) missing.add(entry.url);
    }),
  );
  if (missing.size === 0) return;
  const plan = fetchPlan(fill.entries, missing);
  const abort = new AbortController();
  const fetched = precacheFetch(fill.href, await readSuspects(fill.records), abort.signal, fill.gate);
  const store = (files: readonly CheckedFile[]) =>
    Promise.all(
      files.map((file) => {
        const key = fill.href(file.url);
        return during('store', fill.cache.put(key, storedAnswer(file)), key);
      }),
    );
  const files = (list: readonly PrecacheEntry[]) =>
    inParallel(list, PARALLEL_REQUESTS, abort.signal, async (entry) => {
      await store([await during('fetch', fetched.file(entry), fill.href(entry.url))]);
    });
  // On a first install, what the main shell loads before its first screen comes first: the
  // page is fetching it, so it comes from the browser's cache as soon as the page has it.
  // Only then the packs, so that their bytes follow the first screen's.
  const first = firstAhead ? plan.alone.filter((e) => e.first) : [];
  await allOrNothing(abort, [files(first)]);
  await allOrNothing(abort, [
    ...[...plan.packs].map(async ([pack, members]) => {
      await store(await during('fetch', fetched.pack(pack, members), fill.href(pack)));
    }),
    files(plan.alone.filter((e) => !first.includes(e))),
  ]);
}
