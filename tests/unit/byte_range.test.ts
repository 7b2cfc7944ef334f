/*
 * Checks how a Range header is read against a file size. There are three answers: a part to send,
 * a range that is well formed but cannot be satisfied, and the whole file when the header is
 * absent or malformed. The last two must not be confused, because a malformed header is ignored
 * rather than refused.
 */
import { describe, expect, it } from 'vitest';
import { parseRange } from '../../src/sw/byte_range';

const WHOLE = { kind: 'whole' };
const UNSATISFIABLE = { kind: 'unsatisfiable' };
/**
 * Both ends are inclusive, as in the header itself, so the last byte of a 1000-byte file is 999.
 */
const part = (start: number, end: number) => ({ kind: 'part', start, end });

describe('Range header against a file of 1000 bytes', () => {
  // An end past the file is cut to 999, and a suffix longer than the file starts at 0.
  it.each([
    ['bytes=0-', part(0, 999)],
    ['bytes=0-0', part(0, 0)],
    ['bytes=100-199', part(100, 199)],
    ['bytes=007-009', part(7, 9)],
    ['bytes=900-5000', part(900, 999)],
    ['bytes=0-99999999999999999999', part(0, 999)],
    ['bytes=-10', part(990, 999)],
    ['bytes=-5000', part(0, 999)],
    ['bytes=999-', part(999, 999)],
    ['Bytes=100-199', part(100, 199)],
    // Blanks around the value are the header's framing, not the value.
    [' bytes=100-199\t', part(100, 199)],
  ])('%j is the part %j', (header, answer) => {
    expect(parseRange(header, 1000)).toEqual(answer);
  });

  it.each([['bytes=1000-'], ['bytes=99999999999999999999-'], ['bytes=200-100'], ['bytes=-0']])(
    '%j is well formed and cannot be satisfied',
    (header) => {
      expect(parseRange(header, 1000)).toEqual(UNSATISFIABLE);
    },
  );

  it.each([
    [null],
    [''],
    ['   '],
    ['items=0-5'],
    ['bytes'],
    ['bytes='],
    ['bytes=-'],
    ['bytes=abc'],
    ['bytes=1e3-2e3'],
    ['bytes=0x10-0x20'],
    ['bytes=+5-10'],
    ['bytes=1.5-2'],
    ['bytes=-5-'],
    ['bytes=123 - 456'],
    ['bytes = 100-199'],
    ['bytes= 100-199'],
    ['bytes=100 -199'],
    ['bytes=100- 199'],
    ['bytes=0-1,5-6'],
    ['bytes=0-1, 5-6'],
    ['bytes=0-1,'],
    ['bytes=5000-6000,0-1'],
  ])('%j is outside the grammar: ignored, the whole file', (header) => {
    expect(parseRange(header, 1000)).toEqual(WHOLE);
  });

  it('an empty file has no part: a range from a position is refused, the last bytes are all of it', () => {
    expect(parseRange('bytes=0-', 0)).toEqual(UNSATISFIABLE);
    expect(parseRange('bytes=-5', 0)).toEqual(WHOLE);
    expect(parseRange(null, 0)).toEqual(WHOLE);
  });
});
