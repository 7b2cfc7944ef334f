// The reaction kinds and type numbers the service understands, and the small rules that
// decide what a send does: which kinds the picture repeat rule and the blank-text rule cover.

import { POST_REACTION } from './reaction_mark';

/** Reaction kinds, spelled exactly as the service receives them in `type_de_publication`. */
export const KIND = {
  postReaction: POST_REACTION,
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
