// The shipped nginx configuration (deploy/nginx.conf) under Debian's nginx with the brotli
// module, serving the test build: every row of the README's header table checked with real
// requests, and the app installed through it in Chromium, then started offline.

import { readdirSync, readFileSync } from 'node:fs';
import { connect as http2Connect } from 'node:http2';
import { request as httpsRequest } from 'node:https';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { chromium, type Browser } from '@playwright/test';
import { launchOptions } from '../../tools/rig/chromium';
import { startNginx, type Nginx } from '../../tools/rig/nginx';
import { test, expect, seedStore, SIGNED_IN, underServiceWorker } from './fixtures';

/**
 * Relative to the working directory. The same folder is given to nginx and read by plainFile, so
 * the expected bytes and the served bytes come from one build.
 */
const DIST = 'dist-test';

/**
 * One answer as it came off the wire: body still holds the coded bytes, so a test can compare its
 * length with Content-Length and then decode it itself.
 */
interface Raw {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/**
 * Set by beforeAll, so it can be read only inside tests and hooks, not while the file is being
 * loaded.
 */
let nginx: Nginx;

test.beforeAll(async () => {
  // No nginx is a failure, never a skip: CI installs it.
  nginx = await startNginx(DIST);
});

test.afterAll(async () => {
  // The optional call matters when startNginx threw: nginx is then still undefined, and the
  // startup error should stay the one reported.
  await nginx?.stop();
});

/** A request sent as written over HTTPS/1.1: nothing decoded, normalised or decompressed. */
function raw(path: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Raw> {
  const { port } = new URL(nginx.origin);
  return new Promise((done, fail) => {
    // The certificate is passed as the authority, so TLS verification stays on. No Accept-Encoding
    // is added by Node, so nginx sees exactly the header the test names, even an empty one.
    const options = { host: '127.0.0.1', port, path, headers, method, ca: nginx.certificate };
    const req = httpsRequest(options, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
    });
    req.on('error', fail);
    req.end();
  });
}

/**
 * Expected content, read straight from the build. Only '/' needs mapping, to index.html; join
 * keeps a leading slash inside the folder, so '/sw.js' becomes dist-test/sw.js.
 */
const plainFile = (path: string) => readFileSync(join(DIST, path === '/' ? 'index.html' : path));

/** Files of the build's assets/ folder, by the name's pattern. */
function asset(pattern: RegExp): string {
  // Takes the first match in directory order, so a pattern has to be narrow enough to fit one
  // file.
  const name = readdirSync(join(DIST, 'assets')).find((n) => pattern.test(n));
  // Stops here with the pattern as the message when the build lacks the file; the cast below
  // relies on it.
  expect(name, String(pattern)).toBeDefined();
  return `/assets/${name as string}`;
}

/**
 * These are functions so that the folder is read when a test runs. The end anchor keeps compressed
 * copies out: index_home-ab12.js matches, index_home-ab12.js.br does not.
 */
const script = () => asset(/^index_home-[^.]+\.js$/);
const style = () => asset(/\.css$/);
const pack = () => asset(/^precache-.+\.pack$/);
const face = () => asset(/^icons-first-.+\.woff2$/);

/** Files that have a brotli and a gzip copy, hashed and not. */
const withCopies = () => [
  '/',
  '/index_home.html',
  '/sw.js',
  '/manifest.webmanifest',
  '/pronvinces.js',
  script(),
  style(),
  pack(),
];

test('a text file comes as the copy the request accepts, always with Vary, the same bytes once decoded', async () => {
  // Each row is the Accept-Encoding sent, the Content-Encoding expected (undefined means the
  // header is absent) and the way back to the plain bytes. In the third row q=0 forbids brotli, so
  // gzip must be chosen although a brotli copy exists.
  const cases: Array<[string, string | undefined, (b: Buffer) => Buffer]> = [
    ['gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip', 'gzip', gunzipSync],
    ['br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ['identity', undefined, (b) => b],
    ['', undefined, (b) => b],
  ];
  for (const path of withCopies()) {
    const plain = plainFile(path);
    for (const [accept, coding, decode] of cases) {
      const label = `${path} ${accept}`;
      const answer = await raw(path, { 'Accept-Encoding': accept });
      expect(answer.status, label).toBe(200);
      expect(answer.headers['content-encoding'], label).toBe(coding);
      expect(answer.headers.vary, label).toBe('Accept-Encoding');
      // Content-Length counts the coded bytes, which raw leaves compressed, so the two must agree
      // before decoding.
      expect(Number(answer.headers['content-length']), label).toBe(answer.body.length);
      expect(decode(answer.body).equals(plain), label).toBe(true);
      if (coding) expect(answer.body.length, label).toBeLessThan(plain.length);
    }
  }
});

test('hashed files are immutable for a year; every other file is revalidated by its ETag', async () => {
  for (const path of [script(), style(), pack(), face()]) {
    for (const accept of ['br, gzip', '']) {
      const answer = await raw(path, { 'Accept-Encoding': accept });
      expect(answer.status, path).toBe(200);
      expect(answer.headers['cache-control'], path).toBe('public, max-age=31536000, immutable');
    }
  }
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
    for (const accept of ['br', 'gzip', '']) {
      const label = `${path} ${accept}`;
      const first = await raw(path, { 'Accept-Encoding': accept });
      expect(first.status, label).toBe(200);
      expect(first.headers['cache-control'], label).toBe('no-cache');
      const etag = first.headers.etag as string;
      // Only a strong validator fits: W/"abc" would fail because the pattern must start at the
      // quote.
      expect(etag, label).toMatch(/^"[^"]+"$/);
      // The same Accept-Encoding has to be repeated, since the ETag belongs to one coding and
      // would not match another.
      const again = await raw(path, { 'Accept-Encoding': accept, 'If-None-Match': etag });
      expect(again.status, label).toBe(304);
      expect(again.body.length, label).toBe(0);
      expect(again.headers.etag, label).toBe(etag);
      expect(again.headers['cache-control'], label).toBe('no-cache');
      // Compared with the first answer rather than a fixed value, because the list mixes files
      // that have copies with an image and a sound.
      expect(again.headers.vary, label).toBe(first.headers.vary);
      expect((await raw(path, { 'Accept-Encoding': accept, 'If-None-Match': '"other"' })).status, label).toBe(200);
    }
  }
  // Each coding is a representation of its own, with a validator of its own.
  const [br, gzip, identity] = await Promise.all(
    ['br', 'gzip', ''].map((a) => raw('/sw.js', { 'Accept-Encoding': a })),
  );
  // A set drops duplicates, so a size of 3 means no two codings share an ETag.
  expect(new Set([br.headers.etag, gzip.headers.etag, identity.headers.etag]).size).toBe(3);
});

test('a byte range is cut from the plain file, even when the request accepts the copies', async () => {
  // The two numbers are the first and last byte offsets expected; a negative one is resolved
  // against the file's length below.
  const cases: Array<[string, string, number, number]> = [
    ['/index_home.html', 'bytes=10-29', 10, 29],
    ['/', 'bytes=0-9', 0, 9],
    ['/sw.js', 'bytes=-16', -16, -1],
    [script(), 'bytes=100-', 100, -1],
    ['/img/logo.png', 'bytes=4-7', 4, 7],
  ];
  for (const [path, range, first, last] of cases) {
    const plain = plainFile(path);
    // For a 1000-byte file, 'bytes=-16' gives from 984 and to 999, and 'bytes=100-' gives 100 and
    // 999. Content-Range for the first is then 'bytes 984-999/1000'.
    const from = first < 0 ? plain.length + first : first;
    const to = last < 0 ? plain.length - 1 : last;
    for (const accept of ['gzip, deflate, br', 'gzip', '']) {
      const label = `${path} ${range} ${accept}`;
      const part = await raw(path, { 'Accept-Encoding': accept, Range: range });
      expect(part.status, label).toBe(206);
      expect(part.headers['content-encoding'], label).toBeUndefined();
      expect(part.headers['content-range'], label).toBe(`bytes ${from}-${to}/${plain.length}`);
      // Range ends are inclusive while subarray's end is exclusive, hence the added one.
      expect(part.body.equals(plain.subarray(from, to + 1)), label).toBe(true);
      expect(part.headers['cache-control'], label).toBe(
        path.startsWith('/assets/') ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
      expect(part.headers.vary, label).toBe(path.endsWith('.png') ? undefined : 'Accept-Encoding');
    }
  }
  // Offsets run from 0 to size - 1, so a range starting at size has nothing to send; the 416
  // answer still states the full length.
  const size = plainFile('/index_home.html').length;
  const beyond = await raw('/index_home.html', { 'Accept-Encoding': 'br', Range: `bytes=${size}-` });
  expect(beyond.status).toBe(416);
  expect(beyond.headers['content-range']).toBe(`bytes */${size}`);
});

test('each kind of file has its type, the whole table kept beside the manifest', async () => {
  const cases: Array<[string, RegExp]> = [
    ['/manifest.webmanifest', /^application\/manifest\+json(; charset=utf-8)?$/],
    [pack(), /^application\/octet-stream$/],
    ['/index_home.html', /^text\/html; charset=utf-8$/],
    [script(), /^(application|text)\/javascript; charset=utf-8$/],
    [style(), /^text\/css; charset=utf-8$/],
    [face(), /^font\/woff2$/],
    ['/img/logo.png', /^image\/png$/],
    ['/sound/emoji.mp3', /^audio\/mpeg$/],
  ];
  for (const [path, type] of cases) {
    // The type must describe the decoded file, so it may not change when a brotli copy is sent.
    for (const accept of ['br', '']) {
      const answer = await raw(path, { 'Accept-Encoding': accept });
      expect(answer.headers['content-type'], path).toMatch(type);
    }
  }
  expect((await raw('/nothing-here.html')).status).toBe(404);
});

test('plain HTTP only sends to the secure origin; the secure one speaks HTTP/2', async () => {
  const moved = await new Promise<Raw>((done, fail) => {
    const req = httpRequest({ host: '127.0.0.1', port: nginx.plainPort, path: '/index_home.html?x=1' }, (res) => {
      // The body has to be consumed, or 'end' would not fire and the promise would never settle.
      res.resume();
      res.on('end', () => done({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.alloc(0) }));
    });
    req.on('error', fail);
    req.end();
  });
  expect(moved.status).toBe(301);
  // Path and query survive, and no port is written, which means the HTTPS default. httpRequest
  // does not follow redirects, so the 301 itself is what gets checked.
  expect(moved.headers.location).toBe('https://127.0.0.1/index_home.html?x=1');

  // raw speaks HTTP/1.1 only, so this check opens its own session.
  const session = http2Connect(nginx.origin, { ca: nginx.certificate });
  try {
    const headers = await new Promise<Record<string, unknown>>((done, fail) => {
      const stream = session.request({ ':path': '/sw.js', 'accept-encoding': 'br' });
      stream.on('response', (h) => {
        stream.resume();
        done(h);
      });
      stream.on('error', fail);
      stream.end();
    });
    expect(headers[':status']).toBe(200);
    expect(headers['content-encoding']).toBe('br');
    expect(headers.vary).toBe('Accept-Encoding');
  } finally {
    // Lets open streams finish and then frees the connection, also after a failed expectation.
    session.close();
  }
});

test.describe('in Chromium', () => {
  let browser: Browser;

  // Runs after the outer beforeAll, which it needs: the launch flag carries the key hash of the
  // running nginx's certificate.
  test.beforeAll(async () => {
    // The throwaway certificate is trusted as a real one would be, so the origin is secure and
    // the service worker runs.
    browser = await chromium.launch(launchOptions([`--ignore-certificate-errors-spki-list=${nginx.spki}`]));
  });

  test.afterAll(async () => {
    await browser?.close();
  });

  test('the app installs its worker through it, then starts offline', async () => {
    const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 800 } });
    try {
      const page = await context.newPage();
      await seedStore(page, SIGNED_IN);
      await page.goto(`${nginx.origin}/index_home.html#/404`);
      await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
      await underServiceWorker(page);
      const cached = await page.evaluate(async () => {
        const names = (await caches.keys()).filter((n) => n.startsWith('kalivero-app-'));
        // Exactly one matching cache yields its entry count. Otherwise the result is zero or
        // negative, such as -2 for two caches, so the check below fails and shows how many were
        // found.
        return names.length === 1 ? (await (await caches.open(names[0])).keys()).length : -names.length;
      });
      expect(cached).toBeGreaterThan(20);

      // Cuts the network for this context while nginx keeps running, so the pages opened from here
      // on cannot come from the server.
      await context.setOffline(true);
      await page.goto(`${nginx.origin}/index_home.html#/404`);
      await expect(page.locator('#rtrn')).toContainText('Cette page est introuvable');
      // Changing only the hash stays in the loaded document, so this checks the app's own routing
      // offline.
      await page.evaluate(() => (location.hash = '#/telechargement'));
      await expect(page.locator('#telechargement_screen')).toBeVisible();
      // A page that only a precache pack brought.
      await page.goto(`${nginx.origin}/inscription_rapide.html`);
      await expect(page.locator('#pseudo')).toBeVisible();
    } finally {
      await context.close();
    }
  });
});
