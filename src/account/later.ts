// The account's part of the main shell's later code (pages/index_home_later.ts): the sign-out screen.

import type { LaterPart } from '../frame/later_code';
import type { accountPart } from './shell';
import deconnexion from './deconnexion';

export const account = {
  screens: { '/deconnexion': { title: 'Déconnexion', screen: deconnexion } },
} satisfies LaterPart<(typeof accountPart)['later']>;
