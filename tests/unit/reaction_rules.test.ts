/*
 * Tables of inputs and expected results for the small pure rules behind reactions: the number sent
 * for a word, the next text of a counter, the address an avatar is fetched from, which kinds are
 * checked for repeats or blank text, and the text colour for a background. Unusable input has a
 * defined result in each table, such as 0, "1" or null, so callers need not expect an exception
 * for these inputs.
 */
import { describe, expect, it } from 'vitest';
import { KIND, isBlank, numberForWord, repeatChecked, textRequired } from '../../src/interractions/reaction_rules';
import { textColourOn } from '../../src/interractions/reaction_mark';
import { avatarAddress, counterAfter } from '../../src/interractions/reaction_counts';

describe('reaction words', () => {
  // Matching is exact in case, accents and blanks. The names toString and __proto__ are inherited
  // by ordinary objects, so a bare property lookup would find something for them; they must give 0
  // like any unknown word.
  it.each([
    ['Like', 1],
    ['Love', 2],
    ['Haha', 3],
    ['Waouh', 4],
    ['Triste', 5],
    ['En colère', 6],
    ['like', 0],
    ['En colere', 0],
    [' Love', 0],
    ['Bravo', 0],
    ['', 0],
    ['toString', 0],
    ['__proto__', 0],
  ])('%j sends %i', (word, number) => {
    expect(numberForWord(word)).toBe(number);
  });
});

describe('counters', () => {
  // Only digits at the start, after optional white space, are counted: "12 commentaires, 3
  // partages" reads 12 and gives 13, and "4.7" reads 4 and gives 5. Without leading digits the
  // count starts from zero, so "-3" gives "1".
  it.each([
    ['4', '5'],
    ['0', '1'],
    ['4 likes', '5'],
    ['12 commentaires, 3 partages', '13'],
    ['\n    9\n  ', '10'],
    ['007', '8'],
    ['99999999999999999999', '100000000000000000000'],
    ['', '1'],
    ['NaN', '1'],
    ['likes 4', '1'],
    ['-3', '1'],
    ['4.7', '5'],
  ])('%j becomes %j', (text, next) => {
    expect(counterAfter(text)).toBe(next);
  });
});

describe('avatar address', () => {
  // Only the first lower-case ".jpg" gets the suffix, so a.jpg.jpg becomes a.jpg?v=77.jpg, while
  // .JPG and .png pass unchanged.
  it.each([
    ['/media/avatar1.jpg', '/media/avatar1.jpg?v=77'],
    ['https://kalivero.mg/profil/a.jpg.jpg', 'https://kalivero.mg/profil/a.jpg?v=77.jpg'],
    ['https://kalivero.mg/profil/a.png', 'https://kalivero.mg/profil/a.png'],
    ['https://kalivero.mg/profil/a.JPG', 'https://kalivero.mg/profil/a.JPG'],
    ['', ''],
  ])('%j is fetched as %j', (stored, address) => {
    expect(avatarAddress(stored)).toBe(address);
  });
});

describe('which kinds the rules cover', () => {
  // A kind missing from the table is checked for repeats but may have blank text.
  it.each([
    [KIND.postReaction, false, false],
    [KIND.commentReaction, false, false],
    [KIND.comment, false, true],
    [KIND.reply, false, true],
    [KIND.share, false, false],
    [KIND.pictureReaction, true, false],
    [KIND.pictureComment, true, true],
    ['some_new_kind', true, false],
  ])('%s: repeat rule %s, blank-text rule %s', (kind, repeat, text) => {
    expect(repeatChecked(kind)).toBe(repeat);
    expect(textRequired(kind)).toBe(text);
  });

  it.each([
    ['', true],
    ['   ', true],
    ['\t', true],
    ['\n', true],
    [' \r\n\t ', true],
    [' a ', false],
    ['.', false],
  ])('blank(%j) is %s', (text, blank) => {
    expect(isBlank(text)).toBe(blank);
  });
});

describe('textColourOn', () => {
  // The reaction menu's own colours, a pale and a dark one, the short form, and forms it leaves alone.
  it.each([
    ['#0d6efd', '#000'],
    ['#dc3545', '#000'],
    ['#f5bb11', '#000'],
    ['#fd7e14', '#000'],
    ['#6c757d', '#fff'],
    ['#ffffff', '#000'],
    ['#1b1f24', '#fff'],
    ['#FFF', '#000'],
    [' #000 ', '#fff'],
    ['red', null],
    ['rgb(0, 0, 0)', null],
    ['#12345', null],
    ['', null],
  ])('%j gives %j', (background, expected) => {
    expect(textColourOn(background)).toBe(expected);
  });
});
