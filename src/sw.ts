/// <reference lib="webworker" />
// The service worker: saved files first, then the precache of every app file, so the app
// starts, and the downloads screen plays its videos, with no network at all.
//
// A new build waits while a page of the old one is open (its files stay cached for it)
// until the page asks it to take over ("Mettre à jour"), or every old page is closed.

import { answerLocalFile, isLocalFileRequest } from './sw/local_files';
import { addNetworkRoutes } from './sw/network_routes';
import { createPrecache } from './sw/precache';
import { SKIP_WAITING, type PageMessage } from './sw/messages';
import type { PrecacheEntry } from './sw/precache_plan';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: PrecacheEntry[] };
/** True for the builds that `npm start` makes: each one takes over at once. */
declare const __KALIVERO_SW_TAKES_OVER__: boolean;

const precache = createPrecache(self.__WB_MANIFEST, self);

self.addEventListener('install', addNetworkRoutes);

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install().then(() => (__KALIVERO_SW_TAKES_OVER__ ? self.skipWaiting() : undefined)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(precache.activate().then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  if ((event.data as PageMessage | undefined) === SKIP_WAITING) void self.skipWaiting();
});

// Saved files before app files: the first respondWith wins.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (isLocalFileRequest(request, self.location.origin)) return event.respondWith(answerLocalFile(request));
  // Each start of the app finds this build's cache whole, or fills it again.
  if (request.mode === 'navigate') event.waitUntil(precache.keepWhole().catch(() => undefined));
  const tidy = precache.tidy();
  if (tidy) event.waitUntil(tidy);
  const answer = precache.answer(request);
  if (answer) event.respondWith(answer);
});
