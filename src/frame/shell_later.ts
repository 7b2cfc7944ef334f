// The frame's part of the main shell's later code: the 404 screen, the offer of a new
// version and the pull-to-refresh gesture, which no first screen needs.

import type { LaterPart } from './later_code';
import type { mainShellPart } from './main_shell';
import notFound from './not_found';
import { offerUpdates } from './update_bar';
import { armPullToRefresh } from './pull_to_refresh';
import { addStyles } from './later_styles';
import updateBarStyles from './update_bar.css?inline';

addStyles(updateBarStyles);

export const shell = {
  screens: { '/404': { title: 'Page introuvable', screen: notFound } },
  start(): void {
    const header = document.getElementById('header');
    if (header) armPullToRefresh(header);
    offerUpdates();
  },
} satisfies LaterPart<(typeof mainShellPart)['later']>;
