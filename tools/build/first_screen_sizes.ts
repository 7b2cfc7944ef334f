// What the main shell's first screen costs, read from a build: the files its page names
// before the first screen (its scripts, stylesheet and icon face, and the page itself), each
// as its gzip -9 copy would travel (a font as it is: woff2 is compressed already). "Our own
// part" is the scripts and styles, the page's inline ones included, less the style kit's
// three files as the kit distributes them (its CSS, its JS bundle and its icon stylesheet):
// what the app adds over a bare page of the kit. The icon stylesheet counts with the icon
// rules that the first screen's own styles carry, no more: the rules of the other icons come
// later with their faces, and subtracting them too would hide as much of our own growth.

import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { iconCodePoints, splitIconRules } from './icon_faces_plan.ts';

export const STYLE_KIT_FILES = [
  'bootstrap/dist/css/bootstrap.min.css',
  'bootstrap/dist/js/bootstrap.bundle.min.js',
] as const;
export const STYLE_KIT_ICONS = 'bootstrap-icons/font/bootstrap-icons.min.css';

/**
 * The budgets, in bytes. Our own part: the goal is 8 KB, and the first screen holds it but for
 * the inline script that sends the home request from the page itself (406 B gzipped, see
 * early_home.ts), which saves the 2G first visit more than a round trip; so 8.5 KB, which
 * leaves it 128 B. All that the first screen needs: what it weighs now (69,819 B on the test
 * build, since the icon classes of the extra faces come with those faces) and 2 %.
 */
export const BUDGETS = { ownPart: 8_704, firstScreen: 71_215 } as const;

export interface FirstScreenSizes {
  /** The files the page names before its first screen, by address in the build. */
  readonly files: Readonly<Record<string, number>>;
  readonly page: number;
  readonly inline: number;
  readonly styleKit: number;
  readonly ownPart: number;
  readonly firstScreen: number;
}

const gzipped = (bytes: Uint8Array | string) => gzipSync(bytes, { level: 9 }).length;

/** The addresses a page loads before its first screen: module scripts, preloads, stylesheets. */
export function firstScreenFiles(html: string): string[] {
  const found: string[] = [];
  for (const [tag] of html.matchAll(/<(script|link)\b[^>]*>/g)) {
    const address = /\b(?:src|href)="([^"]+)"/.exec(tag)?.[1];
    if (!address) continue;
    const wanted =
      /^<script\b/.test(tag) ||
      /\brel="(modulepreload|stylesheet)"/.test(tag) ||
      /\brel="preload"[^>]*\bas="(style|font|script)"/.test(tag);
    if (wanted) found.push(address.replace(/^\.?\//, ''));
  }
  return found;
}

export function firstScreenSizes(dist: string, page = 'index_home.html'): FirstScreenSizes {
  const html = readFileSync(join(dist, page), 'utf8');
  const files: Record<string, number> = {};
  let styles = [...html.matchAll(/<style\b[^>]*>([^]*?)<\/style>/g)].map((m) => m[1]).join('');
  for (const address of firstScreenFiles(html)) {
    const bytes = readFileSync(join(dist, address));
    files[address] = address.endsWith('.woff2') ? bytes.length : gzipped(bytes);
    if (address.endsWith('.css')) styles += bytes.toString('utf8');
  }
  // Inline scripts and styles count by what they add to the page's gzipped copy.
  const pageSize = gzipped(html);
  const inline = pageSize - gzipped(html.replace(/<(script|style)\b[^>]*>[^]*?<\/\1>/g, ''));
  const require = createRequire(import.meta.url);
  const carried = new Set(iconCodePoints(styles).values());
  const kitIcons = splitIconRules(readFileSync(require.resolve(STYLE_KIT_ICONS), 'utf8'), carried).first;
  const styleKit =
    STYLE_KIT_FILES.reduce((n, file) => n + gzipped(readFileSync(require.resolve(file))), 0) + gzipped(kitIcons);
  const scriptsAndStyles = Object.entries(files)
    .filter(([address]) => /\.(js|css)$/.test(address))
    .reduce((n, [, size]) => n + size, 0);
  const firstScreen = pageSize + Object.values(files).reduce((n, size) => n + size, 0);
  return { files, page: pageSize, inline, styleKit, ownPart: scriptsAndStyles + inline - styleKit, firstScreen };
}

/** What passes its budget, in words; empty when all hold. */
export function overBudget(sizes: FirstScreenSizes, budgets: typeof BUDGETS = BUDGETS): string[] {
  const over: string[] = [];
  if (sizes.ownPart > budgets.ownPart) {
    over.push(`our own part before the first screen is ${sizes.ownPart} B gzipped, over its ${budgets.ownPart} B`);
  }
  if (sizes.firstScreen > budgets.firstScreen) {
    over.push(`the first screen needs ${sizes.firstScreen} B, over its ${budgets.firstScreen} B`);
  }
  return over;
}
