/*
 * Tests how the precache asks for a file or a pack: first through the browser cache, then once
 * more past it when the answer is not the expected one. An address refused the first time is
 * recorded as suspect, and a fetcher made later asks for it past the browser cache from the start.
 * The tests build a fetcher over fake caches, feed it answers in turn, and compare the requests
 * sent and the records left. Because the suspects are read when the fetcher is made, they must be
 * written before that.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecords } from '../../src/sw/build_records';
import { precacheFetch, readSuspects } from '../../src/sw/precache_fetch';
import { entriesOf, entryOf, fakeCaches, fakeFetch, href, packOf, SCOPE, type FakeFile } from './sw_fakes';

const LOGO: FakeFile = { url: 'img/logo.png', body: 'the logo' };
const PAGE: FakeFile = { url: 'connexion.html', body: '<p>sign in', pack: 'assets/precache-p.pack' };
const CODE: FakeFile = { url: 'assets/connexion-1.js', body: 'sign_in()', pack: 'assets/precache-p.pack' };
/**
 * Answers are functions, as the body of a Response can be read only once and each request needs a
 * new one.
 */
const PORTAL = () => new Response('<h1>Log in to the hotspot', { headers: { 'Content-Type': 'text/html' } });
const right = (file: FakeFile) => () => new Response(file.body);
/** An answer the browser got by following a redirect to `to`. */
const redirected = (to: string, body: string) => () =>
  Object.defineProperties(new Response(body), { redirected: { value: true }, url: { value: to } });
/**
 * The way `fetch` itself fails when no answer comes: a TypeError, not a Response with an error
 * status.
 */
const unreachable = () => {
  throw new TypeError('Failed to fetch');
};

/**
 * The signal is never aborted here, and without a gate requests go out at once.
 */
async function fetcher(gate?: { passed(): Promise<void> }) {
  const records = buildRecords(SCOPE);
  return { records, fetch: precacheFetch(href, await readSuspects(records), new AbortController().signal, gate) };
}

describe("the precache's requests", () => {
  beforeEach(() => fakeCaches());
  afterEach(() => vi.unstubAllGlobals());

  // Each row: the answers given in turn, the cache modes asked, and whether the file comes.
  it.each([
    { answers: [right(LOGO)], modes: ['force-cache'], comes: true },
    { answers: [PORTAL, right(LOGO)], modes: ['force-cache', 'reload'], comes: true },
    {
      answers: [() => new Response(LOGO.body, { status: 404 }), right(LOGO)],
      modes: ['force-cache', 'reload'],
      comes: true,
    },
    { answers: [PORTAL, PORTAL], modes: ['force-cache', 'reload'], comes: false },
    // A stored redirect to a closed port or to a host without CORS: no answer at all.
    { answers: [unreachable, right(LOGO)], modes: ['force-cache', 'reload'], comes: true },
    { answers: [unreachable, unreachable], modes: ['force-cache', 'reload'], comes: false },
    // The right bytes, but from another origin: not the app's file.
    {
      answers: [redirected('https://cdn.test/img/logo.png', LOGO.body), right(LOGO)],
      modes: ['force-cache', 'reload'],
      comes: true,
    },
    { answers: [redirected('https://app.test/img/logo-2.png', LOGO.body)], modes: ['force-cache'], comes: true },
  ])('a file: $modes', async ({ answers, modes, comes }) => {
    let turn = 0;
    // Each request takes the next answer of the row, so the second answer is seen only if the
    // first was refused.
    const net = fakeFetch({ [href(LOGO.url)]: () => answers[turn++]() });
    const { records, fetch } = await fetcher();
    const got = fetch.file(await entryOf(LOGO));
    // The error starts with the file's address and ends with the mode of the last try, which shows
    // that the second attempt was made before giving up.
    if (comes) await expect(got).resolves.toMatchObject({ url: LOGO.url });
    else await expect(got).rejects.toThrow(new RegExp(`^${href(LOGO.url)}: .*cache mode reload$`));
    expect(net.requests.map((r) => r.cache)).toEqual(modes);
    // Every request goes behind the pupil's.
    expect(net.requests.map((r) => r.priority)).toEqual(modes.map(() => 'low'));
    // One refusal is enough to mark the address, even when the second try brings the file, so that
    // a later install does not trust the same stored answer.
    expect(await records.read('suspects')).toEqual(modes.length > 1 ? [href(LOGO.url)] : undefined);
    // What was refused, and why, can be read.
    expect((await records.read('dropped'))?.file).toBe(modes.length > 1 ? href(LOGO.url) : undefined);
  });

  it('asks a suspect past the browser cache at once', async () => {
    const net = fakeFetch({ [href(LOGO.url)]: right(LOGO) });
    // Written before `fetcher()` is called, which reads the suspects once.
    await buildRecords(SCOPE).write('suspects', [href(LOGO.url)]);
    const { fetch } = await fetcher();
    const file = await fetch.file(await entryOf(LOGO));
    expect(new TextDecoder().decode(file.body)).toBe(LOGO.body);
    expect(net.requests).toEqual([{ url: href(LOGO.url), cache: 'reload', priority: 'low' }]);
  });

  it("a pack gives its members, each checked; a pack with a member's wrong bytes, or damaged, is not taken", async () => {
    const members = await entriesOf([PAGE, CODE]);
    // Besides the right pack: one with other bytes for a member, one that lacks a member, three
    // bytes that are no pack at all, and a sign-in page. One bad member refuses the whole pack,
    // the good one with it.
    for (const [answer, comes] of [
      [() => packOf([PAGE, CODE]), true],
      [() => packOf([PAGE, { ...CODE, body: 'other()' }]), false],
      [() => packOf([PAGE]), false],
      [() => new Response(new Uint8Array([1, 2, 3])), false],
      [PORTAL, false],
    ] as const) {
      const net = fakeFetch({ [href(PAGE.pack!)]: answer });
      const { fetch } = await fetcher();
      const got = fetch.pack(PAGE.pack!, members);
      if (comes) {
        const files = await got;
        // The members come back as separate files under their own addresses, in the order they
        // were asked for.
        expect(files.map((f) => [f.url, new TextDecoder().decode(f.body)])).toEqual([
          [PAGE.url, PAGE.body],
          [CODE.url, CODE.body],
        ]);
      } else await expect(got).rejects.toThrow();
      expect(net.requests.every((r) => r.priority === 'low')).toBe(true);
      // The rounds share one set of fake caches. Without this, a pack refused in one round would
      // still be suspect when the next round's fetcher is made.
      await buildRecords(SCOPE).write('suspects', undefined);
    }
  });

  it('sends nothing while the gate is shut', async () => {
    const net = fakeFetch({ [href(LOGO.url)]: right(LOGO) });
    let open = () => {};
    // Calling `passed` replaces `open` with the function that lets the request through, so the
    // gate opens only when the test says so.
    const gate = { passed: () => new Promise<void>((resolve) => (open = resolve)) };
    const { fetch } = await fetcher(gate);
    const got = fetch.file(await entryOf(LOGO));
    // A short wait gives a request that ignored the gate the time to show up.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(net.requests).toEqual([]);
    open();
    await got;
    expect(net.requests).toHaveLength(1);
  });
});
