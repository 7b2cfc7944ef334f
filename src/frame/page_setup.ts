// What every shell page loads first: the style kit (bundled, nothing from a CDN), the
// app's styles, and the service worker that keeps the app usable with no network.

import 'bootstrap/dist/css/bootstrap.min.css';
import './app.css';
// The icon rules last: they style only the icons' ::before, which the app's rules never do, and
// the sheet travels smaller with the kit's rules and the app's side by side.
import 'bootstrap-icons/font/bootstrap-icons.min.css';
import { hearInstalls } from './install_hint';

/** Fired (cancelable) on window when another build takes over; a running download holds the reload back. */
export const NEW_VERSION_EVENT = 'kalivero-new-version';

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // A page under a worker belongs to that worker's build: when another build takes over,
  // the page reloads into it rather than mixing the two (see version_switch). A first visit,
  // which the network served, just comes under the first worker's care.
  let controlled = navigator.serviceWorker.controller !== null;
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (controlled && !reloading) {
      reloading = true;
      if (window.dispatchEvent(new Event(NEW_VERSION_EVENT, { cancelable: true }))) window.location.reload();
    }
    controlled = true;
  });
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').then(hearInstalls, () => undefined);
  });
}
