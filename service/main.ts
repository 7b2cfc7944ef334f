// The development tutoring service: serves the app and answers every tutoring endpoint
// under /mobile/kalivero_apk/ (main base) and /kalivero_apk/ (secondary base), on loopback.
//
//   npm start                      the app built into dist-live/ and built again on each
//                                  change, with its service worker, on 127.0.0.1:8787 (or PORT)
//   tsx service/main.ts --dist DIR the built app from DIR (tests)
//   KALIVERO_TEST=1                adds the /__test/ control endpoints

import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';
import { modules } from './modules';
import { parseForm } from './form';
import { addFault, clearFaults, readFault, takeFault, type Fault } from './faults';
import { isFile } from './static';
import { sendMediaFile } from './media_files';
import { sendText } from './compression';
import { sendAppFile } from './app_files';
import { streamBytes } from './generated_bytes';
import { clearSwitches, readSwitch, resumeHeaders, setSwitch, switchOf, type MediaSwitch } from './media_switches';
import type { Answer, Endpoint } from './endpoint';

const root = resolve(import.meta.dirname, '..');
const args = process.argv.slice(2);
const dev = args.includes('--dev');
const distArg = args.indexOf('--dist');
const distDir = resolve(root, dev ? 'dist-live' : distArg >= 0 ? args[distArg + 1] : 'dist');
const port = Number(process.env.PORT ?? 8787);
const testMode = process.env.KALIVERO_TEST === '1';
const mediaDir = join(root, 'service', 'media');

const bases = { main: '/mobile/kalivero_apk/', secondary: '/kalivero_apk/' } as const;

type Logged =
  | {
      readonly base: keyof typeof bases;
      readonly path: string;
      readonly body: string;
      readonly fields: Array<[string, string]>;
    }
  // A media request (test mode): its method, its Range header and the body bytes sent so far.
  | {
      readonly base: 'media';
      readonly path: string;
      readonly method: string;
      readonly range: string | null;
      sent: number;
    };
let log: Logged[] = [];
/**
 * What the service saw, in the order it happened (test mode only): each request's arrival,
 * and the moment its answer was sent whole, so a test can tell what came before what
 * without reckoning with times.
 */
let events: Array<{ readonly path: string; readonly at: number; readonly event: 'arrived' | 'answered' }> = [];
/** Script files that a test's fragment names (test mode only). */
const scripts = new Map<string, string>();

function endpointFor(base: keyof typeof bases, path: string): Endpoint | undefined {
  for (const module of modules) {
    const table = module[base];
    if (table && Object.hasOwn(table, path)) return table[path];
  }
  return undefined;
}

function resetAll(): void {
  log = [];
  events = [];
  scripts.clear();
  clearFaults();
  clearSwitches();
  for (const module of modules) module.reset?.();
}

function readBody(req: IncomingMessage): Promise<string> {
  return new Promise((done, fail) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => done(Buffer.concat(chunks).toString('utf8')));
    req.on('error', fail);
  });
}

const cors = { 'Access-Control-Allow-Origin': '*' };

function sleep(ms: number): Promise<void> {
  return new Promise((done) => setTimeout(done, ms));
}

