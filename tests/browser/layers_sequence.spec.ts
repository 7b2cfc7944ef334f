// Layers never outlive their history entry, whatever the order: a seeded run of openings,
// closings and replacements of every layer of the main shell, mixed with back, forward,
// links, routes set by a fragment's script and reloads. After each step the page must hold
// no layer without its entry, forward must never open one again, a route takes down every
// layer but the sidebar, and once no layer is open nothing is inert and no backdrop is left.

import { errors, type Page } from '@playwright/test';
import { pick, random, type Random } from '../soak/random';
import { test, expect, seedStore, SIGNED_IN } from './fixtures';

interface Seen {
  readonly hash: string;
  readonly viewer: boolean;
  readonly dialog: boolean;
  readonly menu: boolean;
  readonly sidebar: boolean;
  /** The history stands on a layer entry of this load of the page. */
  readonly entry: boolean;
  /** Elements made inert, backdrops, and the kit's hold on the body. */
  readonly inert: number;
  readonly backdrop: number;
  readonly bodyHeld: boolean;
}

function look(page: Page): Promise<Seen> {
  return page.evaluate(() => {
    const shown = (selector: string) => {
      const el = document.querySelector(selector);
      return !!el && !el.closest('[inert]');
    };
    const state: unknown = history.state;
    const entry =
      typeof state === 'object' &&
      state !== null &&
      'kal_layer' in state &&
      (state as { page?: unknown }).page === String(performance.timeOrigin);
    return {
      hash: location.hash,
      viewer: !!document.querySelector('#overlay_photos:not(.kal-viewer-closing)'),
      dialog: !!document.querySelector('.modal.show'),
      menu: shown('#profile_btn + .dropdown-menu.show'),
      sidebar: !!document.querySelector('#sidebar.kal-toggled'),
      entry,
      inert: document.querySelectorAll('[inert]').length,
      backdrop: document.querySelectorAll('.modal-backdrop').length,
      bodyHeld: document.body.classList.contains('modal-open'),
    };
  });
}

const open = (s: Seen) => s.viewer || s.dialog || s.menu || s.sidebar;
/** The layers that a route takes down: all but the sidebar, which keeps its state from screen to screen. */
const ofTheScreen = (s: Seen) => s.viewer || s.dialog || s.menu;
const named = (s: Seen) => (['viewer', 'dialog', 'menu', 'sidebar'] as const).filter((layer) => s[layer]).join('+');
/** A control the pupil can tap now: on the page, shown, and the one that a tap at its centre reaches. */
const reachable = (page: Page, selector: string, text = '') =>
  page.evaluate(
    ([sel, words]) => {
      const el = Array.from(document.querySelectorAll(sel)).find((e) => (e.textContent ?? '').includes(words));
      if (!(el instanceof HTMLElement) || el.closest('[inert]')) return false;
      el.scrollIntoView({ block: 'center', behavior: 'instant' });
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) return false;
      const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
      return !!hit && (el === hit || el.contains(hit));
    },
    [selector, text] as const,
  );

const PICTURES = ['/media/post1.jpg', '/media/post2.jpg', '/media/post3.jpg'];
const ROUTES = ['#/home', '#/timeline', '#/telechargement', '#/profil', '#/cours_pdf'];

interface Action {
  readonly name: string;
  /** Whether the step applies to the page as it stands. */
  readonly can: (page: Page, seen: Seen) => boolean | Promise<boolean>;
  readonly run: (page: Page, rnd: Random) => Promise<void>;
}

const onFeed = (s: Seen) => s.hash === '#/timeline';

const ACTIONS: readonly Action[] = [
  {
    name: 'open a post picture',
    can: async (page, s) => onFeed(s) && (await reachable(page, '#all_post img.post-image')),
    run: (page, rnd) =>
      page
        .locator('#all_post img.post-image')
        .nth(Math.floor(rnd() * 3))
        .click({ timeout: 2000 }),
  },
  {
    name: 'open a story',
    can: async (page, s) => onFeed(s) && (await reachable(page, '.stories-scrollable [role="button"]')),
    run: (page) => page.locator('.stories-scrollable [role="button"]').first().click({ timeout: 2000 }),
  },
  {
    name: 'replace the viewer',
    can: (_page, s) => s.viewer,
    run: (page, rnd) =>
      page.evaluate(
        (p) =>
          (window as unknown as { enlargeImage_un(e: string): void }).enlargeImage_un(
            `${p}_-_+***0***0***1***2***post`,
          ),
        pick(rnd, PICTURES),
      ),
  },
  {
    name: 'close the viewer',
    can: (_page, s) => s.viewer,
    run: async (page, rnd) => {
      const how = pick(rnd, ['button', 'escape', 'picture']);
      if (how === 'button') await page.locator('#overlay_photos .kal-viewer-close').click({ timeout: 2000 });
      else if (how === 'picture') await page.locator('#overlay_photos img').click({ timeout: 2000 });
      else await page.keyboard.press('Escape');
    },
  },
  {
    name: 'open the comments',
    can: async (page, s) => onFeed(s) && (await reachable(page, '#div_parent_publication_130 button', 'Commenter')),
    run: (page) =>
      page.locator('#div_parent_publication_130').getByRole('button', { name: 'Commenter' }).click({ timeout: 2000 }),
  },
  {
    name: 'close the dialog',
    can: (_page, s) => s.dialog,
    run: async (page, rnd) => {
      if (rnd() < 0.5) await page.keyboard.press('Escape');
      else await page.locator('.modal.show').getByRole('button', { name: 'Fermer' }).first().click({ timeout: 2000 });
    },
  },
  {
    name: 'tap the profile button',
    can: (page) => reachable(page, '#profile_btn'),
    run: (page) => page.locator('#profile_btn').click({ timeout: 2000 }),
  },
  {
    name: 'tap the sidebar button',
    can: (page) => reachable(page, '#toggle_sidebar_btn'),
    run: (page) => page.locator('#toggle_sidebar_btn').click({ timeout: 2000 }),
  },
  {
    name: 'follow a footer link',
    can: async (page) =>
      (await reachable(page, '#footer a[href="#timeline"]')) &&
      (await reachable(page, '#footer a[href="#telechargement"]')),
    run: (page, rnd) =>
      page.locator(`#footer a[href="${pick(rnd, ['#timeline', '#telechargement'])}"]`).click({ timeout: 2000 }),
  },
  {
    name: 'follow a sidebar link',
    can: async (page, s) => s.sidebar && (await reachable(page, '#sidebar a[href="#cours_pdf"]')),
    run: (page) => page.locator('#sidebar a[href="#cours_pdf"]').click({ timeout: 2000 }),
  },
  {
    name: "a fragment's script sets the route",
    can: () => true,
    run: async (page, rnd) => void (await page.evaluate((route) => (location.hash = route), pick(rnd, ROUTES))),
  },
  { name: 'back', can: () => true, run: async (page) => void (await page.goBack()) },
  {
    name: 'two steps back at once',
    can: () => true,
    run: async (page) => void (await page.evaluate(() => void setTimeout(() => history.go(-2), 0))),
  },
  { name: 'forward', can: () => true, run: async (page) => void (await page.goForward()) },
  { name: 'reload', can: () => true, run: async (page) => void (await page.reload()) },
];

