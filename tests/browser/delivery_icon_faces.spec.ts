// The icon font in parts: the first screen draws its icons with the small first face alone,
// an icon of another range in a service fragment brings its own face, and after a first
// visit every icon of the app's own pages draws with no network.

import type { Page } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect, seedStore, SIGNED_IN, underServiceWorker } from './fixtures';

const FACE = /\/assets\/(icons-(?:first|extra-[0-9a-f]+))-[\w-]+\.woff2$/;
const WHOLE_FONT = readFileSync(
  resolve(import.meta.dirname, '../../node_modules/bootstrap-icons/font/fonts/bootstrap-icons.woff2'),
).toString('base64');

/** The faces the page asked for, by name (`icons-first`, `icons-extra-f101`...). */
function facesAsked(page: Page): string[] {
  const asked: string[] = [];
  page.on('request', (request) => {
    const face = FACE.exec(new URL(request.url()).pathname)?.[1];
    if (face) asked.push(face);
  });
  return asked;
}

/**
 * Every icon laid out under `selector` (or given by class), drawn on a canvas with the
 * page's icon family and with the whole font: the icons whose pixels differ or are blank.
 */
async function iconsNotDrawn(page: Page, selector: string): Promise<string[]> {
  return page.evaluate(
    async ({ whole, selector }) => {
      if (![...document.fonts].some((f) => f.family === 'kal-whole-icons')) {
        const bytes = Uint8Array.from(atob(whole), (c) => c.charCodeAt(0));
        const face = new FontFace('kal-whole-icons', bytes);
        document.fonts.add(await face.load());
      }
      const draw = (family: string, char: string) => {
        const canvas = document.createElement('canvas');
        canvas.width = canvas.height = 48;
        const context = canvas.getContext('2d')!;
        context.font = `40px ${family}`;
        context.textBaseline = 'top';
        context.fillText(char, 4, 4);
        return context.getImageData(0, 0, 48, 48).data;
      };
      const wrong: string[] = [];
      for (const icon of document.querySelectorAll<HTMLElement>(`${selector} .bi`)) {
        const name = [...icon.classList].find((c) => c.startsWith('bi-')) ?? '?';
        const char = JSON.parse(getComputedStyle(icon, '::before').content) as string;
        await document.fonts.load('40px bootstrap-icons', char);
        const mine = draw('bootstrap-icons', char);
        const theirs = draw('kal-whole-icons', char);
        const blank = mine.every((v, i) => i % 4 !== 3 || v === 0);
        if (blank || mine.some((v, i) => v !== theirs[i])) wrong.push(name);
      }
      return wrong;
    },
    { whole: WHOLE_FONT, selector },
  );
}

test('the first screen draws its icons with the first face alone, preloaded', async ({ page }) => {
  const asked = facesAsked(page);
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  // Header, hidden sidebar and menu, footer and the home tiles: all drawn, as with the whole font.
  expect(await page.locator('#header .bi, #sidebar .bi, #footer .bi, #home_screen .bi').count()).toBeGreaterThan(12);
  expect(await iconsNotDrawn(page, 'body')).toEqual([]);
  const inUse = await page.evaluate(
    () => [...document.fonts].filter((f) => f.family === 'bootstrap-icons' && f.status !== 'unloaded').length,
  );
  expect(inUse).toBe(1);
  expect(asked).toEqual(['icons-first']);
  expect(await page.locator('link[rel="preload"][as="font"]').getAttribute('href')).toMatch(/icons-first-/);
});

test('an icon of another range in a service fragment brings its face then, and draws', async ({ page, service }) => {
  const asked = facesAsked(page);
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
  await page.evaluate(() => document.fonts.ready);
  expect(asked).toEqual(['icons-first']);

  // The font's first and last glyphs: two extra faces.
  await service.answer(
    'cours_pdf/cours_pdf.php',
    '<div id="pdf_list"><i class="bi bi-alarm-fill"></i> <i class="bi bi-globe-europe-africa-fill"></i></div>',
  );
  await page.evaluate(() => (location.hash = '#/cours_pdf'));
  await expect(page.locator('#pdf_list')).toBeVisible();
  expect(await iconsNotDrawn(page, '#pdf_list')).toEqual([]);
  expect(asked.slice(0, 1)).toEqual(['icons-first']);
  expect(new Set(asked.slice(1)).size).toBe(2);
  expect(asked.slice(1).every((face) => face.startsWith('icons-extra-'))).toBe(true);
});

test("on a page other than the main shell, a fragment's icon of another range draws too", async ({ page, service }) => {
  const asked = facesAsked(page);
  await service.answer('matieres_au_choix.php', '<div id="subjects"><i class="bi bi-alarm-fill"></i></div>');
  await page.goto('/inscription_rapide.html#/matieres_au_choix');
  await expect(page.locator('#subjects')).toBeVisible();
  // The extra faces are named once the page has loaded.
  await expect.poll(() => iconsNotDrawn(page, '#subjects')).toEqual([]);
  expect(asked.filter((face) => face.startsWith('icons-extra-'))).toHaveLength(1);
});

const PORTAL = '<!doctype html><title>Portail</title><p>Votre forfait est épuisé</p>';

/** The faces in the worker's cache of them, by address, without making that cache. */
const storedFaces = (page: Page) =>
  page.evaluate(async () => {
    if (!(await caches.has('kalivero-icon-faces'))) return [];
    return (await (await caches.open('kalivero-icon-faces')).keys()).map((r) => r.url);
  });

