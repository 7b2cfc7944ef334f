// A new version deployed while the app is open: the open page keeps working on its own
// version's files, the update bar offers the new one, and "Mettre à jour" brings it; no page
// ever runs files of both versions, a window whose download is running finishes it first,
// and an update carries only the files that changed.

import type { ChildProcess } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import type { Page } from '@playwright/test';
import { test, expect, seedStore, SIGNED_IN, underServiceWorker } from './fixtures';
import { courseFragment, savedFiles, storedList } from './offline_helpers';
import { originOf, startService } from '../../tools/rig/service';

const TEST_PORT = Number(process.env.TEST_PORT ?? 8797);
// A second service for this file only, serving whichever version is deployed (its port follows
// the test service's, so that two checkouts can run their tests side by side).
const PORT = TEST_PORT + 124;
const ORIGIN = originOf(PORT);
const root = resolve(import.meta.dirname, '../..');

let work = '';
let server: ChildProcess | undefined;
type Version = 'a' | 'b' | 'c';
const VERSIONS: readonly Version[] = ['a', 'b', 'c'];
const files: Record<Version, Set<string>> = { a: new Set(), b: new Set(), c: new Set() };

function scripts(dir: string): Set<string> {
  return new Set(readdirSync(join(dir, 'assets')).filter((f) => f.endsWith('.js')));
}

/** Versions B and C: the same app, with different screen modules (so different file names). */
function version(name: string): Plugin {
  return {
    name: `version-${name}`,
    transform(code, id) {
      if (/src[\\/](offline[\\/]telechargement|interractions[\\/]messages)\.ts$/.test(id)) {
        return `${code}\nglobalThis.kaliveroVersion = '${name}';\n`;
      }
      return undefined;
    },
  };
}

function deploy(version: Version): void {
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
    for (const name of ['b', 'c'] as const) {
      await build({
        root,
        configFile: join(root, 'vite.config.ts'),
        logLevel: 'silent',
        build: { outDir: join(work, name), emptyOutDir: true },
        plugins: [version(name.toUpperCase())],
      });
    }
  } finally {
    process.env = saved;
  }
  for (const name of VERSIONS) files[name] = scripts(join(work, name));
  deploy('a');
  // Served like production: no test controls.
  server = await startService({ dist: join(work, 'current'), port: PORT, testMode: false, stderr: 'ignore' });
});

test.afterAll(() => {
  server?.kill();
  if (work) rmSync(work, { recursive: true, force: true });
});

/** The app's scripts this page has run: its own version's only, never a mix. */
async function versionOf(page: Page): Promise<Version> {
  const loaded = await page.evaluate(() =>
    [...performance.getEntriesByType('resource').map((e) => e.name), ...Array.from(document.scripts, (s) => s.src)]
      .filter((url) => url.includes('/assets/') && url.endsWith('.js'))
      .map((url) => url.slice(url.lastIndexOf('/') + 1)),
  );
  const own = (v: Version) =>
    loaded.filter((f) => files[v].has(f) && VERSIONS.every((o) => o === v || !files[o].has(f)));
  const seen = VERSIONS.filter((v) => own(v).length > 0);
  expect(seen.length <= 1, `files of several versions: ${seen.map((v) => own(v).join()).join(' / ')}`).toBe(true);
  expect(
    loaded.every((f) => VERSIONS.some((v) => files[v].has(f))),
    `unknown files: ${loaded.join()}`,
  ).toBe(true);
  return seen[0] ?? 'a';
}

async function opensDownloadsAndMessages(page: Page): Promise<void> {
  await page.evaluate(() => (location.hash = '#/telechargement'));
  await expect(page.locator('#telechargement_screen')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/messages_box'));
  await expect(page.locator('#rtrn .list-group-item').first()).toBeVisible();
  await expect(page.locator('#rtrn .alert-danger')).toHaveCount(0);
}

/** Makes the browser look for a new worker, as a start of the app would. */
async function lookForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.update());
}

function buildCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('kalivero-app-')));
}

/** The SHA-256 (base64) of each file in that cache, or null when it lacks it. */
function cachedDigests(page: Page, cacheName: string, urls: readonly string[]): Promise<(string | null)[]> {
  return page.evaluate(
    async ({ cacheName, urls }) => {
      const cache = await caches.open(cacheName);
      return Promise.all(
        urls.map(async (url) => {
          const hit = await cache.match(new URL(url, location.href).href);
          if (!hit) return null;
          const bytes = new Uint8Array(await crypto.subtle.digest('SHA-256', await hit.arrayBuffer()));
          return btoa(String.fromCharCode(...bytes));
        }),
      );
    },
    { cacheName, urls },
  );
}

/** The digest that version's worker lists for each file. */
function listedDigests(v: Version, urls: readonly string[]): string[] {
  const worker = readFileSync(join(work, v, 'sw.js'), 'utf8');
  const listed = [...worker.matchAll(/\{[^{}]*"digest":"[^"]+"[^{}]*\}/g)].map(
    (m) => JSON.parse(m[0]) as { url: string; digest: string },
  );
  return urls.map((url) => listed.find((e) => e.url === url)?.digest ?? `${url} not listed`);
}

const navigationType = (page: Page) =>
  page.evaluate(() => (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming).type);

test.describe('a new version', () => {
  test.use({ serviceWorkers: 'allow' });
  test.beforeEach(() => deploy('a'));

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
    // Once no window of A is open, only B's files are kept.
    await expect
      .poll(() => page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('kalivero-app-')).length))
      .toBe(1);
    expect(errors).toEqual([]);
  });

  test('a window that no worker controls already runs the newest files: it is offered nothing', async ({ context }) => {
    test.setTimeout(90_000);
    const page = await context.newPage();
    await seedStore(page, SIGNED_IN);
    await page.goto(`${ORIGIN}/index_home.html#/404`);
    await underServiceWorker(page);
    deploy('b');
    await lookForUpdate(page);
    await expect(page.locator('#kal_update_bar')).toBeVisible({ timeout: 30_000 });

    // A forced reload passes the worker by: the page and its files come from the network.
    const fresh = await context.newPage();
    await fresh.goto(`${ORIGIN}/index_home.html#/404`);
    const cdp = await context.newCDPSession(fresh);
    await Promise.all([fresh.waitForEvent('load'), cdp.send('Page.reload', { ignoreCache: true })]);
    await expect(fresh.locator('#rtrn')).toContainText('Cette page est introuvable');
    expect(await fresh.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
    expect(await versionOf(fresh)).toBe('b');
    await fresh.evaluate(async () => (await navigator.serviceWorker.ready).waiting !== null);
    await fresh.waitForTimeout(1000);
    await expect(fresh.locator('#kal_update_bar')).toHaveCount(0);
  });

  test('deployed twice while a window of A is open: the bar brings the newest, C', async ({ context }) => {
    test.setTimeout(60_000);
    const page = await context.newPage();
    await seedStore(page, SIGNED_IN);
    await page.goto(`${ORIGIN}/index_home.html#/404`);
    await underServiceWorker(page);
    deploy('b');
    await lookForUpdate(page);
    const bar = page.locator('#kal_update_bar');
    await expect(bar).toBeVisible({ timeout: 30_000 });
    deploy('c');
    await lookForUpdate(page);
    // C waits in B's place once installed; B's cache goes when C takes over.
    await expect
      .poll(
        () =>
          page.evaluate(async () => {
            const registration = await navigator.serviceWorker.getRegistration();
            return registration?.installing === null && (await caches.keys()).length;
          }),
        { timeout: 30_000 },
      )
      .toBe(4);
    await Promise.all([page.waitForEvent('load'), bar.getByRole('button', { name: 'Mettre à jour' }).click()]);
    await opensDownloadsAndMessages(page);
    expect(await versionOf(page)).toBe('c');
    expect(await page.evaluate(() => (globalThis as Record<string, unknown>).kaliveroVersion)).toBe('C');
    await expect.poll(() => buildCaches(page).then((names) => names.length)).toBe(1);
  });

  test("takes no corrupt copy from the earlier build's cache: the file comes again, right", async ({ context }) => {
    test.setTimeout(60_000);
    const page = await context.newPage();
    await seedStore(page, SIGNED_IN);
    await page.goto(`${ORIGIN}/index_home.html#/404`);
    await underServiceWorker(page);
    const [a] = await buildCaches(page);
    // A file of a pack and a hashed script, both the same in B, with other bytes in A's cache.
    const kit = [...files.a].find((f) => f.startsWith('style_kit-'));
    expect(kit).toBeDefined();
    const shared = ['img/mvola.jpg', `assets/${kit}`];
    expect(listedDigests('b', shared)).toEqual(listedDigests('a', shared));
    await page.evaluate(
      async ({ a, shared }) => {
        const cache = await caches.open(a);
        for (const url of shared) await cache.put(new URL(url, location.href).href, new Response('corrompu'));
      },
      { a, shared },
    );
    deploy('b');
    await lookForUpdate(page);
    await expect(page.locator('#kal_update_bar')).toBeVisible({ timeout: 30_000 });
    const b = (await buildCaches(page)).find((n) => n !== a) ?? '';
    expect(await cachedDigests(page, b, shared)).toEqual(listedDigests('b', shared));
  });

  test('leaves a window whose download is running to finish it before that window takes the new version', async ({
    context,
    service,
  }) => {
    test.setTimeout(60_000);
    const errors: string[] = [];
    const first = await context.newPage();
    const second = await context.newPage();
    for (const page of [first, second]) {
      page.on('pageerror', (error) => errors.push(error.message));
      await seedStore(page, SIGNED_IN);
    }
    await first.goto(`${ORIGIN}/index_home.html#/404`);
    await underServiceWorker(first);
    // A video that the service holds half way for a few seconds.
    const videoUrl = `http://127.0.0.1:${TEST_PORT}/__test/bytes?size=200000&hold_at=100000&hold_ms=4000`;
    await service.answer('home.php', courseFragment([{ rang: '1', id: '7', videoUrl }]));
    await second.goto(`${ORIGIN}/index_home.html#/home`);
    await expect(second.locator('#dl_1')).toBeVisible();

    deploy('b');
    await lookForUpdate(first);
    const bar = first.locator('#kal_update_bar');
    await expect(bar).toBeVisible({ timeout: 30_000 });
    await second.click('#dl_1');
    await expect.poll(async () => Object.keys(await savedFiles(second)).some((n) => n.endsWith('.part'))).toBe(true);

    await Promise.all([first.waitForEvent('load'), bar.getByRole('button', { name: 'Mettre à jour' }).click()]);
    expect(await versionOf(first)).toBe('b');
    const note = first.locator('#kal_update_note');
    await expect(note).toHaveText(
      'Une autre fenêtre termine un téléchargement : elle prendra la nouvelle version ensuite.',
    );
    // The second window is still on A, its download running.
    expect(await navigationType(second)).toBe('navigate');
    expect(await versionOf(second)).toBe('a');
    expect(await storedList(second)).toBeNull();

    // Its download ends with its record and files, and only then it takes B.
    await second.waitForEvent('load', { timeout: 20_000 });
    expect(await navigationType(second)).toBe('reload');
    expect(await storedList(second)).toEqual([
      expect.objectContaining({ videoUrl: expect.stringContaining('downloaded_video_7.mp4') }),
    ]);
    expect(await savedFiles(second)).toEqual({ 'downloaded_video_7.mp4': 200000, 'downloaded_image_7.jpg': 4810 });
    await opensDownloadsAndMessages(second);
    expect(await versionOf(second)).toBe('b');
    await expect(note).toHaveCount(0);
    expect(errors).toEqual([]);
  });
});
