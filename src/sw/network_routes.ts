// What this worker never answers goes straight to the network. Otherwise each such request
// of a controlled page (or of its download worker) first waits for this worker to start, if
// it was stopped, and then for its fetch listeners to pass it on: the service's requests
// (POST) and the file transfers (a fetch() GET, which has no destination). A static route
// takes them to the network before the worker is consulted. The saved files, which only this
// worker can answer, are routed to it first. A web view without static routes dispatches
// every request to the worker, as before.

/** The rules, in order: the first that matches decides. */
export const NETWORK_ROUTES = [
  { condition: { urlPattern: { pathname: '/__files/*' } }, source: 'fetch-event' },
  { condition: { requestMethod: 'POST' }, source: 'network' },
  // Documents, scripts, styles, pictures, sounds and fonts have a destination, and stay with
  // the precache.
  { condition: { requestMethod: 'GET', requestDestination: '' }, source: 'network' },
] as const;

/** The install event, with the static routes that the WebWorker library does not know yet. */
interface InstallWithRoutes {
  waitUntil(promise: Promise<unknown>): void;
  addRoutes?: (rules: typeof NETWORK_ROUTES) => Promise<void>;
}

/** At install: the routes, where the web view has them; a refused rule does not stop it. */
export function addNetworkRoutes(event: InstallWithRoutes): void {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(event.addRoutes(NETWORK_ROUTES).catch(() => undefined));
}
