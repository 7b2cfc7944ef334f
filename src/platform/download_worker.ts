// The downloader's dedicated worker: fetches one file and writes it through a sync access
// handle, which runs about twice as fast as piping the body to a writable stream, and keeps
// the chunks out of the page's heap. Writes under the temporary name and renames at the end.

import type { WorkerAnswer, WorkerRequest } from './downloader';
import { announcedTotal, progressCounter } from './transfer_progress';

function post(answer: WorkerAnswer): void {
  self.postMessage(answer);
}

async function run({ source, name, temporary }: WorkerRequest): Promise<void> {
  if (typeof FileSystemFileHandle === 'undefined' || !('createSyncAccessHandle' in FileSystemFileHandle.prototype)) {
    post({ type: 'unsupported' });
    return;
  }
  let response: Response;
  try {
    response = await fetch(source, { cache: 'no-store' });
  } catch {
    post({ type: 'failed', disk: false, status: null });
    return;
  }
  const status = response.status;
  if (!response.ok || !response.body) {
    response.body?.cancel().catch(() => undefined);
    post({ type: 'failed', disk: false, status });
    return;
  }
  const count = progressCounter(announcedTotal(response), (p) => post({ type: 'progress', ...p }));

  let directory: FileSystemDirectoryHandle | undefined;
  let access: FileSystemSyncAccessHandle | undefined;
  let disk = true;
  try {
    directory = await navigator.storage.getDirectory();
    const handle = await directory.getFileHandle(temporary, { create: true });
    access = await handle.createSyncAccessHandle();
    const reader = response.body.getReader();
    for (;;) {
      disk = false;
      const { done, value } = await reader.read();
      disk = true;
      if (done) break;
      // A full disk throws, or writes short.
      if (access.write(value, { at: count.loaded() }) !== value.byteLength)
        throw new DOMException('short write', 'QuotaExceededError');
      count.add(value.byteLength);
    }
    if (!count.complete()) {
      disk = false;
      throw new Error('body shorter than announced');
    }
    access.flush();
    access.close();
    access = undefined;
    count.finish();
    await handle.move(name);
    post({ type: 'saved' });
  } catch {
    try {
      access?.close();
    } catch {
      // already closed
    }
    await directory?.removeEntry(temporary).catch(() => undefined);
    post({ type: 'failed', disk, status });
  }
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => void run(event.data);
