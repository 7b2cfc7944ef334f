/*
 * Checks that the shell's pages ask for nothing from outside, then cuts the network and walks from
 * the main shell to the start page and on to a registration page. The walk depends on its order:
 * the page has to be opened online and come under the service worker before setOffline, because
 * everything after that is answered from what was stored earlier.
 */
import { test, expect, seedStore, SIGNED_IN, underServiceWorker } from './fixtures';

const PAGES = [
  'index.html',
  'connexion.html',
  'inscription_rapide.html',
  'inscription_orange.html',
  'matieres_au_choix_inscription_orange.html',
  'index_home.html',
];

test('every shell page is titled KALIVERO and loads nothing from the internet', async ({ request }) => {
  for (const name of PAGES) {
    const html = await (await request.get('/' + name)).text();
    expect(html, name).toMatch(/<title>KALIVERO<\/title>/);
    expect(html, name).not.toMatch(/(src|href)="(https?:)?\/\//);
  }
});

test.describe('with no network', () => {
  test.use({ serviceWorkers: 'allow' });

  test('the start page and the main shell start from the precache', async ({ page, context }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/404');
    await underServiceWorker(page);
    await context.setOffline(true);
    await page.reload();
    await expect(page.locator('#header')).toBeVisible();
    await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
    await expect(page.locator('#nom_user')).toHaveText('Rasoa');
    // The style kit came from the precache too.
    await expect(page.locator('#footer')).toHaveCSS('position', 'fixed');
    await page.evaluate(() => (location.hash = '#/home'));
    await expect(page.locator('#rtrn')).toHaveText('Erreur connexion');

    await page.goto('/index.html');
    await expect(page.locator('#status')).toHaveClass(/ready/);
    await page.waitForURL('**/index_home.html**');

    // The registration pages, their code, the pictures and sounds came in packs.
    await page.goto('/inscription_rapide.html');
    await expect(page.locator('#pseudo')).toBeVisible();
    // (The page's own fetch() goes straight to the network: only what elements load is answered.)
    const loaded = await page.evaluate(() => {
      const load = (element: HTMLImageElement | HTMLScriptElement | HTMLAudioElement, done: string) =>
        new Promise<boolean>((settle) => {
          element.addEventListener(done, () => settle(true), { once: true });
          element.addEventListener('error', () => settle(false), { once: true });
        });
      const picture = new Image();
      const script = document.createElement('script');
      const sound = new Audio();
      // The listeners go on before any source is set, so no event can fire unheard. An error
      // settles to false instead of rejecting, so one missing asset still lets the others report.
      const all = Promise.all([load(picture, 'load'), load(script, 'load'), load(sound, 'loadedmetadata')]);
      picture.src = 'img/mvola.jpg';
      script.src = 'pronvinces.js';
      document.head.append(script);
      sound.preload = 'metadata';
      sound.src = 'sound/emoji.mp3';
      // A width and a duration above zero show that the picture and the sound were really decoded.
      return all.then((results) => [...results, picture.naturalWidth > 0, sound.duration > 0]);
    });
    expect(loaded).toEqual([true, true, true, true, true]);
  });
});
