/*
 * Fixes the expected results for splitting a story's text entry, naming its picture, numbering
 * emojis and choosing the next story after a swipe.
 */
import { describe, expect, it } from 'vitest';
import { contextName, parseEntry } from '../../src/interractions/story_entry';
import { EMOJI_NUMBERS, EMOJI_ROW, sendName, swipeStep } from '../../src/interractions/story_gestures';

describe('story entries', () => {
  // The address ends at "_-_+" and "***" parts the fields; a seventh field and anything after a
  // second "_-_+" are dropped.
  it('splits the address from the six fields and ignores what follows', () => {
    expect(parseEntry('https://h/m/a.jpg_-_+Salama***10***75***130***2***story***extra_-_+more')).toEqual({
      address: 'https://h/m/a.jpg',
      caption: 'Salama',
      x: '10',
      y: '75',
      id_publication: '130',
      id_auteur_publication: '2',
      kind: 'story',
    });
  });

  it.each([
    [
      'no separator: the whole text is the address',
      'https://h/m/a.jpg***x',
      { address: 'https://h/m/a.jpg***x', caption: '', x: '', kind: '' },
    ],
    [
      'fields missing: left empty',
      'a.jpg_-_+Caption***5',
      { address: 'a.jpg', caption: 'Caption', x: '5', y: '', id_publication: '' },
    ],
    ['empty text', '', { address: '', caption: '' }],
  ])('%s', (_name, text, expected) => {
    // Compares only the keys a row lists, whereas toEqual above also rejects extra ones.
    expect(parseEntry(text)).toMatchObject(expected);
  });
});

describe('picture names', () => {
  // The second column keeps the text after the last "/" without its query; the third also stops at
  // the first dot, and falls back to "Nom inconnu" when nothing is left.
  it.each([
    ['name, dot, extension, query', 'https://h/media/story1.jpg?v=2', 'story1.jpg', 'story1'],
    ['several dots', 'https://h/media/photo.v2.jpg', 'photo.v2.jpg', 'photo'],
    ['trailing "/"', 'https://h/media/', '', 'Nom inconnu'],
    ['leading "."', 'https://h/media/.jpg', '.jpg', 'Nom inconnu'],
    ['leading "?"', 'https://h/media/?id=3', '', 'Nom inconnu'],
    ['no "/" at all', 'sary.png', 'sary.png', 'sary'],
    ['empty address', '', '', 'Nom inconnu'],
  ])('%s', (_name, address, context, send) => {
    expect(contextName(address)).toBe(context);
    expect(sendName(address)).toBe(send);
  });
});

describe('emoji numbers', () => {
  it('go by the emoji, whatever the place of its button in the row', () => {
    expect(EMOJI_ROW).toEqual(['❤️', '👍', '😂', '😮', '😡', '😢']);
    // Position and number differ: the heart stands first but is 2.
    expect(EMOJI_ROW.map((e) => EMOJI_NUMBERS[e])).toEqual([2, 1, 3, 4, 6, 5]);
  });
});

describe('swipe steps', () => {
  // Moving takes more than 50 either way: 50 gives null, 51 goes from 1 to 0. At either end the
  // same index comes back, not null.
  it.each([
    [1, 3, 50, null],
    [1, 3, -50, null],
    [1, 3, 51, 0],
    [1, 3, -51, 2],
    [0, 3, 200, 0],
    [2, 3, -200, 2],
    [0, 1, -51, 0],
  ])('from %i of %i, dx %i', (index, count, dx, next) => {
    expect(swipeStep(index, count, dx)).toBe(next);
  });
});
