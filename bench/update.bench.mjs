// An update on a 2G link (2000 ms latency, 50 kB/s, Chromium's own throttling of the page and
// of each worker, see link.mjs): build A, a first visit until the app is ready offline, then
// build B, in which one text of the downloads screen changed, and the next start of the app
// until B's worker is installed. The bytes over the link for the update (the worker's script, the page's and the
// workers' requests of app files), against the files of B that A lacks or holds with other
// bytes, as the server sends them compressed, plus the 304s of revalidated files.

import { build } from 'vite';
import { existsSync, readFileSync, renameSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SEED_ACCOUNTS, sessionOf } from '../service/demo.ts';
import { startService } from './service.mjs';
import { againWithWebSocket, connectCdp, launchOnLink, LINK, throttleWorkers, workerScriptBytes } from './link.mjs';

if (typeof WebSocket === 'undefined') process.exit(againWithWebSocket(import.meta.filename));

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_UPDATE_PORT ?? 8819);
const debugPort = port + 100;
const origin = `http://127.0.0.1:${port}`;
const work = join(root, 'dist-bench-update');
const rounds = Number(process.env.BENCH_UPDATE_ROUNDS ?? 3);
// BENCH_UPDATE_TRACE=1 prints every request of the update, page and worker.
const trace = process.env.BENCH_UPDATE_TRACE === '1';
const SESSION = sessionOf(SEED_ACCOUNTS[0]);
const HOME = '/index_home.html';

/** B: one text of the downloads screen changed, src/ untouched. */
const oneTextChanged = {
  name: 'one-text-changed',
  transform(code, id) {
    if (!/src[\\/]offline[\\/]telechargement\.ts$/.test(id)) return undefined;
    const changed = code.replace('Fichier vidéo supprimé avec succès.', 'Fichier vidéo supprimé.');
    if (changed === code) throw new Error('the text to change is gone from telechargement.ts');
    return changed;
  },
};

async function buildApp(name, plugins) {
  Object.assign(process.env, { KALIVERO_MAIN_HOST: `127.0.0.1:${port}`, KALIVERO_SECONDARY_HOST: `127.0.0.1:${port}` });
  await build({ root, logLevel: 'silent', build: { outDir: join(work, name), emptyOutDir: true }, plugins });
}

function deploy(name) {
  // Swapped in one rename, as a deployment would.
  const next = join(work, 'next');
  symlinkSync(join(work, name), next);
  renameSync(next, join(work, 'current'));
}

/** The worker's list of files in that build. */
function listed(name) {
  const worker = readFileSync(join(work, name, 'sw.js'), 'utf8');
  return [...worker.matchAll(/\{[^{}]*"url":"[^"]+"[^{}]*\}/g)].map((m) => JSON.parse(m[0]).url);
}

/** The files of B (its listed files and its worker's script) that A lacks or holds with other bytes, as sent compressed. */
function changedFiles() {
  const files = [...listed('b'), 'sw.js'].filter((url) => {
    const a = join(work, 'a', url);
    return !existsSync(a) || !readFileSync(a).equals(readFileSync(join(work, 'b', url)));
  });
  const sent = (url) => {
    const file = join(work, 'b', url);
    return statSync(existsSync(`${file}.br`) ? `${file}.br` : file).size;
  };
  return { files, bytes: files.reduce((n, url) => n + sent(url), 0) };
}

const isAppFile = (url) =>
  url.startsWith(origin) &&
  !/^\/(mobile\/kalivero_apk|kalivero_apk|media|profil_image_default)\//.test(new URL(url).pathname);

/** A page on the link, its app-file requests counted (those the worker answered cost nothing). */
async function openPage(context) {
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
    if (r) Object.assign(r, { status: e.response.status, fromWorker: e.response.fromServiceWorker });
  });
  cdp.on('Network.loadingFinished', (e) => {
    const r = requests.get(e.requestId);
    if (r) Object.assign(r, { bytes: e.encodedDataLength, finished: e.timestamp });
  });
  const overLink = () => [...requests.values()].filter((r) => isAppFile(r.url) && !r.fromWorker && r.bytes);
  return { page, overLink };
}

