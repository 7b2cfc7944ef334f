// The main shell's later code: what no first screen needs comes in one chunk after it. Each
// part of the shell declares what of it comes later (shell-wide operations, and screens by
// route pattern with their entry actions); its later module gives the code for exactly that,
// checked by the compiler against the declaration and the contract. From the declarations
// come the routes of the later screens, their titles and, for each later operation, a
// stand-in on window: it holds a call made before the code has come, and once the code is
// here the held calls run in the order they were made, each reading the session store as it
// stood when it was made, and the real functions replace the stand-ins. Markup sees no
// difference but the delay. An operation may do a first half at once, from the first screen's
// code, for every call: what markup or the pupil must see at the call (a store write that
// markup relies on right after it, a mark on the page); its later code is the rest.

import { CONNECTION_NOTICE_TEXT } from './displays';
import { expose, type Operations } from './operations';
import type { OperationName, PageOperations, ShellOperationName } from './contract';
import type { EntryAction, Route, Screen } from './router';
import { readingAsOf, storeSnapshot } from './store';
import { reportUncaught } from './report';
import { sendAhead, type ScreenRequest } from './main_area';

type Gives<K extends OperationName> = ReturnType<PageOperations[K]>;

/** The shell operations that give a promise: a call held until their code has come gives one too. */
export type PromisedOperationName = {
  [K in ShellOperationName]: Gives<K> extends Promise<unknown> ? K : never;
}[ShellOperationName];

/** The shell operations that give nothing: a held call gives nothing either. */
export type QuietOperationName = {
  [K in ShellOperationName]: Gives<K> extends Promise<unknown> ? never : Gives<K> extends void ? K : never;
}[ShellOperationName];

/** The shell operations whose code may come later: those whose result a held call can give as well. */
export type LaterOperationName = PromisedOperationName | QuietOperationName;

type AnyOperation = (...args: unknown[]) => unknown;

/** An operation's first half: its arguments, and nothing or the call's result. */
type FirstHalf<K extends OperationName> = (
  ...args: Parameters<PageOperations[K]>
) => ReturnType<PageOperations[K]> | undefined;

/** What of a part of the main shell comes later. */
export interface LaterDeclaration {
  /**
   * Shell-wide operations whose code comes later and that give nothing: a stand-in holds
   * each call until then.
   */
  readonly operations?: readonly QuietOperationName[];
  /** Those that give a promise: a held call gives one, settled as the real call's once made. */
  readonly promised?: readonly PromisedOperationName[];
  /**
   * The first half of an operation, run at every call, before its code has come and after;
   * the later code's function is the rest, run at once or, for a held call, once it is here.
   * A half that returns something has ended the call there, with that as its result.
   */
  readonly atOnce?: { readonly [K in LaterOperationName]?: FirstHalf<K> };
  /** Routes whose screens come later: pattern and entry actions. */
  readonly screens?: Readonly<Record<string, readonly EntryAction[]>>;
  /**
   * By pattern, the request a later screen sends first, for a screen that sends it at every
   * entry with nothing to check before (no sign-in guard), built from the session store
   * alone. An entry made before the code has come sends it at once, and the screen takes the
   * answer when its own request is the same.
   */
  readonly requests?: Readonly<Record<string, () => ScreenRequest>>;
}

/** When the shell opened: what later start-up work needs to keep the shell's own timing. */
export interface Opening {
  /** performance.now() at the shell's start-up. */
  readonly at: number;
}

export interface LaterScreen {
  /** The screen's French name, for the hidden heading of a screen that shows no title of its own. */
  readonly title: string;
  readonly screen: Screen;
}

type ListedIn<D, M extends string> = D extends { readonly [X in M]: readonly (infer N)[] } ? N & OperationName : never;
type NamesOf<D> = ListedIn<D, 'operations'> | ListedIn<D, 'promised'>;
type PatternsOf<D> = D extends { readonly screens: infer S } ? keyof S & string : never;
type LaterOf<T> = T extends { readonly later: infer D } ? D : undefined;
type Member<T, M extends string> = T extends { readonly [X in M]: infer V } ? V : undefined;

/** T's keys but those of `Allowed`, each of type never: a T that has one does not compile. */
type Only<T, Allowed> = T extends object ? { readonly [K in Exclude<keyof T, Allowed>]: never } : unknown;

/** What a part's later module gives for its declaration `D`: that, and nothing else. */
export type LaterPart<D extends LaterDeclaration> = ([NamesOf<D>] extends [never]
  ? { readonly operations?: never }
  : { readonly operations: { readonly [K in NamesOf<D>]: PageOperations[K] } }) &
  ([PatternsOf<D>] extends [never]
    ? { readonly screens?: never }
    : { readonly screens: { readonly [P in PatternsOf<D>]: LaterScreen } }) & {
    /** Runs once, when the code has come, before the held calls. */
    start?(opening: Opening): void;
  };

type Declared = Readonly<
  Record<string, { readonly operations?: Operations; readonly later?: LaterDeclaration | undefined }>
>;

/** The later code of the parts `P` that declare some, under each part's name. */
export type LaterParts<P extends Declared> = {
  readonly [K in keyof P as P[K]['later'] extends LaterDeclaration ? K : never]: LaterPart<NonNullable<P[K]['later']>>;
};

type LaterNames<P> = { [K in keyof P]: NamesOf<LaterOf<P[K]>> }[keyof P];

