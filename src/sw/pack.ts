// A pack: many app files in one download, so the service worker fills its precache with a
// few requests instead of one round trip per file. The build writes packs and the worker
// reads them, so both share this format: one line of JSON naming each file, its type and
// its size, then the files' bytes one after the other, in that order.

export interface PackedFile {
  /** The file's address in the build, as the precache names it ("img/logo.png"). */
  readonly url: string;
  readonly type: string;
  readonly body: Uint8Array<ArrayBuffer>;
}

interface PackHeader {
  readonly files: readonly { readonly url: string; readonly type: string; readonly size: number }[];
}

const NEWLINE = 0x0a;

export function encodePack(files: readonly { url: string; type: string; body: Uint8Array }[]): Uint8Array {
  // JSON.stringify escapes every line break, so the first newline ends the header.
  const header: PackHeader = { files: files.map((f) => ({ url: f.url, type: f.type, size: f.body.length })) };
  const head = new TextEncoder().encode(JSON.stringify(header) + '\n');
  const pack = new Uint8Array(head.length + files.reduce((n, f) => n + f.body.length, 0));
  pack.set(head);
  let at = head.length;
  for (const f of files) {
    pack.set(f.body, at);
    at += f.body.length;
  }
  return pack;
}

function isHeader(value: unknown): value is PackHeader {
  if (typeof value !== 'object' || value === null || !Array.isArray((value as PackHeader).files)) return false;
  return (value as PackHeader).files.every(
    (f) =>
      typeof f === 'object' &&
      f !== null &&
      typeof f.url === 'string' &&
      typeof f.type === 'string' &&
      Number.isSafeInteger(f.size) &&
      f.size >= 0,
  );
}

/** The files of a pack; throws on anything but a whole, well-formed pack. */
export function decodePack(pack: Uint8Array): PackedFile[] {
  const end = pack.indexOf(NEWLINE);
  if (end < 0) throw new Error('pack: no header');
  let header: unknown;
  try {
    header = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(pack.subarray(0, end)));
  } catch {
    throw new Error('pack: unreadable header');
  }
  if (!isHeader(header)) throw new Error('pack: malformed header');
  const files: PackedFile[] = [];
  let at = end + 1;
  for (const { url, type, size } of header.files) {
    if (at + size > pack.length) throw new Error(`pack: ${url} is cut short`);
    files.push({ url, type, body: pack.slice(at, at + size) });
    at += size;
  }
  if (at !== pack.length) throw new Error('pack: bytes after the last file');
  return files;
}
