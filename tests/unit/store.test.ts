/*
 * Checks that a call run under readingAsOf reads an earlier snapshot, overlaid with its own writes
 * and removals, while those also reach the live store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { read, readingAsOf, remove, storeSnapshot, write } from '../../src/frame/store';

const live = new Map<string, string>();
/**
 * Keys can be listed through length and key(i) as in a browser's storage, and a missing key gives
 * null.
 */
const storage = {
  get length() {
    return live.size;
  },
  key: (i: number) => [...live.keys()][i] ?? null,
  getItem: (key: string) => live.get(key) ?? null,
  setItem: (key: string, value: string) => void live.set(key, value),
  removeItem: (key: string) => void live.delete(key),
};

beforeEach(() => {
  live.clear();
  vi.stubGlobal('window', { localStorage: storage });
});
afterEach(() => vi.unstubAllGlobals());

describe('a held call reads the store as it stood when it was made', () => {
  it('sees the snapshot, not what was written since, and its own writes and removals', () => {
    live.set('tokens', 'tok-at-the-call');
    live.set('id_publication', '9');
    const snapshot = storeSnapshot();
    live.set('tokens', 'tok-since');
    live.set('name', 'written since');

    const seen = readingAsOf(snapshot, () => {
      // `name` was written after the snapshot, so it reads as the empty string, like any missing
      // key.
      const before = [read('tokens'), read('name'), read('id_publication')];
      write('imageName', 'pic.png');
      remove('id_publication');
      return { before, after: [read('imageName'), read('id_publication')] };
    });

    // `tokens` is still tok-since: the snapshot is never written back over newer values.
    expect(seen).toEqual({ before: ['tok-at-the-call', '', '9'], after: ['pic.png', ''] });
    // The writes went to the store itself as well; once the call is made, reads are live again.
    expect([read('tokens'), read('imageName'), read('id_publication')]).toEqual(['tok-since', 'pic.png', '']);
  });
});
