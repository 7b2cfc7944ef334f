// The development service serving a build as a production server would: compressed copies,
// long-lived caching for hashed files, revalidation for the rest, and nothing outside the build.

import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { test, expect } from './fixtures';

const TEST_PORT = Number(process.env.TEST_PORT ?? 8797);

interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request sent as written: no client-side decoding, normalising or decompressing. */
function raw(path: string, headers: Record<string, string> = {}): Promise<Raw> {
  return new Promise((done, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port: TEST_PORT, path, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

async function hashedScript(): Promise<string> {
  const page = (await raw('/index_home.html')).body.toString('utf8');
  const found = /src="\.\/(assets\/[^"]+\.js)"/.exec(page);
  expect(found, 'the main shell names its script').not.toBeNull();
  return '/' + (found as RegExpExecArray)[1];
}

test('a text file comes as the copy the request accepts, the same bytes once decoded', async () => {
  const script = await hashedScript();
  const plain = await raw(script);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.headers.vary).toBe('Accept-Encoding');
  const cases: Array<[string, string | undefined, (b: Buffer) => Buffer]> = [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
  ];
  for (const [accept, coding, decode] of cases) {
    const answer = await raw(script, { 'Accept-Encoding': accept });
    expect(answer.status, accept).toBe(200);
    expect(answer.headers['content-encoding'], accept).toBe(coding);
    expect(answer.headers.vary, accept).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length']), accept).toBe(answer.body.length);
    expect(decode(answer.body).equals(plain.body), accept).toBe(true);
    if (coding) expect(answer.body.length, accept).toBeLessThan(plain.body.length / 2);
  }
});

test('a byte range is cut from the plain file, whatever the request accepts', async () => {
  const plain = await raw('/index_home.html');
  const part = await raw('/index_home.html', { 'Accept-Encoding': 'br, gzip', Range: 'bytes=10-29' });
  expect(part.status).toBe(206);
  expect(part.headers['content-encoding']).toBeUndefined();
  expect(part.headers['content-range']).toBe(`bytes 10-29/${plain.body.length}`);
  expect(part.body.equals(plain.body.subarray(10, 30))).toBe(true);
});

test('hashed files are immutable for a year; every other file is revalidated by its ETag', async () => {
  const script = await hashedScript();
  expect((await raw(script)).headers['cache-control']).toBe('public, max-age=31536000, immutable');
  const style = /href="\.\/(assets\/[^"]+\.css)"/.exec((await raw('/index_home.html')).body.toString('utf8'));
  expect((await raw('/' + (style as RegExpExecArray)[1])).headers['cache-control']).toContain('immutable');

  const unhashed = [
    '/',
    '/index_home.html',
    '/sw.js',
    '/manifest.webmanifest',
    '/pronvinces.js',
    '/img/logo.png',
    '/sound/emoji.mp3',
  ];
  for (const path of unhashed) {
    for (const accept of ['br', '']) {
      const first = await raw(path, { 'Accept-Encoding': accept });
      expect(first.status, path).toBe(200);
      expect(first.headers['cache-control'], path).toBe('no-cache');
      const etag = first.headers.etag;
      expect(etag, path).toMatch(/^"[^"]+"$/);
      const again = await raw(path, { 'Accept-Encoding': accept, 'If-None-Match': etag as string });
      expect(again.status, path).toBe(304);
      expect(again.body.length, path).toBe(0);
      expect(again.headers.etag, path).toBe(etag);
      const other = await raw(path, { 'Accept-Encoding': accept, 'If-None-Match': '"something-else"' });
      expect(other.status, path).toBe(200);
    }
  }
  // The compressed copy is another representation, so it carries another validator.
  const [br, identity] = await Promise.all([raw('/sw.js', { 'Accept-Encoding': 'br' }), raw('/sw.js')]);
  expect(br.headers['content-encoding']).toBe('br');
  expect(br.headers.etag).not.toBe(identity.headers.etag);
});

test('an address that climbs out of the build is refused', async () => {
  for (const path of [
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
  ]) {
    const answer = await raw(path);
    expect(answer.status, path).toBe(404);
    expect(answer.body.toString('utf8'), path).not.toContain('"devDependencies"');
  }
});
