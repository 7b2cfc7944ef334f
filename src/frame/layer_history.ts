// Back closes what is open first. Each open layer of the main shell (a dialog, the viewer, the
// profile menu, the phone's sidebar) has one history entry of its own, at the address of the
// screen under it, so the phone's back button takes the layer down and leaves the screen, its
// place and its content as they were, with nothing sent.
//
// The history never holds an entry for a layer that has gone: a layer that closes itself (its
// button, a tap outside, Escape) takes its entry back with it, and a link inside a layer gives
// the layer's entry to the route it opens. An entry left behind all the same (a route entered
// by a script while a layer was open, a page reloaded on a layer's entry) is passed over.

import { normalisePath } from './router';

const KEY = 'kal_layer';
// Entries of an earlier load of the page are never taken for this one's.
const PAGE = String(performance.timeOrigin);

interface LayerState {
  readonly [KEY]: number;
  readonly page: string;
}

interface Entry {
  readonly id: number;
  element: HTMLElement;
  close: () => void;
  /** Stays open across a route: the sidebar keeps its state from screen to screen. */
  readonly acrossRoutes: boolean;
  /** Closed by itself, its history entry not yet taken back. */
  gone: boolean;
}

export interface LayerEntry {
  /** The layer has closed by itself: its entry goes too. */
  closed(): void;
  /** Another layer takes this one's place, and its entry with it. */
  passTo(element: HTMLElement, close: () => void): void;
  /** True while the layer holds its entry. */
  isOpen(): boolean;
}

// Our entries, oldest first, as they stand in the history.
let entries: Entry[] = [];
let serial = 0;
let started = false;
let settling: number | undefined;
// A link's route waiting for our steps back to end before it replaces the entry left.
let pendingRoute: string | null = null;
// The address of the screen shown, as last seen.
let shown = '';

function ours(state: unknown): state is LayerState {
  return typeof state === 'object' && state !== null && KEY in state;
}

function current(): Entry | undefined {
  const state: unknown = history.state;
  if (!ours(state) || state.page !== PAGE) return undefined;
  return entries.find((entry) => entry.id === state[KEY]);
}

/** Takes back the entries of layers that closed by themselves, when the history stands on them. */
function settle(): void {
  settling = undefined;
  const at = current();
  let steps = 0;
  if (at) {
    for (let i = entries.indexOf(at); i >= 0 && entries[i].gone; i--) steps++;
  }
  // Gone entries ahead of where the history stands are passed over if ever reached.
  entries = entries.filter((entry) => !entry.gone);
  if (steps > 0) history.go(-steps);
}

function closeAbove(at: Entry | undefined): void {
  const from = at ? entries.indexOf(at) + 1 : 0;
  const above = entries.splice(from);
  for (const entry of above.reverse()) {
    if (entry.gone) continue;
    entry.gone = true;
    entry.close();
  }
}

function onPopState(): void {
  if (pendingRoute !== null) {
    const route = pendingRoute;
    pendingRoute = null;
    location.replace(route);
    return;
  }
  const state: unknown = history.state;
  const at = current();
  // The browser also tells of a link to another route this way: that leaves the layers to
  // the route (the sidebar stays open). Back to the same screen closes what lies above.
  const sameScreen = samePath(location.hash, shown);
  shown = location.hash;
  if (at || sameScreen) closeAbove(at);
  // An entry whose layer has gone is stepped over, back to the screen under it.
  if (ours(state) && !at) history.back();
}

function onHashChange(): void {
  shown = location.hash;
  // A new screen: the layers it took down have no entry to keep; the sidebar keeps its own.
  if (!current()) entries = entries.filter((entry) => entry.acrossRoutes && !entry.gone);
}

/** The path of a link to this page, or null when it goes elsewhere or nowhere. */
function routeOf(link: HTMLAnchorElement): string | null {
  const href = link.getAttribute('href') ?? '';
  if (!href.startsWith('#') || href === '#' || link.hasAttribute('data-bs-toggle')) return null;
  return href;
}

function samePath(a: string, b: string): boolean {
  return normalisePath(a) === normalisePath(b);
}

/**
 * A link that opens another route while layers hold entries: the layers the route takes down
 * (all but the sidebar, which goes only when the link is one of its own) give their entries to
 * the route, which replaces them instead of adding one.
 */
function onClick(event: MouseEvent): void {
  if (event.defaultPrevented || event.button !== 0 || event.metaKey || event.ctrlKey || event.shiftKey) return;
  const target = event.target;
  const link = target instanceof Element ? target.closest('a') : null;
  const route = link ? routeOf(link) : null;
  const at = current();
  if (!link || route === null || !at || at !== entries.at(-1) || samePath(route, location.hash)) return;
  let given = 0;
  for (let i = entries.length - 1; i >= 0; i--) {
    const entry = entries[i];
    if (!entry.gone && entry.acrossRoutes && !entry.element.contains(link)) break;
    given++;
  }
  if (given === 0) return;
  event.preventDefault();
  entries.splice(entries.length - given);
  if (given === 1) location.replace(route);
  else {
    pendingRoute = route;
    history.go(-(given - 1));
  }
}

/** Starts the main shell's layer history; a page reloaded on a layer's entry steps back to its screen. */
export function startLayerHistory(): void {
  if (started) return;
  started = true;
  window.addEventListener('popstate', onPopState);
  window.addEventListener('hashchange', onHashChange);
  window.addEventListener('click', onClick);
  shown = location.hash;
  if (ours(history.state)) history.back();
}

/**
 * Gives an opening layer its history entry. `close` is how back takes the layer down; the
 * layer reports with closed() when it goes by itself. Without the layer history (another
 * shell), the entry does nothing.
 */
export function enterLayer(
  element: HTMLElement,
  close: () => void,
  options: { acrossRoutes?: boolean } = {},
): LayerEntry {
  const entry: Entry = { id: ++serial, element, close, acrossRoutes: options.acrossRoutes ?? false, gone: !started };
  if (started) {
    const state: LayerState = { [KEY]: entry.id, page: PAGE };
    // Back to the screen must leave it where it is: the browser would put it back where it
    // stood when the layer opened, measured on a page that a dialog may hold still.
    history.scrollRestoration = 'manual';
    history.pushState(state, '', location.href);
    entries.push(entry);
  }
  return {
    closed() {
      if (entry.gone || !entries.includes(entry)) return;
      entry.gone = true;
      // Once the tap that closed it has done all it does: a link it followed takes the entry.
      settling ??= window.setTimeout(settle, 0);
    },
    passTo(element, close) {
      entry.element = element;
      entry.close = close;
    },
    isOpen: () => !entry.gone && entries.includes(entry),
  };
}
