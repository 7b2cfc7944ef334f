// What each module of the app imports, read from its text: the graph that the import rules
// (no cycle, no subsystem reaching into another) are checked against.

/** Each module's text, by its path from the root ("/src/..."). */
export type Sources = Readonly<Record<string, string>>;

const FROM = /^\s*(?:import|export)\s[^;]*?from\s+['"](\.{1,2}\/[^'"]+)['"]/gm;
const BARE = /^\s*import\s+['"](\.{1,2}\/[^'"]+)['"]/gm;
// A type taken from a module's exports ("typeof import('./late')") ties the two as surely.
const TYPE_OF = /\btypeof\s+import\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;
// Every import() of a module, whether for its code or for its type.
const DYNAMIC = /\bimport\(\s*['"](\.{1,2}\/[^'"]+)['"]\s*\)/g;

export function resolveImport(from: string, specifier: string, files: Sources): string | undefined {
  const parts = from.split('/').slice(0, -1);
  for (const part of specifier.split('/')) {
    if (part === '..') parts.pop();
    else if (part !== '.') parts.push(part);
  }
  const path = parts.join('/');
  return [path, `${path}.ts`, `${path}/index.ts`].find((candidate) => candidate in files);
}

/** What each module imports: statically (types included), and with `dynamic` by import() too. */
export function importGraph(files: Sources, { dynamic = false } = {}): Map<string, string[]> {
  const patterns = dynamic ? [FROM, BARE, DYNAMIC] : [FROM, BARE, TYPE_OF];
  const graph = new Map<string, string[]>();
  for (const [path, text] of Object.entries(files)) {
    const deps = patterns
      .flatMap((pattern) => [...text.matchAll(pattern)])
      .map((m) => resolveImport(path, m[1], files));
    graph.set(
      path,
      deps.filter((d): d is string => d !== undefined),
    );
  }
  return graph;
}
