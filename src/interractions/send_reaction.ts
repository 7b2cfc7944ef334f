// Reactions, comments, replies and shares: one request carries them all, and the kind
// tells the service which one it is. The page moves only once the service has taken it.

import { present, read, write } from '../frame/store';
import { currentPanelFill } from './panel_fill';
import { isBlank, repeatChecked, textRequired } from './reaction_rules';
import type { PageOperations, ReactionOutcome } from '../frame/contract';

export const ERREUR_DE_CONNEXION = 'Erreur de connexion';
export const SHARE_DONE = 'La publications a été publié avec succès !';
export const SHARE_DISMISS_MS = 2000;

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

export function get_id_publication_and_id_auteur_pulication(
  id_publication: string,
  id_auteur_publication: string,
  imageName: string,
): void {
  write('id_publication', String(id_publication));
  write('id_auteur_publication', String(id_auteur_publication));
  write('imageName', String(imageName));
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

  if (repeatChecked(kind)) {
    write('imageName', send.imageName);
    // Only an acknowledged send blocks its picture, and only while a post is in hand.
    if (send.id_publication !== '' && present('imageName_reagi') && read('imageName_reagi') === send.imageName) {
      return 'not_sent';
    }
  }
  if (textRequired(kind) && isBlank(send.cmt)) return 'not_sent';

  // The request and what the page does with its answer come with the feed's later code,
  // fetched after the first screen (and from the precache once it is there).
  return import('./late').then(
    (m) => m.deliver(send),
    (): ReactionOutcome => {
      window.alert(ERREUR_DE_CONNEXION);
      return 'failed';
    },
  );
};
