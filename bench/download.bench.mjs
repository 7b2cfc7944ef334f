// Download of a large video into the data directory, as a pupil runs it: the built app under
// its service worker's control, a tap on a course's download control (its page operation,
// prepare_to_download), the authorisation, the progress bar, the video, its record in
// downloadedVideos and then its picture. Against the baseline of a bare dedicated worker
// started from the same page, which fetches the same address and writes it through
// createSyncAccessHandle; the two take turns at going first in each round. A bare worker in a
// page of another origin, which no service worker controls, is timed too. For each: the CPU
// time of the browser's processes per 100 MB and the peak resident memory of its renderers
// (from /proc); and the page's peak JS heap growth during the app's download. Then
// displayDownloadedVideos over 1,000 and 10,000 stored records.
// Runs the built app on a development service of its own, in test mode, in a browser profile
// on disk: a default Playwright context keeps the data directory in memory.

import { chromium } from '@playwright/test';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startService } from './service.mjs';
import { launchOptions } from '../tools/rig/chromium.ts';
import { browserProcesses, measured, renderers } from './browser_processes.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_PORT ?? 8815);
const MB = 1024 * 1024;
const size = Number(process.env.BENCH_DOWNLOAD_MB ?? 300) * MB;
const rounds = Math.max(5, Number(process.env.BENCH_ROUNDS ?? 9));

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/**
 * The baseline: a bare dedicated worker that fetches the file and writes it through a sync
 * access handle; and the page's heap watch, the same for both sides.
 */
function bareWorker() {
  const workerSource = `
    onmessage = async ({ data: { url, name } }) => {
      const dir = await navigator.storage.getDirectory();
      const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
      const reader = (await fetch(url, { cache: 'no-store' })).body.getReader();
      let at = 0;
      let chunks = 0;
      let firstChunk = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        if (chunks === 0) firstChunk = Date.now();
        at += handle.write(value, { at });
        chunks += 1;
      }
      handle.flush();
      handle.close();
      postMessage({ at, chunks, firstChunk });
    };`;
  window.workerDownload = (url, name) =>
    new Promise((done) => {
      const worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
      worker.onmessage = ({ data }) => {
        worker.terminate();
        done(data);
      };
      worker.postMessage({ url, name });
    });
  window.clearFiles = async () => {
    const dir = await navigator.storage.getDirectory();
    for await (const name of dir.keys()) await dir.removeEntry(name);
  };
  // Reading the precise heap size costs a fraction of a millisecond: it is sampled sparingly,
  // and alike on both sides, so that the watch weighs the same on each.
  window.watchHeap = () => {
    const base = performance.memory.usedJSHeapSize;
    let peak = base;
    const sample = () => (peak = Math.max(peak, performance.memory.usedJSHeapSize));
    const timer = setInterval(sample, 25);
    return () => {
      clearInterval(timer);
      sample();
      return peak - base;
    };
  };
}

/** Collects the page's garbage (outside what is measured), so that a run starts from a clean heap. */
const collect = (page) => page.evaluate(() => window.gc?.());

/** The bare worker's run, timed from the call to the file closed, with what it cost. */
async function timeBare(page, url, pids) {
  await page.evaluate(() => window.clearFiles());
  await collect(page);
  const { result, cpu, kinds, rssPeak } = await measured(pids, () =>
    page.evaluate(async (url) => {
      const heap = window.watchHeap();
      const start = performance.now();
      const startDate = Date.now();
      const { at, chunks, firstChunk } = await window.workerDownload(url, 'worker.bin');
      const ms = performance.now() - start;
      return { ms, bytes: at, chunks, firstChunk: firstChunk - startDate, growth: heap() };
    }, url),
  );
  return { ...result, cpu, kinds, rssPeak };
}

/**
 * The app's run as a pupil's tap makes it: the course fragment's download control, the
 * authorisation, the video with its progress bar, the record, the picture, the blink. Timed
 * from the tap to the record of the video (the video saved) and to the blink (all done), with
 * the marks along the way.
 */
