// The service worker's file list as a build writes it: every precached file with the SHA-256
// and size of its own bytes, each pack holding exactly its files' bytes, the pictures and
// sounds in a pack of their own, and the main shell's own files out of the packs.

import { createHash } from 'node:crypto';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { decodePack } from '../../src/sw/pack';
import type { PrecacheEntry } from '../../src/sw/precache_plan';

const root = resolve(import.meta.dirname, '../..');
let outDir = '';
let listed: PrecacheEntry[] = [];

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'kalivero-precache-'));
  await build({ root, configFile: resolve(root, 'vite.config.ts'), logLevel: 'silent', build: { outDir } });
  const worker = readFileSync(join(outDir, 'sw.js'), 'utf8');
  listed = [...worker.matchAll(/\{[^{}]*"digest":"[^"]+"[^{}]*\}/g)].map((m) => JSON.parse(m[0]) as PrecacheEntry);
}, 60_000);

afterAll(() => rmSync(outDir, { recursive: true, force: true }));

const MEDIA = /^(img|sound)\//;

describe("the worker's file list", () => {
  it('gives every file the SHA-256 and size of its bytes', () => {
    expect(listed.length).toBeGreaterThan(20);
    for (const { url, digest, bytes } of listed) {
      const body = readFileSync(join(outDir, url));
      expect([url, createHash('sha256').update(body).digest('base64'), body.length]).toEqual([url, digest, bytes]);
    }
  });

  it('names packs that carry exactly their files, byte for byte, the pictures and sounds apart', () => {
    const packs = new Set(listed.flatMap((e) => (e.pack ? [e.pack] : [])));
    expect(packs.size).toBe(3);
    for (const pack of packs) {
      const files = decodePack(readFileSync(join(outDir, pack)));
      expect(files.map((f) => f.url).sort()).toEqual(
        listed
          .filter((e) => e.pack === pack)
          .map((e) => e.url)
          .sort(),
      );
      for (const file of files) expect(Buffer.from(file.body).equals(readFileSync(join(outDir, file.url)))).toBe(true);
      // A pack holds only pictures and sounds, or none.
      expect(new Set(files.map((f) => MEDIA.test(f.url))).size, pack).toBe(1);
    }
  });

  it("leaves the main shell's own files out of the packs, those of its first screen marked first", () => {
    const entry = (url: string) => listed.find((e) => e.url === url);
    expect(entry('index_home.html')).toMatchObject({ first: true });
    expect(entry('img/logolarge.png')).toMatchObject({ first: true });
    expect(entry('img/logo.png')?.first).toBeUndefined();
    for (const url of ['index_home.html', 'img/logo.png', 'img/logolarge.png'])
      expect(entry(url)?.pack).toBeUndefined();
    const later = listed.find((e) => /^assets\/index_home_later-/.test(e.url));
    expect(later?.pack).toBeUndefined();
    expect(entry('img/mvola.jpg')?.pack).toBeDefined();
  });
});
