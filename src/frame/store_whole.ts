// The session store as a whole: whether it can be used at all (the check that guarded
// screens and pages run before their first read), and putting it back as a snapshot had it.
// No first screen of the main shell needs either, so they stand apart from the store's reads
// and writes (./store).

import { isQuotaError, storage, storeSnapshot } from './store';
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

/**
 * Puts the store back as a snapshot had it, whatever keys a fragment's script wrote. Keys are
 * removed before any is written back, so the texts that fitted before fit again.
 */
export function restore(before: ReadonlyMap<string, string>): void {
  const s = storage();
  const now = storeSnapshot();
  for (const [key, value] of now) if (before.get(key) !== value) s.removeItem(key);
  for (const [key, value] of before) {
    if (now.get(key) === value) continue;
    try {
      s.setItem(key, value);
    } catch (error) {
      if (!isQuotaError(error)) throw error;
    }
  }
}
