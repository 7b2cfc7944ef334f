// The hash router of the main shell and the registration shell. Each route names a screen
// module (one chunk per screen) and its entry actions; a screen is markup, the page
// operations it defines, and an open() that runs at every entry.

import { insertAnswer } from './fragments';
import { showConnectionNotice, showSpinner } from './displays';
import { expose, type Operations } from './operations';
import { reportUncaught } from './report';

export type EntryAction = 'spinnerFirst' | 'topFirst' | 'top' | 'spinner';

export interface ScreenVisit {
  /** The route path as entered, in full form ("/query/maths"). */
  readonly path: string;
  /**
   * The whole page address at entry, as the browser holds it (not decoded). Screens take
   * their values from it, each with its own rule: read as written, or decoded whole before
   * it is split, never segment by segment as a pattern's parameters would be.
   */
  readonly address: string;
  /** The shell's view region. */
  readonly region: Element;
  /** False once another route has been entered: a late answer must not be shown. */
  isCurrent(): boolean;
}

export interface Screen {
  readonly markup: string;
  readonly operations?: Operations;
  open?(visit: ScreenVisit): void;
}

export interface Route {
  readonly pattern: string;
  readonly screen: () => Promise<{ default: Screen }>;
  readonly entry?: readonly EntryAction[];
  /** The screen's name for the shell's hidden heading, where the shell carries it itself. */
  readonly title?: string;
}

export interface RouterOptions {
  readonly routes: readonly Route[];
  readonly region: () => Element;
  readonly notFound?: string;
  /** Runs as each new route is entered, before anything of the old screen is replaced. */
  readonly leaving?: () => void;
  /** Runs as each new route is entered, once the old screen's layers are down. */
  readonly entering?: (route: Route) => void;
  /** Runs once a route's screen is in place and has sent its request. */
  readonly entered?: () => void;
  /**
   * A screen whose code is still on its way shows the spinner, on a route without one of its
   * own too, until its template is in: the shell's later screens, tapped before the later
   * code has come, then answer the tap at once.
   */
  readonly spinWhileCodeComes?: boolean;
}

/** "#home", "#/home" and "#/home/" are one path; an empty path is "/". */
export function normalisePath(hash: string): string {
  let path = hash.startsWith('#') ? hash.slice(1) : hash;
  if (!path.startsWith('/')) path = '/' + path;
  if (path.length > 1 && path.endsWith('/')) path = path.slice(0, -1);
  return path;
}

/** Literal segments match exactly, case included; a parameter takes one non-empty segment. */
export function matchesPattern(pattern: string, path: string): boolean {
  const want = pattern.split('/');
  const got = path.split('/');
  return (
    want.length === got.length &&
    want.every((segment, i) => (segment.startsWith(':') ? got[i] !== '' : segment === got[i]))
  );
}

export function resolve(routes: readonly Route[], path: string): Route | null {
  return routes.find((route) => matchesPattern(route.pattern, path)) ?? null;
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
    let route = resolve(options.routes, path);
    if (!route) {
      path = notFound;
      route = resolve(options.routes, path);
      if (!route) return;
    }
    // Write the address in full form without raising another hashchange.
    if (window.location.hash !== '#' + path) {
      history.replaceState(history.state, '', '#' + path);
    }
    if (path === shown) return;
    shown = path;
    const visit = ++visits;
    const entry = route.entry ?? [];
    const region = options.region();
    options.leaving?.();
    options.entering?.(route);

    if (entry.includes('spinnerFirst')) showSpinner(region);
    if (entry.includes('topFirst')) window.scrollTo({ top: 0, left: 0, behavior: 'instant' });

    // A screen whose code is still on its way (a tap before the later code has come): what
    // a warm entry shows a moment after its template, the top and the spinner, shows now, so
    // the tap is seen to be taken; in the main shell a screen without a spinner of its own
    // shows one until its template can. A screen already here comes first and shows its template.
    const early = window.setTimeout(() => {
      if (visit !== visits) return;
      if (entry.includes('top')) window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
      const spins = entry.includes('spinner') || (options.spinWhileCodeComes && !entry.includes('spinnerFirst'));
      if (spins) showSpinner(region);
    }, 0);
    let screen: Screen;
    try {
      screen = (await route.screen()).default;
    } catch {
      // The screen's code did not arrive (no network, or a version no longer served): say
      // so where the screen would have been instead of leaving the spinner turning.
      if (visit === visits) showConnectionNotice(region);
      return;
    } finally {
      window.clearTimeout(early);
    }
    if (visit !== visits) return;

    await insertAnswer(region, screen.markup);
    if (screen.operations) expose(screen.operations);
    try {
      screen.open?.({
        path,
        address: window.location.href,
        region,
        isCurrent: () => visit === visits,
      });
    } catch (error) {
      // A broken screen must not leave the route half-entered.
      reportUncaught(error);
    }
    if (entry.includes('top')) window.scrollTo({ top: 0, left: 0, behavior: 'instant' });
    if (entry.includes('spinner')) showSpinner(region);
    options.entered?.();
  }

  window.addEventListener('hashchange', () => void enter());
  void enter();
  return { current: () => shown ?? '' };
}