async function timeApp(page, cdp, pids) {
  // As a pupil finds it: the page reloaded (no transfer worker started yet), the service
  // worker stopped, as it is after half a minute of reading. The tap comes once the page has
  // settled: its own start-up (the later code, the style kit, the counters' first requests)
  // is not the chain's.
  await page.reload();
  await page.waitForSelector('#dl_1');
  await page.waitForLoadState('networkidle');
  await page.evaluate(bareWorker);
  await page.evaluate(() => window.clearFiles());
  await cdp.send('ServiceWorker.stopAllWorkers');
  await collect(page);
  const run = () =>
    page.evaluate(async () => {
      const tab = document.getElementById('telechargementLink');
      tab.classList.remove('blinking');
      localStorage.removeItem('downloadedVideos');
      const bar = document.querySelector('.progress-bar_1_bench');
      const marks = {};
      let start = 0;
      const now = () => performance.now() - start;
      const heap = window.watchHeap();
      const recordWatch = setInterval(() => {
        if (marks.record === undefined && localStorage.getItem('downloadedVideos')) marks.record = now();
      }, 5);
      // The bar's width tells the share, whatever its text says: full while the answer is awaited,
      // then the share from the first bytes on, then full again.
      const barWatch = new MutationObserver(() => {
        const width = bar.style.width;
        if (marks.firstShare === undefined && width !== '' && width !== '100%') marks.firstShare = now();
        if (marks.firstShare !== undefined && marks.video100 === undefined && width === '100%') marks.video100 = now();
      });
      barWatch.observe(bar, { attributes: true, attributeFilter: ['style'] });
      const blinked = new Promise((done) => {
        const watch = new MutationObserver(() => {
          if (tab.classList.contains('blinking')) {
            watch.disconnect();
            done();
          }
        });
        watch.observe(tab, { attributes: true, attributeFilter: ['class'] });
      });
      performance.clearResourceTimings();
      start = performance.now();
      document.getElementById('dl_1').click();
      await blinked;
      const total = now();
      clearInterval(recordWatch);
      barWatch.disconnect();
      const growth = heap();
      for (const entry of performance.getEntriesByType('resource')) {
        if (entry.name.includes('verify_nombre')) marks.authorised = entry.responseEnd - start;
      }
      const dir = await navigator.storage.getDirectory();
      const bytes = (await (await dir.getFileHandle('downloaded_video_bench.mp4')).getFile()).size;
      return { ms: marks.record ?? total, total, marks, growth, bytes };
    });
  const { result, cpu, kinds, rssPeak } = await measured(pids, run);
  return { ...result, cpu, kinds, rssPeak };
}

function courseFragment(videoUrl) {
  const args = ['/media/sample.jpg', videoUrl, 'Grand fichier', 'Banc', 'BENCH', 'bench', '', '1', '1'];
  const call = `prepare_to_download(${args.map((a) => `'${a}'`).join(',')})`;
  return `<div class="card p-2"><span>Grand fichier</span>
  <button type="button" id="dl_1" onclick="${call}">Télécharger</button>
  <div class="progress progress_1_bench" style="display:none"><div class="progress-bar progress-bar_1_bench"></div></div></div>`;
}

