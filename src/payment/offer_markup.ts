// Markup shared by the package screen and the operator catalogue: a card's three columns and
// the rows of a detail block. Every text here is the app's own, never outside input.

import { ACCOMPAGNEMENT, FARADOBOKA, TIERS, type Tier } from './tiers';
import { DIALOG_MARKUP } from './offers_dialog';

function subjectLines(tier: Tier): string {
  const last = tier.subjects.length - 1;
  const lines = tier.subjects.map(
    (subject, i) =>
      `<div class="text-nowrap"><i class="bi bi-check2 text-success"></i> ${subject}${i < last ? ',' : ''}</div>`,
  );
  if (tier.faradoboka) lines.push(`<div class="text-warning fw-bold">${FARADOBOKA}</div>`);
  return lines.join('');
}

/** "Cours" / "vidéo", "Matières:" and "Questions" / "réponses", side by side. */
export function cardColumns(tier: Tier): string {
  return `
<div class="row g-1" style="font-size: .72rem">
  <div class="col-4 text-center">
    <div>Cours</div><div>vidéo</div>
    <i class="bi bi-camera-video fs-4 text-info"></i>
    <div class="kal-downloads">${tier.downloads}</div>
  </div>
  <div class="col-4 kal-subjects"><b>Matières:</b>${subjectLines(tier)}</div>
  <div class="col-4 text-center">
    <div>Questions</div><div>réponses</div>
    <i class="bi bi-headset fs-4 text-info"></i>
    <div class="kal-messages">${tier.messages}</div>
    <div class="kal-accompagnement">${ACCOMPAGNEMENT}</div>
  </div>
</div>`;
}

/** One row of a detail block: an icon and a paragraph. */
export function detailRow(icon: string, paragraph: string, after = ''): string {
  return `
<div class="d-flex gap-3 mb-3">
  <i class="bi ${icon} fs-3 text-info"></i>
  <div><p class="mb-1">${paragraph}</p>${after}</div>
</div>`;
}

export function detailHeading(text: string): string {
  return `<h5 class="text-warning mb-3"><i class="bi bi-info-circle-fill"></i> <span class="kal-detail-heading">${text}</span></h5>`;
}

/** A catalogue screen: the cards one under the other, the hidden detail blocks, the dialog. */
export function catalogueMarkup(card: (tier: Tier) => string, block: (tier: Tier) => string, extra = ''): string {
  return `
<div class="container-fluid px-2 py-2 kal-offers">
  ${extra}
  ${TIERS.map(card).join('\n<hr>')}
  ${TIERS.map(block).join('')}
  ${DIALOG_MARKUP}
</div>`;
}
