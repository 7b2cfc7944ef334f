// The downloader's dedicated worker: fetches a file at a time and writes it through a sync
// access handle, which runs faster than a writable stream and keeps the chunks out of the
// page's heap. The transfer itself is the same as the page's fallback.

import { transfer, type FileSink, type TransferJob, type WorkerAnswer, type WorkerCall } from './transfer';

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

async function run(job: TransferJob): Promise<void> {
  if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    post({ type: 'unsupported' });
    return;
  }
  const outcome = await transfer(
    job,
    () => navigator.storage.getDirectory(),
    syncSink,
    (p) => post({ type: 'progress', ...p }),
    (total) =>
      new Promise<boolean>((answer) => {
        // Only the page can ask the pupil; the body waits meanwhile.
        answered = answer;
        post({ type: 'ask', total });
      }),
  );
  post({ type: 'ended', outcome });
}

/** The transfer waiting for the pupil's answer (one transfer at a time per worker). */
let answered: ((go: boolean) => void) | undefined;

self.onmessage = (event: MessageEvent<WorkerCall>) => {
  const call = event.data;
  if ('type' in call) {
    answered?.(call.go);
    answered = undefined;
  } else void run(call);
};
