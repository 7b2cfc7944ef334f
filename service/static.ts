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

/**
 * Sends a file; `cutAfter` drops the connection once that many bytes have gone out, and
 * `extra` headers (caching, validator) replace the defaults.
 */
export function sendFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  cutAfter?: number,
  extra: Record<string, string> = {},
): void {
  const size = statSync(path).size;
  let start = 0;
  let end = size - 1;
  let status = 200;
  const range = parseRange(req.headers.range ?? null, size);
  if (range.kind === 'unsatisfiable') {
    res.writeHead(416, { 'Content-Range': `bytes */${size}` });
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
    ...extra,
  };
  if (status === 206) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  res.writeHead(status, headers);
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  if (cutAfter !== undefined) {
    const stop = Math.min(end, start + cutAfter - 1);
    const stream = createReadStream(path, { start, end: stop });
    stream.on('end', () => res.socket?.destroy());
    stream.pipe(res, { end: false });
    return;
  }
  createReadStream(path, { start, end }).pipe(res);
}
