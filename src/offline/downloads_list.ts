// The downloads list and its record: the only module that writes `downloadedVideos`.
// A finished download appends its record to the list as it stands at that moment, and a
// deletion takes the record out of it, each read and written in one step under the lock
// that all windows share. A window's copy of the store learns another window's write a
// moment after, so even under the lock a window may change a list that lacks another's
// newest change. So each change of the list leaves a version beside it, naming the version
// it was made from: for a while after its change, a window looks at each change that other
// windows make, and one made from a list that never held its own change (a lost write)
// gets that change made again, while one made from a list that held it (a deletion of the
// record just appended, a new download of the record just deleted) is the other user's.

import { STORE_FULL, read, remove, write } from '../frame/store';
import { isList, readStoredJson } from '../frame/stored_json';
import { underLock } from './list_lock';

export const DOWNLOADS_KEY = 'downloadedVideos';
/** Where an unreadable stored list is set aside before the list is written anew. */
export const UNREADABLE_KEY = 'downloadedVideos_illisible';
/** The stored list's version: "<id> <id of the version it was made from>". */
export const VERSION_KEY = 'downloadedVideos_version';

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

/** Writes the whole list; see commit. */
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

function versionOf(text: string | null): { id: string; base: string } {
  const [id = '', base = ''] = (text ?? '').split(' ');
  return { id, base };
}

/** Changes that this window made a moment ago and watches: the versions known to hold each. */
const watched = new Set<Set<string>>();

/**
 * Writes the whole list, compact, as a change of the version stored now, and its own version
 * after it (a window that reads the version has the list it names). A stored text that is
 * not a list is first moved aside, under UNREADABLE_KEY. The version, or false when the
 * store is too full for the list, and then nothing has changed.
 */
function commit(records: readonly DownloadedVideo[]): string | false {
  const base = versionOf(read(VERSION_KEY)).id;
  if (!writeRecords(records)) return false;
  const id = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 8)}`;
  // A store too full for these few bytes leaves the version as it was: the other windows'
  // watches then take this change for one they had seen, as they would without versions.
  write(VERSION_KEY, `${id} ${base}`);
  // Made from this window's own view: it holds every change this window watches.
  for (const known of watched) known.add(id);
  return id;
}

/** How long after its change a window keeps watching that no other window's write drops it. */
export const RECHECK_MS = 2000;

/**
 * Watches the other windows' changes for a while after this window's change (`made`): one
 * made from a version that did not hold it gets the change again (`again` gives the list
 * with it made again, or undefined when the list already has it).
 */
function keepAcrossWindows(made: string, again: (records: DownloadedVideo[]) => DownloadedVideo[] | undefined): void {
  const known = new Set([made]);
  const redo = () =>
    underLock(() => {
      if (!watched.has(known)) return;
      const stored = readStoredList();
      const next = again(stored.state === 'list' ? stored.records : []);
      if (!next || commit(next) !== false) return;
      stop();
      window.alert(STORE_FULL);
    }).catch(() => undefined);
  const onStorage = (event: StorageEvent) => {
    if (event.key !== VERSION_KEY || event.newValue === null) return;
    const { id, base } = versionOf(event.newValue);
    if (known.has(id)) return;
    if (known.has(base)) known.add(id);
    else void redo();
  };
  const stop = () => {
    watched.delete(known);
    window.removeEventListener('storage', onStorage);
  };
  watched.add(known);
  window.addEventListener('storage', onStorage);
  window.setTimeout(stop, RECHECK_MS);
}

function copiesIn(records: readonly DownloadedVideo[], record: DownloadedVideo): number {
  return records.filter((r) => sameRecord(r, record)).length;
}

/**
 * A finished video: its record appended to the stored list as it stands now, under the list's
 * lock, and watched there against other windows' writes. False when the store is too full.
 */
export async function appendRecord(record: DownloadedVideo): Promise<boolean> {
  const appended = await underLock(() => {
    const stored = readStoredList();
    const records = [...(stored.state === 'list' ? stored.records : []), record];
    const made = commit(records);
    return made === false ? false : { made, copies: copiesIn(records, record) };
  });
  if (appended === false) return false;
  const { made, copies } = appended;
  keepAcrossWindows(made, (records) => (copiesIn(records, record) < copies ? [...records, record] : undefined));
  return true;
}

/**
 * A deletion: every record equal to this one goes from the stored list, under the list's
 * lock, and stays out against other windows' writes made without it. False when there was
 * no list to take it from (none stored, or a text that is not a list).
 */
export async function removeRecord(record: DownloadedVideo): Promise<boolean> {
  const made = await underLock(() => {
    const stored = readStoredList();
    if (stored.state !== 'list') return undefined;
    return commit(stored.records.filter((r) => !sameRecord(r, record)));
  });
  if (made === undefined) return false;
  if (made !== false)
    keepAcrossWindows(made, (records) =>
      copiesIn(records, record) > 0 ? records.filter((r) => !sameRecord(r, record)) : undefined,
    );
  return true;
}

/** True when a readable stored record names this local video file. */
export function videoRecorded(videoUrl: string): boolean {
  const stored = readStoredList();
  return stored.state === 'list' && stored.records.some((r) => r.videoUrl === videoUrl);
}
