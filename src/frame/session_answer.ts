// Sign-in and registration answers store the session with their own scripts
// (localStorage.setItem(...)). On a full store such a script throws part-way and stops before
// it opens the next page; the store is then put back as it was, since a token stored without
// its names would send every start from then on between the main shell and the sign-in page.

import { insertAnswer } from './fragments';
import { STORE_FULL, isQuotaError, storeSnapshot } from './store';
import { restore } from './store_whole';

/**
 * Inserts an answer that stores the session. False when one of its scripts found the store
 * full: the store is back as it was and the user has been told, with `fullText`.
 */
export async function insertSessionAnswer(target: Element, markup: string, fullText = STORE_FULL): Promise<boolean> {
  const before = storeSnapshot();
  let full = false;
  // The answer's scripts run as page scripts: what they throw reaches only the window.
  const onError = (event: ErrorEvent) => {
    if (isQuotaError(event.error)) full = true;
  };
  window.addEventListener('error', onError);
  try {
    await insertAnswer(target, markup);
  } finally {
    window.removeEventListener('error', onError);
  }
  if (!full) return true;
  restore(before);
  window.alert(fullText);
  return false;
}
