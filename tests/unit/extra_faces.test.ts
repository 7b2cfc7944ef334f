import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createExtraFaces } from '../../src/sw/extra_faces';
import { fakeCaches, fakeFetch, href, SCOPE } from './sw_fakes';

const FACE = 'assets/icons-extra-f101-a1b2.woff2';
const CACHE = 'kalivero-icon-faces';

describe("the icon font's extra faces", () => {
  let store: ReturnType<typeof fakeCaches>;
  beforeEach(() => (store = fakeCaches()));
  afterEach(() => vi.unstubAllGlobals());

  it('are stored once fetched whole, and answered from the cache after', async () => {
    const net = fakeFetch({ [href(FACE)]: () => new Response('face bytes') });
    const faces = createExtraFaces([FACE], SCOPE);
    expect(await (await faces.answer(new Request(href(FACE))))?.text()).toBe('face bytes');
    expect(await (await faces.answer(new Request(`${href(FACE)}?v=2`)))?.text()).toBe('face bytes');
    expect(net.requests).toHaveLength(1);
    expect(store.urls(CACHE)).toEqual([href(FACE)]);
  });

  it.each([206, 404, 500])('are not stored from a %i, and asked again', async (status) => {
    const net = fakeFetch({ [href(FACE)]: () => new Response('part', { status }) });
    const faces = createExtraFaces([FACE], SCOPE);
    for (let i = 0; i < 2; i++) expect((await faces.answer(new Request(href(FACE))))?.status).toBe(status);
    expect(net.requests).toHaveLength(2);
    expect(store.urls(CACHE) ?? []).toEqual([]);
  });

  it('leave other requests alone', () => {
    const faces = createExtraFaces([FACE], SCOPE);
    expect(faces.answer(new Request(href('assets/icons-extra-f2-x.woff2')))).toBeUndefined();
    expect(faces.answer(new Request(href(FACE), { method: 'HEAD' }))).toBeUndefined();
  });

  it('drop on activating the faces this build has not, and make no cache when there is none', async () => {
    await createExtraFaces([FACE], SCOPE).dropOthers();
    expect(store.names()).toEqual([]);
    await store.put(CACHE, href(FACE), 'face bytes');
    await store.put(CACHE, href('assets/icons-extra-f2-old.woff2'), 'old face');
    await createExtraFaces([FACE], SCOPE).dropOthers();
    expect(store.urls(CACHE)).toEqual([href(FACE)]);
  });
});
