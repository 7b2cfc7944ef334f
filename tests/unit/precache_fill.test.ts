/*
 * Checks how one build's cache is filled: which files are copied from an earlier build, which are
 * fetched, in what order, and what is stored of each answer. Every test gets a new set of fake
 * caches with an empty one for the build, then calls `fillCache` and compares the stored files,
 * the requests and the records. A file that cannot be had makes the whole fill fail and leaves its
 * address marked for the next try.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecords } from '../../src/sw/build_records';
import { fillCache, type Fill } from '../../src/sw/precache_fill';
import { entriesOf, fakeCaches, fakeFetch, href, SCOPE, served, type FakeFile } from './sw_fakes';

const PACK = 'assets/precache-m.pack';
/**
 * Eleven files but four requests: the page, the two scripts, and one pack for the eight pictures.
 */
const FILES: FakeFile[] = [
  { url: 'index_home.html', body: '<main>', first: true },
  { url: 'assets/index_home-1.js', body: 'home()', first: true },
  { url: 'assets/index_home_later-1.js', body: 'later()' },
  ...Array.from({ length: 8 }, (_, i) => ({ url: `img/p${i}.png`, body: `picture ${i}`, pack: PACK })),
];
const ENTRIES = await entriesOf(FILES);
const NAME = 'kalivero-app-new';

describe('filling a build cache', () => {
  let store: ReturnType<typeof fakeCaches>;
  let fill: Fill;
  // The fake caches must be in place before `caches.open`, which would otherwise have nothing to
  // open.
  beforeEach(async () => {
    store = fakeCaches();
    fill = { cache: await caches.open(NAME), cacheName: NAME, entries: ENTRIES, records: buildRecords(SCOPE), href };
  });
  afterEach(() => vi.unstubAllGlobals());

  it("stores every file, each answered with its bytes and type and nothing of the server's", async () => {
    const net = fakeFetch(served(FILES));
    // The same body as before, but with headers that must not end up in the cache.
    net.answers[href('index_home.html')] = () =>
      new Response('<main>', {
        headers: { 'Content-Type': 'text/html', 'Set-Cookie': 'a=1', 'Cache-Control': 'no-store' },
      });
    await fillCache(fill, ENTRIES, true);
    expect(store.urls(NAME)).toEqual(FILES.map((f) => href(f.url)).sort());
    for (const file of FILES) expect(await store.text(NAME, href(file.url))).toBe(file.body);
    const page = await (await caches.open(NAME)).match(href('index_home.html'));
    // The list is exact: the cookie and the `no-store` are gone, and the length is that of
    // `<main>`, 6 bytes.
    expect([...page!.headers]).toEqual([
      ['content-length', '6'],
      ['content-type', 'text/html'],
    ]);
    // Eight pictures of one pack: the pack, not eight requests.
    expect(net.requests.map((r) => r.url).sort()).toEqual(
      [href(PACK), ...FILES.filter((f) => !f.pack).map((f) => href(f.url))].sort(),
    );
  });

  it("takes a right copy from an earlier build's cache, and fetches what is wrong there", async () => {
    const net = fakeFetch(served(FILES));
    await store.put('kalivero-app-old', href('index_home.html'), '<main>', 'text/html');
    // The right address with the wrong body: a copy is taken by its bytes, not by its name.
    await store.put('kalivero-app-old', href('assets/index_home-1.js'), 'tampered()');
    await fillCache(fill, ENTRIES.slice(0, 2), false);
    // The page was right in the old cache and cost no request; only the script is fetched.
    expect(net.requests.map((r) => r.url)).toEqual([href('assets/index_home-1.js')]);
    expect(await store.text(NAME, href('assets/index_home-1.js'))).toBe('home()');
    // The earlier build's cache is only read. Even the copy that was refused stays there.
    expect(store.urls('kalivero-app-old')).toHaveLength(2);
    const dropped = await buildRecords(SCOPE).read('dropped');
    expect([dropped?.file, dropped?.reason]).toEqual([
      href('assets/index_home-1.js'),
      'the copy in kalivero-app-old has other bytes',
    ]);
  });

  it("asks for the first screen's files before the rest on a first install", async () => {
    const net = fakeFetch(served(FILES));
    let answerPage = () => {};
    const page = net.answers[href('index_home.html')];
    // Holds the page's answer back until the test calls `answerPage`, which is set once the
    // request has arrived.
    net.answers[href('index_home.html')] = (request) =>
      new Promise((resolve) => (answerPage = () => resolve(page(request))));
    const filled = fillCache(fill, ENTRIES, true);
    await vi.waitFor(() => expect(net.requests).toHaveLength(2));
    // While the page is unanswered only the two files marked `first` have been asked for. The
    // later script and the pack follow after it, which makes four.
    expect(net.requests.map((r) => r.url).sort()).toEqual([href('assets/index_home-1.js'), href('index_home.html')]);
    answerPage();
    await filled;
    expect(net.requests).toHaveLength(4);
  });

  it('fails as a whole when one file cannot come, and marks that file', async () => {
    const net = fakeFetch(served(FILES));
    delete net.answers[href(PACK)];
    await expect(fillCache(fill, ENTRIES, false)).rejects.toThrow(/precache-m\.pack: answered 404, cache mode reload/);
    // The mark is on the pack, the address that was really asked for, not on the eight pictures in
    // it.
    expect(await buildRecords(SCOPE).read('suspects')).toEqual([href(PACK)]);
  });
});
