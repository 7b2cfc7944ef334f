// A worker that installs (on a first visit, or for a new version) is told how many answers of
// screens the pupil asked for the page waits for, so that its precache requests give way to
// them (see sw/install_gate.ts).

let waiting = 0;
let registration: ServiceWorkerRegistration | undefined;
const tell = () => registration?.installing?.postMessage(waiting);

/** One more screen answer awaited (1), or one fewer (-1). */
export function screenWaiting(change: 1 | -1): void {
  waiting += change;
  tell();
}

/** From the page's registration on, a worker that starts installing hears the count at once. */
export function hearInstalls(found: ServiceWorkerRegistration | undefined): void {
  if (!found || found === registration) return;
  registration = found;
  found.addEventListener('updatefound', tell);
  tell();
}

// The main shell asks for its worker before its code runs; the other pages, at their load.
globalThis.navigator?.serviceWorker?.getRegistration().then(hearInstalls, () => undefined);
