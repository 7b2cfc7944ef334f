// A 2G link by Chromium's own throttling, for the page and for every service worker: the
// worker's requests are throttled through a CDP connection of our own (Playwright keeps
// worker sessions to itself). Node 20 has WebSocket behind a flag. Each target gets a link of
// its own, so the worker's transfers do not slow the page's; shared_link.mjs gives them one.

import { chromium } from '@playwright/test';
import { spawnSync } from 'node:child_process';
import { get } from 'node:http';
import { launchOptions } from '../tools/rig/chromium.ts';

export const LINK = { offline: false, latency: 2000, downloadThroughput: 50_000, uploadThroughput: 50_000 };

/** Runs this script again with WebSocket: its exit status. */
export function againWithWebSocket(script) {
  const again = spawnSync(process.execPath, ['--experimental-websocket', '--import', 'tsx', script], {
    stdio: 'inherit',
  });
  return again.status ?? 1;
}

/** A bare CDP client on the browser's own endpoint. */
export async function connectCdp(debugPort) {
  const { webSocketDebuggerUrl } = await (await fetch(`http://127.0.0.1:${debugPort}/json/version`)).json();
  const ws = new WebSocket(webSocketDebuggerUrl);
  await new Promise((done, fail) => {
    ws.addEventListener('open', done, { once: true });
    ws.addEventListener('error', fail, { once: true });
  });
  let id = 0;
  const pending = new Map();
  const listeners = new Set();
  ws.addEventListener('message', ({ data }) => {
    const message = JSON.parse(String(data));
    if (message.id !== undefined) {
      pending.get(message.id)?.(message);
      pending.delete(message.id);
    } else for (const listener of listeners) listener(message);
  });
  return {
    send(method, params = {}, sessionId) {
      const call = ++id;
      ws.send(JSON.stringify({ id: call, method, params, sessionId }));
      return new Promise((done) => pending.set(call, done));
    },
    listen: (listener) => listeners.add(listener),
    close: () => ws.close(),
  };
}

/** Every service worker starts on the same 2G link as the page; its transfers are counted. */
export async function throttleWorkers(cdp) {
  const transfers = { bytes: 0, requests: 0, log: [] };
  const sent = new Map();
  cdp.listen(async (message) => {
    if (message.method === 'Network.requestWillBeSent') {
      sent.set(message.params.requestId, { url: message.params.request.url, sent: message.params.timestamp });
    }
    if (message.method === 'Network.responseReceived') {
      const r = sent.get(message.params.requestId);
      if (r) r.status = message.params.response.status;
    }
    if (message.method === 'Network.loadingFinished') {
      const r = sent.get(message.params.requestId);
      if (r) transfers.log.push({ ...r, finished: message.params.timestamp, bytes: message.params.encodedDataLength });
    }
    if (message.method === 'Target.attachedToTarget') {
      const { sessionId, targetInfo } = message.params;
      if (targetInfo.type === 'service_worker') {
        await cdp.send('Network.enable', {}, sessionId);
        await cdp.send('Network.emulateNetworkConditions', LINK, sessionId);
      }
      await cdp.send('Runtime.runIfWaitingForDebugger', {}, sessionId);
    }
    if (message.method === 'Network.loadingFinished') {
      transfers.bytes += message.params.encodedDataLength;
      transfers.requests += 1;
    }
  });
  await cdp.send('Target.setAutoAttach', {
    autoAttach: true,
    waitForDebuggerOnStart: true,
    flatten: true,
    filter: [{ type: 'service_worker' }],
  });
  return transfers;
}

/** The tests' Chromium, with the debugging port that connectCdp reaches, and `extra` arguments. */
export function launchOnLink(debugPort, extra = []) {
  return chromium.launch(launchOptions([`--remote-debugging-port=${debugPort}`, ...extra]));
}

/** What the worker's script costs over the link: the copy the browser is sent, headers included. */
export function workerScriptBytes(origin) {
  return new Promise((done, fail) => {
    get(`${origin}/sw.js`, { headers: { 'accept-encoding': 'gzip, deflate, br, zstd' } }, (res) => {
      let n = res.rawHeaders.reduce((sum, h) => sum + h.length + 2, 0) + 20;
      res.on('data', (chunk) => (n += chunk.length));
      res.on('end', () => done(n));
    }).on('error', fail);
  });
}
