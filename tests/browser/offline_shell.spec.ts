import { test, expect, seedStore, SIGNED_IN, underServiceWorker, type Fault } from './fixtures';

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
      const all = Promise.all([load(picture, 'load'), load(script, 'load'), load(sound, 'loadedmetadata')]);
      picture.src = 'img/mvola.jpg';
      script.src = 'pronvinces.js';
      document.head.append(script);
      sound.preload = 'metadata';
      sound.src = 'sound/emoji.mp3';
      return all.then((results) => [...results, picture.naturalWidth > 0, sound.duration > 0]);
    });
    expect(loaded).toEqual([true, true, true, true, true]);
  });
});

test.describe('a precache pack that fails', () => {
  test.use({ serviceWorkers: 'allow' });

  // The pack as served, less its last file: a well-formed pack that lacks one of its members.
  function lackingLastFile(pack: Buffer): string {
    const end = pack.indexOf(0x0a);
    const { files } = JSON.parse(pack.subarray(0, end).toString('utf8')) as { files: Array<{ size: number }> };
    const last = files.pop();
    expect(last?.size).toBeGreaterThan(0);
    const head = Buffer.from(JSON.stringify({ files }) + '\n');
    return Buffer.concat([head, pack.subarray(end + 1, pack.length - last!.size)]).toString('base64');
  }

  const cases: Array<{ name: string; fault: (pack: Buffer) => Omit<Fault, 'path'> }> = [
    { name: 'an HTTP 500', fault: () => ({ kind: 'status', status: 500 }) },
    { name: 'an answer that is no pack', fault: () => ({ kind: 'answer', body: '<p>Maintenance</p>' }) },
    {
      name: 'a pack missing a file',
      fault: (pack) => ({ kind: 'answer', body: lackingLastFile(pack), encoding: 'base64' }),
    },
  ];
  for (const { name, fault } of cases) {
    test(`${name}: no worker takes over, the app still works, and the next start installs it`, async ({
      page,
      context,
      request,
      service,
    }) => {
      const worker = await (await request.get('/sw.js')).text();
      const pack = /assets\/precache-[\w-]{8}\.pack/.exec(worker)?.[0];
      expect(pack).toBeDefined();
      await service.fault({ path: `/${pack}`, ...fault(await (await request.get(`/${pack}`)).body()) });
      await seedStore(page, SIGNED_IN);
      await page.goto('/index_home.html#/home');
      await expect(page.locator('#home_screen')).toBeVisible();
      const installed = await page.evaluate(async () => {
        const registration = await navigator.serviceWorker.register('./sw.js');
        const installing = registration.installing ?? registration.waiting ?? registration.active;
        if (!installing) return 'none';
        return new Promise<string>((done) => {
          const settled = () => installing.state === 'activated' || installing.state === 'redundant';
          if (settled()) done(installing.state);
          installing.addEventListener('statechange', () => settled() && done(installing.state));
        });
      });
      expect(installed).toBe('redundant');
      expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
      await expect(page.locator('#home_screen')).toBeVisible();

      // The pack is served again: the next start installs the worker.
      await request.post('/__test/reset');
      await page.reload();
      await underServiceWorker(page);
      await context.setOffline(true);
      await page.goto('/inscription_rapide.html');
      await expect(page.locator('#pseudo')).toBeVisible();
    });
  }
});
