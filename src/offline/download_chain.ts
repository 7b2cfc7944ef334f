// The download of a course video: the service authorises it, the video and then its
// picture are saved in the data directory with the fragment's progress bar, the record
// joins the downloads list, and the downloads tab blinks. A video cut by the network keeps
// its bytes (./interrupted): the next download of it asks only for the rest.

import { sendRequest } from '../frame/request';
import { deleteLocal, FileError, localAddress, nameOfAddress, resolveLocal } from '../platform/files';
import { STORE_FULL } from '../frame/store';
import { download, TransferFailed, warmUp } from '../platform/downloader';
import type { Progress } from '../platform/transfer';
import type { Kept } from '../platform/resume';
import { appendRecord, makeRecord, recordOf, videoRecorded, type DownloadedVideo } from './downloads_list';
import { normaliseText } from './normalise';
import {
  dropCutNotes,
  findProgressBar,
  HIDE_AFTER_MS,
  hideProgress,
  progressDisplay,
  showCut,
  showRunning,
  type ProgressBar,
  type ProgressDisplay,
} from './progress';
import { shareText } from './sizes';
import { meteredAsk } from './metered';
import { pictureMissed, pictureSettled, pictureSource } from './pictures';
import { aloneAcrossWindows, downloadsRunning, onWindowsMessage, tellWindows } from './other_windows';
import { startBlinking } from './blink';
import {
  abandon,
  forget,
  keepCut,
  keepRunning,
  keptFor,
  listChanged,
  onListChange,
  onSessionEnd,
  sessionMark,
  shareChanged,
  type Interrupted,
  type Tap,
} from './interrupted';
import { persistStorage } from './persist';
import { holdForTransfer } from '../frame/version_switch';

export const AUTHORISATION_PATH = 'cours_video/verify_nombre_restant_video_dowloadable.php';
export const REFUSAL = 'non';
export const QUOTA_ALERT =
  'Oops ! Vous avez atteint le NOMBRE MAXIMAL de cours vidéo téléchargeable pour pour votre écolage. Payez un écolage de 1 mois pour télécharger plus !';
export const CONNECTION_ALERT = 'Erreur de connexion';
export const VIDEO_ALERT = 'Erreur de téléchargement de vidéo';
export const IMAGE_ALERT = "Erreur de téléchargement d'image";
export const ELSEWHERE_TEXT = 'Ce téléchargement est déjà en cours dans une autre fenêtre.';

export function videoFileName(id_video: string): string {
  return `downloaded_video_${id_video}.mp4`;
}

export function imageFileName(id_video: string): string {
  return `downloaded_image_${id_video}.jpg`;
}

/** "<alert> : <error record as JSON>", the record with its members as the layer gives them. */
export function failureText(alert: string, error: unknown): string {
  const record = error instanceof TransferFailed ? error.record : error instanceof FileError ? error : { code: 0 };
  return `${alert} : ${JSON.stringify(record)}`;
}

// Markup writes numbers as well as texts into these arguments.
type Arg = string | number | null | undefined;
const text = (value: Arg): string => (value == null ? '' : String(value));

/**
 * One download's values, as texts, as the fragment gave them (before normalisation). Inside
 * the app they travel as this one object; only the page operations and the stored tap take
 * them by position.
 */
export interface VideoDownload {
  readonly imageUrl: string;
  readonly videoUrl: string;
  readonly title: string;
  readonly description: string;
  readonly matieres: string;
  readonly id_video: string;
  /** Sent with the authorisation only. */
  readonly chapitres: string;
  /** Names the progress elements only. */
  readonly rang_video: string;
}

/** A download that the service authorises first: the account is sent with it. */
export interface AuthorisedDownload extends VideoDownload {
  readonly id_user: string;
}

/** The page operations' argument orders, which the markup and the stored taps follow. */
const PREPARE_ORDER = [
  'imageUrl',
  'videoUrl',
  'title',
  'description',
  'matieres',
  'id_video',
  'chapitres',
  'id_user',
  'rang_video',
] as const satisfies readonly (keyof AuthorisedDownload)[];
const DOWNLOAD_ORDER = [
  'imageUrl',
  'videoUrl',
  'title',
  'description',
  'matieres',
  'id_video',
  'chapitres',
  'rang_video',
] as const satisfies readonly (keyof VideoDownload)[];

