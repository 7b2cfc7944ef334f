// The architecture page names the files that hold each mechanism; a file that moves or goes
// must take the page along.

import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

/** Every `code` span of the page that reads as a path: a folder ending in "/" or a file with its extension. */
function namedPaths(markdown: string): string[] {
  const spans = [...markdown.matchAll(/`([^`\s]+)`/g)].map((m) => m[1]);
  return spans.filter((span) => !span.startsWith('/') && /^[\w./-]+(\/|\.(ts|html|md|mjs|js|json|css))$/.test(span));
}

it('finds the paths of a page', () => {
  expect(namedPaths('`src/a.ts`, `service/`, `/404`, `index.html`, `later.screens`, `KALIVERO_TEST=1`')).toEqual([
    'src/a.ts',
    'service/',
    'index.html',
  ]);
});

it('every path the architecture page names exists', () => {
  const paths = namedPaths(readFileSync(resolve(root, 'docs/architecture.md'), 'utf8'));
  expect(paths.length).toBeGreaterThan(40);
  expect(paths.filter((path) => !existsSync(resolve(root, path)))).toEqual([]);
});
