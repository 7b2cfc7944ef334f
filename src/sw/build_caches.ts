// The caches that hold builds' files, each named after its build (see precache_plan.ts).

import { CACHE_PREFIX } from './precache_plan';

export async function buildCacheNames(): Promise<string[]> {
  return (await caches.keys()).filter((name) => name.startsWith(CACHE_PREFIX));
}

export async function dropCaches(names: readonly string[]): Promise<void> {
  await Promise.all(names.map((name) => caches.delete(name)));
}
