// Download of a large video into the data directory: the app's chain (download_video)
// against a bare fetch piped to an OPFS file and against a dedicated worker writing
// through createSyncAccessHandle, for the same generated file; the page's peak JS heap
// growth during the app's download; and displayDownloadedVideos over 1,000 and 10,000
// stored records. Runs the built app on a development service of its own, in test mode.

import { chromium } from '@playwright/test';
import { build } from 'vite';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
const port = Number(process.env.BENCH_PORT ?? 8815);
const MB = 1024 * 1024;
const size = Number(process.env.BENCH_DOWNLOAD_MB ?? 300) * MB;
const rounds = 3;

async function startService(dist) {
  const child = spawn('node', ['--import', 'tsx', 'service/main.ts', '--dist', dist], {
    cwd: root,
    env: { ...process.env, PORT: String(port), KALIVERO_TEST: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(`http://127.0.0.1:${port}/index.html`)).ok) return child;
    } catch {
      // not listening yet
    }
    await new Promise((done) => setTimeout(done, 100));
  }
  child.kill();
  throw new Error('the service did not start');
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

/** Bare baselines, run in the page: a fetch piped to an OPFS file, and a worker's sync handle. */
function baselines() {
  window.bareDownload = async (url, name) => {
    const dir = await navigator.storage.getDirectory();
    const writable = await (await dir.getFileHandle(name, { create: true })).createWritable();
    const response = await fetch(url, { cache: 'no-store' });
    await response.body.pipeTo(writable);
  };
  const workerSource = `
    onmessage = async ({ data: { url, name } }) => {
      const dir = await navigator.storage.getDirectory();
      const handle = await (await dir.getFileHandle(name, { create: true })).createSyncAccessHandle();
      const reader = (await fetch(url, { cache: 'no-store' })).body.getReader();
      let at = 0;
      for (;;) {
        const { done, value } = await reader.read();
        if (done) break;
        at += handle.write(value, { at });
      }
      handle.flush();
      handle.close();
      postMessage(at);
    };`;
  window.workerDownload = (url, name) =>
    new Promise((done) => {
      const worker = new Worker(URL.createObjectURL(new Blob([workerSource], { type: 'text/javascript' })));
      worker.onmessage = () => {
        worker.terminate();
        done();
      };
      worker.postMessage({ url: new URL(url, location.href).href, name });
    });
  window.clearFiles = async () => {
    const dir = await navigator.storage.getDirectory();
    for await (const name of dir.keys()) await dir.removeEntry(name);
  };
}

async function downloads(page) {
  const url = `/__test/bytes?size=${size}`;
  await page.evaluate(baselines);
  const times = { app: [], bare: [], worker: [] };
  const heap = { app: 0, bare: 0, worker: 0 };
  for (let round = 0; round < rounds; round++) {
    for (const kind of ['bare', 'worker', 'app']) {
      await page.evaluate(() => window.clearFiles());
      const result = await page.evaluate(
        async ({ kind, url }) => {
          window.gc?.();
          const base = performance.memory.usedJSHeapSize;
          let peak = base;
          const sampler = setInterval(() => {
            peak = Math.max(peak, performance.memory.usedJSHeapSize);
          }, 20);
          const start = performance.now();
          if (kind === 'app') {
            await window.download_video(
              '/media/sample.jpg',
              url + '&app=1',
              'Grand fichier',
              'Banc',
              'BENCH',
              'bench',
              '',
              '1',
            );
          } else if (kind === 'bare') {
            await window.bareDownload(url + '&bare=1', 'bare.bin');
          } else {
            await window.workerDownload(url + '&worker=1', 'worker.bin');
          }
          const ms = performance.now() - start;
          clearInterval(sampler);
          peak = Math.max(peak, performance.memory.usedJSHeapSize);
          return { ms, growth: peak - base };
        },
        { kind, url },
      );
      times[kind].push(result.ms);
      heap[kind] = Math.max(heap[kind], result.growth);
    }
  }
  const saved = await page.evaluate(async () => {
    const dir = await navigator.storage.getDirectory();
    return (await (await dir.getFileHandle('downloaded_video_bench.mp4')).getFile()).size;
  });
  if (saved !== size) throw new Error(`the app saved ${saved} bytes of ${size}`);
  const rate = (ms) => size / MB / (ms / 1000);
  const app = median(times.app);
  const bare = median(times.bare);
  const worker = median(times.worker);
  console.log(`download of ${size / MB} MB into the data directory, median of ${rounds} rounds`);
  console.log(`  app (download_video)        ${rate(app).toFixed(0)} MB/s  (${(app / 1000).toFixed(2)} s)`);
  console.log(`  bare fetch piped to OPFS    ${rate(bare).toFixed(0)} MB/s  (${(bare / 1000).toFixed(2)} s)`);
  console.log(`  worker, sync access handle  ${rate(worker).toFixed(0)} MB/s  (${(worker / 1000).toFixed(2)} s)`);
  console.log(`  ratio app/bare throughput   ${(bare / app).toFixed(2)}`);
  console.log(`  ratio worker/bare           ${(bare / worker).toFixed(2)}`);
  console.log(`page's peak JS heap growth during the download of the ${size / MB} MB file`);
  console.log(`  app (download_video)        ${(heap.app / MB).toFixed(1)} MB`);
  console.log(`  bare fetch piped to OPFS    ${(heap.bare / MB).toFixed(1)} MB`);
  console.log(`  worker, sync access handle  ${(heap.worker / MB).toFixed(1)} MB`);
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
  service = await startService(dist);
  const origin = `http://127.0.0.1:${port}`;
  context = await chromium.launchPersistentContext(profile, {
    executablePath,
    serviceWorkers: 'block',
    args: [
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--log-level=3',
      '--js-flags=--expose-gc',
      '--enable-precise-memory-info',
      ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
    ],
  });
  const page = context.pages()[0] ?? (await context.newPage());
  page.on('dialog', (d) => {
    console.log(`  (alert: ${d.message()})`);
    void d.accept();
  });
  await page.addInitScript(() => localStorage.setItem('pseudo', 'bench'));
  await page.goto(`${origin}/index_home.html#/404`);
  await page.waitForFunction(() => typeof window.download_video === 'function');
  await downloads(page);
  await page.evaluate(() => window.clearFiles());
  await display(page, origin);
} finally {
  await context?.close();
  service?.kill();
  rmSync(dist, { recursive: true, force: true });
  rmSync(profile, { recursive: true, force: true });
}
