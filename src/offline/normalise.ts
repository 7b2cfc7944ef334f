// The text normalisation of a download: accents and the three quote characters go, so
// "L'étude du cas" is recorded as "Letude du cas". Letters that do not decompose (œ) stay.

const MARKS_AND_QUOTES = /[\u0300-\u036f"'`]/g;

export function normaliseText(text: string): string {
  return text.normalize('NFD').replace(MARKS_AND_QUOTES, '');
}
