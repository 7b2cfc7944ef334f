// One slow link that the page and its service worker share, as on a phone: a proxy in front
// of the development service that holds each answer back by the link's latency, then lets
// every answer under way through one pipe of the link's throughput, in turns of a kilobyte
// (as TCP flows share a bottleneck). Chromium's own throttling gives each target a link of
// its own, so it cannot show one transfer slowing another.

import { chromium } from '@playwright/test';
import { createServer, request } from 'node:http';
import { launchOptions } from '../tools/rig/chromium.ts';

const SLICE = 1024;

/** The delivery benchmarks' 2G link: ms before each answer, bytes a second for all answers together. */
export const LINK_2G = { latency: 2000, throughput: 50_000 };

/** Who asked: the service worker (its script, and its own requests, which it is the referrer of) or the page. */
function askedBy(headers) {
  if (headers['sec-fetch-dest'] === 'serviceworker') return 'worker';
  return /\/sw\.js$/.test(headers.referer ?? '') ? 'worker' : 'page';
}

/** An answer's status line and headers as they cross the link. */
const headerBytes = (upstream) => upstream.rawHeaders.reduce((n, h) => n + h.length + 2, 0) + 20;

/**
 * Starts the proxy on `port` for the service at `target` ("127.0.0.1:8787"); `log` lists
 * every request with its times (ms, Date.now()), who asked (`by`), its status and the bytes
 * of its answer that crossed (`bytes`, the headers included, and `arrived`, the [time, bytes]
 * of each slice). close() stops it.
 */
export async function startSharedLink({ port, target, latency, throughput }) {
  const log = [];
  const flowing = [];
  let pumping = false;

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
    const entry = { path: url.pathname, by: askedBy(req.headers), sent: Date.now(), bytes: 0, arrived: [] };
    log.push(entry);
    const body = [];
    req.on('data', (chunk) => body.push(chunk));
    req.on('end', () => {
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
  await new Promise((done) => server.listen(port, '127.0.0.1', done));
  return {
    log,
    /** The answers still crossing the link. */
    underWay: () => log.filter((e) => e.finished === undefined),
    /** The bytes of `entries` that had crossed by `time` (Date.now()). */
    crossedBy: (entries, time) =>
      entries.reduce((n, e) => n + e.arrived.reduce((m, [at, bytes]) => (at <= time ? m + bytes : m), 0), 0),
    close: () => new Promise((done) => server.close(done)),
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
