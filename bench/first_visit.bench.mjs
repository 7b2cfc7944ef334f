// First visit on one 2G link that the page and its service worker share (2000 ms to open
// each connection, 20 kB/s up, 2000 ms before each answer, 50 kB/s down for all answers
// together; see shared_link.mjs): the main shell until its
// home screen's content shows, and until the app is ready offline (service worker active,
// precache complete), against a bare page that loads Bootstrap's CSS and JS bundle and the
// woff2 icon font from the same server with the same headers, over the same link. Also a
// tap on the feed as soon as home shows, against the same tap once the app is whole, and the
// JavaScript of our own fetched before the first screen request, gzipped, with the page's
// inline scripts. Each figure stands beside its floor, the least time the shortest chain of
// requests could take with the same bytes (floorOf in shared_link.mjs).

import { build } from 'vite';
import { copyFileSync, mkdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { join, resolve } from 'node:path';
import { writeCompressedCopies } from '../tools/build/compressed_copies.ts';
import { firstScreenSizes } from '../tools/build/first_screen_sizes.ts';
import { SEED_ACCOUNTS, sessionOf } from '../service/demo.ts';
import { startService } from './service.mjs';
import { browserOnSharedLink, describeLink, floorOf } from './shared_link.mjs';
import { median, phoneContext, tapFeed } from './shell_visit.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_FIRST_VISIT_PORT ?? 8818);
// The shared link's proxy, 100 ports up.
const proxyPort = port + 100;
const origin = `http://127.0.0.1:${port}`;
const dist = join(root, 'dist-bench');
const rounds = Number(process.env.BENCH_FIRST_VISIT_ROUNDS ?? 3);
// BENCH_FIRST_VISIT_TRACE=1 prints every request of the visits, page and worker, on the visit's clock.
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
  // Every icon face the laid-out page needs (the font may come in parts, each fetched when
  // laid-out text holds one of its code points): none still loading, one at least loaded.
  const fontLoaded = () => {
    void document.body.offsetHeight;
    const faces = [...document.fonts].filter((f) => f.family.includes('bootstrap-icons'));
    return faces.some((f) => f.status === 'loaded') && !faces.some((f) => f.status === 'loading');
  };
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
    navigator.serviceWorker.ready.then((registration) => {
      const worker = registration.active;
      const done = () => (marks.ready ??= performance.now());
      if (worker.state === 'activated') done();
      else worker.addEventListener('statechange', () => worker.state === 'activated' && done());
    });
  }
}

/** Every request of a visit, page and worker, on the visit's clock (ms since navigation start). */
function printTrace(entries, timeOrigin) {
  const at = (t) => (t === undefined ? '     -' : (t - timeOrigin).toFixed(0).padStart(6));
  console.log('   asked    up finished by    connection status  bytes path');
  for (const e of entries) {
    const status = String(e.status ?? '-').padStart(3);
    const connection = `${String(e.connection).padStart(3)}${e.opened ? ' new' : '    '}`;
    console.log(
      `  ${at(e.asked)} ${at(e.sent)} ${at(e.finished)} ${e.by.padEnd(6)} ${connection} ${status} ${String(e.bytes).padStart(7)} ${e.path}`,
    );
  }
}

/** Our own scripts fetched before the first screen request, gzipped, and the page's inline scripts. */
function ownJsBeforeFirstScreen(entries, path) {
  const firstScreen = entries.find((e) => e.path.includes('/mobile/kalivero_apk/'));
  const ownScripts = entries.filter(
    (e) =>
      e.by === 'page' &&
      /^\/assets\/.*\.js$/.test(e.path) &&
      !/\/style_kit-/.test(e.path) &&
      firstScreen &&
      e.sent <= firstScreen.sent,
  );
  // Inline scripts count by what they add to their page's gzipped copy.
  const html = readFileSync(join(dist, path), 'utf8');
  const inlineJs =
    gzipSync(html, { level: 9 }).length - gzipSync(html.replace(/<script>[^]*?<\/script>/g, ''), { level: 9 }).length;
  return inlineJs + ownScripts.reduce((n, e) => n + statSync(join(dist, `${e.path}.gz`)).size, 0);
}

