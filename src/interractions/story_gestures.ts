// The story viewer's picture names, emoji row and swipe rule: only the viewer's own code
// needs them, so they stay out of what the shell reads a story entry with.

import { lastSegment } from './story_entry';

export const UNKNOWN_NAME = 'Nom inconnu';

/** The picture name sent with a reaction or comment: the file name without extension. */
export function sendName(address: string): string {
  const segment = lastSegment(address);
  if (segment === '' || segment.startsWith('.') || segment.startsWith('?')) return UNKNOWN_NAME;
  return segment.split(/[.?]/)[0];
}

/** The emoji row, left to right. */
export const EMOJI_ROW = ['❤️', '👍', '😂', '😮', '😡', '😢'] as const;

/** Reaction type numbers go by the emoji, never by the button's place in the row. */
export const EMOJI_NUMBERS: Readonly<Record<(typeof EMOJI_ROW)[number], number>> = {
  '👍': 1,
  '❤️': 2,
  '😂': 3,
  '😮': 4,
  '😢': 5,
  '😡': 6,
};

export const SWIPE_THRESHOLD_PX = 50;

/** The index after a finger move of dx px: one step back or forward, stopped at both ends. */
export function swipeStep(index: number, count: number, dx: number): number | null {
  if (dx > SWIPE_THRESHOLD_PX) return Math.max(0, index - 1);
  if (dx < -SWIPE_THRESHOLD_PX) return Math.min(count - 1, index + 1);
  return null;
}
