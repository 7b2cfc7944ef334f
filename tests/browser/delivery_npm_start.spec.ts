// npm start is the whole app: a build served like production with its service worker, so a
// downloaded video plays (and seeks) on the downloads screen as it does on the phone.

import { spawn, type ChildProcess } from 'node:child_process';
import { resolve } from 'node:path';
import { test, expect, SIGNED_IN, seedStore, underServiceWorker } from './fixtures';
import { courseFragment, playAndSeek } from './offline_helpers';
import { originOf, waitForService } from '../../tools/rig/service';

// Follows the test service's port, so that two checkouts can run their tests side by side.
const PORT = Number(process.env.TEST_PORT ?? 8797) + 125;
const ORIGIN = originOf(PORT);
let server: ChildProcess | undefined;

test.beforeAll(async () => {
  test.setTimeout(120_000);
  server = spawn('npm', ['start'], {
    cwd: resolve(import.meta.dirname, '../..'),
    env: { ...process.env, PORT: String(PORT), KALIVERO_TEST: '1' },
    stdio: 'ignore',
    detached: true,
  });
  await waitForService(ORIGIN, { timeoutMs: 90_000, child: server });
});

test.afterAll(() => {
  // npm, its shell and the service: the whole group.
  if (server?.pid) process.kill(-server.pid, 'SIGTERM');
});

test.describe('under npm start', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the app is served like a build, and a download plays and seeks on the downloads screen', async ({
    page,
    request,
  }) => {
    const shell = await request.get(`${ORIGIN}/index_home.html`, { headers: { 'Accept-Encoding': 'br' } });
    expect(shell.headers()['content-encoding']).toBe('br');
    expect(shell.headers()['cache-control']).toBe('no-cache');

    await request.post(`${ORIGIN}/__test/reset`);
    await request.post(`${ORIGIN}/__test/fault`, {
      data: {
        path: 'home.php',
        kind: 'answer',
        body: courseFragment([{ rang: '1', id: '7', title: 'Mecanique du point', matieres: 'PHYSIQUE' }]),
      },
    });
    await seedStore(page, SIGNED_IN);
    await page.goto(`${ORIGIN}/index_home.html#/home`);
    await underServiceWorker(page);
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);

    await page.click('#telechargementLink');
    const tile = page.locator('#all_video .telech-tile');
    await expect(tile).toHaveCount(1);
    const statuses: number[] = [];
    page.on('response', (r) => {
      if (r.url().includes('/__files/downloaded_video_7.mp4')) statuses.push(r.status());
    });
    await tile.click();
    const video = page.locator('#video_viewing_telech video');
    const { duration, position } = await playAndSeek(video, 2);
    expect(duration).toBeGreaterThan(2.5);
    expect(position).toBeCloseTo(2, 0);
    expect(statuses).toContain(206);
  });
});
