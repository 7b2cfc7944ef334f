// The files of a zip archive (an APK), read with Node alone: stored and deflated entries.

import { readFileSync } from 'node:fs';
import { inflateRawSync } from 'node:zlib';

/** Every file entry by name, with its bytes. */
export function zipEntries(path: string): Map<string, Buffer> {
  const zip = readFileSync(path);
  // The end record takes 22 bytes plus an optional trailing comment, so the search runs backwards
  // from the last place it fits; a shorter file starts below zero and is refused.
  let end = zip.length - 22;
  while (end >= 0 && zip.readUInt32LE(end) !== 0x06054b50) end -= 1;
  if (end < 0) throw new Error(`${path} is no zip archive`);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  const entries = new Map<string, Buffer>();
  for (let i = 0; i < count; i += 1) {
    if (zip.readUInt32LE(at) !== 0x02014b50) throw new Error(`${path}: broken central directory`);
    const method = zip.readUInt16LE(at + 10);
    const size = zip.readUInt32LE(at + 20);
    const nameLength = zip.readUInt16LE(at + 28);
    const extraLength = zip.readUInt16LE(at + 30);
    const commentLength = zip.readUInt16LE(at + 32);
    const local = zip.readUInt32LE(at + 42);
    const name = zip.toString('utf8', at + 46, at + 46 + nameLength);
    // The local header's extra field can differ in length from the central one, so its lengths are
    // read here: a header at 100 with an 8-byte name and 4 extra bytes puts the data at 142.
    const data = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
    const raw = zip.subarray(data, data + size);
    if (!name.endsWith('/')) {
      // Copied, since `raw` is a view that would keep the whole archive in memory.
      if (method === 0) entries.set(name, Buffer.from(raw));
      else if (method === 8) entries.set(name, inflateRawSync(raw));
      else throw new Error(`${path}: ${name} uses compression method ${method}`);
    }
    at += 46 + nameLength + extraLength + commentLength;
  }
  return entries;
}
