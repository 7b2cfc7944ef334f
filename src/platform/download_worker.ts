// The downloader's dedicated worker: fetches a file at a time and writes it through a sync
// access handle, which runs faster than a writable stream and keeps the chunks out of the
// page's heap. The transfer itself is the same as the page's fallback.

import { transfer, type FileSink, type TransferJob, type WorkerAnswer, type WorkerOrder } from './transfer';

declare const self: DedicatedWorkerGlobalScope;

function post(answer: WorkerAnswer): void {
  self.postMessage(answer);
}

/**
 * What was written is flushed every megabyte, but at most once a second, and at least every two
 * seconds. Each flush waits for the disk, and on a fast link a megabyte comes many times a
 * second: flushing each one held a 300 MB download to half the disk's speed. A killed app
 * loses at most the last second or two of the transfer, whatever the link.
 */
const COMMIT_BYTES = 1024 * 1024;
const COMMIT_MIN_MS = 1000;
const COMMIT_MS = 2000;

async function syncSink(file: FileSystemFileHandle, from: number): Promise<FileSink> {
  const access = await file.createSyncAccessHandle();
  // A resumed file keeps its first bytes and nothing after them.
  access.truncate(from);
  return {
    // Written in place: a flush makes it last. Cheap, so often: a killed app loses little.
    commit() {
      access.flush();
      return undefined;
    },
    due: (uncommitted, _committed, sinceMs) =>
      (uncommitted >= COMMIT_BYTES && sinceMs >= COMMIT_MIN_MS) || sinceMs >= COMMIT_MS,
    write(chunk, at) {
      // A full disk throws, or writes short.
      if (access.write(chunk, { at }) !== chunk.byteLength) throw new DOMException('short write', 'QuotaExceededError');
      return undefined;
    },
    close() {
      access.flush();
      access.close();
      return undefined;
    },
    abort() {
      // Written in place: what reached the disk stays, each byte where it belongs.
      try {
        access.flush();
      } finally {
        access.close();
      }
      return undefined;
    },
  };
}

/** The transfer running now; the page may stop it. */
let running: AbortController | undefined;

async function run(job: TransferJob): Promise<void> {
  if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    post({ type: 'unsupported' });
    return;
  }
  const stop = new AbortController();
  running = stop;
  const outcome = await transfer(
    job,
    () => navigator.storage.getDirectory(),
    syncSink,
    (p) => post({ type: 'progress', ...p }),
    {
      signal: stop.signal,
      approve: (total) =>
        new Promise<boolean>((answer) => {
          // Only the page can ask the pupil; the body waits meanwhile.
          answered = answer;
          post({ type: 'ask', total });
        }),
      onKept: (kept) => post({ type: 'kept', kept }),
      commitWanted() {
        const wanted = commitAsked;
        commitAsked = false;
        return wanted;
      },
    },
  );
  if (running === stop) running = undefined;
  post({ type: 'ended', outcome });
}

/** The transfer waiting for the pupil's answer. */
let answered: ((go: boolean) => void) | undefined;
/** The page is being hidden: the next chunk commits what was written. */
let commitAsked = false;

self.onmessage = (event: MessageEvent<WorkerOrder>) => {
  const order = event.data;
  if (order === 'stop') {
    running?.abort();
    // A stopped transfer waiting on its question ends too.
    answered?.(false);
    answered = undefined;
  } else if (order === 'commit') commitAsked = true;
  else if ('type' in order) {
    answered?.(order.go);
    answered = undefined;
  } else void run(order);
};
