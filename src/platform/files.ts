// The app's private data directory: the origin private file system. A saved file's local
// address is "<app origin>/__files/<name>"; the service worker answers those addresses from
// the same directory, so <img> and <video> show saved files with no network.
// Works in the page and in the service worker alike (no window, no document).

/** The numeric file-error codes that the app shows (the native file layer's codes). */
export const FILE_ERROR = {
  NOT_FOUND: 1,
  SECURITY: 2,
  ABORT: 3,
  NOT_READABLE: 4,
  ENCODING: 5,
  NO_MODIFICATION_ALLOWED: 6,
  INVALID_STATE: 7,
  SYNTAX: 8,
  INVALID_MODIFICATION: 9,
  QUOTA_EXCEEDED: 10,
  TYPE_MISMATCH: 11,
  PATH_EXISTS: 12,
} as const;

export class FileError extends Error {
  constructor(readonly code: number) {
    super(`file error ${code}`);
    this.name = 'FileError';
  }

  /** How the error is written out for the user: the record as the file layer gives it. */
  toJSON(): { code: number } {
    return { code: this.code };
  }
}

export const FILES_PATH = '/__files/';

// "/" and "\" would name another folder, ".." a parent: in a native container the same
// name becomes a path on the phone's disk. Control characters have no business in a name.
// eslint-disable-next-line no-control-regex -- matching control characters is the point
const UNSAFE = /[/\\\u0000-\u001f\u007f-\u009f]/;

/** A single plain file name: not empty, no separator, no "..", no control character. */
export function isPlainFileName(name: string): boolean {
  return name !== '' && name !== '.' && !name.includes('..') && !UNSAFE.test(name);
}

export function checkFileName(name: string): string {
  if (!isPlainFileName(name)) throw new FileError(FILE_ERROR.ENCODING);
  return name;
}

/** The data directory's address, with its closing "/". */
export function dataDirectoryAddress(): string {
  return location.origin + FILES_PATH;
}

/** The local address of a file of the data directory. */
export function localAddress(name: string): string {
  return dataDirectoryAddress() + encodeURIComponent(checkFileName(name));
}

/** The file name that a path below /__files/ stands for; encoding error otherwise. */
export function nameOfPath(pathname: string): string {
  if (!pathname.startsWith(FILES_PATH)) throw new FileError(FILE_ERROR.ENCODING);
  let name: string;
  try {
    name = decodeURIComponent(pathname.slice(FILES_PATH.length));
  } catch {
    throw new FileError(FILE_ERROR.ENCODING);
  }
  return checkFileName(name);
}

/** The file name of a local address of this app; encoding error for any other address. */
export function nameOfAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new FileError(FILE_ERROR.ENCODING);
  }
  if (url.origin !== location.origin) throw new FileError(FILE_ERROR.ENCODING);
  return nameOfPath(url.pathname);
}

/** The file-system exception as the app's numeric code. */
export function fileErrorFrom(error: unknown): FileError {
  if (error instanceof FileError) return error;
  const name = error instanceof DOMException || error instanceof Error ? error.name : '';
  switch (name) {
    case 'NotFoundError':
      return new FileError(FILE_ERROR.NOT_FOUND);
    case 'SecurityError':
    case 'NotAllowedError':
      return new FileError(FILE_ERROR.SECURITY);
    case 'AbortError':
      return new FileError(FILE_ERROR.ABORT);
    case 'QuotaExceededError':
      return new FileError(FILE_ERROR.QUOTA_EXCEEDED);
    case 'InvalidModificationError':
      return new FileError(FILE_ERROR.INVALID_MODIFICATION);
    case 'NoModificationAllowedError':
    case 'InvalidStateError':
      return new FileError(FILE_ERROR.INVALID_STATE);
    case 'TypeMismatchError':
      return new FileError(FILE_ERROR.TYPE_MISMATCH);
    case 'TypeError':
    case 'SyntaxError':
      return new FileError(FILE_ERROR.ENCODING);
    default:
      return new FileError(FILE_ERROR.NOT_READABLE);
  }
}

export async function dataDirectory(): Promise<FileSystemDirectoryHandle> {
  try {
    return await navigator.storage.getDirectory();
  } catch (error) {
    throw fileErrorFrom(error);
  }
}

/** The saved file behind a local address. */
export async function resolveLocal(address: string): Promise<File> {
  const name = nameOfAddress(address);
  try {
    const handle = await (await dataDirectory()).getFileHandle(name);
    return await handle.getFile();
  } catch (error) {
    throw fileErrorFrom(error);
  }
}

/** Deletes the file behind a local address; a file that is not there is error 1. */
export async function deleteLocal(address: string): Promise<void> {
  const name = nameOfAddress(address);
  try {
    await (await dataDirectory()).removeEntry(name);
  } catch (error) {
    throw fileErrorFrom(error);
  }
}

/** Names and sizes of the saved files, for the storage line of the downloads screen. */
export async function savedFiles(): Promise<Array<{ name: string; size: number }>> {
  const dir = await dataDirectory();
  const found: Array<{ name: string; size: number }> = [];
  for await (const handle of dir.values()) {
    if (handle instanceof FileSystemFileHandle) found.push({ name: handle.name, size: (await handle.getFile()).size });
  }
  return found;
}
