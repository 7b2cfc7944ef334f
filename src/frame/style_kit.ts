// The style kit's scripts, for the pages whose markup uses its modals and dropdowns.
// Fragments drive them through data-bs-* attributes and, at times, through the global
// "bootstrap" that the kit's own pages have.

import * as bootstrap from 'bootstrap';

window.bootstrap = bootstrap;

/**
 * Takes down every dialog a screen left open. A route replaces the screen, its dialogs
 * included, but the kit's backdrop and the body's scroll lock live outside it, and a fading
 * dialog removed mid-transition never finishes hiding: without this the next screen would
 * arrive under a dark layer that swallows every tap.
 */
export function dismissDialogs(): void {
  for (const dialog of Array.from(document.querySelectorAll('.modal.show'))) {
    bootstrap.Modal.getInstance(dialog)?.dispose();
  }
  for (const backdrop of Array.from(document.querySelectorAll('.modal-backdrop'))) backdrop.remove();
  const body = document.body;
  body.classList.remove('modal-open');
  body.style.removeProperty('overflow');
  body.style.removeProperty('padding-right');
}
