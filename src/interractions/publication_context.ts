// The publication context: the post, its author and the picture that the feed's markup names
// before a reaction, a comment or a share. Markup stores it and sends back to back, so this
// comes with the first screen, and so does the one rule a send keeps at its call: none goes
// out while the context could not be stored.

import { STORE_FULL, read, write } from '../frame/store';
import type { ReactionOutcome, SessionKey } from '../frame/contract';

/**
 * False while the last publication context could not be stored: the store then names some
 * other post, and a send would go to it. Sends stop until a context is stored again.
 */
let contextStored = true;

/** True when the store names the post that the markup last named. */
export function contextInHand(): boolean {
  return contextStored;
}

/** True once the store holds this text: written now, or already there (a full store may hold it). */
export function ensureStored(key: SessionKey, value: string): boolean {
  return write(key, value) || read(key) === value;
}

export function get_id_publication_and_id_auteur_pulication(
  id_publication: string,
  id_auteur_publication: string,
  imageName: string,
): void {
  const context = [
    ['id_publication', String(id_publication)],
    ['id_auteur_publication', String(id_auteur_publication)],
    ['imageName', String(imageName)],
  ] as const;
  contextStored = context.every(([key, value]) => ensureStored(key, value));
}

/**
 * A send's first half, at its call: with no context in hand the send ends here, the user
 * told; otherwise nothing, and the send goes on.
 */
export function refusedWithoutContext(): Promise<ReactionOutcome> | undefined {
  if (contextStored) return undefined;
  window.alert(STORE_FULL);
  return Promise.resolve('not_sent');
}
