// A reaction picked from a post's or a comment's menu: what shows on the page is reacting's
// first half (./reaction_mark), run at the call; this is the rest, the send. What is shown
// stays whatever the answer; a failed send says so in its alert.

import { KIND, numberForWord } from './reaction_rules';
import { sendWithContext } from './send_reaction';
import type { PageOperations } from '../frame/contract';

export const reacting: PageOperations['reacting'] = (
  text_reacting,
  _id_publication,
  _emoji,
  _bg_color,
  type_de_publication,
  id_commentaire,
  _id_reponse_comnentaire,
  imageName,
) => {
  const number = numberForWord(String(text_reacting));
  const comment = type_de_publication === KIND.postReaction ? '' : id_commentaire;
  return sendWithContext(number, imageName, '', type_de_publication, comment, '', '');
};
