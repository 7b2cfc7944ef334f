// The main shell: the only module that knows every subsystem. Each subsystem gives its
// routes (screen modules in a few lazy chunks), its shell-wide page operations and its start-up.

import '../frame/page_setup';
import { dismissDialogs, prepareLayers } from '../frame/style_kit';
import { startRouter, type Route } from '../frame/router';
import { armScreenHeading } from '../frame/screen_heading';
import { expose } from '../frame/operations';
import { deferOperations } from '../frame/late_operations';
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
import { accountPart } from '../account/shell';
import { contentPart } from '../content/shell';
import { offlinePart } from '../offline/shell';
import { interractionsPart } from '../interractions/shell';
import { paymentPart } from '../payment/shell';

// Every part's later code comes in one chunk (see index_home_later).
const later = () => import('./index_home_later');
const parts: readonly ShellPart[] = [
  contentPart(() => later().then((m) => m.content)),
  accountPart(() => later().then((m) => ({ default: m.deconnexion }))),
  offlinePart(() => later().then((m) => m.offline)),
  interractionsPart(() => later().then((m) => m.interractions)),
  paymentPart(() => later().then((m) => m.payment)),
];

const routes: Route[] = [
  ...parts.flatMap((part) => part.routes ?? []),
  { pattern: '/404', screen: () => later().then((m) => ({ default: m.notFound })), entry: ['top'] },
];

expose({ changeColor, link_home, toogle_side_bar });
for (const part of parts) if (part.operations) expose(part.operations);
// What no first screen needs is fetched once the page has loaded (the style kit, the icon
// font and the first screen's own files are in), so it never competes with them on a slow
// link, or at the latest a few seconds after the first screen's request, should a slow
// picture hold the load back. A call made before then is kept until the code is here, and
// a screen that needs it fetches it at once.
const LATE_CODE_AT_THE_LATEST_MS = 4000;
let lateTimer: number | undefined;
const late = deferOperations([
  ...parts.flatMap((part) => (part.late ? [part.late] : [])),
  // The 404 screen and the offer of a new version, which needs no operation: only its start.
  { names: [], load: () => later().then((m) => ({ operations: {}, start: m.offerUpdates })) },
]);
expose(late.operations, { placeholder: true });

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

// The home screen, the first of nearly every start, is named at once; the other names come
// with the later code, so the shell does not carry their table.
let entries = 0;
function nameEntered(pattern: string): void {
  const entry = ++entries;
  if (pattern === '/' || pattern === '/home') {
    nameScreen('Accueil');
    return;
  }
  void later().then(
    (m) => {
      if (entry === entries) nameScreen(m.screenTitle(pattern));
    },
    () => {
      if (entry === entries) nameScreen('KALIVERO');
    },
  );
}

startRouter({
  routes,
  region,
  leaving,
  entering: nameEntered,
  entered: () => {
    prepareLayers().then(
      (m) => m.watchShellLayers(),
      () => undefined,
    );
    lateTimer ??= window.setTimeout(() => late.load(), LATE_CODE_AT_THE_LATEST_MS);
  },
});
if (document.readyState === 'complete') late.load();
else window.addEventListener('load', () => late.load(), { once: true });
