/*
 * Registers four clearings, one that throws, one that rejects, one slow and one plain, and checks
 * that sign-out settles only after the slow one.
 */
import { expect, it, vi } from 'vitest';

const reported: unknown[] = [];
vi.mock('../../src/frame/report', () => ({ reportUncaught: (error: unknown) => void reported.push(error) }));

const { clearAtSignOut, clearSignedOut } = await import('../../src/frame/sign_out');

it('sign-out runs every clearing, waits for all, and one that fails stops none of the others', async () => {
  const done: string[] = [];
  let finishSlow = () => {};
  clearAtSignOut(() => {
    throw new Error('at once');
  });
  // finishSlow becomes the real resolver only when this clearing runs, so it must be called after
  // clearSignedOut.
  clearAtSignOut(() => new Promise<void>((resolve) => (finishSlow = resolve)).then(() => void done.push('slow')));
  clearAtSignOut(() => Promise.reject(new Error('afterwards')));
  clearAtSignOut(() => void done.push('plain'));

  let settled = false;
  const clearing = clearSignedOut().then(() => (settled = true));
  await Promise.resolve();
  expect(done).toEqual(['plain']);
  expect(settled).toBe(false);
  finishSlow();
  await clearing;
  expect(done).toEqual(['plain', 'slow']);
  // Sorted, so the order of reporting does not matter.
  expect(reported.map((error) => (error as Error).message).sort()).toEqual(['afterwards', 'at once']);
});
