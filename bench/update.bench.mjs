// An update on one 2G link that the page and its service worker share (see shared_link.mjs:
// 2000 ms to open each connection, 20 kB/s up, 2000 ms before each answer, 50 kB/s down in
// all): build A, a first visit until the app is ready offline, then build B, in which one
// text of the downloads screen changed, and the next start of the app until B's worker is
// installed. The bytes over the link for the update (every answer of an app file that
// crossed it, page's and workers' alike, the worker's script included), against the files
// of B that A lacks or holds with other bytes, as the server sends them compressed, plus the
// 304s of revalidated files; and the time, against its floor (a connection, sw.js, then the
// changed files, with their bytes).

import { build } from 'vite';
import { existsSync, readFileSync, renameSync, rmSync, statSync, symlinkSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { SEED_ACCOUNTS, sessionOf } from '../service/demo.ts';
import { startService } from './service.mjs';
import { browserOnSharedLink, describeLink, floorOf } from './shared_link.mjs';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_UPDATE_PORT ?? 8819);
// The shared link's proxy, 100 ports up.
const proxyPort = port + 100;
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

const isAppFile = (path) => !/^\/(mobile\/kalivero_apk|kalivero_apk|media|profil_image_default)\//.test(path);

/** The answers of app files that crossed the link since `from` (those the worker answered never reach it). */
const appFilesOver = (link, from) => link.log.slice(from).filter((e) => isAppFile(e.path) && e.bytes > 0);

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

async function round(browser, link) {
  deploy('a');
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 800 } });
  await context.addInitScript((entries) => {
    if (!localStorage.getItem('tokens')) for (const [k, v] of entries) localStorage.setItem(k, v);
  }, Object.entries(SESSION));
  // A: the first visit, until the worker is active and controls the page.
  const fromA = link.log.length;
  const first = await context.newPage();
  await first.goto(origin + HOME);
  const ready = await first.evaluate(async () => {
    await navigator.serviceWorker.ready;
    if (!navigator.serviceWorker.controller) {
      await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
    }
    return performance.now();
  });
  const a = { ready, bytes: appFilesOver(link, fromA).reduce((n, e) => n + e.bytes, 0) };
  await first.close();

  // B deployed; the next start of the app finds it and installs it.
  deploy('b');
  const fromB = link.log.length;
  const next = await context.newPage();
  await next.goto(origin + HOME, { waitUntil: 'commit' });
  const installed = await installedAt(next);
  const { timeOrigin } = await next.evaluate(() => ({ timeOrigin: performance.timeOrigin }));
  // What had crossed by the time B's worker was installed.
  const rows = appFilesOver(link, fromB).filter((e) => e.asked <= timeOrigin + installed);
  if (trace) {
    console.log(`  update installed at ${installed.toFixed(0)} ms`);
    for (const r of rows) {
      const at = (t) => (t === undefined ? '     -' : (t - timeOrigin).toFixed(0).padStart(6));
      console.log(
        `  ${at(r.asked)} ${at(r.finished)} ${r.by.padEnd(6)} ${String(r.connection).padStart(3)}${r.opened ? ' new' : '    '} ` +
          `${String(r.status).padStart(3)} ${String(r.bytes).padStart(7)} ${r.path}`,
      );
    }
  }
  await context.close();
  const revalidated = rows.filter((r) => r.status === 304);
  return {
    a,
    b: {
      installed,
      bytes: rows.reduce((n, r) => n + r.bytes, 0),
      requests: rows.length,
      connections: rows.filter((r) => r.opened).length,
      revalidated: revalidated.length,
      revalidatedBytes: revalidated.reduce((n, r) => n + r.bytes, 0),
    },
  };
}

const median = (values) => [...values].sort((x, y) => x - y)[Math.floor(values.length / 2)];
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const s = (ms) => `${(ms / 1000).toFixed(2)} s`;

rmSync(work, { recursive: true, force: true });
await buildApp('a', []);
await buildApp('b', [oneTextChanged]);
deploy('a');
const changed = changedFiles();
const service = await startService({ root, dist: join(work, 'current'), port });
const { link, browser, close } = await browserOnSharedLink({ proxyPort, servicePort: port });
try {
  const results = [];
  for (let i = 0; i < rounds; i++) results.push(await round(browser, link));
  const pick = (f) => median(results.map(f));
  const update = pick((r) => r.b.bytes);
  const baseline = changed.bytes + pick((r) => r.b.revalidatedBytes);
  const installed = pick((r) => r.b.installed);
  // The shortest chain: a connection (the last one may have been closed since A), sw.js, then
  // the changed files together.
  const floor = floorOf({ connections: 1, roundTrips: 2, bytes: baseline });
  console.log(`update, one 2G link for page and worker (${describeLink()}), median of ${rounds}:`);
  console.log(
    `  A, first visit: offline ready ${s(pick((r) => r.a.ready))}, ${kb(pick((r) => r.a.bytes))} over the link`,
  );
  console.log(
    `  B, next start: installed ${s(installed)} (${results.map((r) => s(r.b.installed)).join(', ')}), ${kb(update)} over the link ` +
      `(${results.map((r) => kb(r.b.bytes)).join(', ')}; ${pick((r) => r.b.requests)} requests on ${pick((r) => r.b.connections)} new connections, ` +
      `${pick((r) => r.b.revalidated)} answered 304), sw.js included`,
  );
  console.log(
    `  baseline: the ${changed.files.length} files of B that A lacks or holds with other bytes, ${kb(changed.bytes)} as sent compressed (${changed.files.join(', ')}), plus the 304s`,
  );
  console.log(`  update / baseline: ${(update / baseline).toFixed(2)}x (goal <= 1.15x)`);
  console.log(
    `  floor (a connection, sw.js, then the changed files): ${s(floor)}; installed / floor: ${(installed / floor).toFixed(2)}x`,
  );
} finally {
  await close();
  service.kill();
  rmSync(work, { recursive: true, force: true });
}