/** Resolves with the ms since `since` (performance.now) at which a worker of a new build waits. */
function installedAt(page) {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    for (;;) {
      if (registration.waiting && !registration.installing) return performance.now();
      await new Promise((done) => setTimeout(done, 100));
    }
  });
}

async function round(browser, workers) {
  deploy('a');
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 800 } });
  await context.addInitScript((entries) => {
    if (!localStorage.getItem('tokens')) for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(SESSION));
  // A: the first visit, until the worker is active and controls the page.
  workers.log.splice(0);
  const first = await openPage(context);
  await first.page.goto(origin + HOME);
  const ready = await first.page.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    }
    return performance.now();
  });
  const a = {
    ready,
    bytes:
      [...first.overLink(), ...workers.log.splice(0)].reduce((n, r) => n + (r.bytes ?? 0), 0) +
      (await workerScriptBytes(origin)),
  };
  await first.page.close();

  // B deployed; the next start of the app finds it and installs it.
  deploy('b');
  const next = await openPage(context);
  await next.page.goto(origin + HOME, { waitUntil: 'commit' });
  const installed = await installedAt(next.page);
  const byWorkers = workers.log.splice(0).filter((r) => isAppFile(r.url) && r.bytes);
  const byPage = next.overLink();
  const rows = [...byPage.map((r) => ({ ...r, by: 'page' })), ...byWorkers.map((r) => ({ ...r, by: 'worker' }))];
  const script = await workerScriptBytes(origin);
  if (trace) {
    console.log(`  update installed at ${installed.toFixed(0)} ms; sw.js ${script} B`);
    for (const r of rows)
      console.log(
        `  ${r.by.padEnd(6)} ${String(r.status).padStart(3)} ${String(r.bytes).padStart(7)} ${r.url.replace(origin, '')}`,
      );
  }
  await context.close();
  const revalidated = rows.filter((r) => r.status === 304);
  return {
    a,
    b: {
      installed,
      bytes: rows.reduce((n, r) => n + r.bytes, 0) + script,
      requests: rows.length,
      revalidated: revalidated.length,
      revalidatedBytes: revalidated.reduce((n, r) => n + r.bytes, 0),
    },
  };
}

const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(1)} s`;

rmSync(work, { recursive: true, force: true });
await buildApp('a', []);
await buildApp('b', [oneTextChanged]);
deploy('a');
const changed = changedFiles();
const service = await startService({ root, dist: join(work, 'current'), port });
const browser = await launchOnLink(debugPort);
const cdp = await connectCdp(debugPort);
const workers = await throttleWorkers(cdp);
try {
  const results = [];
  for (let i = 0; i < rounds; i++) results.push(await round(browser, workers));
  const pick = (f) => median(results.map(f));
  const update = pick((r) => r.b.bytes);
  const baseline = changed.bytes + pick((r) => r.b.revalidatedBytes);
  console.log(`update, 2G (${LINK.latency} ms, ${LINK.downloadThroughput / 1000} kB/s), median of ${rounds}:`);
  console.log(
    `  A, first visit: offline ready ${s(pick((r) => r.a.ready))}, ${kb(pick((r) => r.a.bytes))} over the link`,
  );
  console.log(
    `  B, next start: installed ${s(pick((r) => r.b.installed))}, ${kb(update)} over the link (${pick((r) => r.b.requests)} requests, ${pick((r) => r.b.revalidated)} answered 304), sw.js included`,
  );
  console.log(
    `  baseline: the ${changed.files.length} files of B that A lacks or holds with other bytes, ${kb(changed.bytes)} as sent compressed (${changed.files.join(', ')}), plus the 304s`,
  );
  console.log(`  update / baseline: ${(update / baseline).toFixed(2)}x (goal <= 1.5x)`);
} finally {
  cdp.close();
  await browser.close();
  service.kill();
  rmSync(work, { recursive: true, force: true });
}
