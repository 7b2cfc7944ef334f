// The progress bar that a course fragment carries for each video: the outer element
// "progress_<rang>_<id>" (hidden until used) and its bar "progress-bar_<rang>_<id>".
// One transfer may drive several bars: a second tap on a running video joins it.

import type { Progress } from '../platform/transfer';
import { receivedText, sizeText } from './sizes';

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

/** Where a cut download's note stands in place of the bar. */
const CUT_CLASS = 'kal-cut';
const CUT_NOTE = 'kal-cut-note';

export const CUT_TEXT = (share: string) => `Téléchargement interrompu : ${share} déjà reçus.`;
export const RESUME_TEXT = 'Reprendre';

/** The cut's note goes: the download runs again, or has ended. */
function clearCut(outer: HTMLElement): void {
  outer.classList.remove(CUT_CLASS);
  outer.querySelector(`:scope > .${CUT_NOTE}`)?.remove();
}

function show(outer: HTMLElement): void {
  clearCut(outer);
  outer.hidden = false;
  outer.classList.remove('d-none');
  outer.style.display = '';
  if (getComputedStyle(outer).display === 'none') outer.style.display = 'flex';
}

function hide(outer: HTMLElement): void {
  outer.style.display = 'none';
}

/**
 * A cut download, once its alert has been given: where the bar was, what is already on the
 * phone and "Reprendre", which runs the same download for the rest.
 */
export function showCut(bars: Iterable<ProgressBar>, id_video: string, share: string, resume: () => void): void {
  for (const { outer } of bars) {
    show(outer);
    outer.classList.add(CUT_CLASS);
    const note = document.createElement('div');
    note.className = `${CUT_NOTE} d-flex align-items-center flex-wrap gap-2 small`;
    note.dataset.id = id_video;
    note.setAttribute('role', 'status');
    const text = document.createElement('span');
    text.textContent = CUT_TEXT(share);
    const button = document.createElement('button');
    button.type = 'button';
    button.className = 'btn btn-sm btn-primary';
    button.textContent = RESUME_TEXT;
    button.addEventListener('click', resume);
    note.append(text, button);
    outer.append(note);
  }
}

/** The notes of cut downloads that are no longer kept (abandoned): they go with their bar. */
export function dropCutNotes(stillKept: (id_video: string) => boolean): void {
  for (const note of document.querySelectorAll<HTMLElement>(`.${CUT_CLASS} > .${CUT_NOTE}`)) {
    const outer = note.parentElement;
    if (outer && !stillKept(note.dataset.id ?? '')) {
      clearCut(outer);
      hide(outer);
    }
  }
}

/** A download that has failed, once its alert has been given: nothing reads as under way. */
export function hideProgress(bars: Iterable<ProgressBar>): void {
  for (const { outer } of bars) hide(outer);
}

// The bar starts at its share: the style kit's width transition would draw it shrinking
// from full width to the first share as the transfer begins.
function still(bar: HTMLElement): void {
  bar.style.transition = 'none';
}

/** Full width, "Téléchargement en cours..." in red italics, blinking; with the bytes so far once some came. */
export function showRunning({ outer, bar }: ProgressBar, received?: number): void {
  show(outer);
  still(bar);
  bar.style.width = '100%';
  const text = document.createElement('i');
  text.className = 'blink_me';
  text.style.color = 'red';
  text.textContent = received === undefined ? RUNNING_TEXT : `${RUNNING_TEXT} ${sizeText(received)} reçus`;
  // Red on the bar's own green is unreadable (1.1:1); on black it reads (5.3:1).
  bar.style.setProperty('background-color', '#000', 'important');
  bar.replaceChildren(text);
}

/**
 * The bar at its share, its text the megabytes received and the total. The text is laid over
 * the outer element, not the bar: at 3 % the bar is a few pixels wide and would clip it.
 */
function showShare({ outer, bar }: ProgressBar, percent: number, text: string): void {
  show(outer);
  still(bar);
  outer.classList.add('kal-progress');
  bar.style.width = `${percent}%`;
  bar.style.removeProperty('background-color');
  const label = document.createElement('span');
  label.className = 'kal-progress-text';
  label.textContent = text;
  bar.replaceChildren(label);
}

/** What one transfer (the video, then the picture) shows on every bar that follows it. */
export interface ProgressDisplay {
  report: (progress: Progress) => void;
  /** The transfer has saved its file. */
  saved: () => void;
}

export function progressDisplay(bars: ReadonlySet<ProgressBar>): ProgressDisplay {
  let sawTotal = false;
  // What each bar shows. Reports come four times a second, and on a slow link what they say
  // stands still for many of them: a bar is only rebuilt (and the page redrawn) when its text
  // moves. A bar that joins later has shown nothing yet.
  const shown = new WeakMap<ProgressBar, string>();
  const afterPause = (action: () => void) => window.setTimeout(action, HIDE_AFTER_MS);
  return {
    report({ loaded, total, lengthComputable }) {
      if (!lengthComputable || !(total > 0)) {
        // No total: it still says that it runs, with what has come so far.
        if (!sawTotal) for (const b of bars) showRunning(b, loaded);
        return;
      }
      sawTotal = true;
      const percent = percentOf(loaded, total);
      const text = receivedText(loaded, total);
      const face = `${percent} ${text}`;
      for (const b of bars) {
        if (shown.get(b) === face) continue;
        shown.set(b, face);
        showShare(b, percent, text);
        if (percent === 100) afterPause(() => hide(b.outer));
      }
    },
    saved() {
      // Without a total nothing ever reached 100 %: hide once the file is there.
      if (!sawTotal) for (const { outer } of bars) afterPause(() => hide(outer));
    },
  };
}
