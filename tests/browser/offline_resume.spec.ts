import { createHash } from 'node:crypto';
import { test, expect, seedStore, SIGNED_IN, type Service } from './fixtures';
import { courseFragment, savedFiles, storedList, type CourseVideo } from './offline_helpers';
import { generatedBytes, seedOf } from '../../service/generated_bytes';
import type { Page } from '@playwright/test';

// The videos come from another origin than the app's, as on the tutoring service: the page
// reads Content-Range and ETag only where the service exposes them.
const REMOTE = `http://localhost:${process.env.TEST_PORT ?? 8797}`;
const BYTES = '/__test/bytes';
const SIZE = 200_000;
const CUT = 120_000;
const video = (query = '') => `${REMOTE}${BYTES}?size=${SIZE}${query}`;

async function openCourse(page: Page, service: Service, videos: CourseVideo[]) {
  await seedStore(page, SIGNED_IN);
  await service.answer('home.php', courseFragment(videos));
  await page.goto('/index_home.html#/home');
  await expect(page.locator(`#dl_${videos[0].rang}`)).toBeVisible();
}

/** The SHA-256 of the generated file of that version. */
function sourceHash(size: number, etag?: string): string {
  return createHash('sha256')
    .update(generatedBytes(0, size, seedOf(etag)))
    .digest('hex');
}

async function savedHash(page: Page, name: string): Promise<string> {
  return page.evaluate(async (name) => {
    const dir = await navigator.storage.getDirectory();
    const bytes = await (await (await dir.getFileHandle(name)).getFile()).arrayBuffer();
    const digest = await crypto.subtle.digest('SHA-256', bytes);
    return [...new Uint8Array(digest)].map((b) => b.toString(16).padStart(2, '0')).join('');
  }, name);
}

interface StoredEntry {
  id_video: string;
  kept: { temporary: string; bytes: number; total: number; validator: string };
}

async function interrupted(page: Page): Promise<StoredEntry[]> {
  return page.evaluate(() => JSON.parse(localStorage.getItem('interruptedDownloads') ?? '[]') as StoredEntry[]);
}

const temporaries = async (page: Page) => Object.entries(await savedFiles(page)).filter(([n]) => n.endsWith('.part'));

/** A first try cut by the network after CUT bytes: the video alert, the bytes kept. */
async function cutOnce(page: Page, service: Service, dialogs: string[], button = '#dl_1') {
  await service.fault({ path: BYTES, kind: 'cut', bytes: CUT, times: 1 });
  const before = dialogs.length;
  await page.click(button);
  await expect.poll(() => dialogs.length).toBe(before + 1);
  expect(dialogs[before]).toMatch(/^Erreur de téléchargement de vidéo : \{"code":3,/);
}

test.describe('a cut video goes on where it stopped', () => {
  for (const where of ['worker', 'page'] as const) {
    test(`cut at ${CUT} bytes, tapped again: only the rest is asked for (${where})`, async ({
      page,
      service,
      dialogs,
    }) => {
      if (where === 'page')
        await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
      await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
      await cutOnce(page, service, dialogs);
      const [entry] = await interrupted(page);
      expect(entry.kept).toMatchObject({ bytes: CUT, total: SIZE });
      expect(await temporaries(page)).toEqual([[entry.kept.temporary, CUT]]);
      expect(await storedList(page)).toBeNull();

      // Every share the bar shows on the second try.
      await page.evaluate(() => {
        const bar = document.querySelector('.progress-bar_1_7')!;
        const seen: string[] = [];
        (window as unknown as { shares: string[] }).shares = seen;
        new MutationObserver(() => seen.push(bar.textContent ?? '')).observe(bar, {
          childList: true,
          characterData: true,
          subtree: true,
        });
      });
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      const requests = await service.mediaRequests(BYTES);
      expect(requests.map((r) => [r.method, r.range])).toEqual([
        ['GET', null],
        ['GET', `bytes=${CUT}-`],
      ]);
      expect(requests[1].sent).toBe(SIZE - CUT);
      expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));
      expect(await storedList(page)).toHaveLength(1);
      expect(await interrupted(page)).toEqual([]);
      expect(await temporaries(page)).toEqual([]);
      const shares = (await page.evaluate(() => (window as unknown as { shares: string[] }).shares))
        .filter((t) => /^\d+%$/.test(t))
        .map((t) => Number.parseInt(t, 10));
      // The video's shares go on from 60 %, then the picture's own start again.
      const videoShares = shares.slice(0, shares.indexOf(100) + 1);
      expect(videoShares[0]).toBe(60);
      expect(videoShares.at(-1)).toBe(100);
      expect(videoShares.every((s, i) => i === 0 || s >= videoShares[i - 1])).toBe(true);
    });
  }
});
