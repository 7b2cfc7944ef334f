// The hash router of the main shell and the registration shell. Each route names a screen
// module (one chunk per screen) and its entry actions; a screen is markup, the page
// operations it defines, and an open() that runs at every entry.

import { insertAnswer } from './fragments';
import { decodeLoosely } from './decode';
import { showSpinner } from './displays';
import { expose, type Operation } from './operations';

export type EntryAction = 'spinnerFirst' | 'topFirst' | 'top' | 'spinner';

export interface ScreenVisit {
  /** The route path as entered, in full form ("/query/maths"). */
  readonly path: string;
  /** Parameter values of the pattern, percent-decoding undone. */
  readonly params: Readonly<Record<string, string>>;
  /** The whole page address at entry, as the browser holds it (not decoded). */
  readonly address: string;
  /** The shell's view region. */
  readonly region: Element;
  /** False once another route has been entered: a late answer must not be shown. */
  isCurrent(): boolean;
}

export interface Screen {
  readonly markup: string;
  readonly operations?: Readonly<Record<string, Operation>>;
  open?(visit: ScreenVisit): void;
}

export interface Route {
  readonly pattern: string;
  readonly screen: () => Promise<{ default: Screen }>;
  readonly entry?: readonly EntryAction[];
}

export interface RouterOptions {
  readonly routes: readonly Route[];
  readonly region: () => Element;
  readonly notFound?: string;
  /** Runs as each new route is entered, before anything of the old screen is replaced. */
  readonly leaving?: () => void;
  /** Runs as each new route is entered, with its pattern, once the old screen's layers are down. */
  readonly entering?: (pattern: string) => void;
}

/** "#home", "#/home" and "#/home/" are one path; an empty path is "/". */
export function normalisePath(hash: string): string {
  let path = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!path.startsWith('/')) path = '/' + path;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

/** Literal segments match exactly, case included; a parameter takes one non-empty segment. */
export function matchPattern(pattern: string, path: string): Record<string, string> | null {
  const want = pattern.split('/');
  const got = path.split('/');
  if (want.length !== got.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < want.length; i++) {
    if (want[i].startsWith(':')) {
      if (got[i] === '') return null;
      params[want[i].slice(1)] = decodeLoosely(got[i]);
    } else if (want[i] !== got[i]) {
      return null;
    }
  }
  return params;
}

export function resolve(
  routes: readonly Route[],
  path: string,
): { route: Route; params: Record<string, string> } | null {
  for (const route of routes) {
    const params = matchPattern(route.pattern, path);
    if (params) return { route, params };
  }
  return null;
}

export interface Router {
  /** The path of the route shown now. */
  current(): string;
}

export function startRouter(options: RouterOptions): Router {
  const notFound = options.notFound ?? '/404';
  let shown: string | null = null;
  let visits = 0;

  async function enter(): Promise<void> {
    let path = normalisePath(window.location.hash);
    let found = resolve(options.routes, path);
    if (!found) {
      path = notFound;
      found = resolve(options.routes, path);
      if (!found) return;
    }
    // Write the address in full form without raising another hashchange.
    if (window.location.hash !== '#' + path) {
      history.replaceState(history.state, '', '#' + path);
    }
    if (path === shown) return;
    shown = path;
    const visit = ++visits;
    const { route, params } = found;
    const entry = route.entry ?? [];
    const region = options.region();
    options.leaving?.();
    options.entering?.(route.pattern);

    if (entry.includes('spinnerFirst')) showSpinner(region);
    if (entry.includes('topFirst')) window.scrollTo({ top: 0, left: 0, behavior: 'instant' });

    const screen = (await route.screen()).default;
    if (visit !== visits) return;

    await insertAnswer(region, screen.markup);
    if (screen.operations) expose(screen.operations);
    try {
      screen.open?.({
        path,
        params,
        address: window.location.href,
        region,
        isCurrent: () => visit === visits,
      });
    } catch (error) {
      // A broken screen must not leave the route half-entered; the browser reports it.
      queueMicrotask(() => {
        throw error;
      });
    }
    if (entry.includes('top')) window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    if (entry.includes('spinner')) showSpinner(region);
  }

  window.addEventListener('hashchange', () => void enter());
  void enter();
  return { current: () => shown ?? '' };
}
