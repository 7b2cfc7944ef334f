// One file transfer, the same wherever it runs (the download worker, or the page where a web
// view has no such worker): the answer is opened and checked, its body counted into a file
// under a temporary name, and renamed over the target only once complete. A failure says
// whether the network or the disk let it down. On a 2G link a cut is the rule: what a cut
// answer of known length and validator had delivered is kept, and the next try asks only
// for the rest. Any other failure removes the temporary file, and an earlier copy of the
// target stays as it was.
// Uses nothing of a window or a document: it is type-checked against both runtimes.

import { FILE_ERROR } from './files';
import { continuesKept, resumableAs, type Kept } from './resume';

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

/**
 * One file to fetch: its address, what it must be, its name in the data directory, and the
 * temporary name. A video must find room on the disk for its announced length before a
 * byte of it is written; a picture is small.
 */
export interface TransferJob {
  readonly source: string;
  readonly kind: FileKind;
  readonly name: string;
  readonly temporary: string;
  /** What an earlier cut left of this file: only the rest is asked for, if it still fits. */
  readonly kept?: Kept;
  /**
   * On a metered link: a video with more bytes than this still to come is only taken once
   * the page has asked the pupil (the answer's headers are in, its body waits).
   */
  readonly askAbove?: number;
}

/** Asks the pupil whether to take a video of that whole length; true goes on. */
export type Approve = (total: number) => Promise<boolean>;

/** What the page follows of a transfer, besides its progress. */
export interface TransferHooks {
  /** Stops the transfer: nothing of the file is kept (code 4). */
  readonly signal?: AbortSignal;
  readonly approve?: Approve;
  /**
   * The bytes of a video that would outlive the page (a reload, a killed app): called with
   * what is committed to the file each time more is, so the page can name them for "Reprendre".
   */
  readonly onKept?: (kept: Kept) => void;
  /** True once when the page asks for what was written to be committed now (it is being hidden). */
  readonly commitWanted?: () => boolean;
}

/**
 * The error code goes with the HTTP status of the answer, when there was one. `kept` names
 * the bytes left for the next try; without it nothing of the file is left.
 */
export type Outcome =
  | { readonly saved: true }
  | {
      readonly saved: false;
      readonly code: number;
      readonly status: number | null;
      readonly kept?: Kept;
      /** A resume that failed on the network before a byte of the rest had come. */
      readonly unanswered?: true;
      /** The pupil said no on a metered link: nothing of this answer was written. */
      readonly declined?: true;
    };

/**
 * What the page asks of the download worker: a transfer, to stop the one running, the
 * pupil's answer to its question, or to commit what it has written (the page is being hidden).
 */
export type WorkerOrder = TransferJob | 'stop' | 'commit' | { readonly type: 'answer'; readonly go: boolean };

/** What the download worker answers the page. */
export type WorkerAnswer =
  | ({ readonly type: 'progress' } & Progress)
  | { readonly type: 'unsupported' }
  | { readonly type: 'ask'; readonly total: number }
  | { readonly type: 'kept'; readonly kept: Kept }
  | { readonly type: 'ended'; readonly outcome: Outcome };

/**
 * Where the body goes: a sync access handle in the worker, a writable stream in the page.
 * Opened on a file whose first `from` bytes stay (a resumed transfer) and the rest goes.
 */
export type OpenSink = (file: FileSystemFileHandle, from: number) => Promise<FileSink>;

export interface FileSink {
  /**
   * Makes what was written so far part of the file, so that it outlives the page; `due`
   * says when, from the bytes written since the last commit and the time since it.
   */
  commit(): Promise<void> | undefined;
  due(uncommitted: number, committed: number, sinceMs: number): boolean;
  /** Writes the chunk at that offset; a sink that writes synchronously returns undefined. */
  write(chunk: Uint8Array<ArrayBuffer>, at: number): Promise<void> | undefined;
  /** Commits what was written, whole or cut. */
  close(): Promise<void> | undefined;
  /** Gives up what this sink was writing: the file has at most what it had before. */
  abort(): Promise<void> | undefined;
}

/** Room a video must leave on the disk beyond its own length. */
export const ROOM_MARGIN = 5 * 1024 * 1024;

