// Writes a brotli (.br) and a gzip (.gz) copy next to every text file of a build, so that
// a static server sends the smaller copy and never compresses at request time. Pictures,
// sounds, fonts and videos are compressed already and get no copy.

import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Plugin } from 'vite';

// Packs hold pictures and sounds but pages and scripts too.
export const COMPRESSIBLE = /\.(html|js|mjs|css|svg|json|webmanifest|txt|pack)$/i;

function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => join(entry.parentPath, entry.name));
}

export function writeCompressedCopies(dir: string): void {
  for (const file of filesBelow(dir)) {
    if (!COMPRESSIBLE.test(file)) continue;
    const source = readFileSync(file);
    const brotli = brotliCompressSync(source, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
        [constants.BROTLI_PARAM_SIZE_HINT]: source.length,
      },
    });
    const gzip = gzipSync(source, { level: 9 });
    // A copy that saves nothing would only cost the server a look-up.
    if (brotli.length < source.length) writeFileSync(file + '.br', brotli);
    if (gzip.length < source.length) writeFileSync(file + '.gz', gzip);
  }
}

/** Runs after every other plugin has finished writing, the service worker included. */
export function compressedCopies(): Plugin {
  let outDir = '';
  return {
    name: 'kalivero-compressed-copies',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        writeCompressedCopies(outDir);
      },
    },
  };
}
