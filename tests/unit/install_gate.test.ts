/*
 * Checks the gate that holds back an install while pages are waiting for something. Pages report a
 * count under their client id: a positive number holds the gate, zero releases that page, and
 * passed() resolves once no page holds it. A page that falls silent stops counting after
 * HOLD_AT_MOST_MS.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createInstallGate, HOLD_AT_MOST_MS } from '../../src/sw/install_gate';
import { SKIP_WAITING } from '../../src/sw/messages';

/** Whether `passed()` has resolved once pending callbacks have run. */
async function isOpen(promise: Promise<void>): Promise<boolean> {
  let open = false;
  void promise.then(() => (open = true));
  // Advancing by zero runs the pending promise callbacks without using up any of the hold time.
  await vi.advanceTimersByTimeAsync(0);
  return open;
}

describe('the install gate', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('is open until a page waits, and opens once every waiting page is done', async () => {
    const gate = createInstallGate();
    expect(await isOpen(gate.passed())).toBe(true);
    gate.heard('a', 2);
    gate.heard('b', 1);
    const held = gate.passed();
    expect(await isOpen(held)).toBe(false);
    gate.heard('a', 0);
    expect(await isOpen(held)).toBe(false);
    gate.heard('b', 0);
    expect(await isOpen(held)).toBe(true);
  });

  it('ignores other messages and a page that was not waiting', async () => {
    const gate = createInstallGate();
    gate.heard('a', 2);
    for (const [client, message] of [
      ['b', 0],
      ['a', SKIP_WAITING],
      ['a', { waiting: 0 }],
      ['a', '0'],
      ['a', undefined],
    ] as const) {
      // Only the number 0 from "a" itself would open the gate; the text "0", an object or another
      // client's 0 must leave it shut.
      gate.heard(client, message);
      expect(await isOpen(gate.passed()), `${client} ${JSON.stringify(message)}`).toBe(false);
    }
  });

  it('is held at most a while by a page gone silent, counted from its last word', async () => {
    const gate = createInstallGate();
    gate.heard('a', 1);
    const held = gate.passed();
    await vi.advanceTimersByTimeAsync(HOLD_AT_MOST_MS - 1000);
    // Still waiting (a second screen request): the hold starts again.
    gate.heard('a', 2);
    // Nearly two full holds have now passed since the first message, yet the gate is shut, because
    // the second message restarted the count. One more millisecond opens it.
    await vi.advanceTimersByTimeAsync(HOLD_AT_MOST_MS - 1);
    expect(await isOpen(held)).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await isOpen(held)).toBe(true);
  });
});