/** No network, and nothing in the browser's HTTP cache (a phone evicts it first): only the worker's caches answer. */
async function offlineWithNoHttpCache(page: Page): Promise<void> {
  await (await page.context().newCDPSession(page)).send('Network.clearBrowserCache');
  await page.context().setOffline(true);
}

test.describe('with no network after a first visit', () => {
  test.use({ serviceWorkers: 'allow' });

  test("every icon of the app's own pages draws", async ({ page: first, context }) => {
    await seedStore(first, SIGNED_IN);
    await first.goto('/index_home.html#/telechargement');
    await underServiceWorker(first);
    await offlineWithNoHttpCache(first);
    // A new page, which has nothing of the first one's in memory.
    await first.close();
    const page = await context.newPage();
    const pages = [
      { address: '/index_home.html#/telechargement', ready: '#footer' },
      { address: '/inscription_orange.html', ready: '#pseudo' },
      { address: '/matieres_au_choix_inscription_orange.html', ready: 'body' },
    ];
    for (const { address, ready } of pages) {
      await page.goto(address);
      await expect(page.locator(ready).first()).toBeVisible();
      await expect(page.locator('.bi').first()).toBeAttached();
      expect(await iconsNotDrawn(page, 'body'), address).toEqual([]);
    }
  });

  test('an extra face that a fragment brought is stored for the next visit', async ({ page, context, service }) => {
    const asked = facesAsked(page);
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/home');
    await underServiceWorker(page);
    await service.answer('cours_pdf/cours_pdf.php', '<div id="pdf_list"><i class="bi bi-alarm-fill"></i></div>');
    await page.evaluate(() => (location.hash = '#/cours_pdf'));
    await expect(page.locator('#pdf_list')).toBeVisible();
    expect(await iconsNotDrawn(page, '#pdf_list')).toEqual([]);
    expect(asked.filter((face) => face.startsWith('icons-extra-'))).toHaveLength(1);

    await offlineWithNoHttpCache(page);
    await page.close();
    const next = await context.newPage();
    const askedNext = facesAsked(next);
    await next.goto('/index_home.html#/telechargement');
    await expect(next.locator('#footer')).toBeVisible();
    await next.evaluate(() =>
      document
        .getElementById('rtrn')
        ?.insertAdjacentHTML('beforeend', '<p id="stored"><i class="bi bi-alarm-fill"></i></p>'),
    );
    expect(await iconsNotDrawn(next, '#stored')).toEqual([]);
    expect(askedNext).toContain(asked[1]);
  });
});

test.describe("the worker's extra faces", () => {
  test.use({ serviceWorkers: 'allow' });

  test('answered with a page, are not stored; served right again, are stored and draw; a wrong one stored goes on activating', async ({
    page,
    request,
    service,
  }) => {
    const worker = await (await request.get('/sw.js')).text();
    const faces = [...worker.matchAll(/\{[^{}]*"extra":true[^{}]*\}/g)].map(
      (m) => (JSON.parse(m[0]) as { url: string }).url,
    );
    expect(faces).toHaveLength(20);
    const fragment = '<div id="pdf_list"><i class="bi bi-alarm-fill"></i></div>';
    const portal = (path: string) =>
      service.fault({
        path: `/${path}`,
        kind: 'answer',
        body: PORTAL,
        headers: { 'Cache-Control': 'max-age=31536000' },
      });
    for (const face of faces) await portal(face);
    await service.answer('cours_pdf/cours_pdf.php', fragment);
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/home');
    await underServiceWorker(page);
    const [answered] = await Promise.all([
      page.waitForResponse((response) => FACE.test(new URL(response.url()).pathname)),
      page.evaluate(() => (location.hash = '#/cours_pdf')),
    ]);
    // The page gets the network's answer as it is, and nothing is stored.
    expect(await answered.text()).toBe(PORTAL);
    await expect(page.locator('#pdf_list')).toBeVisible();
    expect(await storedFaces(page)).toEqual([]);

    // The right faces again: the next page's request goes past the browser's cache.
    await request.post('/__test/reset');
    await service.answer('cours_pdf/cours_pdf.php', fragment);
    await page.reload();
    await expect(page.locator('#pdf_list')).toBeVisible();
    await expect.poll(() => iconsNotDrawn(page, '#pdf_list')).toEqual([]);
    const [stored] = await storedFaces(page);
    expect(faces.map((face) => new URL(face, page.url()).href)).toContain(stored);

    // A wrong copy in the faces' cache, as a build before this check could leave: the next
    // worker to activate drops it.
    const other = new URL(faces.find((face) => !stored.endsWith(face)) ?? '', page.url()).href;
    await page.evaluate(
      async (url) => (await caches.open('kalivero-icon-faces')).put(url, new Response('<p>Portail')),
      other,
    );
    expect(await storedFaces(page)).toContain(other);
    await service.fault({
      path: '/sw.js',
      kind: 'answer',
      body: `${worker}\n// next`,
      headers: { 'Content-Type': 'text/javascript' },
    });
    // Taken at once, as "Mettre à jour" does: the page reloads into it.
    await Promise.all([
      page.waitForEvent('load'),
      page.evaluate(async () => {
        const registration = await navigator.serviceWorker.getRegistration();
        await registration?.update();
        const next = registration?.installing;
        if (!next) throw new Error('no new worker');
        next.addEventListener('statechange', () => next.state === 'installed' && next.postMessage('SKIP_WAITING'));
      }),
    ]);
    await expect.poll(() => storedFaces(page)).toEqual([stored]);
  });
});
