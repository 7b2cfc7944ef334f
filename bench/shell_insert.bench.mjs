// Insertion of a service answer in the real main shell: the built app on the development
// service, the route #/cours_pdf, whose screen request is answered with a feed-like fragment
// of 1 MB (about 400 posts) carrying 100 inline scripts. Timed from the answer's responseEnd
// (its resource timing entry) to the run of its last script, so that whatever the shell does
// around an insertion (the route's entry, observers of the main area, the heading, the layers,
// the later code's hooks, the pass over the pictures) is inside the figure. Against a bare page
// of the same origin that fetches the same answer, puts it into an element with innerHTML and
// re-creates its scripts; rounds alternate which side goes first.
// BENCH_SHELL_INSERT_PROFILE=1 also prints the shell's top functions by self time over its
// rounds (the DevTools protocol's sampling profiler).

import { chromium } from '@playwright/test';
import { build } from 'vite';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { SEED_ACCOUNTS, sessionOf } from '../service/demo.ts';
import { startService } from './service.mjs';
import { median, phoneContext } from './shell_visit.mjs';
import { launchOptions } from '../tools/rig/chromium.ts';
import { feedAnswer, postsIn } from './feed_answer.ts';

const root = resolve(import.meta.dirname, '..');
const port = Number(process.env.BENCH_SHELL_INSERT_PORT ?? 8817);
const origin = `http://127.0.0.1:${port}`;
const rounds = Math.max(9, Number(process.env.BENCH_SHELL_INSERT_ROUNDS ?? 21));
const profiling = process.env.BENCH_SHELL_INSERT_PROFILE === '1';
const ENDPOINT = 'cours_pdf/cours_pdf.php';
const SCRIPTS = 100;
const picture = process.env.BENCH_SHELL_INSERT_PICTURE;
const answer = feedAnswer({ bytes: 1024 * 1024, scripts: SCRIPTS, textRepeat: 27, picture });

/** Runs in the bare page: the same request, its answer put in the plain way. */
function bareInsert({ url, scripts }) {
  return new Promise((done, fail) => {
    const target = document.getElementById('rtrn');
    target.replaceChildren();
    window.bench_count = 0;
    performance.clearResourceTimings();
    fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      body: 'tokens=bench',
    })
      .then((response) => response.text())
      .then((markup) => {
        target.innerHTML = markup;
        for (const old of Array.from(target.querySelectorAll('script'))) {
          const script = document.createElement('script');
          script.text = old.text;
          old.replaceWith(script);
        }
        if (window.bench_count !== scripts) throw new Error(`the bare page ran ${window.bench_count} scripts`);
        const [entry] = performance.getEntriesByName(url);
        done(window.bench_last - entry.responseEnd);
      })
      .catch(fail);
  });
}

/** Runs in the shell: the route entered as a link does it, timed once its last script has run. */
function shellInsert({ path, scripts }) {
  return new Promise((done, fail) => {
    window.bench_count = 0;
    performance.clearResourceTimings();
    const until = performance.now() + 10_000;
    const look = () => {
      if (window.bench_count === scripts) {
        const [entry] = performance.getEntriesByType('resource').filter((e) => e.name.endsWith(path));
        if (!entry) fail(new Error(`no resource timing for ${path}`));
        else done(window.bench_last - entry.responseEnd);
      } else if (performance.now() > until) fail(new Error(`the shell ran ${window.bench_count} scripts`));
      else setTimeout(look, 20);
    };
    location.hash = '#/cours_pdf';
    look();
  });
}

/** Back to a light screen between rounds, so that neither side pays for removing the old answer. */
async function leaveShell(page) {
  await page.evaluate(() => (location.hash = '#/404'));
  await page.waitForFunction(() => !document.querySelector('#rtrn .post'));
}

/** Self time by function over the profiled spans, the largest first; idle time left out. */
function topBySelf(profiles, count) {
  const self = new Map();
  for (const profile of profiles) {
    const node = new Map(profile.nodes.map((n) => [n.id, n]));
    // Each sample stands for the time until the next one.
    profile.samples.forEach((id, i) => {
      const next = profile.timeDeltas[i + 1] ?? 0;
      const { functionName, url, lineNumber } = node.get(id).callFrame;
      const file = url.split('/').pop() || '(native)';
      const key = `${functionName || '(anonymous)'} ${file}${lineNumber >= 0 ? `:${lineNumber + 1}` : ''}`;
      self.set(key, (self.get(key) ?? 0) + next / 1000);
    });
  }
  return [...self]
    .filter(([key]) => !key.startsWith('(idle)'))
    .sort((a, b) => b[1] - a[1])
    .slice(0, count);
}

