/*
 * Checks how the worker answers requests for the icon font's extra faces and what it keeps of
 * them. A face goes into the cache when the bytes fetched are the ones its build entry expects;
 * other answers still reach the page but are recorded as refused. That record changes how the next
 * request is made, and a good fetch clears it. On activation, dropWrong applies the same test of
 * bytes to what is already cached.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildRecords } from '../../src/sw/build_records';
import { createExtraFaces } from '../../src/sw/extra_faces';
import { entryOf, fakeCaches, fakeFetch, href, SCOPE } from './sw_fakes';

const FACE = { url: 'assets/icons-extra-f101-a1b2.woff2', body: 'face bytes' };
const OTHER = { url: 'assets/icons-extra-f2-c3d4.woff2', body: 'other face' };
const CACHE = 'kalivero-icon-faces';
/**
 * A 200 answer with a web page in it, so the status alone cannot tell it from the face. It is a
 * function because a Response body can be read just once.
 */
const PORTAL = () => new Response('<h1>Portal', { headers: { 'Content-Type': 'text/html' } });
const records = buildRecords(SCOPE);
/**
 * Makes a new instance at each call, as a restarted worker would have, so what one instance learnt
 * reaches the next through the caches and the records alone.
 */
const faces = async () => createExtraFaces([await entryOf(FACE), await entryOf(OTHER)], SCOPE, records);

describe("the icon font's extra faces", () => {
  let store: ReturnType<typeof fakeCaches>;
  beforeEach(() => (store = fakeCaches()));
  afterEach(() => vi.unstubAllGlobals());

  it('are stored once fetched with their own bytes, and answered from the cache after', async () => {
    const net = fakeFetch({ [href(FACE.url)]: () => new Response(FACE.body) });
    const extra = await faces();
    expect(await (await extra.answer(new Request(href(FACE.url))))?.text()).toBe(FACE.body);
    // The query is ignored when matching: this second request is answered from the entry stored
    // without it, and the network is still asked once.
    expect(await (await extra.answer(new Request(`${href(FACE.url)}?v=2`)))?.text()).toBe(FACE.body);
    expect(net.requests).toHaveLength(1);
    expect(store.urls(CACHE)).toEqual([href(FACE.url)]);
  });

  // Each row: the network's first answer, as the page gets it, never stored.
  it.each([
    { name: "a portal's page", answer: PORTAL, status: 200, text: '<h1>Portal' },
    { name: 'other bytes', answer: () => new Response('face bytez'), status: 200, text: 'face bytez' },
    { name: 'a 206', answer: () => new Response('face', { status: 206 }), status: 206, text: 'face' },
    { name: 'a 404', answer: () => new Response('', { status: 404 }), status: 404, text: '' },
  ])('are not stored from $name, and asked past the browser cache next', async ({ answer, status, text }) => {
    // The first fetch gets the row's bad answer and later ones the real face. In the "other bytes"
    // row, "face bytez" is as long as "face bytes", so comparing lengths would not be enough.
    let first = true;
    const net = fakeFetch({
      [href(FACE.url)]: () => {
        const given = first ? answer() : new Response(FACE.body);
        first = false;
        return given;
      },
    });
    const extra = await faces();
    const given = await extra.answer(new Request(href(FACE.url)));
    expect([given?.status, await given?.text()]).toEqual([status, text]);
    expect(store.urls(CACHE) ?? []).toEqual([]);
    expect(await records.read('refusedFaces')).toEqual([expect.objectContaining({ file: href(FACE.url) })]);

    // The next page's request: past the browser's cache, the right face, stored.
    expect(await (await (await faces()).answer(new Request(href(FACE.url))))?.text()).toBe(FACE.body);
    // The first fetch sets no cache mode. The second, from a new instance, uses 'reload' because
    // the face is on record as refused; otherwise the browser's cache could hand back the same bad
    // answer.
    expect(net.requests.map((r) => r.cache)).toEqual([undefined, 'reload']);
    expect(store.urls(CACHE)).toEqual([href(FACE.url)]);
    expect(await records.read('refusedFaces')).toEqual([]);
  });

  it('leave other requests alone', async () => {
    const extra = await faces();
    // The result is undefined itself, not a promise of it, so the caller knows at once that the
    // request is not one for the faces.
    expect(extra.answer(new Request(href('assets/icons-extra-f3-x.woff2')))).toBeUndefined();
    expect(extra.answer(new Request(href(FACE.url), { method: 'HEAD' }))).toBeUndefined();
  });

  it('drop on activating the faces this build has not and those with other bytes, making no cache', async () => {
    await (await faces()).dropWrong();
    // With nothing stored, the check must not open the cache, since opening one creates it.
    expect(store.names()).toEqual([]);
    await store.put(CACHE, href(FACE.url), FACE.body);
    await store.put(CACHE, href(OTHER.url), '<h1>Portal');
    await store.put(CACHE, href('assets/icons-extra-f2-old.woff2'), 'old face');
    await (await faces()).dropWrong();
    expect(store.urls(CACHE)).toEqual([href(FACE.url)]);
    // Three faces were stored: the right one stays, the one with a portal's page goes and is
    // recorded, and the one unknown to this build goes without a record.
    expect(await records.read('refusedFaces')).toEqual([expect.objectContaining({ file: href(OTHER.url) })]);
  });
});
