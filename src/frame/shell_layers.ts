// The main shell's layers in the history: the style kit's dialogs, the profile menu, and on a
// phone the sidebar, which lies over the screen there (on a wide screen it stands beside it
// and is no layer).

import { holdPage } from './layer_hold';
import { enterLayer, startLayerHistory, type LayerEntry } from './layer_history';

const PHONE = '(max-width: 1199.98px)';

function watchSidebar(): void {
  const sidebar = document.getElementById('sidebar');
  const toggle = document.getElementById('toggle_sidebar_btn');
  if (!sidebar || !toggle) return;
  let entry: LayerEntry | null = null;
  // After the toggle's own listener, which switches the sidebar.
  const follow = () => {
    const open = sidebar.classList.contains('kal-toggled') && matchMedia(PHONE).matches;
    if (open && !entry?.isOpen()) entry = enterLayer(sidebar, () => toggle.click(), { acrossRoutes: true });
    else if (!open) entry?.closed();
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
    // No route's leaving takes the menu down, and a route set by a script taps nothing that
    // would close it: the layer history closes it.
    entry = enterLayer(menu, () => window.bootstrap?.Dropdown.getInstance(button)?.hide(), { closedByRoute: true });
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
