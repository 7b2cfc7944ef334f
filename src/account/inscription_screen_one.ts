// Registration, screen one: name, first name, phone and account type, handed on to screen
// two in its route address.

import { byId } from '../frame/elements';
import { spinnerElement } from '../frame/spinners';
import { STORE_FULL, write } from '../frame/store';
import type { Screen } from '../frame/router';
import { ACCOUNT_TYPES } from './codes';
import { screenTwoAddress } from './addresses';
import { armPhoneLimit, fieldValue, fillSelect, keyup_champ } from './form_parts';

/**
 * How long the spinner shows before the link is followed. The type is stored and the address built
 * before this wait starts, so nothing that happens during it changes what screen two receives.
 */
const REDIRECT_DELAY_MS = 1000;

/**
 * Runs when the user changes the selector. On a full store it only alerts and the choice stays
 * selected; redirectToLink writes the type again and stops there if that fails too.
 */
function get_type_compte(type_compte: string | number): void {
  if (!write('type_compte', String(type_compte))) window.alert(STORE_FULL);
}

function redirectToLink(): void {
  const type = fieldValue('type_compte');
  // Screen two picks its lists from the stored type: without it, it would offer the wrong ones.
  if (!write('type_compte', type)) {
    window.alert(STORE_FULL);
    return;
  }
  // The fields must be read before the card's content is replaced, since fieldValue gives the
  // empty text for a field no longer in the page. Name "A/B", first name "C", phone 0326312345 and
  // type 2 give "#inscription_screen_two/A%2FB/C/0326312345/2".
  const link = byId('dynamicLink', HTMLAnchorElement);
  if (link) link.href = screenTwoAddress(fieldValue('pseudo'), fieldValue('prenom'), fieldValue('numero_tel'), type);
  // The button goes with the card's content, so "Suivant" cannot be pressed twice.
  byId('spinner_loading')?.replaceChildren(spinnerElement('card'));
  window.setTimeout(() => link?.click(), REDIRECT_DELAY_MS);
}

const screen: Screen = {
  markup: `
<div class="container kal-account py-4">
  <div class="card kal-account-card mx-auto">
    <div class="card-body" id="spinner_loading">
      <div class="text-center">
        <img src="img/logolarge.png" alt="KALIVERO" width="35" height="40">
        <h1 class="h4 card-title mt-2">Créez un compte KALIVERO</h1>
        <p class="small text-secondary">Entrez ces informations ci-dessous et appuyez sur Suivant</p>
      </div>
      <form onsubmit="return false" autocomplete="off">
        <input type="text" id="pseudo" class="form-control mb-2" placeholder="votre nom" onkeyup="keyup_champ('pseudo')">
        <input type="text" id="prenom" class="form-control mb-2" placeholder="votre prénom" onkeyup="keyup_champ('prenom')">
        <input type="text" id="numero_tel" class="form-control mb-2" inputmode="numeric" maxlength="10" placeholder="Ex: 0326312345" onkeyup="keyup_champ('numero_tel')">
        <select id="type_compte" class="form-select mb-3" aria-label="Type de compte" onchange="get_type_compte(this.value); keyup_champ('type_compte')"></select>
        <button type="button" class="btn btn-danger w-100" onclick="redirectToLink()">Suivant</button>
      </form>
      <hr>
      <p class="mb-0 text-center">Vous avez un compte ? <a href="connexion.html">Connectez-vous sur KALIVERO ici</a></p>
    </div>
  </div>
</div>`,
  operations: { get_type_compte, redirectToLink, keyup_champ },
  open() {
    // This selects type 1 without firing a change event, so get_type_compte does not run for it. A
    // user who keeps the first choice has it stored only by redirectToLink.
    fillSelect(byId('type_compte', HTMLSelectElement), ACCOUNT_TYPES);
    armPhoneLimit(byId('numero_tel', HTMLInputElement));
  },
};

export default screen;
