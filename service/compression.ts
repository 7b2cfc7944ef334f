// Answers made at request time (the endpoints' markup, the demo's text files) go out
// compressed when the client accepts it, as a well-run tutoring service sends them: the
// feed's markup is a twelfth of its size in gzip.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import { acceptedEncodings } from './app_files';

// Below this, the coding's own bytes and the work outweigh what it saves (a count, "ok").
export const COMPRESS_FROM = 1024;

export type Coding = 'br' | 'gzip' | 'identity';

/** The coding to answer with: brotli before gzip, nothing for a small body. */
export function codingFor(req: IncomingMessage, size: number): Coding {
  if (size < COMPRESS_FROM) return 'identity';
  const accepted = acceptedEncodings(req.headers['accept-encoding']);
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return 'identity';
}

export function encode(body: Buffer, coding: Coding): Buffer {
  // Quality 5 and level 6: what servers use for answers made per request, fast enough to
  // cost the service nothing noticeable and close to the best size on markup.
  if (coding === 'br') {
    return brotliCompressSync(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    });
  }
  if (coding === 'gzip') return gzipSync(body, { level: 6 });
  return body;
}

/** Sends a text body with `headers`, compressed when the client accepts it. */
export function sendText(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  headers: Record<string, string>,
  text: string,
): void {
  const plain = Buffer.from(text, 'utf8');
  const coding = codingFor(req, plain.length);
  const body = encode(plain, coding);
  const sent: Record<string, string | number> = { ...headers, Vary: 'Accept-Encoding', 'Content-Length': body.length };
  if (coding !== 'identity') sent['Content-Encoding'] = coding;
  res.writeHead(status, sent);
  res.end(req.method === 'HEAD' ? undefined : body);
}
