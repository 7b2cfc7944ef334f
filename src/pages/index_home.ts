// The main shell: the only module that knows every subsystem. Each subsystem gives its
// routes (screen modules in a few lazy chunks), its shell-wide page operations and its start-up.

import '../frame/page_setup';
import { dismissDialogs, prepareLayers } from '../frame/style_kit';
import { startRouter, type Route } from '../frame/router';
import { armScreenHeading } from '../frame/screen_heading';
import { expose } from '../frame/operations';
import { laterCode } from '../frame/later_code';
import { dropAhead } from '../frame/main_area';
import type { ShellPart } from '../frame/shell_part';
import {
  armProfilePictureFallback,
  armSearchToggle,
  armSidebar,
  fillHeader,
  mainShellPart,
  showLoader,
} from '../frame/main_shell';
import { accountPart } from '../account/shell';
import { contentPart } from '../content/shell';
import { offlinePart } from '../offline/shell';
import { interractionsPart } from '../interractions/shell';
import { paymentPart } from '../payment/shell';

// Each part's later code comes under the part's name, all in one chunk (./index_home_later).
const parts = {
  shell: mainShellPart,
  content: contentPart,
  account: accountPart,
  offline: offlinePart,
  interractions: interractionsPart,
  payment: paymentPart,
};
const later = laterCode(parts, () => import('./index_home_later'));
const shellParts: readonly ShellPart[] = Object.values(parts);

const routes: Route[] = [...shellParts.flatMap((part) => part.routes ?? []), ...later.routes];

for (const part of shellParts) if (part.operations) expose(part.operations);
expose(later.operations, { placeholder: true });
// What no first screen needs is asked for right after the first screen's own request: on a
// slow link it then comes about when that screen's answer does, so a tap made as soon as the
// screen shows finds the code here or nearly, where waiting for the page's load would add a
// whole round trip before the tapped screen's own request could even go. A call made before
// then is held until the code is here, and a screen that needs it fetches it at once.
const fetchLater = () => later.load();
const loadLater = () => void fetchLater().catch(() => undefined);

// Start-up, in one go before the first route is entered.
showLoader(false);
armSidebar();
armSearchToggle();
armProfilePictureFallback();
fillHeader();
for (const part of shellParts) part.start?.(fetchLater);

function leaving(): void {
  dropAhead();
  for (const part of shellParts) part.leaving?.();
  dismissDialogs();
}

const region = () => document.getElementById('rtrn') ?? document.body;
const heading = document.getElementById('screen_heading');
const nameScreen = heading ? armScreenHeading(region(), heading) : () => undefined;

// The home screen, the first of nearly every start, is named at once; the other names come
// with the later code, so the shell does not carry their table.
let entries = 0;
function nameEntered(route: Route): void {
  const entry = ++entries;
  if (route.title !== undefined) {
    nameScreen(route.title);
    return;
  }
  void later.title(route.pattern).then(
    (title) => {
      if (entry === entries) nameScreen(title ?? 'KALIVERO');
    },
    () => {
      if (entry === entries) nameScreen('KALIVERO');
    },
  );
}

startRouter({
  routes,
  spinWhileCodeComes: true,
  region,
  leaving,
  entering: nameEntered,
  entered: () => {
    prepareLayers().catch(() => undefined);
    loadLater();
  },
});
