// The package detail dialog of the package screen and the operator catalogue, and get_info,
// which fills it with a copy of a hidden detail block.

export const DIALOG_ID = 'fullscreenModal_offres';
const BODY_ID = 'modal_body_abonnement';

// No "fade": the dialog opens and closes at once.
export const DIALOG_MARKUP = `
<div class="modal" id="${DIALOG_ID}" tabindex="-1" aria-hidden="true" aria-label="Détails">
  <div class="modal-dialog modal-fullscreen">
    <div class="modal-content">
      <div class="modal-body" id="${BODY_ID}"></div>
      <div class="modal-footer">
        <button type="button" class="btn btn-secondary" data-bs-dismiss="modal">Fermer</button>
      </div>
    </div>
  </div>
</div>`;

/** The button that copies a block into the dialog and then opens it. */
export function infoButtonAttributes(block: string): string {
  return `onclick="get_info('${block}')" data-bs-toggle="modal" data-bs-target="#${DIALOG_ID}"`;
}

/** Replaces the dialog body by a copy of the block's content, buttons included; their
 *  onclick attributes come along, so they act in the dialog as on the card. */
export function get_info(id_div_content: string): void {
  const block = document.getElementById(id_div_content);
  const body = document.getElementById(BODY_ID);
  if (!block || !body) return;
  body.replaceChildren(...Array.from(block.childNodes, (node) => node.cloneNode(true)));
}
