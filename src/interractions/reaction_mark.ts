// A reaction picked from a post's or a comment's menu shows on it at once, whatever the
// answer and though the code that sends it may not have come yet: this is reacting's first
// half, with the first screen; the send is the rest (./reacting).

import { playSound } from '../platform/media';
import { refusedWithoutContext } from './publication_context';
import type { ReactionOutcome } from '../frame/contract';

/** The kind of a reaction to a post, spelled as the service receives it. */
export const POST_REACTION = 'reaction_pubilcation_principale';

const LIKE_ICON = /^bi-hand-thumbs-up/;

/**
 * Black or white, whichever reads better on a "#rgb" or "#rrggbb" background (WCAG relative
 * luminance); null for any other form, which then keeps the text's own colour.
 */
export function textColourOn(background: string): '#000' | '#fff' | null {
  const hex = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(background.trim())?.[1];
  if (!hex) return null;
  const full = hex.length === 3 ? Array.from(hex, (c) => c + c).join('') : hex;
  const [r, g, b] = [0, 2, 4].map((i) => {
    const c = parseInt(full.slice(i, i + 2), 16) / 255;
    return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * r + 0.7152 * g + 0.0722 * b;
  // Contrast with black is (L + 0.05) / 0.05, with white 1.05 / (L + 0.05).
  return (luminance + 0.05) ** 2 >= 0.05 * 1.05 ? '#000' : '#fff';
}

/** reacting's arguments up to the comment's id; the send that follows is refused here without a context. */
export function markReaction(
  _text_reacting: string,
  id_publication: string,
  emoji: string,
  bg_color: string,
  type_de_publication: string,
  id_commentaire: string,
): Promise<ReactionOutcome> | undefined {
  if (type_de_publication === POST_REACTION) {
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
  } else {
    const label = document.getElementById(`me_reacted_txt_cmt${id_commentaire}`);
    if (label) label.textContent = emoji;
  }
  return refusedWithoutContext();
}
