// The offline copy is always the build's own: whatever a server answers in place of an app
// file (an error, a cut, a portal's page, a copy with other bytes, a redirect to another
// origin), nothing of it is stored,
// the install leaves no cache behind, the app goes on from the network, and the next start
// installs; a cache deleted by hand is filled again.

import { createHash } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { decodePack, encodePack } from '../../src/sw/pack';
import { IMMUTABLE } from '../../service/app_files';
import { test, expect, seedStore, SIGNED_IN, underServiceWorker, type Fault } from './fixtures';

const TEST_PORT = Number(process.env.TEST_PORT ?? 8797);

interface Listed {
  readonly url: string;
  readonly digest: string;
  readonly bytes: number;
  readonly pack?: string;
  readonly extra?: true;
}

/**
 * The worker's list of the files it precaches, as the build wrote it into sw.js (the icon
 * font's extra faces, which it keeps only once a page asks for them, left out).
 */
async function manifestOf(request: APIRequestContext): Promise<Listed[]> {
  const worker = await (await request.get('/sw.js')).text();
  const listed = [...worker.matchAll(/\{[^{}]*"digest":"[^"]+"[^{}]*\}/g)]
    .map((m) => JSON.parse(m[0]) as Listed)
    .filter((e) => !e.extra);
  expect(listed.length).toBeGreaterThan(20);
  return listed;
}

const packOf = (listed: readonly Listed[], url: string) => listed.find((e) => e.url === url)?.pack ?? '';

/** Registers the worker (as the shell does) and waits for its install to end: "activated" or "redundant". */
function installOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.register('./sw.js');
    const worker = registration.installing ?? registration.waiting ?? registration.active;
    if (!worker) return 'none';
    return new Promise<string>((done) => {
      const settled = () => worker.state === 'activated' || worker.state === 'redundant';
      if (settled()) done(worker.state);
      worker.addEventListener('statechange', () => settled() && done(worker.state));
    });
  });
}

function buildCaches(page: Page): Promise<string[]> {
  return page.evaluate(async () => (await caches.keys()).filter((n) => n.startsWith('kalivero-app-')));
}

/** The files of the one build cache whose bytes are not the build's, or that it lacks. */
async function wrongOrMissing(page: Page, listed: readonly Listed[]): Promise<string[]> {
  return page.evaluate(async (files) => {
    const names = (await caches.keys()).filter((n) => n.startsWith('kalivero-app-'));
    if (names.length !== 1) return [`${names.length} build caches`];
    const cache = await caches.open(names[0]);
    const wrong: string[] = [];
    for (const { url, digest } of files) {
      const hit = await cache.match(new URL(url, location.href).href);
      const bytes = hit ? new Uint8Array(await crypto.subtle.digest('SHA-256', await hit.arrayBuffer())) : undefined;
      if (!bytes || btoa(String.fromCharCode(...bytes)) !== digest) wrong.push(url);
    }
    return wrong;
  }, listed);
}

