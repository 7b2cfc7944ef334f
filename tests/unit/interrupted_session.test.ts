/*
 * Checks that interrupted downloads are shown only to the session that left them, by a mark
 * derived from the stored token. A Map stands behind a stubbed `localStorage`, so each test sets
 * the token, takes marks, and changes the token to play another session.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sessionInterrupted, sessionMark } from '../../src/offline/interrupted';

const stored = new Map<string, string>();

beforeEach(() => {
  stored.clear();
  // The Map is read at each call, so a token changed in the middle of a test is seen by the next
  // call.
  vi.stubGlobal('window', { localStorage: { getItem: (key: string) => stored.get(key) ?? null } });
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Without a mark the `session` key is left out altogether, which is how an entry of an earlier
 * version looks.
 */
const entry = (id_video: string, session?: string) => ({
  id_video,
  title: 'Cours',
  tap: { operation: 'download_video', args: [] },
  kept: { temporary: `${id_video}.part`, bytes: 10, total: 20, validator: 'ETag "x"' },
  id_user: '501',
  ...(session === undefined ? {} : { session }),
});

describe("the session's interrupted downloads", () => {
  it('a mark of the token, never the token; another token is another session; none without one', () => {
    stored.set('tokens', 'tok-rasoa-0001');
    const mark = sessionMark();
    expect(mark).toBeDefined();
    expect(mark).not.toContain('tok-rasoa');
    stored.set('tokens', 'tok-rasoa-0002');
    expect(sessionMark()).not.toBe(mark);
    // A single blank is a token, as everywhere in the app.
    stored.set('tokens', ' ');
    expect(sessionMark()).toBeDefined();
    stored.delete('tokens');
    expect(sessionMark()).toBeUndefined();
  });

  it.each<[string, string | undefined, string[]]>([
    ['signed in: its own, and those of an earlier version', 'tok-a', ['1', '3']],
    ['another session: only those of an earlier version', 'tok-b', ['2', '3']],
    ['no session: none', undefined, []],
  ])('%s', (_, tokens, shown) => {
    stored.set('tokens', 'tok-a');
    const a = sessionMark();
    stored.set('tokens', 'tok-b');
    const b = sessionMark();
    stored.set('interruptedDownloads', JSON.stringify([entry('1', a), entry('2', b), entry('3')]));
    // The marks were taken under both tokens above; only now is the row's own session put in
    // place, before the list is read.
    if (tokens === undefined) stored.delete('tokens');
    else stored.set('tokens', tokens);
    expect(sessionInterrupted().map((e) => e.id_video)).toEqual(shown);
  });
});
