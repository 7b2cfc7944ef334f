/// <reference path="./file_system_handle.d.ts" />
// The downloader's dedicated worker: fetches one file and writes it through a sync access
// handle, which runs about twice as fast as piping the body to a writable stream, and keeps
// the chunks out of the page's heap. Writes under the temporary name and renames at the end.

import type { WorkerAnswer, WorkerRequest } from './downloader';

const PROGRESS_INTERVAL_MS = 250;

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
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  // Content-Length counts the encoded bytes; a decoded body has no known total.
  const lengthComputable = Number.isFinite(length) && length >= 0 && !response.headers.has('Content-Encoding');
  const total = lengthComputable ? length : 0;

  let directory: FileSystemDirectoryHandle | undefined;
  let access: FileSystemSyncAccessHandle | undefined;
  let loaded = 0;
  let disk = true;
  try {
    directory = await navigator.storage.getDirectory();
    const handle = await directory.getFileHandle(temporary, { create: true });
    access = await handle.createSyncAccessHandle();
    const reader = response.body.getReader();
    let last = -Infinity;
    let reported = -1;
    for (;;) {
      disk = false;
      const { done, value } = await reader.read();
      disk = true;
      if (done) break;
      // A full disk throws, or writes short.
      if (access.write(value, { at: loaded }) !== value.byteLength) throw new DOMException('short write', 'QuotaExceededError');
      loaded += value.byteLength;
      if (performance.now() - last >= PROGRESS_INTERVAL_MS) {
        last = performance.now();
        reported = loaded;
        post({ type: 'progress', loaded, total, lengthComputable });
      }
    }
    if (lengthComputable && loaded !== length) {
      disk = false;
      throw new Error('body shorter than announced');
    }
    access.flush();
    access.close();
    access = undefined;
    if (reported !== loaded) post({ type: 'progress', loaded, total, lengthComputable });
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