type Positional<Order extends readonly string[]> = { readonly [I in keyof Order]: Arg };

function fromPositions<K extends string>(order: readonly K[], args: readonly Arg[]): Record<K, string> {
  // fromEntries cannot tell that the entries cover every name; the order lists them all.
  return Object.fromEntries(order.map((name, i) => [name, text(args[i])])) as Record<K, string>;
}

function toPositions<K extends string>(order: readonly K[], values: Readonly<Record<K, string>>): string[] {
  return order.map((name) => values[name]);
}

/** The stored tap of a download: its page operation and its values in that operation's order. */
export function tapOf(values: VideoDownload | AuthorisedDownload): Tap {
  return 'id_user' in values
    ? { operation: 'prepare_to_download', args: toPositions(PREPARE_ORDER, values) }
    : { operation: 'download_video', args: toPositions(DOWNLOAD_ORDER, values) };
}

/** The values of a stored tap, read back by its operation's order. */
export function valuesOfTap(tap: Tap): VideoDownload | AuthorisedDownload {
  return tap.operation === 'prepare_to_download'
    ? fromPositions(PREPARE_ORDER, tap.args)
    : fromPositions(DOWNLOAD_ORDER, tap.args);
}

interface VideoCall {
  /** Both local addresses of the id. */
  readonly targets: { readonly video: string; readonly image: string };
  /** The fragment's progress bar for this video, when it has one. */
  readonly bar: ProgressBar | null;
}

/**
 * What both operations make of their id and rank; undefined, once the video-failure alert is
 * given, for an id that would name a file outside the data directory: nothing is sent or written.
 */
function videoCall({ id_video, rang_video }: VideoDownload): VideoCall | undefined {
  let targets: VideoCall['targets'];
  try {
    targets = { video: localAddress(videoFileName(id_video)), image: localAddress(imageFileName(id_video)) };
  } catch (error) {
    window.alert(failureText(VIDEO_ALERT, error));
    return undefined;
  }
  return { targets, bar: findProgressBar(rang_video, id_video) };
}

/** A download running in this window: the bars that follow it, and how to stop it. */
interface Running {
  readonly bars: Set<ProgressBar>;
  readonly stop: AbortController;
}

/** Running transfers by video id (the two files are per id). */
const running = new Map<string, Running>();

/**
 * Ends every download running in this window at once: the session they belong to has ended
 * (a sign-out, here or in another window). What they had received is removed, and no cut
 * of theirs is kept.
 */
export function stopAllDownloads(): void {
  for (const { stop } of running.values()) stop.abort();
}

onSessionEnd(stopAllDownloads);

/** A download that another window runs, and this window's bars that follow its progress. */
interface Followed {
  readonly bars: Set<ProgressBar>;
  readonly display: ProgressDisplay;
}

const elsewhere = new Map<string, Followed>();

function follow(id_video: string, bars: Iterable<ProgressBar> = []): Followed {
  let followed = elsewhere.get(id_video);
  if (!followed) {
    const followers = new Set<ProgressBar>();
    followed = { bars: followers, display: progressDisplay(followers) };
    elsewhere.set(id_video, followed);
  }
  for (const bar of bars) followed.bars.add(bar);
  return followed;
}

onWindowsMessage((message) => {
  const id = message.id_video;
  switch (message.kind) {
    case 'start':
      follow(id);
      listChanged();
      return;
    case 'share': {
      const { progress } = message;
      follow(id).display.report(progress);
      if (progress.lengthComputable) shareChanged({ id_video: id, loaded: progress.loaded, total: progress.total });
      return;
    }
    case 'end': {
      const followed = elsewhere.get(id);
      elsewhere.delete(id);
      // Saved or failed, the other window tells its own user; here the bars go.
      if (followed) window.setTimeout(() => hideProgress(followed.bars), HIDE_AFTER_MS);
      listChanged();
      return;
    }
    case 'abandon':
      // Stopped here if it runs here; and a cut that this window kept a moment before the
      // word came goes too.
      running.get(id)?.stop.abort();
      void abandon(id);
  }
});

