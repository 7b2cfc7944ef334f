// The style kit's scripts, for the pages whose markup uses its modals and dropdowns.
// Fragments drive them through data-bs-* attributes and, at times, through the global
// "bootstrap" that the kit's own pages have.

import * as bootstrap from 'bootstrap';
import { holdPage, releaseAllHolds } from './layer_hold';

window.bootstrap = bootstrap;

// A shown dialog holds the page behind it; the kit moves focus in itself.
const dialogHolds = new WeakMap<Element, () => void>();
document.addEventListener('show.bs.modal', (event) => {
  const dialog = event.target;
  if (dialog instanceof HTMLElement && !dialogHolds.has(dialog)) dialogHolds.set(dialog, holdPage(dialog, null));
});
document.addEventListener('hidden.bs.modal', (event) => {
  const dialog = event.target;
  if (!(dialog instanceof HTMLElement)) return;
  dialogHolds.get(dialog)?.();
  dialogHolds.delete(dialog);
});

// Dialogs between the kit's "show" and "shown": their opening steps are still queued.
const opening = new Set<Element>();
document.addEventListener('show.bs.modal', (event) => {
  if (event.target instanceof Element && !event.defaultPrevented) opening.add(event.target);
});
document.addEventListener('shown.bs.modal', (event) => {
  if (event.target instanceof Element) opening.delete(event.target);
});

/**
 * A dialog still opening cannot be stopped: the kit's queued steps would put it back on the
 * page (it appends a dialog it no longer finds there) or, disposed now, throw. So it is
 * kept hidden until it has opened, and only then taken down and removed.
 */
function takeDownOpening(dialog: HTMLElement): void {
  opening.delete(dialog);
  dialog.hidden = true;
  dialog.addEventListener(
    'shown.bs.modal',
    () => {
      bootstrap.Modal.getInstance(dialog)?.dispose();
      dialog.remove();
    },
    { once: true },
  );
}

/**
 * Takes down every dialog a screen left open. A route replaces the screen, its dialogs
 * included, but the kit's backdrop and the body's scroll lock live outside it, and a fading
 * dialog removed mid-transition never finishes hiding: without this the next screen would
 * arrive under a dark layer that swallows every tap.
 */
export function dismissDialogs(): void {
  for (const dialog of Array.from(opening)) if (dialog instanceof HTMLElement) takeDownOpening(dialog);
  for (const dialog of Array.from(document.querySelectorAll<HTMLElement>('.modal.show'))) {
    if (!dialog.hidden) bootstrap.Modal.getInstance(dialog)?.dispose();
  }
  for (const backdrop of Array.from(document.querySelectorAll('.modal-backdrop'))) backdrop.remove();
  const body = document.body;
  body.classList.remove('modal-open');
  body.style.removeProperty('overflow');
  body.style.removeProperty('padding-right');
  releaseAllHolds();
}
