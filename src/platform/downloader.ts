// The file downloader: streams a response body into a file of the data directory chunk by
// chunk, so a video of any size costs a few chunks of memory. The body goes to a temporary
// name and is renamed over the target only once complete: a failure removes the temporary
// file, and an earlier copy of the target stays as it was.

import { dataDirectory, nameOfAddress } from './files';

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

/** Progress goes out at most this often, and the last report always. */
export const PROGRESS_INTERVAL_MS = 250;

let temporaries = 0;

function temporaryName(name: string): string {
  temporaries += 1;
  return `${name}.${Date.now().toString(36)}-${temporaries}.part`;
}

/** Counts the bytes that pass and reports them, throttled, with the final count at the end. */
function counter(total: number, lengthComputable: boolean, onProgress?: (p: Progress) => void) {
  let loaded = 0;
  let last = -Infinity;
  let reported = -1;
  const report = () => {
    reported = loaded;
    last = performance.now();
    onProgress?.({ loaded, total: lengthComputable ? total : 0, lengthComputable });
  };
  const stream = new TransformStream<Uint8Array, Uint8Array>({
    transform(chunk, controller) {
      loaded += chunk.byteLength;
      controller.enqueue(chunk);
      if (performance.now() - last >= PROGRESS_INTERVAL_MS) report();
    },
  });
  return {
    stream,
    loaded: () => loaded,
    finish: () => {
      if (reported !== loaded) report();
    },
  };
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

  let response: Response;
  try {
    response = await fetch(url, { cache: 'no-store' });
  } catch {
    throw fail(TRANSFER_ERROR.CONNECTION);
  }
  if (!response.ok || !response.body) {
    response.body?.cancel().catch(() => undefined);
    throw fail(TRANSFER_ERROR.CONNECTION, response.status);
  }
  const status = response.status;
  // Content-Length counts the encoded bytes; a decoded body has no known total.
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  const lengthComputable = Number.isFinite(length) && length >= 0 && !response.headers.has('Content-Encoding');

  let directory: FileSystemDirectoryHandle;
  try {
    directory = await dataDirectory();
  } catch {
    response.body.cancel().catch(() => undefined);
    throw fail(TRANSFER_ERROR.FILE_NOT_FOUND, status);
  }
  const temporary = temporaryName(name);
  const discard = () => directory.removeEntry(temporary).catch(() => undefined);
  const count = counter(length, lengthComputable, request.onProgress);
  try {
    const handle = await directory.getFileHandle(temporary, { create: true });
    const writable = await handle.createWritable();
    // pipeTo closes the file when the body ends and aborts it (nothing kept) when either side fails.
    await response.body.pipeThrough(count.stream).pipeTo(writable);
    if (lengthComputable && count.loaded() !== length) throw new TypeError('body shorter than announced');
    count.finish();
    await handle.move(name);
  } catch (error) {
    await discard();
    // The body failing is a network error (TypeError); anything else came from the disk.
    throw fail(error instanceof TypeError ? TRANSFER_ERROR.CONNECTION : TRANSFER_ERROR.FILE_NOT_FOUND, status);
  }
  return target;
}
