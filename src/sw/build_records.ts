// What the workers of successive builds tell each other, stored in a cache of its own (a worker
// of another build cannot be asked): which build's cache the active worker serves, which one
// a waiting worker holds, the caches left for windows still open on a replaced build, the
// files whose last copy failed its check, which are then asked of the network past the
// browser's cache, and what became of the last install and of the last copy not taken. A
// page reads a record at the same address: `caches.open('kalivero-records')`, then
// `match('<scope>__kalivero/outcome')`.

import type { InstallOutcome, Refused } from './install_outcome';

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
  /** The last install's (see install_outcome.ts). */
  outcome: InstallOutcome;
  /** The last copy of an app file that failed its check, wherever it was found. */
  dropped: Refused;
  /** The extra faces of the icon font whose last answer was not stored, asked past the browser's cache next. */
  refusedFaces: readonly Refused[];
}

/** The records that tell of a failure or its end, which a development build says in the console too. */
export const REPORTED = ['outcome', 'dropped', 'refusedFaces'] as const;
export type Report = (name: (typeof REPORTED)[number], value: unknown) => void;
const reported = (name: string): name is (typeof REPORTED)[number] => REPORTED.some((n) => n === name);

const RECORDS = 'kalivero-records';

export function buildRecords(scope: string, report?: Report) {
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
    if (report && reported(name)) report(name, value);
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
