import AxeBuilder from '@axe-core/playwright';
import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import type { Page } from '@playwright/test';

// axe-core over every screen of the six pages and over each layer open, at a phone's size:
// no critical or serious fault, touch targets included, and one main landmark and one
// level-one heading a screen.
// The only faults let through are colours that the app's description states, each named here.

interface Screen {
  readonly name: string;
  readonly address: string;
  readonly store?: Record<string, string>;
  /** Another size than the phone's. */
  readonly viewport?: { width: number; height: number };
  /** Opens a layer, or waits for what the screen shows last. */
  readonly then?: (page: Page) => Promise<void>;
}

const HOME = '/index_home.html#/';
const OPERATOR = '/inscription_orange.html?orange=orange-tok-7001=0325550101=Fanja%20H%C3%A9risoa';

const SCREENS: readonly Screen[] = [
  { name: 'start page', address: '/index.html' },
  { name: 'sign-in page', address: '/connexion.html' },
  {
    name: 'sign-in page, fields refused',
    address: '/connexion.html',
    then: async (page) => {
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.locator('#status_register')).not.toBeEmpty();
    },
  },
  {
    name: 'sign-in page, signing in',
    address: '/connexion.html',
    then: async (page) => {
      await page.locator('#numero_tel').fill('0341234567');
      await page.locator('#mdp').fill('pas-le-bon');
      await page.route('**/connexion.php', () => undefined);
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.locator('#status_register')).toHaveText('Connexion en cours...');
    },
  },
  {
    name: 'sign-in page, refused by the service',
    address: '/connexion.html',
    then: async (page) => {
      await page.locator('#numero_tel').fill('0341234567');
      await page.locator('#mdp').fill('pas-le-bon');
      await page.getByRole('button', { name: 'Se connecter' }).click();
      await expect(page.locator('#status_register .text-success')).not.toBeEmpty();
    },
  },
  { name: 'registration, screen one', address: '/inscription_rapide.html#/' },
  {
    name: 'registration, screen two',
    address: '/inscription_rapide.html#/inscription_screen_two/Rakoto/Lova/0341112233/1',
  },
  {
    name: 'registration, hardest subjects',
    address: '/inscription_rapide.html#/matieres_au_choix',
    store: { tokens: 'tok-rasoa-0001' },
  },
  { name: 'registration, not found', address: '/inscription_rapide.html#/404' },
  { name: 'operator page', address: OPERATOR },
  {
    name: 'hardest-subjects page',
    address: '/matieres_au_choix_inscription_orange.html',
    store: { tokens: 'orange-tok-7001' },
  },
  ...[
    'home',
    'cours_pdf',
    'partenariat',
    'partenariat/1',
    'drkz',
    'faradoboka',
    'video_view_per_chapter_per_module',
    'video_view_per_chapter_per_module_lecons',
    'video_view_per_chapter_per_module_sujets-types',
    'video_view_per_chapter/A12/3/MATHEMATIQUE',
    'accompagnement_principale',
    'query/fonction',
    'query_type/videos/fonction',
    'timeline',
    'publication',
    'story',
    'profil',
    'profil/tok-hery-0002',
    'view_reaction/1/130',
    'messages_box',
    'notifications',
    'messages_body_public/1/2/Hery%2520RANDRIA',
    'telechargement',
    'achat_de_forfait',
    'forfaits_orange',
    'achat_de_forfait_autre/2000',
    'achat_de_forfait_autre_no_mvola/2000/0336312345',
    '404',
  ].map((route) => ({ name: `main shell, ${route}`, address: HOME + route })),
  {
    name: 'main shell, timeline, after reactions',
    address: HOME + 'timeline',
    then: async (page) => {
      for (const [id, word] of [
        ['130', 'Like'],
        ['129', 'Love'],
        ['128', 'Haha'],
        ['127', 'Waouh'],
        ['126', 'Triste'],
        ['125', 'En colère'],
      ]) {
        await page.locator(`#btn_bc_${id}`).click();
        await page.locator(`#div_parent_publication_${id} button[title="${word}"]`).click();
        await expect(page.locator(`#me_reacted_txt_${id}`)).toHaveText('+ Vous');
      }
    },
  },
  {
    name: 'main shell, a course video downloading',
    address: HOME + 'video_view_per_chapter/A12/3/MATHEMATIQUE',
    then: async (page) => {
      // The authorisation never answers: the bar keeps saying that the download runs.
      await page.route('**/verify_nombre_restant_video_dowloadable.php', () => undefined);
      await page.getByRole('button', { name: 'Télécharger' }).first().click();
      await expect(page.locator('.progress-bar').first()).toHaveText('Téléchargement en cours...');
    },
  },
  {
    name: 'main shell at 1280 px, the sidebar shown beside the screen',
    address: HOME + 'home',
    viewport: { width: 1280, height: 800 },
  },
  {
    name: 'layer: sidebar',
    address: HOME + 'home',
    then: async (page) => {
      await page.locator('#toggle_sidebar_btn').click();
      await expect(page.locator('#sidebar')).toBeInViewport();
    },
  },
  {
    name: 'layer: comment panel',
    address: HOME + 'timeline',
    then: async (page) => {
      await page.locator('#div_parent_publication_130').getByRole('button', { name: 'Commenter' }).click();
      await expect(page.locator('#liste_commentaires_div [id^="cmt_"]').first()).toBeVisible();
    },
  },
  {
    name: 'layer: photo viewer',
    address: HOME + 'timeline',
    then: async (page) => {
      await page.locator('#all_post img.post-image').first().click();
      await expect(page.locator('#overlay_photos')).toBeVisible();
    },
  },
  {
    name: 'layer: package dialog',
    address: HOME + 'achat_de_forfait',
    then: async (page) => {
      await page.getByRole('button', { name: "Plus d'info" }).first().click();
      await expect(page.locator('#fullscreenModal_offres')).toBeVisible();
    },
  },
  {
    name: 'layer: tutoring dialog',
    address: HOME + 'accompagnement_principale',
    then: async (page) => {
      await page.getByRole('button', { name: 'Voir le cours' }).first().click();
      await expect(page.locator('#modal_accompagnement .card').first()).toBeVisible();
    },
  },
  {
    name: 'layer: tutoring dialog at 1280 px, a long course scrolling in it',
    address: HOME + 'accompagnement_principale',
    viewport: { width: 1280, height: 800 },
    then: async (page) => {
      await page.getByRole('button', { name: 'Voir le cours' }).first().click();
      const body = page.locator('#modal_body');
      await expect(body.locator('.card').first()).toBeVisible();
      await expect.poll(() => body.evaluate((el) => el.scrollHeight > el.clientHeight)).toBe(true);
    },
  },
  {
    name: 'layer: profile menu',
    address: HOME + 'home',
    then: async (page) => {
      await page.locator('#profile_btn').click();
      await expect(page.locator('#mode_user')).toBeVisible();
    },
  },
  {
    name: 'main shell, the search bar shown',
    address: HOME + 'home',
    then: async (page) => {
      await page.locator('#search_toggle').click();
      await expect(page.locator('#query')).toBeVisible();
    },
  },
];