// A window closed or reloaded mid-download ends it: the others stop waiting for it.
if (typeof window !== 'undefined')
  window.addEventListener('pagehide', () => {
    for (const id_video of running.keys()) tellWindows({ kind: 'end', id_video });
  });

/**
 * "Abandonner", in whichever window: the download of that video stops wherever it runs, and
 * its entry and bytes go.
 */
export async function abandonDownload(id_video: string): Promise<void> {
  running.get(id_video)?.stop.abort();
  tellWindows({ kind: 'abandon', id_video });
  await abandon(id_video);
}

/** Learns which downloads the other windows run now (a screen opened after they began). */
export async function learnRunningElsewhere(): Promise<void> {
  const held = await downloadsRunning();
  let changed = false;
  for (const id of held)
    if (!running.has(id) && !elsewhere.has(id)) {
      follow(id);
      changed = true;
    }
  for (const id of elsewhere.keys())
    if (!held.has(id)) {
      elsewhere.delete(id);
      changed = true;
    }
  if (changed) listChanged();
}

const savedListeners = new Set<(id_video: string) => void>();

/** Called with the video id once a video is saved and recorded. */
export function onVideoSaved(listener: (id_video: string) => void): void {
  savedListeners.add(listener);
}

/** True while a download of this video runs, in this window or another. */
export function downloadRunning(id_video: string): boolean {
  return running.has(id_video) || elsewhere.has(id_video);
}

// A cut's note stays until its download runs again or is abandoned.
onListChange(() => dropCutNotes((id) => running.has(id) || keptFor(id) !== undefined));

export function prepare_to_download(...args: Positional<typeof PREPARE_ORDER>): Promise<void> {
  return authorised(fromPositions(PREPARE_ORDER, args));
}

export function download_video(...args: Positional<typeof DOWNLOAD_ORDER>): Promise<void> {
  return downloadVideo(fromPositions(DOWNLOAD_ORDER, args));
}

/** The download again, as its first tap asked for it (the authorisation included). */
export function resumeTap(tap: Tap): Promise<void> {
  const values = valuesOfTap(tap);
  return 'id_user' in values ? authorised(values) : downloadVideo(values);
}

function authorised(values: AuthorisedDownload): Promise<void> {
  // A new version waits for the whole chain: reloading would drop its record and file.
  const release = holdForTransfer();
  return authoriseAndDownload(values).finally(release);
}

async function authoriseAndDownload(values: AuthorisedDownload): Promise<void> {
  const call = videoCall(values);
  if (!call) return;
  const { bar } = call;
  if (bar) showRunning(bar);
  // The transfer's worker starts while the service answers.
  warmUp();

  let answer: string;
  try {
    answer = await sendRequest('secondary', AUTHORISATION_PATH, [
      ['id_user', values.id_user],
      ['id_video', values.id_video],
      ['imageUrl', values.imageUrl],
      ['videoUrl', values.videoUrl],
      ['title', values.title],
      ['matieres', values.matieres],
      ['chapitres', values.chapitres],
    ]);
  } catch {
    window.alert(CONNECTION_ALERT);
    hideProgress(bar ? [bar] : []);
    return;
  }
  if (answer === REFUSAL) {
    window.alert(QUOTA_ALERT);
    hideProgress(bar ? [bar] : []);
    return;
  }
  await downloadVideo(values);
}

