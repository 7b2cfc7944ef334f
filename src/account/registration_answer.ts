// A registration answer that could not store its session has still created the account on
// the service, which refuses the same registration a second time: once there is room, the
// way in is signing in, so that is where the pupil is sent.

import { openPage } from '../frame/pages';
import { insertSessionAnswer } from '../frame/session_answer';

export const REGISTERED_STORE_FULL = 'Mémoire du téléphone pleine : libérez de la place puis connectez-vous.';

/** Inserts a registration answer; on a full store, tells the pupil and opens the sign-in page. */
export async function insertRegistrationAnswer(target: Element, markup: string): Promise<boolean> {
  if (await insertSessionAnswer(target, markup, REGISTERED_STORE_FULL)) return true;
  openPage('connexion');
  return false;
}
