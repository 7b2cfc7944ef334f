/*
 * Reads every module as text, builds a graph of who imports whom, and fails if a chain of imports
 * returns to its start. Specifiers are found by pattern and resolved to paths among the given
 * files, then a depth-first walk looks for chains that close. The functions accept a made-up set
 * of files, so the walk can be tried on a small cycle before it judges the real sources.
 */
import { describe, expect, it } from 'vitest';

// Every module of the app as text, by its path from the root ("/src/...").
const sources = import.meta.glob<string>('/src/**/*.ts', { query: '?raw', import: 'default', eager: true });

/**
 * Only relative specifiers are captured, so packages stay out of the graph. The lazy part may run
 * over several lines but not past a semicolon, which keeps one statement from borrowing the "from"
 * of the next.
 */
const STATIC_IMPORT = /^\s*(?:import|export)\s[^;]*?from\s+['"](\.{1,2}\/[^'"]+)['"]/gm;
// A type taken from a module's exports ("typeof import('./late')") ties the two as surely.
const TYPE_OF_IMPORT = /\btypeof\s+import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

type Sources = Readonly<Record<string, string>>;

function resolve(from: string, specifier: string, files: Sources = sources): string | undefined {
  const parts = from.split('/').slice(0, -1);
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  const path = parts.join('/');
  // The path is tried as written, then as a .ts file, then as a folder's index: "./transfer" in
  // /src/platform becomes /src/platform/transfer.ts. With no match the result is undefined, and
  // importGraph drops it.
  return [path, `${path}.ts`, `${path}/index.ts`].find((candidate) => candidate in files);
}

/** What each module imports statically, types included. */
function importGraph(files: Sources): Map<string, string[]> {
  const graph = new Map<string, string[]>();
  for (const [path, text] of Object.entries(files)) {
    const deps = [...text.matchAll(STATIC_IMPORT), ...text.matchAll(TYPE_OF_IMPORT)].map((m) =>
      resolve(path, m[1], files),
    );
    graph.set(
      path,
      deps.filter((d): d is string => d !== undefined),
    );
  }
  return graph;
}

/** Each chain of static imports (types included) that leads back to where it started. */
function cycles(files: Sources = sources): string[][] {
  const graph = importGraph(files);
  const found: string[][] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const visit = (node: string) => {
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const at = stack.indexOf(next);
      // A module still on the stack closes a chain: with shell and later stacked, an import of
      // shell gives shell, later, shell. Modules already finished are not walked again, so the
      // walk ends, and any cycle still yields at least one chain.
      if (at >= 0) found.push([...stack.slice(at), next]);
      else if (!done.has(next)) visit(next);
    }
    stack.pop();
    done.add(node);
  };
  for (const node of graph.keys()) if (!done.has(node)) visit(node);
  return found;
}

describe('module graph', () => {
  it('finds the modules and their imports', () => {
    expect(Object.keys(sources)).toContain('/src/platform/downloader.ts');
    expect(resolve('/src/platform/downloader.ts', './transfer')).toBe('/src/platform/transfer.ts');
    expect(resolve('/src/offline/download_chain.ts', '../platform/files')).toBe('/src/platform/files.ts');
  });

  it('counts a type taken from a module as an import of it', () => {
    const shell = "import { screens } from './screens';\nexport type Later = Pick<typeof import('./later'), 'x'>;";
    expect(
      cycles({
        '/src/a/shell.ts': shell,
        '/src/a/later.ts': "import { seen } from './shell';",
        '/src/a/screens.ts': '',
      }),
    ).toEqual([['/src/a/shell.ts', '/src/a/later.ts', '/src/a/shell.ts']]);
  });

  it('has no import cycle', () => {
    expect(cycles()).toEqual([]);
  });
});
