// The interrupted downloads: a video whose transfer the network cut keeps its bytes, and the
// next download of the same video asks only for the rest. The list lives in the session
// store under its own key, oldest first, at most three entries, each with the values of its
// first tap (so "Reprendre" runs the same download again) and what its bytes must match.
// It is the only module that writes that key. An entry belongs to the account that started
// it: only the signed-in session's entries are shown and resumed, and a cut made once that
// session has ended keeps nothing. Every change runs under the offline lists' lock.

import { read, remove, write } from '../frame/store';
import { isList, readStoredJson } from '../frame/stored_json';
import { underLock } from './list_lock';
import { dataDirectory } from '../platform/files';
import type { Kept } from '../platform/resume';

export const INTERRUPTED_KEY = 'interruptedDownloads';
/** More cut downloads than this: the oldest one goes, with its bytes. */
export const MAX_KEPT = 3;

/** How the download was first asked for: the page operation and its values, as texts. */
export interface Tap {
  readonly operation: 'prepare_to_download' | 'download_video';
  readonly args: readonly string[];
}

export interface Interrupted {
  readonly id_video: string;
  readonly title: string;
  readonly tap: Tap;
  readonly kept: Kept;
  /** The account that started it, as its tap gave it ('' for a tap that names none). */
  readonly id_user: string;
  /** The session it was started in (sessionMark); none in an entry of an earlier version. */
  readonly session?: string;
}

/**
 * A mark of the signed-in session, from its token (never the token itself); undefined when
 * no one is signed in. A new sign-in, of the same account or another, is a new session.
 */
export function sessionMark(): string | undefined {
  const token = read('tokens');
  if (token === '') return undefined;
  let hash = 0x811c9dc5;
  for (let i = 0; i < token.length; i++) hash = Math.imul(hash ^ token.charCodeAt(i), 0x01000193) >>> 0;
  return `${token.length.toString(36)}.${hash.toString(36)}`;
}

function isKept(value: unknown): value is Kept {
  if (typeof value !== 'object' || value === null) return false;
  const { temporary, bytes, total, validator } = value as Record<string, unknown>;
  return (
    typeof temporary === 'string' &&
    typeof validator === 'string' &&
    Number.isSafeInteger(bytes) &&
    Number.isSafeInteger(total) &&
    (bytes as number) > 0 &&
    (bytes as number) < (total as number)
  );
}

function isEntry(value: unknown): value is Interrupted {
  if (typeof value !== 'object' || value === null) return false;
  const { id_video, title, tap, kept, id_user, session } = value as Record<string, unknown>;
  if (typeof id_video !== 'string' || typeof title !== 'string' || !isKept(kept)) return false;
  if (typeof id_user !== 'string' || (session !== undefined && typeof session !== 'string')) return false;
  if (typeof tap !== 'object' || tap === null) return false;
  const { operation, args } = tap as Record<string, unknown>;
  return (
    (operation === 'prepare_to_download' || operation === 'download_video') &&
    Array.isArray(args) &&
    args.every((a) => typeof a === 'string')
  );
}

/** The account of an entry written before entries named theirs: its tap's, where it has one. */
function withAccount(value: unknown): unknown {
  if (typeof value !== 'object' || value === null || 'id_user' in value) return value;
  const tap = (value as { tap?: Partial<Tap> }).tap;
  const id_user = tap?.operation === 'prepare_to_download' ? tap.args?.[7] : '';
  return { ...value, id_user: typeof id_user === 'string' ? id_user : '' };
}

/**
 * The list as stored now, every account's; an entry that cannot be read is left out (its
 * bytes are swept).
 */
export function readInterrupted(): Interrupted[] {
  const stored = readStoredJson(INTERRUPTED_KEY, isList);
  return stored.state === 'read' ? stored.value.map(withAccount).filter(isEntry) : [];
}

/**
 * The signed-in session's entries, the only ones shown and resumed: none with no one signed
 * in. An entry of an earlier version, which names no session, is taken as this one's.
 */
export function sessionInterrupted(): Interrupted[] {
  const mark = sessionMark();
  if (mark === undefined) return [];
  return readInterrupted().filter((e) => e.session === undefined || e.session === mark);
}

function writeList(list: readonly Interrupted[]): boolean {
  if (list.length === 0) {
    remove(INTERRUPTED_KEY);
    return true;
  }
  return write(INTERRUPTED_KEY, JSON.stringify(list));
}

/** Temporary files that hold kept bytes: the start-up sweep leaves them. */
export function keptFiles(): Set<string> {
  return new Set(readInterrupted().map((e) => e.kept.temporary));
}

