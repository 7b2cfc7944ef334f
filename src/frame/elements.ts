// Finding elements, and building them by hand for what must go in as text and never as markup.

/** The element of this id, or null; with a kind, null too when it is of another kind. */
export function byId(id: string): HTMLElement | null;
export function byId<T extends HTMLElement>(id: string, kind: new () => T): T | null;
export function byId(id: string, kind: new () => HTMLElement = HTMLElement): HTMLElement | null {
  const el = document.getElementById(id);
  return el instanceof kind ? el : null;
}

/** An element of this tag and class, with this text when one is given. */
export function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  text?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}