/** Progress goes out at most this often, and the last report always. */
export const PROGRESS_INTERVAL_MS = 250;

/** Content-Length counts the encoded bytes: a decoded body has no known total. */
export function announcedTotal(response: Response): { total: number; lengthComputable: boolean } {
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  const lengthComputable = Number.isFinite(length) && length >= 0 && !response.headers.has('Content-Encoding');
  return { total: lengthComputable ? length : 0, lengthComputable };
}

/** Counts from `from`: a resumed file's progress is the whole file's. */
export function progressCounter(
  announced: { total: number; lengthComputable: boolean },
  report: (p: Progress) => void,
  from = 0,
) {
  let loaded = from;
  let last = -Infinity;
  let reported = -1;
  const send = () => {
    reported = loaded;
    last = performance.now();
    // A decoded body may run past its encoded length: the bar stops at the whole.
    report({ loaded: announced.lengthComputable ? Math.min(loaded, announced.total) : loaded, ...announced });
  };
  return {
    add(bytes: number) {
      loaded += bytes;
      if (performance.now() - last >= PROGRESS_INTERVAL_MS) send();
    },
    loaded: () => loaded,
    /** The body is whole: true when it has the announced length (or none was announced). */
    complete: () => !announced.lengthComputable || loaded === announced.total,
    /** The file is whole: the last report says so, whatever length a decoded body had. */
    finish() {
      if (announced.lengthComputable) loaded = announced.total;
      if (reported !== loaded) send();
    },
    /** Reports now: a resumed file's bar shows where it stands before the rest comes. */
    now: send,
  };
}

/** A disk that is full is the file layer's quota code; any other disk failure, code 1. */
function diskCode(error: unknown): number {
  const full = error instanceof DOMException && error.name === 'QuotaExceededError';
  return full ? FILE_ERROR.QUOTA_EXCEEDED : TRANSFER_ERROR.FILE_NOT_FOUND;
}