const STEPS = 150;

/** Back past the app's first entry leaves it: forward brings it back, as the pupil would. */
async function stayInTheApp(page: Page): Promise<void> {
  await page.waitForTimeout(50);
  await page.waitForLoadState('domcontentloaded');
  if (!page.url().includes('/index_home.html')) {
    await page.goForward();
    await page.waitForLoadState('domcontentloaded');
  }
  expect(page.url()).toContain('/index_home.html');
}

/** Once the kit's fades, the viewer's removal and the history's own steps back have ended. */
async function settled(page: Page): Promise<Seen> {
  await page.waitForTimeout(150);
  const quiet = () =>
    page.waitForFunction(
      () =>
        !document.querySelector('.kal-viewer-closing') &&
        document.getAnimations().every((animation) => {
          // The fades are transitions; a spinner's endless animation never ends.
          if (!(animation instanceof CSSTransition)) return true;
          const target = (animation.effect as KeyframeEffect | null)?.target;
          return !target?.closest('.modal, .modal-backdrop, #overlay_photos, #sidebar, .dropdown-menu');
        }),
      undefined,
      { timeout: 3000 },
    );
  // A dialog closed while it still fades in hides once it has opened: a second transition.
  await quiet();
  await page.waitForTimeout(100);
  await quiet();
  await page.waitForTimeout(100);
  return look(page);
}

for (const seed of [11, 2027, 90210]) {
  test(`seed ${seed}: no layer outlives its entry, none comes back by forward, nothing held once all are closed`, async ({
    page,
  }) => {
    test.setTimeout(240_000);
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/timeline');
    await expect(page.locator('#all_post img.post-image').first()).toBeVisible();
    const rnd = random(seed);
    const faults = {
      'open with no entry': [] as string[],
      'reopened by forward': [] as string[],
      'held with no layer': [] as string[],
      'kept across a route': [] as string[],
    };
    for (let step = 0; step < STEPS; step++) {
      const before = await look(page);
      const possible: Action[] = [];
      for (const action of ACTIONS) if (await action.can(page, before)) possible.push(action);
      const action = pick(rnd, possible);
      try {
        await action.run(page, rnd);
      } catch (error) {
        // A tap on a control that a layer still sliding in covers does not happen: the pupil's
        // tap would land on the layer. Anything else fails the run.
        if (!(error instanceof errors.TimeoutError)) throw error;
      }
      await stayInTheApp(page);
      // Often the next step comes before this one has settled (a fade, a step back under way).
      if (rnd() < 0.4) {
        await page.waitForTimeout(Math.floor(rnd() * 250));
        continue;
      }
      const after = await settled(page);
      const at = `${step} ${action.name} (${before.hash} [${named(before)}] -> ${after.hash} [${named(after)}])`;
      if (ofTheScreen(after) && !after.entry) faults['open with no entry'].push(at);
      if (
        action.name === 'forward' &&
        ((after.viewer && !before.viewer) || (after.dialog && !before.dialog) || (after.menu && !before.menu))
      )
        faults['reopened by forward'].push(at);
      if (!open(after) && (after.inert > 0 || after.backdrop > 0 || after.bodyHeld))
        faults['held with no layer'].push(
          `${at} inert ${after.inert}, backdrops ${after.backdrop}, body ${after.bodyHeld}`,
        );
      if (after.hash !== before.hash && ofTheScreen(after)) faults['kept across a route'].push(at);
    }
    expect(faults).toEqual({
      'open with no entry': [],
      'reopened by forward': [],
      'held with no layer': [],
      'kept across a route': [],
    });
  });
}
