// The downloader's dedicated worker: fetches a file at a time and writes it through a sync
// access handle, which runs faster than a writable stream and keeps the chunks out of the
// page's heap. The transfer itself is the same as the page's fallback.

import { transfer, type FileSink, type TransferJob, type WorkerAnswer, type WorkerOrder } from './transfer';

declare const self: DedicatedWorkerGlobalScope;

function post(answer: WorkerAnswer): void {
  self.postMessage(answer);
}

async function syncSink(file: FileSystemFileHandle, from: number): Promise<FileSink> {
  const access = await file.createSyncAccessHandle();
  // A resumed file keeps its first bytes and nothing after them.
  access.truncate(from);
  return {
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
    stop.signal,
  );
  if (running === stop) running = undefined;
  post({ type: 'ended', outcome });
}

self.onmessage = (event: MessageEvent<WorkerOrder>) => {
  if (event.data === 'stop') running?.abort();
  else void run(event.data);
};
