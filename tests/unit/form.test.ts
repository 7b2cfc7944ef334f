/*
 * Checks the encoding of form bodies, first for single values, then for whole lists of fields.
 * Values follow encodeURIComponent, except that a space becomes "+" and half a surrogate pair is
 * replaced, where encodeURIComponent would throw.
 */
import { describe, expect, it } from 'vitest';
import { encodeComponent, encodeForm } from '../../src/frame/form';

describe('form encoding', () => {
  it.each([
    ['a b&c=é+', 'a+b%26c%3D%C3%A9%2B'],
    ["l*eau d'ici", "l*eau+d'ici"],
    ["-_.!~*'()", "-_.!~*'()"],
    ['100%', '100%25'],
    ['a/b?c#d', 'a%2Fb%3Fc%23d'],
    ['ligne\nnouvelle', 'ligne%0Anouvelle'],
    ['😀', '%F0%9F%98%80'],
    // A lone half of a pair goes as U+FFFD (EF BF BD), as a browser's form does.
    ['Rasoa \uD83D', 'Rasoa+%EF%BF%BD'],
    ['\uDE00a', '%EF%BF%BDa'],
    ['\uDE00\uD83D', '%EF%BF%BD%EF%BF%BD'],
    ['\uD83D\uD83D\uDE00', '%EF%BF%BD%F0%9F%98%80'],
  ])('encodes %j as %j', (text, encoded) => {
    // In the last row the first half stands alone and is replaced, while the next two form a pair
    // and stay one emoji of four bytes.
    expect(encodeComponent(text)).toBe(encoded);
  });

  it('writes the worked example field', () => {
    expect(encodeForm([['cmt', 'a b&c=é+']])).toBe('cmt=a+b%26c%3D%C3%A9%2B');
  });

  it('keeps the field order and sends absent values as empty fields', () => {
    expect(
      encodeForm([
        ['tokens', ''],
        ['name', null],
        ['mode', undefined],
        ['id_categories', 6],
        ['keyword', 'x y'],
      ]),
    ).toBe('tokens=&name=&mode=&id_categories=6&keyword=x+y');
  });
});
