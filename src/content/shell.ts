// The course content's part of the main shell.

import type { ShellPart } from '../frame/shell_part';

export const content: ShellPart = {
  routes: [
    { pattern: '/', screen: () => import('./home'), entry: ['spinner'] },
    { pattern: '/home', screen: () => import('./home'), entry: ['spinner'] },
  ],
};
