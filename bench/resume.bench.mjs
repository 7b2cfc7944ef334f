// A cut download resumed: a 20 MB video from the development service (another origin than
// the app's, as the tutoring service's videos are), cut by the network at 50 % and at 90 %,
// then downloaded again with a second tap. The figure is the bytes that crossed the link for
// the whole download (both tries: the body bytes the service sent) against the file's size.
// Its baseline, measured in the same run: the same two tries against a service that ignores
// Range (every answer a 200), which is what a download costs where nothing resumes. Each
// saved file is checked byte for byte against the source. Goal: at most 1.02x for each cut.
// Then the link dropped as the picture starts, once the whole video is saved and recorded, and
// the download tapped again: the picture alone comes, so the figure is the video's bytes and
// the picture's over the video's size. Its baseline: the same two tries with the record gone
// before the second, so the app fetches both files again as it did before it spared the
// video. Goal: at most 1.02x.
// Runs the built app on a development service of its own, in test mode.

import { chromium } from '@playwright/test';
import { build } from 'vite';
import { createHash } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startService } from './service.mjs';
import { launchOptions } from '../tools/rig/chromium.ts';
import { SEED_ACCOUNTS, sessionOf } from '../service/demo.ts';
import { generatedBytes } from '../service/generated_bytes.ts';
import { savedHash } from '../tools/rig/saved_files.ts';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8816);
const size = Number(process.env.BENCH_RESUME_MB ?? 20) * 1024 * 1024;
const CUTS = [0.5, 0.9];
const GOAL = 1.02;
const SESSION = sessionOf(SEED_ACCOUNTS[0]);

function courseFragment(videoUrl, id) {
  const args = ['/media/sample.jpg', videoUrl, 'Cours coupe', 'Banc', 'BENCH', id, '', '1', '1'];
  const call = `prepare_to_download(${args.map((a) => `'${a}'`).join(',')})`;
  return `<div class="card p-2"><span>Cours coupe</span>
  <button type="button" id="dl_1" onclick="${call}">Télécharger</button>
  <div class="progress progress_1_${id}" style="display:none"><div class="progress-bar progress-bar_1_${id}"></div></div></div>`;
}

async function control(origin, path, body) {
  const response = await fetch(origin + path, { method: 'POST', body: body && JSON.stringify(body) });
  if (!response.ok) throw new Error(`${path}: ${response.status}`);
}

/** Cut once at `cut` of the file, tapped again: the body bytes sent for both tries. */
async function cutAndResume(page, origin, remote, cut, resumes) {
  await control(origin, '/__test/reset');
  if (!resumes) await control(origin, '/__test/switch', { path: '/__test/bytes', ranges: false });
  await control(origin, '/__test/fault', {
    path: '/__test/bytes',
    kind: 'cut',
    bytes: Math.round(size * cut),
    times: 1,
  });
  const id = `cut${Math.round(cut * 100)}${resumes ? 'r' : 'b'}`;
  await control(origin, '/__test/fault', {
    path: 'home.php',
    kind: 'answer',
    body: courseFragment(`${remote}/__test/bytes?size=${size}&id=${id}`, id),
  });
  // A page of its own each time: a hash change alone would keep the last course screen.
  await page.goto(`${origin}/index_home.html?${id}#/home`);
  await page.waitForSelector('#dl_1');
  const alert = page.waitForEvent('dialog');
  await page.click('#dl_1');
  const dialog = await alert;
  await dialog.accept();
  await page.click('#dl_1');
  await page.waitForSelector('#telechargementLink.blinking', { timeout: 120_000 });
  const log = await (await fetch(`${origin}/__test/requests?path=/__test/bytes`)).json();
  const sent = log.reduce((sum, r) => sum + r.sent, 0);
  const identical = (await savedHash(page, `downloaded_video_${id}.mp4`)) === sourceHash;
  return { sent, requests: log.length, identical };
}

