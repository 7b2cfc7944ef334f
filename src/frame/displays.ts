// The three shared displays: the loading spinner that routes put into the main area, the
// wait overlay of the sign-in and operator pages, and the connection notice.

import { element } from './elements';

export const CONNECTION_NOTICE_TEXT = 'Connectez-vous sur internet';
export const ERREUR_CONNEXION = 'Erreur connexion';

/** The red ring of the loading spinner, of the kit's size by default. */
export function spinnerRing(ringClass = 'spinner-border text-danger'): HTMLElement {
  const ring = element('div', ringClass);
  ring.setAttribute('role', 'status');
  ring.append(element('span', 'visually-hidden', 'Chargement...'));
  return ring;
}

/** The ring centred in a block one screen high: the main area's spinner (other holders: ./spinners). */
export function showSpinner(target: Element): void {
  const holder = element('div', 'kal-spinner-block d-flex justify-content-center align-items-center');
  holder.append(spinnerRing());
  target.replaceChildren(holder);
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
