// The style kit's scripts, for the pages whose markup uses its modals and dropdowns.
// Fragments drive them through data-bs-* attributes and, at times, through the global
// "bootstrap" that the kit's own pages have. They come beside the shell's own code, not
// before it: the first screen's request goes out without waiting for them (the page asks
// for them at once all the same), and the service's answers go in once they are here.

import type * as KitDialogs from './kit_dialogs';
import { answersWaitFor } from './main_area';
import { DIALOG_EVENTS, DISMISS, clearDialogPage } from './dialog_page';

answersWaitFor(
  import('bootstrap').then((kit) => {
    window.bootstrap = kit;
  }),
);

// What the kit's dialogs need of the shell (the page hold, the history entry, the take-down
// at a route: ./dialogs) comes after the first screen, with the page hold: no first screen
// needs it, and no dialog opens before the kit is here. It is fetched once the first screen
// is on its way; a dialog's events before then are queued, and taken in order once it comes.
const queued: Event[] = [];
const queue = (event: Event) => void queued.push(event);
for (const type of DIALOG_EVENTS) document.addEventListener(type, queue);

let layers: typeof KitDialogs | undefined;
let layersComing: Promise<typeof KitDialogs> | undefined;
export function prepareLayers(): Promise<typeof KitDialogs> {
  layersComing ??= import('./kit_dialogs').then(
    (m) => {
      for (const type of DIALOG_EVENTS) document.removeEventListener(type, queue);
      m.armDialogs(queued.splice(0));
      return (layers = m);
    },
    (error: unknown) => {
      layersComing = undefined;
      throw error;
    },
  );
  return layersComing;
}

/**
 * Takes down every dialog a screen left open (./dialogs). Before that code has come, the
 * page is cleared at once and the rest is queued in turn with the dialogs' events.
 */
export function dismissDialogs(): void {
  if (layers) return layers.dismissDialogs();
  clearDialogPage();
  if (queued.length > 0) queued.push(new Event(DISMISS));
}