const dist = mkdtempSync(join(tmpdir(), 'kalivero-bench-shell-'));
let service;
let browser;
try {
  Object.assign(process.env, {
    KALIVERO_MAIN_HOST: `127.0.0.1:${port}`,
    KALIVERO_SECONDARY_HOST: `localhost:${port}`,
  });
  // A profile names functions only in a build that keeps their names.
  await build({ root, logLevel: 'error', build: { outDir: dist, emptyOutDir: true, minify: !profiling } });
  service = await startService({ root, dist, port });
  await fetch(`${origin}/__test/fault`, {
    method: 'POST',
    body: JSON.stringify({ path: ENDPOINT, kind: 'answer', body: answer }),
  });
  browser = await chromium.launch(launchOptions());

  const shellContext = await phoneContext(browser, sessionOf(SEED_ACCOUNTS[0]));
  const shell = await shellContext.newPage();
  shell.on('pageerror', (error) => console.log(`  (page error: ${error.message})`));
  await shell.goto(`${origin}/index_home.html#/home`);
  await shell.waitForFunction(() => navigator.serviceWorker.controller !== null);

  // The bare page: a document of its own origin that nothing else runs in.
  const bareContext = await browser.newContext({ serviceWorkers: 'block', viewport: { width: 390, height: 800 } });
  await bareContext.route(`${origin}/bench_bare.html`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: '<!doctype html><html lang="fr"><head><meta charset="utf-8"><title>bare</title></head><body><main id="rtrn"></main></body></html>',
    }),
  );
  const bare = await bareContext.newPage();
  await bare.goto(`${origin}/bench_bare.html`);

  const url = `${origin}/mobile/kalivero_apk/${ENDPOINT}`;
  const timeShell = async () => {
    await leaveShell(shell);
    return shell.evaluate(shellInsert, { path: ENDPOINT, scripts: SCRIPTS });
  };
  const timeBare = () => bare.evaluate(bareInsert, { url, scripts: SCRIPTS });

  const runs = { shell: [], bare: [], paired: [] };
  // Two warm-up rounds (the later code, the screen's chunk, the compiler's caches) are not counted.
  for (let round = -2; round < rounds; round++) {
    const shellFirst = round % 2 === 0;
    const first = shellFirst ? await timeShell() : await timeBare();
    const second = shellFirst ? await timeBare() : await timeShell();
    const [s, b] = shellFirst ? [first, second] : [second, first];
    if (round < 0) continue;
    runs.shell.push(s);
    runs.bare.push(b);
    runs.paired.push(s / b);
  }
  const list = (values) => values.map((v) => v.toFixed(1)).join(' ');
  console.log(
    `answer: ${(answer.length / 1024).toFixed(0)} KiB, ${postsIn(answer)} posts, ${SCRIPTS} inline scripts; ` +
      `responseEnd to its last script, median of ${rounds} rounds, alternated`,
  );
  console.log(`  main shell, #/cours_pdf   ${median(runs.shell).toFixed(1)} ms  (samples ${list(runs.shell)})`);
  console.log(`  bare page, same origin    ${median(runs.bare).toFixed(1)} ms  (samples ${list(runs.bare)})`);
  console.log(`  ratio of the medians      ${(median(runs.shell) / median(runs.bare)).toFixed(2)}x`);
  console.log(
    `  ratio round by round      ${median(runs.paired).toFixed(2)}x median ` +
      `(${Math.min(...runs.paired).toFixed(2)} to ${Math.max(...runs.paired).toFixed(2)})`,
  );

  if (profiling) {
    // Each span: from the route's entry to its answer's last script, as in a shell round.
    const cdp = await shellContext.newCDPSession(shell);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 50 });
    const profiles = [];
    for (let i = 0; i < rounds; i++) {
      await leaveShell(shell);
      await cdp.send('Profiler.start');
      await shell.evaluate(shellInsert, { path: ENDPOINT, scripts: SCRIPTS });
      profiles.push((await cdp.send('Profiler.stop')).profile);
    }
    console.log(`  the shell's top functions by self time, route entry to last script, ${rounds} rounds (ms a round)`);
    for (const [name, ms] of topBySelf(profiles, 15))
      console.log(`    ${(ms / rounds).toFixed(2).padStart(7)}  ${name}`);
  }
} finally {
  await browser?.close();
  service?.kill();
  rmSync(dist, { recursive: true, force: true });
}
