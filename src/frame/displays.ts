// The three shared displays: the loading spinner that routes put into the main area, the
// wait overlay of the sign-in and operator pages, and the connection notice.

import { element } from './elements';

export const CONNECTION_NOTICE_TEXT = 'Connectez-vous sur internet';
export const ERREUR_CONNEXION = 'Erreur connexion';

export interface SpinnerOptions {
  /** The small ring, for a spinner inside a line of content. */
  readonly small?: boolean;
  /**
   * What holds the ring, which is centred in it: a block one screen high (the main area's
   * spinner), the body of a card, a padded row of a list, or nothing.
   */
  readonly block?: keyof typeof SPINNER_BLOCKS | 'none';
}

const SPINNER_BLOCKS = {
  screen: 'kal-spinner-block d-flex justify-content-center align-items-center',
  card: 'py-5 d-flex justify-content-center align-items-center',
  row: 'd-flex justify-content-center py-4',
} as const;

/** The red ring of the loading spinner; by default the main area's, one screen high. */
export function spinnerElement({ small = false, block = 'screen' }: SpinnerOptions = {}): HTMLElement {
  const ring = element('div', small ? 'spinner-border spinner-border-sm text-danger' : 'spinner-border text-danger');
  ring.setAttribute('role', 'status');
  ring.append(element('span', 'visually-hidden', 'Chargement...'));
  if (block === 'none') return ring;
  const holder = element('div', SPINNER_BLOCKS[block]);
  holder.append(ring);
  return holder;
}

export function showSpinner(target: Element): void {
  target.replaceChildren(spinnerElement());
}

export function connectionNoticeElement(): HTMLElement {
  const block = document.createElement('div');
  block.className = 'alert alert-danger kal-connection-notice';
  block.setAttribute('role', 'alert');
  const bold = document.createElement('b');
  bold.textContent = CONNECTION_NOTICE_TEXT;
  block.append(bold);
  return block;
}

export function showConnectionNotice(target: Element): void {
  target.replaceChildren(connectionNoticeElement());
}

export function showPlainText(target: Element, text: string): void {
  target.textContent = text;
}
