// The one lock of the offline lists (the downloads list and the interrupted downloads),
// shared by every window of the app: each change reads and writes its list while it holds
// it, so no window writes back a list that another has just changed.

const LISTS_LOCK = 'kalivero_downloadedVideos';

/** Runs the step while this window holds the lists' lock; at once where there are no locks. */
export async function underLock<T>(step: () => T | Promise<T>): Promise<T> {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (!locks) return step();
  let ran = false;
  try {
    return await locks.request(LISTS_LOCK, () => {
      ran = true;
      return step();
    });
  } catch (error) {
    // A web view whose locks refuse this page (an opaque origin, say): without the lock.
    if (ran) throw error;
    return step();
  }
}
