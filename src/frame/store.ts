// The session store: the web view's localStorage, shared with the service's fragments,
// which write it with localStorage.setItem(...). Every read goes to the store itself,
// so a value written a moment ago by a fragment's script is seen at once.

import type { SessionKey } from './contract';

/** What a flow tells the user when the store is too full to keep what it must. */
export const STORE_FULL = 'Mémoire du téléphone pleine : libérez de la place puis recommencez.';

/** The error a write meets on a full store, from the app's writes or a fragment's own. */
export function isQuotaError(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'QuotaExceededError';
}

export function storage(): Storage {
  return window.localStorage;
}

// Set while a call that waited for its code runs: it reads the store as it stood when made.
let asOf: Map<string, string> | null = null;

/** Every key and its text, as the store stands now. */
export function storeSnapshot(): Map<string, string> {
  const snapshot = new Map<string, string>();
  try {
    const s = storage();
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key !== null) snapshot.set(key, s.getItem(key) ?? '');
    }
  } catch {
    // An unusable store reads as empty, as read() has it.
  }
  return snapshot;
}

/** Runs `call` with its reads (and its own writes) seen against `snapshot`. */
export function readingAsOf<T>(snapshot: Map<string, string>, call: () => T): T {
  const outer = asOf;
  asOf = snapshot;
  try {
    return call();
  } finally {
    asOf = outer;
  }
}

/** The stored text, or '' when the key is absent (missing or empty). */
export function read(key: SessionKey): string {
  if (asOf) return asOf.get(key) ?? '';
  try {
    return storage().getItem(key) ?? '';
  } catch {
    return '';
  }
}

/** Absent means missing or the empty text; a blank or "null" is present. */
export function present(key: SessionKey): boolean {
  return read(key) !== '';
}

/**
 * Every write of the app's own goes through here. True once the text is stored; false when
 * the store is full, in which case nothing was written and the caller must tell the user
 * and undo what it had done. Any other failure (a store that cannot be used) throws.
 */
export function write(key: SessionKey, value: string): boolean {
  try {
    storage().setItem(key, value);
    asOf?.set(key, value);
    return true;
  } catch (error) {
    if (isQuotaError(error)) return false;
    throw error;
  }
}

export function remove(key: SessionKey): void {
  storage().removeItem(key);
  asOf?.delete(key);
}