// Colours the app's description states, kept although they fall below AA; the ratio is
// axe's measure. Each is matched by screen, rule and element.
const STATED: ReadonlyArray<{ screen: RegExp; rule: string; target: string; why: string }> = [
  {
    screen: /^sign-in page, signing in$/,
    rule: 'color-contrast',
    target: 'b',
    why: '"Connexion en cours..." in bold black on the dark page: 1.13:1',
  },
];

// Best-practice rules that the screens must also pass, whatever axe's impact for them.
const ALSO_REQUIRED = ['landmark-one-main', 'page-has-heading-one', 'landmark-no-duplicate-main'];

async function settle(page: Page) {
  await page.waitForLoadState('networkidle');
  await expect(page.locator('#rtrn .spinner-border, #main .spinner-border')).toHaveCount(0);
  // Fades (the viewer's, the kit's dialogs) end before colours are measured; what repeats
  // forever (spinners, blinking) is held at its start, fully shown.
  await page.evaluate(() => {
    const all = document.getAnimations();
    for (const a of all.filter((a) => a.effect?.getTiming().iterations === Infinity)) {
      a.currentTime = 0;
      a.pause();
    }
    return Promise.all(all.filter((a) => a.playState === 'running').map((a) => a.finished.catch(() => undefined)));
  });
}

test.use({ viewport: { width: 412, height: 915 } });

test.describe('accessibility', () => {
  for (const screen of SCREENS) {
    test(screen.name, async ({ page }) => {
      await seedStore(page, screen.store ?? (screen.address.startsWith('/index_home') ? SIGNED_IN : {}));
      // The start page moves on after 1000 ms: its clock stands still here.
      // The start page moves on after 1000 ms: here it stays for the check.
      if (screen.address === '/index.html') {
        await page.addInitScript(() => {
          const later = window.setTimeout.bind(window);
          window.setTimeout = ((fn: TimerHandler, ms?: number, ...rest: unknown[]) =>
            ms === 1000 ? 0 : later(fn, ms, ...rest)) as typeof window.setTimeout;
        });
      }
      if (screen.viewport) await page.setViewportSize(screen.viewport);
      await page.goto(screen.address);
      await settle(page);
      if (screen.then) {
        await screen.then(page);
        await settle(page);
      }

      // axe's default rules, the one that checks a name holds the visible text, and the size
      // of what a finger taps (24 px, or room around it).
      const results = await new AxeBuilder({ page })
        .options({ rules: { 'label-content-name-mismatch': { enabled: true }, 'target-size': { enabled: true } } })
        .analyze();
      const faults = results.violations
        .filter((v) => v.impact === 'critical' || v.impact === 'serious' || ALSO_REQUIRED.includes(v.id))
        .flatMap((v) =>
          v.nodes
            .filter(
              (node) =>
                !STATED.some(
                  (s) => s.rule === v.id && s.screen.test(screen.name) && node.target.join(' ') === s.target,
                ),
            )
            .map((node) => `${v.id} ${node.target.join(' ')}: ${node.failureSummary?.split('\n')[1]?.trim() ?? ''}`),
        );
      expect(faults).toEqual([]);
      // Exactly one of each, shown or visually hidden (not left out with "hidden").
      const counts = await page.evaluate(() =>
        ['h1', 'main, [role="main"]'].map(
          (selector) => Array.from(document.querySelectorAll(selector)).filter((e) => !e.closest('[hidden]')).length,
        ),
      );
      expect(counts, 'level-one headings, main landmarks').toEqual([1, 1]);
    });
  }
});
