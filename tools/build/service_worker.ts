// The service worker, built as a side entry of the app's build. Once the pages and their
// files are written, the worker's list is made from what the build wrote (each file's
// address, SHA-256 digest and size, and the packs that carry most of them: see
// precache_packs.ts), then src/sw.ts is bundled on its own into one classic script, and
// the list goes in where the worker names it.
//
// The list is put into the bundled code, not handed to the bundler: a name the worker only
// declares is left as it is by the minifier, and the list stays plain JSON in sw.js, which
// the tests and benchmarks read.

import { readdirSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/** What the worker is given: a global name in its code, and the value put in its place. */
export interface Injected {
  /** The name, as src/sw.ts declares it (`declare const NAME: ...`). */
  readonly name: string;
  /** Its value, from the build's files (addresses relative to the build's folder). */
  readonly value: (files: readonly string[]) => unknown;
}

export interface ServiceWorkerOptions {
  /** The worker's source, from the project's root. */
  readonly entry: string;
  /** Its file in the build, at the root (pages register it by this name). */
  readonly fileName: string;
  /** Which of the build's files the worker is told of (by address: "img/logo.png"). */
  readonly files: (url: string) => boolean;
  readonly inject: readonly Injected[];
}

/** Every file below `dir`, as addresses relative to it, sorted. */
function filesBelow(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).replaceAll('\\', '/'))
    .sort();
}

/** The worker alone, with the app's build settings (`define`) and none of its plugins. */
async function bundleWorker(config: ResolvedConfig, entry: string): Promise<string> {
  const result = await build({
    configFile: false,
    root: config.root,
    publicDir: false,
    logLevel: 'warn',
    mode: config.mode,
    define: config.define,
    build: {
      write: false,
      target: config.build.target,
      minify: true,
      modulePreload: false,
      rollupOptions: { input: resolve(config.root, entry), output: { format: 'es', entryFileNames: '[name].js' } },
    },
  });
  const [output] = Array.isArray(result) ? result : [result];
  if (!('output' in output)) throw new Error(`no output for ${entry}`);
  const chunks = output.output.filter((file) => file.type === 'chunk');
  // A classic script cannot import: the worker must come in one piece.
  if (chunks.length !== 1) throw new Error(`${entry} must bundle into one file, not ${chunks.length}`);
  return chunks[0].code;
}

/** `code` with each name replaced by its value's JSON; a name the code lacks, or has twice, is an error. */
export function injectValues(code: string, values: ReadonlyMap<string, unknown>): string {
  let result = code;
  for (const [name, value] of values) {
    const found = result.match(new RegExp(`\\b${name}\\b`, 'g'))?.length ?? 0;
    if (found !== 1) throw new Error(`the service worker names ${name} ${found} times, not once`);
    result = result.replace(new RegExp(`\\b${name}\\b`), () => JSON.stringify(value));
  }
  return result;
}

export function serviceWorker(options: ServiceWorkerOptions): Plugin {
  let config: ResolvedConfig | undefined;
  return {
    name: 'kalivero-service-worker',
    apply: 'build',
    configResolved(resolved) {
      config = resolved;
    },
    // After every file of the build is written, before the compressed copies are made.
    closeBundle: {
      sequential: true,
      async handler() {
        if (!config) throw new Error('the service worker plugin was not configured');
        const outDir = resolve(config.root, config.build.outDir);
        const files = filesBelow(outDir).filter((url) => url !== options.fileName && options.files(url));
        const values = new Map(options.inject.map(({ name, value }) => [name, value(files)]));
        const code = injectValues(await bundleWorker(config, options.entry), values);
        writeFileSync(join(outDir, options.fileName), code);
      },
    },
  };
}
