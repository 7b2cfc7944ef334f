// The package screen: the four tuition packages, paid from this phone through the MVola menu
// of the dialer, or for another number. Operator-channel accounts go on to their catalogue.

import { merchantNumber } from '../frame/page_settings';
import { read } from '../frame/store';
import { requireStore } from '../frame/store_whole';
import type { Screen } from '../frame/router';
import { dial } from '../platform/dialer';
import { mobileMoneyDialString } from './dial_strings';
import { FARADOBOKA, type Tier } from './tiers';
import { catalogueMarkup, cardColumns, detailHeading, detailRow } from './offer_markup';
import { get_info, infoButtonAttributes } from './offers_dialog';

const TITLES: Record<number, string> = {
  700: 'ECOLAGE 2 Jours',
  2000: 'ECOLAGE 7 Jours',
  7000: 'ECOLAGE 30 Jours',
  15000: 'ECOLAGE OBJECTIF BAC 30 Jours',
};

const HEADINGS: Record<number, string> = {
  700: 'Mikasika 700 Ariary : ',
  2000: 'Mikasika 2 000 Ariary : ',
  7000: 'Mikasika 7 000 Ariary : ',
  15000: 'Mikasika ny Kalivero OBJECTIF BAC : ',
};

/** The same two buttons on the card and in its detail block. */
function payButtons(amount: number): string {
  return `
<div class="d-flex">
  <button type="button" class="btn btn-danger w-50 rounded-0" onclick="dsf(${amount})">Payer pour moi</button>
  <a class="btn btn-outline-light w-50 rounded-0" href="#achat_de_forfait_autre/${amount}">Payer pour autre</a>
</div>`;
}

function card(tier: Tier): string {
  return `
<div class="card position-relative kal-offer">
  <div class="card-header d-flex align-items-center gap-2 pe-5">
    <span class="kal-offer-title text-warning fw-bold">${TITLES[tier.amount]}</span>
    <button type="button" class="btn btn-link btn-sm p-0 text-info kal-info" aria-label="Plus d'info" ${infoButtonAttributes(tier.block)}><i class="bi bi-info-circle-fill fs-5"></i></button>
  </div>
  <span class="badge bg-danger text-white position-absolute top-0 end-0 kal-badge">${tier.badge}</span>
  <div class="card-body kal-offer-body px-2" role="button" onclick="dsf(${tier.amount})">${cardColumns(tier)}</div>
  ${payButtons(tier.amount)}
</div>`;
}

function detailBlock(tier: Tier): string {
  const amber = tier.faradoboka ? `<div class="text-warning fw-bold">${FARADOBOKA}</div>` : '';
  return `
<div id="${tier.block}" hidden>
  ${detailHeading(HEADINGS[tier.amount])}
  ${detailRow('bi-headset', tier.help)}
  ${detailRow('bi-camera-video', tier.videos, amber)}
  ${payButtons(tier.amount)}
</div>`;
}

/** Hands the MVola transfer of `n` ariary to the merchant to the dialer, the amount as reason. */
export function dsf(n: number | string): void {
  dial(mobileMoneyDialString(merchantNumber, n, n));
}

const screen: Screen = {
  // The invisible link that forwards operator-channel accounts to their catalogue.
  markup: catalogueMarkup(card, detailBlock, '<a id="forfaits_orange" href="#forfaits_orange" hidden></a>'),
  operations: { dsf, get_info },
  open() {
    if (!requireStore()) return;
    if (read('operateur') === 'orange') document.getElementById('forfaits_orange')?.click();
  },
};

export default screen;
