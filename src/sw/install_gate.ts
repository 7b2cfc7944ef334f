// The precache's requests give way to the pupil's: while a page waits for the answer of a
// screen the pupil asked for, the install starts none of its own (those already sent go on),
// so that answer has the link to itself. A page that said it waits and then went silent
// (closed mid-request) holds the install for a few seconds at most.

export const HOLD_AT_MOST_MS = 8000;

export interface InstallGate {
  /** A page's message (see messages.ts): `client` is the sending page's id. */
  heard(client: string, message: unknown): void;
  /** Resolves once no page waits for a screen's answer. */
  passed(): Promise<void>;
}

export function createInstallGate(): InstallGate {
  const holds = new Map<string, ReturnType<typeof setTimeout>>();
  let sleepers: Array<() => void> = [];

  const release = (client: string) => {
    clearTimeout(holds.get(client));
    holds.delete(client);
    if (holds.size > 0) return;
    const woken = sleepers;
    sleepers = [];
    for (const wake of woken) wake();
  };

  return {
    heard(client, message) {
      // A page speaks in numbers: how many screen answers it waits for.
      if (typeof message !== 'number') return;
      if (message > 0) {
        clearTimeout(holds.get(client));
        holds.set(
          client,
          setTimeout(() => release(client), HOLD_AT_MOST_MS),
        );
      } else if (holds.has(client)) release(client);
    },
    async passed() {
      while (holds.size > 0) await new Promise<void>((wake) => sleepers.push(wake));
    },
  };
}
