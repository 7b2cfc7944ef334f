// Small stand-ins for what the service worker's pieces use of the browser: the cache storage
// and fetch, put in place of the globals with vi.stubGlobal, and a build's files with their
// digests.

import { vi } from 'vitest';
import { digestOf } from '../../src/sw/digest';
import { encodePack } from '../../src/sw/pack';
import { CACHE_PREFIX, type PrecacheEntry } from '../../src/sw/precache_plan';

export const SCOPE = 'https://app.test/';
export const href = (url: string) => new URL(url, SCOPE).href;

const keyOf = (key: RequestInfo | URL) => (typeof key === 'string' ? key : key instanceof URL ? key.href : key.url);

/** A cache storage in memory: `open` makes a cache as the browser's does. */
export function fakeCaches() {
  const store = new Map<string, Map<string, Response>>();
  const cacheOf = (entries: Map<string, Response>) => ({
    match: (key: RequestInfo | URL) => Promise.resolve(entries.get(keyOf(key))?.clone()),
    async put(key: RequestInfo | URL, response: Response) {
      entries.set(keyOf(key), new Response(await response.arrayBuffer(), response));
    },
    delete: (key: RequestInfo | URL) => Promise.resolve(entries.delete(keyOf(key))),
    keys: () => Promise.resolve([...entries.keys()].map((url) => new Request(url))),
  });
  const caches = {
    open(name: string) {
      if (!store.has(name)) store.set(name, new Map());
      return Promise.resolve(cacheOf(store.get(name)!));
    },
    has: (name: string) => Promise.resolve(store.has(name)),
    delete: (name: string) => Promise.resolve(store.delete(name)),
    keys: () => Promise.resolve([...store.keys()]),
  };
  vi.stubGlobal('caches', caches);
  return {
    caches,
    /** The caches' names, in order of making. */
    names: () => [...store.keys()],
    /** The builds' caches (see precache_plan.ts), in order of making. */
    builds: () => [...store.keys()].filter((name) => name.startsWith(CACHE_PREFIX)),
    /** The addresses a cache holds, sorted; undefined when there is no such cache. */
    urls: (name: string) => (store.has(name) ? [...store.get(name)!.keys()].sort() : undefined),
    /** The text a cache holds for an address. */
    text: (name: string, url: string) => store.get(name)?.get(url)?.clone().text(),
    /** Puts an answer into a cache, as an earlier build or visit left it. */
    put: async (name: string, url: string, body: BodyInit, type = 'text/plain') =>
      (await caches.open(name)).put(url, new Response(body, { headers: { 'Content-Type': type } })),
  };
}

export interface FakeRequest {
  readonly url: string;
  readonly cache: RequestCache | undefined;
  readonly priority: RequestPriority | undefined;
}

/**
 * A network that answers each address from `answers` (a new answer at each request, or a
 * thrown error for a network failure) and 404 for the others, and lists what was asked.
 */
export function fakeFetch(answers: Record<string, (request: FakeRequest) => Response | Promise<Response>>) {
  const requests: FakeRequest[] = [];
  const fetch = vi.fn((input: RequestInfo | URL, init?: RequestInit) => {
    const request = { url: keyOf(input), cache: init?.cache, priority: init?.priority };
    requests.push(request);
    const answer = answers[request.url];
    return Promise.resolve(answer ? answer(request) : new Response('not here', { status: 404 }));
  });
  vi.stubGlobal('fetch', fetch);
  return { fetch, requests, answers };
}

export interface FakeFile {
  readonly url: string;
  readonly body: string;
  readonly pack?: string;
  readonly first?: true;
}

/** A file's entry in the worker's list, as the build writes it. */
export async function entryOf(file: FakeFile): Promise<PrecacheEntry> {
  const body = new TextEncoder().encode(file.body);
  return {
    url: file.url,
    digest: await digestOf(body),
    bytes: body.length,
    ...(file.pack ? { pack: file.pack } : {}),
    ...(file.first ? { first: true } : {}),
  };
}

export const entriesOf = (files: readonly FakeFile[]) => Promise.all(files.map(entryOf));

/** The bytes of a pack that carries `files`. */
export const packOf = (files: readonly FakeFile[]) =>
  new Response(
    new Uint8Array(
      encodePack(files.map((f) => ({ url: f.url, type: 'text/plain', body: new TextEncoder().encode(f.body) }))),
    ),
  );

/** The network's answers for a build: each file at its address, each pack at its own. */
export function served(files: readonly FakeFile[]): Record<string, () => Response> {
  const answers: Record<string, () => Response> = {};
  for (const file of files) answers[href(file.url)] = () => new Response(file.body);
  for (const pack of new Set(files.flatMap((f) => (f.pack ? [f.pack] : [])))) {
    answers[href(pack)] = () => packOf(files.filter((f) => f.pack === pack));
  }
  return answers;
}
