// The start page: wait for the bridge, mark the status ready, and after 1000 ms open the
// page that the session store calls for.

import { whenReady } from '../platform/bridge';
import { openPage, type ShellPage } from './pages';
import { present } from './store';
import { requireStore } from './store_whole';

export const START_DELAY_MS = 1000;

/** The start decision, top row first. */
export function startPage(): ShellPage {
  if (present('classe_lycee_text')) return 'index_home';
  if (present('tokens')) return 'index_home';
  if (present('deconnexion')) return 'connexion';
  return 'inscription_rapide';
}

export function runStart(): void {
  whenReady(() => {
    document.getElementById('status')?.classList.add('ready');
    window.setTimeout(() => {
      if (!requireStore()) return;
      openPage(startPage());
    }, START_DELAY_MS);
  });
}
