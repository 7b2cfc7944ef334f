// First visit on a 2G link (2000 ms latency, 50 kB/s, Chromium's own throttling): the main
// shell until its home screen's content shows, and until the app is ready offline (service
// worker active, precache complete), against a bare page that loads Bootstrap's CSS and JS
// bundle and the woff2 icon font from the same server with the same headers. Also the
// JavaScript of our own fetched before the first screen request, gzipped, with the page's
// inline scripts.

import { build } from 'vite';
import { copyFileSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { writeCompressedCopies } from '../tools/build/compressed_copies.ts';
import { SEED_ACCOUNTS, sessionOf } from '../service/demo.ts';
import { startService } from './service.mjs';
import { againWithWebSocket, connectCdp, launchOnLink, LINK, throttleWorkers, workerScriptBytes } from './link.mjs';

// The worker's requests are throttled through a CDP connection of our own (see link.mjs).
if (typeof WebSocket === 'undefined') process.exit(againWithWebSocket(import.meta.filename));

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_FIRST_VISIT_PORT ?? 8818);
const debugPort = port + 100;
const origin = `http://127.0.0.1:${port}`;
const dist = join(root, 'dist-bench');
const rounds = Number(process.env.BENCH_FIRST_VISIT_ROUNDS ?? 3);
// BENCH_FIRST_VISIT_TRACE=1 prints every request of the app's visits, page and worker, on the visit's clock.
const trace = process.env.BENCH_FIRST_VISIT_TRACE === '1';
const SESSION = sessionOf(SEED_ACCOUNTS[0]);

async function buildApp() {
  Object.assign(process.env, {
    KALIVERO_MAIN_HOST: `127.0.0.1:${port}`,
    KALIVERO_SECONDARY_HOST: `127.0.0.1:${port}`,
  });
  await build({ root, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
}

/** The baseline: the style kit alone, served from the build's folder like any app file. */
function writeBaseline() {
  const dir = join(dist, 'baseline');
  mkdirSync(dir, { recursive: true });
  copyFileSync(join(root, 'node_modules/bootstrap/dist/css/bootstrap.min.css'), join(dir, 'bootstrap.min.css'));
  copyFileSync(
    join(root, 'node_modules/bootstrap/dist/js/bootstrap.bundle.min.js'),
    join(dir, 'bootstrap.bundle.min.js'),
  );
  copyFileSync(join(root, 'node_modules/bootstrap-icons/font/fonts/bootstrap-icons.woff2'), join(dir, 'icons.woff2'));
  writeFileSync(
    join(dir, 'index.html'),
    `<!doctype html>
<html lang="fr" data-bs-theme="dark"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1"><title>baseline</title>
<link rel="stylesheet" href="bootstrap.min.css">
<style>@font-face { font-family: "bootstrap-icons"; src: url("icons.woff2") format("woff2"); }
.bi { font-family: "bootstrap-icons"; }</style>
</head><body><main class="container"><h1 id="content">Contenu <i class="bi">\uF4D8</i></h1></main>
<script src="bootstrap.bundle.min.js"></script></body></html>`,
  );
  writeCompressedCopies(dir);
}

/**
 * Runs in the page: notes when the content is shown (styled, icon font loaded) and when the
 * service worker is active, in ms since navigation start.
 */
function probe(selector) {
  const marks = {};
  window.__marks = marks;
  const fontLoaded = () =>
    [...document.fonts].some((f) => f.family.includes('bootstrap-icons') && f.status === 'loaded');
  const styled = () =>
    getComputedStyle(document.body).getPropertyValue('font-family') !== '' &&
    getComputedStyle(document.documentElement).getPropertyValue('--bs-body-bg') !== '';
  const look = () => {
    if (marks.content === undefined && document.querySelector(selector) && styled() && fontLoaded()) {
      marks.content = performance.now();
    }
    if (marks.content === undefined) requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
  if ('serviceWorker' in navigator) {
    // The worker's own script is fetched by the browser, out of sight of the page's and the
    // worker's network logs: note when it is in, to count its bytes.
    const scriptIn = setInterval(async () => {
      const r = await navigator.serviceWorker.getRegistration();
      if (r && (r.installing || r.waiting || r.active)) {
        marks.workerScript ??= performance.now();
        clearInterval(scriptIn);
      }
    }, 20);
    navigator.serviceWorker.ready.then((registration) => {
      const worker = registration.active;
      const done = () => (marks.ready ??= performance.now());
      if (worker.state === 'activated') done();
      else worker.addEventListener('statechange', () => worker.state === 'activated' && done());
    });
  }
}

async function visit(browser, workers, path, selector, { session, offline }) {
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 800 } });
  if (session) {
    await context.addInitScript((entries) => {
      if (!localStorage.getItem('tokens')) for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(session));
  }
  await context.addInitScript(probe, selector);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', LINK);
  const requests = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    if (!requests.has(e.requestId)) requests.set(e.requestId, { url: e.request.url, sent: e.timestamp });
  });
  cdp.on('Network.responseReceived', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { type: e.type, status: e.response.status });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, finished: e.timestamp });
  });
  const before = { ...workers };
  await page.goto(origin + path, { waitUntil: 'commit' });
  const navigationStart = [...requests.values()][0]?.sent;
  await page.waitForFunction(() => window.__marks?.content !== undefined, null, { timeout: 180_000, polling: 200 });
  if (offline)
    await page.waitForFunction(() => window.__marks?.ready !== undefined, null, { timeout: 300_000, polling: 500 });
  const marks = await page.evaluate(() => window.__marks);
  // Bytes that crossed the link until the content showed, the page's and the worker's, as
  // the browser counted them. (The emulation gives the worker a link of its own: on a real
  // one its bytes would share the page's.)
  const until = navigationStart + marks.content / 1000;
  const all = [...requests.values()];
  const byWorker = workers.log.splice(0);
  const workerScript = await workerScriptBytes(origin);
  const bytes =
    [...all, ...byWorker]
      .filter((r) => r.finished !== undefined && r.finished <= until)
      .reduce((n, r) => n + r.bytes, 0) +
    (marks.workerScript !== undefined && marks.workerScript <= marks.content ? workerScript : 0);
  const firstScreen = all.find((r) => r.url.includes('/mobile/kalivero_apk/'));
  const ownScripts = all.filter(
    (r) =>
      r.type === 'Script' &&
      r.url.startsWith(origin + '/assets/') &&
      !/\/style_kit-/.test(r.url) &&
      firstScreen &&
      r.sent <= firstScreen.sent,
  );
  // Inline scripts count by what they add to their page's gzipped copy.
  const html = readFileSync(join(dist, new URL(origin + path).pathname), 'utf8');
  const inlineJs =
    gzipSync(html, { level: 9 }).length - gzipSync(html.replace(/<script>[^]*?<\/script>/g, ''), { level: 9 }).length;
  const ownJsGzip =
    inlineJs + ownScripts.reduce((n, r) => n + statSync(join(dist, new URL(r.url).pathname + '.gz')).size, 0);
  const total =
    all.reduce((n, r) => n + (r.bytes ?? 0), 0) +
    workers.bytes -
    before.bytes +
    (marks.workerScript ? workerScript : 0);
  if (trace) {
    const rows = [...all.map((r) => ({ ...r, by: 'page' })), ...byWorker.map((r) => ({ ...r, by: 'worker' }))].sort(
      (x, y) => x.sent - y.sent,
    );
    const at = (t) => (t === undefined ? '     -' : ((t - navigationStart) * 1000).toFixed(0).padStart(6));
    console.log(`  ${path}: content at ${marks.content.toFixed(0)} ms, ready at ${marks.ready?.toFixed(0) ?? '-'} ms`);
    for (const r of rows) {
      console.log(
        `  ${at(r.sent)} ${at(r.finished)} ${r.by.padEnd(6)} ${String(r.bytes ?? '-').padStart(7)} ${r.url.replace(origin, '')}`,
      );
    }
  }
  await context.close();
  return {
    content: marks.content,
    ready: marks.ready,
    bytes,
    total,
    ownJsGzip,
    workerRequests: workers.requests - before.requests,
  };
}

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;

