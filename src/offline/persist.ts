// The saved videos are meant to last: the browser may otherwise evict them when the phone
// runs short of room. Where the web view lacks the storage manager's keep, nothing happens.

/** Asks the browser to keep the app's storage, unless it already does. */
export async function keepStorage(): Promise<void> {
  try {
    const storage = typeof navigator === 'undefined' ? undefined : navigator.storage;
    if (!storage?.persist || !storage.persisted) return;
    if (!(await storage.persisted())) await storage.persist();
  } catch {
    // Refused or unsupported: the videos stay, only without the promise.
  }
}

/** True where the browser has promised to keep the app's storage. */
export async function storageKept(): Promise<boolean> {
  try {
    return (await navigator.storage?.persisted?.()) ?? false;
  } catch {
    return false;
  }
}
