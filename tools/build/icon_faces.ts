// The icon font in parts. The style kit's icon font holds 2,078 glyphs (134 KB) where the
// app's own markup draws about forty, so the build cuts it into faces of one family, each
// with its `unicode-range`: a small first face with every icon that the app's pages and
// screens lay out (the sidebar's and the menus' too, hidden or not: the browser fetches a
// face for any laid-out text in its range), preloaded by the main shell, and the rest in
// extra faces by code range, which the browser fetches only when a service fragment lays out
// one of their icons: small ones, since a fragment's few icons fall in several ranges. Only
// the first face's rule is in the stylesheet; the extra faces' rules come as a module for
// the later code (pages/extra_icon_faces.ts). So do the icon classes of those faces: the
// first screen's sheet carries only the classes of the first face's icons, 40 of the 2,078
// rules, and a class comes with the face that draws it (without that face an icon could not
// draw anyway). The woff fallback goes: every web view the app runs in reads woff2.
//
// Subsetting takes a few seconds, so the faces are kept in node_modules/.cache under a key
// made of the font and the glyphs they hold.

import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import {
  firstFaceIcons,
  iconCodePoints,
  planFaces,
  splitIconRules,
  unicodeRange,
  type Face,
} from './icon_faces_plan.ts';

const ICONS_CSS = /bootstrap-icons[\\/]font[\\/]bootstrap-icons(\.min)?\.css$/;
const FONT_FACE = /@font-face\s*\{[^}]*\}/;
const SOURCE = /\.(html|ts|css)$/;

export interface IconFacesOptions {
  /** The project's root. */
  readonly root: string;
  /** Files and folders whose markup makes the first face (pages, screens, fragments). */
  readonly firstFaceSources: readonly string[];
  /** How many faces share the icons that the first one leaves. */
  readonly extraFaces: number;
}

function filesOf(path: string): string[] {
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile() && SOURCE.test(entry.name))
    .map((entry) => join(entry.parentPath, entry.name));
}

/** The face's woff2 file, subset once for a given font and glyph set. */
async function faceFile(cacheDir: string, font: Buffer, face: Face): Promise<string> {
  const key = createHash('sha256').update(font).update(JSON.stringify(face.codePoints)).digest('hex').slice(0, 16);
  const file = join(cacheDir, key, `${face.name}.woff2`);
  try {
    if (statSync(file).size > 0) return file;
  } catch {
    // Not made yet.
  }
  const subset = await subsetFont(font, String.fromCodePoint(...face.codePoints), { targetFormat: 'woff2' });
  mkdirSync(dirname(file), { recursive: true });
  // Two builds at once may make the same face: each writes a whole file, then renames it.
  const partial = `${file}.${process.pid}.part`;
  writeFileSync(partial, subset);
  renameSync(partial, file);
  return file;
}

/**
 * The module that names the extra faces and their icons' classes, for the later code to put
 * in (see pages/extra_icon_faces.ts). Each importer has a copy of its own, in its own chunk:
 * shared, it would be a chunk apart, one more request when the later code comes.
 */
export const EXTRA_FACES_MODULE = 'virtual:kalivero-extra-icon-faces';
const RESOLVED_EXTRA_FACES = '\0' + EXTRA_FACES_MODULE;

/** A face's rule, before and after its file's address. */
const faceRule = (face: Face) =>
  [
    '@font-face{font-display:block;font-family:bootstrap-icons;src:url("',
    `") format("woff2");unicode-range:${unicodeRange(face.codePoints)}}`,
  ] as const;

export function iconFaces(options: IconFacesOptions): Plugin {
  const cacheDir = resolve(options.root, 'node_modules/.cache/kalivero-icon-faces');
  const require = createRequire(import.meta.url);
  const fontPath = require.resolve('bootstrap-icons/font/fonts/bootstrap-icons.woff2');
  const iconsCss = require.resolve('bootstrap-icons/font/bootstrap-icons.min.css');

  // The extra faces' files as emitted, once each, whatever module names them.
  let emitted: Record<string, string> = {};
  // One plan a build, shared by the stylesheet and the extra faces' module.
  let planned: Promise<{ faces: Face[]; files: string[]; sources: string[]; first: Set<number> }> | undefined;
  function plan() {
    planned ??= (async () => {
      const sources = options.firstFaceSources.flatMap((path) => filesOf(resolve(options.root, path)));
      const icons = iconCodePoints(readFileSync(iconsCss, 'utf8'));
      const first = firstFaceIcons(
        sources.map((file) => readFileSync(file, 'utf8')),
        icons,
      );
      const font = readFileSync(fontPath);
      const faces = planFaces([...icons.values()], first, options.extraFaces);
      const files = await Promise.all(faces.map((face) => faceFile(cacheDir, font, face)));
      return { faces, files, sources, first: new Set(faces[0].codePoints) };
    })();
    return planned;
  }

  return {
    name: 'kalivero-icon-faces',
    enforce: 'pre',
    buildStart() {
      planned = undefined;
      emitted = {};
    },
    resolveId: (id, importer) => (id === EXTRA_FACES_MODULE ? `${RESOLVED_EXTRA_FACES}?${importer}` : undefined),
    async load(id) {
      if (!id.startsWith(`${RESOLVED_EXTRA_FACES}?`)) return undefined;
      // Each face's address as the build names its file, so that the rule finds it.
      const { faces, files, first } = await plan();
      const rules = faces.slice(1).map((face, i) => {
        const file = files[i + 1];
        const reference = (emitted[file] ??= this.emitFile({
          type: 'asset',
          name: `${face.name}.woff2`,
          source: readFileSync(file),
        }));
        const [before, after] = faceRule(face);
        return `${JSON.stringify(before)} + import.meta.ROLLUP_FILE_URL_${reference} + ${JSON.stringify(after)}`;
      });
      // Then the classes of their icons.
      const classes = splitIconRules(readFileSync(iconsCss, 'utf8'), first).rest;
      return `export default ${[...rules, JSON.stringify(classes)].join(' +\n  ')};\n`;
    },
    async transform(code, id) {
      if (!ICONS_CSS.test(id)) return undefined;
      const { faces, files, sources, first } = await plan();
      for (const file of sources) this.addWatchFile(file);
      if (!FONT_FACE.test(code)) throw new Error('the icon stylesheet has no @font-face rule');
      // Only the first face here, and its icons' classes: no first screen lays out an icon of the others.
      const [before, after] = faceRule(faces[0]);
      const file = relative(dirname(id), files[0]).replaceAll('\\', '/');
      return { code: splitIconRules(code, first).first.replace(FONT_FACE, before + file + after), map: null };
    },
  };
}
