// One file transfer, the same wherever it runs (the download worker, or the page where a web
// view has no such worker): the answer is opened and checked, its body counted into a file
// under a temporary name, and renamed over the target only once complete. A failure says
// whether the network or the disk let it down; the temporary file is removed either way.
// Uses nothing of a window or a document: it is type-checked against both runtimes.

import { FILE_ERROR } from './files';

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

/** What a file must be: a video or a picture. */
export type FileKind = 'video' | 'image';

/** One file to fetch: its address, what it must be, its name in the data directory, and the temporary name. */
export interface TransferJob {
  readonly source: string;
  readonly kind: FileKind;
  readonly name: string;
  readonly temporary: string;
}

/** The error code goes with the HTTP status of the answer, when there was one. */
export type Outcome =
  { readonly saved: true } | { readonly saved: false; readonly code: number; readonly status: number | null };

/** What the download worker answers the page. */
export type WorkerAnswer =
  | ({ readonly type: 'progress' } & Progress)
  | { readonly type: 'unsupported' }
  | { readonly type: 'ended'; readonly outcome: Outcome };

/** Where the body goes: a sync access handle in the worker, a writable stream in the page. */
export interface FileSink {
  /** Writes the chunk at that offset; a sink that writes synchronously returns undefined. */
  write(chunk: Uint8Array<ArrayBuffer>, at: number): Promise<void> | undefined;
  close(): Promise<void> | undefined;
  /** Gives the file up unfinished; it is removed afterwards. */
  abort(): Promise<void> | undefined;
}

/** Progress goes out at most this often, and the last report always. */
export const PROGRESS_INTERVAL_MS = 250;

/** Content-Length counts the encoded bytes: a decoded body has no known total. */
export function announcedTotal(response: Response): { total: number; lengthComputable: boolean } {
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  const lengthComputable = Number.isFinite(length) && length >= 0 && !response.headers.has('Content-Encoding');
  return { total: lengthComputable ? length : 0, lengthComputable };
}

export function progressCounter(
  announced: { total: number; lengthComputable: boolean },
  report: (p: Progress) => void,
) {
  let loaded = 0;
  let last = -Infinity;
  let reported = -1;
  const send = () => {
    reported = loaded;
    last = performance.now();
    report({ loaded, ...announced });
  };
  return {
    add(bytes: number) {
      loaded += bytes;
      if (performance.now() - last >= PROGRESS_INTERVAL_MS) send();
    },
    loaded: () => loaded,
    /** The body is whole: true when it has the announced length (or none was announced). */
    complete: () => !announced.lengthComputable || loaded === announced.total,
    finish() {
      if (reported !== loaded) send();
    },
  };
}

/** A disk that is full is the file layer's quota code; any other disk failure, code 1. */
function diskCode(error: unknown): number {
  const full = error instanceof DOMException && error.name === 'QuotaExceededError';
  return full ? FILE_ERROR.QUOTA_EXCEEDED : TRANSFER_ERROR.FILE_NOT_FOUND;
}

class DiskFailed extends Error {
  constructor(readonly error: unknown) {
    super('disk failed');
  }
}

/** Runs the step; what it throws is the disk's failure. */
async function onDisk<T>(step: () => T | Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    throw new DiskFailed(error);
  }
}

/** A type any file may be sent as: a service that does not say what the bytes are. */
const UNTYPED = new Set(['application/octet-stream', 'binary/octet-stream']);

/**
 * True when the answer's Content-Type allows it to be the file: one of the kind's own types
 * (video/..., image/...) or an untyped one; an answer that gives no type is taken.
 */
export function typeAccepted(contentType: string | null, kind: FileKind): boolean {
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === '') return true;
  if (UNTYPED.has(type)) return true;
  const slash = type.indexOf('/');
  return slash > 0 && slash < type.length - 1 && type.slice(0, slash) === kind;
}

interface Opened {
  readonly status: number;
  readonly body: ReadableStream<Uint8Array<ArrayBuffer>>;
  readonly announced: { total: number; lengthComputable: boolean };
}

/** Opens the answer, fetched past every cache: 2xx with a body of the kind's type, or the failure. */
async function open(source: string, kind: FileKind): Promise<Opened | Outcome> {
  let response: Response;
  try {
    response = await fetch(source, { cache: 'no-store' });
  } catch {
    return { saved: false, code: TRANSFER_ERROR.CONNECTION, status: null };
  }
  const { status, body } = response;
  // A page, a JSON error or a picture sent for a video is not the file: a captive portal, or
  // a service that tells its failure with a 200.
  if (!response.ok || !body || !typeAccepted(response.headers.get('Content-Type'), kind)) {
    body?.cancel().catch(() => undefined);
    return { saved: false, code: TRANSFER_ERROR.CONNECTION, status };
  }
  return { status, body, announced: announcedTotal(response) };
}

/**
 * Saves the answer at `source` as `job.name` in the directory. Chunks go to the sink as they
 * arrive, so a file of any size costs a chunk or two of memory.
 */
export async function transfer(
  job: TransferJob,
  directory: () => Promise<FileSystemDirectoryHandle>,
  openSink: (file: FileSystemFileHandle) => Promise<FileSink>,
  onProgress: (progress: Progress) => void,
): Promise<Outcome> {
  const answer = await open(job.source, job.kind);
  if ('saved' in answer) return answer;
  const { status, body, announced } = answer;
  const count = progressCounter(announced, onProgress);

  const reader = body.getReader();
  let dir: FileSystemDirectoryHandle | undefined;
  let sink: FileSink | undefined;
  try {
    const folder = await onDisk(directory);
    dir = folder;
    const file = await onDisk(() => folder.getFileHandle(job.temporary, { create: true }));
    const writing = await onDisk(() => openSink(file));
    sink = writing;
    await pump(reader, writing, (bytes) => count.add(bytes));
    // An empty answer is no file either: it fails like an error status, the earlier copy kept.
    if (!count.complete() || count.loaded() === 0) throw new TypeError('body empty or shorter than announced');
    await onDisk(() => writing.close());
    sink = undefined;
    count.finish();
    await onDisk(() => file.move(job.name));
    return { saved: true };
  } catch (error) {
    reader.cancel().catch(() => undefined);
    if (sink) await onDisk(() => sink?.abort()).catch(() => undefined);
    await dir?.removeEntry(job.temporary).catch(() => undefined);
    if (error instanceof DiskFailed) return { saved: false, code: diskCode(error.error), status };
    return { saved: false, code: TRANSFER_ERROR.CONNECTION, status };
  }
}

/**
 * The body into the sink, chunk by chunk. A read that fails is the network's failure, a
 * write that fails the disk's. A sync sink gives no promise: nothing waits between its writes.
 */
async function pump(
  reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>,
  sink: FileSink,
  received: (bytes: number) => void,
): Promise<void> {
  let at = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return;
    const pending = written(sink, value, at);
    if (pending) await pending;
    at += value.byteLength;
    received(value.byteLength);
  }
}

/** The sink's write, its failure (thrown or rejected) marked as the disk's. */
function written(sink: FileSink, chunk: Uint8Array<ArrayBuffer>, at: number): Promise<void> | undefined {
  let pending: Promise<void> | undefined;
  try {
    pending = sink.write(chunk, at);
  } catch (error) {
    throw new DiskFailed(error);
  }
  return pending?.catch((error: unknown) => {
    throw new DiskFailed(error);
  });
}
