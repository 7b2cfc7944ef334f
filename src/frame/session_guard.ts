// The guard of the screens that need a session.

import { openPage } from './pages';
import { present } from './store';
import { requireStore } from './store_whole';

/**
 * True when the store can be used and holds a session token. Otherwise nothing may be
 * sent: an unusable store has been alerted, and with no token the sign-in page opens.
 */
export function requireSignIn(): boolean {
  if (!requireStore()) return false;
  if (present('tokens')) return true;
  openPage('connexion');
  return false;
}
