// The exchange that nearly every screen makes: one request, its answer into the main area.

import { insertAnswer } from './fragments';
import { ERREUR_CONNEXION, showConnectionNotice, showPlainText } from './displays';
import { sendRequest, type Field } from './request';
import { encodeForm, requestKey } from './form';
import { screenWaiting } from './install_hint';
import type { Base } from './settings';
import type { ScreenVisit } from './router';

/** The main area: the first element "rtrn" in document order (some templates carry their own). */
export function mainArea(): Element | null {
  return document.getElementById('rtrn');
}

// What the service's answers need before they go in (the style kit's scripts, on the main
// shell); their requests do not wait for it.
let answersAfter: Promise<unknown> = Promise.resolve();

/** Answers go in once `ready` has settled, whether it came or failed. */
export function answersWaitFor(ready: Promise<unknown>): void {
  answersAfter = ready.catch(() => undefined);
}

/** How a failed screen request shows in the main area. */
export type FailureForm = 'notice' | 'text';

export interface ScreenRequest {
  readonly path: string;
  readonly fields: readonly Field[];
  readonly base?: Base;
  readonly failure?: FailureForm;
}

/** False until the page's first screen has sent its request. */
let opened = false;

declare global {
  interface Window {
    /** The home request that the main shell's page sent itself, and its answer to come. */
    kalHomeAhead?: readonly [request: string, posted: Promise<Response>];
  }
}

/**
 * Sends a screen's request. A worker installing meanwhile holds its own requests back while
 * the answer is awaited (see install_hint), but not for the page's first screen: on a first
 * visit that request leaves as the worker starts, and on a slow link its answer is in before
 * the precache's first bytes, which follow a round trip of their own. Holding the precache
 * for it would only put off the moment the app is whole on the phone.
 */
function send(request: ScreenRequest): Promise<string> {
  const first = !opened;
  opened = true;
  // The page's own copy of the first screen's request left before this code came: its
  // answer is this request's when the two are the same.
  const early = window.kalHomeAhead;
  const posted = first && early?.[0] === sameAs(request) ? early[1] : undefined;
  // Where the page sent that copy, it was the first screen's request: a tap that comes before
  // the shell's own call is the pupil's, and counts.
  const counted = !first || (early !== undefined && posted === undefined);
  if (counted) screenWaiting(1);
  const answer = sendRequest(request.base ?? 'main', request.path, request.fields, posted);
  const settled = () => counted && screenWaiting(-1);
  answer.then(settled, settled);
  return answer;
}

const sameAs = (request: ScreenRequest) => requestKey(request.base ?? 'main', request.path, encodeForm(request.fields));

// The request of a screen entered before its code came, sent at the entry: the screen takes
// its answer if it sends the very same request, else it is dropped.
let ahead: readonly [request: string, answer: Promise<string>] | undefined;

/** Sends a screen's request ahead of its code. A failure waits for the screen to show it. */
export function sendAhead(request: ScreenRequest): void {
  const answer = send(request);
  answer.catch(() => undefined);
  ahead = [sameAs(request), answer];
}

/** A new route is entered: what was sent ahead for the old one is not taken. */
export function dropAhead(): void {
  ahead = undefined;
}

/**
 * Sends the screen's request (or takes the same one sent ahead) and puts its answer, or the
 * failure form, into the main area. An answer that arrives after the user has moved to
 * another route is dropped, so it cannot overwrite the newer screen.
 */
export async function loadScreen(visit: ScreenVisit, request: ScreenRequest): Promise<void> {
  const sent = ahead?.[0] === sameAs(request) ? ahead[1] : send(request);
  ahead = undefined;
  let answer: string;
  try {
    answer = await sent;
  } catch {
    const area = mainArea();
    if (!visit.isCurrent() || !area) return;
    if (request.failure === 'text') showPlainText(area, ERREUR_CONNEXION);
    else showConnectionNotice(area);
    return;
  }
  await answersAfter;
  const area = mainArea();
  if (!visit.isCurrent() || !area) return;
  await insertAnswer(area, answer);
}
