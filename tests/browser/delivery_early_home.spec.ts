// The main shell's page sends the home request itself, before the shell's script has come:
// the same request, taken over by the shell, its answer in after the route's spinner.

import type { Page, Request } from '@playwright/test';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test, expect, seedStore, SIGNED_IN } from './fixtures';

// The main shell's own script, as the test build names it.
const SHELL_SCRIPT = /<script type="module"[^>]*src="\.\/(assets\/index_home-[\w-]+\.js)"/.exec(
  readFileSync(resolve(import.meta.dirname, '../../dist-test/index_home.html'), 'utf8'),
)?.[1];
/**
 * Used three ways: as the script's delay, halved (750 ms) for looks taken while the shell is still
 * absent, and added to 10 s in timeouts so that the hold does not eat into the normal wait.
 */
const HELD_MS = 1500;

/** Holds the shell's script back, so that only the page itself can have sent anything. */
async function holdShellScript(service: { fault: (f: { path: string; kind: 'delay'; ms: number }) => Promise<void> }) {
  // Without a match the path below would be "/undefined": nothing would be held back, and the
  // tests could no longer tell the page's request from the shell's.
  if (!SHELL_SCRIPT) throw new Error('no module script in the test build of index_home.html');
  await service.fault({ path: `/${SHELL_SCRIPT}`, kind: 'delay', ms: HELD_MS });
}

/** What the main area showed, in order: the spinner, the answer, the failure text. */
async function watchMainArea(page: Page) {
  // Must be called before the navigation, since an init script only runs in documents created
  // after it. It watches the whole document because `#rtrn` does not exist yet at that point.
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { seen: string[] }).seen = seen;
    new MutationObserver(() => {
      const area = document.getElementById('rtrn');
      if (!area) return;
      const now = area.querySelector('.spinner-border')
        ? 'spinner'
        : area.querySelector('#home_screen')
          ? 'answer'
          : area.textContent?.trim() || 'empty';
      // Mutations that leave the state as it was add nothing, so the list holds transitions only,
      // such as empty, spinner, answer. The spinner is tested first: an area holding both counts
      // as spinner.
      if (seen[seen.length - 1] !== now) seen.push(now);
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Call it before navigating, or the early request is missed. The array returned is live: it keeps
 * growing as the page sends, which is what lets a test poll its length.
 */
const homeRequests = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/home.php')) sent.push(request);
  });
  return sent;
};

/**
 * Gives the `typeof` string, with 'undefined' meaning that the shell's script has not run yet.
 */
const shellHere = (page: Page) => page.evaluate(() => typeof (window as { changeColor?: unknown }).changeColor);

// Values that the form encoding must carry as the shell does: accents, blanks, "+", "&",
// "=", the marks that URLSearchParams would escape and the service receives verbatim, an emoji.
const AWKWARD = { ...SIGNED_IN, prenom: "Éa l'été !*()~", mode: 'MVOLA & co = 1+1', name: 'Rasoa 😀' };

