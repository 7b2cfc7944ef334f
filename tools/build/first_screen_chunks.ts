// Which chunk a module of ours ships in follows from the module graph, not from its name.
// What the main shell's entry imports statically is its first screen's code: the part of it
// that other pages use too goes in one chunk, the rest stays in the entry's chunk, and
// nothing else is fetched before the first screen. The small frame helpers that the later
// code and the other pages share go in one chunk of their own: one request where there
// would be several.

import type { ChunkingContext, ModuleInfo } from 'rolldown';

type Graph = Pick<ChunkingContext, 'getModuleInfo'>;

/** Every module that `from` imports statically, directly or not, `from` included. */
export function staticClosure(graph: Graph, from: string): Set<string> {
  return reach(graph, [from], (info) => info.importedIds);
}

function reach(graph: Graph, from: readonly string[], next: (info: ModuleInfo) => readonly string[]): Set<string> {
  const found = new Set<string>();
  const queue = [...from];
  while (queue.length > 0) {
    const id = queue.pop()!;
    if (found.has(id)) continue;
    const info = graph.getModuleInfo(id);
    if (!info) continue;
    found.add(id);
    queue.push(...next(info));
  }
  return found;
}

interface Sets {
  readonly first: Set<string>;
  readonly fromOthers: Set<string>;
  /** How many chunk roots (entries and dynamic imports) import each module statically. */
  readonly roots: Map<string, number>;
}

/**
 * The chunk name of each of our modules (`ours` tells them from the style kit's), for
 * `codeSplitting.groups`: `shell` is the main shell's entry module, `others` the other pages'.
 */
export function firstScreenChunks(shell: string, others: readonly string[], ours: (id: string) => boolean) {
  // The graph's objects are kept for one chunking pass, so a watched build computes anew.
  const computed = new WeakMap<ModuleInfo, Sets>();
  function sets(graph: Graph): Sets | undefined {
    const key = graph.getModuleInfo(shell);
    if (!key) return undefined;
    let found = computed.get(key);
    if (!found) {
      const both = (info: ModuleInfo) => [...info.importedIds, ...info.dynamicallyImportedIds];
      const everything = reach(graph, [shell, ...others], both);
      const dynamic = [...everything].flatMap((id) => graph.getModuleInfo(id)?.dynamicallyImportedIds ?? []);
      const roots = new Map<string, number>();
      for (const root of new Set([shell, ...others, ...dynamic])) {
        for (const id of staticClosure(graph, root)) roots.set(id, (roots.get(id) ?? 0) + 1);
      }
      found = { first: staticClosure(graph, shell), fromOthers: reach(graph, others, both), roots };
      computed.set(key, found);
    }
    return found;
  }
  return {
    /** The first screen's code that other pages use too. */
    shared: (id: string, graph: Graph) => {
      const found = sets(graph);
      return found && ours(id) && found.first.has(id) && found.fromOthers.has(id) ? 'shared' : null;
    },
    /** The frame's helpers that later code and other pages share, none of them before the first screen. */
    helpers: (id: string, graph: Graph) => {
      const found = sets(graph);
      const frame = /[\\/]src[\\/]frame[\\/]/.test(id);
      return found && frame && !found.first.has(id) && (found.roots.get(id) ?? 0) > 1 ? 'helpers' : null;
    },
  };
}
