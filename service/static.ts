// Serves files with their content type, Range requests included, and the test-mode cut.

import { createReadStream, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { parseRange } from '../src/sw/byte_range';
import { contentTypeOf } from '../src/sw/content_types';

export function isFile(path: string): boolean {
  try {
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

export interface SendOptions {
  /** Drops the connection once that many bytes of the body have gone out. */
  readonly cutAfter?: number;
  /** Headers (caching, validator) that replace the defaults. */
  readonly headers?: Record<string, string>;
  /** false: the Range header is ignored and the whole file sent. */
  readonly ranges?: boolean;
  /** Counts the body bytes sent. */
  readonly sent?: (bytes: number) => void;
}

/** How long the bytes before a cut take to reach the page: a browser drops what is still under way. */
const CUT_AFTER_MS = 150;

/**
 * A cut: the connection closes with the body short of its length, as a lost link does,
 * once every byte before it has reached the page.
 */
export function cut(res: ServerResponse): void {
  setTimeout(() => res.socket?.end(), CUT_AFTER_MS);
}

/**
 * The request's Range where it means something: GET is the only method with range handling,
 * so any other (HEAD) is answered as for the whole file.
 */
export function rangeOf(req: IncomingMessage): string | null {
  return req.method === 'GET' ? (req.headers.range ?? null) : null;
}

/** Sends a file, a single Range of a GET honoured. */
export function sendFile(req: IncomingMessage, res: ServerResponse, path: string, options: SendOptions = {}): void {
  const size = statSync(path).size;
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = options.ranges === false ? { kind: 'whole' as const } : parseRange(rangeOf(req), size);
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { ...options.headers, 'Content-Range': `bytes */${size}` });
    res.end();
    return;
  }
  if (range.kind === 'part') {
    ({ start, end } = range);
    status = 206;
  }
  const headers: Record<string, string | number> = {
    'Content-Type': contentTypeOf(path),
    'Content-Length': end - start + 1,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    ...options.headers,
  };
  if (status === 206) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  const { cutAfter, sent } = options;
  const stop = cutAfter === undefined ? end : Math.min(end, start + cutAfter - 1);
  if (stop < start) {
    cut(res);
    return;
  }
  const stream = createReadStream(path, { start, end: stop });
  if (sent) stream.on('data', (chunk) => sent(chunk.length));
  if (cutAfter !== undefined && stop < end) {
    stream.on('end', () => cut(res));
    stream.pipe(res, { end: false });
    return;
  }
  stream.pipe(res);
}
