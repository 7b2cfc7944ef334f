// The payment subsystem's part of the main shell: four local screens, none of which asks
// the tutoring service for anything. They come with the shell's later code (./later), so
// that a tap made after it finds them here.

import type { ShellPart } from '../frame/shell_part';

export const paymentPart = {
  later: {
    screens: {
      '/achat_de_forfait': ['top'],
      '/forfaits_orange': ['top'],
      '/achat_de_forfait_autre/:prix': ['spinnerFirst'],
      '/achat_de_forfait_autre_no_mvola/:prix/:autre_telephone': ['spinnerFirst'],
    },
  },
} as const satisfies ShellPart;
