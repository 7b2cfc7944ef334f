// The download of a course video: the service authorises it, the video and then its
// picture are saved in the data directory with the fragment's progress bar, the record
// joins the downloads list, and the downloads tab blinks. A video cut by the network keeps
// its bytes (./interrupted): the next download of it asks only for the rest.

import { sendRequest } from '../frame/request';
import { deleteLocal, FileError, localAddress, nameOfAddress, resolveLocal } from '../platform/files';
import { STORE_FULL } from '../frame/store';
import { download, TransferFailed, warmUp } from '../platform/downloader';
import type { Progress } from '../platform/transfer';
import { appendRecord, makeRecord, recordOf, videoRecorded, type DownloadedVideo } from './downloads_list';
import { normaliseText } from './normalise';
import {
  dropCutNotes,
  findProgressBar,
  hideProgress,
  progressDisplay,
  showCut,
  showRunning,
  type ProgressBar,
} from './progress';
import { shareText } from './sizes';
import { meteredAsk } from './metered';
import { pictureMissed, pictureSettled, pictureSource } from './pictures';
import { startBlinking } from './blink';
import { forget, keepCut, keptFor, listChanged, onListChange, shareChanged, type Tap } from './interrupted';
import { keepStorage } from './persist';
import { holdForTransfer } from '../frame/version_switch';

export const AUTHORISATION_PATH = 'cours_video/verify_nombre_restant_video_dowloadable.php';
export const REFUSAL = 'non';
export const QUOTA_ALERT =
  'Oops ! Vous avez atteint le NOMBRE MAXIMAL de cours vidéo téléchargeable pour pour votre écolage. Payez un écolage de 1 mois pour télécharger plus !';
export const CONNECTION_ALERT = 'Erreur de connexion';
export const VIDEO_ALERT = 'Erreur de téléchargement de vidéo';
export const IMAGE_ALERT = "Erreur de téléchargement d'image";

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

interface VideoCall {
  readonly id: string;
  /** Both local addresses of the id. */
  readonly targets: { readonly video: string; readonly image: string };
  /** The fragment's progress bar for this video, when it has one. */
  readonly bar: ProgressBar | null;
}

/**
 * What both operations make of their id and rank; undefined, once the video-failure alert is
 * given, for an id that would name a file outside the data directory: nothing is sent or written.
 */
function videoCall(id_video: Arg, rang_video: Arg): VideoCall | undefined {
  const id = text(id_video);
  let targets: VideoCall['targets'];
  try {
    targets = { video: localAddress(videoFileName(id)), image: localAddress(imageFileName(id)) };
  } catch (error) {
    window.alert(failureText(VIDEO_ALERT, error));
    return undefined;
  }
  return { id, targets, bar: findProgressBar(text(rang_video), id) };
}

/** Running transfers by video id (the two files are per id), with the bars that follow each. */
const running = new Map<string, Set<ProgressBar>>();

const savedListeners = new Set<(id_video: string) => void>();

/** Called with the video id once a video is saved and recorded. */
export function onVideoSaved(listener: (id_video: string) => void): void {
  savedListeners.add(listener);
}

/** True while a download of this video runs in this window. */
export function downloadRunning(id_video: string): boolean {
  return running.has(id_video);
}

/** The same download as the tap that first asked for it, authorisation included. */
export function runTap({ operation, args }: Tap): Promise<void> {
  return operation === 'prepare_to_download'
    ? prepare_to_download(...(args as Parameters<typeof prepare_to_download>))
    : download_video(...(args as Parameters<typeof download_video>));
}

// A cut's note stays until its download runs again or is abandoned.
onListChange(() => dropCutNotes((id) => running.has(id) || keptFor(id) !== undefined));

export function prepare_to_download(...args: Parameters<typeof authoriseAndDownload>): Promise<void> {
  // A new version waits for the whole chain: reloading would drop its record and file.
  const release = holdForTransfer();
  return authoriseAndDownload(...args).finally(release);
}

