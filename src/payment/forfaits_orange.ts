// The operator catalogue: the four Orange bundles, tuition and data together, bought by
// calling the bundle's short code, which charges the phone credit.

import type { Screen } from '../frame/router';
import { dial } from '../platform/dialer';
import type { Tier } from './tiers';
import { catalogueMarkup, cardColumns, detailHeading, detailRow } from './offer_markup';
import { get_info, infoButtonAttributes } from './offers_dialog';

/**
 * The operator's side of an offer, joined to a `Tier` by amount: the tier supplies the badge, help
 * and video texts and the block id, and the bundle supplies the short code and the wording around
 * it.
 */
interface Bundle {
  /**
   * Goes to the dialer exactly as written here, and is also shown on the card's buy button.
   */
  readonly code: string;
  readonly title: string;
  readonly bonus: string;
  /**
   * Opens the detail block, whereas `title` and `bonus` appear on the card alone.
   */
  readonly heading: string;
  readonly data: string;
  /**
   * Label of the detail block's button. It spells out the short code and the price again, so a
   * change to `code` or to the amount has to be repeated in this text.
   */
  readonly buy: string;
}

/**
 * Keyed by the tier's amount in ariary. Both builders below read the entry without checking it,
 * and the `Record<number, …>` type does not report a missing key, so each tier given to them needs
 * an entry here.
 */
const BUNDLES: Record<number, Bundle> = {
  700: {
    code: '223*3',
    title: 'ECOLAGE 2 Jours  + 250 Mo',
    bonus: 'Bonus : Be Connect 20 Mo (Validité 1j)',
    heading: 'Mikasika 700 Ariary + 250 Mo : ',
    data: 'Mahazo 250 Mo ianao hampiasana ny Kalivero mandritra ny 2 andro.',
    buy: 'Acheter : Manàna crédit Orange 700 Ar dia antsoy ny 223*3 na tsindrio eto',
  },
  2000: {
    code: '223*4',
    title: 'ECOLAGE 7 Jours + 400 Mo',
    bonus: 'Bonus : Be Connect 20 Mo (Validité 1j)',
    heading: 'Mikasika 2 000 Ariary + 400 Mo : ',
    data: 'Mahazo 400 Mo ianao hampiasana ny Kalivero mandritra ny 7 andro.',
    buy: 'Acheter : Manàna crédit Orange 2 000 Ar dia antsoy ny 223*4 na tsindrio eto',
  },
  7000: {
    code: '223*5',
    title: 'ECOLAGE 30 Jours + 1 Go',
    bonus: 'Bonus : Be Connect 200 Mo (Validité 1j)',
    heading: 'Mikasika ny Kalivero + 1 Go: ',
    data: 'Mahazo 1 Go ianao hampiasana ny Kalivero mandritra ny 30 andro.',
    buy: 'Acheter : Manàna crédit Orange 7 000 Ar dia antsoy ny 223*5 na tsindrio eto',
  },
  15000: {
    code: '223*6',
    title: 'ECOLAGE OBJECTIF BAC 30 Jours + 1 Go',
    bonus: 'Bonus : Be Connect 200 Mo (Validité 1j)',
    heading: 'Mikasika ny Kalivero OBJECTIF BAC + 1 Go: ',
    data: 'Mahazo 1 Go ianao hampiasana ny Kalivero mandritra ny 30 andro.',
    buy: 'Acheter : Manàna crédit Orange 15 000 Ar dia antsoy ny 223*6 na tsindrio eto',
  },
};

/**
 * The code sits in quotes inside the inline `onclick` because it must reach `dsf` as a string:
 * unquoted, 223*3 would be evaluated as a product and 669 would be dialled.
 */
function card(tier: Tier): string {
  const bundle = BUNDLES[tier.amount];
  return `
<div class="card position-relative kal-offer">
  <div class="card-header pe-5">
    <span class="kal-offer-title text-warning fw-bold">${bundle.title}</span>
  </div>
  <span class="badge bg-danger text-white position-absolute top-0 end-0 kal-badge">${tier.badge}</span>
  <div class="card-body kal-offer-body px-2" role="button" onclick="dsf('${bundle.code}')">
    ${cardColumns(tier)}
    <hr class="my-2 opacity-25">
    <div class="small text-center kal-bonus"><i class="bi bi-check2-circle text-success"></i> ${bundle.bonus}</div>
  </div>
  <div class="d-flex justify-content-between gap-2 p-2">
    <button type="button" class="btn btn-outline-info btn-sm" ${infoButtonAttributes(tier.block)}><i class="bi bi-info-circle"></i> Plus d'info</button>
    <button type="button" class="btn btn-warning btn-sm fw-bold kal-buy" onclick="dsf('${bundle.code}')">Acheter : Appelez le ${bundle.code}</button>
  </div>
</div>`;
}

// The dialog's block names the downloadable videos only: the final-push line stays on the card.
function detailBlock(tier: Tier): string {
  // The block's id is the same `tier.block` that the card's info button is built with, which ties
  // the two together. Its button carries Bootstrap's dismiss attribute, so one tap both dials and
  // closes the dialog.
  const bundle = BUNDLES[tier.amount];
  return `
<div id="${tier.block}" hidden>
  ${detailHeading(bundle.heading)}
  ${detailRow('bi-wifi', bundle.data)}
  ${detailRow('bi-headset', tier.help)}
  ${detailRow('bi-camera-video', tier.videos)}
  <div class="text-center">
    <button type="button" class="btn btn-warning fw-bold" onclick="dsf('${bundle.code}')" data-bs-dismiss="modal">${bundle.buy}</button>
  </div>
</div>`;
}

/** Hands the short code to the dialer as it is: no prefix and no "#". */
export function dsf(n: number | string): void {
  // A code such as '223*4' passes through `String` unchanged; the conversion serves the number
  // that the signature also accepts.
  dial(String(n));
}

/**
 * The markup is built once, when the module is first evaluated, and there is no `open` step
 * because nothing on this screen depends on the address. `dsf` must keep its name here, since the
 * inline handlers call it by that name.
 */
const screen: Screen = {
  markup: catalogueMarkup(card, detailBlock),
  operations: { dsf, get_info },
};

export default screen;
