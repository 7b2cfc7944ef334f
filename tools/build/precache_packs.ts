// The precache in a few requests. On a 2G link each request costs a round trip of about 2 s,
// so the files the service worker keeps travel in two packs (see src/sw/pack.ts): the pages,
// pictures, sounds and the other pages' code, then the registration pages' files. Left out is
// the main shell's own code, with the style kit's stylesheet and font: the shell fetches all
// of it on its first visit, so the worker finds it in the browser's cache. The files the shell
// loads before its first screen are marked: the worker takes them first (see precache.ts).
//
// The packs are written while the service worker's file list is made (a manifest transform
// of vite-plugin-pwa), which marks each packed file with its pack.

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { contentTypeOf } from '../../src/sw/content_types.ts';
import { encodePack } from '../../src/sw/pack.ts';
import { precacheWaves, type PrecacheEntry } from '../../src/sw/precache_plan.ts';
import { staticImports } from './module_preload_links.ts';

const PACK = /^precache-[A-Za-z0-9_-]{8}\.pack(\.br|\.gz)?$/;

type ListedFile = PrecacheEntry & { readonly size: number };

export interface PrecachePacks {
  readonly plugin: Plugin;
  /** For vite-plugin-pwa's `injectManifest.manifestTransforms`. */
  readonly transform: (entries: ListedFile[]) => Promise<{ manifest: ListedFile[] }>;
}

/** `shell`: the name of the page whose code stays out of the packs. */
export function precachePacks(shell: string): PrecachePacks {
  let outDir = '';
  const firstLoad = new Set<string>();
  const shellLater = new Set<string>();

  const plugin: Plugin = {
    name: 'kalivero-precache-packs',
    apply: 'build',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    writeBundle(_options, bundle) {
      firstLoad.clear();
      shellLater.clear();
      const entry = Object.values(bundle).find((file) => file.type === 'chunk' && file.isEntry && file.name === shell);
      if (entry?.type !== 'chunk') throw new Error(`no entry chunk for ${shell}`);
      firstLoad.add(entry.fileName);
      for (const name of staticImports(entry, bundle)) firstLoad.add(name);
      // The one stylesheet of every page, and its icon font.
      for (const name of Object.keys(bundle)) if (/\.(css|woff2)$/.test(name)) firstLoad.add(name);
      // The shell's later code, which it fetches once the page has loaded.
      const queue = [...firstLoad];
      while (queue.length > 0) {
        const chunk = bundle[queue.pop()!];
        if (chunk?.type !== 'chunk') continue;
        for (const name of [...chunk.imports, ...chunk.dynamicImports]) {
          if (firstLoad.has(name) || shellLater.has(name)) continue;
          shellLater.add(name);
          queue.push(name);
        }
      }
    },
  };

  function transform(entries: ListedFile[]): Promise<{ manifest: ListedFile[] }> {
    const assets = join(outDir, 'assets');
    // A watched build writes into the same folder again: the earlier builds' packs go.
    for (const name of readdirSync(assets)) if (PACK.test(name)) rmSync(join(assets, name));
    const packOf = new Map<string, string>();
    for (const wave of precacheWaves(entries.filter((e) => !firstLoad.has(e.url) && !shellLater.has(e.url)))) {
      if (wave.length === 0) continue;
      const pack = encodePack(
        wave.map((e) => ({ url: e.url, type: contentTypeOf(e.url), body: readFileSync(join(outDir, e.url)) })),
      );
      const hash = createHash('sha256').update(pack).digest('base64url').slice(0, 8);
      const name = `assets/precache-${hash}.pack`;
      writeFileSync(join(outDir, name), pack);
      for (const e of wave) packOf.set(e.url, name);
    }
    return Promise.resolve({
      manifest: entries.map((e) =>
        packOf.has(e.url) ? { ...e, pack: packOf.get(e.url) } : firstLoad.has(e.url) ? { ...e, first: true } : e,
      ),
    });
  }

  return { plugin, transform };
}
