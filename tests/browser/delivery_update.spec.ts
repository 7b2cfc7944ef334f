// A new version deployed while the app is open: the open page keeps working on its own
// version's files, the update bar offers the new one, and "Mettre à jour" brings it; no page
// ever runs files of both versions.

import type { ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import type { Page } from '@playwright/test';
import { test, expect, seedStore, SIGNED_IN, underServiceWorker } from './fixtures';
import { originOf, startService } from '../../tools/rig/service';

const TEST_PORT = Number(process.env.TEST_PORT ?? 8797);
// A second service for this file only, serving whichever version is deployed (its port follows
// the test service's, so that two checkouts can run their tests side by side).
const PORT = TEST_PORT + 124;
const ORIGIN = originOf(PORT);
const root = resolve(import.meta.dirname, '../..');

let work = '';
let server: ChildProcess | undefined;
const files = { a: new Set<string>(), b: new Set<string>() };

function scripts(dir: string): Set<string> {
  return new Set(readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')));
}

/** Version B: the same app, with different screen modules (so different file names). */
const versionB: Plugin = {
  name: 'version-b',
  transform(code, id) {
    if (/src[\\/](offline[\\/]telechargement|interractions[\\/]messages)\.ts$/.test(id)) {
      return `${code}\nglobalThis.kaliveroVersion = 'B';\n`;
    }
    return undefined;
  },
};

function deploy(version: 'a' | 'b'): void {
  // Swapped in one rename, as a deployment would: the old version's files are gone at once.
  const next = join(work, 'next');
  symlinkSync(join(work, version), next);
  renameSync(next, join(work, 'current'));
}

test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), 'kalivero-update-'));
  cpSync(join(root, 'dist-test'), join(work, 'a'), { recursive: true });
  const saved = { ...process.env };
  Object.assign(process.env, {
    KALIVERO_MAIN_HOST: `127.0.0.1:${TEST_PORT}`,
    KALIVERO_SECONDARY_HOST: `localhost:${TEST_PORT}`,
    KALIVERO_MERCHANT_NUMBER: '0341122334',
    KALIVERO_DEFAULT_AVATAR_URL: `http://127.0.0.1:${TEST_PORT}/profil_image_default/default_profil.jpg`,
  });
  try {
    await build({
      root,
      configFile: join(root, 'vite.config.ts'),
      logLevel: 'silent',
      build: { outDir: join(work, 'b'), emptyOutDir: true },
      plugins: [versionB],
    });
  } finally {
    process.env = saved;
  }
  files.a = scripts(join(work, 'a'));
  files.b = scripts(join(work, 'b'));
  deploy('a');
  // Served like production: no test controls.
  server = await startService({ dist: join(work, 'current'), port: PORT, testMode: false, stderr: 'ignore' });
});

test.afterAll(() => {
  server?.kill();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The app's scripts this page has run: its own version's only, never a mix. */
async function versionOf(page: Page): Promise<'a' | 'b'> {
  const loaded = await page.evaluate(() =>
    [...performance.getEntriesByType('resource').map((e) => e.name), ...Array.from(document.scripts, (s) => s.src)]
      .filter((url) => url.includes('/assets/') && url.endsWith('.js'))
      .map((url) => url.slice(url.lastIndexOf('/') + 1)),
  );
  const onlyA = loaded.filter((f) => files.a.has(f) && !files.b.has(f));
  const onlyB = loaded.filter((f) => files.b.has(f) && !files.a.has(f));
  expect(onlyA.length > 0 && onlyB.length > 0, `files of both versions: ${onlyA.join()} / ${onlyB.join()}`).toBe(false);
  expect(
    loaded.every((f) => files.a.has(f) || files.b.has(f)),
    `unknown files: ${loaded.join()}`,
  ).toBe(true);
  return onlyB.length > 0 ? 'b' : 'a';
}

async function opensDownloadsAndMessages(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/telechargement'));
  await expect(page.locator('#telechargement_screen')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/messages_box'));
  await expect(page.locator('#rtrn .list-group-item').first()).toBeVisible();
  await expect(page.locator('#rtrn .alert-danger')).toHaveCount(0);
}

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });

  test('waits while the old one is open, is offered, and comes whole on "Mettre à jour"', async ({ context }) => {
    test.setTimeout(90_000);
    expect(
      [...files.b].some((f) => !files.a.has(f)),
      'B has screen modules of its own',
    ).toBe(true);
    const errors: string[] = [];
    const page = await context.newPage();
    page.on('pageerror', (error) => errors.push(error.message));
    await seedStore(page, SIGNED_IN);
    await page.goto(`${ORIGIN}/index_home.html#/404`);
    await underServiceWorker(page);
    expect(await versionOf(page)).toBe('a');

    deploy('b');
    // Another start of the app (a second window) makes the browser look for a new worker.
    const other = await context.newPage();
    await other.goto(`${ORIGIN}/index_home.html#/404`);
    const bar = page.locator('#kal_update_bar');
    await expect(bar).toContainText('Une nouvelle version est disponible', { timeout: 30_000 });
    await expect(other.locator('#kal_update_bar')).toBeVisible();

    // Version A's screens still open, from A's files, though the server no longer has them.
    await opensDownloadsAndMessages(page);
    expect(await versionOf(page)).toBe('a');
    expect(await versionOf(other)).toBe('a');

    await Promise.all([page.waitForEvent('load'), bar.getByRole('button', { name: 'Mettre à jour' }).click()]);
    await expect(page.locator('#rtrn')).toBeVisible();
    await opensDownloadsAndMessages(page);
    expect(await versionOf(page)).toBe('b');
    await expect(page.locator('#kal_update_bar')).toHaveCount(0);
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).kaliveroVersion)).toBe('B');
    // The other window reloaded into B as well, and only B's files are kept.
    await other.waitForFunction(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming | undefined)?.type === 'reload',
    );
    await expect(other.locator('#rtrn')).toContainText('Cette page est introuvable');
    await opensDownloadsAndMessages(other);
    expect(await versionOf(other)).toBe('b');
    const kept = await page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('kalivero-app-')));
    expect(kept).toHaveLength(1);
    expect(errors).toEqual([]);
  });
});
