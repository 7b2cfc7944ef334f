// Answers GET /__files/<name> from the app's data directory, so saved videos and pictures
// play and show with no network. Ranges are cut with File.slice: the file is never read
// whole, however large. Every failure is an answer (404, 416, 500), never a rejection.

import { dataDirectory, FileError, FILE_ERROR, nameOfPath } from '../platform/files';
import { parseRange } from './byte_range';
import { savedFileTypeOf } from './content_types';

/**
 * A POST under the same path, or the same path on another origin, gives false, and the fetch
 * listener goes on to the app files.
 */
export function isLocalFileRequest(request: Request, origin: string): boolean {
  const url = new URL(request.url);
  return (
    url.origin === origin &&
    url.pathname.startsWith('/__files/') &&
    (request.method === 'GET' || request.method === 'HEAD')
  );
}

function status(code: number, headers: Record<string, string> = {}): Response {
  return new Response(null, { status: code, headers });
}

/**
 * Null means no file has that name, including when the name belongs to a directory
 * (TypeMismatchError); any other failure is thrown on, so the caller can tell 404 from 500.
 */
async function open(name: string): Promise<File | null> {
  try {
    const handle = await (await dataDirectory()).getFileHandle(name);
    return await handle.getFile();
  } catch (error) {
    if (error instanceof DOMException && (error.name === 'NotFoundError' || error.name === 'TypeMismatchError'))
      return null;
    throw error;
  }
}

export async function answerLocalFile(request: Request): Promise<Response> {
  let name: string;
  try {
    name = nameOfPath(new URL(request.url).pathname);
  } catch (error) {
    return status(error instanceof FileError && error.code === FILE_ERROR.ENCODING ? 400 : 500);
  }
  let file: File | null;
  try {
    file = await open(name);
  } catch {
    return status(500);
  }
  if (!file) return status(404);

  const size = file.size;
  const common = { 'Content-Type': savedFileTypeOf(name), 'Accept-Ranges': 'bytes', 'Cache-Control': 'no-store' };
  const head = request.method === 'HEAD';
  // Only GET has range handling: a HEAD gives the whole file's headers.
  const range = parseRange(head ? null : request.headers.get('Range'), size);
  if (range.kind === 'unsatisfiable') return status(416, { 'Content-Range': `bytes */${size}` });
  if (range.kind === 'whole') {
    return new Response(head ? null : file, { status: 200, headers: { ...common, 'Content-Length': String(size) } });
  }
  const { start, end } = range;
  return new Response(head ? null : file.slice(start, end + 1), {
    status: 206,
    headers: { ...common, 'Content-Length': String(end - start + 1), 'Content-Range': `bytes ${start}-${end}/${size}` },
  });
}
