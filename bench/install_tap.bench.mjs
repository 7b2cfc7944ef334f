// A tap made while a first visit's precache crosses the link, against the same tap once the
// app is whole, on one 2G link that page and worker share (2000 ms to open each connection,
// 20 kB/s up, 2000 ms before each answer, 50 kB/s down for all answers together; see
// shared_link.mjs). The tap opens the feed ("Fil
// d'actus.", the footer's third tab); its time runs until the feed's content is in the main
// area. The first tap waits for the page's later code to be in, so that only the precache
// stands between them. Also the time until the home screen shows, which the precache
// shares the link with on a first visit. Each tap stands beside its floor: one round trip
// for the feed's request on a connection already open, and its answer's bytes.
//
// Then every route of the main shell, each on a first visit of its own: entered cold, as
// soon as home shows (the later code still crossing the link), and warm, once the app is
// whole. For each, the ms until the tap shows it was taken (`feedback`: the spinner, or the
// screen) and until the screen is in place with its icons drawn (`complete`: no spinner, the
// main area's last change, every icon face loaded; read once the area has stayed still for
// a while). BENCH_INSTALL_TAP_ROUTES lists the routes (comma-separated hashes; "none" skips
// them), BENCH_INSTALL_TAP_ROUTE_ROUNDS their rounds (1).

import { build } from 'vite';
import { rmSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SEED_ACCOUNTS, sessionOf } from '../service/demo.ts';
import { startService } from './service.mjs';
import { browserOnSharedLink, describeLink, floorOf } from './shared_link.mjs';
import { median, phoneContext, tapFeed } from './shell_visit.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_INSTALL_TAP_PORT ?? 8820);
// The proxy on the next port.
const proxyPort = port + 1;
const origin = `http://127.0.0.1:${port}`;
const dist = join(root, 'dist-bench-install-tap');
const rounds = Number(process.env.BENCH_INSTALL_TAP_ROUNDS ?? 3);
const SESSION = sessionOf(SEED_ACCOUNTS[0]);
const PACK = /\/assets\/precache-[^/]+\.pack$/;

async function until(check, what, ms = 180_000) {
  const end = Date.now() + ms;
  for (;;) {
    if (await check()) return;
    if (Date.now() > end) throw new Error(`no ${what} after ${ms} ms`);
    await new Promise((done) => setTimeout(done, 50));
  }
}

async function visit(browser, link) {
  const context = await phoneContext(browser, SESSION);
  const page = await context.newPage();
  const from = link.log.length;
  const mine = () => link.log.slice(from);
  const opened = Date.now();
  await page.goto(origin + '/index_home.html', { waitUntil: 'commit' });
  await page.waitForSelector('#home_screen', { timeout: 180_000 });
  const home = Date.now() - opened;
  // The later code in, and the precache's packs under way.
  await until(() => mine().some((e) => e.path.includes('/index_home_later-') && e.finished), 'later code');
  await until(() => mine().some((e) => PACK.test(e.path) && e.started !== undefined), 'pack under way');
  const packsLeft = mine().filter((e) => PACK.test(e.path) && e.finished === undefined).length;
  const feedAnswers = () => mine().filter((e) => e.path.endsWith('/interractions/timeline.php'));
  const { content: during } = await page.evaluate(tapFeed);
  const duringBytes = feedAnswers().reduce((n, e) => n + e.bytes, 0);
  const stillUnderWay = mine().some((e) => PACK.test(e.path) && e.finished === undefined);
  await page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    }
    return registration.active?.state;
  });
  await page.evaluate(() => (location.hash = '#/home'));
  await page.waitForSelector('#home_screen', { timeout: 60_000 });
  const before = feedAnswers().length;
  const { content: whole } = await page.evaluate(tapFeed);
  const wholeBytes = feedAnswers()
    .slice(before)
    .reduce((n, e) => n + e.bytes, 0);
  await context.close();
  return { home, during, whole, packsLeft, stillUnderWay, duringBytes, wholeBytes };
}

const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

const ROUTES = (
  process.env.BENCH_INSTALL_TAP_ROUTES ??
  [
    '#/telechargement',
    '#/profil',
    '#/story',
    '#/achat_de_forfait',
    '#/forfaits_orange',
    '#/timeline',
    '#/publication',
    '#/messages_box',
    '#/notifications',
    '#/cours_pdf',
    '#/partenariat',
    '#/drkz',
    '#/faradoboka',
    '#/video_view_per_chapter_per_module',
    '#/video_view_per_chapter_per_module_lecons',
    '#/video_view_per_chapter_per_module_sujets-types',
    '#/accompagnement_principale',
    '#/404',
  ].join(',')
)
  .split(',')
  .filter((hash) => hash !== 'none' && hash !== '');
const routeRounds = Number(process.env.BENCH_INSTALL_TAP_ROUTE_ROUNDS ?? 1);
// How long the main area must stay still, its icons drawn, for the screen to count as complete.
const STILL_MS = 2500;

