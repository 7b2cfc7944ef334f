/// <reference types="vitest/config" />
import { build, defineConfig, type Plugin } from 'vite';
import { VitePWA } from 'vite-plugin-pwa';
import { resolve } from 'node:path';
import { resolveSettings } from './src/frame/hosts';
import { compressedCopies } from './tools/build/compressed_copies';

const pages = [
  'index',
  'connexion',
  'inscription_rapide',
  'inscription_orange',
  'matieres_au_choix_inscription_orange',
  'index_home',
];

/**
 * Standalone classic scripts served at the app root (name -> TypeScript entry), for the
 * service's fragments that name them by address: bundled on their own as one IIFE each,
 * served on request in development and emitted next to the pages in a build (and so
 * precached like every other app file).
 */
function classicScripts(scripts: Record<string, string>): Plugin {
  async function bundle(entry: string): Promise<string> {
    const result = await build({
      configFile: false,
      publicDir: false,
      logLevel: 'silent',
      build: {
        write: false,
        target: 'es2022',
        lib: { entry: resolve(import.meta.dirname, entry), formats: ['iife'], name: 'classic' },
      },
    });
    const [output] = Array.isArray(result) ? result : [result];
    if (!('output' in output)) throw new Error(`no output for ${entry}`);
    return output.output[0].code;
  }
  return {
    name: 'kalivero-classic-scripts',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const name = (req.url ?? '').split('?')[0].replace(/^\//, '');
        if (!Object.hasOwn(scripts, name)) return next();
        bundle(scripts[name]).then(
          (code) => {
            res.setHeader('Content-Type', 'text/javascript; charset=utf-8');
            res.end(code);
          },
          (error: unknown) => next(error),
        );
      });
    },
    async generateBundle() {
      for (const [fileName, entry] of Object.entries(scripts)) {
        this.emitFile({ type: 'asset', fileName, source: await bundle(entry) });
      }
    },
  };
}

export default defineConfig({
  // Relative addresses, so the same build runs from a web server or a native container's files.
  base: './',
  define: {
    __KALIVERO_SETTINGS__: JSON.stringify(resolveSettings(process.env)),
  },
  build: {
    target: 'es2022',
    rollupOptions: {
      input: Object.fromEntries(pages.map((page) => [page, resolve(import.meta.dirname, `${page}.html`)])),
    },
  },
  plugins: [
    classicScripts({ 'pronvinces.js': 'src/account/pronvinces.ts' }),
    VitePWA({
      strategies: 'injectManifest',
      srcDir: 'src',
      filename: 'sw.ts',
      injectRegister: false,
      manifest: false,
      injectManifest: {
        globPatterns: ['**/*.{html,js,css,png,jpg,svg,mp3,woff,woff2,webmanifest}'],
        maximumFileSizeToCacheInBytes: 5 * 1024 * 1024,
      },
    }),
    compressedCopies(),
  ],
  test: {
    include: ['tests/unit/**/*.test.ts'],
  },
});
