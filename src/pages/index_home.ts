// The main shell: the only module that knows every subsystem. Each subsystem gives its
// routes (one lazy chunk per screen), its shell-wide page operations and its start-up.

import '../frame/page_setup';
import { dismissDialogs } from '../frame/style_kit';
import { startRouter, type Route } from '../frame/router';
import { armScreenHeading } from '../frame/screen_heading';
import { screenTitle } from './screen_titles';
import { expose } from '../frame/operations';
import type { ShellPart } from '../frame/shell_part';
import {
  armProfilePictureFallback,
  armPullToRefresh,
  armSearchToggle,
  armSidebar,
  changeColor,
  fillHeader,
  link_home,
  showLoader,
  toogle_side_bar,
} from '../frame/main_shell';
import { account } from '../account/shell';
import { content } from '../content/shell';
import { offline } from '../offline/shell';
import { interractions } from '../interractions/shell';
import { payment } from '../payment/shell';

const parts: readonly ShellPart[] = [content, account, offline, interractions, payment];

const routes: Route[] = [
  ...parts.flatMap((part) => part.routes ?? []),
  { pattern: '/404', screen: () => import('../frame/not_found'), entry: ['top'] },
];

expose({ changeColor, link_home, toogle_side_bar });
for (const part of parts) if (part.operations) expose(part.operations);

// Start-up, in one go before the first route is entered.
showLoader(false);
const header = document.getElementById('header');
if (header) armPullToRefresh(header);
armSidebar();
armSearchToggle();
armProfilePictureFallback();
fillHeader();
for (const part of parts) part.start?.();

function leaving(): void {
  for (const part of parts) part.leaving?.();
  dismissDialogs();
}

const region = () => document.getElementById('rtrn') ?? document.body;
const heading = document.getElementById('screen_heading');
const nameScreen = heading ? armScreenHeading(region(), heading) : () => undefined;

startRouter({ routes, region, leaving, entering: (pattern) => nameScreen(screenTitle(pattern)) });
