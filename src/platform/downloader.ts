// The file downloader: saves a remote file in the data directory chunk by chunk, so a video
// of any size costs a few chunks of memory. A dedicated worker fetches and writes through a
// sync access handle (faster than a writable stream, and off the page's thread; see
// bench/download.bench.mjs); where the web view has no such handle, the page writes the body
// to a writable instead, through the same transfer.
// Either way the body goes to a temporary name, renamed over the target only once complete:
// an earlier copy of the target stays as it was whatever happens. A cut keeps the bytes
// received, which the next try of the same file continues (see transfer).

import { dataDirectory, nameOfAddress } from './files';
import type { Kept } from './resume';
import {
  transfer,
  TRANSFER_ERROR,
  type FileKind,
  type Approve,
  type FileSink,
  type Outcome,
  type Progress,
  type TransferJob,
  type WorkerAnswer,
  type WorkerOrder,
} from './transfer';

export interface TransferError {
  readonly code: number;
  readonly source: string;
  readonly target: string;
  readonly http_status: number | null;
}

export class TransferFailed extends Error {
  /**
   * `kept`: the bytes a cut left for the next try, if any; `unanswered`: a resume that failed
   * on the network before a byte of the rest came; `declined`: the pupil said no to the
   * download on a metered link.
   */
  constructor(
    readonly record: TransferError,
    readonly kept?: Kept,
    readonly unanswered = false,
    readonly declined = false,
  ) {
    super(`transfer error ${record.code}`);
    this.name = 'TransferFailed';
  }
}

export interface DownloadRequest {
  /** Remote address of the file. */
  readonly source: string;
  /** Local address to save it at (see files). */
  readonly target: string;
  /** What the answer must be; one of another type is refused (code 3). */
  readonly kind: FileKind;
  readonly onProgress?: (progress: Progress) => void;
  /** What an earlier cut of the same file left: only the rest is asked for. */
  readonly kept?: Kept;
  /** Stops the transfer: nothing of the file is kept (code 4). */
  readonly signal?: AbortSignal;
  /** Asked once the answer's headers are in, when a video of more than `above` bytes is still to come. */
  readonly ask?: { readonly above: number; readonly approve: Approve };
  /** The bytes on disk that would outlive the page, each time more are committed. */
  readonly onKept?: (kept: Kept) => void;
}

// Temporary names carry this page's token: those of an earlier page are leftovers.
const PAGE_TOKEN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const TEMPORARY = /\.[a-z0-9]+-\d+\.part$/;
let temporaries = 0;

function temporaryName(name: string): string {
  temporaries += 1;
  return `${name}.${PAGE_TOKEN}-${temporaries}.part`;
}

/**
 * Removes the temporary files of transfers that a closed or reloaded page left unfinished,
 * but those of cut downloads kept for resuming (`kept`, read when the sweep begins).
 * Run once at start-up, before any download of this page.
 */
export async function sweepTemporaries(kept: () => ReadonlySet<string>): Promise<void> {
  try {
    const directory = await dataDirectory();
    const spared = kept();
    for await (const name of directory.keys()) {
      if (TEMPORARY.test(name) && !name.includes(`.${PAGE_TOKEN}-`) && !spared.has(name))
        await directory.removeEntry(name).catch(() => undefined);
    }
  } catch {
    // No data directory: nothing was left either.
  }
}

/** How long a started worker waits for the next transfer before it is ended. */
export const IDLE_WORKER_MS = 10_000;

// A worker takes a few tens of milliseconds to start. One is started at the tap, while the
// authorisation is asked, and left idle for the picture that follows the video and for the next
// download; several transfers at once each have their own.
let idle: { worker: Worker; timer: ReturnType<typeof setTimeout> } | undefined;
/** The web view's workers cannot write files: the page does every transfer itself. */
let workerless = false;
/** Workers whose script could not run, found before a transfer was given to them. */
const broken = new WeakSet<Worker>();

function startWorker(): Worker | undefined {
  if (workerless) return undefined;
  try {
    const worker = new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module' });
    worker.addEventListener('error', () => broken.add(worker));
    return worker;
  } catch {
    workerless = true;
    return undefined;
  }
}

function takeWorker(): Worker | undefined {
  const waiting = idle;
  idle = undefined;
  if (waiting) {
    clearTimeout(waiting.timer);
    if (!broken.has(waiting.worker)) return waiting.worker;
    waiting.worker.terminate();
  }
  return startWorker();
}

function leaveIdle(worker: Worker): void {
  if (idle || broken.has(worker)) {
    worker.terminate();
    return;
  }
  const timer = setTimeout(() => {
    if (idle?.worker === worker) idle = undefined;
    worker.terminate();
  }, IDLE_WORKER_MS);
  idle = { worker, timer };
}

/** Starts a worker ahead of a transfer about to come. */
export function warmUp(): void {
  const worker = takeWorker();
  if (worker) leaveIdle(worker);
}

