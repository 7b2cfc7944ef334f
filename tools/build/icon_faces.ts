// The icon font in parts. The style kit's icon font holds 2,078 glyphs (134 KB) where the
// app's own markup draws about forty, so the build cuts it into faces of one family, each
// with its `unicode-range`: a small first face with every icon that the app's pages and
// screens lay out (the sidebar's and the menus' too, hidden or not: the browser fetches a
// face for any laid-out text in its range), preloaded by the main shell, and the rest in a
// few later faces by code range, which the browser fetches only when a service fragment
// lays out one of their icons. The icon stylesheet's rules stay whole, so every icon still
// draws. The woff fallback goes: every web view the app runs in reads woff2.
//
// Subsetting takes a few seconds, so the faces are kept in node_modules/.cache under a key
// made of the font and the glyphs they hold.

import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, renameSync, statSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative, resolve } from 'node:path';
import subsetFont from 'subset-font';
import type { Plugin } from 'vite';
import { firstFaceIcons, iconCodePoints, planFaces, unicodeRange, type Face } from './icon_faces_plan.ts';

const ICONS_CSS = /bootstrap-icons[\\/]font[\\/]bootstrap-icons(\.min)?\.css$/;
const FONT_FACE = /@font-face\s*\{[^}]*\}/;
const SOURCE = /\.(html|ts|css)$/;

export interface IconFacesOptions {
  /** The project's root. */
  readonly root: string;
  /** Files and folders whose markup makes the first face (pages, screens, fragments). */
  readonly firstFaceSources: readonly string[];
  /** How many faces share the icons that the first one leaves. */
  readonly laterFaces: number;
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

export function iconFaces(options: IconFacesOptions): Plugin {
  const cacheDir = resolve(options.root, 'node_modules/.cache/kalivero-icon-faces');
  const fontPath = createRequire(import.meta.url).resolve('bootstrap-icons/font/fonts/bootstrap-icons.woff2');
  return {
    name: 'kalivero-icon-faces',
    enforce: 'pre',
    async transform(code, id) {
      if (!ICONS_CSS.test(id)) return undefined;
      const sources = options.firstFaceSources.flatMap((path) => filesOf(resolve(options.root, path)));
      for (const file of sources) this.addWatchFile(file);
      const icons = iconCodePoints(code);
      const first = firstFaceIcons(
        sources.map((file) => readFileSync(file, 'utf8')),
        icons,
      );
      const font = readFileSync(fontPath);
      const faces = planFaces([...icons.values()], first, options.laterFaces);
      const rules = await Promise.all(
        faces.map(async (face) => {
          const file = relative(dirname(id), await faceFile(cacheDir, font, face)).replaceAll('\\', '/');
          return (
            `@font-face{font-display:block;font-family:bootstrap-icons;` +
            `src:url("${file}") format("woff2");unicode-range:${unicodeRange(face.codePoints)}}`
          );
        }),
      );
      if (!FONT_FACE.test(code)) throw new Error('the icon stylesheet has no @font-face rule');
      return { code: code.replace(FONT_FACE, rules.join('')), map: null };
    },
  };
}
