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
  /** "ETag <tag>" and "Last-Modified <date>", those the cut answer gave, one a line. */
  readonly validator: string;
}

/** Every validator the answer carries, one a line: a change of any of them is another file. */
export function validatorsOf(headers: Headers): string {
  const lines: string[] = [];
  const etag = headers.get('ETag')?.trim();
  if (etag) lines.push(`ETag ${etag}`);
  const modified = headers.get('Last-Modified')?.trim();
  if (modified) lines.push(`Last-Modified ${modified}`);
  return lines.join('\n');
}

/**
 * A Last-Modified vouches for the bytes only when the answer was made well after it: a file
 * changed twice within the same second, or by a clock a little ahead of the server's, keeps
 * its date. The phone cannot know the clocks, so the two must be a minute apart.
 */
export const MODIFIED_BEFORE_DATE_MS = 60_000;

/**
 * The validators of an answer, when they prove its bytes: a strong ETag, or else a
 * Last-Modified that the answer's own Date shows to be strong. A weak ETag only says the file
 * means the same, not that its bytes are the same, so it proves nothing, whatever the date. A
 * Date that the server does not expose to the page counts as none.
 */
export function provingValidators(headers: Headers): string | undefined {
  const etag = headers.get('ETag')?.trim();
  if (etag) return etag.startsWith('W/') ? undefined : validatorsOf(headers);
  const modified = Date.parse(headers.get('Last-Modified') ?? '');
  const date = Date.parse(headers.get('Date') ?? '');
  return date - modified >= MODIFIED_BEFORE_DATE_MS ? validatorsOf(headers) : undefined;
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
  const validator = provingValidators(headers);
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
 * file: a 206 from the kept length, the same total, the same validators, every one of them,
 * no coding. A Content-Range the page is not allowed to read counts as none.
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
    validatorsOf(headers) === kept.validator
  );
}
