/*
 * Exercises the records the worker keeps about its builds: written, read back, cleared, separated
 * by scope and reported to a listener. The tests run against the fake caches, set up anew before
 * each test, and look both through the records' own read and directly at the store's addresses.
 * The last test passes a second argument to buildRecords and checks which writes reach it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecords } from '../../src/sw/build_records';
import { fakeCaches, SCOPE } from './sw_fakes';

describe('the build records', () => {
  let store: ReturnType<typeof fakeCaches>;
  beforeEach(() => (store = fakeCaches()));
  afterEach(() => vi.unstubAllGlobals());

  it('reads back each record as written, and nothing once cleared', async () => {
    const records = buildRecords(SCOPE);
    const values = {
      active: 'kalivero-app-a',
      waiting: 'kalivero-app-b',
      retired: { caches: ['kalivero-app-0'], clients: ['w1', 'w2'] },
      suspects: ['https://app.test/assets/precache-x.pack'],
    } as const;
    // Object.entries loses the link between a name and the type of its value; the cast to never
    // lets value fit whichever type write expects for that name.
    for (const [name, value] of Object.entries(values) as [keyof typeof values, never][]) {
      expect(await records.read(name), name).toBeUndefined();
      await records.write(name, value);
      expect(await records.read(name), name).toEqual(values[name]);
    }
    for (const name of Object.keys(values) as (keyof typeof values)[]) {
      await records.write(name, undefined);
      expect(await records.read(name), name).toBeUndefined();
    }
    // The cache itself remains, with no entry: writing undefined removes the record instead of
    // storing an empty one.
    expect(store.urls('kalivero-records')).toEqual([]);
  });

  it('keeps each scope apart, and reads a damaged record as none', async () => {
    await buildRecords(SCOPE).write('active', 'kalivero-app-a');
    expect(await buildRecords('https://app.test/other/').read('active')).toBeUndefined();
    // Put straight into the store, past write, as JSON cut short. Reading it must give undefined
    // without throwing, and the record beside it must stay readable.
    await store.put('kalivero-records', `${SCOPE}__kalivero/waiting`, '{"cut');
    expect(await buildRecords(SCOPE).read('waiting')).toBeUndefined();
    expect(await buildRecords(SCOPE).read('active')).toBe('kalivero-app-a');
  });
});

describe('the records a development build reports', () => {
  beforeEach(() => fakeCaches());
  afterEach(() => vi.unstubAllGlobals());

  it('are the outcome and the refused copies, as they are written', async () => {
    const said: [string, unknown][] = [];
    const records = buildRecords(SCOPE, (name, value) => said.push([name, value]));
    const refused = { file: `${SCOPE}img/logo.png`, at: 1, reason: 'answered 500' };
    await records.write('active', 'kalivero-app-a');
    await records.write('suspects', [refused.file]);
    await records.write('outcome', { build: 'kalivero-app-a', at: 1, ok: true });
    await records.write('dropped', refused);
    await records.write('refusedFaces', [refused]);
    // Five writes give three reports, in writing order: active and suspects are stored without
    // reaching the listener.
    expect(said).toEqual([
      ['outcome', { build: 'kalivero-app-a', at: 1, ok: true }],
      ['dropped', refused],
      ['refusedFaces', [refused]],
    ]);
  });
});
