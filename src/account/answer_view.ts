// The service's answer on the sign-in and registration pages is brought into view: on a small
// phone it would lie below the fold, and a refusal would look like endless loading. Its holder
// is a live region, so it is also read out.

const GAP = 8;

/**
 * Scrolls the answer into view. While the wait overlay stays up (it does after an answer),
 * its centre box takes taps: the answer is then put right under that box and the page
 * scrolled so that every control before it lies above the box, where it can still be tapped.
 */
export function bringIntoView(answer: HTMLElement): void {
  answer.style.marginTop = '';
  const box = document.querySelector('#overlay:not([hidden]) .kal-overlay-box')?.getBoundingClientRect();
  if (!box || box.height === 0) {
    answer.scrollIntoView({ block: 'nearest' });
    return;
  }
  answer.style.marginTop = '0px';
  // Where the content before the answer ends, in the page.
  const start = answer.getBoundingClientRect().top + window.scrollY;
  const scroll = Math.max(0, start - (box.top - GAP));
  answer.style.marginTop = `${scroll + box.bottom + GAP - start}px`;
  window.scrollTo({ top: scroll, behavior: 'instant' });
}
