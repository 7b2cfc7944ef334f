// The loading spinner in the holders that later screens and the other pages use: the body
// of a card, a padded row of a list, or a small ring on its own (the main area's is in
// ./displays, with the first screen).

import { element } from './elements';
import { spinnerRing } from './displays';

const SPINNER_BLOCKS = {
  card: 'py-5 d-flex justify-content-center align-items-center',
  row: 'd-flex justify-content-center py-4',
} as const;

/** The small ring, for a spinner inside a line of content. */
export function smallSpinner(): HTMLElement {
  return spinnerRing('spinner-border spinner-border-sm text-danger');
}

/** The ring centred in a card's body or a list's row. */
export function spinnerElement(block: keyof typeof SPINNER_BLOCKS): HTMLElement {
  const holder = element('div', SPINNER_BLOCKS[block]);
  holder.append(spinnerRing());
  return holder;
}
