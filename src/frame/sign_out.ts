// What sign-out clears beyond the session's own keys. A subsystem that holds something of the
// signed-out account says so here, through the page entry that knows it, so that the sign-out
// screen needs to know no other subsystem.

import { reportUncaught } from './report';

type Clearing = () => Promise<void> | void;

const clearings: Clearing[] = [];

/** Adds what sign-out clears; the page entry registers each subsystem's. */
export function clearAtSignOut(clearing: Clearing): void {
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
