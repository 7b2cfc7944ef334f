/*
 * Loads the app's modules as raw text, builds their graph of static imports and walks it depth
 * first to prove that no chain of imports comes back to its start. The first two tests check the
 * path resolution on real modules and the cycle finder on a small made-up tree, so that the empty
 * result of the last one means something.
 */
import { describe, expect, it } from 'vitest';
import { importGraph, resolveImport, type Sources } from './module_graph';

// Every module of the app as text, by its path from the root ("/src/...").
const sources = import.meta.glob<string>('/src/**/*.ts', { query: '?raw', import: 'default', eager: true });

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
      // A module still on the stack closes a loop. With shell and later on the stack and shell
      // next, `at` is 0 and the chain reads shell, later, shell.
      if (at >= 0) found.push([...stack.slice(at), next]);
      else if (!done.has(next)) visit(next);
    }
    stack.pop();
    // Marked only once all its imports are walked, so a chain that reaches it later can stop there
    // without losing a cycle.
    done.add(node);
  };
  for (const node of graph.keys()) if (!done.has(node)) visit(node);
  return found;
}

describe('module graph', () => {
  it('finds the modules and their imports', () => {
    expect(Object.keys(sources)).toContain('/src/platform/downloader.ts');
    expect(resolveImport('/src/platform/downloader.ts', './transfer', sources)).toBe('/src/platform/transfer.ts');
    expect(resolveImport('/src/offline/download_chain.ts', '../platform/files', sources)).toBe(
      '/src/platform/files.ts',
    );
  });

  it('counts a type taken from a module as an import of it', () => {
    // The way from shell to later is a type alone, with no import statement for it.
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
