// One "Range: bytes=..." header against a file's size. Only single ranges are answered:
// a player never asks for more, and a multipart answer would cost a copy of the file.

export type RangeAnswer =
  | { readonly kind: 'whole' }
  | { readonly kind: 'part'; readonly start: number; readonly end: number }
  | { readonly kind: 'unsatisfiable' };

/** `end` is inclusive, as in Content-Range. No header (or another unit) means the whole file. */
export function parseRange(header: string | null, size: number): RangeAnswer {
  if (header === null || header.trim() === '') return { kind: 'whole' };
  const match = /^\s*bytes\s*=\s*(\d*)\s*-\s*(\d*)\s*$/i.exec(header);
  if (!match) {
    return /^\s*bytes\s*=/i.test(header) ? { kind: 'unsatisfiable' } : { kind: 'whole' };
  }
  const [, first, last] = match;
  if (first === '' && last === '') return { kind: 'unsatisfiable' };
  let start: number;
  let end: number;
  if (first === '') {
    // "bytes=-N": the last N bytes.
    const suffix = Number(last);
    if (suffix === 0) return { kind: 'unsatisfiable' };
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(first);
    end = last === '' ? size - 1 : Math.min(Number(last), size - 1);
  }
  if (start >= size || start > end) return { kind: 'unsatisfiable' };
  return { kind: 'part', start, end };
}
