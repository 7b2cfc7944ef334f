/*
 * Checks how route values are read from the shell's address, and above all how often each is
 * decoded. Chapter values are decoded once, conversation values twice, and partner references and
 * search keywords not at all. The amount of decoding decides where slashes split and what text
 * comes out, so changing it would alter the values read from the same address.
 */
import { describe, expect, it } from 'vitest';
import {
  chapterValues,
  partnerReference,
  queryKeyword,
  queryTypeValues,
  searchAddress,
} from '../../src/content/address';
import { decodeLoosely } from '../../src/frame/decode';
import { conversationValues } from '../../src/interractions/conversation_address';

const shell = 'http://127.0.0.1:8802/index_home.html#/';

describe('content addresses', () => {
  it.each([
    ['video_view_per_chapter/A12/3/PHYSIQUE%20CHIMIE', { ref_upload: 'A12', classe: '3', matiere: 'PHYSIQUE CHIMIE' }],
    ['video_view_per_chapter/R%C3%A9f/Terminale/SVT', { ref_upload: 'Réf', classe: 'Terminale', matiere: 'SVT' }],
    // The whole address is decoded before it is split, so an escaped "/" splits too.
    ['video_view_per_chapter/A%2FB/3/MATHS', { ref_upload: 'A', classe: 'B', matiere: '3' }],
    ['video_view_per_chapter/A12/3/100%25%ZZ', { ref_upload: 'A12', classe: '3', matiere: '100%%ZZ' }],
    // Decoded once, whole: an escape escaped twice reaches the service escaped once.
    ['video_view_per_chapter/A%2520B/3/SVT', { ref_upload: 'A%20B', classe: '3', matiere: 'SVT' }],
  ])('video per chapter %s', (route, values) => {
    expect(chapterValues(shell + route)).toEqual(values);
  });

  // An escaped slash or percent sign stays escaped, so the reference comes back exactly as it
  // stands in the address.
  it.each([
    ['partenariat/7', '7'],
    ['partenariat/Fanilo%20Mahajanga', 'Fanilo%20Mahajanga'],
    ['partenariat/a%2Fb', 'a%2Fb'],
    ['partenariat/a%2520b', 'a%2520b'],
    ['partenariat/100%ZZ', '100%ZZ'],
  ])('partner %s is sent as %s', (route, part) => {
    expect(partnerReference(shell + route)).toBe(part);
  });

  // Even escapes that are not valid UTF-8, such as %E9, pass through, since nothing here tries to
  // decode them.
  it.each([
    ["query/l*eau%20d'ici", "l*eau%20d'ici"],
    ['query/alg%C3%A8bre', 'alg%C3%A8bre'],
    ['query/a%2Fb', 'a%2Fb'],
    ['query/%E9t%C3', '%E9t%C3'],
  ])('query keyword of %s', (route, keyword) => {
    expect(queryKeyword(shell + route)).toBe(keyword);
  });

  it('query-type pieces stay as written', () => {
    expect(queryTypeValues(shell + 'query_type/videos/algebre')).toEqual({ query_type: 'videos', keyword: 'algebre' });
    expect(queryTypeValues(shell + 'query_type/pdf/l*eau%20vive')).toEqual({
      query_type: 'pdf',
      keyword: 'l*eau%20vive',
    });
  });

  // An apostrophe becomes "*", the form that the keyword rows above read back. A slash anywhere,
  // even at the end, leads to the 404 route, while an empty search is still a search.
  it.each([
    ["l'eau d'ici", "#query/l*eau d'ici"],
    ['maths', '#query/maths'],
    ['', '#query/'],
    ['a/b', '#404'],
    ['maths/', '#404'],
  ])('search %j opens %s', (text, address) => {
    expect(searchAddress(text)).toBe(address);
  });

  it('decodes what it can and keeps a malformed escape', () => {
    expect(decodeLoosely('a%20b %E9 %C3%A9 %')).toBe('a b %E9 é %');
  });
});

describe('conversation address', () => {
  // The name is escaped twice: %2520 becomes %20 and then a space. In the last row the marker
  // returns inside the decoded name, and the text is cut there, leaving "nom " with its blank.
  it.each([
    ['messages_body_public/1/2/Hery%2520RANDRIA', { id_user: '1', id_dest: '2', autres_donnees: 'Hery RANDRIA' }],
    [
      'messages_body_public/1/4/Mpampianatra%2520Na%25C3%25AFvo',
      { id_user: '1', id_dest: '4', autres_donnees: 'Mpampianatra Naïvo' },
    ],
    // Once decoded, "%2F" is a slash: only the fourth piece counts.
    ['messages_body_public/1/2/a%2Fb', { id_user: '1', id_dest: '2', autres_donnees: 'a' }],
    ['messages_body_public/1/2/x%25ZZ', { id_user: '1', id_dest: '2', autres_donnees: 'x%ZZ' }],
    [
      'messages_body_public/1/2/nom%2520messages_body_public%2520x',
      { id_user: '1', id_dest: '2', autres_donnees: 'nom ' },
    ],
  ])('%s', (route, values) => {
    expect(conversationValues(shell + route)).toEqual(values);
  });
});
