// A new version of the app takes over a window only between its transfers: a download
// running there (the authorisation, the video, its picture, its record) goes on to its end,
// and the window then reloads into the new version. The windows speak through one channel,
// so that the window where "Mettre à jour" was pressed can say that another one waits.

import { NEW_VERSION_EVENT } from './page_setup';

export const UPDATE_CHANNEL = 'kalivero-update';
/** Asked by the window where "Mettre à jour" is pressed; each window with a transfer running answers BUSY. */
export const ASK_BUSY = 'busy?';
export const BUSY = 'busy';
/** Said by a window that waited for its transfers, as it takes the new version (or is closed). */
export const LEFT = 'left';

let running = 0;
const whenIdle: (() => void)[] = [];

/** Marks a transfer as running until the returned release is called (more than once does no harm). */
export function holdForTransfer(): () => void {
  running += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    running -= 1;
    if (running === 0) for (const next of whenIdle.splice(0)) next();
  };
}

export function transfersRunning(): boolean {
  return running > 0;
}

let armed = false;

/** From now on a new version waits for this window's transfers, and the window answers who is busy. */
export function armVersionSwitch(): void {
  if (armed || typeof BroadcastChannel === 'undefined') return;
  armed = true;
  const channel = new BroadcastChannel(UPDATE_CHANNEL);
  channel.addEventListener('message', (event: MessageEvent) => {
    if (event.data === ASK_BUSY && transfersRunning()) channel.postMessage(BUSY);
  });
  window.addEventListener(NEW_VERSION_EVENT, (event) => {
    if (!transfersRunning()) return;
    event.preventDefault();
    window.addEventListener('pagehide', () => channel.postMessage(LEFT), { once: true });
    whenIdle.push(() => window.location.reload());
  });
}
