// Insertion of a 1 MB feed-like answer with 100 inline scripts, app against a bare baseline;
// and the gzip size of what the main shell loads before its first screen.

import { chromium } from '@playwright/test';
import { createServer, build } from 'vite';
import { readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { launchOptions } from '../tools/rig/chromium.ts';

const root = resolve(import.meta.dirname, '..');

async function insertion() {
  // Vite serves the bench page and its TypeScript straight from the sources. The project's own
  // Vite config is not loaded, and port 0 leaves the choice of a free port to the system.
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'error',
    server: { port: 0, host: '127.0.0.1' },
  });
  await server.listen();
  // The chosen port is known only once the server listens, so the address is read after listen().
  const address = server.resolvedUrls.local[0];
  const browser = await chromium.launch(launchOptions());
  try {
    const page = await browser.newPage();
    await page.goto(new URL('bench/insert.html', address).href);
    // insert_page.ts sets runBench as its last statement, so its presence means the module has
    // finished loading.
    await page.waitForFunction(() => 'runBench' in window);
    const result = await page.evaluate(() => window.runBench(15));
    console.log(`answer: ${(result.bytes / 1024).toFixed(0)} KiB, 100 inline scripts, median of 15 rounds`);
    console.log(`  app insertion     ${result.app.toFixed(2)} ms`);
    console.log(`  bare baseline     ${result.base.toFixed(2)} ms`);
    console.log(`  ratio app/bare    ${(result.app / result.base).toFixed(2)}`);
  } finally {
    await browser.close();
    await server.close();
  }
}

async function firstLoad() {
  const outDir = mkdtempSync(join(tmpdir(), 'kalivero-bench-'));
  try {
    await build({ root, logLevel: 'error', build: { outDir, emptyOutDir: true } });
    const html = readFileSync(join(outDir, 'index_home.html'), 'utf8');
    // Takes script src and link href values, preloads included, that end exactly in .js or .css.
    // Files reached only through a dynamic import are not in the HTML and so are not counted.
    const refs = [...html.matchAll(/<(?:script[^>]*\bsrc|link[^>]*\bhref)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]);
    let js = 0;
    let css = 0;
    // The Set counts a file once even when the page names it twice, for instance as a preload and
    // as a script.
    for (const ref of new Set(refs)) {
      const size = gzipSync(readFileSync(join(outDir, ref))).length;
      if (ref.endsWith('.css')) css += size;
      else js += size;
    }
    console.log(
      `index_home.html before its first screen (gzip): JavaScript ${(js / 1024).toFixed(1)} KiB, CSS ${(css / 1024).toFixed(1)} KiB, total ${((js + css) / 1024).toFixed(1)} KiB`,
    );
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
}

await insertion();
await firstLoad();
