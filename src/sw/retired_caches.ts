// The caches of replaced builds, left while a window of theirs is open. A window may stay on
// the build it started with for a while after a new one has taken over (a download running,
// see frame/version_switch.ts), and its code asks for that build's files, which only that
// build's cache holds. The new worker records, on activating, those caches with the windows
// open then; once none of those windows is left, the caches and the record go.

import { buildCacheNames, dropCaches } from './build_caches';
import type { BuildRecords } from './build_records';

export interface RetiredCaches {
  /** On activating the build whose cache is `current`: the others are left for the open windows, or dropped. */
  retire(current: string): Promise<void>;
  /** Drops the retired caches once none of their windows is open; undefined when there are none. */
  tidy(): Promise<void> | undefined;
  /** A retired build's copy of `key`, or undefined when there is none or no retired cache can be. */
  copy(key: string): Promise<Response | undefined> | undefined;
}

export type OpenWindows = () => Promise<readonly { readonly id: string }[]>;

export function retiredCaches(records: BuildRecords, openWindows: OpenWindows): RetiredCaches {
  // Until a look at the record says otherwise, a worker that starts may have retired caches.
  let mayHave = true;
  let tidying: Promise<void> | undefined;

  async function firstCopy(key: string): Promise<Response | undefined> {
    for (const name of (await records.read('retired'))?.caches ?? []) {
      const hit = await (await caches.open(name)).match(key);
      if (hit) return hit;
    }
    return undefined;
  }

  return {
    async retire(current) {
      const others = (await buildCacheNames()).filter((name) => name !== current);
      const windows = await openWindows();
      if (others.length > 0 && windows.length > 0) {
        await records.write('retired', { caches: others, clients: windows.map((w) => w.id) });
        mayHave = true;
      } else {
        await dropCaches(others);
        await records.write('retired', undefined);
      }
    },
    tidy() {
      if (!mayHave) return undefined;
      tidying ??= (async () => {
        const retired = await records.read('retired');
        if (retired) {
          const open = new Set((await openWindows()).map((w) => w.id));
          if (retired.clients.some((id) => open.has(id))) return;
          await dropCaches(retired.caches);
          await records.write('retired', undefined);
        }
        mayHave = false;
      })()
        .catch(() => undefined)
        .finally(() => (tidying = undefined));
      return tidying;
    },
    copy: (key) => (mayHave ? firstCopy(key) : undefined),
  };
}
