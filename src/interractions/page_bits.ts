// Small page touches shared by the feed's operations.

/** Hidden even where the markup shows it with a utility class (".d-block" is !important). */
export function hideElement(el: HTMLElement): void {
  el.style.setProperty('display', 'none', 'important');
}

/** Shows an element however it was hidden: its own display, the hidden attribute or a class. */
export function showElement(el: HTMLElement): void {
  el.hidden = false;
  el.style.removeProperty('display');
  if (getComputedStyle(el).display === 'none') el.style.display = 'block';
}

export const FADE_MS = 200;

/** Fades the element out over 200 ms; it then stays hidden. */
export function fadeOut(el: HTMLElement): void {
  el.style.transition = `opacity ${FADE_MS}ms`;
  el.style.opacity = '0';
  window.setTimeout(() => hideElement(el), FADE_MS);
}