/** The picture's transfer dropped after a whole video, tapped again: the bytes sent for both tries. */
async function pictureDropAndRetry(page, origin, remote, spared) {
  await control(origin, '/__test/reset');
  // Its first bytes come, then the link drops (a reset before any answer, the browser retries).
  await control(origin, '/__test/fault', { path: '/media/sample.jpg', kind: 'cut', bytes: 1000, times: 1 });
  const id = `pic${spared ? 'r' : 'b'}`;
  await control(origin, '/__test/fault', {
    path: 'home.php',
    kind: 'answer',
    body: courseFragment(`${remote}/__test/bytes?size=${size}&id=${id}`, id),
  });
  await page.goto(`${origin}/index_home.html?${id}#/home`);
  await page.waitForSelector('#dl_1');
  const alert = page.waitForEvent('dialog');
  await page.click('#dl_1');
  const dialog = await alert;
  await dialog.accept();
  if (!spared) await page.evaluate(() => localStorage.removeItem('downloadedVideos'));
  await page.click('#dl_1');
  await page.waitForSelector('#telechargementLink.blinking', { timeout: 120_000 });
  const logged = async (path) => (await fetch(`${origin}/__test/requests?path=${path}`)).json();
  const log = [...(await logged('/__test/bytes')), ...(await logged('/media/sample.jpg'))];
  const sent = log.reduce((sum, r) => sum + r.sent, 0);
  const identical = (await savedHash(page, `downloaded_video_${id}.mp4`)) === sourceHash;
  return { sent, requests: log.length, identical };
}

const sourceHash = createHash('sha256').update(generatedBytes(0, size)).digest('hex');
const dist = mkdtempSync(join(tmpdir(), 'kalivero-bench-dist-'));
const profile = mkdtempSync(join(tmpdir(), 'kalivero-bench-profile-'));
let service;
let context;
let failed = false;
try {
  process.env.KALIVERO_MAIN_HOST = `127.0.0.1:${port}`;
  process.env.KALIVERO_SECONDARY_HOST = `localhost:${port}`;
  await build({ root, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  service = await startService({ root, dist, port });
  const origin = `http://127.0.0.1:${port}`;
  context = await chromium.launchPersistentContext(profile, launchOptions());
  await context.addInitScript((entries) => {
    for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(SESSION));
  const page = await context.newPage();
  console.log(`A ${size / 1024 / 1024} MB video cut once, then tapped again: bytes over the link / file size`);
  console.log('  cut    resumed                               baseline (Range ignored)');
  for (const cut of CUTS) {
    const resumed = await cutAndResume(page, origin, `http://localhost:${port}`, cut, true);
    const baseline = await cutAndResume(page, origin, `http://localhost:${port}`, cut, false);
    const ratio = (r) => r.sent / size;
    const cell = (r) =>
      `${ratio(r).toFixed(3)}x (${r.requests} requests${r.identical ? ', file identical' : ', FILE DIFFERS'})`;
    console.log(`  ${String(cut * 100).padStart(3)} %  ${cell(resumed).padEnd(38)}${cell(baseline)}`);
    if (!resumed.identical || !baseline.identical || ratio(resumed) > GOAL) failed = true;
  }
  console.log(
    `  goal: at most ${GOAL}x for each cut, the saved file identical to the source: ${failed ? 'MISSED' : 'met'}`,
  );
  console.log('The link dropped as the picture starts, then tapped again: bytes over the link / video size');
  const spared = await pictureDropAndRetry(page, origin, `http://localhost:${port}`, true);
  const refetched = await pictureDropAndRetry(page, origin, `http://localhost:${port}`, false);
  const cell = (r) =>
    `${(r.sent / size).toFixed(3)}x (${r.requests} requests${r.identical ? ', file identical' : ', FILE DIFFERS'})`;
  console.log(`  picture alone: ${cell(spared)}   baseline (both files again): ${cell(refetched)}`);
  const pictureMet = spared.identical && refetched.identical && spared.sent / size <= GOAL;
  if (!pictureMet) failed = true;
  console.log(`  goal: at most ${GOAL}x: ${pictureMet ? 'met' : 'MISSED'}`);
} finally {
  await context?.close();
  service?.kill();
  rmSync(dist, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
process.exit(failed ? 1 : 0);
