// The payment screens, which come with the main shell's later code (pages/index_home_later.ts).

import type { LaterPart } from '../frame/later_code';
import type { paymentPart } from './shell';
import achat_de_forfait from './achat_de_forfait';
import forfaits_orange from './forfaits_orange';
import achat_de_forfait_autre from './achat_de_forfait_autre';
import achat_de_forfait_autre_no_mvola from './achat_de_forfait_autre_no_mvola';
import { addStyles } from '../frame/later_styles';
import paymentStyles from './payment.css?inline';

// Runs once, when this module is first evaluated, so the styles arrive with the screens; the
// ?inline import yields the stylesheet as text and applies nothing by itself.
addStyles(paymentStyles);

/**
 * The four address patterns repeat the keys of paymentPart.later.screens in ./shell, so a renamed
 * address or parameter must change in both. The satisfies clause checks this object against a type
 * derived from that entry at compile time only, and keeps the object's own inferred type.
 */
export const payment = {
  screens: {
    '/achat_de_forfait': { title: 'Payer mon écolage', screen: achat_de_forfait },
    '/forfaits_orange': { title: 'Forfaits Orange', screen: forfaits_orange },
    '/achat_de_forfait_autre/:prix': { title: 'Payer pour un autre numéro', screen: achat_de_forfait_autre },
    '/achat_de_forfait_autre_no_mvola/:prix/:autre_telephone': {
      title: 'Payer par transfert MVola',
      screen: achat_de_forfait_autre_no_mvola,
    },
  },
} satisfies LaterPart<(typeof paymentPart)['later']>;
