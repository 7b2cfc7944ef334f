// The downloads list and its record: the only module that writes `downloadedVideos`.
// The main shell keeps a page-wide copy, read once at start; a finished download appends to
// that copy and writes it whole. The downloads screen replaces the copy by what it shows.

import { read, write } from '../frame/store';

export const DOWNLOADS_KEY = 'downloadedVideos';
/** Where an unreadable stored list is kept before the list is written anew. */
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
  const text = read(DOWNLOADS_KEY);
  if (text === '') return { state: 'missing' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return { state: 'unreadable', text };
  }
  if (!Array.isArray(parsed)) return { state: 'unreadable', text };
  return {
    state: 'list',
    records: parsed.map((item) => recordOf((m) => member(item, m))),
  };
}

/** Writes the whole list, compact. A stored text that is not a list is kept aside first. */
export function writeStoredList(records: readonly DownloadedVideo[]): void {
  const stored = readStoredList();
  if (stored.state === 'unreadable') {
    const kept = read(UNREADABLE_KEY);
    if (kept !== stored.text) write(UNREADABLE_KEY, kept === '' ? stored.text : `${kept}\n${stored.text}`);
  }
  write(DOWNLOADS_KEY, JSON.stringify(records.map(makeRecord)));
}

let shellList: DownloadedVideo[] = [];

/** The main shell's start-up: the page-wide copy from the store (empty unless a list). */
export function loadShellList(): void {
  const stored = readStoredList();
  shellList = stored.state === 'list' ? stored.records : [];
}

export function replaceShellList(records: readonly DownloadedVideo[]): void {
  shellList = [...records];
}

/** A finished video: appended to the page-wide copy, which is written whole at once. */
export function appendRecord(record: DownloadedVideo): void {
  shellList.push(makeRecord(record));
  writeStoredList(shellList);
}
