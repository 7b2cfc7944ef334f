// The other-number screen: a package paid for another phone number, whose ten digits become
// the MVola transfer's reason, or a cash-point transfer for users without MVola.

import { merchantNumber } from '../frame/page_settings';
import type { Screen } from '../frame/router';
import { dial } from '../platform/dialer';
import { mobileMoneyDialString } from './dial_strings';
import { textAfter } from '../frame/address';

const NUMBER_LENGTH = 10;
const FIELD_ID = 'achat_de_forfait_autre_telephone';
const ROW_ID = 'div_btn_achat_de_forfait_autre_telephone';
const NO_MVOLA_ID = 'div_achat_de_forfait_autre_no_mvola';

// The amount of the screen on view, from its address.
let amount = '';

function field(): HTMLInputElement | null {
  const element = document.getElementById(FIELD_ID);
  return element instanceof HTMLInputElement ? element : null;
}

/** Shows the buttons once the number has its ten digits, the cash-point link carrying it. */
export function show_btn(lenght_num: number): void {
  const row = document.getElementById(ROW_ID);
  if (!row) return;
  const complete = lenght_num === NUMBER_LENGTH;
  if (complete) {
    const link = document.getElementById(NO_MVOLA_ID)?.querySelector('a');
    link?.setAttribute('href', `#achat_de_forfait_autre_no_mvola/${amount}/${field()?.value ?? ''}`);
  }
  row.hidden = !complete;
}

/** The MVola transfer of `n` ariary with the number in the field, as it is now, as reason. */
export function dsf(n: number | string): void {
  dial(mobileMoneyDialString(merchantNumber, n, field()?.value ?? ''));
}

function buttons(): void {
  const pay = document.createElement('button');
  pay.type = 'button';
  pay.className = 'btn btn-danger w-100';
  pay.textContent = 'Payer par Mvola';
  pay.addEventListener('click', () => dsf(amount));
  document.getElementById(`${ROW_ID}_mvola`)?.replaceChildren(pay);

  const noMvola = document.createElement('a');
  noMvola.className = 'btn btn-outline-light w-100';
  noMvola.textContent = 'Tsy misy Mvola aho';
  document.getElementById(NO_MVOLA_ID)?.replaceChildren(noMvola);
}

const screen: Screen = {
  markup: `
<div class="container-fluid px-2 py-3">
  <div class="card p-3">
    <h1 class="h5 text-warning text-center mb-3">Ecolage pour autre</h1>
    <label for="${FIELD_ID}" class="form-label">Le numéro téléphone</label>
    <div class="input-group">
      <span class="input-group-text"><i class="bi bi-telephone"></i></span>
      <input type="tel" inputmode="numeric" id="${FIELD_ID}" name="${FIELD_ID}" class="form-control" placeholder="Ex: 0336312345" autocomplete="off">
    </div>
    <div id="${ROW_ID}" class="row g-2 mt-3" hidden>
      <div class="col-6" id="${ROW_ID}_mvola"></div>
      <div class="col-6" id="${NO_MVOLA_ID}"></div>
    </div>
  </div>
</div>`,
  operations: { dsf, show_btn },
  open(visit) {
    amount = textAfter(visit.address, 'achat_de_forfait_autre/');
    buttons();
    const input = field();
    // A phone number is text: a number field would drop its leading zero at an arrow key
    // or a wheel turn. Only digits go in ("#", "*" or "/" would break the dial string and
    // the address), and the cut to ten is made here so that a paste is cut too.
    input?.addEventListener('input', () => {
      const digits = input.value.replace(/\D/g, '').slice(0, NUMBER_LENGTH);
      if (digits !== input.value) input.value = digits;
      show_btn(input.value.length);
    });
  },
};

export default screen;
