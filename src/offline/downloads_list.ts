// The downloads list and its record: the only module that writes `downloadedVideos`.
// A finished download appends its record to the list as stored at that moment, read and
// written in one step, so two windows (or two downloads) never write over each other.

import { read, remove, write } from '../frame/store';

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

/**
 * Writes the whole list, compact. A stored text that is not a list is first moved aside,
 * under UNREADABLE_KEY. False when the store is too full for it, and then nothing has changed.
 */
export function writeStoredList(records: readonly DownloadedVideo[]): boolean {
  const text = JSON.stringify(records.map(makeRecord));
  const stored = readStoredList();
  if (stored.state !== 'unreadable') return write(DOWNLOADS_KEY, text);

  const kept = read(UNREADABLE_KEY);
  const aside = kept === '' || kept === stored.text ? stored.text : `${kept}\n${stored.text}`;
  // Removed before it is written again: a large text would not fit twice in a full store.
  remove(DOWNLOADS_KEY);
  if (write(UNREADABLE_KEY, aside) && write(DOWNLOADS_KEY, text)) return true;
  // Each step back gives back room that was just taken: everything as it was.
  if (kept === '') remove(UNREADABLE_KEY);
  else write(UNREADABLE_KEY, kept);
  write(DOWNLOADS_KEY, stored.text);
  return false;
}

/** A finished video: its record appended to the stored list as it stands now; false when full. */
export function appendRecord(record: DownloadedVideo): boolean {
  const stored = readStoredList();
  return writeStoredList([...(stored.state === 'list' ? stored.records : []), record]);
}

/** True when a readable stored record names this local video file. */
export function videoRecorded(videoUrl: string): boolean {
  const stored = readStoredList();
  return stored.state === 'list' && stored.records.some((r) => r.videoUrl === videoUrl);
}
