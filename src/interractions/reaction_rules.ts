// The reaction kinds and type numbers the service understands, and the small rules that
// decide what a send does: which kinds the picture repeat rule and the blank-text rule
// cover, how a counter moves, and where the user's own avatar is fetched from.

/** Reaction kinds, spelled exactly as the service receives them in `type_de_publication`. */
export const KIND = {
  postReaction: 'reaction_pubilcation_principale',
  commentReaction: 'reaction_commentaire_publication_principale',
  comment: 'commentaire_publication_principale',
  reply: 'response_cmt_publi_principale',
  share: 'share_publication',
  pictureReaction: 'reaction_photo_par_photo_story',
  pictureComment: 'commentaire_photo_par_photo_story',
} as const;

const POST_KINDS: readonly string[] = [KIND.postReaction, KIND.commentReaction, KIND.comment, KIND.reply, KIND.share];
const TEXT_KINDS: readonly string[] = [KIND.pictureComment, KIND.comment, KIND.reply];

/** The word a reaction menu passes to `reacting`, and the number sent for it. */
export const WORD_NUMBERS: Readonly<Record<string, number>> = {
  Like: 1,
  Love: 2,
  Haha: 3,
  Waouh: 4,
  Triste: 5,
  'En colère': 6,
};

export const PICTURE_COMMENT_NUMBER = 7;
export const SHARE_NUMBER = 11;

/** Exact, case-sensitive; a word outside the table is 0. */
export function numberForWord(word: string): number {
  return Object.hasOwn(WORD_NUMBERS, word) ? WORD_NUMBERS[word] : 0;
}

/** Every kind that is not a post kind (the viewer's picture kinds, or any other) is repeat-checked. */
export function repeatChecked(kind: string): boolean {
  return !POST_KINDS.includes(kind);
}

/** The kinds that carry a typed text, and are not sent when it is blank. */
export function textRequired(kind: string): boolean {
  return TEXT_KINDS.includes(kind);
}

export function isBlank(text: string): boolean {
  return /^\s*$/.test(text);
}

/**
 * A counter's next text: the whole number its text begins with, plus one ("4 likes" gives
 * "5"). A text that does not begin with a number counts as 0. Digits are added as a big
 * integer, so a long count is never rounded.
 */
export function counterAfter(text: string): string {
  const digits = /^\s*(\d+)/.exec(text)?.[1];
  return String((digits === undefined ? 0n : BigInt(digits)) + 1n);
}

/** The stored profile picture, its first ".jpg" asked for as ".jpg?v=77" to get past stale caches. */
export function avatarAddress(img_profil: string): string {
  return img_profil.replace('.jpg', '.jpg?v=77');
}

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