/**
 * The rules that tie the parts' declarations together: a first half or a request only for
 * what the same part declares later, and no operation both exposed at once and declared later.
 */
export type Consistent<P> = {
  readonly [K in keyof P]: {
    readonly operations?: Only<Member<P[K], 'operations'>, Exclude<keyof Member<P[K], 'operations'>, LaterNames<P>>>;
    readonly later?: {
      readonly atOnce?: Only<Member<LaterOf<P[K]>, 'atOnce'>, NamesOf<LaterOf<P[K]>>>;
      readonly requests?: Only<Member<LaterOf<P[K]>, 'requests'>, PatternsOf<LaterOf<P[K]>>>;
    };
  };
};

/**
 * The later code `L` as it is, whatever form each part's code takes (an object written out, a
 * variable, a spread, a function's result): no operation or screen that its part does not declare.
 */
export type Exactly<P, L> = {
  readonly [K in keyof L]: K extends keyof P
    ? {
        readonly operations?: Only<Member<L[K], 'operations'>, NamesOf<LaterOf<P[K]>>>;
        readonly screens?: Only<Member<L[K], 'screens'>, PatternsOf<LaterOf<P[K]>>>;
      }
    : never;
};

export interface LaterCode {
  /** The routes of the later screens. */
  readonly routes: readonly Route[];
  /** The stand-ins, to expose in place of the later operations. */
  readonly operations: Operations;
  /** Fetches the code (once) and starts it; calls made meanwhile are held. */
  load(): Promise<void>;
  /** The title of a later screen's route, once the code that carries it is here. */
  title(pattern: string): Promise<string | undefined>;
}

interface AnyPart {
  readonly operations?: Operations;
  readonly screens?: Readonly<Record<string, LaterScreen>>;
  start?(opening: Opening): void;
}

/** `fetch` brings the later code of every part of `parts` that declares some, in one chunk. */
export function laterCode<P extends Declared, L extends LaterParts<P>>(
  parts: P & Consistent<P>,
  fetch: () => Promise<L & Exactly<P, L>>,
): LaterCode {
  const opening: Opening = { at: performance.now() };
  const declared = Object.entries<Declared[string]>(parts).flatMap(([name, part]) =>
    part.later ? [[name, part.later] as const] : [],
  );
  const fetchParts: () => Promise<Readonly<Record<string, AnyPart>>> = fetch;
  let held = 0;
  let real: Operations | null = null;
  let loading: Promise<void> | null = null;

  const realOf = (name: OperationName) => (real?.[name] as AnyOperation | undefined) ?? (() => undefined);

  function load(): Promise<void> {
    loading ??= fetchParts().then(
      (code) => {
        const arrived = declared.map(([name]) => code[name]);
        // The compiler has checked each part's operations against its declaration.
        real = Object.assign({}, ...arrived.map((part) => part.operations)) as Operations;
        for (const part of arrived) {
          try {
            part.start?.(opening);
          } catch (error) {
            reportUncaught(error);
          }
        }
        expose({ ...real, ...halved });
      },
      (error: unknown) => {
        // No network and nothing cached: the held calls cannot be made; the next call tries again.
        loading = null;
        if (held > 0) window.alert(CONNECTION_NOTICE_TEXT);
        held = 0;
        throw error;
      },
    );
    return loading;
  }

  const operations: Record<string, AnyOperation> = {};
  // The operations with a first half: their stand-ins stay on window, to run it at each call.
  const halved: Record<string, AnyOperation> = {};
  function standIn(name: OperationName, atOnce: AnyOperation | undefined, promised: boolean): void {
    const call = (...args: unknown[]) => {
      const ended = atOnce?.(...args);
      if (ended !== undefined) return ended;
      if (real) return realOf(name)(...args);
      const store = storeSnapshot();
      held++;
      // Made once the code has come, after the calls held before it, and settled as the real
      // call's; failed if the code cannot come. A caller may leave it aside: a failure of the
      // call itself is reported, and stops none of the other held calls.
      const given = load().then(() => readingAsOf(store, () => realOf(name)(...args)));
      given.catch((error: unknown) => {
        if (real) reportUncaught(error);
      });
      return promised ? given : undefined;
    };
    operations[name] = call;
    if (atOnce) halved[name] = call;
  }

  const routes: Route[] = [];
  for (const [part, later] of declared) {
    for (const name of later.operations ?? []) standIn(name, later.atOnce?.[name] as AnyOperation | undefined, false);
    for (const name of later.promised ?? []) standIn(name, later.atOnce?.[name] as AnyOperation | undefined, true);
    for (const [pattern, entry] of Object.entries(later.screens ?? {})) {
      const request = later.requests?.[pattern];
      routes.push({
        pattern,
        entry,
        screen: () => {
          // Before the code has come, the screen's request need not wait for it. (The code
          // starts as soon as it is here: the first screen has asked for it already.)
          if (request && !real) sendAhead(request());
          return fetchParts().then((code) => {
            const found = code[part].screens?.[pattern];
            if (!found) throw new Error(`No later screen for ${pattern}`);
            return { default: found.screen };
          });
        },
      });
    }
  }

  async function title(pattern: string): Promise<string | undefined> {
    const code = await fetchParts();
    for (const [part] of declared) {
      const screen = code[part].screens?.[pattern];
      if (screen) return screen.title;
    }
    return undefined;
  }

  return { routes, operations, load, title };
}
