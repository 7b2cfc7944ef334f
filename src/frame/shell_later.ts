// The frame's part of the main shell's later code: the 404 screen and the offer of a new
// version, which no first screen needs.

import type { LaterPart } from './later_code';
import type { mainShellPart } from './main_shell';
import notFound from './not_found';
import { offerUpdates } from './update_bar';
import { addStyles } from './later_styles';
import updateBarStyles from './update_bar.css?inline';

addStyles(updateBarStyles);

export const shell = {
  screens: { '/404': { title: 'Page introuvable', screen: notFound } },
  start: offerUpdates,
} satisfies LaterPart<(typeof mainShellPart)['later']>;
