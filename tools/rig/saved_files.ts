// What the browser tests and the benchmarks read of a file the app saved in its data
// directory (the origin private file system), to compare it with its source.

import type { Page } from '@playwright/test';

/** The SHA-256 of a saved file, in hex. */
export function savedHash(page: Page, name: string): Promise<string> {
  return page.evaluate(async (name) => {
    const dir = await navigator.storage.getDirectory();
    const bytes = await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, name);
}
