// Registration, screen one: name, first name, phone and account type, handed on to screen
// two in its route address.

import { spinnerElement } from '../frame/displays';
import { STORE_FULL, write } from '../frame/store';
import type { Screen } from '../frame/router';
import { ACCOUNT_TYPES } from './codes';
import { screenTwoAddress } from './addresses';
import { armPhoneLimit, byId, fillSelect, keyup_champ } from './form_parts';

const REDIRECT_DELAY_MS = 1000;

function get_type_compte(type_compte: string | number): void {
  if (!write('type_compte', String(type_compte))) window.alert(STORE_FULL);
}

function redirectToLink(): void {
  const value = (id: string) => byId<HTMLInputElement | HTMLSelectElement>(id)?.value ?? '';
  const type = value('type_compte');
  // Screen two picks its lists from the stored type: without it, it would offer the wrong ones.
  if (!write('type_compte', type)) {
    window.alert(STORE_FULL);
    return;
  }
  const link = byId<HTMLAnchorElement>('dynamicLink');
  if (link) link.href = screenTwoAddress(value('pseudo'), value('prenom'), value('numero_tel'), type);
  // The button goes with the card's content, so "Suivant" cannot be pressed twice.
  const spinner = spinnerElement();
  spinner.classList.replace('kal-spinner-block', 'py-5');
  byId('spinner_loading')?.replaceChildren(spinner);
  window.setTimeout(() => link?.click(), REDIRECT_DELAY_MS);
}

const screen: Screen = {
  markup: `
<div class="container kal-account py-4">
  <div class="card kal-account-card mx-auto">
    <div class="card-body" id="spinner_loading">
      <div class="text-center">
        <img src="img/logolarge.png" alt="KALIVERO" width="35" height="40">
        <h4 class="card-title mt-2">Créez un compte KALIVERO</h4>
        <p class="small text-secondary">Entrez ces informations ci-dessous et appuyez sur Suivant</p>
      </div>
      <form onsubmit="return false" autocomplete="off">
        <input type="text" id="pseudo" class="form-control mb-2" placeholder="votre nom" onkeyup="keyup_champ('pseudo')">
        <input type="text" id="prenom" class="form-control mb-2" placeholder="votre prénom" onkeyup="keyup_champ('prenom')">
        <input type="text" id="numero_tel" class="form-control mb-2" inputmode="numeric" maxlength="10" placeholder="Ex: 0326312345" onkeyup="keyup_champ('numero_tel')">
        <select id="type_compte" class="form-select mb-3" onchange="get_type_compte(this.value); keyup_champ('type_compte')"></select>
        <button type="button" class="btn btn-danger w-100" onclick="redirectToLink()">Suivant</button>
      </form>
      <hr>
      <p class="mb-0 text-center">Vous avez un compte ? <a href="connexion.html">Connectez-vous sur KALIVERO ici</a></p>
    </div>
  </div>
</div>`,
  operations: { get_type_compte, redirectToLink, keyup_champ },
  open() {
    fillSelect(byId<HTMLSelectElement>('type_compte'), ACCOUNT_TYPES);
    armPhoneLimit(byId<HTMLInputElement>('numero_tel'));
  },
};

export default screen;
