// A JSON value that the app stores in the session store under a key of its own. The store is
// shared with the service's fragments and outlives builds, so what is there may be absent, not
// JSON at all, or JSON of another shape: the value's owner gives the guard that tells.

import type { SessionKey } from './contract';
import { read } from './store';

export type StoredJson<T> =
  | { readonly state: 'missing' }
  | { readonly state: 'unreadable'; readonly text: string }
  | { readonly state: 'read'; readonly value: T };

/** The value under `key` as stored now; unreadable when it is not JSON or `guard` refuses it. */
export function readStoredJson<T>(key: SessionKey, guard: (value: unknown) => value is T): StoredJson<T> {
  const text = read(key);
  if (text === '') return { state: 'missing' };
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return { state: 'unreadable', text };
  }
  return guard(value) ? { state: 'read', value } : { state: 'unreadable', text };
}

/** The guard of a stored list, whose items its owner then reads one by one. */
export function isList(value: unknown): value is unknown[] {
  return Array.isArray(value);
}
