// The style kit's scripts, for the pages whose markup uses its modals and dropdowns.
// Fragments drive them through data-bs-* attributes and, at times, through the global
// "bootstrap" that the kit's own pages have.

import * as bootstrap from 'bootstrap';
import type * as LayerHold from './layers_later';

window.bootstrap = bootstrap;

// The page hold's code is not needed by any first screen: it is fetched once the first
// screen is on its way, or when a dialog opens before that.
let layers: typeof LayerHold | undefined;
let layersComing: Promise<typeof LayerHold> | undefined;
export function prepareLayers(): Promise<typeof LayerHold> {
  layersComing ??= import('./layers_later').then(
    (m) => (layers = m),
    (error: unknown) => {
      layersComing = undefined;
      throw error;
    },
  );
  return layersComing;
}

// A shown dialog holds the page behind it (and has a history entry, so that back closes it);
// the kit moves focus in itself. A dialog that opens before the hold's code has come is held
// as soon as it comes, unless it has closed.
const dialogHolds = new WeakMap<Element, (() => void) | null>();
const waiting = new Set<Element>();
function holdDialog(dialog: HTMLElement, m: typeof LayerHold): void {
  waiting.delete(dialog);
  if (dialogHolds.get(dialog) === null) dialogHolds.set(dialog, m.holdDialog(dialog));
}
document.addEventListener('show.bs.modal', (event) => {
  const dialog = event.target;
  if (!(dialog instanceof HTMLElement) || dialogHolds.has(dialog)) return;
  dialogHolds.set(dialog, null);
  waiting.add(dialog);
  if (layers) holdDialog(dialog, layers);
  else
    prepareLayers().then(
      (m) => holdDialog(dialog, m),
      () => undefined,
    );
});
document.addEventListener('hidden.bs.modal', (event) => {
  const dialog = event.target;
  if (!(dialog instanceof HTMLElement)) return;
  dialogHolds.get(dialog)?.();
  dialogHolds.delete(dialog);
  waiting.delete(dialog);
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
  // Holds still waiting for their code are dropped with their dialogs.
  for (const dialog of waiting) dialogHolds.delete(dialog);
  waiting.clear();
  layers?.releaseAllHolds();
}