/** The page's side of one transfer, and how to ask it to commit what it has written. */
interface PageSide {
  readonly signal?: AbortSignal;
  readonly approve: Approve;
  readonly onKept?: (kept: Kept) => void;
  /** Set by the running transfer: asks it to commit now. */
  commitNow?: () => void;
}

function inWorker(
  job: TransferJob,
  onProgress: (p: Progress) => void,
  side: PageSide,
): Promise<Outcome | 'unsupported'> {
  const worker = takeWorker();
  if (!worker) return Promise.resolve('unsupported');
  const { signal } = side;
  const order = (message: WorkerOrder) => worker.postMessage(message);
  side.commitNow = () => order('commit');
  const stop = () => order('stop');
  signal?.addEventListener('abort', stop, { once: true });
  return new Promise<Outcome | 'unsupported'>((done) => {
    worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
      if (data.type === 'progress')
        onProgress({ loaded: data.loaded, total: data.total, lengthComputable: data.lengthComputable });
      else if (data.type === 'kept') side.onKept?.(data.kept);
      else if (data.type === 'ask') void side.approve(data.total).then((go) => order({ type: 'answer', go }));
      else if (data.type === 'ended') {
        leaveIdle(worker);
        done(data.outcome);
      } else {
        workerless = true;
        worker.terminate();
        done('unsupported');
      }
    };
    // The worker's script could not run at all: the page does the transfer itself.
    worker.onerror = () => {
      worker.terminate();
      done('unsupported');
    };
    order(job);
  }).finally(() => signal?.removeEventListener('abort', stop));
}

/**
 * The page commits what it wrote at most every 4 MB, and the further the file has come the
 * less often (half of it again): each commit reopens the file, which copies it whole.
 */
export const PAGE_COMMIT_BYTES = 4 * 1024 * 1024;

/** The page's own file writing: a writable stream, one chunk at a time, at its offset. */
async function writableSink(file: FileSystemFileHandle, from: number): Promise<FileSink> {
  // A writable works on a copy of the file, which replaces it only when closed: a resumed
  // file keeps its first bytes in that copy, and an abort leaves the file as it was. Until a
  // commit closes it, what was written is in that copy only, which a killed app loses.
  const open = async (keep: boolean) => (await file.createWritable({ keepExistingData: keep })).getWriter();
  let writer = await open(from > 0);
  if (from > 0) await writer.write({ type: 'truncate', size: from });
  return {
    write: (chunk, at) => writer.write({ type: 'write', position: at, data: chunk }),
    async commit() {
      await writer.close();
      writer = await open(true);
    },
    due: (uncommitted, committed) => uncommitted >= Math.max(PAGE_COMMIT_BYTES, committed / 2),
    close: () => writer.close(),
    abort: () => writer.abort(),
  };
}

/**
 * Saves the remote file at the local target. Resolves with the saved file's local address;
 * rejects with TransferFailed: 1 the target cannot be written, 2 the source is not an
 * address, 3 the connection failed or the answer was not 2xx, 10 the disk is full.
 */
export async function download(request: DownloadRequest): Promise<string> {
  const { source, target } = request;
  const fail = (code: number, http_status: number | null = null) =>
    new TransferFailed({ code, source, target, http_status });

  let name: string;
  try {
    name = nameOfAddress(target);
  } catch {
    throw fail(TRANSFER_ERROR.FILE_NOT_FOUND);
  }
  let url: URL;
  try {
    url = new URL(source, location.href);
  } catch {
    throw fail(TRANSFER_ERROR.INVALID_URL);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') throw fail(TRANSFER_ERROR.INVALID_URL);

  const job: TransferJob = {
    source: url.href,
    kind: request.kind,
    name,
    temporary: temporaryName(name),
    kept: request.kept,
    askAbove: request.ask?.above,
  };
  const onProgress = request.onProgress ?? (() => undefined);
  const side: PageSide = {
    signal: request.signal,
    approve: request.ask?.approve ?? (() => Promise.resolve(true)),
    onKept: request.onKept,
  };
  // A page being hidden may be killed without another word: what was written is committed first.
  const onHidden = () => {
    if (document.visibilityState === 'hidden') side.commitNow?.();
  };
  document.addEventListener('visibilitychange', onHidden);
  window.addEventListener('pagehide', onHidden);
  let outcome: Outcome | 'unsupported';
  try {
    outcome = await inWorker(job, onProgress, side);
    if (outcome === 'unsupported') {
      let wanted = false;
      side.commitNow = () => (wanted = true);
      outcome = await transfer(job, dataDirectory, writableSink, onProgress, {
        ...side,
        commitWanted() {
          const now = wanted;
          wanted = false;
          return now;
        },
      });
    }
  } finally {
    document.removeEventListener('visibilitychange', onHidden);
    window.removeEventListener('pagehide', onHidden);
  }
  if (outcome.saved) return target;
  throw new TransferFailed(
    { code: outcome.code, source, target, http_status: outcome.status },
    outcome.kept,
    outcome.unanswered === true,
    outcome.declined === true,
  );
}
