import type { Operations } from './operations';
import type { Route } from './router';
import type { LaterDeclaration } from './later_code';

/**
 * What a subsystem adds to a shell: its routes, the page operations the shell makes
 * available to every screen, what of it comes later, and what it starts when the shell opens.
 */
export interface ShellPart {
  /** The routes whose screens come with the shell itself. */
  readonly routes?: readonly Route[];
  readonly operations?: Operations;
  /** The operations and screens whose code comes after the first screen (see later_code). */
  readonly later?: LaterDeclaration;
  /**
   * Runs once, when the shell starts, before the first route is entered. `fetchLaterCode` fetches
   * the shell's later code, and settles once it has come and started.
   */
  start?(fetchLaterCode: () => Promise<void>): void;
  /** Runs as each route is entered: takes down the layers the screen being left put up. */
  leaving?(): void;
}
