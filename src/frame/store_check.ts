// Whether the session store can be used at all: the check that guarded screens and pages
// run before their first read. No first screen of the main shell runs it, so it stands apart
// from the store's reads and writes (./store).

import { isQuotaError, storage } from './store';
import type { SessionKey } from './contract';

export const STORE_UNAVAILABLE = 'JAVA NOT SUPPORTED';
/** True when the store can be used at all. A full store still can: it is read as ever. */
export function storeAvailable(): boolean {
  try {
    const s = storage();
    if (!s) return false;
    const probe: SessionKey = '__kalivero_probe__';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return true;
  } catch (error) {
    return isQuotaError(error);
  }
}

/**
 * The availability check that guarded screens and pages run before their first read:
 * alerts "JAVA NOT SUPPORTED" and answers false when the store cannot be used.
 */
export function requireStore(): boolean {
  if (storeAvailable()) return true;
  window.alert(STORE_UNAVAILABLE);
  return false;
}
