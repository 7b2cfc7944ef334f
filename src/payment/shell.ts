// The payment subsystem's part of the main shell: four local screens, none of which asks
// the tutoring service for anything.

import type { ShellPart } from '../frame/shell_part';

export const payment: ShellPart = {
  routes: [
    { pattern: '/achat_de_forfait', screen: () => import('./achat_de_forfait'), entry: ['top'] },
    { pattern: '/forfaits_orange', screen: () => import('./forfaits_orange'), entry: ['top'] },
    {
      pattern: '/achat_de_forfait_autre/:prix',
      screen: () => import('./achat_de_forfait_autre'),
      entry: ['spinnerFirst'],
    },
    {
      pattern: '/achat_de_forfait_autre_no_mvola/:prix/:autre_telephone',
      screen: () => import('./achat_de_forfait_autre_no_mvola'),
      entry: ['spinnerFirst'],
    },
  ],
};
