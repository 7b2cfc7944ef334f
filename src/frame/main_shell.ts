// The main shell's own behaviour: the header filled from the session store, the footer
// highlight and the sidebar toggle. The pull-to-refresh gesture comes with the later code
// (./pull_to_refresh).

import { byId } from './elements';
import { read } from './store';
import type { ShellPart } from './shell_part';

const HIGHLIGHT = 'kal-highlight';

/** Fills the profile block. Values go in as text; an absent name or picture leaves its element. */
export function fillHeader(): void {
  const prenom = read('prenom');
  const nom = byId('nom_user');
  if (nom && prenom !== '') nom.textContent = prenom;
  const mode = byId('mode_user');
  if (mode) mode.textContent = `Mode ${read('mode')} : ${read('pseudo')}`;
  const address = read('img_profil');
  const picture = byId('img_profil');
  if (picture instanceof HTMLImageElement && address !== '') picture.src = address;
}

/** The profile picture falls back to the logo when it has no address or fails to load. */
export function armProfilePictureFallback(): void {
  const picture = byId('img_profil');
  if (!(picture instanceof HTMLImageElement)) return;
  const fallback = () => {
    if (!picture.src.endsWith('img/logo.png')) picture.src = 'img/logo.png';
  };
  picture.addEventListener('error', fallback);
  if (!picture.getAttribute('src')) fallback();
}

export function showLoader(visible: boolean): void {
  const loader = byId('loader');
  if (!loader) return;
  loader.hidden = !visible;
  loader.style.opacity = '';
}

/** Highlights the tapped footer icon and every ".label" whose text equals its tab's label. */
export function changeColor(icon: Element): void {
  for (const lit of Array.from(document.getElementsByClassName(HIGHLIGHT))) lit.classList.remove(HIGHLIGHT);
  icon.classList.add(HIGHLIGHT);
  const text = icon.nextElementSibling?.textContent ?? '';
  for (const label of Array.from(document.getElementsByClassName('label'))) {
    if (label.textContent === text) label.classList.add(HIGHLIGHT);
  }
}

export function link_home(): void {
  byId('home_link')?.click();
}

export function toogle_side_bar(): void {
  byId('toggle_sidebar_btn')?.click();
}

/** The toggle button shows the sidebar when hidden and hides it when shown (the CSS gives
 *  the first state by width: shown on wide screens, hidden on phones). */
export function armSidebar(): void {
  const button = byId('toggle_sidebar_btn');
  const sidebar = byId('sidebar');
  if (!button || !sidebar) return;
  button.addEventListener('click', () => sidebar.classList.toggle('kal-toggled'));
}

/** The state sits on the header, so that the main area after it can make room for the bar. */
export function armSearchToggle(): void {
  const toggle = byId('search_toggle');
  const header = byId('header');
  if (!toggle || !header) return;
  toggle.addEventListener('click', () => header.classList.toggle('kal-search-open'));
}

/** The frame's own part of the main shell: the header and footer operations, and the 404 screen (./shell_later). */
export const mainShellPart = {
  operations: { changeColor, link_home, toogle_side_bar },
  later: { screens: { '/404': ['top'] } },
} as const satisfies ShellPart;
