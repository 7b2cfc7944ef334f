/// <reference lib="webworker" />
// The service worker: saved files first, then the precache of every app file, so the app
// starts, and the downloads screen plays its videos, with no network at all.
//
// A new build waits while a page of the old one is open (its files stay cached for it)
// until the page asks it to take over ("Mettre à jour"), or every old page is closed.

import { answerLocalFile, isLocalFileRequest } from './sw/local_files';
import { addNetworkRoutes } from './sw/network_routes';
import { createPrecache } from './sw/precache';
import { createInstallGate } from './sw/install_gate';
import { createExtraFaces } from './sw/extra_faces';
import { buildRecords, type Report } from './sw/build_records';
import { SKIP_WAITING, type PageMessage } from './sw/messages';
import type { PrecacheEntry } from './sw/precache_plan';

declare const self: ServiceWorkerGlobalScope;
/**
 * The build's files, as the build lists them (tools/build/service_worker.ts). `extra`: a file
 * the precache leaves for the page to ask for (see extra_faces.ts).
 */
declare const __KALIVERO_PRECACHE__: readonly (PrecacheEntry & { extra?: true })[];
/** True for the builds that `npm start` makes: each one takes over at once. */
declare const __KALIVERO_SW_TAKES_OVER__: boolean;
/** True for the builds that `npm start` makes: the worker says in the console what fails. */
declare const __KALIVERO_SW_LOGS__: boolean;

const manifest = __KALIVERO_PRECACHE__;
const gate = createInstallGate();
const report: Report = (name, value) => console.info(`KALIVERO worker, ${name}:`, value);
const records = buildRecords(self.registration.scope, __KALIVERO_SW_LOGS__ ? report : undefined);
const precache = createPrecache(
  manifest.filter((e) => !e.extra),
  self,
  { gate, records },
);
const extraFaces = createExtraFaces(
  manifest.filter((e) => e.extra),
  self.registration.scope,
  records,
);

self.addEventListener('install', addNetworkRoutes);

self.addEventListener('install', (event) => {
  event.waitUntil(precache.install().then(() => (__KALIVERO_SW_TAKES_OVER__ ? self.skipWaiting() : undefined)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(Promise.all([precache.activate(), extraFaces.dropWrong()]).then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  if ((event.data as PageMessage | undefined) === SKIP_WAITING) void self.skipWaiting();
  const page = event.source;
  if (page && 'id' in page) gate.heard(page.id, event.data);
});

// Saved files before app files: the first respondWith wins.
self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (isLocalFileRequest(request, self.location.origin)) return event.respondWith(answerLocalFile(request));
  // Each start of the app finds this build's cache whole, or fills it again.
  if (request.mode === 'navigate') event.waitUntil(precache.refill().catch(() => undefined));
  const tidy = precache.tidy();
  if (tidy) event.waitUntil(tidy);
  const answer = extraFaces.answer(request) ?? precache.answer(request);
  if (answer) event.respondWith(answer);
});
