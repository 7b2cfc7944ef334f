/// <reference lib="webworker" />
// The service worker: saved files first, then the precache of every app file, so the app
// starts, and the downloads screen plays its videos, with no network at all.

import { precacheAndRoute, cleanupOutdatedCaches } from 'workbox-precaching';
import { clientsClaim } from 'workbox-core';
import { answerLocalFile, isLocalFileRequest } from './sw/local_files';
import { addNetworkRoutes } from './sw/network_routes';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<{ url: string; revision: string | null }> };

self.addEventListener('install', addNetworkRoutes);
void self.skipWaiting();
clientsClaim();
cleanupOutdatedCaches();

// Registered before the precache's own listener: the first respondWith wins.
self.addEventListener('fetch', (event) => {
  if (isLocalFileRequest(event.request, self.location.origin)) event.respondWith(answerLocalFile(event.request));
});

precacheAndRoute(self.__WB_MANIFEST, { ignoreURLParametersMatching: [/.*/] });
