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

  test('a extra face that a fragment brought is kept for the next visit', async ({ page, context, service }) => {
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
        ?.insertAdjacentHTML('beforeend', '<p id="kept"><i class="bi bi-alarm-fill"></i></p>'),
    );
    expect(await iconsNotDrawn(next, '#kept')).toEqual([]);
    expect(askedNext).toContain(asked[1]);
  });
});
