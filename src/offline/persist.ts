// The saved videos are meant to last: the browser may otherwise evict them when the phone
// runs short of room. Where the web view lacks the storage manager's persist(), nothing happens.

/** Asks the browser to make the app's storage persistent, unless it already is. */
export async function persistStorage(): Promise<void> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist || !storage.persisted) return;
    if (!(await storage.persisted())) await storage.persist();
  } catch {
    // Refused or unsupported: the videos stay, only without the promise.
  }
}

/** True where the browser has made the app's storage persistent. */
export async function storagePersisted(): Promise<boolean> {
  try {
    return (await navigator.storage?.persisted?.()) ?? false;
  } catch {
    return false;
  }
}