async function visit(browser, link, path, selector, { session, offline, tap }) {
  const context = await phoneContext(browser, session);
  await context.addInitScript(probe, selector);
  const page = await context.newPage();
  const from = link.log.length;
  await page.goto(origin + path, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__marks?.content !== undefined, null, { timeout: 180_000, polling: 200 });
  // A tap as soon as home shows, then the same tap once the app is whole (the warm tap).
  const taps = tap ? { cold: await page.evaluate(tapFeed) } : undefined;
  if (offline)
    await page.waitForFunction(() => window.__marks?.ready !== undefined, null, { timeout: 300_000, polling: 500 });
  if (taps) {
    await page.evaluate(() => (location.hash = '#/home'));
    await page.waitForSelector(selector, { timeout: 60_000 });
    taps.warm = await page.evaluate(tapFeed);
  }
  const { marks, timeOrigin } = await page.evaluate(() => ({
    marks: window.__marks,
    timeOrigin: performance.timeOrigin,
  }));
  await context.close();
  const entries = link.log.slice(from);
  if (!entries.some((e) => e.path === path)) throw new Error(`${path} did not cross the shared link`);
  if (trace) {
    console.log(
      `  ${path}: content at ${marks.content.toFixed(0)} ms, ready at ${marks.ready?.toFixed(0) ?? '-'} ms` +
        (taps ? `, taps: ${JSON.stringify(taps, (k, v) => (typeof v === 'number' ? Math.round(v) : v))}` : ''),
    );
    printTrace(entries, timeOrigin);
  }
  if (taps) return taps;
  // Every byte that had crossed the link by then, the page's and the worker's, the answers
  // still under way included: what the phone has paid for.
  const until = (mark) => link.crossedBy(entries, timeOrigin + mark);
  const done = (mark) => entries.filter((e) => e.finished <= timeOrigin + mark);
  const beforeContent = entries.filter((e) => e.asked <= timeOrigin + marks.content);
  const home = entries.find((e) => e.path.endsWith('/home.php'));
  return {
    content: marks.content,
    ready: marks.ready,
    // The connections opened until home showed, and home.php's answer (headers included).
    connections: new Set(beforeContent.map((e) => e.connection)).size,
    homeBytes: home?.bytes ?? 0,
    bytes: until(marks.content),
    underWay: until(marks.content) - link.crossedBy(done(marks.content), timeOrigin + marks.content),
    total: marks.ready === undefined ? undefined : until(marks.ready),
    ownJsGzip: ownJsBeforeFirstScreen(entries, path),
    workerRequests: entries.filter((e) => e.by === 'worker' && e.path !== '/sw.js').length,
  };
}

const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;
const samples = (values, unit = s) => values.map(unit).join(', ');

