// The development service serving a build as a production server would: compressed copies,
// long-lived caching for hashed files, revalidation for the rest, and nothing outside the build;
// and answering as a well-run tutoring service: compressed markup, pictures with validators.

import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { test, expect } from './fixtures';

const TEST_PORT = Number(process.env.TEST_PORT ?? 8797);

/**
 * An answer as it came over the wire: the body is still compressed when content-encoding says so,
 * which lets the tests compare its length with content-length.
 */
interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A request sent as written: no client-side decoding, normalising or decompressing. */
function raw(path: string, headers: Record<string, string> = {}, form?: string): Promise<Raw> {
  return new Promise((done, fail) => {
    const method = form === undefined ? 'GET' : 'POST';
    // The caller's headers are spread last, so a Content-Type passed in replaces the form default.
    if (form !== undefined) headers = { 'Content-Type': 'application/x-www-form-urlencoded', ...headers };
    const req = httpRequest({ host: '127.0.0.1', port: TEST_PORT, path, headers, method }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Chunks are joined only once the answer has ended, so a compressed body reaches the decoder
      // whole.
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    // A connection that fails rejects the promise, so the awaiting test fails with that error
    // instead of hanging until its timeout.
    req.on('error', fail);
    req.end(form);
  });
}

/**
 * Finds the script through the shell's markup, because the name changes with the build. The
 * leading './' is left out of the capture: src="./assets/x.js" gives '/assets/x.js', a path raw
 * can send.
 */
async function hashedScript(): Promise<string> {
  const page = (await raw('/index_home.html')).body.toString('utf8');
  const found = /src="\.\/(assets\/[^"]+\.js)"/.exec(page);
  expect(found, 'the main shell names its script').not.toBeNull();
  return '/' + (found as RegExpExecArray)[1];
}

test('a text file comes as the copy the request accepts, the same bytes once decoded', async () => {
  const script = await hashedScript();
  // Node's http client adds no Accept-Encoding by itself, so this is the uncompressed reference
  // for the cases below. Vary is expected even here, or a shared cache could hand this copy to a
  // client that asked for another.
  const plain = await raw(script);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.headers.vary).toBe('Accept-Encoding');
  // Each row holds the Accept-Encoding sent, the coding expected back and the way to undo it. A
  // weight of q=0 means "not acceptable", so the third row must fall through to gzip although br
  // is named first.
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
    // Content-Length counts the bytes sent, after compression; the plain file's length would leave
    // the client waiting for more.
    expect(Number(answer.headers['content-length']), accept).toBe(answer.body.length);
    expect(decode(answer.body).equals(plain.body), accept).toBe(true);
    if (coding) expect(answer.body.length, accept).toBeLessThan(plain.body.length / 2);
  }
});

test('a byte range is cut from the plain file, whatever the request accepts', async () => {
  const plain = await raw('/index_home.html');
  // Range ends are inclusive and subarray's end is not: bytes=10-29 is 20 bytes, matched by
  // subarray(10, 30). The total after the slash is the plain file's length, since offsets into a
  // compressed copy would mean something else.
  const part = await raw('/index_home.html', { 'Accept-Encoding': 'br, gzip', Range: 'bytes=10-29' });
  expect(part.status).toBe(206);
  expect(part.headers['content-encoding']).toBeUndefined();
  expect(part.headers['content-range']).toBe(`bytes 10-29/${plain.body.length}`);
  expect(part.body.equals(plain.body.subarray(10, 30))).toBe(true);
});

test('hashed files are immutable for a year; every other file is revalidated by its ETag', async () => {
  const script = await hashedScript();
  // 31536000 seconds is 365 days. Such a lifetime suits only a name that changes with its content,
  // because a browser will not ask again while the copy is fresh.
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
      // The repeat sends the same Accept-Encoding as the first request, since a tag belongs to one
      // representation of the file. A match must answer 304 with no body and the same tag.
      const again = await raw(path, { 'Accept-Encoding': accept, 'If-None-Match': etag as string });
      expect(again.status, path).toBe(304);
      expect(again.body.length, path).toBe(0);
      expect(again.headers.etag, path).toBe(etag);
      // A tag that does not match must bring the full file, which shows the 304 above came from
      // comparing tags and not from the header's mere presence.
      const other = await raw(path, { 'Accept-Encoding': accept, 'If-None-Match': '"something-else"' });
      expect(other.status, path).toBe(200);
    }
  }
  // The compressed copy is another representation, so it carries another validator.
  const [br, identity] = await Promise.all([raw('/sw.js', { 'Accept-Encoding': 'br' }), raw('/sw.js')]);
  expect(br.headers['content-encoding']).toBe('br');
  expect(br.headers.etag).not.toBe(identity.headers.etag);
});

