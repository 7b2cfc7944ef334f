// The account subsystem's part of the main shell: the sign-out route.

import type { ShellPart } from '../frame/shell_part';

// The sign-out screen (./deconnexion) comes with the shell's later code, fetched after the
// first screen, so that signing out works with no network.
export const accountPart = {
  later: { screens: { '/deconnexion': ['top', 'spinner'] } },
} as const satisfies ShellPart;
