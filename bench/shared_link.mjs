// One slow link that the page and its service worker share, as on a phone: a proxy in front
// of the development service that holds each answer back by the link's latency, then lets
// every answer under way through one pipe of the link's throughput, in turns of a kilobyte
// (as TCP flows share a bottleneck). Chromium's own throttling gives each target a link of
// its own, so it cannot show one transfer slowing another.

import { createServer, request } from 'node:http';

const SLICE = 1024;

/**
 * Starts the proxy on `port` for the service at `target` ("127.0.0.1:8787"); `log` lists
 * every request with its times (ms, Date.now()). close() stops it.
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
    const entry = { path: url.pathname, sent: Date.now(), bytes: 0 };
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
    close: () => new Promise((done) => server.close(done)),
  };
}
