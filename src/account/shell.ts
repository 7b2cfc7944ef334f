// The account subsystem's part of the main shell: the sign-out route.

import type { ShellPart } from '../frame/shell_part';

export const account: ShellPart = {
  routes: [{ pattern: '/deconnexion', screen: () => import('./deconnexion'), entry: ['top', 'spinner'] }],
  // Fetched after the first screen, so that signing out works with no network.
  late: { names: [], load: () => import('./deconnexion').then(() => ({ operations: {} })) },
};
