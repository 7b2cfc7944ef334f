// Which icon goes in which face of the icon font.

import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  firstFaceIcons,
  iconCodePoints,
  planFaces,
  splitIconRules,
  unicodeRange,
} from '../../tools/build/icon_faces_plan.ts';

/**
 * Read once while the module loads, from the installed package's own minified sheet, so every test
 * here fails together if the package is absent.
 */
const css = readFileSync(
  resolve(import.meta.dirname, '../../node_modules/bootstrap-icons/font/bootstrap-icons.min.css'),
  'utf8',
);
/**
 * The tests don't count on each name having a code point of its own: the values go through a Set
 * before they are compared.
 */
const icons = iconCodePoints(css);

describe('the first face', () => {
  // A name counts only as a whole word: `kbi-bell` and `xbi-list` hold known names after another
  // letter, and `bi-eye-slash` must not bring in `bi-eye` as well.
  it.each([
    ['a class in markup', '<i class="bi bi-bell"></i>', ['bi-bell']],
    ['the longest name, not its prefix', "toggle('bi-eye-slash', on)", ['bi-eye-slash']],
    ['an unknown name or a prefix of a name', 'bi-nothing-such kbi-bell xbi-list bi-', []],
    ['names in a template', '${detailRow(`bi-wifi`, x)} "bi bi-headset"', ['bi-wifi', 'bi-headset']],
  ])('%s', (_, text, names) => {
    expect(firstFaceIcons([text], icons)).toEqual(new Set(names.map((n) => icons.get(n))));
  });
});

describe('the faces', () => {
  const first = new Set([icons.get('bi-list')!, icons.get('bi-bell')!]);
  const faces = planFaces(icons.values(), first, 6);

  it('share out every icon once, the first face holding the space as well', () => {
    const all = faces.flatMap((f) => f.codePoints);
    expect(new Set(all).size).toBe(all.length);
    // 0x20 is added by hand because the space is no icon of the sheet. Both sides are sorted by
    // number, as the default sort would compare the points as text.
    expect(all.sort((a, b) => a - b)).toEqual([0x20, ...new Set(icons.values())].sort((a, b) => a - b));
    expect(faces[0]).toEqual({ name: 'icons-first', codePoints: [0x20, ...[...first].sort((a, b) => a - b)] });
  });

  it('are the first and six of nearly equal sizes, each named after its first code point', () => {
    expect(faces).toHaveLength(7);
    const sizes = faces.slice(1).map((f) => f.codePoints.length);
    // An exact split is not asked for: with six extra faces, the largest may hold up to six icons
    // more than the smallest.
    expect(Math.max(...sizes) - Math.min(...sizes)).toBeLessThanOrEqual(sizes.length);
    for (const face of faces.slice(1)) expect(face.name).toBe(`icons-extra-${face.codePoints[0].toString(16)}`);
  });
});

// Neighbours join into a range from two points on, so F103 and F104 become `U+F103-F104`, while a
// point without neighbours stands alone.
it.each([
  [[0x20], 'U+20'],
  [[0xf101, 0xf102, 0xf103, 0xf105], 'U+F101-F103,U+F105'],
  [[0xf101, 0xf103, 0xf104], 'U+F101,U+F103-F104'],
])('unicode-range of %j', (points, range) => {
  expect(unicodeRange(points)).toBe(range);
});

describe("the icon stylesheet's classes", () => {
  const first = new Set([icons.get('bi-list')!, icons.get('bi-bell')!]);
  const { first: kept, rest } = splitIconRules(css, first);

  it('stay in the first sheet for the first face, all else of the sheet with them', () => {
    expect([...iconCodePoints(kept).keys()].sort()).toEqual(['bi-bell', 'bi-list']);
    expect(kept).toContain('@font-face');
    expect(kept).toMatch(/\.bi::before,\[class\*=" bi-"\]::before,\[class\^=bi-\]::before\{display:inline-block/);
  });

  it('of every other icon travel apart, each once, as the sheet wrote it', () => {
    const moved = iconCodePoints(rest);
    // The two are `bi-list` and `bi-bell`, which stay in the first sheet.
    expect(moved.size + 2).toBe(icons.size);
    expect(moved.has('bi-list')).toBe(false);
    expect(rest).toContain('.bi-alarm-fill::before{content:"\\f101"}');
    expect(rest).not.toMatch(/@font-face|inline-block/);
  });
});
