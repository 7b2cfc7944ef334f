// The main shell's later code in one module, fetched as one chunk after the first screen (see
// the main shell): on a 2G link each chunk is a request, and a browser sends at most six at a
// time to one server. Each part's code is a plain object rather than a module namespace, so
// the bundler adds no helper to make namespaces, which the style kit's chunk would then have
// to share with this one as one more file before the first screen.

import { contentScreen, operations as contentOperations } from '../content/late';
import {
  deliver,
  operations as interractionsOperations,
  screens as interractionsScreens,
  start as interractionsStart,
} from '../interractions/late';
import { operations as offlineOperations, start as offlineStart, telechargement } from '../offline/late';
import {
  achat_de_forfait,
  achat_de_forfait_autre,
  achat_de_forfait_autre_no_mvola,
  forfaits_orange,
} from '../payment/screens';
import deconnexion from '../account/deconnexion';
import { notFound, offerUpdates } from '../frame/shell_later';
import { screenTitle } from './screen_titles';

export const content = { contentScreen, operations: contentOperations };
export const interractions = {
  deliver,
  operations: interractionsOperations,
  screens: interractionsScreens,
  start: interractionsStart,
};
export const offline = { operations: offlineOperations, start: offlineStart, telechargement };
export const payment = { achat_de_forfait, forfaits_orange, achat_de_forfait_autre, achat_de_forfait_autre_no_mvola };
export { deconnexion, notFound, offerUpdates, screenTitle };