/** Applies a fault: true when the request has been answered (or dropped) by it. */
async function applyFault(fault: Fault | undefined, res: ServerResponse): Promise<boolean> {
  if (!fault) return false;
  if (fault.kind === 'delay') {
    await sleep(fault.ms ?? 1000);
    return false;
  }
  if (fault.kind === 'drop') {
    res.socket?.destroy();
    return true;
  }
  if (fault.kind === 'answer') {
    res.writeHead(fault.status ?? 200, { ...cors, 'Content-Type': 'text/html; charset=utf-8', ...fault.headers });
    res.end(fault.base64 === undefined ? (fault.body ?? '') : Buffer.from(fault.base64, 'base64'));
    return true;
  }
  if (fault.kind === 'status') {
    res.writeHead(fault.status ?? 500, { ...cors, 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<p id="server_error_body">Fatal error: the service failed</p>');
    return true;
  }
  return false;
}

async function answerEndpoint(req: IncomingMessage, res: ServerResponse, base: keyof typeof bases, path: string) {
  if (req.method === 'OPTIONS') {
    res.writeHead(204, {
      ...cors,
      'Access-Control-Allow-Methods': 'POST',
      'Access-Control-Allow-Headers': 'Content-Type',
    });
    res.end();
    return;
  }
  const endpoint = endpointFor(base, path);
  const body = await readBody(req);
  const fields = parseForm(body);
  log.push({ base, path, body, fields });
  if (await applyFault(testMode ? takeFault(path) : undefined, res)) return;
  if (!endpoint || req.method !== 'POST') {
    res.writeHead(404, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Not found');
    return;
  }
  const origin = `http://${req.headers.host ?? `127.0.0.1:${port}`}`;
  let answer: Answer;
  try {
    answer = await endpoint({
      fields,
      field: (name) => fields.find(([n]) => n === name)?.[1] ?? '',
      origin,
    });
  } catch (error) {
    res.writeHead(500, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
    res.end(String(error));
    return;
  }
  const { status, body: text } = typeof answer === 'string' ? { status: 200, body: answer } : answer;
  sendText(
    req,
    res,
    status,
    { ...cors, 'Content-Type': 'text/html; charset=utf-8', 'Cache-Control': 'no-store' },
    text,
  );
}

async function answerControl(req: IncomingMessage, res: ServerResponse, url: URL) {
  const json = (value: unknown) => {
    res.writeHead(200, { 'Content-Type': 'application/json' });
    res.end(JSON.stringify(value));
  };
  if (url.pathname === '/__test/reset') {
    resetAll();
    return json({ ok: true });
  }
  if (url.pathname === '/__test/fault') {
    // A fault the service does not know is refused, so a test that names one fails at once.
    const fault = readFault(JSON.parse(await readBody(req)));
    if (!fault) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Unknown fault');
    }
    addFault(fault);
    return json({ ok: true });
  }
  if (url.pathname === '/__test/switch') {
    const change = readSwitch(JSON.parse(await readBody(req)));
    if (!change) {
      res.writeHead(400, { 'Content-Type': 'text/plain; charset=utf-8' });
      return res.end('Unknown switch');
    }
    setSwitch(change);
    return json({ ok: true });
  }
  if (url.pathname === '/__test/script' && req.method === 'POST') {
    const { name, body } = JSON.parse(await readBody(req)) as { name: string; body: string };
    scripts.set(name, body);
    return json({ ok: true });
  }
  if (url.pathname.startsWith('/__test/script/')) {
    const body = scripts.get(url.pathname.slice('/__test/script/'.length));
    res.writeHead(body === undefined ? 404 : 200, { 'Content-Type': 'text/javascript; charset=utf-8' });
    return res.end(body ?? '');
  }
  if (url.pathname === '/__test/bytes')
    return answerMedia(req, res, url.pathname, (options) => streamBytes(req, res, url, options));
  if (url.pathname === '/__test/arrivals')
    return json(events.filter((e) => e.event === 'arrived').map(({ path, at }) => ({ path, at })));
  if (url.pathname === '/__test/events') return json(events);
  if (url.pathname === '/__test/requests') {
    const path = url.searchParams.get('path');
    return json(path ? log.filter((l) => l.path === path) : log);
  }
  res.writeHead(404);
  res.end();
}

/**
 * A demo media file or generated bytes: logged in test mode with its Range, its faults and
 * switches applied. A page of another origin may send a Range without a preflight; one that
 * asks anyway is answered.
 */
async function answerMedia(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  send: (options: { sw: MediaSwitch; cutAfter?: number; sent?: (bytes: number) => void }) => void,
) {
  const entry = {
    base: 'media' as const,
    path,
    method: req.method ?? 'GET',
    range: req.headers.range ?? null,
    sent: 0,
  };
  if (testMode) log.push(entry);
  if (req.method === 'OPTIONS') {
    res.writeHead(204, { ...cors, 'Access-Control-Allow-Methods': 'GET', 'Access-Control-Allow-Headers': 'Range' });
    return res.end();
  }
  const fault = testMode ? takeFault(path) : undefined;
  if (await applyFault(fault, res)) return;
  send({
    sw: testMode ? switchOf(path) : { path },
    cutAfter: fault?.kind === 'cut' ? (fault.bytes ?? 0) : undefined,
    sent: (bytes) => (entry.sent += bytes),
  });
}

/** A file below `dir`, or undefined when the address would leave it. */
function fileBelow(dir: string, urlPath: string): string | undefined {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const file = normalize(join(dir, decoded));
  if (file !== dir && !file.startsWith(dir + sep)) return undefined;
  return isFile(file) ? file : undefined;
}

async function handle(req: IncomingMessage, res: ServerResponse) {
  const url = new URL(req.url ?? '/', 'http://localhost');
  const path = url.pathname;
  if (testMode && !path.startsWith('/__test/')) {
    events.push({ path, at: Date.now(), event: 'arrived' });
    res.on('finish', () => events.push({ path, at: Date.now(), event: 'answered' }));
  }
  if (path.startsWith(bases.main)) return answerEndpoint(req, res, 'main', path.slice(bases.main.length));
  if (path.startsWith(bases.secondary))
    return answerEndpoint(req, res, 'secondary', path.slice(bases.secondary.length));
  if (testMode && path.startsWith('/__test/')) return answerControl(req, res, url);

  // The maker's web resources and the demo media.
  if (path === '/mention_legale_et_politique_de_confidentialite.html') {
    return sendMediaFile(req, res, join(mediaDir, 'mention_legale.html'));
  }
  if (path === '/profil_image_default/default_profil.jpg') {
    return sendMediaFile(req, res, join(mediaDir, 'default_profil.jpg'));
  }
  if (path.startsWith('/media/')) {
    const file = fileBelow(mediaDir, path.slice('/media/'.length));
    if (file) {
      return answerMedia(req, res, path, ({ sw, cutAfter, sent }) =>
        sendMediaFile(req, res, file, { cutAfter, sent, ranges: sw.ranges }, (etag) => resumeHeaders(etag, sw)),
      );
    }
    res.writeHead(404, cors);
    return res.end();
  }

  const file = fileBelow(distDir, path === '/' ? 'index.html' : path);
  // In test mode an app file can fail too (a precache pack, say), for the service worker's
  // requests alone if need be: they are the ones with no destination. A canned answer may
  // also stand for a file this build lacks (one of the next build's).
  const dest = req.headers['sec-fetch-dest'];
  const fault = testMode ? takeFault(path, typeof dest === 'string' ? dest : undefined) : undefined;
  if (await applyFault(fault, res)) return;
  if (file) return sendAppFile(req, res, distDir, file, fault?.kind === 'cut' ? (fault.bytes ?? 0) : undefined);
  res.writeHead(404, { 'Content-Type': 'text/plain' });
  res.end('Not found');
}

async function main() {
  resetAll();
  const server = createServer();
  if (dev) {
    // The app built here talks to this very service unless told otherwise.
    process.env.KALIVERO_MAIN_HOST ||= `localhost:${port}`;
    process.env.KALIVERO_SECONDARY_HOST ||= `localhost:${port}`;
    const { buildAndWatch } = await import('./live_build');
    await buildAndWatch(root, distDir);
  } else if (!isFile(join(distDir, 'index.html'))) {
    console.error(`No built app in ${distDir}: run "npm run build" first, or "npm start".`);
    process.exit(1);
  }
  server.on('request', (req, res) => {
    handle(req, res).catch((error: unknown) => {
      if (!res.headersSent) res.writeHead(500);
      res.end(String(error));
    });
  });
  await new Promise<void>((done) => server.listen(port, '127.0.0.1', done));
  // localhost may resolve to ::1 first; answer there too when the machine has it.
  const v6 = createServer(server.listeners('request')[0] as Parameters<typeof createServer>[1]);
  v6.on('error', () => undefined);
  v6.listen(port, '::1');
  console.log(
    `KALIVERO development service on http://localhost:${port}/ (${dev ? `${distDir}, built again on each change` : distDir}${testMode ? ', test mode' : ''})`,
  );
}

void main();