/** A few main-shell screens, from the network: each one's own content. */
async function screensOpenOnline(page: Page): Promise<void> {
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/telechargement'));
  await expect(page.locator('#telechargement_screen')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/messages_box'));
  await expect(page.locator('#rtrn .list-group-item').first()).toBeVisible();
  await page.evaluate(() => (location.hash = '#/404'));
  await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
}

/** With no network: every file of the build in its cache, and the shells and local screens open. */
async function opensOffline(page: Page, listed: readonly Listed[]): Promise<void> {
  await expect.poll(() => wrongOrMissing(page, listed)).toEqual([]);
  await page.context().setOffline(true);
  await page.goto('/index_home.html#/404');
  await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
  await page.evaluate(() => (location.hash = '#/telechargement'));
  await expect(page.locator('#telechargement_screen')).toBeVisible();
  await page.evaluate(() => (location.hash = '#/home'));
  await expect(page.locator('#rtrn')).toHaveText('Erreur connexion');
  await page.goto('/inscription_rapide.html');
  await expect(page.locator('#pseudo')).toBeVisible();
  await page.context().setOffline(false);
}

type FaultOf = (listed: readonly Listed[], request: APIRequestContext) => Promise<Fault>;

/** A pack of the build, as the server has it, changed by `change`. */
function changedPack(member: string, change: (pack: Uint8Array) => Uint8Array): FaultOf {
  return async (listed, request) => {
    const path = `/${packOf(listed, member)}`;
    const bytes = change(new Uint8Array(await (await request.get(path)).body()));
    const headers = { 'Content-Type': 'application/octet-stream', 'Cache-Control': IMMUTABLE };
    return { path, kind: 'answer', base64: Buffer.from(bytes).toString('base64'), headers };
  };
}

/** A redirect of `path` to `to`, stored by the browser for a year when `cacheControl` says so. */
function redirect(path: string, to: string, cacheControl?: string): Fault {
  const headers = { Location: to, ...(cacheControl ? { 'Cache-Control': cacheControl } : {}) };
  return { path, kind: 'answer', status: 302, body: '', headers };
}

const PORTAL = '<!doctype html><title>Portail</title><p>Votre forfait est épuisé</p>';

const cases: readonly { name: string; fault: FaultOf }[] = [
  {
    name: 'a pack answered 500',
    fault: (listed) => Promise.resolve({ path: `/${packOf(listed, 'index.html')}`, kind: 'status', status: 500 }),
  },
  {
    name: "a pack answered with a portal's page",
    fault: (listed) => Promise.resolve({ path: `/${packOf(listed, 'img/mvola.jpg')}`, kind: 'answer', body: PORTAL }),
  },
  {
    name: 'a pack cut half way',
    fault: async (listed, request) => {
      const path = `/${packOf(listed, 'index.html')}`;
      // Half of the brotli copy that the worker is sent.
      const sent = await request.head(path, { headers: { 'Accept-Encoding': 'br' } });
      expect(sent.headers()['content-encoding']).toBe('br');
      return { path, kind: 'cut', bytes: Math.floor(Number(sent.headers()['content-length']) / 2) };
    },
  },
  {
    name: 'a well-formed pack, served immutable, one of whose files has another byte',
    fault: changedPack('index.html', (pack) => {
      const files = decodePack(pack);
      const page = files.find((f) => f.url === 'index.html');
      if (!page) throw new Error('no index.html in its pack');
      page.body[page.body.length - 2] ^= 1;
      return encodePack(files);
    }),
  },
  { name: 'a pack 100 bytes short, served immutable', fault: changedPack('img/mvola.jpg', (p) => p.slice(0, -100)) },
  {
    name: 'a well-formed pack, served immutable, that lacks one of its files',
    fault: changedPack('index.html', (pack) => encodePack(decodePack(pack).filter((f) => f.url !== 'index.html'))),
  },
  {
    // No answer at all: the browser refuses the redirected request, and keeps the redirect.
    name: 'a pack redirected to a closed port of another origin',
    fault: (listed) => Promise.resolve(redirect(`/${packOf(listed, 'index.html')}`, 'http://127.0.0.1:9/x.pack')),
  },
  {
    name: 'a pack redirected to the same file on another origin, which sends no CORS headers',
    fault: (listed) => {
      const path = `/${packOf(listed, 'img/mvola.jpg')}`;
      return Promise.resolve(redirect(path, `http://localhost:${TEST_PORT}${path}`, IMMUTABLE));
    },
  },
  {
    name: "the shell's later code answered with a portal's page to the worker alone",
    fault: (listed) => {
      const later = listed.find((e) => /^assets\/index_home_later-/.test(e.url));
      expect(later).toBeDefined();
      return Promise.resolve({ path: `/${later?.url}`, kind: 'answer', body: PORTAL, dest: 'empty' });
    },
  },
];

test.describe('an install that fails', () => {
  test.use({ serviceWorkers: 'allow' });

  for (const { name, fault } of cases) {
    test(`${name}: nothing stored, the app works from the network, and the next start installs`, async ({
      page,
      request,
      service,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      const listed = await manifestOf(request);
      await service.fault(await fault(listed, request));
      // The sign-in page fetches none of the main shell's later code: the worker asks for it first.
      await page.goto('/connexion.html');
      expect(await installOutcome(page)).toBe('redundant');
      expect(await buildCaches(page)).toEqual([]);

      await seedStore(page, SIGNED_IN);
      await screensOpenOnline(page);
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();

      // The right file is served again: the next start installs, every file the build's own.
      await request.post('/__test/reset');
      await page.reload();
      await underServiceWorker(page);
      await opensOffline(page, listed);
      expect(errors).toEqual([]);
    });
  }

  test('one that fills the storage quota leaves no cache, and the app works from the network', async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.goto('/connexion.html');
    const cdp = await page.context().newCDPSession(page);
    // Less than the precache holds.
    const precache = (await manifestOf(request)).reduce((n, e) => n + e.bytes, 0);
    const quotaSize = Math.floor(precache * 0.9);
    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize });
    expect(await installOutcome(page)).toBe('redundant');
    expect(await buildCaches(page)).toEqual([]);
    await seedStore(page, SIGNED_IN);
    await screensOpenOnline(page);
    expect(errors).toEqual([]);

    await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin });
    await page.reload();
    await underServiceWorker(page);
    await opensOffline(page, await manifestOf(request));
  });
});

