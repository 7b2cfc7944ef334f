// The rules of a resumed transfer, apart from the transfer itself: what a cut answer lets us
// keep, and whether the answer to "the rest, please" really is the rest of the same file.
// Uses nothing of a window or a document: the download worker runs it too.

/** The bytes of a cut transfer kept for the next try, and what they must match. */
export interface Kept {
  /** The temporary file that holds them, in the data directory. */
  readonly temporary: string;
  readonly bytes: number;
  /** The whole file's length, as the cut answer announced it. */
  readonly total: number;
  /** "ETag <tag>" or "Last-Modified <date>", as the cut answer gave it. */
  readonly validator: string;
}

/**
 * The answer's validator: a strong ETag, else its Last-Modified. A weak ETag only says the
 * file means the same, not that its bytes are the same, so it never joins two parts.
 */
export function validatorOf(headers: Headers): string | undefined {
  const etag = headers.get('ETag')?.trim();
  if (etag && !etag.startsWith('W/')) return `ETag ${etag}`;
  const modified = headers.get('Last-Modified')?.trim();
  return modified ? `Last-Modified ${modified}` : undefined;
}

/** "bytes <first>-<last>/<total>", the only form that names a part of a known file. */
export function parseContentRange(header: string | null): { first: number; last: number; total: number } | undefined {
  const match = /^\s*bytes\s+(\d+)-(\d+)\/(\d+)\s*$/i.exec(header ?? '');
  if (!match) return undefined;
  const [first, last, total] = match.slice(1).map(Number);
  return first <= last && last < total ? { first, last, total } : undefined;
}

/** What kept bytes of this answer could be resumed against: its whole length and validator. */
export function resumableAs(status: number, headers: Headers): { total: number; validator: string } | undefined {
  if (headers.has('Content-Encoding')) return undefined;
  const validator = validatorOf(headers);
  if (!validator) return undefined;
  if (status === 206) {
    const range = parseContentRange(headers.get('Content-Range'));
    return range && { total: range.total, validator };
  }
  const length = Number(headers.get('Content-Length') ?? NaN);
  return status === 200 && Number.isInteger(length) && length > 0 ? { total: length, validator } : undefined;
}

/**
 * True when the answer goes on exactly where the kept bytes stop, to the end of the same
 * file: a 206 from the kept length, the same total, the same validator, no coding. A
 * Content-Range the page is not allowed to read counts as none.
 */
export function continuesKept(
  status: number,
  headers: Headers,
  kept: Pick<Kept, 'bytes' | 'total' | 'validator'>,
): boolean {
  if (status !== 206 || headers.has('Content-Encoding')) return false;
  const range = parseContentRange(headers.get('Content-Range'));
  return (
    range !== undefined &&
    range.first === kept.bytes &&
    range.last === kept.total - 1 &&
    range.total === kept.total &&
    validatorOf(headers) === kept.validator
  );
}
