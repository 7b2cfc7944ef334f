/*
 * Checks how a replaced build's caches outlive the switch to a new one. Retiring records the old
 * caches with the windows open at that moment, copies are then served from them, and tidying drops
 * caches and record together once none of those windows is left.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecords } from '../../src/sw/build_records';
import { retiredCaches } from '../../src/sw/retired_caches';
import { fakeCaches, href, SCOPE } from './sw_fakes';

const OLD = 'kalivero-app-old';
const NEW = 'kalivero-app-new';
const OLD_CODE = href('assets/index_home-old.js');

describe('the caches left for windows on a replaced build', () => {
  let store: ReturnType<typeof fakeCaches>;
  let windows: string[];
  const records = buildRecords(SCOPE);
  // The callback reads `windows` at each call, so a test opens and closes windows by assigning to
  // it. Each object made here shares the same records.
  const retired = () => retiredCaches(records, () => Promise.resolve(windows.map((id) => ({ id }))));

  beforeEach(async () => {
    store = fakeCaches();
    await store.put(OLD, OLD_CODE, 'old code');
    await store.put(NEW, href('index_home.html'), 'new page');
  });
  afterEach(() => vi.unstubAllGlobals());

  it('stay while one of the windows open at the switch is open, and go with their record after', async () => {
    windows = ['w1', 'w2'];
    await retired().retire(NEW);
    expect(await records.read('retired')).toEqual({ caches: [OLD], clients: ['w1', 'w2'] });

    // Another worker of the same build (this one was stopped) still finds them.
    const later = retired();
    // w1 has closed and w3 has opened; w2 is still in the record, so the old cache stays.
    windows = ['w2', 'w3'];
    await later.tidy();
    expect(store.builds()).toContain(OLD);
    expect(await (await later.copy(OLD_CODE))?.text()).toBe('old code');

    // w3 opened after the switch and is not in the record, so it holds nothing back.
    windows = ['w3'];
    await later.tidy();
    expect(store.builds()).toEqual([NEW]);
    expect(await records.read('retired')).toBeUndefined();
    // Nothing left to look at: no retired copy is looked for any more.
    expect(later.tidy()).toBeUndefined();
    // No await here: the result is undefined itself, not a promise of it.
    expect(later.copy(OLD_CODE)).toBeUndefined();
  });

  it('go at once when no window is open at the switch', async () => {
    windows = [];
    // A record left from an earlier switch must go too, not only the caches of this one.
    await records.write('retired', { caches: ['kalivero-app-older'], clients: ['w0'] });
    await retired().retire(NEW);
    expect(store.builds()).toEqual([NEW]);
    expect(await records.read('retired')).toBeUndefined();
  });

  it('gives no copy of a file they lack', async () => {
    windows = ['w1'];
    const caches = retired();
    await caches.retire(NEW);
    expect(await caches.copy(href('assets/other.js'))).toBeUndefined();
  });
});