export function keptFor(id_video: string): Kept | undefined {
  return sessionInterrupted().find((e) => e.id_video === id_video)?.kept;
}

async function removeFiles(names: readonly string[]): Promise<void> {
  if (names.length === 0) return;
  try {
    const dir = await dataDirectory();
    await Promise.all(names.map((name) => dir.removeEntry(name).catch(() => undefined)));
  } catch {
    // No data directory: no bytes either.
  }
}

// The downloads screen follows the list and the shares as they change.
const events = new EventTarget();

export interface ShareChange {
  readonly id_video: string;
  readonly loaded: number;
  readonly total: number;
}

export function onListChange(listener: () => void): void {
  events.addEventListener('change', listener);
}

export function onShare(listener: (change: ShareChange) => void): void {
  events.addEventListener('share', (event) => listener((event as CustomEvent<ShareChange>).detail));
}

/** A download's list has changed, or one has started or ended. */
export function listChanged(): void {
  events.dispatchEvent(new Event('change'));
}

export function shareChanged(change: ShareChange): void {
  events.dispatchEvent(new CustomEvent('share', { detail: change }));
}

/**
 * Videos whose transfer runs in this window and whose entry already names their bytes: they
 * count among the three kept downloads only once they are cut.
 */
const runningHere = new Set<string>();

/**
 * A running video's bytes so far, committed to its file: its entry is written (or brought up
 * to date) at once, so that a reload, a closed window or a killed app leaves a download that
 * "Reprendre" completes. Only the window that runs a video's download writes its entry's
 * length, so it does so at once, without the lists' lock; starting a download drops no
 * other's kept bytes. A full store leaves the entry as it
 * was: the next start counts the length recorded last.
 */
export function keepRunning(entry: Interrupted): void {
  // A session that has ended keeps nothing (see keepCut).
  if (entry.session === undefined || entry.session !== sessionMark()) return;
  const list = readInterrupted();
  const at = list.findIndex((e) => e.id_video === entry.id_video);
  if (at >= 0) list[at] = entry;
  else list.push(entry);
  runningHere.add(entry.id_video);
  if (writeList(list) && at < 0) listChanged();
}

/**
 * A cut video keeps its bytes: its entry replaces any earlier one of the same video, as the
 * newest, and the oldest beyond three go with their bytes (a download running here is not
 * counted: its bytes are named while they come). When the store cannot take the entry, the
 * bytes go: nothing is kept that the list does not name. Nor is anything kept once the
 * session that started the download has ended (a sign-out in any window): the next account
 * must not resume it with the first one's authorisation.
 */
export async function keepCut(entry: Interrupted): Promise<boolean> {
  runningHere.delete(entry.id_video);
  const stored = await underLock(() => {
    if (entry.session === undefined || entry.session !== sessionMark()) {
      forgetNow(entry.id_video);
      return false;
    }
    const list = [...readInterrupted().filter((e) => e.id_video !== entry.id_video), entry];
    const cut = list.filter((e) => !runningHere.has(e.id_video));
    const dropped = cut.slice(0, Math.max(0, cut.length - MAX_KEPT));
    if (!writeList(list.filter((e) => !dropped.includes(e)))) return false;
    return dropped;
  });
  await removeFiles(stored ? stored.map((e) => e.kept.temporary) : [entry.kept.temporary]);
  listChanged();
  return stored !== false;
}

function forgetNow(id_video: string): Interrupted | undefined {
  runningHere.delete(id_video);
  const list = readInterrupted();
  const rest = list.filter((e) => e.id_video !== id_video);
  if (rest.length !== list.length) writeList(rest);
  return list.find((e) => e.id_video === id_video);
}

/** The video's entry goes (completed, or its bytes no longer fit); its file is the caller's. */
export async function forget(id_video: string): Promise<void> {
  await underLock(() => forgetNow(id_video));
  listChanged();
}

/** "Abandonner": the entry and its bytes. */
export async function abandon(id_video: string): Promise<void> {
  const entry = await underLock(() => forgetNow(id_video));
  listChanged();
  if (entry) await removeFiles([entry.kept.temporary]);
}

export function onSessionEnd(listener: () => void): void {
  events.addEventListener('session-end', listener);
}

/**
 * Sign-out: the list is emptied and its bytes removed (the taps hold the account's id), and
 * the downloads still running are told to stop.
 */
export async function forgetAll(): Promise<void> {
  events.dispatchEvent(new Event('session-end'));
  const names = await underLock(() => {
    const found = readInterrupted().map((e) => e.kept.temporary);
    if (read(INTERRUPTED_KEY) !== '') remove(INTERRUPTED_KEY);
    return found;
  });
  listChanged();
  await removeFiles(names);
}
