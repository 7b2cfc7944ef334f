// Serves the built app as a production server should: the brotli or gzip copy that the build
// wrote when the request accepts it, hashed files under assets/ cached for a year, and every
// other file (pages, sw.js, the manifest, pronvinces.js, img/, sound/) revalidated at each
// use through its ETag, so a new build is seen at once and an unchanged file costs a 304.

import { createReadStream, statSync, type Stats } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { relative, sep } from 'node:path';
import { isFile, rangeOf, sendFile } from './static';
import { contentTypeOf } from '../src/sw/content_types';

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Vite names what it emits under assets/ "<name>-<8-character hash>.<ext>".
const HASHED = /^assets\/(.+\/)?[^/]+-[A-Za-z0-9_-]{8}\.[A-Za-z0-9]+$/;

export function cachingFor(pathInBuild: string): string {
  return HASHED.test(pathInBuild) ? IMMUTABLE : REVALIDATE;
}

const ENCODINGS = [
  { name: 'br', suffix: '.br' },
  { name: 'gzip', suffix: '.gz' },
] as const;

/** The codings the request accepts, "q=0" ones excluded. */
export function acceptedEncodings(header: string | undefined): Set<string> {
  const accepted = new Set<string>();
  for (const part of (header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  return accepted;
}

function etagOf(stats: Stats, coding: string): string {
  const tag = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  return `"${coding === 'identity' ? tag : `${tag}-${coding}`}"`;
}

function matches(ifNoneMatch: string | undefined, etag: string): boolean {
  if (!ifNoneMatch) return false;
  return ifNoneMatch
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .some((tag) => tag === '*' || tag === etag);
}

/**
 * Sends `file`, a file of the build in `dir`, with its copy, caching and validator;
 * `cutAfter` (tests) drops the connection once that many bytes of the copy sent have gone.
 */
export function sendAppFile(
  req: IncomingMessage,
  res: ServerResponse,
  dir: string,
  file: string,
  cutAfter?: number,
): void {
  const pathInBuild = relative(dir, file).split(sep).join('/');
  const caching = cachingFor(pathInBuild);
  const ranged = rangeOf(req) !== null;
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  // A byte range counts in the file's own bytes, so it is always cut from the plain file.
  const copy = ranged ? undefined : ENCODINGS.find((e) => accepted.has(e.name) && isFile(file + e.suffix));
  const hasCopies = ENCODINGS.some((e) => isFile(file + e.suffix));
  const sent = copy ? file + copy.suffix : file;
  const stats = statSync(sent);
  const etag = etagOf(stats, copy?.name ?? 'identity');
  const headers: Record<string, string> = { 'Cache-Control': caching, ETag: etag };
  if (hasCopies) headers.Vary = 'Accept-Encoding';

  if (matches(req.headers['if-none-match'], etag)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (!copy) return sendFile(req, res, file, { cutAfter, headers });
  res.writeHead(200, {
    ...headers,
    'Content-Type': contentTypeOf(file),
    'Content-Encoding': copy.name,
    'Content-Length': stats.size,
  });
  if (req.method === 'HEAD') res.end();
  else if (cutAfter !== undefined && cutAfter <= 0) res.socket?.destroy();
  else if (cutAfter !== undefined) {
    const stream = createReadStream(sent, { end: cutAfter - 1 });
    stream.on('end', () => res.socket?.destroy());
    stream.pipe(res, { end: false });
  } else createReadStream(sent).pipe(res);
}
