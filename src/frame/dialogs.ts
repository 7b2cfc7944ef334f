// The style kit's dialogs in the main shell, fetched after the first screen (see
// ./style_kit): a shown dialog holds the page behind it (and has a history entry, so that
// back closes it), and a route takes down whatever dialogs its screen left. The kit moves
// focus in itself.

import { releaseAllHolds } from './layer_hold';
import { holdDialog } from './shell_layers';
import { DIALOG_EVENTS, DISMISS, clearDialogPage } from './dialog_page';

// Each open dialog with its release; null while its hold waits for the queued events' end.
const dialogHolds = new Map<HTMLElement, (() => void) | null>();
// Dialogs between the kit's "show" and "shown": their opening steps are still queued.
const opening = new Set<HTMLElement>();
// Dialogs taken down while opening, removed once they have opened.
const takenDown = new Set<HTMLElement>();
let replaying = false;

function hold(dialog: HTMLElement): void {
  if (dialogHolds.get(dialog) === null) dialogHolds.set(dialog, holdDialog(dialog));
}

function dispose(dialog: HTMLElement): void {
  window.bootstrap?.Modal.getInstance(dialog)?.dispose();
}

function take(event: Event): void {
  if (event.type === DISMISS) return takeDown([...dialogHolds.keys()].filter((dialog) => dialog.isConnected));
  const dialog = event.target;
  if (!(dialog instanceof HTMLElement)) return;
  if (event.type === 'shown.bs.modal') {
    opening.delete(dialog);
    if (takenDown.delete(dialog)) {
      dispose(dialog);
      dialog.remove();
    }
  } else if (event.type === 'hidden.bs.modal') {
    dialogHolds.get(dialog)?.();
    dialogHolds.delete(dialog);
  } else if (!event.defaultPrevented) {
    // A show called off never opens: nothing to hold.
    opening.add(dialog);
    if (dialogHolds.has(dialog)) return;
    dialogHolds.set(dialog, null);
    if (!replaying) hold(dialog);
  }
}

/**
 * Takes the dialog events queued before this code came, in order, and every one from now on.
 * A dialog of the queue holds the page only if it is still open once they have all been taken.
 */
export function armDialogs(queued: readonly Event[]): void {
  replaying = true;
  for (const event of queued) take(event);
  replaying = false;
  for (const dialog of dialogHolds.keys()) hold(dialog);
  for (const type of DIALOG_EVENTS) document.addEventListener(type, take);
}

function takeDown(shown: readonly HTMLElement[]): void {
  // A dialog still opening cannot be stopped: the kit's queued steps would put it back on the
  // page (it appends a dialog it no longer finds there) or, disposed now, throw. So it is
  // hidden until it has opened, and only then taken down and removed.
  for (const dialog of opening) {
    dialog.hidden = true;
    takenDown.add(dialog);
  }
  opening.clear();
  for (const dialog of shown) if (!dialog.hidden) dispose(dialog);
  dialogHolds.clear();
  releaseAllHolds();
}

/**
 * Takes down every dialog a screen left open. A route replaces the screen, its dialogs
 * included, but the kit's backdrop and the body's scroll lock live outside it, and a fading
 * dialog removed mid-transition never finishes hiding: without this the next screen would
 * arrive under a dark layer that swallows every tap.
 */
export function dismissDialogs(): void {
  takeDown(Array.from(document.querySelectorAll<HTMLElement>('.modal.show')));
  clearDialogPage();
}