test('an endpoint answer comes compressed as the request accepts; a short one comes plain', async () => {
  const feed = '/mobile/kalivero_apk/interractions/timeline.php';
  const form = 'tokens=tok-rasoa-0001&id_classe=1&name=&mode=&path_storage_video_offline=&pseudo=';
  // Every later answer is compared with this body byte for byte, so the same form is posted each
  // time and the feed must render identically between calls.
  const plain = await raw(feed, {}, form);
  expect(plain.status).toBe(200);
  expect(plain.headers['content-encoding']).toBeUndefined();
  expect(plain.body.toString('utf8')).toContain('id="all_post"');
  // An offered coding may go unused: zstd is listed in the first row yet br is expected, and
  // deflate alone brings the plain body.
  const cases: Array<[string, string | undefined, (b: Buffer) => Buffer]> = [
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['deflate', undefined, (b) => b],
  ];
  for (const [accept, coding, decode] of cases) {
    const answer = await raw(feed, { 'Accept-Encoding': accept }, form);
    expect(answer.headers['content-encoding'], accept).toBe(coding);
    expect(answer.headers.vary, accept).toBe('Accept-Encoding');
    expect(answer.headers['cache-control'], accept).toBe('no-store');
    expect(Number(answer.headers['content-length']), accept).toBe(answer.body.length);
    expect(decode(answer.body).equals(plain.body), accept).toBe(true);
    if (coding) expect(answer.body.length, accept).toBeLessThan(plain.body.length / 4);
  }
  // A count gains nothing from a coding.
  const count = await raw('/mobile/kalivero_apk/messages/ntf/ntf.php', { 'Accept-Encoding': 'br, gzip' }, 'tokens=x');
  expect(count.status).toBe(200);
  expect(count.headers['content-encoding']).toBeUndefined();
});

test("the service's pictures carry validators: one the phone holds costs a 304", async () => {
  for (const path of ['/media/post1.jpg', '/profil_image_default/default_profil.jpg']) {
    const first = await raw(path, { 'Accept-Encoding': 'br, gzip' });
    expect(first.status, path).toBe(200);
    expect(first.headers['content-type'], path).toBe('image/jpeg');
    // The request accepts br and gzip, but a JPEG is already compressed and is expected as it is.
    expect(first.headers['content-encoding'], path).toBeUndefined();
    const etag = first.headers.etag as string;
    const modified = first.headers['last-modified'] as string;
    expect(etag, path).toMatch(/^"[^"]+"$/);
    // A missing or malformed date parses to NaN; it is caught here because the cases below
    // subtract from this date.
    expect(Date.parse(modified), path).not.toBeNaN();
    // If-None-Match may carry a list, and one matching tag is enough for a 304. HTTP dates count
    // whole seconds, so 1000 ms earlier is the smallest step that makes the picture newer than the
    // client's copy.
    const cases: Array<[Record<string, string>, number]> = [
      [{ 'If-None-Match': etag }, 304],
      [{ 'If-None-Match': `"other", ${etag}` }, 304],
      [{ 'If-None-Match': '"other"' }, 200],
      [{ 'If-Modified-Since': modified }, 304],
      [{ 'If-Modified-Since': new Date(Date.parse(modified) - 1000).toUTCString() }, 200],
      // The tag decides when both are sent.
      [{ 'If-None-Match': '"other"', 'If-Modified-Since': modified }, 200],
    ];
    for (const [headers, status] of cases) {
      const again = await raw(path, headers);
      expect(again.status, `${path} ${JSON.stringify(headers)}`).toBe(status);
      expect(again.body.length, `${path} ${JSON.stringify(headers)}`).toBe(status === 304 ? 0 : first.body.length);
    }
  }
  // Two different pictures must not share a tag, or a validator could confirm the wrong content.
  const other = await raw('/media/post2.jpg');
  expect(other.headers.etag).not.toBe((await raw('/media/post1.jpg')).headers.etag);
});

test('an address that climbs out of the build is refused', async () => {
  // The paths go through raw because a URL parser would resolve the dot segments before sending.
  // The escapes %2e, %2f and %5c stand for a dot, a slash and a backslash, so the refusal must
  // also hold once the path is decoded.
  for (const path of [
    '/../package.json',
    '/%2e%2e/package.json',
    '/assets/..%2f..%2fpackage.json',
    '/..%5cpackage.json',
  ]) {
    const answer = await raw(path);
    expect(answer.status, path).toBe(404);
    // The status alone would not show a leak: a 404 whose body held package.json would still fail
    // here, on a key of that file.
    expect(answer.body.toString('utf8'), path).not.toContain('"devDependencies"');
  }
});
