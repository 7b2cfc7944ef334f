// What the workers of successive builds tell each other, stored in a cache of its own (a worker
// of another build cannot be asked): which build's cache the active worker serves, which one
// a waiting worker holds, the caches left for windows still open on a replaced build, and the
// files whose last copy failed its check, which are then asked of the network past the
// browser's cache.

export interface Retired {
  /** Caches of replaced builds, left while one of these windows is open. */
  readonly caches: readonly string[];
  readonly clients: readonly string[];
}

interface Records {
  active: string;
  waiting: string;
  retired: Retired;
  suspects: readonly string[];
}

const RECORDS = 'kalivero-records';

export function buildRecords(scope: string) {
  const key = (name: keyof Records) => new URL(`__kalivero/${name}`, scope).href;

  async function read<K extends keyof Records>(name: K): Promise<Records[K] | undefined> {
    try {
      const hit = await (await caches.open(RECORDS)).match(key(name));
      return hit ? ((await hit.json()) as Records[K]) : undefined;
    } catch {
      return undefined;
    }
  }

  async function write<K extends keyof Records>(name: K, value: Records[K] | undefined): Promise<void> {
    const store = await caches.open(RECORDS);
    if (value === undefined) await store.delete(key(name));
    else
      await store.put(
        key(name),
        new Response(JSON.stringify(value), { headers: { 'Content-Type': 'application/json' } }),
      );
  }

  return { read, write };
}

export type BuildRecords = ReturnType<typeof buildRecords>;
