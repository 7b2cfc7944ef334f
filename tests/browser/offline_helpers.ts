// Shared by the offline specs: a course fragment of the test's own with download controls,
// looks into the data directory and the stored downloads list, and a saved video played.

import type { BrowserContext, Locator, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { jsArg } from '../../service/endpoint';

export interface CourseVideo {
  readonly rang: string;
  readonly id: string;
  readonly title?: string;
  readonly description?: string;
  readonly matieres?: string;
  readonly chapitres?: string;
  readonly id_user?: string;
  readonly videoUrl?: string;
  readonly imageUrl?: string;
  /** Leave out the progress elements. */
  readonly noProgress?: boolean;
}

export const SAMPLE_VIDEO = '/media/sample.mp4';
export const SAMPLE_IMAGE = '/media/sample.jpg';

/** Arguments of prepare_to_download, in order. */
export function downloadArgs(v: CourseVideo): string[] {
  return [
    v.imageUrl ?? SAMPLE_IMAGE,
    v.videoUrl ?? SAMPLE_VIDEO,
    v.title ?? `Cours ${v.id}`,
    v.description ?? `Description ${v.id}`,
    v.matieres ?? 'MATHEMATIQUE',
    v.id,
    v.chapitres ?? 'Chapitre 1',
    v.id_user ?? '1',
    v.rang,
  ];
}

/** A course screen with one download control (button "dl_<rang>") per video. */
export function courseFragment(videos: readonly CourseVideo[]): string {
  return videos
    .map((v) => {
      const call = `prepare_to_download(${downloadArgs(v).map(jsArg).join(',')})`;
      const progress = v.noProgress
        ? ''
        : `<div class="progress progress_${v.rang}_${v.id}" style="display:none"><div class="progress-bar progress-bar_${v.rang}_${v.id}"></div></div>`;
      return `<div class="card mb-2 p-2"><span>${v.title ?? v.id}</span>
  <button type="button" class="btn btn-sm btn-danger" id="dl_${v.rang}" onclick="${call}"><i class="bi bi-download"></i></button>
  ${progress}</div>`;
    })
    .join('\n');
}

/** Files of the data directory, name to size. */
export function savedFiles(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    const found: Record<string, number> = {};
    for await (const handle of dir.values()) {
      if (handle instanceof FileSystemFileHandle) found[handle.name] = (await handle.getFile()).size;
    }
    return found;
  });
}

export async function writeFiles(page: Page, files: Record<string, number>): Promise<void> {
  await page.evaluate(async (entries) => {
    const dir = await navigator.storage.getDirectory();
    for (const [name, size] of entries) {
      const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
      await writable.write(new Uint8Array(size));
      await writable.close();
    }
  }, Object.entries(files));
}

export async function storedList(page: Page): Promise<unknown> {
  const text = await page.evaluate(() => localStorage.getItem('downloadedVideos'));
  return text === null ? null : JSON.parse(text);
}

export function localFile(page: Page, name: string): string {
  return new URL(`/__files/${name}`, page.url()).href;
}

/** Loads a video's metadata (failing on a player error), then seeks to `to` s: its duration and where it landed. */
export async function playAndSeek(video: Locator, to: number): Promise<{ duration: number; position: number }> {
  await video.evaluate(
    (v: HTMLVideoElement) =>
      new Promise<void>((done, fail) => {
        v.addEventListener('error', () => fail(new Error('the player failed')), { once: true });
        if (v.readyState >= 1) done();
        else v.addEventListener('loadedmetadata', () => done(), { once: true });
        v.load();
      }),
  );
  const duration = await video.evaluate((v: HTMLVideoElement) => v.duration);
  const position = await video.evaluate(
    (v: HTMLVideoElement, at: number) =>
      new Promise<number>((done) => {
        v.addEventListener('seeked', () => done(v.currentTime), { once: true });
        v.currentTime = at;
      }),
    to,
  );
  return { duration, position };
}

/** The page does its transfers itself, as in a web view whose workers cannot write files. */
export async function withoutWorker(page: Page): Promise<void> {
  await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
}

/**
 * The room the storage estimate gives from now on, in the page, which does the transfers
 * itself (Chromium's estimate does not follow a quota set through CDP, the writes do).
 */
export async function estimateRoom(page: Page): Promise<(room: number) => Promise<void>> {
  await withoutWorker(page);
  await page.addInitScript(() => {
    const proto = StorageManager.prototype;
    const real = Object.getOwnPropertyDescriptor(proto, 'estimate')?.value as typeof proto.estimate;
    proto.estimate = async function () {
      const estimate = await real.call(this);
      const room = (window as unknown as { room?: number }).room;
      return room === undefined ? estimate : { ...estimate, quota: (estimate.usage ?? 0) + room };
    };
  });
  return async (room) => {
    await page.evaluate((r) => ((window as unknown as { room?: number }).room = r), room);
  };
}

/** The app in a persistent context (OPFS is on disk only there, as on the phone), worker allowed. */
export interface PersistentApp {
  readonly context: BrowserContext;
  readonly page: Page;
  /** Alert texts, in order; alerts are accepted. */
  readonly dialogs: string[];
  close(): Promise<void>;
}

export async function persistentApp(
  chromium: { launchPersistentContext: (dir: string, options: object) => Promise<BrowserContext> },
  options: object,
  seed: Record<string, string>,
): Promise<PersistentApp> {
  const dir = mkdtempSync(join(tmpdir(), 'kalivero-offline-'));
  const context = await chromium.launchPersistentContext(dir, {
    ...options,
    viewport: { width: 390, height: 800 },
    serviceWorkers: 'allow',
  });
  // Seeded once: a sign-out later in the test stays signed out.
  await context.addInitScript((entries) => {
    if (localStorage.getItem('__seeded') !== null) return;
    localStorage.setItem('__seeded', '1');
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(seed));
  const page = context.pages()[0] ?? (await context.newPage());
  const dialogs: string[] = [];
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.accept();
  });
  return {
    context,
    page,
    dialogs,
    async close() {
      await context.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}
