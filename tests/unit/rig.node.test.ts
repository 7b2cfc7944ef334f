// The browser's launch settings and the start of the development service each live in one
// place (tools/rig/): no test, benchmark or soak keeps a copy to drift from the others.

import { readdirSync, readFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import { expect, it } from 'vitest';

const root = resolve(import.meta.dirname, '../..');

function filesUnder(folder: string): string[] {
  return readdirSync(join(root, folder), { recursive: true, encoding: 'utf8' })
    .filter((name) => /\.(ts|mjs|js)$/.test(name))
    .map((name) => join(folder, name));
}

// Every file that drives a browser or a service, this one aside (it names what it looks for).
const users = ['bench', 'tests', 'playwright.config.ts']
  .flatMap((entry) => (entry.endsWith('.ts') ? [entry] : filesUnder(entry)))
  .filter((file) => file !== relative(root, import.meta.filename));

it.each([
  ['a Chromium switch', /--disable-gpu|--no-first-run|--log-level=/],
  ["the browser's path", /\/usr\/bin\/chromium/],
  ["the service's own start", /service\/main\.ts/],
])('%s is spelled in tools/rig only', (_what, copy) => {
  expect(users.length).toBeGreaterThan(20);
  const copies = users.filter((file) => copy.test(readFileSync(join(root, file), 'utf8')));
  expect(copies).toEqual([]);
});