async function authoriseAndDownload(
  imageUrl: Arg,
  videoUrl: Arg,
  title: Arg,
  description: Arg,
  matieres: Arg,
  id_video: Arg,
  chapitres: Arg,
  id_user: Arg,
  rang_video: Arg,
): Promise<void> {
  const call = videoCall(id_video, rang_video);
  if (!call) return;
  const { id, bar } = call;
  if (bar) showRunning(bar);
  // The transfer's worker starts while the service answers.
  warmUp();

  let answer: string;
  try {
    answer = await sendRequest('secondary', AUTHORISATION_PATH, [
      ['id_user', text(id_user)],
      ['id_video', id],
      ['imageUrl', text(imageUrl)],
      ['videoUrl', text(videoUrl)],
      ['title', text(title)],
      ['matieres', text(matieres)],
      ['chapitres', text(chapitres)],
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
  const tap: Tap = {
    operation: 'prepare_to_download',
    args: [imageUrl, videoUrl, title, description, matieres, id_video, chapitres, id_user, rang_video].map(text),
  };
  await downloadVideo([imageUrl, videoUrl, title, description, matieres, id_video, chapitres, rang_video], tap);
}

export async function download_video(
  imageUrl: Arg,
  videoUrl: Arg,
  title: Arg,
  description: Arg,
  matieres: Arg,
  id_video: Arg,
  // Taken for the markup's sake; the chapter is only sent with the authorisation.
  chapitres: Arg,
  rang_video: Arg,
): Promise<void> {
  const values = [imageUrl, videoUrl, title, description, matieres, id_video, chapitres, rang_video] as const;
  await downloadVideo(values, { operation: 'download_video', args: values.map(text) });
}

type VideoValues = readonly [Arg, Arg, Arg, Arg, Arg, Arg, Arg, Arg];

async function downloadVideo(values: VideoValues, tap: Tap): Promise<void> {
  // The chapter is only sent with the authorisation.
  const [imageUrl, videoUrl, title, description, matieres, id_video, , rang_video] = values;
  const call = videoCall(id_video, rang_video);
  if (!call) return;
  const { id, targets, bar } = call;
  const joined = running.get(id);
  if (joined) {
    // The same two files are being written: follow that transfer instead of racing it.
    if (bar) joined.add(bar);
    return;
  }
  const bars = new Set<ProgressBar>(bar ? [bar] : []);
  running.set(id, bars);
  const release = holdForTransfer();
  listChanged();
  // The remote addresses and the texts, normalised: the record's members before the files
  // are saved, with the remote addresses in place of the local ones.
  const given: Record<keyof DownloadedVideo, Arg> = { imageUrl, videoUrl, title, description, matieres };
  try {
    await saveVideoAndPicture(
      { id, tap, bars, targets },
      recordOf((m) => normaliseText(text(given[m]))),
    );
  } finally {
    running.delete(id);
    release();
    listChanged();
  }
}

interface Run {
  readonly id: string;
  readonly tap: Tap;
  readonly bars: ReadonlySet<ProgressBar>;
  readonly targets: { video: string; image: string };
}

/** The video transfer's end for the interrupted list: its bytes kept, or its entry gone. */
async function settleKept(run: Run, error: unknown): Promise<void> {
  const kept = error instanceof TransferFailed ? error.kept : undefined;
  if (kept) await keepCut({ id_video: run.id, title: normaliseText(run.tap.args[2] ?? ''), tap: run.tap, kept });
  else forget(run.id);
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
  const { id, bars, targets } = run;
  if (await onlyPictureMissing(targets)) {
    // The picture alone, and no second record.
    await savePicture(bars, remote.imageUrl, targets.image);
    return;
  }
  let savedVideo: string;
  const videoProgress = progressDisplay(bars);
  const onProgress = (progress: Progress) => {
    videoProgress.report(progress);
    if (progress.lengthComputable) shareChanged({ id_video: id, loaded: progress.loaded, total: progress.total });
  };
  try {
    savedVideo = await download({
      source: remote.videoUrl,
      target: targets.video,
      kind: 'video',
      onProgress,
      kept: keptFor(id),
      ask: meteredAsk(),
    });
  } catch (error) {
    await settleKept(run, error);
    if (error instanceof TransferFailed && error.declined) {
      // "Annuler": no alert and nothing new kept; an earlier copy and kept bytes stay.
      hideProgress(bars);
      return;
    }
    window.alert(failureText(VIDEO_ALERT, error));
    const kept = keptFor(id);
    if (kept) showCut(bars, id, shareText(kept.bytes, kept.total), () => void runTap(run.tap));
    else hideProgress(bars);
    return;
  }
  forget(id);
  videoProgress.saved();
  if (!(await appendRecord(makeRecord({ ...remote, imageUrl: targets.image, videoUrl: savedVideo })))) {
    // The store is full: no record, so the video just saved goes again, unless an earlier
    // record names that file (this download wrote a fresh copy of it).
    if (!videoRecorded(savedVideo)) await deleteLocal(savedVideo).catch(() => undefined);
    window.alert(STORE_FULL);
    return;
  }

  for (const listener of savedListeners) listener(id);
  // A library worth keeping: the browser is asked not to evict it when room runs short.
  void keepStorage();

  await savePicture(bars, remote.imageUrl, targets.image);
}

/** The picture of a saved video, then the blink; a failure's alert, and its source kept for a repair. */
async function savePicture(bars: ReadonlySet<ProgressBar>, source: string, target: string): Promise<boolean> {
  const pictureProgress = progressDisplay(bars);
  try {
    await download({ source, target, kind: 'image', onProgress: pictureProgress.report });
  } catch (error) {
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
  if (source === undefined || id === undefined || running.has(id)) return false;
  running.set(id, new Set());
  const release = holdForTransfer();
  try {
    return await savePicture(new Set(), source, image);
  } finally {
    running.delete(id);
    release();
  }
}
