// The downloads tab blinks for 5000 ms once a download has completed.

export const BLINK_MS = 5000;
const TAB_IDS = ['telechargementLink', 'arrowIcon', 'label'] as const;

/** Each blink ends on its own timer: a second one within 5000 ms ends with the first. */
export function startBlinking(): void {
  const tab = TAB_IDS.map((id) => document.getElementById(id)).filter((el): el is HTMLElement => el !== null);
  for (const el of tab) {
    el.classList.add('blinking');
    el.style.color = '';
  }
  window.setTimeout(() => {
    for (const el of tab) {
      el.classList.remove('blinking');
      el.style.color = 'white';
    }
  }, BLINK_MS);
}