/** A read of the body failed: the link was lost or reset. */
class NetworkFailed extends Error {
  constructor() {
    super('network failed');
  }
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

/** The rest of a resumed file ended before its announced length: the link was lost. */
class Cut extends Error {
  constructor() {
    super('body shorter than announced');
  }
}

/** Free room as the browser estimates it; unknown counts as enough. */
async function roomLeft(): Promise<number> {
  try {
    const { quota, usage } = await navigator.storage.estimate();
    return quota === undefined ? Infinity : quota - (usage ?? 0);
  } catch {
    return Infinity;
  }
}

async function sizeOf(file: FileSystemFileHandle): Promise<number> {
  return (await file.getFile()).size;
}

/**
 * The kept bytes, if their file is still there and holds at least the length recorded, which
 * is part of the file and not all of it. A shorter file lost bytes: it goes. A longer one got
 * bytes that the cut never vouched for: the rest is written from the recorded length, which
 * cuts them off (the sink is opened there).
 */
async function stillKept(dir: FileSystemDirectoryHandle, kept: Kept): Promise<Kept | undefined> {
  try {
    const bytes = await sizeOf(await dir.getFileHandle(kept.temporary));
    if (kept.bytes > 0 && kept.bytes < kept.total && bytes >= kept.bytes) return kept;
  } catch {
    // Gone: the next try starts from zero.
  }
  await dir.removeEntry(kept.temporary).catch(() => undefined);
  return undefined;
}

function fetched(source: string, kept: Kept | undefined, signal: AbortSignal | undefined): Promise<Response> {
  // A plain Range and nothing else: another origin then gets no preflight request.
  return fetch(
    source,
    kept ? { cache: 'no-store', signal, headers: { Range: `bytes=${kept.bytes}-` } } : { cache: 'no-store', signal },
  );
}

const connectionFailed = (status: number | null, kept?: Kept, unanswered?: true): Outcome => ({
  saved: false,
  code: TRANSFER_ERROR.CONNECTION,
  status,
  kept,
  ...(unanswered && { unanswered }),
});

/**
 * Saves the answer at `source` as `job.name` in the directory. Chunks go to the sink as they
 * arrive, so a file of any size costs a chunk or two of memory. A transfer stopped through
 * `signal` (the account signed out, the download abandoned) keeps nothing: its bytes, kept
 * ones included, are removed, and it fails with the abort code.
 */
export async function transfer(
  job: TransferJob,
  directory: () => Promise<FileSystemDirectoryHandle>,
  openSink: OpenSink,
  onProgress: (progress: Progress) => void,
  hooks: TransferHooks = {},
): Promise<Outcome> {
  const { signal } = hooks;
  const outcome = signal?.aborted
    ? connectionFailed(null, job.kept)
    : await transferOnce(job, directory, openSink, onProgress, hooks);
  if (outcome.saved || !signal?.aborted) return outcome;
  const names = new Set([job.temporary, job.kept?.temporary, outcome.kept?.temporary]);
  try {
    const dir = await directory();
    for (const name of names) if (name) await dir.removeEntry(name).catch(() => undefined);
  } catch {
    // No data directory: no bytes either.
  }
  return { saved: false, code: TRANSFER_ERROR.ABORT, status: outcome.status };
}

async function transferOnce(
  job: TransferJob,
  directory: () => Promise<FileSystemDirectoryHandle>,
  openSink: OpenSink,
  onProgress: (progress: Progress) => void,
  hooks: TransferHooks,
): Promise<Outcome> {
  const { signal } = hooks;
  const approve = hooks.approve ?? (() => Promise.resolve(true));
  let dir: FileSystemDirectoryHandle | undefined;
  let kept: Kept | undefined;
  if (job.kept) {
    try {
      dir = await directory();
      kept = await stillKept(dir, job.kept);
    } catch {
      kept = undefined;
    }
  }

  let response: Response;
  try {
    response = await fetched(job.source, kept, signal);
  } catch {
    // No answer at all: nothing says the kept bytes no longer fit. But a resume that a link
    // which is up keeps failing so (an answer the browser refuses to decode) is the caller's
    // to judge.
    return kept ? connectionFailed(null, kept, true) : connectionFailed(null);
  }
  let from = 0;
  let temporary = job.temporary;
  if (kept && continuesKept(response.status, response.headers, kept)) {
    from = kept.bytes;
    temporary = kept.temporary;
  } else if (kept) {
    // Not the rest of the same file: the kept bytes go, and the file is taken from zero.
    await dir?.removeEntry(kept.temporary).catch(() => undefined);
    kept = undefined;
    if (response.status === 206) {
      response.body?.cancel().catch(() => undefined);
      try {
        response = await fetched(job.source, undefined, signal);
      } catch {
        return connectionFailed(null);
      }
    }
  }

  const { status, body } = response;
  // A page, a JSON error or a picture sent for a video is not the file: a captive portal, or
  // a service that tells its failure with a 200.
  if (!response.ok || !body || !typeAccepted(response.headers.get('Content-Type'), job.kind)) {
    body?.cancel().catch(() => undefined);
    return connectionFailed(status, kept);
  }
  const announced = kept ? { total: kept.total, lengthComputable: true } : announcedTotal(response);
  if (job.kind === 'video' && announced.lengthComputable && (await roomLeft()) < announced.total - from + ROOM_MARGIN) {
    // Found out before a byte is written, not once the disk is full.
    body.cancel().catch(() => undefined);
    return { saved: false, code: FILE_ERROR.QUOTA_EXCEEDED, status, kept };
  }
  if (
    job.kind === 'video' &&
    job.askAbove !== undefined &&
    announced.lengthComputable &&
    announced.total - from > job.askAbove &&
    !(await approve(announced.total))
  ) {
    // Declined: the answer ends here, and nothing of it is written.
    body.cancel().catch(() => undefined);
    return { saved: false, code: TRANSFER_ERROR.ABORT, status, kept, declined: true };
  }
  // What a cut of this answer leaves for the next try; a picture is small, always fetched whole.
  const resumable = job.kind === 'video' ? resumableAs(status, response.headers) : undefined;
  const count = progressCounter(announced, onProgress, from);
  if (from > 0) count.now();

  const reader = body.getReader();
  let file: FileSystemFileHandle | undefined;
  let sink: FileSink | undefined;
  /** Bytes of the file on disk, once its sink is given up, while they may be resumed. */
  const keptNow = async (): Promise<Kept | undefined> => {
    if (!file || !resumable) return undefined;
    const bytes = await sizeOf(file).catch(() => 0);
    return bytes > 0 && bytes < resumable.total ? { temporary, bytes, ...resumable } : undefined;
  };
  try {
    const folder = dir ?? (await onDisk(directory));
    dir = folder;
    const handle = await onDisk(() => folder.getFileHandle(temporary, { create: true }));
    file = handle;
    const writing = await onDisk(() => openSink(handle, from));
    sink = writing;
    await pump(reader, writing, from, (bytes) => count.add(bytes), keeping(writing, from, temporary, resumable, hooks));
    // An empty answer is no file either: it fails like an error status, the earlier copy left whole.
    if (count.loaded() === 0) throw new TypeError('empty body');
    // A whole answer that ends with no network error is the whole file, at whatever length:
    // one the browser decoded (a compressed video) measures other than its Content-Length,
    // and taking it for a cut would ask for a rest that no such file has.
    if (from > 0 && !count.complete()) throw new Cut();
    await onDisk(() => writing.close());
    sink = undefined;
    count.finish();
    await onDisk(() => handle.move(job.name));
    return { saved: true };
  } catch (error) {
    reader.cancel().catch(() => undefined);
    const disk = error instanceof DiskFailed;
    let left: Kept | undefined;
    if (sink && !disk && (error instanceof Cut || error instanceof NetworkFailed)) {
      // Cut by the network: what was written is committed and kept.
      const committed = await onDisk(() => sink?.close()).then(
        () => true,
        () => false,
      );
      sink = undefined;
      if (committed) left = await keptNow();
    } else if (disk && from > 0) {
      // A full disk while resuming: what was written before stays for the next try.
      if (sink) await onDisk(() => sink?.abort()).catch(() => undefined);
      sink = undefined;
      left = await keptNow();
    }
    if (sink) await onDisk(() => sink?.abort()).catch(() => undefined);
    if (!left) await dir?.removeEntry(temporary).catch(() => undefined);
    if (disk) return { saved: false, code: diskCode(error.error), status, kept: left };
    // The rest of the kept bytes failed before its first byte.
    if (from > 0 && error instanceof NetworkFailed && count.loaded() === from)
      return connectionFailed(status, left, true);
    return connectionFailed(status, left);
  }
}

/**
 * What runs after each chunk of a video that could be resumed: its bytes committed to the file
 * when the sink says it is due (and at once after the first chunk of a new file, and when the
 * page asks), then named to the page. Undefined when nothing is to be committed: a sync sink's
 * chunks then follow each other with no wait.
 */
function keeping(
  sink: FileSink,
  from: number,
  temporary: string,
  resumable: { total: number; validator: string } | undefined,
  hooks: TransferHooks,
): ((at: number) => Promise<void> | undefined) | undefined {
  const { onKept, commitWanted } = hooks;
  if (!resumable || !onKept) return undefined;
  let committed = from;
  let last = performance.now();
  return (at) => {
    const now = performance.now();
    const due =
      (committed === 0 && at > 0) || commitWanted?.() === true || sink.due(at - committed, committed, now - last);
    if (!due || at === committed || at >= resumable.total) return undefined;
    return onDisk(() => sink.commit()).then(() => {
      committed = at;
      last = performance.now();
      onKept({ temporary, bytes: at, ...resumable });
    });
  };
}

/**
 * The body into the sink, chunk by chunk. A read that fails is the network's failure, a
 * write that fails the disk's. A sync sink gives no promise: nothing waits between its writes.
 */
async function pump(
  reader: ReadableStreamDefaultReader<Uint8Array<ArrayBuffer>>,
  sink: FileSink,
  from: number,
  received: (bytes: number) => void,
  afterChunk?: (at: number) => Promise<void> | undefined,
): Promise<void> {
  let at = from;
  for (;;) {
    let read: ReadableStreamReadResult<Uint8Array<ArrayBuffer>>;
    try {
      read = await reader.read();
    } catch {
      throw new NetworkFailed();
    }
    const { done, value } = read;
    if (done) return;
    const pending = written(sink, value, at);
    if (pending) await pending;
    at += value.byteLength;
    received(value.byteLength);
    const committing = afterChunk?.(at);
    if (committing) await committing;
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
