// One slow link that the page and its service worker share, as on a phone: a proxy in front
// of the development service. Each new connection costs its set-up time before its first
// request can go; requests go up through one pipe of the upload rate, one after the other;
// each answer starts the link's latency after its request is up, then every answer under way
// shares one pipe of the link's throughput, in turns of a kilobyte (as TCP flows share a
// bottleneck). An idle connection stays open 75 s, as a phone's browser keeps it. Chromium's
// own throttling gives each target a link of its own, has no set-up time per connection and
// cannot show one transfer slowing another.

import { chromium } from '@playwright/test';
import { createServer, request } from 'node:http';
import { launchOptions } from '../tools/rig/chromium.ts';

const SLICE = 1024;

/**
 * The delivery benchmarks' 2G link: ms to open a new connection (`setup`), bytes a second
 * for every request going up (`upload`), ms from a request being up to its answer's first
 * byte (`latency`), bytes a second for all answers together (`throughput`). BENCH_LINK_SETUP
 * and BENCH_LINK_UPLOAD change the first two (0: none, the link of the earlier benchmarks).
 */
export const LINK_2G = {
  setup: Number(process.env.BENCH_LINK_SETUP ?? 2000),
  upload: Number(process.env.BENCH_LINK_UPLOAD ?? 20_000),
  latency: 2000,
  throughput: 50_000,
};

/** How long a phone's browser keeps an idle connection open. */
const KEEP_ALIVE = 75_000;

/** The link in words, for the benchmarks' headings. */
export function describeLink(link = LINK_2G) {
  const setup = link.setup > 0 ? `${link.setup} ms to open each connection, ` : 'no connection set-up, ';
  const upload = link.upload > 0 ? `${link.upload / 1000} kB/s up, ` : '';
  return `${setup}${upload}${link.latency} ms before each answer, ${link.throughput / 1000} kB/s down in all`;
}

/**
 * The least time a chain of requests can take on the link: each new connection's set-up,
 * then a latency per request after the one before it, and every byte at the link's
 * throughput. The requests' own upload is left out (a few hundred bytes each).
 */
export function floorOf({ connections, roundTrips, bytes }, link = LINK_2G) {
  return connections * link.setup + roundTrips * link.latency + (bytes / link.throughput) * 1000;
}

/** Who asked: the service worker (its script, and its own requests, which it is the referrer of) or the page. */
function askedBy(headers) {
  if (headers['sec-fetch-dest'] === 'serviceworker') return 'worker';
  return /\/sw\.js$/.test(headers.referer ?? '') ? 'worker' : 'page';
}

/** An answer's status line and headers as they cross the link. */
const headerBytes = (upstream) => upstream.rawHeaders.reduce((n, h) => n + h.length + 2, 0) + 20;

/** A request's line and headers as they go up. */
const requestHeaderBytes = (req) =>
  req.rawHeaders.reduce((n, h) => n + h.length + 2, 0) + req.method.length + req.url.length + 13;

/**
 * Starts the proxy on `port` for the service at `target` ("127.0.0.1:8787"); `log` lists
 * every request with its times (ms, Date.now(): `asked` when the browser wrote it, `sent`
 * once it is up, `started` and `finished` for its answer), who asked (`by`), the connection
 * it went on (`connection`, a number; `opened` when that request paid the connection's
 * set-up), its status and the bytes of its answer that crossed (`bytes`, the headers
 * included, and `arrived`, the [time, bytes] of each slice). close() stops it.
 */
