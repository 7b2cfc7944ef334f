// Which icon goes in which face (see icon_faces.ts): pure rules, so that the build and its
// tests share them.

export interface Face {
  /** The file's name before its hash: `icons-first`, or `icons-extra-<first code point>`. */
  readonly name: string;
  /** Ascending. */
  readonly codePoints: readonly number[];
}

export const FIRST_FACE_NAME = 'icons-first';
const SPACE = 0x20;
/** A extra face's address in a build. */
export const EXTRA_FACE = /(^|\/)icons-extra-[0-9a-f]+-[\w-]+\.woff2$/;
/** The first face's address in a build. */
export const FIRST_FACE = /(^|\/)icons-first-[\w-]+\.woff2$/;

/**
 * Every icon class of an icon stylesheet, with its code point: the kit's sheet writes it as an
 * escape, a minified build as the character itself.
 */
export function iconCodePoints(css: string): Map<string, number> {
  const icons = new Map<string, number>();
  const rule = /\.(bi-[a-z0-9-]+)::?before\s*\{\s*content:\s*"(?:\\([0-9a-f]+)|([^"\\]))"/giu;
  for (const [, name, hex, char] of css.matchAll(rule)) {
    icons.set(name, hex === undefined ? (char.codePointAt(0) ?? 0) : parseInt(hex, 16));
  }
  return icons;
}

const ICON_RULE = /\.bi-[a-z0-9-]+::?before\s*\{\s*content:\s*"\\([0-9a-f]+)"\s*;?\s*\}/gi;

/**
 * The icon stylesheet cut in two: the rules of the icons whose code point is in `first`,
 * with everything else of the sheet, and the other icons' rules, which travel with the
 * faces that draw them.
 */
export function splitIconRules(
  css: string,
  first: ReadonlySet<number>,
): { readonly first: string; readonly rest: string } {
  const rest: string[] = [];
  const kept = css.replace(ICON_RULE, (rule: string, hex: string) => {
    if (first.has(parseInt(hex, 16))) return rule;
    rest.push(rule);
    return '';
  });
  return { first: kept, rest: rest.join('') };
}

/** The code points of every icon class named in the given texts. */
export function firstFaceIcons(texts: readonly string[], icons: ReadonlyMap<string, number>): Set<number> {
  const found = new Set<number>();
  for (const text of texts) {
    for (const [name] of text.matchAll(/(?<![\w-])bi-[a-z0-9]+(?:-[a-z0-9]+)*/g)) {
      const point = icons.get(name);
      if (point !== undefined) found.add(point);
    }
  }
  return found;
}

/** The first face, then `extra` faces of nearly equal glyph counts by code range. */
export function planFaces(all: Iterable<number>, first: ReadonlySet<number>, extra: number): Face[] {
  const rest = [...new Set(all)].filter((point) => !first.has(point) && point !== SPACE).sort((a, b) => a - b);
  // The space too, though the font has no glyph for it: the face whose range holds it is the
  // family's first available font, whose ascent and descent place every icon on its line.
  // Without it that would be a fallback font, and each icon would sit a few pixels off.
  const faces: Face[] = [{ name: FIRST_FACE_NAME, codePoints: [SPACE, ...first].sort((a, b) => a - b) }];
  const size = Math.ceil(rest.length / extra);
  for (let start = 0; start < rest.length; start += size) {
    const codePoints = rest.slice(start, start + size);
    faces.push({ name: `icons-extra-${codePoints[0].toString(16)}`, codePoints });
  }
  return faces;
}

/** A CSS `unicode-range` value: runs of consecutive code points as ranges. */
export function unicodeRange(points: readonly number[]): string {
  const runs: string[] = [];
  const hex = (n: number) => n.toString(16).toUpperCase();
  for (let i = 0; i < points.length;) {
    let end = i;
    while (end + 1 < points.length && points[end + 1] === points[end] + 1) end++;
    runs.push(end === i ? `U+${hex(points[i])}` : `U+${hex(points[i])}-${hex(points[end])}`);
    i = end + 1;
  }
  return runs.join(',');
}