test.describe('the home request sent by the page itself', () => {
  // Four spellings of the start address that must all count as home, the empty hash included.
  for (const hash of ['', '#/', '#home', '#/home/']) {
    test(`leaves before the shell's script at "${hash || 'no route'}", fields in order; its answer goes in after the spinner`, async ({
      page,
      service,
    }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await seedStore(page, SIGNED_IN);
      await watchMainArea(page);
      await holdShellScript(service);
      // With 'commit' the call returns as soon as the document starts to arrive. Waiting for the
      // load event would also wait for the delayed module script, and the look at the early
      // request would come too late.
      await page.goto('/index_home.html' + hash, { waitUntil: 'commit' });
      const [early] = await service.waitForRequests('home.php');
      // Checked after the request has reached the service: the shell still being absent proves
      // that the page sent it.
      expect(await shellHere(page)).toBe('undefined');
      expect(early.fields.map(([name]) => name)).toEqual([
        'tokens',
        'name',
        'prenom',
        'les_matiere_txt_difficile',
        'id_classe',
        'expire_le',
        'mode',
        'serie_lycee_text',
        'classe_lycee_text',
        'vdt',
      ]);
      await expect(page.locator('#home_screen')).toBeVisible({ timeout: HELD_MS + 10_000 });
      // Taken over: the shell sent no second one.
      expect(await service.requests('home.php')).toHaveLength(1);
      const seen = await page.evaluate(() => (window as unknown as { seen: string[] }).seen);
      // `indexOf` gives -1 for a state never seen, and -1 would pass the comparison below. This
      // line makes sure the spinner was really shown.
      expect(seen.indexOf('spinner')).toBeGreaterThanOrEqual(0);
      expect(seen.indexOf('spinner')).toBeLessThan(seen.indexOf('answer'));
      expect(errors).toEqual([]);
    });
  }

  test('is byte for byte the request the shell sends itself', async ({ page, service }) => {
    await seedStore(page, AWKWARD);
    await holdShellScript(service);
    const sent = homeRequests(page);
    await page.goto('/index_home.html#/home', { waitUntil: 'commit' });
    await expect(page.locator('#home_screen')).toBeVisible({ timeout: HELD_MS + 10_000 });
    // Another route, then home again: the shell's own request.
    await page.evaluate(() => (location.hash = '#/404'));
    // Waits until the 404 route is on screen before going back, so that the next hash change is a
    // real new entry into home.
    await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
    await page.evaluate(() => (location.hash = '#/home'));
    await service.waitForRequests('home.php', 2);
    // The service's count and the browser's request events reach the test separately, so the
    // second event may still be on its way when the service has both requests.
    await expect.poll(() => sent.length).toBe(2);
    // `sent` is in sending order: the page's request first, then the one the shell made on
    // re-entering home.
    const [early, own] = await Promise.all(
      sent.map(async (r) => ({
        url: r.url(),
        method: r.method(),
        type: await r.headerValue('content-type'),
        body: r.postDataBuffer(),
      })),
    );
    expect(early.url).toBe(own.url);
    expect(early.method).toBe('POST');
    expect(early.method).toBe(own.method);
    expect(early.type).toBe(own.type);
    // Raw bytes are compared, so two encodings that decode alike, such as "+" and "%20" for a
    // blank, would still fail. A missing early body gives undefined, which fails too.
    expect(early.body?.equals(own.body!)).toBe(true);
    const [first] = await service.requests('home.php');
    expect(first.fields.find(([name]) => name === 'prenom')?.[1]).toBe("Éa l'été !*()~");
  });

  test('half of a surrogate pair in the store: nothing leaves early, the shell sends it as U+FFFD', async ({
    page,
    service,
  }) => {
    // A high surrogate with no low one after it has no UTF-8 form, so it cannot be encoded as it
    // stands; U+FFFD is the standard replacement character.
    await seedStore(page, { ...SIGNED_IN, name: 'Ra\uD83Dsoa' });
    await holdShellScript(service);
    await page.goto('/index_home.html#/home', { waitUntil: 'commit' });
    // At 750 ms of the 1500 ms hold the shell cannot have sent anything, so the zero below speaks
    // for the page alone.
    await page.waitForTimeout(HELD_MS / 2);
    expect(await service.requests('home.php')).toHaveLength(0);
    await expect(page.locator('#home_screen')).toBeVisible({ timeout: HELD_MS + 10_000 });
    const [sent] = await service.requests('home.php');
    expect(sent.fields.find(([name]) => name === 'name')?.[1]).toBe('Ra\uFFFDsoa');
  });

  test("a failure shows the home screen's failure text, with no unhandled rejection", async ({ page, service }) => {
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The reason is stored as a string, so even a rejection without a reason leaves 'undefined' as
    // text, distinct from the property never being set.
    await page.addInitScript(() =>
      window.addEventListener(
        'unhandledrejection',
        (e) => ((window as unknown as { unhandled: unknown }).unhandled = String(e.reason)),
      ),
    );
    await seedStore(page, SIGNED_IN);
    // Only the first request fails. If the shell asked again instead of taking over the failure,
    // the second would succeed and the failure text would not stay.
    await service.fault({ path: 'home.php', kind: 'status', status: 500, times: 1 });
    await holdShellScript(service);
    await page.goto('/index_home.html#/home', { waitUntil: 'commit' });
    await service.waitForRequests('home.php');
    await expect(page.locator('#rtrn')).toHaveText('Erreur connexion', { timeout: HELD_MS + 10_000 });
    await expect(page.locator('#rtrn .alert')).toHaveCount(0);
    // Leaves time for a late rejection or a repeated request to appear before their absence is
    // checked.
    await page.waitForTimeout(300);
    expect(await service.requests('home.php')).toHaveLength(1);
    expect(await page.evaluate(() => (window as unknown as { unhandled?: string }).unhandled)).toBeUndefined();
    expect(errors).toEqual([]);
  });

  test('a start on another route sends nothing early and behaves as before', async ({ page, service }) => {
    await seedStore(page, SIGNED_IN);
    await holdShellScript(service);
    await page.goto('/index_home.html#/telechargement', { waitUntil: 'commit' });
    await page.waitForTimeout(HELD_MS / 2);
    expect(await shellHere(page)).toBe('undefined');
    await expect(page.locator('#footer')).toBeAttached();
    // The first half looked at the page alone; from here the shell has run too, so the zero counts
    // below cover both senders.
    await page.waitForFunction(() => typeof (window as { changeColor?: unknown }).changeColor === 'function', null, {
      timeout: HELD_MS + 10_000,
    });
    await page.waitForTimeout(300);
    expect(await service.requests('home.php')).toHaveLength(0);
    expect(await service.requests('interractions/timeline.php')).toHaveLength(0);
  });

  test('with no pseudo nothing leaves early and the sign-in page opens', async ({ page, service }) => {
    // Takes the key out altogether, so the store has no pseudo entry rather than an empty one.
    const { pseudo: _, ...rest } = SIGNED_IN;
    await seedStore(page, rest);
    await holdShellScript(service);
    await page.goto('/index_home.html', { waitUntil: 'commit' });
    await page.waitForURL('**/connexion.html', { waitUntil: 'commit', timeout: HELD_MS + 10_000 });
    // Counted after the move to the sign-in page, so it covers the shell's start as well as the
    // page's own script.
    expect(await service.requests('home.php')).toHaveLength(0);
  });
});
