// The payment subsystem's part of the main shell: four local screens, none of which asks
// the tutoring service for anything.

import type { Route } from '../frame/router';
import type { ShellPart } from '../frame/shell_part';

/** The payment screens (./screens). */
export type PaymentLater = typeof import('./screens');

/** `later` fetches the payment screens, which the shell gets with its later code. */
export function paymentPart(later: () => Promise<PaymentLater>): ShellPart {
  const screen =
    (name: keyof PaymentLater): Route['screen'] =>
    () =>
      later().then((m) => ({ default: m[name] }));
  return {
    // Fetched after the first screen, so that a later tap finds the screens here.
    late: { names: [], load: () => later().then(() => ({ operations: {} })) },
    routes: [
      { pattern: '/achat_de_forfait', screen: screen('achat_de_forfait'), entry: ['top'] },
      { pattern: '/forfaits_orange', screen: screen('forfaits_orange'), entry: ['top'] },
      {
        pattern: '/achat_de_forfait_autre/:prix',
        screen: screen('achat_de_forfait_autre'),
        entry: ['spinnerFirst'],
      },
      {
        pattern: '/achat_de_forfait_autre_no_mvola/:prix/:autre_telephone',
        screen: screen('achat_de_forfait_autre_no_mvola'),
        entry: ['spinnerFirst'],
      },
    ],
  };
}
