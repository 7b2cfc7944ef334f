// A small feed of the tests' own, put into the main shell as the home screen's answer, so
// the reactions and post actions can be driven before any feed screen exists; and a way to
// hold a request on its way to the service until the test lets it go.

import type { Page, Route } from '@playwright/test';
import { expect, seedStore, SIGNED_IN, type Service } from './fixtures';

export const CONTEXT_101 = { id_publication: '101', id_auteur_publication: '2', imageName: 'post1.jpg' } as const;

export function testPost(
  id: string,
  counters: Partial<Record<'reaction' | 'comment' | 'reply' | 'share', string>> = {},
): string {
  return `
<div class="card" id="div_parent_publication_${id}">
  <div id="div_publication_to_modal_${id}"><p class="post-text">Texte de la publication ${id}</p></div>
  <span id="me_reacted_txt_${id}"></span>
  <button type="button" id="btn_bc_${id}"><i id="bixicons_${id}" class="bi bi-hand-thumbs-up"></i></button>
  <span id="reaction_pubilcation_principale_count_${id}">${counters.reaction ?? '4'}</span>
  <span id="commentaire_publication_principale_count_${id}">${counters.comment ?? '2'}</span>
  <span id="response_cmt_publi_principale_count_${id}">${counters.reply ?? '0'}</span>
  <span id="share_publication_count_${id}">${counters.share ?? '1'}</span>
  <div class="comment"><span id="me_reacted_txt_cmt5${id}"></span><div id="all_reponses_cmt_5${id}"></div></div>
</div>`;
}

/** The comment panel, as a plain block; its dismiss control counts its presses. */
export const TEST_PANEL = `
<div id="panel">
  <h6 id="modal_body_to_show_div_publication_nom_auteur_publication"></h6>
  <button type="button" id="dismiss-modale-all-commentaire" onclick="window.dismissed = (window.dismissed || 0) + 1">x</button>
  <div id="modal_body_to_show_div_publication"></div>
  <div id="div_input_commentaire_publication_principale_header"><p id="old_header">ancien</p></div>
  <div id="liste_commentaires_div"><p id="old_list">ancienne liste</p></div>
  <div id="div_input_commentaire_publication_principale_footer">
    <div class="input-group-commenetaire"><textarea id="text_commentaire_publication_principale"></textarea></div>
    <div class="input-group-reponse-commenetaire" style="display:none"><textarea id="text_reponse_commentaire_publication_principale"></textarea></div>
  </div>
</div>`;

export const TEST_FEED = `<div id="all_post">${testPost('101')}${testPost('102')}</div>${TEST_PANEL}`;

/** Opens the main shell on `markup`, signed in, with the publication context of post 101. */
export async function openFeed(
  page: Page,
  service: Service,
  options: { markup?: string; store?: Record<string, string> } = {},
): Promise<void> {
  await seedStore(page, { ...SIGNED_IN, img_profil: '/media/avatar1.jpg', ...CONTEXT_101, ...options.store });
  await service.answer('home.php', options.markup ?? TEST_FEED);
  await page.goto('/index_home.html');
  await expect(page.locator('#all_post')).toBeAttached();
}

/** Calls a page operation by name, as the markup would, and gives back what it returns. */
export function call(page: Page, name: string, ...args: unknown[]): Promise<unknown> {
  return page.evaluate(
    ([name, args]) => (window as unknown as Record<string, (...a: unknown[]) => unknown>)[name](...args),
    [name, args] as const,
  );
}

/** Starts a page operation without waiting for what it returns (its request may be held). */
export async function start(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate(
    ([name, args]) => {
      const w = window as unknown as Record<string, unknown>;
      const outcomes = (w.__outcomes ??= []) as unknown[];
      void Promise.resolve((w[name] as (...a: unknown[]) => unknown)(...args)).then((o) => outcomes.push(o));
    },
    [name, args] as const,
  );
}

export function outcomes(page: Page): Promise<unknown[]> {
  return page.evaluate(() => ((window as unknown as { __outcomes?: unknown[] }).__outcomes ?? []).slice());
}

export interface Held {
  /** How many requests are being held. */
  count(): number;
  /** Lets the held requests go on to the service: all of them oldest first, or those at the given indexes. */
  release(order?: number[]): Promise<void>;
  /** Makes the held requests at these indexes fail, as a dropped connection. */
  abort(order: number[]): Promise<void>;
}

/** Holds every request to the endpoint until released; later ones are held too. */
export async function hold(page: Page, path: string): Promise<Held> {
  const held: Route[] = [];
  const released = new Set<Route>();
  await page.route(`**/mobile/kalivero_apk/${path}`, (route) => {
    held.push(route);
  });
  return {
    count: () => held.length,
    async release(order) {
      const routes = (order ? order.map((i) => held[i]) : held.slice()).filter((r) => !released.has(r));
      for (const route of routes) {
        released.add(route);
        await route.continue();
      }
    },
    async abort(order) {
      for (const route of order.map((i) => held[i]).filter((r) => !released.has(r))) {
        released.add(route);
        await route.abort('connectionreset');
      }
    },
  };
}

/** Logs what the sound players were asked to play. */
export async function recordSounds(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const played: string[] = ((window as unknown as { __played: string[] }).__played = []);
    HTMLMediaElement.prototype.play = function () {
      played.push(this.id);
      return Promise.resolve();
    };
  });
}

export function sounds(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __played: string[] }).__played.slice());
}
