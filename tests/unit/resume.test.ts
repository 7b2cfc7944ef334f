/*
 * Checks, on hand-built headers and without a network, when a download that was cut may go on from
 * its kept bytes. An answer's headers first give a validator string, then a record of total size
 * and validator, and a later answer is held against that record before its bytes may follow the
 * kept ones. Anything that cannot be proved gives undefined or false.
 */
import { describe, expect, it } from 'vitest';
import { continuesKept, parseContentRange, provingValidators, resumableAs } from '../../src/platform/resume';

/**
 * Real Headers, so a name is found whatever its case, as in a fetched answer.
 */
const h = (headers: Record<string, string>) => new Headers(headers);

describe('the validators that prove the bytes', () => {
  // The Date values in the rows are measured from this time: 10:01:00 is 60 seconds later and is
  // accepted, 10:00:59 is 59 seconds later and is refused.
  const modified = 'Tue, 01 Dec 2026 10:00:00 GMT';
  it.each([
    [{ ETag: '"abc"' }, 'ETag "abc"'],
    // Both go into the kept bytes' proof: a change of either drops them.
    [{ ETag: '"abc"', 'Last-Modified': modified }, `ETag "abc"\nLast-Modified ${modified}`],
    // A weak tag does not vouch for the bytes, and then neither does the date.
    [{ ETag: 'W/"abc"', 'Last-Modified': modified, Date: 'Tue, 01 Dec 2026 11:00:00 GMT' }, undefined],
    [{ ETag: 'W/"abc"' }, undefined],
    // Last-Modified alone: only an answer made a minute or more after it.
    [{ 'Last-Modified': modified, Date: 'Tue, 01 Dec 2026 10:01:00 GMT' }, `Last-Modified ${modified}`],
    [{ 'Last-Modified': modified, Date: 'Tue, 01 Dec 2026 10:00:59 GMT' }, undefined],
    [{ 'Last-Modified': modified, Date: modified }, undefined],
    // A Date the server does not expose reads as none.
    [{ 'Last-Modified': modified }, undefined],
    [{ 'Last-Modified': 'yesterday', Date: 'Tue, 01 Dec 2026 11:00:00 GMT' }, undefined],
    [{}, undefined],
  ])('%j: %j', (headers, validator) => {
    // The whole string is compared, so the order (ETag first) and the line break between the two
    // parts are fixed as well.
    expect(provingValidators(h(headers))).toBe(validator);
  });
});

describe('Content-Range', () => {
  it.each([
    ['bytes 100-199/200', { first: 100, last: 199, total: 200 }],
    ['BYTES 0-0/1', { first: 0, last: 0, total: 1 }],
    ['bytes 100-199/*', undefined],
    ['bytes */200', undefined],
    ['bytes 150-100/200', undefined],
    ['bytes 100-200/200', undefined],
    ['items 1-2/3', undefined],
  ])('%j', (header, range) => {
    // Positions count from 0 and the last one is included, so it must stay below the total:
    // 100-199/200 is read, 100-200/200 is not, and 0-0/1 is a whole file of one byte.
    expect(parseContentRange(header)).toEqual(range);
  });
});

describe('what a cut answer lets us keep', () => {
  it.each([
    ['a sized 200 with an ETag', 200, { 'Content-Length': '500', ETag: '"a"' }, { total: 500, validator: 'ETag "a"' }],
    [
      'a resumed 206',
      206,
      { 'Content-Range': 'bytes 100-499/500', ETag: '"a"' },
      { total: 500, validator: 'ETag "a"' },
    ],
    ['no length', 200, { ETag: '"a"' }, undefined],
    ['a coded body', 200, { 'Content-Length': '500', ETag: '"a"', 'Content-Encoding': 'gzip' }, undefined],
    ['no validator', 200, { 'Content-Length': '500' }, undefined],
    ['a 206 whose range cannot be read', 206, { 'Content-Length': '400', ETag: '"a"' }, undefined],
    ['a weak ETag', 200, { 'Content-Length': '500', ETag: 'W/"a"' }, undefined],
  ])('%s', (_, status, headers, kept) => {
    // The total of a 206 comes from its Content-Range: 100-499/500 gives 500, though the part
    // itself is 400 bytes. With no Content-Range, a length of 400 must not be taken for the total.
    expect(resumableAs(status, h(headers))).toEqual(kept);
  });
});

describe('the answer to a resume', () => {
  // The 100 kept bytes are positions 0 to 99, so the rest has to start at 100 and end at 499, the
  // last of 500.
  const kept = { bytes: 100, total: 500, validator: 'ETag "a"' };
  // Rows that spread this change one header, or only the status, so that a refusal has a single
  // cause.
  const part = { 'Content-Range': 'bytes 100-499/500', ETag: '"a"' };
  it.each([
    ['the rest of the same file', 206, part, true],
    ['a 200', 200, part, false],
    ['a 416', 416, { 'Content-Range': 'bytes */500' }, false],
    ['another start', 206, { ...part, 'Content-Range': 'bytes 0-499/500' }, false],
    ['not to the end', 206, { ...part, 'Content-Range': 'bytes 100-299/500' }, false],
    ['another total', 206, { 'Content-Range': 'bytes 100-599/600', ETag: '"a"' }, false],
    // The file has grown under the same validator: the bytes asked for, but not its end.
    ['the same bytes, another total', 206, { 'Content-Range': 'bytes 100-499/600', ETag: '"a"' }, false],
    ['another validator', 206, { ...part, ETag: '"b"' }, false],
    ['no validator', 206, { 'Content-Range': 'bytes 100-499/500' }, false],
    ['a Content-Range the page may not read', 206, { ETag: '"a"' }, false],
    ['a coded body', 206, { ...part, 'Content-Encoding': 'gzip' }, false],
    [
      'a Last-Modified that the cut did not have',
      206,
      { ...part, 'Last-Modified': 'Tue, 01 Dec 2026 10:00:00 GMT' },
      false,
    ],
  ])('%s: %s', (_, status, headers, continues) => {
    expect(continuesKept(status, h(headers), kept)).toBe(continues);
  });

  it.each([
    ['the same two', '"a"', 'Tue, 01 Dec 2026 10:00:00 GMT', true],
    ['the ETag changed', '"b"', 'Tue, 01 Dec 2026 10:00:00 GMT', false],
    ['the date changed', '"a"', 'Tue, 01 Dec 2026 10:00:01 GMT', false],
  ])('kept with an ETag and a date, %s: %s', (_, etag, modified, continues) => {
    // The same two-line form that provingValidators gives for an ETag with a date. A change of one
    // second in the date is enough to refuse the answer.
    const both = { ...kept, validator: 'ETag "a"\nLast-Modified Tue, 01 Dec 2026 10:00:00 GMT' };
    const headers = h({ 'Content-Range': 'bytes 100-499/500', ETag: etag, 'Last-Modified': modified });
    expect(continuesKept(206, headers, both)).toBe(continues);
  });
});
