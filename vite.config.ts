/// <reference types="vitest/config" />
import { build, defineConfig, type Plugin } from 'vite';
import { resolve } from 'node:path';
import { resolveSettings } from './src/frame/hosts.ts';
import { compressedCopies } from './tools/build/compressed_copies.ts';
import { stylesAfterFirstPaint } from './tools/build/styles_after_first_paint.ts';
import { modulePreloadLinks } from './tools/build/module_preload_links.ts';
import { iconFaces } from './tools/build/icon_faces.ts';
import { noPreloadHelper, preloadDependencies } from './tools/build/no_preload_helper.ts';
import { precachePacks } from './tools/build/precache_packs.ts';
import { serviceWorker } from './tools/build/service_worker.ts';
import { firstScreenChunks } from './tools/build/first_screen_chunks.ts';
import { earlyHome } from './tools/build/early_home.ts';

const pages = [
  'index',
  'connexion',
  'inscription_rapide',
  'inscription_orange',
  'matieres_au_choix_inscription_orange',
  'index_home',
];

const pageEntry = (page: string) => resolve(import.meta.dirname, `src/pages/${page}.ts`);
const chunks = firstScreenChunks(
  pageEntry('index_home'),
  pages.filter((page) => page !== 'index_home').map(pageEntry),
  (id) => !/node_modules/.test(id),
);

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

// What the service worker precaches, by address in the build.
const PRECACHED = /\.(html|js|css|png|jpg|svg|mp3|woff2|webmanifest)$/;

// Most of the precache travels in packs; the main shell's own code stays apart.
const packs = precachePacks('index_home');

export default defineConfig(({ mode }) => ({
  // Relative addresses, so the same build runs from a web server or a native container's files.
  base: './',
  define: {
    __KALIVERO_SETTINGS__: JSON.stringify(resolveSettings(process.env)),
    // The service's addresses on their own, for the shell, which needs no other setting.
    __KALIVERO_BASES__: JSON.stringify(resolveSettings(process.env).bases),
    // The builds that npm start makes ("--mode live") take over the open pages at once.
    __KALIVERO_SW_TAKES_OVER__: JSON.stringify(mode === 'live'),
    // Their worker says in the console what became of each install and which copies it refused.
    __KALIVERO_SW_LOGS__: JSON.stringify(mode === 'live'),
  },
  build: {
    target: 'es2022',
    // One stylesheet shared by every page and our own preload links (see module_preload_links).
    // What a single page or the later screens alone use stays out of it: inline in that page,
    // or in the later code (frame/later_styles.ts).
    cssCodeSplit: false,
    modulePreload: { polyfill: false, resolveDependencies: preloadDependencies },
    rollupOptions: {
      input: Object.fromEntries(pages.map((page) => [page, resolve(import.meta.dirname, `${page}.html`)])),
      output: {
        codeSplitting: {
          // The style kit's scripts apart from ours: they change with the kit only, so they
          // stay cached from one build of the app to the next.
          groups: [
            // Scripts only: a stylesheet in there would tie the chunk to every page's start.
            { name: 'style_kit', test: /node_modules[\\/](bootstrap|@popperjs)[\\/].*\.js$/, priority: 3 },
            { name: chunks.shared, debugName: 'shared', priority: 2 },
            { name: chunks.helpers, debugName: 'helpers', priority: 1 },
          ],
        },
      },
    },
  },
  plugins: [
    noPreloadHelper(),
    earlyHome(resolveSettings(process.env).bases.main),
    iconFaces({
      root: import.meta.dirname,
      // The app's pages and screens, and the home fragment, which nearly every start shows
      // first: the development service's stands for the tutoring service's.
      firstFaceSources: [...pages.map((page) => `${page}.html`), 'src', 'service/fragments/frame.ts'],
      extraFaces: 20,
    }),
    classicScripts({ 'pronvinces.js': 'src/account/pronvinces.ts' }),
    packs.plugin,
    serviceWorker({
      entry: 'src/sw.ts',
      fileName: 'sw.js',
      // Every app file but the install icons, which are the browser's business, fetched when
      // the app is installed.
      files: (url) => PRECACHED.test(url) && !url.startsWith('img/icon-'),
      inject: [{ name: '__KALIVERO_PRECACHE__', value: packs.entries }],
    }),
    modulePreloadLinks(),
    stylesAfterFirstPaint(['index_home.html']),
    compressedCopies(),
  ],
  test: {
    include: ['tests/unit/**/*.test.ts'],
  },
}));
