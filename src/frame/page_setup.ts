// What every shell page loads first: the style kit (bundled, nothing from a CDN), the
// app's styles, and the service worker that keeps the app usable with no network.

import 'bootstrap/dist/css/bootstrap.min.css';
import 'bootstrap-icons/font/bootstrap-icons.min.css';
import './app.css';

if (import.meta.env.PROD && 'serviceWorker' in navigator) {
  // A page that a worker served belongs to that worker's build: when another build takes
  // over, the page reloads into it rather than mixing the two. A first visit, served by
  // the network, just comes under the new worker's care.
  const served = navigator.serviceWorker.controller !== null;
  let reloading = false;
  navigator.serviceWorker.addEventListener('controllerchange', () => {
    if (!served || reloading) return;
    reloading = true;
    window.location.reload();
  });
  window.addEventListener('load', () => {
    navigator.serviceWorker.register('./sw.js').catch(() => undefined);
  });
}
