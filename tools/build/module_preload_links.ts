// Each page names every chunk its entry imports, so the browser asks for them all at once
// instead of finding them one import at a time (a round trip each, 2 s on a 2G link).
// Vite's own preloading is switched off: its helper is 2 KB of script in every page, and
// with one stylesheet for the whole app no screen has anything else to preload.

import type { OutputBundle, OutputChunk } from 'rolldown';
import type { Plugin } from 'vite';

/** Every chunk that `chunk` imports, directly or not, by its file name. */
export function staticImports(chunk: OutputChunk, bundle: OutputBundle, found = new Set<string>()): Set<string> {
  for (const name of chunk.imports) {
    if (found.has(name)) continue;
    found.add(name);
    const imported = bundle[name];
    if (imported?.type === 'chunk') staticImports(imported, bundle, found);
  }
  return found;
}

// Chunks that the first screen imports dynamically but wants at once: the style kit's
// scripts, which the shell does not wait for (its first request goes out without them) but
// which the first answer may need.
const AT_ONCE = new Set(['style_kit']);

/** What a page fetches before its first screen: its static imports and the chunks wanted at once. */
export function firstScreenImports(chunk: OutputChunk, bundle: OutputBundle): Set<string> {
  const found = staticImports(chunk, bundle);
  for (const name of [chunk.fileName, ...found]) {
    const imported = bundle[name];
    if (imported?.type !== 'chunk') continue;
    for (const dynamic of imported.dynamicImports) {
      const target = bundle[dynamic];
      if (target?.type !== 'chunk' || !AT_ONCE.has(target.name) || found.has(dynamic)) continue;
      found.add(dynamic);
      staticImports(target, bundle, found);
    }
  }
  return found;
}

export function modulePreloadLinks(): Plugin {
  return {
    name: 'kalivero-module-preload-links',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, ctx) {
        if (!ctx.chunk || !ctx.bundle) return html;
        const links = [...firstScreenImports(ctx.chunk, ctx.bundle)]
          .map((name) => `<link rel="modulepreload" crossorigin href="./${name}">`)
          .join('\n');
        return links === '' ? html : html.replace('</head>', `${links}\n</head>`);
      },
    },
  };
}
