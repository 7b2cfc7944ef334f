// Page operations: the named functions on window that the app's markup and the service's
// fragments call by name with positional arguments.

// Operations take positional arguments written into markup: texts, numbers or an element.
export type Operation = (...args: never[]) => unknown;

/** Puts each named function on window, replacing an earlier one of the same name. */
export function expose(operations: Readonly<Record<string, Operation>>): void {
  const scope = window as unknown as Record<string, unknown>;
  for (const [name, fn] of Object.entries(operations)) scope[name] = fn;
}
