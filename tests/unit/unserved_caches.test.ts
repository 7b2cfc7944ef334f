/*
 * Checks which build caches survive the clean-up before an install. Each row starts from the same
 * five build caches, writes its own records, runs dropUnserved for the new build and compares what
 * is left.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { buildRecords, type Retired } from '../../src/sw/build_records';
import { dropUnserved } from '../../src/sw/unserved_caches';
import { fakeCaches, href, SCOPE } from './sw_fakes';

/**
 * No row's records name kalivero-app-x, so it must go in each row but the one where nothing may be
 * dropped.
 */
const ALL = ['kalivero-app-a', 'kalivero-app-w', 'kalivero-app-r', 'kalivero-app-x', 'kalivero-app-new'];

describe('the clean-up before an install', () => {
  afterEach(() => vi.unstubAllGlobals());

  // Each row: the workers present, what the records say, and the build caches left.
  it.each([
    {
      name: 'keeps the active, waiting and retired caches and its own',
      workers: { active: {}, waiting: {} },
      records: {
        active: 'kalivero-app-a',
        waiting: 'kalivero-app-w',
        retired: { caches: ['kalivero-app-r'], clients: ['w'] },
      },
      left: ['kalivero-app-a', 'kalivero-app-w', 'kalivero-app-r', 'kalivero-app-new'],
    },
    {
      name: 'drops a waiting build that has gone',
      workers: { active: {}, waiting: null },
      records: { active: 'kalivero-app-a', waiting: 'kalivero-app-w' },
      left: ['kalivero-app-a', 'kalivero-app-new'],
    },
    {
      name: 'drops nothing when the active worker keeps no record',
      workers: { active: {}, waiting: null },
      records: {},
      left: ALL,
    },
    {
      name: 'with no worker, keeps only its own and the retired',
      workers: { active: null, waiting: null },
      records: { active: 'kalivero-app-a', retired: { caches: ['kalivero-app-r'], clients: ['w'] } },
      left: ['kalivero-app-r', 'kalivero-app-new'],
    },
  ] satisfies {
    name: string;
    /**
     * Empty objects are enough for workers: a row says only whether one is present, and null means
     * none.
     */
    workers: { active: object | null; waiting: object | null };
    records: { active?: string; waiting?: string; retired?: Retired };
    left: string[];
  }[])('$name', async ({ workers, records: written, left }) => {
    const store = fakeCaches();
    for (const name of ALL) await store.put(name, href('index.html'), name);
    // This cache is not a build's, so it must outlast the clean-up in each row.
    await store.put('kalivero-icon-faces', href('assets/icons-extra-f1-x.woff2'), 'face');
    const records = buildRecords(SCOPE);
    // Object.entries loses the link between a name and its value's type, hence the casts; for
    // `retired` the value is really an object.
    for (const [name, value] of Object.entries(written)) await records.write(name as 'active', value as string);
    await dropUnserved(records, workers, 'kalivero-app-new');
    // `left` is copied before sorting because sort works in place and one row's `left` is ALL
    // itself.
    expect(store.builds().sort()).toEqual([...left].sort());
    expect(store.names()).toContain('kalivero-icon-faces');
  });
});
