// A reaction picked from a post's or a comment's menu: shown at once, then sent. What is
// shown stays whatever the answer; a failed send says so in its alert.

import { playSound } from '../platform/media';
import { KIND, numberForWord, textColourOn } from './reaction_rules';
import { send_reaction_post } from './send_reaction';
import type { ReactionOutcome } from '../frame/contract';

const LIKE_ICON = /^bi-hand-thumbs-up/;

export function reacting(
  text_reacting: string,
  id_publication: string,
  emoji: string,
  bg_color: string,
  type_de_publication: string,
  id_commentaire: string,
  _id_reponse_comnentaire: string,
  imageName: string,
): Promise<ReactionOutcome> {
  const number = numberForWord(String(text_reacting));
  if (type_de_publication === KIND.postReaction) {
    const label = document.getElementById(`me_reacted_txt_${id_publication}`);
    if (label) label.textContent = '+ Vous';
    const icon = document.getElementById(`bixicons_${id_publication}`);
    if (icon) {
      for (const name of Array.from(icon.classList)) if (LIKE_ICON.test(name)) icon.classList.remove(name);
      icon.textContent = emoji;
    }
    const button = document.getElementById(`btn_bc_${id_publication}`);
    if (button) {
      button.style.backgroundColor = bg_color;
      // The label stays readable on whatever colour the reaction brings.
      const text = textColourOn(String(bg_color));
      if (text) button.style.color = text;
    }
    playSound('audioplayer_emoji');
    return send_reaction_post(number, imageName, '', type_de_publication, '', '', '');
  }
  const label = document.getElementById(`me_reacted_txt_cmt${id_commentaire}`);
  if (label) label.textContent = emoji;
  return send_reaction_post(number, imageName, '', type_de_publication, id_commentaire, '', '');
}
