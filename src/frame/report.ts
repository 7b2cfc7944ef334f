// A failure that must not stop the work after it (the next kept call, the rest of a route's
// entry) is still the browser's to report, as an uncaught error of its own.

export function reportLater(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}
