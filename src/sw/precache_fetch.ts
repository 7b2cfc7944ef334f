// Fetching the precache's files and checking them: a file alone or a pack of them comes
// only as the bytes the build wrote, each file against its digest. The browser's HTTP cache
// is asked first (the page's own downloads on a first visit, a hashed file cached for a
// year); an answer that is not the file (a wrong copy, an error, a redirect to another
// origin) marks it as suspect, and a suspect is asked of the network past that cache, at
// once and at every install after, until one install succeeds.

import type { BuildRecords } from './build_records';
import { digestOf } from './digest';
import type { InstallGate } from './install_gate';
import { installFailure, reasonOf } from './install_outcome';
import { decodePack } from './pack';
import type { PrecacheEntry } from './precache_plan';

/** A checked file, ready to store: its address in the build ("img/logo.png"), type and bytes. */
export interface CheckedFile {
  readonly url: string;
  readonly type: string | null;
  readonly body: ArrayBuffer | Uint8Array<ArrayBuffer>;
}

/** The addresses whose last copy failed its check, as the build records hold them. */
export interface Suspects {
  has(url: string): boolean;
  /** Marks `url`, and records why its copy was not taken. */
  mark(url: string, reason: string): Promise<void>;
}

export async function readSuspects(records: BuildRecords): Promise<Suspects> {
  const urls = new Set((await records.read('suspects')) ?? []);
  return {
    has: (url) => urls.has(url),
    async mark(url, reason) {
      urls.add(url);
      await records.write('suspects', [...urls]);
      await records.write('dropped', { file: url, at: Date.now(), reason });
    },
  };
}

export interface PrecacheFetch {
  file(entry: PrecacheEntry): Promise<CheckedFile>;
  /** The pack's `members`, each checked; the pack's other files are left. */
  pack(pack: string, members: readonly PrecacheEntry[]): Promise<CheckedFile[]>;
}

/** Why an answer cannot be the file, or undefined when it may be (a redirect within the app's origin is followed). */
function refusalOf(response: Response, url: string): string | undefined {
  if (!response.ok) return `answered ${response.status}`;
  const origin = new URL(response.url || url).origin;
  return response.redirected && origin !== new URL(url).origin ? `redirected to ${origin}` : undefined;
}

export function precacheFetch(
  href: (url: string) => string,
  suspects: Suspects,
  signal: AbortSignal,
  gate?: Pick<InstallGate, 'passed'>,
): PrecacheFetch {
  /** An answer for `url` that `check` accepts, from the browser's cache or past it. */
  async function fetchChecked<T>(url: string, check: (response: Response) => Promise<T | undefined>): Promise<T> {
    const modes: RequestCache[] = suspects.has(url) ? ['reload'] : ['force-cache', 'reload'];
    let reason = '';
    for (const mode of modes) {
      // Behind the pupil: none starts while a page waits for a screen the pupil asked for, and
      // each goes at low priority, so a request the page makes meanwhile is sent first.
      await gate?.passed();
      let response: Response;
      try {
        response = await fetch(url, { cache: mode, signal, priority: 'low' });
      } catch (error) {
        // Stopped because another file failed: this one is not to blame.
        if (signal.aborted) throw error;
        // A redirect to another origin (a closed port, a host without CORS) fails as a network
        // failure, and the browser may give that stored redirect again at every try from its
        // cache: it is as suspect as a wrong copy.
        reason = `no answer (${reasonOf(error)}), cache mode ${mode}`;
        await suspects.mark(url, reason);
        continue;
      }
      const refusal = refusalOf(response, url);
      const checked = refusal === undefined ? await check(response) : undefined;
      if (checked !== undefined) return checked;
      reason = `${refusal ?? "not this build's bytes"}, cache mode ${mode}`;
      await suspects.mark(url, reason);
    }
    throw installFailure('fetch', reason, url);
  }

  return {
    file: (entry) =>
      fetchChecked(href(entry.url), async (response) => {
        const body = await response.arrayBuffer();
        if ((await digestOf(body)) !== entry.digest) return undefined;
        return { url: entry.url, type: response.headers.get('Content-Type'), body };
      }),
    pack: (pack, members) =>
      fetchChecked(href(pack), async (response) => {
        let unpacked;
        try {
          unpacked = decodePack(new Uint8Array(await response.arrayBuffer()));
        } catch {
          return undefined;
        }
        const byUrl = new Map(unpacked.map((f) => [f.url, f]));
        const wanted: CheckedFile[] = [];
        for (const entry of members) {
          const file = byUrl.get(entry.url);
          if (!file || (await digestOf(file.body)) !== entry.digest) return undefined;
          wanted.push(file);
        }
        return wanted;
      }),
  };
}
