// Reactions, comments, replies and shares: one request carries them all, and the kind
// tells the service which one it is. The page moves only once the service has taken it.

import { STORE_FULL, present, read, write } from '../frame/store';
import { currentPanelFill } from './panel_fill';
import { isBlank, repeatChecked, textRequired } from './reaction_rules';
import type { PageOperations, ReactionOutcome, SessionKey } from '../frame/contract';

export const ERREUR_DE_CONNEXION = 'Erreur de connexion';

/** Everything a send needs once its answer comes, fixed when it starts. */
export interface Send {
  readonly tokens: string;
  readonly id_publication: string;
  readonly id_auteur_publication: string;
  readonly id_type_reaction: string;
  readonly imageName: string;
  readonly cmt: string;
  readonly kind: string;
  readonly id_commentaire: string;
  readonly nom_auteur_publication: string;
  readonly panelFill: number;
}

/**
 * False while the last publication context could not be stored: the store then names some
 * other post, and a send would go to it. Sends stop until a context is stored again.
 */
let contextStored = true;

/** True when the store names the post that the markup last named. */
export function contextInHand(): boolean {
  return contextStored;
}

/** Stored, or already held: a full store may still hold the very same text. */
export function kept(key: SessionKey, value: string): boolean {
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
  contextStored = context.every(([key, value]) => kept(key, value));
}

/**
 * The typed texts (comments, replies, viewer comments) waiting for their answer. On a slow
 * link a user taps send again and again while nothing shows; each tap would post the same
 * text once more.
 */
const textsWaiting = new Set<string>();

function waitingKey(send: Send): string | undefined {
  if (!textRequired(send.kind)) return undefined;
  return JSON.stringify([send.id_publication, send.kind, send.id_commentaire, send.imageName, send.cmt]);
}

// The request and what the page does with its answer come with the feed's later code,
// fetched after the first screen (and from the precache once it is there): the shell says
// how to fetch it, and that code hands the delivery over once it has come.
type Delivery = (send: Send) => Promise<ReactionOutcome>;
let fetchLater: (() => Promise<void>) | undefined;
let delivery: Delivery | undefined;
export function deliverFrom(later: () => Promise<void>): void {
  fetchLater = later;
}
export function deliveryArrived(deliver: Delivery): void {
  delivery = deliver;
}

export const send_reaction_post: PageOperations['send_reaction_post'] = async (
  id_type_reaction,
  imageName,
  cmt,
  type_de_publication,
  id_commentaire,
  _id_reponse_comnentaire,
  nom_auteur_publication,
): Promise<ReactionOutcome> => {
  // Everything up to the request runs at once: markup calls this right after storing the
  // publication context, and the store is read and written before the call returns.
  const kind = String(type_de_publication);
  const send: Send = {
    tokens: read('tokens'),
    id_publication: read('id_publication'),
    id_auteur_publication: read('id_auteur_publication'),
    id_type_reaction: String(id_type_reaction),
    imageName: String(imageName ?? ''),
    cmt: String(cmt ?? ''),
    kind,
    id_commentaire: String(id_commentaire ?? ''),
    nom_auteur_publication: String(nom_auteur_publication ?? ''),
    panelFill: currentPanelFill(),
  };

  if (!contextStored) {
    window.alert(STORE_FULL);
    return 'not_sent';
  }
  if (repeatChecked(kind)) {
    if (!kept('imageName', send.imageName)) {
      window.alert(STORE_FULL);
      return 'not_sent';
    }
    // Only an acknowledged send blocks its picture, and only while a post is in hand.
    if (send.id_publication !== '' && present('imageName_reagi') && read('imageName_reagi') === send.imageName) {
      return 'not_sent';
    }
  }
  if (textRequired(kind) && isBlank(send.cmt)) return 'not_sent';
  const key = waitingKey(send);
  if (key !== undefined && textsWaiting.has(key)) return 'not_sent';

  if (key !== undefined) textsWaiting.add(key);
  try {
    if (!delivery) await fetchLater?.().catch(() => undefined);
    if (!delivery) {
      window.alert(ERREUR_DE_CONNEXION);
      return 'failed';
    }
    return await delivery(send);
  } finally {
    if (key !== undefined) textsWaiting.delete(key);
  }
};
