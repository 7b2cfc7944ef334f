// Page operations whose code comes after the first screen. Until it is there, each name on
// window is a stand-in that keeps the call; once it has come, the kept calls run in the
// order they were made, each reading the session store as it stood when it was made, and the
// real functions replace the stand-ins. Markup sees no difference but the delay.

import { CONNECTION_NOTICE_TEXT } from './displays';
import { expose, type Operations } from './operations';
import type { OperationName } from './contract';
import { readingAsOf, storeSnapshot } from './store';

/** When the shell opened: what late start-up work needs to keep the shell's own timing. */
export interface Opening {
  /** performance.now() at the shell's start-up. */
  readonly at: number;
}

export interface LateModule {
  readonly operations: Operations;
  /** Runs once, when the code has come, before the kept calls. */
  start?(opening: Opening): void;
}

type AnyOperation = (...args: unknown[]) => unknown;

export interface LateOperations {
  readonly names: readonly OperationName[];
  readonly load: () => Promise<LateModule>;
  /**
   * What a call must do at once though its code has not come (a store write that markup
   * relies on right after the call); the kept call then runs whole when the code is here.
   */
  readonly atOnce?: Readonly<Partial<Record<OperationName, AnyOperation>>>;
}

/** Ties a late module to the names it must define, checked by the compiler. */
export function lateOperations<M extends LateModule>(
  load: () => Promise<M>,
  names: ReadonlyArray<keyof M['operations'] & OperationName>,
  atOnce?: LateOperations['atOnce'],
): LateOperations {
  return { names, load, atOnce };
}

interface KeptCall {
  readonly name: OperationName;
  readonly args: unknown[];
  readonly store: Map<string, string>;
}

export interface Deferred {
  /** The stand-ins, to expose in place of the real operations. */
  readonly operations: Operations;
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
  let real: Operations | null = null;
  let loading: Promise<void> | null = null;

  const realOf = (name: OperationName) => (real?.[name] as AnyOperation | undefined) ?? (() => undefined);

  function runKept(): void {
    for (const call of kept.splice(0)) {
      try {
        readingAsOf(call.store, () => realOf(call.name)(...call.args));
      } catch (error) {
        report(error);
      }
    }
  }

  function load(): void {
    loading ??= Promise.all(groups.map((g) => g.load())).then(
      (modules) => {
        real = Object.assign({}, ...modules.map((m) => m.operations)) as Operations;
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

  const operations: Record<string, AnyOperation> = {};
  for (const group of groups) {
    for (const name of group.names) standIn(name, group.atOnce?.[name]);
  }
  function standIn(name: OperationName, atOnce: AnyOperation | undefined): void {
    operations[name] = (...args: unknown[]) => {
      if (real) return realOf(name)(...args);
      atOnce?.(...args);
      kept.push({ name, args, store: storeSnapshot() });
      load();
      return undefined;
    };
  }
  return { operations: operations, load };
}
