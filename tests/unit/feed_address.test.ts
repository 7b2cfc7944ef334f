/*
 * Checks what the feed reads from the page address and from the scroll position. Tokens and
 * reaction targets come out exactly as written, escapes included, while the test for a profile
 * page looks at the decoded address. The last group fixes how close the marker must be before more
 * is loaded.
 */
import { describe, expect, it } from 'vitest';
import { isProfileAddress, nearMarker, reactionTarget, tokensOther } from '../../src/interractions/feed_address';

const shell = 'http://127.0.0.1:8787/index_home.html#/';

describe('values taken from the address, not decoded', () => {
  it.each([
    ['profil/tok-hery-0002', 'tok-hery-0002'],
    ['profil/tok%20h%C3%A9ry', 'tok%20h%C3%A9ry'],
    ['profil/aprofil/b', 'a'],
  ])('tokens_other of %s', (route, token) => {
    // The token ends where the next "profil/" begins, so "profil/aprofil/b" gives "a".
    expect(tokensOther(shell + route)).toBe(token);
  });

  it.each([
    ['view_reaction/2/130', '2', '130'],
    ['view_reaction/%C3%A9/a%2Fb', '%C3%A9', 'a%2Fb'],
  ])('reaction target of %s', (route, type_reaction, id_link) => {
    expect(reactionTarget(shell + route)).toEqual({ type_reaction, id_link });
  });
});

describe('the profile endpoint', () => {
  it.each([
    ['profil', true],
    ['profil/tok-hery-0002', true],
    ['timeline', false],
    // "%70" is "p": the address is looked at decoded.
    ['%70rofil/x', true],
    // A malformed escape cannot be decoded: the address is looked at as written.
    ['profil/%E0%A4%A', true],
    ['timeline?q=%ZZ', false],
  ])('%s -> %s', (route, profile) => {
    expect(isProfileAddress(shell + route)).toBe(profile);
  });
});

describe('the endless-loading threshold', () => {
  it.each([
    [1000 - 111, false],
    [1000 - 110, false],
    [1000 - 109, true],
    [1200, true],
  ])('window bottom %i, marker top 1000 -> %s', (bottom, near) => {
    // The comparison is strict: with the marker at 1000, a window bottom of 890 is not yet near
    // and 891 is.
    expect(nearMarker(bottom, 1000)).toBe(near);
  });
});
