// A layer over the whole screen (a dialog, the photo viewer) holds the page while it is
// open: everything behind it is inert, so neither a tap nor a screen reader reaches what the
// pupil cannot see, and focus goes in and comes back to where it was.

type Release = () => void;

const holds: Release[] = [];

/**
 * Makes every element outside the layer inert (the siblings of the layer and of each of its
 * ancestors) and moves focus to `focus` when given. The returned release undoes exactly
 * what this hold did and puts focus back; it may be called more than once.
 */
export function holdPage(layer: HTMLElement, focus: HTMLElement | null): Release {
  const madeInert = inertAround([layer]);
  const before = document.activeElement;
  focus?.focus({ preventScroll: true });
  let released = false;
  const release: Release = () => {
    if (released) return;
    released = true;
    holds.splice(holds.indexOf(release), 1);
    for (const element of madeInert) element.inert = false;
    if (before instanceof HTMLElement && before.isConnected && !before.closest('[inert]')) {
      before.focus({ preventScroll: true });
    }
  };
  holds.push(release);
  return release;
}

/**
 * Makes inert every element but those given, their descendants and their ancestors (the
 * siblings of each, all the way up to the body). Gives the elements it made inert: elements
 * that were inert already are left as they were.
 */
export function inertAround(reachable: readonly HTMLElement[]): HTMLElement[] {
  const path = new Set<Element>();
  for (const element of reachable) {
    for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) path.add(node);
  }
  const madeInert: HTMLElement[] = [];
  for (const node of path) {
    for (const sibling of Array.from(node.parentElement?.children ?? [])) {
      if (path.has(sibling) || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
  return madeInert;
}

/** Releases every hold, the newest first, for a route that replaces the screen under them. */
export function releaseAllHolds(): void {
  for (const release of holds.slice().reverse()) release();
}
