// The main shell's offer of a new version: a worker of a newer build waits (the page keeps
// its own files) until the user taps "Mettre à jour"; the page then reloads into it, unless
// a download is running in it, and every other window as well (see version_switch).

import { SKIP_WAITING } from '../sw/messages';
import { armVersionSwitch, ASK_BUSY, BUSY, LEFT, transfersRunning, UPDATE_CHANNEL } from './version_switch';

export const UPDATE_TEXT = 'Une nouvelle version est disponible';
export const UPDATE_BUTTON = 'Mettre à jour';
export const WAITS_HERE = 'Cette fenêtre termine un téléchargement : elle prendra la nouvelle version ensuite.';
export const WAITS_ELSEWHERE =
  'Une autre fenêtre termine un téléchargement : elle prendra la nouvelle version ensuite.';

// How long the windows have to say that a transfer runs in them: they answer at once.
const ANSWER_MS = 300;
/** The windows still waiting for their transfers, noted across this window's reload. */
const WAITING_ELSEWHERE = 'kal_update_waiting';

/** Notes the count, or reads and clears it; a web view without the tab's store just does not say it. */
function noteWaiting(count?: string): string | null {
  try {
    if (count !== undefined) sessionStorage.setItem(WAITING_ELSEWHERE, count);
    const noted = sessionStorage.getItem(WAITING_ELSEWHERE);
    if (count === undefined) sessionStorage.removeItem(WAITING_ELSEWHERE);
    return noted;
  } catch {
    return null;
  }
}

/** How many other windows have a transfer running. */
function busyWindows(channel: BroadcastChannel): Promise<number> {
  return new Promise((done) => {
    let busy = 0;
    const count = (event: MessageEvent) => {
      if (event.data === BUSY) busy += 1;
    };
    channel.addEventListener('message', count);
    channel.postMessage(ASK_BUSY);
    setTimeout(() => {
      channel.removeEventListener('message', count);
      done(busy);
    }, ANSWER_MS);
  });
}

function bar(id: string, text: string): HTMLDivElement {
  const element = document.createElement('div');
  element.id = id;
  element.className = 'kal-update-bar';
  element.setAttribute('role', 'status');
  const words = document.createElement('span');
  words.textContent = text;
  element.append(words);
  document.body.append(element);
  return element;
}

function showBar(registration: ServiceWorkerRegistration, channel: BroadcastChannel | undefined): void {
  if (document.getElementById('kal_update_bar')) return;
  const element = bar('kal_update_bar', UPDATE_TEXT);
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-sm btn-warning';
  button.textContent = UPDATE_BUTTON;
  button.addEventListener('click', () => {
    button.disabled = true;
    void (channel ? busyWindows(channel) : Promise.resolve(0)).then((elsewhere) => {
      // The newest build waiting: a newer deployment replaces the one that was first offered.
      const waiting = registration.waiting;
      if (!waiting) {
        button.disabled = false;
        return;
      }
      const words = element.querySelector('span');
      if (transfersRunning() && words) words.textContent = WAITS_HERE;
      else if (elsewhere > 0) noteWaiting(String(elsewhere));
      // The reload follows when the new worker takes control (see page_setup).
      waiting.postMessage(SKIP_WAITING);
    });
  });
  element.append(button);
}

/** After "Mettre à jour", in the window where it was pressed: which windows still wait, until they have gone. */
function showWaitingElsewhere(channel: BroadcastChannel): void {
  let waiting = Number(noteWaiting());
  if (!(waiting > 0)) return;
  const note = bar('kal_update_note', WAITS_ELSEWHERE);
  channel.addEventListener('message', (event: MessageEvent) => {
    if (event.data === LEFT && --waiting <= 0) note.remove();
  });
}

export function offerUpdates(): void {
  armVersionSwitch();
  // Builds made by npm start take over by themselves: there is nothing to offer.
  if (!import.meta.env.PROD || import.meta.env.MODE === 'live' || !('serviceWorker' in navigator)) return;
  const channel = typeof BroadcastChannel === 'undefined' ? undefined : new BroadcastChannel(UPDATE_CHANNEL);
  if (channel) showWaitingElsewhere(channel);
  const container = navigator.serviceWorker;
  void container.ready.then((registration) => {
    const offer = () => {
      if (registration.waiting && container.controller) showBar(registration, channel);
    };
    offer();
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer();
      });
    });
    // A shell left open for days still hears of a new build when the user comes back to it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
  });
}
