// One "Range" header against a file's size: the rule of the service worker (saved files)
// and of the development service (the app's files and the demo media) alike.
//
// Only one range of the form "bytes=first-[last]" or "bytes=-suffix" is answered, with no
// blanks inside: a player never asks for more, and a multipart answer would cost a copy of
// the file. Any other header (blanks, "bytes=abc", "bytes=1e3-2e3", several ranges, another
// unit) is ignored, and the whole file is sent, as HTTP lets a server do. Only a range of
// that form that the file cannot satisfy gets 416.

export type RangeAnswer =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

// The unit is case-insensitive; the blanks around a header's value are not part of it.
const SINGLE_RANGE = /^[ \t]*bytes=(?:(\d+)-(\d*)|-(\d+))[ \t]*$/i;

/** `end` is inclusive, as in Content-Range. */
export function parseRange(header: string | null, size: number): RangeAnswer {
  const match = SINGLE_RANGE.exec(header ?? '');
  if (!match) return { kind: 'whole' };
  const [, first, last, suffix] = match;
  if (suffix !== undefined) {
    // The last N bytes; all of them when the file is shorter, and an empty file has no
    // part to name in a Content-Range, so it is sent whole.
    const length = Number(suffix);
    if (length === 0) return { kind: 'unsatisfiable' };
    if (size === 0) return { kind: 'whole' };
    return { kind: 'part', start: Math.max(0, size - length), end: size - 1 };
  }
  const start = Number(first);
  const end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  if (start >= size || start > end) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end };
}