await buildApp();
writeBaseline();
const service = await startService({ root, dist, port });
const { link, browser, close } = await browserOnSharedLink({ proxyPort, servicePort: port });
try {
  const base = [];
  const app = [];
  const taps = [];
  for (let i = 0; i < rounds; i++) {
    base.push(await visit(browser, link, '/baseline/index.html', '#content', {}));
    app.push(await visit(browser, link, '/index_home.html', '#home_screen', { session: SESSION, offline: true }));
    taps.push(
      await visit(browser, link, '/index_home.html', '#home_screen', { session: SESSION, tap: true, offline: true }),
    );
  }
  const b = { content: median(base.map((r) => r.content)), bytes: median(base.map((r) => r.bytes)) };
  const a = {
    connections: median(app.map((r) => r.connections)),
    homeBytes: median(app.map((r) => r.homeBytes)),
    content: median(app.map((r) => r.content)),
    ready: median(app.map((r) => r.ready)),
    bytes: median(app.map((r) => r.bytes)),
    underWay: median(app.map((r) => r.underWay)),
    total: median(app.map((r) => r.total)),
    workerRequests: median(app.map((r) => r.workerRequests)),
    ownJsGzip: median(app.map((r) => r.ownJsGzip)),
  };
  // The shortest chains: a connection, the page, then home.php for home (the app's code and
  // styles beside it); a connection, the page, sw.js, then the precache for offline-ready;
  // the bare page's connection, the page, then its files.
  const homeFloor = floorOf({ connections: 1, roundTrips: 2, bytes: a.bytes });
  const readyFloor = floorOf({ connections: 1, roundTrips: 3, bytes: a.total });
  const baseFloor = floorOf({ connections: 1, roundTrips: 2, bytes: b.bytes });
  // In the Android package the pages and their files come from its assets: only home.php crosses.
  const packageFloor = floorOf({ connections: 1, roundTrips: 1, bytes: a.homeBytes });
  console.log(`first visit, one 2G link for page and worker (${describeLink()}), median of ${rounds}:`);
  console.log(
    `  baseline (Bootstrap CSS + JS bundle + woff2): content ${s(b.content)} (${samples(base.map((r) => r.content))}), ` +
      `${kb(b.bytes)} over the link; floor ${s(baseFloor)}, ${(b.content / baseFloor).toFixed(2)}x it`,
  );
  console.log(
    `  app: home content ${s(a.content)} (${samples(app.map((r) => r.content))}), ${kb(a.bytes)} over the link until then ` +
      `(${kb(a.underWay)} of answers still under way), on ${a.connections} connections`,
  );
  console.log(
    `  app: home's floor ${s(homeFloor)}; home content / floor: ${(a.content / homeFloor).toFixed(2)}x (goal <= 1.10x)`,
  );
  console.log(
    `  app: offline ready ${s(a.ready)} (${samples(app.map((r) => r.ready))}), ${kb(a.total)} over the link until then ` +
      `(the worker: ${a.workerRequests} requests over it); floor ${s(readyFloor)}, ${(a.ready / readyFloor).toFixed(2)}x it`,
  );
  console.log(
    `  the Android package (pages from its assets; one connection, then home.php, ${kb(a.homeBytes)}): floor ${s(packageFloor)}`,
  );
  const tapped = (kind, figure) => median(taps.map((t) => t[kind][figure]));
  console.log(
    `  first tap (the feed, as home shows): feedback ${tapped('cold', 'feedback').toFixed(0)} ms, ` +
      `content ${s(tapped('cold', 'content'))}; warm tap: feedback ${tapped('warm', 'feedback').toFixed(0)} ms, ` +
      `content ${s(tapped('warm', 'content'))}`,
  );
  console.log(`  bytes until home content / baseline: ${(a.bytes / b.bytes).toFixed(2)}x (goal <= 0.5x)`);
  console.log(`  time to home content / baseline:    ${(a.content / b.content).toFixed(2)}x (goal <= 0.70x)`);
  console.log(`  offline ready / baseline's content: ${(a.ready / b.content).toFixed(2)}x (goal <= 0.90x)`);
  console.log(
    `  first tap's content / warm tap's:  ${(tapped('cold', 'content') / tapped('warm', 'content')).toFixed(2)}x (goal <= 1.2x; feedback under 100 ms)`,
  );
  console.log(
    `  our own JS before the first screen request: ${kb(a.ownJsGzip)} (${a.ownJsGzip} B) gzipped, inline scripts included`,
  );
  const own = firstScreenSizes(dist).ownPart;
  console.log(
    `  our own CSS and JS before the first screen over the style kit's: ${kb(own)} (${own} B) gzipped (goal <= 8 KB; budget 8.5 KB)`,
  );
} finally {
  await close();
  service.kill();
  rmSync(dist, { recursive: true, force: true });
}
