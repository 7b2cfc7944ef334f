// The architecture page names the files that hold each mechanism; a file that moves or goes
// must take the page along. And its rule of the folders holds in the import graph.

import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { resolve, sep } from 'node:path';
import { expect, it } from 'vitest';
import { importGraph, type Sources } from './module_graph';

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

// The page's rule for the folders of src/: a subsystem builds on the frame and the phone's
// layer and knows no other subsystem; the frame, the phone's layer and the worker know none;
// a page entry is the only module that knows several.
const SUBSYSTEMS = ['account', 'content', 'interractions', 'offline', 'payment'];
const SHARED = ['frame', 'platform', 'sw', ''];
const ENTRIES = ['pages'];

/** The folder of src/ a module lives in; the worker's entry with its folder, other top files as ''. */
function folderOf(path: string): string {
  const [, , folder, rest] = path.split('/');
  if (rest !== undefined) return folder;
  return folder === 'sw.ts' ? 'sw' : '';
}

/** Each import, of code or of a type, static or dynamic, that crosses the rule above. */
function crossings(files: Sources): string[] {
  const found: string[] = [];
  for (const [from, imported] of importGraph(files, { dynamic: true })) {
    const a = folderOf(from);
    for (const to of imported) {
      const b = folderOf(to);
      const allowed = ENTRIES.includes(a) || a === b || (SUBSYSTEMS.includes(a) && SHARED.includes(b));
      const sharedToShared = SHARED.includes(a) && SHARED.includes(b);
      if (!allowed && !sharedToShared) found.push(`${from} -> ${to}`);
    }
  }
  return found;
}

// Every module of the app as text, by its path from the root ("/src/...").
const sources: Sources = Object.fromEntries(
  readdirSync(resolve(root, 'src'), { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith('.ts'))
    .map((name) => [`/src/${name.split(sep).join('/')}`, readFileSync(resolve(root, 'src', name), 'utf8')]),
);

it.each<[string, Sources, string[]]>([
  [
    'a subsystem that imports another',
    { '/src/account/out.ts': "import { forgetAll } from '../offline/interrupted';", '/src/offline/interrupted.ts': '' },
    ['/src/account/out.ts -> /src/offline/interrupted.ts'],
  ],
  [
    'a subsystem that takes only a type of another',
    { '/src/content/a.ts': "type T = typeof import('../payment/b');", '/src/payment/b.ts': '' },
    ['/src/content/a.ts -> /src/payment/b.ts'],
  ],
  [
    'the frame importing a subsystem, dynamically',
    { '/src/frame/a.ts': "void import('../offline/b');", '/src/offline/b.ts': '' },
    ['/src/frame/a.ts -> /src/offline/b.ts'],
  ],
  [
    'the phone layer importing a page entry for its side effects',
    { '/src/platform/a.ts': "import '../pages/b';", '/src/pages/b.ts': '' },
    ['/src/platform/a.ts -> /src/pages/b.ts'],
  ],
  [
    'a page entry knowing several subsystems, a subsystem its own modules, the frame and the phone',
    {
      '/src/pages/p.ts': "import { a } from '../account/a';\nimport { b } from '../offline/b';",
      '/src/account/a.ts':
        "import { c } from './c';\nimport { f } from '../frame/f';\nimport { g } from '../platform/g';",
      '/src/account/c.ts': '',
      '/src/offline/b.ts': "export { f } from '../frame/f';",
      '/src/frame/f.ts': "import { g } from '../platform/g';\nimport type { M } from '../sw/m';",
      '/src/platform/g.ts': '',
      '/src/sw/m.ts': '',
    },
    [],
  ],
])('the import rule finds %s', (_, files, expected) => {
  expect(crossings(files)).toEqual(expected);
});

it('every folder of src/ has its place in the rule', () => {
  const folders = new Set(Object.keys(sources).map(folderOf));
  expect([...folders].filter((f) => ![...SUBSYSTEMS, ...SHARED, ...ENTRIES].includes(f))).toEqual([]);
  for (const subsystem of SUBSYSTEMS) expect(folders).toContain(subsystem);
});

it('no subsystem imports another, and the frame imports none: a page entry alone knows several', () => {
  expect(crossings(sources)).toEqual([]);
});
