// Shared by the specs of cut and resumed downloads: a course screen whose videos come from
// another origin, a first try cut by the network, and looks into the interrupted list and the
// temporary files that hold kept bytes.

import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, seedStore, SIGNED_IN, type Service } from './fixtures';
import { courseFragment, savedFiles, type CourseVideo } from './offline_helpers';
import { generatedBytes, seedOf } from '../../service/generated_bytes';

// The videos come from another origin than the app's, as on the tutoring service: the page
// reads Content-Range and ETag only where the service exposes them.
export const REMOTE = `http://localhost:${process.env.TEST_PORT ?? 8797}`;
export const BYTES = '/__test/bytes';
export const SIZE = 200_000;
export const CUT = 120_000;
export const video = (query = '') => `${REMOTE}${BYTES}?size=${SIZE}${query}`;

export async function openCourse(page: Page, service: Service, videos: CourseVideo[]) {
  await seedStore(page, SIGNED_IN);
  await service.answer('home.php', courseFragment(videos));
  await page.goto('/index_home.html#/home');
  await expect(page.locator(`#dl_${videos[0].rang}`)).toBeVisible();
}

/** The SHA-256 of the generated file of that version. */
export function sourceHash(size: number, etag?: string): string {
  return createHash('sha256')
    .update(generatedBytes(0, size, seedOf(etag)))
    .digest('hex');
}

export interface StoredEntry {
  id_video: string;
  kept: { temporary: string; bytes: number; total: number; validator: string };
}

export async function interrupted(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('interruptedDownloads') ?? '[]') as StoredEntry[]);
}

export const temporaries = async (page: Page) =>
  Object.entries(await savedFiles(page)).filter(([n]) => n.endsWith('.part'));

/** A first try cut by the network after CUT bytes: the video alert, the bytes kept. */
export async function cutOnce(page: Page, service: Service, dialogs: string[], button = '#dl_1') {
  await service.fault({ path: BYTES, kind: 'cut', bytes: CUT, times: 1 });
  const before = dialogs.length;
  await page.click(button);
  await expect.poll(() => dialogs.length).toBe(before + 1);
  expect(dialogs[before]).toMatch(/^Erreur de téléchargement de vidéo : \{"code":3,/);
}
