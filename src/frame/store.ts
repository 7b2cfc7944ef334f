// The session store: the web view's localStorage, shared with the service's fragments,
// which write it with localStorage.setItem(...). Every read goes to the store itself,
// so a value written a moment ago by a fragment's script is seen at once.

export const STORE_UNAVAILABLE = 'JAVA NOT SUPPORTED';

function storage(): Storage {
  return window.localStorage;
}

/** True when the store can be used at all. A full store still can: it is read as ever. */
export function storeAvailable(): boolean {
  try {
    const s = storage();
    if (!s) return false;
    const probe = '__kalivero_probe__';
    s.setItem(probe, '1');
    s.removeItem(probe);
    return true;
  } catch (error) {
    return error instanceof DOMException && error.name === 'QuotaExceededError';
  }
}

/** The stored text, or '' when the key is absent (missing or empty). */
export function read(key: string): string {
  try {
    return storage().getItem(key) ?? '';
  } catch {
    return '';
  }
}

/** Absent means missing or the empty text; a blank or "null" is present. */
export function present(key: string): boolean {
  return read(key) !== '';
}

export function write(key: string, value: string): void {
  storage().setItem(key, value);
}

export function remove(key: string): void {
  storage().removeItem(key);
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
