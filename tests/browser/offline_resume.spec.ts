import { createHash } from 'node:crypto';
import { test, expect, seedStore, SIGNED_IN, type Service } from './fixtures';
import { courseFragment, estimateRoom, savedFiles, storedList, type CourseVideo } from './offline_helpers';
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

test.describe('an answer that is not the rest of the same file: taken from zero', () => {
  const cases: Array<[string, Parameters<Service['switch']>[0], Array<string | null>, string | undefined]> = [
    // The service still sends a part, of another file: cancelled, and the whole one asked for.
    ['the validator changed', { path: BYTES, etag: '"v2"' }, [null, `bytes=${CUT}-`, null], '"v2"'],
    ['the range answered 200', { path: BYTES, ranges: false }, [null, `bytes=${CUT}-`], undefined],
    // The page may not read the part's Content-Range.
    ['Content-Range and ETag not exposed', { path: BYTES, expose: false }, [null, `bytes=${CUT}-`, null], undefined],
  ];
  for (const [name, change, ranges, etag] of cases) {
    test(name, async ({ page, service, dialogs }) => {
      await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
      await cutOnce(page, service, dialogs);
      expect(await interrupted(page)).toHaveLength(1);
      await service.switch(change);
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      expect((await service.mediaRequests(BYTES)).map((r) => r.range)).toEqual(ranges);
      expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE, etag));
      expect(await interrupted(page)).toEqual([]);
      expect(await temporaries(page)).toEqual([]);
      expect(dialogs).toHaveLength(1);
    });
  }
});

/** Room for this many bytes more on the disk: the writes fail beyond it. */
async function limitDisk(page: Page, room: number) {
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage + room });
}

const MB = 1024 * 1024;

test.describe('the room on the disk while resuming', () => {
  test('too little room for the rest: code 10, the kept bytes stay; enough for the rest, not the whole: resumed', async ({
    page,
    service,
    dialogs,
  }) => {
    const setRoom = await estimateRoom(page);
    await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
    await cutOnce(page, service, dialogs);
    const [entry] = await interrupted(page);
    await setRoom(5 * MB);
    await page.click('#dl_1');
    await expect.poll(() => dialogs).toHaveLength(2);
    expect(JSON.parse(dialogs[1].replace(/^[^:]+: /, ''))).toMatchObject({ code: 10, http_status: 206 });
    expect(await interrupted(page)).toEqual([entry]);
    expect(await temporaries(page)).toEqual([[entry.kept.temporary, CUT]]);

    // Room for the rest and the margin, not for the whole file and the margin.
    await setRoom(5 * MB + (SIZE - CUT) + 20_000);
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));
    expect(dialogs).toHaveLength(2);
  });

  for (const where of ['worker', 'page'] as const) {
    test(`the disk fills up while resuming (${where}): code 10, the bytes written before kept`, async ({
      page,
      service,
      dialogs,
    }) => {
      if (where === 'page')
        await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
      await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
      await cutOnce(page, service, dialogs);
      // Room for part of the rest only.
      await limitDisk(page, 30_000);
      await page.click('#dl_1');
      await expect.poll(() => dialogs).toHaveLength(2);
      expect(JSON.parse(dialogs[1].replace(/^[^:]+: /, ''))).toMatchObject({ code: 10, http_status: 206 });
      const [entry] = await interrupted(page);
      expect(entry.kept.bytes).toBeGreaterThanOrEqual(CUT);
      expect(await temporaries(page)).toEqual([[entry.kept.temporary, entry.kept.bytes]]);

      // Room again: the kept bytes are continued, and the file is the source's.
      await limitDisk(page, 10 * MB);
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      expect((await service.mediaRequests(BYTES)).at(-1)?.range).toBe(`bytes=${entry.kept.bytes}-`);
      expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));
    });
  }
});
