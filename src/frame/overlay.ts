// The wait overlay of the sign-in, registration and operator pages (its rules are theirs, in
// ../account/account.css) and of the counters, which only take it down: apart
// from the displays every screen uses, since no first screen shows it.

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
