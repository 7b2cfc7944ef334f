// The precache in a few requests. On a 2G link each request costs a round trip of about 2 s,
// so the files the service worker keeps travel in packs (see src/sw/pack.ts), grouped by how
// often they change, so that an update fetches none of what it did not change: the pictures
// and sounds; the pages and the other pages' code; the registration pages' files. Left out
// is what the main shell fetches itself on its first visit (its code, with the style kit's
// stylesheet and font, its page and its logos): the worker finds those in the browser's
// cache. The files the shell loads before its first screen are marked: the worker takes
// them first (see precache.ts).
//
// The packs are written while the service worker's file list is made (see
// service_worker.ts), which gives each file its SHA-256 digest and size, and each packed file
// its pack. The icon font's extra faces are marked and left out: the worker keeps each
// one when a page first asks for it (see src/sw/extra_faces.ts).

import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { contentTypeOf } from '../../src/sw/content_types.ts';
import { encodePack } from '../../src/sw/pack.ts';
import { precacheWaves, type PrecacheEntry } from '../../src/sw/precache_plan.ts';
import { firstScreenImports } from './module_preload_links.ts';
import { FIRST_FACE, EXTRA_FACE } from './icon_faces_plan.ts';

const PACK = /^precache-[A-Za-z0-9_-]{8}\.pack(\.br|\.gz)?$/;

/** An entry of the worker's list; `extra` marks an extra face of the icon font, which the precache leaves. */
export type ListedEntry = PrecacheEntry & { readonly extra?: true };

// A file this large has no place in a precache that a phone fills over 2G.
const LARGEST = 5 * 1024 * 1024;

// The main shell's page and its logos, which the page fetches itself: the large one (in its
// header) before its first screen, the small one (the icon, the sidebar's) after.
const SHELL_FILES = new Set(['index_home.html', 'img/logo.png', 'img/logolarge.png']);
const SHELL_FILES_FIRST = new Set(['index_home.html', 'img/logolarge.png']);
const MEDIA = /^(img|sound)\//;

export interface PrecachePacks {
  readonly plugin: Plugin;
  /** The worker's list for the build's files (addresses in the build), writing the packs. */
  readonly entries: (files: readonly string[]) => ListedEntry[];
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
      for (const name of firstScreenImports(entry, bundle)) firstLoad.add(name);
      // The one stylesheet of every page, and the icon font's first face.
      for (const name of Object.keys(bundle)) if (/\.css$/.test(name) || FIRST_FACE.test(name)) firstLoad.add(name);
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

  function entries(files: readonly string[]): ListedEntry[] {
    const assets = join(outDir, 'assets');
    // A watched build writes into the same folder again: the earlier builds' packs go.
    for (const name of readdirSync(assets)) if (PACK.test(name)) rmSync(join(assets, name));
    const listed = files.map((url) => {
      const body = readFileSync(join(outDir, url));
      if (body.length > LARGEST) throw new Error(`${url} is too large to precache (${body.length} bytes)`);
      return { url, size: body.length, body, digest: createHash('sha256').update(body).digest('base64') };
    });
    const own = (url: string) =>
      firstLoad.has(url) || shellLater.has(url) || SHELL_FILES.has(url) || EXTRA_FACE.test(url);
    const [main, registration] = precacheWaves(listed.filter((e) => !own(e.url)));
    const groups = [main.filter((e) => MEDIA.test(e.url)), main.filter((e) => !MEDIA.test(e.url)), registration];
    const packOf = new Map<string, string>();
    for (const group of groups) {
      if (group.length === 0) continue;
      const pack = encodePack(group.map((e) => ({ url: e.url, type: contentTypeOf(e.url), body: e.body })));
      const hash = createHash('sha256').update(pack).digest('base64url').slice(0, 8);
      const name = `assets/precache-${hash}.pack`;
      writeFileSync(join(outDir, name), pack);
      for (const e of group) packOf.set(e.url, name);
    }
    return listed.map(({ url, size, digest }): ListedEntry => {
      const entry = { url, digest, bytes: size };
      const pack = packOf.get(url);
      if (pack) return { ...entry, pack };
      if (EXTRA_FACE.test(url)) return { ...entry, extra: true };
      return firstLoad.has(url) || SHELL_FILES_FIRST.has(url) ? { ...entry, first: true } : entry;
    });
  }

  return { plugin, entries };
}