export async function startSharedLink({ port, target, setup = 0, upload = 0, latency, throughput }) {
  const log = [];
  const flowing = [];
  let pumping = false;
  let connections = 0;
  // When the upload pipe is free again.
  let uploadFree = 0;

  // Round robin over the answers that have bytes waiting, at the link's pace.
  function pump() {
    if (pumping) return;
    const next = flowing.find((f) => f.queue.length > 0);
    if (!next) return;
    pumping = true;
    flowing.push(flowing.splice(flowing.indexOf(next), 1)[0]);
    const chunk = next.queue.shift();
    const slice = chunk.subarray(0, SLICE);
    if (chunk.length > SLICE) next.queue.unshift(chunk.subarray(SLICE));
    next.sending = true;
    setTimeout(
      () => {
        pumping = false;
        next.sending = false;
        next.res.write(slice);
        next.entry.bytes += slice.length;
        next.entry.arrived.push([Date.now(), slice.length]);
        if (next.queue.length === 0) {
          next.upstream.resume();
          if (next.ended) finish(next);
        }
        pump();
      },
      (slice.length / throughput) * 1000,
    );
  }

  function finish(flow) {
    flow.res.end();
    flow.entry.finished = Date.now();
    flowing.splice(flowing.indexOf(flow), 1);
  }

  const server = createServer((req, res) => {
    const url = new URL(req.url, `http://${target}`);
    const socket = req.socket;
    const asked = Date.now();
    const entry = {
      path: url.pathname,
      by: askedBy(req.headers),
      asked,
      connection: socket.kalNumber,
      opened: !socket.kalUsed,
      bytes: 0,
      arrived: [],
    };
    socket.kalUsed = true;
    log.push(entry);
    const body = [];
    req.on('data', (chunk) => body.push(chunk));
    req.on('end', () => {
      // Up once the connection is open and the pipe has carried the request's bytes.
      const bytesUp = requestHeaderBytes(req) + body.reduce((n, chunk) => n + chunk.length, 0);
      const start = Math.max(Date.now(), socket.kalOpenAt, uploadFree);
      uploadFree = start + (upload > 0 ? (bytesUp / upload) * 1000 : 0);
      entry.sent = uploadFree;
      const upstreamReq = request(
        {
          host: url.hostname,
          port: url.port,
          path: url.pathname + url.search,
          method: req.method,
          headers: req.headers,
        },
        (upstream) => {
          // The answer's first byte comes a latency after the request left.
          setTimeout(
            () => {
              entry.started = Date.now();
              entry.status = upstream.statusCode;
              // The headers leave with the first slice (or the end of an empty answer).
              entry.bytes += headerBytes(upstream);
              entry.arrived.push([entry.started, headerBytes(upstream)]);
              res.writeHead(upstream.statusCode ?? 502, upstream.headers);
              const flow = { res, upstream, entry, queue: [], ended: false, sending: false };
              flowing.push(flow);
              upstream.on('data', (chunk) => {
                flow.queue.push(chunk);
                upstream.pause();
                pump();
              });
              upstream.on('end', () => {
                flow.ended = true;
                // A slice on its way is written first; the pump finishes the answer then.
                if (flow.queue.length === 0 && !flow.sending) finish(flow);
              });
            },
            Math.max(0, entry.sent + latency - Date.now()),
          );
        },
      );
      upstreamReq.on('error', () => res.destroy());
      upstreamReq.end(Buffer.concat(body));
    });
  });
  server.on('connection', (socket) => {
    socket.kalNumber = ++connections;
    socket.kalOpenAt = Date.now() + setup;
  });
  server.keepAliveTimeout = KEEP_ALIVE;
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return {
    log,
    /** The connections opened so far. */
    connections: () => connections,
    /** The answers still crossing the link. */
    underWay: () => log.filter((e) => e.finished === undefined),
    /** The bytes of `entries` that had crossed by `time` (Date.now()). */
    crossedBy: (entries, time) =>
      entries.reduce((n, e) => n + e.arrived.reduce((m, [at, bytes]) => (at <= time ? m + bytes : m), 0), 0),
    close: () => {
      const closed = new Promise((done) => server.close(done));
      server.closeAllConnections();
      return closed;
    },
  };
}

/**
 * The shared link on `proxyPort` in front of the service on `servicePort`, and a Chromium
 * that sends every request through it. close() stops both.
 */
export async function browserOnSharedLink({ proxyPort, servicePort }) {
  const link = await startSharedLink({ port: proxyPort, target: `127.0.0.1:${servicePort}`, ...LINK_2G });
  const browser = await chromium.launch(
    launchOptions([
      `--proxy-server=http://127.0.0.1:${proxyPort}`,
      // Loopback addresses go through the proxy too.
      '--proxy-bypass-list=<-loopback>',
    ]),
  );
  return {
    link,
    browser,
    close: async () => {
      await browser.close();
      await link.close();
    },
  };
}
