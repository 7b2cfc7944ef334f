// The main shell's layers in the history: the style kit's dialogs, the profile menu, and on a
// phone the sidebar, which lies over the screen there (on a wide screen it stands beside it
// and is no layer).

import { holdPage, inertAround } from './layer_hold';
import { enterLayer, startLayerHistory, type LayerEntry } from './layer_history';

const PHONE = '(max-width: 1199.98px)';

/**
 * The open sidebar on a phone holds the page: the rest is inert but the toggle that closes it,
 * a tap anywhere outside it (on the dimmed backdrop, or through the inert page onto it) or
 * Escape closes it, and focus goes into it and comes back. Not one of the page holds that a
 * route releases: the sidebar stays open across a route, and goes on holding the page.
 */
function holdSidebar(sidebar: HTMLElement, toggle: HTMLElement): () => void {
  const before = document.activeElement;
  const madeInert = inertAround([sidebar, toggle]);
  const backdrop = document.createElement('div');
  backdrop.className = 'kal-sidebar-backdrop';
  // Under the sidebar and the header: the page dimmed. The inert header and footer let their
  // taps through to it, so a tap anywhere but the sidebar and its toggle closes it.
  backdrop.style.cssText = 'position:fixed;inset:0;z-index:995;background:rgba(0,0,0,.4)';
  const close = () => toggle.click();
  backdrop.addEventListener('click', close);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') close();
  };
  document.addEventListener('keydown', onKey);
  sidebar.before(backdrop);
  sidebar.querySelector<HTMLElement>('a[href], button')?.focus({ preventScroll: true });
  return () => {
    document.removeEventListener('keydown', onKey);
    backdrop.remove();
    for (const element of madeInert) element.inert = false;
    const back = before instanceof HTMLElement && before.isConnected && !before.closest('[inert]') ? before : toggle;
    if (sidebar.contains(document.activeElement) || document.activeElement === document.body)
      back.focus({ preventScroll: true });
  };
}

function watchSidebar(): void {
  const sidebar = document.getElementById('sidebar');
  const toggle = document.getElementById('toggle_sidebar_btn');
  if (!sidebar || !toggle) return;
  let entry: LayerEntry | null = null;
  let release: (() => void) | null = null;
  // After the toggle's own listener, which switches the sidebar.
  const follow = () => {
    const open = sidebar.classList.contains('kal-toggled') && matchMedia(PHONE).matches;
    if (open && !entry?.isOpen()) entry = enterLayer(sidebar, () => toggle.click(), { acrossRoutes: true });
    else if (!open) entry?.closed();
    if (open && !release) release = holdSidebar(sidebar, toggle);
    else if (!open && release) {
      release();
      release = null;
    }
  };
  toggle.addEventListener('click', follow);
  follow();
}

function watchProfileMenu(): void {
  const button = document.getElementById('profile_btn');
  const menu = button?.nextElementSibling;
  if (!button || !(menu instanceof HTMLElement)) return;
  let entry: LayerEntry | null = null;
  const enter = () => {
    entry = enterLayer(menu, () => window.bootstrap?.Dropdown.getInstance(button)?.hide());
  };
  button.addEventListener('shown.bs.dropdown', enter);
  button.addEventListener('hidden.bs.dropdown', () => entry?.closed());
  if (menu.classList.contains('show')) enter();
}

/**
 * A shown dialog of the style kit: it holds the page, and back hides it as its close button
 * does. The release, once it has gone, undoes both.
 */
export function holdDialog(dialog: HTMLElement): () => void {
  const release = holdPage(dialog, null);
  const entry = enterLayer(dialog, () => {
    const modal = () => window.bootstrap?.Modal.getInstance(dialog);
    let hiding = false;
    const started = () => (hiding = true);
    dialog.addEventListener('hide.bs.modal', started, { once: true });
    modal()?.hide();
    dialog.removeEventListener('hide.bs.modal', started);
    // Still fading in, the dialog ignores hide(): it is hidden once it has opened.
    if (!hiding) dialog.addEventListener('shown.bs.modal', () => modal()?.hide(), { once: true });
  });
  return () => {
    release();
    entry.closed();
  };
}

/** Starts the layer history of the main shell and gives its own layers their entries. */
function watchShellLayers(): void {
  startLayerHistory();
  watchSidebar();
  watchProfileMenu();
}

// Only the main shell has these layers; its page is the one with the sidebar.
if (document.getElementById('sidebar')) watchShellLayers();
