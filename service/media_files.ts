// The service's own files (pictures, the demo video, the legal page): each with validators,
// so that a picture the phone already holds costs a 304 and not its bytes again, and its
// text files compressed. They stay "no-cache": the phone asks at each use, which lets a
// picture that changes at the same address show at once.

import { readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { contentTypeOf } from '../src/sw/content_types';
import { codingFor, encode } from './compression';
import { rangeOf, sendFile, type SendOptions } from './static';

const TEXT = /^(text\/|image\/svg\+xml|application\/json)/;

function notModified(req: IncomingMessage, etag: string, modified: Date): boolean {
  const tags = req.headers['if-none-match'];
  // A tag list, when sent, decides alone.
  if (tags !== undefined) {
    return tags
      .split(',')
      .map((tag) => tag.trim().replace(/^W\//, ''))
      .some((tag) => tag === '*' || tag === etag);
  }
  const since = Date.parse(req.headers['if-modified-since'] ?? '');
  return !Number.isNaN(since) && Math.floor(modified.getTime() / 1000) * 1000 <= since;
}

/**
 * Sends `path` with its validators; `headersFor` gives the headers that go with the ETag
 * (the resumable downloads' own, which may replace it).
 */
export function sendMediaFile(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  options: SendOptions = {},
  headersFor: (etag: string) => Record<string, string> = (etag) => ({ ETag: etag }),
): void {
  const stats = statSync(path);
  const type = contentTypeOf(path);
  const text = TEXT.test(type);
  const whole = rangeOf(req) === null || options.ranges === false;
  const coding = text && whole && options.cutAfter === undefined ? codingFor(req, stats.size) : 'identity';
  const tag = `${stats.size.toString(16)}-${Math.floor(stats.mtimeMs).toString(16)}`;
  const headers: Record<string, string> = {
    'Cache-Control': 'no-cache',
    'Last-Modified': stats.mtime.toUTCString(),
    ...headersFor(`"${coding === 'identity' ? tag : `${tag}-${coding}`}"`),
  };
  if (text) headers.Vary = 'Accept-Encoding';
  if (notModified(req, headers.ETag, stats.mtime)) {
    res.writeHead(304, headers);
    res.end();
    return;
  }
  if (coding === 'identity')
    return sendFile(req, res, path, { ...options, headers: { ...options.headers, ...headers } });
  const body = encode(readFileSync(path), coding);
  options.sent?.(body.length);
  res.writeHead(200, { ...headers, 'Content-Type': type, 'Content-Encoding': coding, 'Content-Length': body.length });
  res.end(req.method === 'HEAD' ? undefined : body);
}
