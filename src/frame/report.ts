// A failure that must not stop the work after it (the next held call, the rest of a route's
// entry) is still the browser's to report, as an uncaught error of its own.

export function reportUncaught(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
