/*
 * Runs the app in a persistent browser context and checks that videos saved while online can still
 * be listed and played once the network is cut. The hooks open a signed-in context for each test
 * and close it again, and the tests share it through the variables of the describe block. Both
 * tests wait for the service worker, download, and only then go offline, because nothing could be
 * fetched after that. `dialogs` gathers the app's messages, so their number and content are part
 * of what is checked.
 */
import { test, expect, SIGNED_IN, underServiceWorker } from './fixtures';
import { courseFragment, persistentApp, playAndSeek, type PersistentApp } from './offline_helpers';
import type { BrowserContext, Page } from '@playwright/test';

test.describe('with the network cut', () => {
  let app: PersistentApp;
  let context: BrowserContext;
  let page: Page;
  let dialogs: string[];

  test.beforeEach(async ({ playwright, launchOptions, baseURL }) => {
    app = await persistentApp(playwright.chromium, { ...launchOptions, baseURL }, SIGNED_IN);
    // The parentheses make this an assignment to the variables above; without them the line would
    // start a block and not parse.
    ({ context, page, dialogs } = app);
  });

  test.afterEach(async () => {
    await app.close();
  });

  test('the app starts, lists the saved video, plays and seeks it, and deletes it', async ({ service }) => {
    await service.answer(
      'home.php',
      courseFragment([{ rang: '1', id: '7', title: 'Mecanique du point', matieres: 'PHYSIQUE' }]),
    );
    await page.goto('/index_home.html#/home');
    await underServiceWorker(page);
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);

    // A second download of the same video is cut half way: the first copy must stay whole.
    await service.fault({ path: '/media/sample.mp4', kind: 'cut', bytes: 20000 });
    await page.click('#dl_1');
    // The failure is awaited through its dialog: going on sooner could cut the network before the
    // second download has ended.
    await expect.poll(() => dialogs.length).toBe(1);
    expect(dialogs[0]).toMatch(/^Erreur de téléchargement de vidéo : /);

    await page.click('#telechargementLink');
    await expect(page.locator('#all_video .telech-tile')).toHaveCount(1);
    await context.setOffline(true);
    await page.reload();

    await expect(page.locator('#header')).toBeVisible();
    const tile = page.locator('#all_video .telech-tile');
    await expect(tile).toHaveCount(1);
    await expect(tile).toContainText('Mecanique du point');
    // A picture that failed to load has a `naturalWidth` of 0, so 320 shows that the saved image
    // was really decoded offline.
    await expect(tile.locator('img')).toHaveJSProperty('naturalWidth', 320);

    // Listening starts before the tile is tapped, or the player's first responses would be missed.
    const ranges: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/__files/downloaded_video_7.mp4')) ranges.push(r.status());
    });
    await tile.click();
    const video = page.locator('#video_viewing_telech video');
    await expect(page.locator('#video_viewing_telech_div_telech')).toBeVisible();
    await expect(page.locator('#titre_video_viewing_telech')).toHaveText('Mecanique du point');
    const { duration, position } = await playAndSeek(video, 2);
    expect(duration).toBeGreaterThan(2.5);
    // With 0 digits, `toBeCloseTo` accepts less than half a second either way: 1.6 passes, 1.4
    // does not.
    expect(position).toBeCloseTo(2, 0);
    expect(ranges).toContain(206);

    // The worker's answers, seen directly.
    const answers = await page.evaluate(async () => {
      const get = async (path: string, range?: string) => {
        const r = await fetch(path, range ? { headers: { Range: range } } : {});
        return {
          status: r.status,
          range: r.headers.get('Content-Range'),
          type: r.headers.get('Content-Type'),
          size: (await r.arrayBuffer()).byteLength,
        };
      };
      return {
        part: await get('/__files/downloaded_video_7.mp4', 'bytes=100-199'),
        tail: await get('/__files/downloaded_video_7.mp4', 'bytes=-10'),
        whole: await get('/__files/downloaded_image_7.jpg'),
        missing: await get('/__files/downloaded_video_99.mp4'),
        bad: await get('/__files/downloaded_video_7.mp4', 'bytes=60000-'),
        // Outside the header's grammar: ignored, the whole file.
        blanks: await get('/__files/downloaded_video_7.mp4', 'bytes=100 - 199'),
        // Only GET has range handling: a HEAD gives the whole file's headers.
        heads: await Promise.all(
          ['bytes=100-199', 'bytes=-10', 'bytes=60000-'].map(async (range) => {
            const r = await fetch('/__files/downloaded_video_7.mp4', { method: 'HEAD', headers: { Range: range } });
            return [r.status, r.headers.get('Content-Range'), r.headers.get('Content-Length')];
          }),
        ),
      };
    });
    // Range ends are inclusive, so 100-199 is 100 bytes; the last 10 of 53023 are 53013 to 53022;
    // and 60000 lies past the last byte, which gives 416 with only the total.
    expect(answers).toEqual({
      part: { status: 206, range: 'bytes 100-199/53023', type: 'video/mp4', size: 100 },
      tail: { status: 206, range: 'bytes 53013-53022/53023', type: 'video/mp4', size: 10 },
      whole: { status: 200, range: null, type: 'image/jpeg', size: 4810 },
      missing: { status: 404, range: null, type: null, size: 0 },
      bad: { status: 416, range: 'bytes */53023', type: null, size: 0 },
      blanks: { status: 200, range: null, type: 'video/mp4', size: 53023 },
      heads: Array(3).fill([200, null, '53023']),
    });

    await tile.locator('.telech-delete').click();
    await expect(tile).toHaveCount(0);
    // The first message is the cut download's. The two deletions may finish in either order, so
    // the rest is sorted before comparing.
    await expect
      .poll(() => dialogs.slice(1).sort())
      .toEqual(['Fichier image supprimé avec succès.', 'Fichier vidéo supprimé avec succès.']);
    expect(await page.evaluate(() => localStorage.getItem('downloadedVideos'))).toBe('[]');
  });

  test('after sign-out, the sign-in page links to the saved videos, which play offline', async ({ service }) => {
    await service.answer('home.php', courseFragment([{ rang: '1', id: '7', title: 'Optique' }]));
    await page.goto('/connexion.html');
    // Nothing saved yet: no link.
    await expect(page.getByRole('link', { name: 'Mes vidéos téléchargées' })).toBeHidden();
    await page.goto('/index_home.html#/home');
    await underServiceWorker(page);
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);

    await page.evaluate(() => (location.hash = '#/deconnexion'));
    // The move to the sign-in page is awaited before storage is read, so the check cannot run
    // ahead of the sign-out.
    await page.waitForURL(/connexion\.html/);
    expect(await page.evaluate(() => localStorage.getItem('tokens'))).toBeNull();
    await context.setOffline(true);
    await page.getByRole('link', { name: 'Mes vidéos téléchargées' }).click();
    const tile = page.locator('#all_video .telech-tile');
    await expect(tile).toContainText('Optique');
    await expect(page.locator('#espace_stockage_telech')).toContainText('Vidéos enregistrées : ');
    await tile.click();
    const { duration } = await playAndSeek(page.locator('#video_viewing_telech video'), 1);
    expect(duration).toBeGreaterThan(2.5);
    // No download is broken here, so a single message would already be a failure.
    expect(dialogs).toEqual([]);
  });
});
