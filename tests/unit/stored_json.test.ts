/*
 * Checks how stored JSON text becomes a typed value or a state that says why not, and how two
 * lists built on such reads treat damaged or older data. Each test puts raw text under a key of a
 * Map that stands in for localStorage, then calls the reader.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isList, readStoredJson } from '../../src/frame/stored_json';
import { readInterrupted } from '../../src/offline/interrupted';
import { readStoredList } from '../../src/offline/downloads_list';

const stored = new Map<string, string>();

beforeEach(() => {
  stored.clear();
  // Only getItem is given, so these readers have no way to change the store.
  vi.stubGlobal('window', {
    localStorage: { getItem: (key: string) => stored.get(key) ?? null },
  });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Exactly two numbers: [1,2,3] is valid JSON and a list, yet refused, which shows that the guard
 * decides and not the parser.
 */
const isPair = (value: unknown): value is [number, number] =>
  Array.isArray(value) && value.length === 2 && value.every((n) => typeof n === 'number');

describe('a JSON value of the store, read with its guard', () => {
  it.each<[string, string | undefined, unknown]>([
    ['absent', undefined, { state: 'missing' }],
    ['empty', '', { state: 'missing' }],
    ['not JSON', '[1, 2', { state: 'unreadable', text: '[1, 2' }],
    ['JSON the guard refuses', '{"a":1}', { state: 'unreadable', text: '{"a":1}' }],
    ['JSON the guard refuses, though a list', '[1,2,3]', { state: 'unreadable', text: '[1,2,3]' }],
    ['the very JSON "null"', 'null', { state: 'unreadable', text: 'null' }],
    ['what the guard takes', '[4, 5]', { state: 'read', value: [4, 5] }],
  ])('%s', (_, text, expected) => {
    // An undefined text leaves the key unset, so getItem gives null; an empty text is really
    // stored, and both read as missing.
    if (text !== undefined) stored.set('interruptedDownloads', text);
    expect(readStoredJson('interruptedDownloads', isPair)).toEqual(expected);
  });

  it('takes only lists as lists', () => {
    expect([[], [1], {}, 'x', null, 0].map(isList)).toEqual([true, true, false, false, false, false]);
  });
});

describe('the two stored lists, read through it', () => {
  const entry = {
    id_video: '7',
    title: 'Algèbre',
    tap: { operation: 'prepare_to_download', args: ['a', 'b'] },
    kept: { temporary: 't.part', bytes: 10, total: 20, validator: 'ETag "x"' },
    id_user: '501',
  };
  // Written before entries named their account: it is read from the tap, where it has one.
  const { id_user: _, ...older } = entry;
  // The spread gives seven one-letter arguments, so '77' stands at index 7 and is read as the
  // account. The two arguments in `older` do not reach that far, and its account becomes the empty
  // string.
  const olderTap = { ...older, tap: { operation: 'prepare_to_download', args: [...'abcdefg', '77', '3'] } };

  it.each<[string, string | undefined, unknown[]]>([
    ['absent', undefined, []],
    ['not JSON', '[{', []],
    ['not a list', JSON.stringify(entry), []],
    ['a list with an entry that cannot be read', JSON.stringify([entry, { ...entry, kept: { bytes: 20 } }]), [entry]],
    [
      'entries of an earlier version',
      JSON.stringify([older, olderTap]),
      [
        { ...older, id_user: '' },
        { ...olderTap, id_user: '77' },
      ],
    ],
  ])('interrupted downloads, %s', (_, text, expected) => {
    if (text !== undefined) stored.set('interruptedDownloads', text);
    // Text that is no list gives an empty list, but one bad entry, here with no total or validator
    // in `kept`, is dropped alone and its neighbour stays.
    expect(readInterrupted()).toEqual(expected);
  });

  it.each<[string, string | undefined, unknown]>([
    ['absent', undefined, { state: 'missing' }],
    ['not JSON', '[{', { state: 'unreadable', text: '[{' }],
    ['not a list', '{"title":"x"}', { state: 'unreadable', text: '{"title":"x"}' }],
    [
      'a list, member by member',
      '[{"title":"x","videoUrl":3}]',
      { state: 'list', records: [{ imageUrl: '', videoUrl: '3', title: 'x', description: '', matieres: '' }] },
    ],
  ])('downloaded videos, %s', (_, text, expected) => {
    if (text !== undefined) stored.set('downloadedVideos', text);
    // Unlike the interrupted downloads, a damaged list is told apart from an absent one. Within a
    // list, the number 3 becomes '3' and absent members become empty strings.
    expect(readStoredList()).toEqual(expected);
  });
});
