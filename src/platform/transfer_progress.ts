// What the downloader's two ways of writing (worker and page) share: the total that an
// answer announces, and progress counted as bytes pass, throttled, the last report always.

import type { Progress } from './downloader';

/** Progress goes out at most this often, and the last report always. */
export const PROGRESS_INTERVAL_MS = 250;

/** Content-Length counts the encoded bytes: a decoded body has no known total. */
export function announcedTotal(response: Response): { total: number; lengthComputable: boolean } {
  const length = Number(response.headers.get('Content-Length') ?? NaN);
  const lengthComputable = Number.isFinite(length) && length >= 0 && !response.headers.has('Content-Encoding');
  return { total: lengthComputable ? length : 0, lengthComputable };
}

export function progressCounter(
  announced: { total: number; lengthComputable: boolean },
  report: (p: Progress) => void,
) {
  let loaded = 0;
  let last = -Infinity;
  let reported = -1;
  const send = () => {
    reported = loaded;
    last = performance.now();
    report({ loaded, ...announced });
  };
  return {
    add(bytes: number) {
      loaded += bytes;
      if (performance.now() - last >= PROGRESS_INTERVAL_MS) send();
    },
    loaded: () => loaded,
    /** The body is whole: true when it has the announced length (or none was announced). */
    complete: () => !announced.lengthComputable || loaded === announced.total,
    finish() {
      if (reported !== loaded) send();
    },
  };
}
