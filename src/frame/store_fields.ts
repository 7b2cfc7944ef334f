// Request fields read from the session store, for the screens that send them.

import { read } from './store';
import type { SessionKey } from './contract';
import type { Field } from './form';

/** Fields taken from the session store as they stand now, in the order given. */
export function storeFields(...keys: SessionKey[]): Field[] {
  return keys.map((key) => [key, read(key)] as const);
}
