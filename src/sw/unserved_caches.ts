// Clean-up before an install: the caches of builds that no worker serves (an install cut
// short, a build replaced long ago) are deleted; those of the active and the waiting worker,
// and the retired caches that open windows still use (see retired_caches.ts), stay.

import { buildCacheNames, dropCaches } from './build_caches';
import type { BuildRecords } from './build_records';

/** The registration's workers, present or not. */
export interface Workers {
  readonly active: unknown;
  readonly waiting: unknown;
}

export async function dropUnserved(records: BuildRecords, workers: Workers, current: string): Promise<void> {
  const [active, waiting, retired] = await Promise.all([
    records.read('active'),
    records.read('waiting'),
    records.read('retired'),
  ]);
  const spared = new Set([current, ...(retired?.caches ?? [])]);
  for (const [present, name] of [
    [workers.active, active],
    [workers.waiting, waiting],
  ] as const) {
    if (!present) continue;
    // A worker of a build that writes no record: which cache it serves is unknown.
    if (name === undefined) return;
    spared.add(name);
  }
  await dropCaches((await buildCacheNames()).filter((name) => !spared.has(name)));
}
