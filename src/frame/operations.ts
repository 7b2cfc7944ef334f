// Page operations: the named functions on window that the app's markup and the service's
// fragments call by name with positional arguments. This is the only writer of them; their
// names and signatures are the contract's.

import { OPERATION_ORIGINS, type OperationName, type Operations, type PageOperations } from './contract';

export type { Operations } from './contract';

interface ExposeOptions {
  /**
   * A stand-in that the operation's own code replaces once it has loaded, so that the
   * development check lets that replacement through.
   */
  readonly placeholder?: boolean;
}

const placeholders = new WeakSet<object>();
const exposedBy = new Map<OperationName, object>();

// Screens define their operations at each entry, and another screen may define the same
// name (each package screen has its own dsf); any other name given twice by different
// code is two modules fighting over one operation.
function warnIfTaken(name: OperationName, fn: object): void {
  const earlier = exposedBy.get(name);
  exposedBy.set(name, fn);
  if (earlier === undefined || earlier === fn || OPERATION_ORIGINS[name] === 'screen') return;
  if (placeholders.has(earlier)) return;
  console.warn(`Page operation ${name} is exposed twice by different code.`);
}

function put<K extends OperationName>(name: K, fn: PageOperations[K]): void {
  const scope: Partial<PageOperations> = window;
  scope[name] = fn;
}

/** Puts each named function on window, replacing an earlier one of the same name. */
export function expose(operations: Operations, options: ExposeOptions = {}): void {
  for (const name of Object.keys(operations) as OperationName[]) {
    const fn = operations[name];
    if (fn === undefined) continue;
    if (import.meta.env.DEV) {
      warnIfTaken(name, fn);
      if (options.placeholder) placeholders.add(fn);
    }
    put(name, fn);
  }
}
