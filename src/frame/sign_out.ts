// What sign-out clears beyond the session's own keys. A subsystem that holds something of the
// signed-out account says so here, through the page entry that knows it, so that the sign-out
// screen needs to know no other subsystem. A sign-out in another window of the app ends the
// session here too: this window clears the same things (a download running here belongs to
// the account that has gone).

import { reportUncaught } from './report';
import { present } from './store';

type Clearing = () => Promise<void> | void;

const clearings: Clearing[] = [];

/** Another window removed the token (`null`: it cleared the whole store). */
function signedOutElsewhere(event: StorageEvent): void {
  if ((event.key === 'tokens' || event.key === null) && !present('tokens')) void clearSignedOut();
}

/** Adds what sign-out clears; the page entry registers each subsystem's. */
export function clearAtSignOut(clearing: Clearing): void {
  if (clearings.length === 0 && typeof window !== 'undefined') window.addEventListener('storage', signedOutElsewhere);
  clearings.push(clearing);
}

/** Runs every clearing at once; settles once all have, one that fails not stopping the rest. */
export async function clearSignedOut(): Promise<void> {
  await Promise.all(
    clearings.map(async (clearing) => {
      try {
        await clearing();
      } catch (error) {
        reportUncaught(error);
      }
    }),
  );
}