await buildApp();
writeBaseline();
const service = await startService({ root, dist, port });
const browser = await launchOnLink(debugPort);
const cdp = await connectCdp(debugPort);
const workers = await throttleWorkers(cdp);
try {
  const base = [];
  const app = [];
  for (let i = 0; i < rounds; i++) {
    base.push(await visit(browser, workers, '/baseline/index.html', '#content', {}));
    app.push(await visit(browser, workers, '/index_home.html', '#home_screen', { session: SESSION, offline: true }));
  }
  const b = { content: median(base.map((r) => r.content)), bytes: median(base.map((r) => r.bytes)) };
  const a = {
    content: median(app.map((r) => r.content)),
    ready: median(app.map((r) => r.ready)),
    bytes: median(app.map((r) => r.bytes)),
    total: median(app.map((r) => r.total)),
    workerRequests: median(app.map((r) => r.workerRequests)),
    ownJsGzip: median(app.map((r) => r.ownJsGzip)),
  };
  console.log(`first visit, 2G (${LINK.latency} ms, ${LINK.downloadThroughput / 1000} kB/s), median of ${rounds}:`);
  console.log(`  baseline (Bootstrap CSS + JS bundle + woff2): content ${s(b.content)}, ${kb(b.bytes)} over the link`);
  console.log(`  app: home content ${s(a.content)}, ${kb(a.bytes)} over the link until then`);
  console.log(
    `  app: offline ready ${s(a.ready)}, ${kb(a.total)} over the link in all (the worker: ${a.workerRequests} requests)`,
  );
  console.log(`  bytes until home content / baseline: ${(a.bytes / b.bytes).toFixed(2)}x (goal <= 1.3x)`);
  console.log(`  time to home content / baseline:    ${(a.content / b.content).toFixed(2)}x (goal <= 1.3x)`);
  console.log(`  offline ready / app's home content: ${(a.ready / a.content).toFixed(2)}x (goal <= 1.5x)`);
  console.log(
    `  our own JS before the first screen request: ${kb(a.ownJsGzip)} (${a.ownJsGzip} B) gzipped, inline scripts included (goal <= 8 KB)`,
  );
} finally {
  cdp.close();
  await browser.close();
  service.kill();
  rmSync(dist, { recursive: true, force: true });
}
