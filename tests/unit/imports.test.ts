import { describe, expect, it } from 'vitest';

// Every module of the app as text, by its path from the root ("/src/...").
const sources = import.meta.glob<string>('/src/**/*.ts', { query: '?raw', import: 'default', eager: true });

const STATIC_IMPORT = /^\s*(?:import|export)\s[^;]*?from\s+['"](\.{1,2}\/[^'"]+)['"]/gm;

function resolve(from: string, specifier: string): string | undefined {
  const parts = from.split('/').slice(0, -1);
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  const path = parts.join('/');
  return [path, `${path}.ts`, `${path}/index.ts`].find((candidate) => candidate in sources);
}

/** Each chain of static imports (types included) that leads back to where it started. */
function cycles(): string[][] {
  const graph = new Map<string, string[]>();
  for (const [path, text] of Object.entries(sources)) {
    const deps = [...text.matchAll(STATIC_IMPORT)].map((m) => resolve(path, m[1]));
    graph.set(
      path,
      deps.filter((d): d is string => d !== undefined),
    );
  }
  const found: string[][] = [];
  const done = new Set<string>();
  const stack: string[] = [];
  const visit = (node: string) => {
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      const at = stack.indexOf(next);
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

  it('has no import cycle', () => {
    expect(cycles()).toEqual([]);
  });
});
