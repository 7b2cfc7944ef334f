import type { Operations } from './operations';
import type { Route } from './router';

/**
 * What a subsystem adds to a shell: its routes, the page operations the shell makes
 * available to every screen, and what it starts when the shell opens.
 */
export interface ShellPart {
  readonly routes?: readonly Route[];
  readonly operations?: Operations;
  /** Runs once, when the shell starts, before the first route is entered. */
  start?(): void;
  /** Runs as each route is entered: takes down the layers the screen being left put up. */
  leaving?(): void;
}
