// The style kit's scripts, for the pages whose markup uses its modals and dropdowns.
// Fragments drive them through data-bs-* attributes and, at times, through the global
// "bootstrap" that the kit's own pages have. They come beside the shell's own code, not
// before it: the first screen's request goes out without waiting for them (the page asks
// for them at once all the same), and the service's answers go in once they are here.

import type * as LayerHold from './layers_later';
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
// is on its way; a dialog's events before then are kept, and taken in order once it comes.
const kept: Event[] = [];
const keep = (event: Event) => void kept.push(event);
for (const type of DIALOG_EVENTS) document.addEventListener(type, keep);

let layers: typeof LayerHold | undefined;
let layersComing: Promise<typeof LayerHold> | undefined;
export function prepareLayers(): Promise<typeof LayerHold> {
  layersComing ??= import('./layers_later').then(
    (m) => {
      for (const type of DIALOG_EVENTS) document.removeEventListener(type, keep);
      m.armDialogs(kept.splice(0));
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
 * page is cleared at once and the rest is kept in turn with the dialogs' events.
 */
export function dismissDialogs(): void {
  if (layers) return layers.dismissDialogs();
  clearDialogPage();
  if (kept.length > 0) kept.push(new Event(DISMISS));
}
