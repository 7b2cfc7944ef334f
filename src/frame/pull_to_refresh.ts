// The main shell's pull-to-refresh gesture. It comes with the later code, asked for right
// after the first screen's request: a pupil who pulls the header before then has nothing
// yet to refresh.

import { byId } from './elements';
import { showLoader } from './main_shell';

export const PULL_THRESHOLD_PX = 150;
export const PULL_STEP_MS = 500;

/**
 * A downward drag of more than 150 px that starts on the header shows the loader, turns it
 * transparent after 500 ms and reloads the page 500 ms after that.
 */
export function armPullToRefresh(header: HTMLElement, reload: () => void = () => window.location.reload()): void {
  let startY: number | null = null;
  header.addEventListener(
    'touchstart',
    (event) => {
      startY = event.touches[0]?.clientY ?? null;
    },
    { passive: true },
  );
  header.addEventListener(
    'touchmove',
    (event) => {
      const y = event.touches[0]?.clientY;
      if (startY === null || y === undefined || y - startY <= PULL_THRESHOLD_PX) return;
      showLoader(true);
      window.setTimeout(() => {
        const loader = byId('loader');
        if (loader) loader.style.opacity = '0';
        window.setTimeout(reload, PULL_STEP_MS);
      }, PULL_STEP_MS);
    },
    { passive: true },
  );
  header.addEventListener('touchend', () => {
    startY = null;
  });
  header.addEventListener('touchcancel', () => {
    startY = null;
  });
}
