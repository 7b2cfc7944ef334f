/*
 * Checks the form parser on its own and against the app's encoder, so the two sides cannot drift
 * apart unnoticed. Fields are ordered pairs rather than an object, which keeps their order.
 */
import { describe, expect, it } from 'vitest';
import { parseForm } from '../../service/form';
import { encodeForm } from '../../src/frame/form';

describe("the development service's form parser", () => {
  it('reads back what the app encodes, in order', () => {
    const fields: Array<[string, string]> = [
      ['cmt', 'a b&c=é+'],
      ['vide', ''],
      ['emoji', '😀 100%'],
      ['nom', "l'élève"],
    ];
    expect(parseForm(encodeForm(fields))).toEqual(fields);
  });

  // Decoding never throws. In "100%+s%C3%BBr%zz" the plus becomes a blank, %C3%BB becomes û, and
  // the two malformed percent signs stay. A name without "=" gets an empty value.
  it.each([
    [
      'a bad escape stays as written, the rest of the value is decoded',
      'cmt=100%+s%C3%BBr%zz',
      [['cmt', '100% sûr%zz']],
    ],
    ['an escape cut short at the end', 'cmt=caf%C3%A9%2', [['cmt', 'café%2']]],
    ['escaped bytes that are not UTF-8 become U+FFFD', 'cmt=a%C3b%FFc', [['cmt', 'a\uFFFDb\uFFFDc']]],
    ['an escaped "+" is a plus, a bare "+" a blank', 'cmt=1%2B1+%3D+2', [['cmt', '1+1 = 2']]],
    [
      'a bad escape in one field leaves the others whole',
      'n%om=%E9t%C3%A9&tokens=tok%2D1&x',
      [
        ['n%om', '\uFFFDt\u00e9'],
        ['tokens', 'tok-1'],
        ['x', ''],
      ],
    ],
  ])('%s', (_name, body, fields) => {
    expect(parseForm(body)).toEqual(fields);
  });
});
