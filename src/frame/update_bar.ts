// The main shell's offer of a new version: a worker of a newer build waits (the page keeps
// its own files) until the user taps "Mettre à jour"; the page then reloads into it.

import { SKIP_WAITING } from '../sw/messages';

export const UPDATE_TEXT = 'Une nouvelle version est disponible';
export const UPDATE_BUTTON = 'Mettre à jour';

function showBar(waiting: ServiceWorker): void {
  if (document.getElementById('kal_update_bar')) return;
  const bar = document.createElement('div');
  bar.id = 'kal_update_bar';
  bar.className = 'kal-update-bar';
  bar.setAttribute('role', 'status');
  const text = document.createElement('span');
  text.textContent = UPDATE_TEXT;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-sm btn-warning';
  button.textContent = UPDATE_BUTTON;
  button.addEventListener('click', () => {
    button.disabled = true;
    // The reload follows when the new worker takes control (see page_setup).
    waiting.postMessage(SKIP_WAITING);
  });
  bar.append(text, button);
  document.body.append(bar);
}

export function offerUpdates(): void {
  // Builds made by npm start take over by themselves: there is nothing to offer.
  if (!import.meta.env.PROD || import.meta.env.MODE === 'live' || !('serviceWorker' in navigator)) return;
  const container = navigator.serviceWorker;
  void container.ready.then((registration) => {
    const offer = (worker: ServiceWorker | null) => {
      if (worker && container.controller) showBar(worker);
    };
    offer(registration.waiting);
    registration.addEventListener('updatefound', () => {
      const installing = registration.installing;
      installing?.addEventListener('statechange', () => {
        if (installing.state === 'installed') offer(installing);
      });
    });
    // A shell left open for days still hears of a new build when the user comes back to it.
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') registration.update().catch(() => undefined);
    });
  });
}
