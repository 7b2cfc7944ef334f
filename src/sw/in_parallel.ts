// How the precache runs its transfers: a few at a time, and all or nothing.

/** Runs `work` on the items, `limit` at a time; no item is started once `signal` is aborted. */
export async function inParallel<T>(
  items: readonly T[],
  limit: number,
  signal: AbortSignal,
  work: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async () => {
    while (next < items.length && !signal.aborted) await work(items[next++]);
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}

/** Waits for every task; the first failure aborts the others' transfers and is thrown once all have settled. */
export async function allOrNothing(abort: AbortController, tasks: readonly Promise<void>[]): Promise<void> {
  const results = await Promise.allSettled(
    tasks.map(async (task) => {
      try {
        await task;
      } catch (error) {
        abort.abort();
        throw error;
      }
    }),
  );
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
