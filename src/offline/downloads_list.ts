// The downloads list and its record: the only module that writes `downloadedVideos`.
// A finished download appends its record to the list as stored at that moment, read and
// written in one step under a lock that all windows share. A window's copy of the store
// learns another window's write a moment after, so even under the lock a window may append
// to a list that lacks the other's newest record: each window looks again once the other
// windows' writes have reached it, and appends its record again if it is gone.

import { STORE_FULL, read, remove, write } from '../frame/store';
import { isList, readStoredJson } from '../frame/stored_json';

export const DOWNLOADS_KEY = 'downloadedVideos';
/** Where an unreadable stored list is set aside before the list is written anew. */
export const UNREADABLE_KEY = 'downloadedVideos_illisible';

/** The five members of a record, in the order in which they are always written. */
export const RECORD_MEMBERS = ['imageUrl', 'videoUrl', 'title', 'description', 'matieres'] as const;
export type RecordMember = (typeof RECORD_MEMBERS)[number];

/** One saved video: five texts. */
export type DownloadedVideo = { readonly [M in RecordMember]: string };

/** A record built member by member, in the written order. */
export function recordOf(value: (member: RecordMember) => string): DownloadedVideo {
  // fromEntries cannot tell that the entries cover every member; RECORD_MEMBERS does.
  return Object.fromEntries(RECORD_MEMBERS.map((m) => [m, value(m)])) as DownloadedVideo;
}

/** Two records are the same record when all five members are equal. */
export function sameRecord(a: DownloadedVideo, b: DownloadedVideo): boolean {
  return RECORD_MEMBERS.every((m) => a[m] === b[m]);
}

/** The record's own five members in order, whatever else the values carry. */
export function makeRecord(values: DownloadedVideo): DownloadedVideo {
  return recordOf((m) => values[m]);
}

export type StoredList =
  | { readonly state: 'missing' }
  | { readonly state: 'unreadable'; readonly text: string }
  | { readonly state: 'list'; readonly records: DownloadedVideo[] };

function member(value: unknown, name: RecordMember): string {
  const v = value !== null && typeof value === 'object' ? (value as Record<string, unknown>)[name] : undefined;
  // A member of another type is written out as the web view's own scripts would.
  // eslint-disable-next-line @typescript-eslint/no-base-to-string
  return typeof v === 'string' ? v : v == null ? '' : String(v);
}

/** Reads the stored list as it stands now. Records are taken member by member, as texts. */
export function readStoredList(): StoredList {
  const stored = readStoredJson(DOWNLOADS_KEY, isList);
  if (stored.state !== 'read') return stored;
  return { state: 'list', records: stored.value.map((item) => recordOf((m) => member(item, m))) };
}

/** True when the downloads list holds a video: the phone has something to watch offline. */
export function holdsVideos(): boolean {
  const stored = readStoredList();
  return stored.state === 'list' && stored.records.length > 0;
}

/** Writes the whole list; see writeStoredList. */
function writeRecords(records: readonly DownloadedVideo[]): boolean {
  const text = JSON.stringify(records.map(makeRecord));
  const stored = readStoredList();
  if (stored.state !== 'unreadable') return write(DOWNLOADS_KEY, text);

  const earlier = read(UNREADABLE_KEY);
  const aside = earlier === '' || earlier === stored.text ? stored.text : `${earlier}\n${stored.text}`;
  // Removed before it is written again: a large text would not fit twice in a full store.
  remove(DOWNLOADS_KEY);
  if (write(UNREADABLE_KEY, aside) && write(DOWNLOADS_KEY, text)) return true;
  // Each step back gives back room that was just taken: everything as it was.
  if (earlier === '') remove(UNREADABLE_KEY);
  else write(UNREADABLE_KEY, earlier);
  write(DOWNLOADS_KEY, stored.text);
  return false;
}

/** Records that this window appended a moment ago and watches (see keepAcrossWindows). */
const watched = new Set<{ rebase(): void }>();

/**
 * Writes the whole list, compact. A stored text that is not a list is first moved aside,
 * under UNREADABLE_KEY. False when the store is too full for it, and then nothing has changed.
 * What this window's user takes out of the list (a deletion) stays out.
 */
export function writeStoredList(records: readonly DownloadedVideo[]): boolean {
  if (!writeRecords(records)) return false;
  for (const watch of watched) watch.rebase();
  return true;
}

/** The one lock of the stored list, shared by every window of the app. */
const LIST_LOCK = 'kalivero_downloadedVideos';

/** Runs the step while this window holds the list's lock; at once where there are no locks. */
async function underLock<T>(step: () => T): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return step();
  let ran = false;
  try {
    return await locks.request(LIST_LOCK, () => {
      ran = true;
      return step();
    });
  } catch (error) {
    // A web view whose locks refuse this page (an opaque origin, say): without the lock.
    if (ran) throw error;
    return step();
  }
}

function copiesOf(record: DownloadedVideo): number {
  const stored = readStoredList();
  return stored.state === 'list' ? stored.records.filter((r) => sameRecord(r, record)).length : 0;
}

/** Appends now; how many copies of the record the list then holds, or false when full. */
function appendNow(record: DownloadedVideo): number | false {
  const stored = readStoredList();
  if (!writeRecords([...(stored.state === 'list' ? stored.records : []), record])) return false;
  return copiesOf(record);
}

/** How long after its append a window keeps watching that no other window's write drops it. */
export const RECHECK_MS = 2000;

/**
 * Watches the stored list for a while after the record was appended: when another window's
 * write (told by the storage event, or found by a last read under the lock) holds fewer
 * copies of it than this window wrote, the record is appended again.
 */
function keepAcrossWindows(record: DownloadedVideo, written: number): void {
  let copies = written;
  const watch = {
    rebase() {
      copies = copiesOf(record);
    },
  };
  const look = () =>
    underLock(() => {
      if (!watched.has(watch) || copiesOf(record) >= copies) return;
      const again = appendNow(record);
      if (again !== false) {
        copies = again;
        return;
      }
      stop();
      window.alert(STORE_FULL);
    }).catch(() => undefined);
  const onStorage = (event: StorageEvent) => {
    if (event.key === DOWNLOADS_KEY || event.key === null) void look();
  };
  const stop = () => {
    watched.delete(watch);
    window.removeEventListener('storage', onStorage);
  };
  watched.add(watch);
  window.addEventListener('storage', onStorage);
  window.setTimeout(() => void look().then(stop), RECHECK_MS);
}

/**
 * A finished video: its record appended to the stored list as it stands now, under the list's
 * lock, and watched there against other windows' writes. False when the store is too full.
 */
export async function appendRecord(record: DownloadedVideo): Promise<boolean> {
  const written = await underLock(() => appendNow(record));
  if (written === false) return false;
  keepAcrossWindows(record, written);
  return true;
}

/** True when a readable stored record names this local video file. */
export function videoRecorded(videoUrl: string): boolean {
  const stored = readStoredList();
  return stored.state === 'list' && stored.records.some((r) => r.videoUrl === videoUrl);
}
