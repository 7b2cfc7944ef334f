// The phone bridge's ready signal. Inside a native container (which announces itself with
// window.cordova) that is "deviceready"; in a plain web view it is the page's load.

export function whenReady(callback: () => void): void {
  const native = 'cordova' in window;
  if (native) {
    document.addEventListener('deviceready', () => callback(), { once: true });
  } else if (document.readyState === 'complete') {
    queueMicrotask(callback);
  } else {
    window.addEventListener('load', () => callback(), { once: true });
  }
}