async function downloadVideo(values: VideoDownload | AuthorisedDownload): Promise<void> {
  const call = videoCall(values);
  if (!call) return;
  const { targets, bar } = call;
  const id = values.id_video;
  const joined = running.get(id);
  if (joined) {
    // The same two files are being written: follow that transfer instead of racing it.
    if (bar) joined.bars.add(bar);
    return;
  }
  const bars = new Set<ProgressBar>(bar ? [bar] : []);
  const stop = new AbortController();
  running.set(id, { bars, stop });
  const release = holdForTransfer();
  listChanged();
  const run: Run = { values, bars, targets, session: sessionMark(), signal: stop.signal };
  try {
    const ran = await aloneAcrossWindows(id, async () => {
      tellWindows({ kind: 'start', id_video: id });
      try {
        // The remote addresses and the texts, normalised: the record's members before the
        // files are saved, with the remote addresses in place of the local ones.
        await saveVideoAndPicture(
          run,
          recordOf((m) => normaliseText(values[m])),
        );
      } finally {
        tellWindows({ kind: 'end', id_video: id });
      }
    });
    if (!ran) {
      // Another window writes these two files: paying for the video twice would give the
      // same file. The bars follow that window's progress instead.
      follow(id, bars);
      window.alert(ELSEWHERE_TEXT);
    }
  } finally {
    running.delete(id);
    release();
    listChanged();
  }
}

interface Run {
  readonly values: VideoDownload | AuthorisedDownload;
  readonly bars: ReadonlySet<ProgressBar>;
  readonly targets: { video: string; image: string };
  /** The session the download was started in: a cut kept once it has ended would outlive it. */
  readonly session: string | undefined;
  readonly signal: AbortSignal;
}

/** The interrupted list's entry of this download, but its bytes. */
function entryOf(run: Run): Omit<Interrupted, 'kept'> {
  const { values, session } = run;
  return {
    id_video: values.id_video,
    title: normaliseText(values.title),
    tap: tapOf(values),
    id_user: 'id_user' in values ? values.id_user : '',
    session,
  };
}

/** The video transfer's end for the interrupted list: its bytes kept, or its entry gone. */
async function settleKept(run: Run, error: unknown): Promise<void> {
  const kept = error instanceof TransferFailed ? error.kept : undefined;
  if (kept) await keepCut({ ...entryOf(run), kept });
  else await forget(run.values.id_video);
}

/**
 * Kept bytes whose resume failed on the network before a byte of the rest came, though the
 * link was up, by video id: an answer that the browser refuses (a compressed part) fails so
 * at every try, so a second such failure in a row drops them and asks for the whole file.
 */
const refusedResumes = new Map<string, string>();

/** The link is up: the service has just answered this download's authorisation, or the phone says so. */
function linkUp(values: VideoDownload | AuthorisedDownload): boolean {
  return 'id_user' in values || navigator.onLine;
}

async function fetchVideo(run: Run, source: string, onProgress: (progress: Progress) => void): Promise<string> {
  const id = run.values.id_video;
  const kept = keptFor(id);
  const request = {
    source,
    target: run.targets.video,
    kind: 'video',
    onProgress,
    signal: run.signal,
    ask: meteredAsk(),
    // The bytes on disk are named as they come: a killed app leaves them for "Reprendre".
    onKept: (bytes: Kept) => keepRunning({ ...entryOf(run), kept: bytes }),
  } as const;
  try {
    const saved = await download({ ...request, kept });
    refusedResumes.delete(id);
    return saved;
  } catch (error) {
    const refused = kept && error instanceof TransferFailed && error.unanswered && linkUp(run.values);
    const mark = kept && `${kept.temporary} ${kept.bytes}`;
    if (!refused || refusedResumes.get(id) !== mark) {
      if (refused && mark) refusedResumes.set(id, mark);
      else refusedResumes.delete(id);
      throw error;
    }
    refusedResumes.delete(id);
    await abandon(id);
    return download(request);
  }
}

/** A local file's size; 0 when it is not there. */
async function sizeOf(address: string): Promise<number> {
  try {
    return (await resolveLocal(address)).size;
  } catch {
    return 0;
  }
}

/**
 * True when the video is recorded and whole on the phone and only its picture is missing (its
 * transfer failed after the video was saved): fetching the video again would cost it all for
 * nothing. A video file under its own name is whole: it is renamed there only once complete.
 */