/** Runs in the page: enters `hash` and resolves with the ms until feedback and until the screen is complete. */
function enterRoute({ hash, still }) {
  return new Promise((done) => {
    const area = document.getElementById('rtrn');
    const before = area.innerHTML;
    const start = performance.now();
    const marks = {};
    let changed = start;
    new MutationObserver(() => (changed = performance.now())).observe(area, {
      childList: true,
      subtree: true,
      characterData: true,
      attributes: true,
    });
    const facesLoading = () => [...document.fonts].some((f) => f.status === 'loading');
    // The last moment a face was still loading.
    let facesDone = start;
    const look = () => {
      const now = performance.now();
      void document.body.offsetHeight;
      const spinner = area.querySelector('.spinner-border');
      if (marks.feedback === undefined && (spinner || area.innerHTML !== before)) marks.feedback = now - start;
      if (facesLoading()) facesDone = now;
      const inPlace = !spinner && area.innerHTML !== before && area.childElementCount > 0;
      const last = Math.max(changed, facesDone);
      if (inPlace && now - last >= still) done({ feedback: marks.feedback, complete: last - start });
      else requestAnimationFrame(look);
    };
    location.hash = hash;
    requestAnimationFrame(look);
  });
}

/** One route on a first visit: entered as home shows, then again once the app is whole. */
async function visitRoute(browser, hash) {
  const context = await phoneContext(browser, SESSION);
  const page = await context.newPage();
  await page.goto(origin + '/index_home.html', { waitUntil: 'commit' });
  await page.waitForSelector('#home_screen', { timeout: 180_000 });
  const cold = await page.evaluate(enterRoute, { hash, still: STILL_MS });
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    }
  });
  await page.evaluate(() => (location.hash = '#/home'));
  await page.waitForSelector('#home_screen', { timeout: 60_000 });
  const warm = await page.evaluate(enterRoute, { hash, still: STILL_MS });
  await context.close();
  return { cold, warm };
}

Object.assign(process.env, { KALIVERO_MAIN_HOST: `127.0.0.1:${port}`, KALIVERO_SECONDARY_HOST: `127.0.0.1:${port}` });
await build({ root, logLevel: 'silent', build: { outDir: dist, emptyOutDir: true } });
const service = await startService({ root, dist, port });
const { link, browser, close } = await browserOnSharedLink({ proxyPort, servicePort: port });
try {
  const runs = [];
  for (let i = 0; i < rounds; i++) runs.push(await visit(browser, link));
  const during = median(runs.map((r) => r.during));
  const whole = median(runs.map((r) => r.whole));
  const floor = (bytes) => floorOf({ connections: 0, roundTrips: 1, bytes });
  const duringFloor = floor(median(runs.map((r) => r.duringBytes)));
  const wholeFloor = floor(median(runs.map((r) => r.wholeBytes)));
  console.log(`tap on the feed, first visit, one shared 2G link (${describeLink()}), median of ${rounds}:`);
  console.log(
    `  during the precache: ${s(during)} (${runs.map((r) => s(r.during)).join(', ')}; packs under way at the tap: ${runs.map((r) => r.packsLeft).join(', ')}; still at its content: ${runs.map((r) => (r.stillUnderWay ? 'yes' : 'no')).join(', ')}); ` +
      `floor ${s(duringFloor)}, ${(during / duringFloor).toFixed(2)}x it`,
  );
  console.log(
    `  once the app is whole: ${s(whole)} (${runs.map((r) => s(r.whole)).join(', ')}); floor ${s(wholeFloor)}, ${(whole / wholeFloor).toFixed(2)}x it`,
  );
  console.log(`  (the home screen itself, from the address: ${s(median(runs.map((r) => r.home)))})`);
  console.log(`  during / whole: ${(during / whole).toFixed(2)}x (goal <= 1.2x)`);
  if (ROUTES.length > 0) {
    console.log(
      `every route, entered as home shows on a first visit (cold) and once the app is whole (warm), median of ${routeRounds}: ` +
        'feedback / complete (screen in place, icons drawn)',
    );
    const ms = (v) => `${v.toFixed(0)} ms`;
    for (const hash of ROUTES) {
      const visits = [];
      for (let i = 0; i < routeRounds; i++) visits.push(await visitRoute(browser, hash));
      const pick = (kind, figure) => median(visits.map((v) => v[kind][figure]));
      console.log(
        `  ${hash.padEnd(50)} cold ${ms(pick('cold', 'feedback')).padStart(7)} / ${s(pick('cold', 'complete'))}` +
          `   warm ${ms(pick('warm', 'feedback')).padStart(7)} / ${s(pick('warm', 'complete'))}` +
          // A screen that needs no request is complete at once when warm: no ratio to it.
          (pick('warm', 'complete') >= 100
            ? `   cold/warm complete ${(pick('cold', 'complete') / pick('warm', 'complete')).toFixed(2)}x`
            : ''),
      );
    }
  }
} finally {
  await close();
  service.kill();
  rmSync(dist, { recursive: true, force: true });
}