async function downloads(context, origin, otherOrigin, service) {
  const videoUrl = `/__test/bytes?size=${size}`;
  // The app as installed: its page under the service worker's control, showing a course.
  await fetch(`${origin}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: 'home.php', kind: 'answer', body: courseFragment(videoUrl) }),
  });
  // The app page's renderer: the one that its address brings (its worker runs in it too).
  const renderersBefore = new Set(renderers(browserProcesses([service.pid])));
  const app = await context.newPage();
  app.on('dialog', (d) => {
    console.log(`  (alert: ${d.message()})`);
    void d.accept();
  });
  await app.goto(`${origin}/index_home.html#/home`);
  await app.waitForFunction(() => navigator.serviceWorker.controller !== null);
  await app.reload();
  await app.waitForSelector('#dl_1');
  if (!(await app.evaluate(() => navigator.serviceWorker.controller !== null)))
    throw new Error('the service worker does not control the app');
  await app.evaluate(bareWorker);
  const watched = renderers(browserProcesses([service.pid])).filter((pid) => !renderersBefore.has(pid));
  const cdp = await app.context().newCDPSession(app);
  let routes = 'none';
  cdp.on('ServiceWorker.workerVersionUpdated', ({ versions }) => {
    for (const v of versions) if (v.routerRules) routes = `${JSON.parse(v.routerRules).length} rules`;
  });
  await cdp.send('ServiceWorker.enable');
  // The bare worker in a page that no service worker controls (another origin, same disk).
  const bare = await context.newPage();
  await bare.goto(`${otherOrigin}/media/sample.jpg`);
  await bare.evaluate(bareWorker);
  if (await bare.evaluate(() => navigator.serviceWorker?.controller ?? null))
    throw new Error('the bare page is controlled');

  const runs = {
    app: [],
    total: [],
    bare: [],
    bareControlled: [],
    chunks: [],
    firstChunk: [],
    paired: [],
    pairedTotal: [],
    pairedOther: [],
    cpu: { app: [], bareControlled: [], bare: [] },
    kinds: { app: [], bareControlled: [], bare: [] },
    rss: { app: [], bareControlled: [] },
  };
  const marks = [];
  const heap = { app: 0, bareControlled: 0 };
  const pids = { excluded: [service.pid], watched };
  for (let round = 0; round <= rounds; round++) {
    const b = await timeBare(bare, `${otherOrigin}${videoUrl}&worker=1`, pids);
    // The app and the bare worker of its page take turns at going first.
    const appFirst = round % 2 === 1;
    const a1 = appFirst ? await timeApp(app, cdp, pids) : undefined;
    const c = await timeBare(app, `${origin}${videoUrl}`, pids);
    const a = a1 ?? (await timeApp(app, cdp, pids));
    for (const r of [b, a, c]) if (r.bytes !== size) throw new Error(`${r.bytes} bytes written of ${size}`);
    // The first round warms the service, the worker and the disk up; it is not counted.
    if (round === 0) continue;
    runs.bare.push(b.ms);
    runs.app.push(a.ms);
    runs.total.push(a.total);
    runs.bareControlled.push(c.ms);
    runs.paired.push(c.ms / a.ms);
    runs.pairedTotal.push(c.ms / a.total);
    runs.pairedOther.push(b.ms / a.ms);
    runs.chunks.push(b.chunks);
    runs.firstChunk.push(b.firstChunk);
    for (const [side, r] of [
      ['app', a],
      ['bareControlled', c],
      ['bare', b],
    ]) {
      runs.cpu[side].push(r.cpu / (size / (100 * MB)));
      runs.kinds[side].push(r.kinds);
      if (side !== 'bare') runs.rss[side].push(r.rssPeak);
    }
    marks.push(a.marks);
    heap.app = Math.max(heap.app, a.growth);
    heap.bareControlled = Math.max(heap.bareControlled, c.growth);
  }

  const rate = (ms) => size / MB / (ms / 1000);
  const samples = (list) => list.map((ms) => rate(ms).toFixed(0)).join(' ');
  const line = (label, list) =>
    console.log(
      `  ${label.padEnd(44)} ${rate(m(list)).toFixed(0).padStart(4)} MB/s  (${(m(list) / 1000).toFixed(2)} s; ` +
        `rounds ${samples(list)} MB/s)`,
    );
  const m = (list) => median(list);
  console.log(`download of ${size / MB} MB into the data directory, median of ${rounds} rounds after one warm-up`);
  line('app, tap to video recorded (worker in control)', runs.app);
  line('app, tap to picture saved and blink', runs.total);
  line('bare worker in the app page, same address', runs.bareControlled);
  line('bare worker, another origin (no SW)', runs.bare);
  // Each round's app run against the same round's bare run, so that a machine busy for a
  // while weighs on both sides of a ratio.
  const spread = (list) =>
    `${m(list).toFixed(2)}x  (rounds ${Math.min(...list).toFixed(2)} to ${Math.max(...list).toFixed(2)})`;
  console.log(`  app/bare worker throughput, video recorded  ${spread(runs.paired)}`);
  console.log(`  app/bare worker throughput, all done        ${spread(runs.pairedTotal)}`);
  console.log(`  app/bare worker of another origin, recorded ${spread(runs.pairedOther)}`);
  // Noise on a shared machine only ever adds time: the best round of each side is the other view.
  const best = (list) => Math.min(...list);
  console.log(
    `  app/bare worker, best rounds, recorded      ${(best(runs.bareControlled) / best(runs.app)).toFixed(2)}x`,
  );
  console.log(
    `  app/bare worker, best rounds, all done      ${(best(runs.bareControlled) / best(runs.total)).toFixed(2)}x`,
  );
  const cpuLine = (label, list) =>
    console.log(`    ${label.padEnd(42)} ${m(list).toFixed(2)} s  (rounds ${list.map((s) => s.toFixed(2)).join(' ')})`);
  console.log(`  CPU time of the browser's processes per 100 MB (user and system; the app to all done)`);
  cpuLine('app', runs.cpu.app);
  cpuLine('bare worker in the app page', runs.cpu.bareControlled);
  cpuLine('bare worker, another origin', runs.cpu.bare);
  console.log(
    `    app/bare worker                            ${(m(runs.cpu.app) / m(runs.cpu.bareControlled)).toFixed(2)}x`,
  );
  const perKind = (side) => {
    const kinds = [...new Set(runs.kinds[side].flatMap((k) => Object.keys(k)))].sort();
    return kinds
      .map((kind) => `${kind} ${(m(runs.kinds[side].map((k) => k[kind] ?? 0)) / (size / (100 * MB))).toFixed(2)}`)
      .join(', ');
  };
  console.log(`    by process, median s per 100 MB: app: ${perKind('app')}`);
  console.log(`      bare worker in the app page: ${perKind('bareControlled')}`);
  const rssLine = (label, list) => console.log(`    ${label.padEnd(42)} ${(m(list) / MB).toFixed(0)} MB`);
  console.log(`  peak resident memory of the app page's renderer during a run (median)`);
  rssLine('app', runs.rss.app);
  rssLine('bare worker in the app page', runs.rss.bareControlled);
  console.log(`  the service worker's static routes: ${routes}`);
  console.log(`  bare worker's first chunk ${m(runs.firstChunk)} ms after its start`);
  console.log(
    `  the body came in ${m(runs.chunks)} chunks, ${(size / m(runs.chunks) / 1024).toFixed(0)} KB on average`,
  );
  const mark = (name) => m(marks.map((k) => k[name] ?? NaN)).toFixed(0);
  console.log(
    `  app's marks, ms after the tap (median): authorised ${mark('authorised')}, ` +
      `first share ${mark('firstShare')}, 100% ${mark('video100')}, record ${mark('record')}`,
  );
  console.log(`page's peak JS heap growth during a download of the ${size / MB} MB file (the largest of the rounds)`);
  console.log(`  app                                          ${(heap.app / MB).toFixed(1)} MB`);
  console.log(`  bare worker in the app page                  ${(heap.bareControlled / MB).toFixed(1)} MB`);
  await app.evaluate(() => window.clearFiles());
  await bare.close();
  return app;
}

async function display(page, origin) {
  console.log('displayDownloadedVideos, median of 5 calls');
  for (const count of [1000, 10000]) {
    await page.evaluate(
      ({ count, origin }) => {
        const titles = ['Algebre', 'Zoologie', 'Mecanique', 'Optique', 'Genetique', 'Chimie organique'];
        const list = Array.from({ length: count }, (_, i) => ({
          imageUrl: `${origin}/__files/downloaded_image_${i}.jpg`,
          videoUrl: `${origin}/__files/downloaded_video_${i}.mp4`,
          title: `${titles[i % titles.length]} ${i % 97}`,
          description: `Lecon ${i} du programme de Terminale`,
          matieres: 'MATHEMATIQUE',
        }));
        localStorage.setItem('downloadedVideos', JSON.stringify(list));
      },
      { count, origin },
    );
    await page.evaluate(() => (location.hash = '#/404'));
    await page.evaluate(() => (location.hash = '#/telechargement'));
    await page.waitForFunction((n) => document.querySelectorAll('#all_video .telech-tile').length === n, count);
    const ms = await page.evaluate(() => {
      const runs = [];
      for (let i = 0; i < 5; i++) {
        const start = performance.now();
        window.displayDownloadedVideos();
        // Count the layout the tiles cost, not only building them.
        void document.getElementById('all_video').offsetHeight;
        runs.push(performance.now() - start);
      }
      return runs.sort((a, b) => a - b)[2];
    });
    console.log(
      `  ${String(count).padStart(6)} records  ${ms.toFixed(1)} ms  (${((ms * 1000) / count).toFixed(1)} µs a record)`,
    );
  }
}

const dist = mkdtempSync(join(tmpdir(), 'kalivero-bench-dist-'));
const profile = mkdtempSync(join(tmpdir(), 'kalivero-bench-profile-'));
let service;
let context;
try {
  process.env.KALIVERO_MAIN_HOST = `127.0.0.1:${port}`;
  process.env.KALIVERO_SECONDARY_HOST = `localhost:${port}`;
  await build({ root, logLevel: 'error', build: { outDir: dist, emptyOutDir: true } });
  service = await startService({ root, dist, port });
  const origin = `http://127.0.0.1:${port}`;
  context = await chromium.launchPersistentContext(
    profile,
    launchOptions(['--js-flags=--expose-gc', '--enable-precise-memory-info']),
  );
  await context.addInitScript(() => {
    for (const [k, v] of Object.entries({
      tokens: 'tok-rasoa-0001',
      pseudo: 'rasoa_bac',
      prenom: 'Rasoa',
      classe_lycee_text: 'Terminale',
    }))
      localStorage.setItem(k, v);
  });
  const page = await downloads(context, origin, `http://localhost:${port}`, service);
  await display(page, origin);
} finally {
  await context?.close();
  service?.kill();
  rmSync(dist, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
