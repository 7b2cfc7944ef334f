// The three shared displays: the loading spinner that routes put into the main area, the
// wait overlay of the sign-in and operator pages, and the connection notice.

export const CONNECTION_NOTICE_TEXT = 'Connectez-vous sur internet';
export const ERREUR_CONNEXION = 'Erreur connexion';

export function spinnerElement(): HTMLElement {
  const block = document.createElement('div');
  block.className = 'kal-spinner-block d-flex justify-content-center align-items-center';
  const ring = document.createElement('div');
  ring.className = 'spinner-border text-danger';
  ring.setAttribute('role', 'status');
  const label = document.createElement('span');
  label.className = 'visually-hidden';
  label.textContent = 'Chargement...';
  ring.append(label);
  block.append(ring);
  return block;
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

/** The wait overlay's markup, for the pages that carry one. */
export const OVERLAY_MARKUP = `
<div id="overlay" class="kal-overlay" hidden>
  <div class="kal-overlay-box">
    <i class="bi bi-hourglass-split"></i>
    <span>Chargement...</span>
  </div>
</div>`;

export function setOverlay(visible: boolean): void {
  const overlay = document.getElementById('overlay');
  if (overlay) overlay.hidden = !visible;
}
