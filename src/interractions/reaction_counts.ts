// What the page shows once the service has taken a reaction: the counter's next text and the
// user's own avatar. Only the later code that shows it needs these.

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
