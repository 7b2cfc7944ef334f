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
  const madeInert: HTMLElement[] = [];
  for (let node: Element = layer; node.parentElement && node !== document.body; node = node.parentElement) {
    for (const sibling of Array.from(node.parentElement.children)) {
      if (sibling === node || !(sibling instanceof HTMLElement) || sibling.inert) continue;
      sibling.inert = true;
      madeInert.push(sibling);
    }
  }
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

/** Releases every hold, the newest first, for a route that replaces the screen under them. */
export function releaseAllHolds(): void {
  for (const release of holds.slice().reverse()) release();
}
