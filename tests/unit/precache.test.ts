/*
 * Runs the service worker's precache through its life: install, activate, answer, tidy and refill,
 * against fake caches and a fake network. An install fills a cache named after the build and
 * records the outcome; activating then makes that build the one served. The tests read both the
 * stored files and the records, since pages and later installs rely on the records. Caches and
 * globals are renewed for each test, while the entries are computed once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecords } from '../../src/sw/build_records';
import { createPrecache } from '../../src/sw/precache';
import { entriesOf, entryOf, fakeCaches, fakeFetch, href, SCOPE, served, type FakeFile } from './sw_fakes';

const PACK = 'assets/precache-m.pack';
/**
 * The two pictures come together in one pack, so the network is asked for the pack's address while
 * the cache holds each picture under its own.
 */
const FILES: FakeFile[] = [
  { url: 'index_home.html', body: '<main>', first: true },
  { url: 'assets/index_home-1.js', body: 'home()', first: true },
  { url: 'img/a.png', body: 'picture a', pack: PACK },
  { url: 'img/b.png', body: 'picture b', pack: PACK },
];
const ENTRIES = await entriesOf(FILES);
const records = buildRecords(SCOPE);

/**
 * The list of windows is read at each `matchAll`, so a test can close a window by emptying the
 * array it passed in.
 */
function worker(windows: string[] = [], present: { active?: object; waiting?: object } = {}) {
  return {
    registration: { scope: SCOPE, active: null, waiting: null, ...present },
    clients: { matchAll: () => Promise.resolve(windows.map((id) => ({ id }))) },
  } as const;
}

describe('the precache of a build', () => {
  let store: ReturnType<typeof fakeCaches>;
  beforeEach(() => (store = fakeCaches()));
  afterEach(() => vi.unstubAllGlobals());

  it('installs whole, waits, and on activating becomes the one served', async () => {
    fakeFetch(served(FILES));
    const precache = createPrecache(ENTRIES, worker());
    await precache.install();
    expect(store.urls(precache.cacheName)).toEqual(FILES.map((f) => href(f.url)).sort());
    expect(await records.read('outcome')).toMatchObject({ build: precache.cacheName, ok: true });
    expect(await records.read('waiting')).toBe(precache.cacheName);
    await precache.activate();
    expect(await records.read('active')).toBe(precache.cacheName);
    expect(await records.read('waiting')).toBeUndefined();
  });

  it('leaves no cache when an install fails, and the next install asks past the browser cache', async () => {
    const net = fakeFetch(served(FILES));
    const good = net.answers[href(PACK)];
    // A status of 200 with the wrong body, as a hotspot's sign-in page gives: only the check of
    // the bytes can refuse it.
    net.answers[href(PACK)] = () => new Response('<h1>Portal');
    const precache = createPrecache(ENTRIES, worker());
    await expect(precache.install()).rejects.toThrow();
    expect(store.builds()).toEqual([]);
    // What failed can be read by a page: the build, the step, the file and why.
    const { at, ...outcome } = (await records.read('outcome')) ?? { at: 0 };
    // The time differs on each run, so it is checked apart and the rest of the record compared
    // exactly.
    expect(Date.now() - at).toBeLessThan(10_000);
    expect(outcome).toEqual({
      build: precache.cacheName,
      ok: false,
      step: 'fetch',
      file: href(PACK),
      reason: "not this build's bytes, cache mode reload",
    });

    net.answers[href(PACK)] = good;
    // Cleared so that the next check sees the second install's requests alone.
    net.requests.length = 0;
    await precache.install();
    // The first request for the pack already goes out with `reload`: the failed install left it
    // marked as suspect, and the browser cache is not tried again.
    expect(net.requests.find((r) => r.url === href(PACK))?.cache).toBe('reload');
    expect(store.urls(precache.cacheName)).toHaveLength(FILES.length);
    // Once whole, nothing is suspect any more.
    expect(await records.read('suspects')).toBeUndefined();
    expect(await records.read('outcome')).toMatchObject({ build: precache.cacheName, ok: true });
  });

  it("keeps the active build's cache when an install of the same files fails", async () => {
    const net = fakeFetch(served(FILES));
    const precache = createPrecache(ENTRIES, worker());
    await precache.install();
    await precache.activate();
    // With one picture gone the second install has something to fetch, and the two deletions below
    // leave it neither the pack nor the single file to get it from.
    await (await caches.open(precache.cacheName)).delete(href('img/a.png'));
    delete net.answers[href(PACK)];
    delete net.answers[href('img/a.png')];
    await expect(createPrecache(ENTRIES, worker([], { active: {} })).install()).rejects.toThrow();
    // The same files give the same cache name, so clearing up after the failure would have emptied
    // the cache in use. It must hold everything but the picture removed above.
    expect(store.urls(precache.cacheName)).toHaveLength(FILES.length - 1);
  });

  it("leaves a replaced build's cache to a window still open on it, and answers that window's code from it", async () => {
    const net = fakeFetch(served(FILES));
    const old = createPrecache([await entryOf({ url: 'assets/old-1.js', body: 'old()' })], worker());
    // `served(FILES)` does not know the old build's file, so its answer is added before that build
    // installs.
    net.answers[href('assets/old-1.js')] = () => new Response('old()');
    await old.install();
    await old.activate();

    const windows = ['w1'];
    const precache = createPrecache(ENTRIES, worker(windows, { active: {} }));
    await precache.install();
    expect(store.builds().sort()).toEqual([old.cacheName, precache.cacheName].sort());
    await precache.activate();
    const answer = (url: string) => precache.answer(new Request(href(url)));
    // The new build has no such file; the answer comes from the replaced build's cache, kept
    // because `w1` was open when the new one took over.
    expect(await (await answer('assets/old-1.js'))?.text()).toBe('old()');
    expect(await (await answer('img/a.png'))?.text()).toBe('picture a');
    // These three are not the precache's to answer: a record's address, a request other than GET,
    // and another origin. `undefined` comes back at once, not a promise of it.
    expect(answer('__kalivero/active')).toBeUndefined();
    expect(precache.answer(new Request(href('img/a.png'), { method: 'POST' }))).toBeUndefined();
    expect(precache.answer(new Request('https://service.test/img/a.png'))).toBeUndefined();

    await precache.tidy();
    expect(store.builds()).toContain(old.cacheName);
    // Closes the window. The same `tidy` that spared the old cache a moment ago now removes it.
    windows.length = 0;
    await precache.tidy();
    expect(store.builds()).toEqual([precache.cacheName]);
    expect(answer('assets/old-1.js')).toBeUndefined();
  });

  it('fills a cache that lost files again, and marks its build as the one served', async () => {
    const net = fakeFetch(served(FILES));
    const precache = createPrecache(ENTRIES, worker());
    await precache.install();
    // Takes away the mark and then one file, so that the refill has both to put right.
    await records.write('active', undefined);
    await (await caches.open(precache.cacheName)).delete(href('index_home.html'));
    net.requests.length = 0;
    await precache.refill();
    // Only the lost file is asked for; the pictures still in the cache cause no request for their
    // pack.
    expect(net.requests.map((r) => r.url)).toEqual([href('index_home.html')]);
    expect(store.urls(precache.cacheName)).toHaveLength(FILES.length);
    expect(await records.read('active')).toBe(precache.cacheName);
  });
});
