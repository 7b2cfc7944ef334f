/*
 * Runs short sequences of expose calls against an empty object stubbed as window and counts the
 * console warnings each sequence causes. What matters is the history of a name: the same function
 * again, or real code after a placeholder, stays silent, while a second real function for
 * link_home warns once. The name dsf may change hands without a warning. Each case imports the
 * module afresh, so the cases do not depend on their order.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OperationName } from '../../src/frame/contract';

type Expose = typeof import('../../src/frame/operations').expose;

/**
 * Alike in body but distinct as objects, so the cases tell them apart by identity alone.
 */
const first = () => undefined;
const second = () => undefined;

// Each call: the operation's name, the function given, and whether it is a stand-in.
type Call = readonly [OperationName, () => undefined, boolean?];

describe('exposing a page operation twice (development builds)', () => {
  beforeEach(() => {
    vi.stubGlobal('window', {});
    // Without this the dynamic import would return the module already evaluated, with whatever it
    // remembered of earlier link_home calls.
    vi.resetModules();
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  it.each<[string, Call[], boolean]>([
    [
      'a shell operation given by two modules',
      [
        ['link_home', first],
        ['link_home', second],
      ],
      true,
    ],
    [
      'a screen entered twice',
      [
        ['link_home', first],
        ['link_home', first],
      ],
      false,
    ],
    [
      'a screen operation of two screens',
      [
        ['dsf', first],
        ['dsf', second],
      ],
      false,
    ],
    [
      'a stand-in replaced by its own code',
      [
        ['link_home', first, true],
        ['link_home', second],
      ],
      false,
    ],
    [
      'the code that replaced a stand-in replaced in turn',
      [
        ['link_home', first, true],
        ['link_home', second],
        ['link_home', first],
      ],
      true,
    ],
  ])('%s (warns: %s)', async (_case, calls, warns) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const expose: Expose = (await import('../../src/frame/operations')).expose;
    for (const [name, fn, placeholder] of calls) expose({ [name]: fn }, { placeholder });
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
    const [name, last] = calls[calls.length - 1];
    // The later one is on window either way: the warning changes nothing.
    expect((window as unknown as Record<string, unknown>)[name]).toBe(last);
  });
});
