// The outcome of send_reaction_post. Markup ignores it; the app's own callers (the story
// and photo viewer) need to know whether the service took the reaction.

export type ReactionOutcome = 'acknowledged' | 'not_sent' | 'failed';

/** send_reaction_post, as the page operation is called. */
export type SendReactionPost = (
  id_type_reaction: number | string,
  imageName: string,
  cmt: string,
  type_de_publication: string,
  id_commentaire: string | number,
  id_reponse_comnentaire: string | number,
  nom_auteur_publication: string,
) => Promise<ReactionOutcome>;
