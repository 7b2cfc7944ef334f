/*
 * Checks how a value is cut out of an address by the marker in front of it. The text is returned
 * as written, with escapes left in place, and a marker that is absent gives an empty string.
 */
import { describe, expect, it } from 'vitest';
import { textAfter } from '../../src/frame/address';

describe('values read from the address', () => {
  it.each([
    ['http://h/index_home.html#/achat_de_forfait_autre/2000', 'achat_de_forfait_autre/', '2000'],
    ['http://h/index_home.html#/achat_de_forfait_autre_no_mvola/7000/0336312345', 'achat_de_forfait_autre/', ''],
    [
      'http://h/index_home.html#/achat_de_forfait_autre_no_mvola/7000/0336312345',
      'achat_de_forfait_autre_no_mvola/',
      '7000/0336312345',
    ],
    ['http://h/index_home.html#/achat_de_forfait_autre/a%20b', 'achat_de_forfait_autre/', 'a%20b'],
    ['http://h/index_home.html#/home', 'achat_de_forfait_autre/', ''],
  ])('%s after %s', (address, marker, text) => {
    expect(textAfter(address, marker)).toBe(text);
  });

  // The cut ends at the marker's second occurrence: after "profil/" comes "aprofil/b", which holds
  // the marker again, so "a" is left.
  it.each([
    ['#/profil/aprofil/b', 'profil/', 'a'],
    ['#/profil/a/b', 'profil/', 'a/b'],
    ['#/profil/', 'profil/', ''],
    ['#/home', 'profil/', ''],
    ['#/messages_body_public/1/2/x messages_body_public y', 'messages_body_public', '/1/2/x '],
  ])('%s after %s, up to its next occurrence', (address, marker, text) => {
    expect(textAfter(address, marker, { upToNext: true })).toBe(text);
  });
});
