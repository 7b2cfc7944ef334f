// Reactions, comments, replies and shares: one request carries them all, and the kind
// tells the service which one it is. The page moves only once the service has taken it.
// The send's first half, the one rule checked at the call, comes with the first screen
// (./publication_context); this is the rest, with the feed's later code.

import { STORE_FULL, present, read } from '../frame/store';
import { currentPanelFill } from './panel_fill';
import { ensureStored, refusedWithoutContext } from './publication_context';
import { isBlank, repeatChecked, textRequired } from './reaction_rules';
import { deliver, type Send } from './reaction_delivery';
import type { PageOperations } from '../frame/contract';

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

/** A send whose publication context is known to be in hand. */
export const sendWithContext: PageOperations['send_reaction_post'] = async (
  id_type_reaction,
  imageName,
  cmt,
  type_de_publication,
  id_commentaire,
  _id_reponse_comnentaire,
  nom_auteur_publication,
) => {
  // Everything up to the request runs in one go: the store is read and written before the
  // call returns (or, for a call held until this code came, against the store as it was).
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

  if (repeatChecked(kind)) {
    if (!ensureStored('imageName', send.imageName)) {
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
    return await deliver(send);
  } finally {
    if (key !== undefined) textsWaiting.delete(key);
  }
};

/** The whole send, both halves, for the later code's own callers. */
export const send_reaction_post: PageOperations['send_reaction_post'] = (...args) =>
  refusedWithoutContext() ?? sendWithContext(...args);