test.describe("the build's cache", () => {
  test.use({ serviceWorkers: 'allow' });

  test('deleted by hand is filled again at the next start, and an offline start then works', async ({
    page,
    request,
  }) => {
    const listed = await manifestOf(request);
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/404');
    await underServiceWorker(page);
    await expect.poll(() => wrongOrMissing(page, listed)).toEqual([]);
    await page.evaluate(async () => {
      for (const name of await caches.keys()) await caches.delete(name);
    });
    await page.reload();
    await opensOffline(page, listed);
  });
});

test.describe('an update whose pack is redirected to another origin', () => {
  test.use({ serviceWorkers: 'allow' });

  /** Makes the browser look for a new worker, as a start would, and waits for its install: "installed" or "redundant". */
  const updateOutcome = (page: Page) =>
    page.evaluate(async () => {
      const registration = await navigator.serviceWorker.getRegistration();
      await registration?.update();
      const worker = registration?.installing;
      if (!worker) return 'none';
      return new Promise<string>((done) => {
        worker.addEventListener('statechange', () => {
          if (worker.state === 'installed' || worker.state === 'redundant') done(worker.state);
        });
      });
    });

  const installRecord = (page: Page) =>
    page.evaluate(async () => {
      const hit = await (await caches.open('kalivero-records')).match(new URL('__kalivero/outcome', location.href));
      return hit ? ((await hit.json()) as { build: string; ok: boolean; file?: string; reason?: string }) : null;
    });

  for (const [name, to] of [
    ['closed', 'http://127.0.0.1:9/x.pack'],
    ['without CORS', `http://localhost:${TEST_PORT}/assets/precache-update.pack`],
  ] as const) {
    test(`${name}: the old build stays whole and served, and the next start installs the new one`, async ({
      page,
      request,
      service,
    }) => {
      const listed = await manifestOf(request);
      await seedStore(page, SIGNED_IN);
      await page.goto('/index_home.html#/404');
      await underServiceWorker(page);
      await expect.poll(() => wrongOrMissing(page, listed)).toEqual([]);
      const [old] = await buildCaches(page);

      // The new build: one more file, in a pack of its own.
      const icon = {
        url: 'img/icon-192.png',
        body: new Uint8Array(await (await request.get('/img/icon-192.png')).body()),
      };
      const pack = '/assets/precache-update.pack';
      const added = {
        url: icon.url,
        digest: createHash('sha256').update(icon.body).digest('base64'),
        bytes: icon.body.length,
        pack: pack.slice(1),
      };
      const worker = (await (await request.get('/sw.js')).text()).replace(
        '{"url":',
        `${JSON.stringify(added)},{"url":`,
      );
      await service.fault({
        path: '/sw.js',
        kind: 'answer',
        body: worker,
        headers: { 'Content-Type': 'text/javascript' },
      });
      await service.fault(redirect(pack, to, IMMUTABLE));
      expect(await updateOutcome(page)).toBe('redundant');
      expect(await buildCaches(page)).toEqual([old]);
      expect(await wrongOrMissing(page, listed)).toEqual([]);
      const failed = await installRecord(page);
      expect(failed).toMatchObject({ ok: false, file: new URL(pack, page.url()).href });
      expect(failed?.reason).toMatch(/^no answer/);
      expect(failed?.build).not.toBe(old);
      // The page goes on from the old build's cache.
      await page.reload();
      await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');

      // The right pack is served: the next start installs the new build, whole.
      const packed = encodePack([{ url: icon.url, type: 'image/png', body: icon.body }]);
      const headers = { 'Content-Type': 'application/octet-stream' };
      await request.post('/__test/reset');
      await service.fault({
        path: '/sw.js',
        kind: 'answer',
        body: worker,
        headers: { 'Content-Type': 'text/javascript' },
      });
      await service.fault({ path: pack, kind: 'answer', base64: Buffer.from(packed).toString('base64'), headers });
      expect(await updateOutcome(page)).toBe('installed');
      expect(await installRecord(page)).toMatchObject({ build: failed?.build, ok: true });
      const fresh = (await buildCaches(page)).find((n) => n !== old);
      expect(fresh).toBe(failed?.build);
      const stored = await page.evaluate(
        async ({ fresh, url }) => {
          const hit = await (await caches.open(fresh ?? '')).match(new URL(url, location.href));
          return hit ? new Uint8Array(await hit.arrayBuffer()).length : 0;
        },
        { fresh, url: icon.url },
      );
      expect(stored).toBe(icon.body.length);
    });
  }
});
