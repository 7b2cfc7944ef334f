// The account subsystem's part of the main shell: the sign-out route.

import type { Screen } from '../frame/router';
import type { ShellPart } from '../frame/shell_part';

/** `later` fetches the sign-out screen (./deconnexion), which the shell gets with its later code. */
export function accountPart(later: () => Promise<{ default: Screen }>): ShellPart {
  return {
    routes: [{ pattern: '/deconnexion', screen: later, entry: ['top', 'spinner'] }],
    // Fetched after the first screen, so that signing out works with no network.
    late: { names: [], load: () => later().then(() => ({ operations: {} })) },
  };
}
