// Page operations whose code comes after the first screen. Until it is there, each name on
// window is a stand-in that keeps the call; once it has come, the kept calls run in the
// order they were made, each reading the session store as it stood when it was made, and the
// real functions replace the stand-ins. Markup sees no difference but the delay.

import { CONNECTION_NOTICE_TEXT } from './displays';
import { expose, type Operation } from './operations';
import { readingAsOf, storeSnapshot } from './store';

/** When the shell opened: what late start-up work needs to keep the shell's own timing. */
export interface Opening {
  /** performance.now() at the shell's start-up. */
  readonly at: number;
}

export interface LateModule {
  readonly operations: Readonly<Record<string, Operation>>;
  /** Runs once, when the code has come, before the kept calls. */
  start?(opening: Opening): void;
}

export interface LateOperations {
  readonly names: readonly string[];
  readonly load: () => Promise<LateModule>;
}

/** Ties a late module to the names it must define, checked by the compiler. */
export function lateOperations<M extends LateModule>(
  load: () => Promise<M>,
  names: ReadonlyArray<keyof M['operations'] & string>,
): LateOperations {
  return { names, load };
}

interface KeptCall {
  readonly name: string;
  readonly args: never[];
  readonly store: Map<string, string>;
}

export interface Deferred {
  /** The stand-ins, to expose in place of the real operations. */
  readonly operations: Readonly<Record<string, Operation>>;
  /** Starts fetching the code (once); calls made meanwhile are kept. */
  load(): void;
}

function report(error: unknown): void {
  // A broken operation must not stop the kept calls after it; the browser reports it.
  queueMicrotask(() => {
    throw error;
  });
}

export function deferOperations(groups: readonly LateOperations[]): Deferred {
  const opening: Opening = { at: performance.now() };
  const kept: KeptCall[] = [];
  let real: Record<string, Operation> | null = null;
  let loading: Promise<void> | null = null;

  function runKept(): void {
    if (!real) return;
    for (const call of kept.splice(0)) {
      const fn = real[call.name];
      try {
        readingAsOf(call.store, () => fn(...call.args));
      } catch (error) {
        report(error);
      }
    }
  }

  function load(): void {
    loading ??= Promise.all(groups.map((g) => g.load())).then(
      (modules) => {
        real = Object.assign({}, ...modules.map((m) => m.operations)) as Record<string, Operation>;
        for (const m of modules) {
          try {
            m.start?.(opening);
          } catch (error) {
            report(error);
          }
        }
        expose(real);
        runKept();
      },
      () => {
        // No network and nothing cached: the kept calls cannot be made; a later call tries again.
        loading = null;
        if (kept.splice(0).length > 0) window.alert(CONNECTION_NOTICE_TEXT);
      },
    );
  }

  const operations: Record<string, Operation> = {};
  for (const name of groups.flatMap((g) => g.names)) {
    operations[name] = (...args: never[]) => {
      if (real) return real[name](...args);
      kept.push({ name, args, store: storeSnapshot() });
      load();
      return undefined;
    };
  }
  return { operations, load };
}
