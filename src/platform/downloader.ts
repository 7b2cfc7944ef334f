// The file downloader: saves a remote file in the data directory chunk by chunk, so a video
// of any size costs a few chunks of memory. A dedicated worker fetches and writes through a
// sync access handle (about twice as fast as a stream pipe, see bench/download.bench.mjs);
// where the web view has no such handle, the page pipes the body to a writable instead.
// Either way the body goes to a temporary name, renamed over the target only once complete:
// a failure removes the temporary file, and an earlier copy of the target stays as it was.

import { dataDirectory, nameOfAddress } from './files';
import { announcedTotal, progressCounter } from './transfer_progress';

export interface Progress {
  readonly loaded: number;
  readonly total: number;
  readonly lengthComputable: boolean;
}

/** The transfer error codes of the native downloader. */
export const TRANSFER_ERROR = {
  FILE_NOT_FOUND: 1,
  INVALID_URL: 2,
  CONNECTION: 3,
  ABORT: 4,
} as const;

export interface TransferError {
  readonly code: number;
  readonly source: string;
  readonly target: string;
  readonly http_status: number | null;
}

export class TransferFailed extends Error {
  constructor(readonly record: TransferError) {
    super(`transfer error ${record.code}`);
    this.name = 'TransferFailed';
  }
}

export interface DownloadRequest {
  /** Remote address of the file. */
  readonly source: string;
  /** Local address to save it at (see files). */
  readonly target: string;
  readonly onProgress?: (progress: Progress) => void;
}

/** What the page asks the download worker, and what the worker answers. */
export interface WorkerRequest {
  readonly source: string;
  readonly name: string;
  readonly temporary: string;
}
export type WorkerAnswer =
  | ({ readonly type: 'progress' } & Progress)
  | { readonly type: 'saved' }
  | { readonly type: 'unsupported' }
  | { readonly type: 'failed'; readonly disk: boolean; readonly status: number | null };

// Temporary names carry this page's token: those of an earlier page are leftovers.
const PAGE_TOKEN = `${Date.now().toString(36)}${Math.random().toString(36).slice(2, 6)}`;
const TEMPORARY = /\.[a-z0-9]+-\d+\.part$/;
let temporaries = 0;

function temporaryName(name: string): string {
  temporaries += 1;
  return `${name}.${PAGE_TOKEN}-${temporaries}.part`;
}

/**
 * Removes the temporary files of transfers that a closed or reloaded page left unfinished.
 * Run once at start-up, before any download of this page.
 */
export async function sweepTemporaries(): Promise<void> {
  try {
    const directory = await dataDirectory();
    for await (const name of directory.keys()) {
      if (TEMPORARY.test(name) && !name.includes(`.${PAGE_TOKEN}-`))
        await directory.removeEntry(name).catch(() => undefined);
    }
  } catch {
    // No data directory: nothing was left either.
  }
}

type Outcome = { saved: true } | { saved: false; disk: boolean; status: number | null };

function inWorker(job: WorkerRequest, onProgress?: (p: Progress) => void): Promise<Outcome | 'unsupported'> {
  let worker: Worker;
  try {
    worker = new Worker(new URL('./download_worker.ts', import.meta.url), { type: 'module' });
  } catch {
    return Promise.resolve('unsupported');
  }
  return new Promise((done) => {
    const end = (outcome: Outcome | 'unsupported') => {
      worker.terminate();
      done(outcome);
    };
    worker.onmessage = ({ data }: MessageEvent<WorkerAnswer>) => {
      if (data.type === 'progress')
        onProgress?.({ loaded: data.loaded, total: data.total, lengthComputable: data.lengthComputable });
      else if (data.type === 'saved') end({ saved: true });
      else if (data.type === 'unsupported') end('unsupported');
      else end({ saved: false, disk: data.disk, status: data.status });
    };
    // The worker's script could not run at all: the page does the transfer itself.
    worker.onerror = () => end('unsupported');
    worker.postMessage(job);
  });
}

/** The same transfer in the page: the body piped to a writable, counted on the way. */
async function inPage(job: WorkerRequest, onProgress?: (p: Progress) => void): Promise<Outcome> {
  let response: Response;
  try {
    response = await fetch(job.source, { cache: 'no-store' });
  } catch {
    return { saved: false, disk: false, status: null };
  }
  const status = response.status;
  if (!response.ok || !response.body) {
    response.body?.cancel().catch(() => undefined);
    return { saved: false, disk: false, status };
  }
  const count = progressCounter(announcedTotal(response), (p) => onProgress?.(p));
  const counter = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      controller.enqueue(chunk);
      count.add(chunk.byteLength);
    },
  });
  let directory: FileSystemDirectoryHandle | undefined;
  try {
    directory = await dataDirectory();
    const handle = await directory.getFileHandle(job.temporary, { create: true });
    // pipeTo closes the file when the body ends and aborts it when either side fails.
    await response.body.pipeThrough(counter).pipeTo(await handle.createWritable());
    if (!count.complete()) throw new TypeError('body shorter than announced');
    count.finish();
    await handle.move(job.name);
    return { saved: true };
  } catch (error) {
    await directory?.removeEntry(job.temporary).catch(() => undefined);
    // The body failing is a network error (TypeError); anything else came from the disk.
    return { saved: false, disk: !(error instanceof TypeError), status };
  }
}

/**
 * Saves the remote file at the local target. Resolves with the saved file's local address;
 * rejects with TransferFailed: 1 the target cannot be written (a full disk included),
 * 2 the source is not an address, 3 the connection failed or the answer was not 2xx.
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

  const job: WorkerRequest = { source: url.href, name, temporary: temporaryName(name) };
  let outcome = await inWorker(job, request.onProgress);
  if (outcome === 'unsupported') outcome = await inPage(job, request.onProgress);
  if (outcome.saved) return target;
  if (outcome.disk) throw fail(TRANSFER_ERROR.FILE_NOT_FOUND, outcome.status);
  throw fail(TRANSFER_ERROR.CONNECTION, outcome.status);
}
