/*
 * Encodes files into one byte array and decodes them again, checking that addresses, types, order
 * and bytes survive. The layout shows in the broken inputs: one line of JSON giving each file's
 * url, type and size, ended by a newline, then the bodies back to back. Decoding has to account
 * for the whole array, so a pack that is short, long or badly described throws instead of yielding
 * some of its files.
 */
import { describe, expect, it } from 'vitest';
import { decodePack, encodePack, type PackedFile } from '../../src/sw/pack';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (s: string) => new TextEncoder().encode(s);

const files: PackedFile[] = [
  { url: 'index.html', type: 'text/html; charset=utf-8', body: text('<!doctype html>\n<title>KALIVERO</title>\n') },
  // Every byte value, newlines included: bodies are never searched for the header's end.
  { url: 'img/logo.png', type: 'image/png', body: Uint8Array.from({ length: 256 }, (_, i) => i) },
  { url: 'sound/vide.mp3', type: 'audio/mpeg', body: bytes() },
  { url: 'img/été\nà.svg', type: 'image/svg+xml', body: text('<svg/>') },
];

describe('packs', () => {
  it('give back every file, in order, with its type and exact bytes', () => {
    const back = decodePack(encodePack(files));
    expect(back.map((f) => [f.url, f.type])).toEqual(files.map((f) => [f.url, f.type]));
    back.forEach((f, i) => expect(Array.from(f.body)).toEqual(Array.from(files[i].body)));
  });

  it('hold no file when given none', () => {
    expect(decodePack(encodePack([]))).toEqual([]);
  });

  // The last body here is the 256-byte picture: dropping one byte leaves 255 where 256 are
  // declared, and adding one leaves a byte that no file claims.
  const whole = encodePack(files.slice(0, 2));
  const header = (value: unknown) => text(JSON.stringify(value) + '\n');
  it.each([
    ['no header line', text('{"files":[]}')],
    ['a header that is no JSON', text('{"files":\n')],
    ['a header without files', header({ list: [] })],
    ['a file without its size', header({ files: [{ url: 'a', type: 't' }] })],
    ['a negative size', header({ files: [{ url: 'a', type: 't', size: -1 }] })],
    ['a header in broken UTF-8', bytes(0x7b, 0xff, 0x7d, 0x0a)],
    ['a cut-off last file', whole.slice(0, whole.length - 1)],
    ['bytes after the last file', new Uint8Array([...whole, 0])],
  ])('are refused whole with %s', (_name, pack) => {
    expect(() => decodePack(pack)).toThrow(/^pack: /);
  });
});
