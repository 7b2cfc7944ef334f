// Each screen has one level-one heading. A screen that shows its own title as an h1 keeps it;
// for every other screen the shell names it with a visually hidden heading, so a screen
// reader announces where the pupil is.

/**
 * Names the screen shown in `region` through the hidden `heading`, which steps aside while the
 * region holds a level-one heading of its own (service answers arrive after the route).
 */
export function armScreenHeading(region: Element, heading: HTMLElement): (title: string) => void {
  const update = () => {
    heading.hidden = region.querySelector('h1') !== null;
  };
  new MutationObserver(update).observe(region, { childList: true, subtree: true });
  update();
  return (title) => {
    heading.textContent = title;
    update();
  };
}