async function onlyPictureMissing(targets: Run['targets']): Promise<boolean> {
  if (!videoRecorded(targets.video)) return false;
  const [video, image] = await Promise.all([sizeOf(targets.video), sizeOf(targets.image)]);
  return video > 0 && image === 0;
}

async function saveVideoAndPicture(run: Run, remote: DownloadedVideo) {
  const { bars, targets } = run;
  const id = run.values.id_video;
  if (await onlyPictureMissing(targets)) {
    // The picture alone, and no second record.
    await savePicture(bars, remote.imageUrl, targets.image, run.signal);
    return;
  }
  let savedVideo: string;
  const videoProgress = progressDisplay(bars);
  const onProgress = (progress: Progress) => {
    videoProgress.report(progress);
    tellWindows({ kind: 'share', id_video: id, progress });
    if (progress.lengthComputable) shareChanged({ id_video: id, loaded: progress.loaded, total: progress.total });
  };
  try {
    savedVideo = await fetchVideo(run, remote.videoUrl, onProgress);
  } catch (error) {
    await settleKept(run, error);
    // Stopped on purpose (its session ended), or "Annuler" on a metered link: there is no
    // failure to tell, and nothing new is kept (an earlier copy and kept bytes stay).
    if (run.signal.aborted || (error instanceof TransferFailed && error.declined)) {
      hideProgress(bars);
      return;
    }
    window.alert(failureText(VIDEO_ALERT, error));
    const kept = keptFor(id);
    if (kept) showCut(bars, id, shareText(kept.bytes, kept.total), () => void resumeTap(tapOf(run.values)));
    else hideProgress(bars);
    return;
  }
  void forget(id);
  videoProgress.saved();
  if (!(await appendRecord(makeRecord({ ...remote, imageUrl: targets.image, videoUrl: savedVideo })))) {
    // The store is full: no record, so the video just saved goes again, unless an earlier
    // record names that file (this download wrote a fresh copy of it).
    if (!videoRecorded(savedVideo)) await deleteLocal(savedVideo).catch(() => undefined);
    window.alert(STORE_FULL);
    return;
  }

  for (const listener of savedListeners) listener(id);
  // A library worth having: the browser is asked not to evict it when room runs short.
  void persistStorage();

  await savePicture(bars, remote.imageUrl, targets.image, run.signal);
}

/** The picture of a saved video, then the blink; on a failure its alert, and its source stored for a repair. */
async function savePicture(
  bars: ReadonlySet<ProgressBar>,
  source: string,
  target: string,
  signal?: AbortSignal,
): Promise<boolean> {
  const pictureProgress = progressDisplay(bars);
  try {
    await download({ source, target, kind: 'image', onProgress: pictureProgress.report, signal });
  } catch (error) {
    if (signal?.aborted) {
      hideProgress(bars);
      return false;
    }
    pictureMissed(target, source);
    window.alert(failureText(IMAGE_ALERT, error));
    hideProgress(bars);
    return false;
  }
  pictureSettled(target);
  pictureProgress.saved();
  startBlinking();
  return true;
}

/** The id whose picture is saved at this local address, if it is one of ours. */
function idOfPicture(image: string): string | undefined {
  try {
    return /^downloaded_image_(.*)\.jpg$/s.exec(nameOfAddress(image))?.[1];
  } catch {
    return undefined;
  }
}

/** True when the picture saved at this local address can be fetched again alone. */
export function pictureRepairable(image: string): boolean {
  return pictureSource(image) !== undefined;
}

/**
 * "Réparer l'image": the missing picture of a saved video, fetched alone as a download
 * fetches it. False when its source is not known, or a download of that video is running.
 */
export async function repairPicture(image: string): Promise<boolean> {
  const source = pictureSource(image);
  const id = idOfPicture(image);
  if (source === undefined || id === undefined || downloadRunning(id)) return false;
  const stop = new AbortController();
  running.set(id, { bars: new Set(), stop });
  const release = holdForTransfer();
  try {
    return await savePicture(new Set(), source, image, stop.signal);
  } finally {
    running.delete(id);
    release();
  }
}
