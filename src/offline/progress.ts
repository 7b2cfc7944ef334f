// The progress bar that a course fragment carries for each video: the outer element
// "progress_<rang>_<id>" (hidden until used) and its bar "progress-bar_<rang>_<id>".
// One transfer may drive several bars: a second tap on a running video joins it.

import type { Progress } from '../platform/transfer';

export const RUNNING_TEXT = 'Téléchargement en cours...';
export const HIDE_AFTER_MS = 1000;

export interface ProgressBar {
  readonly outer: HTMLElement;
  readonly bar: HTMLElement;
}

/** Rounded to the nearest whole number, halves going up: 99.5 % shows "100%". */
export function percentOf(loaded: number, total: number): number {
  return Math.floor((loaded * 100) / total + 0.5);
}

function firstWithClass(name: string): HTMLElement | null {
  // By class list, not by selector: a class name built from an id needs no escaping here.
  const found = document.getElementsByClassName(name)[0];
  return found instanceof HTMLElement ? found : null;
}

/** Both elements, or null: a bar without its frame (or the reverse) is not used. */
export function findProgressBar(rang_video: string, id_video: string): ProgressBar | null {
  const outer = firstWithClass(`progress_${rang_video}_${id_video}`);
  const bar = firstWithClass(`progress-bar_${rang_video}_${id_video}`);
  return outer && bar ? { outer, bar } : null;
}

function show(outer: HTMLElement): void {
  outer.hidden = false;
  outer.classList.remove('d-none');
  outer.style.display = '';
  if (getComputedStyle(outer).display === 'none') outer.style.display = 'flex';
}

function hide(outer: HTMLElement): void {
  outer.style.display = 'none';
}

/** A download that has failed, once its alert has been given: nothing reads as under way. */
export function hideProgress(bars: Iterable<ProgressBar>): void {
  for (const { outer } of bars) hide(outer);
}

/** Full width, "Téléchargement en cours..." in red italics, blinking. */
export function showRunning({ outer, bar }: ProgressBar): void {
  show(outer);
  bar.style.width = '100%';
  const text = document.createElement('i');
  text.className = 'blink_me';
  text.style.color = 'red';
  text.textContent = RUNNING_TEXT;
  // Red on the bar's own green is unreadable (1.1:1); on black it reads (5.3:1).
  bar.style.setProperty('background-color', '#000', 'important');
  bar.replaceChildren(text);
}

/** What one transfer (the video, then the picture) shows on every bar that follows it. */
export interface ProgressDisplay {
  report: (progress: Progress) => void;
  /** The transfer has saved its file. */
  saved: () => void;
}

export function progressDisplay(bars: ReadonlySet<ProgressBar>): ProgressDisplay {
  let sawTotal = false;
  let runningShown = false;
  // The share each bar shows. Reports come four times a second, and on a slow link the share
  // stands still for many of them: a bar is only restyled (and the page redrawn) when its
  // share moves. A bar that joins later has shown none yet.
  const shown = new WeakMap<ProgressBar, number>();
  const afterPause = (action: () => void) => window.setTimeout(action, HIDE_AFTER_MS);
  return {
    report({ loaded, total, lengthComputable }) {
      if (!lengthComputable || !(total > 0)) {
        // No total: keep saying that it runs (a direct download_video has shown nothing yet).
        if (!sawTotal && !runningShown) {
          runningShown = true;
          for (const b of bars) showRunning(b);
        }
        return;
      }
      sawTotal = true;
      const percent = percentOf(loaded, total);
      for (const b of bars) {
        if (shown.get(b) === percent) continue;
        shown.set(b, percent);
        const { outer, bar } = b;
        show(outer);
        bar.style.width = `${percent}%`;
        bar.style.removeProperty('background-color');
        bar.textContent = `${percent}%`;
        if (percent === 100) afterPause(() => hide(outer));
      }
    },
    saved() {
      // Without a total nothing ever reached 100 %: hide once the file is there.
      if (!sawTotal) for (const { outer } of bars) afterPause(() => hide(outer));
    },
  };
}
