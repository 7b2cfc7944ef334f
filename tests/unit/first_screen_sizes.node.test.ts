// The first screen's size budgets, on builds of the test's own: random bytes, which gzip
// cannot shrink, so each file weighs what the test says.

import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  BUDGETS,
  STYLE_KIT_ICONS,
  firstScreenFiles,
  firstScreenSizes,
  overBudget,
} from '../../tools/build/first_screen_sizes.ts';
import { iconCodePoints, splitIconRules } from '../../tools/build/icon_faces_plan.ts';

const dirs: string[] = [];
afterEach(() => {
  // splice(0) empties the list as it hands over the entries, so each directory is removed once and
  // the next test starts with none.
  for (const dir of dirs.splice(0)) rmSync(dir, { recursive: true, force: true });
});

/**
 * A build whose page loads one script of `script` bytes, one face of `face` bytes and, where
 * given, one stylesheet.
 */
function build(script: number, face = 1000, css?: string): string {
  const dir = mkdtempSync(join(tmpdir(), 'kalivero-sizes-'));
  dirs.push(dir);
  mkdirSync(join(dir, 'assets'));
  writeFileSync(join(dir, 'assets/entry.js'), randomBytes(script));
  writeFileSync(join(dir, 'assets/icons-first.woff2'), randomBytes(face));
  if (css !== undefined) writeFileSync(join(dir, 'assets/style.css'), css);
  const sheet = css === undefined ? '' : '<link rel="stylesheet" href="./assets/style.css">';
  writeFileSync(
    join(dir, 'index_home.html'),
    `<!doctype html><html><head><script type="module" crossorigin src="./assets/entry.js"></script>${sheet}
<link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/icons-first.woff2">
<link rel="icon" href="img/logo.png"></head><body><img src="img/logolarge.png"></body></html>`,
  );
  return dir;
}

it('the first screen is the page, its scripts, styles and preloaded faces, not its pictures', () => {
  // The inline script has no address to list. Both preloads count, the style as well as the font,
  // and "./" is dropped from the paths; the manifest, the icon and the picture stay out.
  const html = `<script>inline()</script><script type="module" src="./assets/a.js"></script>
<link rel="modulepreload" crossorigin href="./assets/b.js"><link rel="stylesheet" href="assets/c.css">
<link rel="preload" as="style" href="./assets/d.css" onload="this.rel='stylesheet'">
<link rel="preload" as="font" type="font/woff2" crossorigin href="./assets/e.woff2">
<link rel="manifest" href="manifest.webmanifest"><link rel="icon" href="img/logo.png"><img src="img/x.png">`;
  expect(firstScreenFiles(html)).toEqual([
    'assets/a.js',
    'assets/b.js',
    'assets/c.css',
    'assets/d.css',
    'assets/e.woff2',
  ]);
});

describe('the budgets', () => {
  // The style kit's share is measured on a one-byte script, so the tests below can add it to the
  // script's size and aim at our own part alone.
  const styleKit = firstScreenSizes(build(1)).styleKit;

  it('hold for a first screen within them', () => {
    // The first screen carries fewer of the kit's icon rules than the kit's own sheet has,
    // so all it needs stays under the kit's weight and our own part's together.
    const sizes = firstScreenSizes(build(Math.min(styleKit + BUDGETS.ownPart, BUDGETS.firstScreen) - 3000));
    expect(sizes.ownPart).toBeLessThanOrEqual(BUDGETS.ownPart);
    expect(overBudget(sizes)).toEqual([]);
  });

  it('fail when our own part passes its budget', () => {
    const sizes = firstScreenSizes(build(styleKit + BUDGETS.ownPart + 100));
    expect(overBudget(sizes)).toContain(
      `our own part before the first screen is ${sizes.ownPart} B gzipped, over its ${BUDGETS.ownPart} B`,
    );
  });

  it("subtract of the kit's icon sheet the icon rules that the first screen carries, no more", () => {
    // The kit's icon sheet cut to a few icons or to many adds nothing of ours either way: the
    // rules it leaves for later are not ours to subtract, whichever way the build writes them
    // (the character itself gzips a little apart from its escape: a few bytes a rule).
    const kitIcons = readFileSync(createRequire(import.meta.url).resolve(STYLE_KIT_ICONS), 'utf8');
    const points = [...iconCodePoints(kitIcons).values()];
    const cut = (n: number) => splitIconRules(kitIcons, new Set(points.slice(0, n))).first;
    const written = (css: string) =>
      css.replace(/"\\([0-9a-f]+)"/g, (_, hex: string) => `"${String.fromCodePoint(parseInt(hex, 16))}"`);
    const ownPart = (css: string) => firstScreenSizes(build(1, 1000, css)).ownPart;
    const few = ownPart(cut(3));
    for (const css of [cut(300), written(cut(3)), written(cut(300))]) {
      expect(Math.abs(ownPart(css) - few)).toBeLessThan(200);
    }
  });

  it('fail when all that the first screen needs passes its budget, a face counting whole', () => {
    // The face alone uses up the whole budget, so the page and its small script push the total
    // over. Our own part stays within its limit, hence a single message.
    const sizes = firstScreenSizes(build(1000, BUDGETS.firstScreen));
    expect(sizes.files['assets/icons-first.woff2']).toBe(BUDGETS.firstScreen);
    expect(overBudget(sizes)).toEqual([
      `the first screen needs ${sizes.firstScreen} B, over its ${BUDGETS.firstScreen} B`,
    ]);
  });
});
