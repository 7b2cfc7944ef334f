// Registration, screen two: class and series for pupils, a password for everyone, then the
// registration request. The service's answer stores the session and opens the next step.

import { byId } from '../frame/elements';
import { showConnectionNotice } from '../frame/displays';
import { OVERLAY_MARKUP, setOverlay } from '../frame/overlay';
import { sendRequest } from '../frame/request';
import { insertRegistrationAnswer } from './registration_answer';
import { read } from '../frame/store';
import type { Screen } from '../frame/router';
import { classAndSeriesFields, isPupil, quickLists } from './codes';
import { screenTwoValues } from './addresses';
import { check_class } from './class_series';
import {
  armReveal,
  chosenClassAndSeries,
  CLASS_SERIES_MARKUP,
  classSelectors,
  fillSelect,
  keyup_champ,
  oned_texting,
  PASSWORD_MARKUP,
} from './form_parts';
import { bringIntoView } from './answer_view';

/**
 * The overlay goes up before anything else and covers the form during the request. It comes down
 * when the request fails or insertRegistrationAnswer resolves to false; otherwise it stays up.
 */
async function btn_suivant_two(): Promise<void> {
  setOverlay(true);
  const values = screenTwoValues(window.location.href);
  // The type comes from the address, not from the store. For type 5, classAndSeriesFields ignores
  // the selectors and gives 0, "Autres", "Autres", 0. For type 2 with the lists of that type, it
  // gives "4", "Classe de Troisième", "Autre", "12".
  const fields = [
    ['nom', values.nom],
    ['prenom', values.prenom],
    ['numero_tel', values.numero_tel],
    ['type_compte', values.type_compte],
    ...classAndSeriesFields(values.type_compte, chosenClassAndSeries()),
    ['oned', byId('oned', HTMLInputElement)?.value ?? ''],
  ] as const;
  let answer: string;
  try {
    answer = await sendRequest('main', 'register_rapide.php', fields);
  } catch {
    // Lowered before bringIntoView, which would otherwise place the notice under the overlay's
    // box. The form keeps its values, so the user can send again.
    setOverlay(false);
    const status = byId('status');
    if (status) {
      showConnectionNotice(status);
      bringIntoView(status);
    }
    return;
  }
  // Clears the connection notice a failed earlier attempt may have left, so it does not stand
  // beside this answer.
  byId('status')?.replaceChildren();
  const holder = byId('rtrn');
  if (holder && !(await insertRegistrationAnswer(holder, answer))) setOverlay(false);
  // The holder may have left the page during the await, and a detached element has no position to
  // scroll to. The overlay is settled by now, so bringIntoView measures its final state.
  if (holder?.isConnected) bringIntoView(holder);
}

const screen: Screen = {
  markup: `
${OVERLAY_MARKUP}
<div class="container kal-account kal-answer-room">
  <div class="card kal-account-card mx-auto">
    <div class="card-body">
      <div class="kal-head text-center">
        <img src="img/logolarge.png" alt="KALIVERO" width="35" height="40">
        <h1 class="h4 card-title mt-2">Salama <span id="prenom_user"></span> !</h1>
        <p class="small text-secondary mb-0">Dingana farany: safidio ny kilasinao ary mamorona teny miafina</p>
      </div>
      <div class="kal-band"><hr></div>
      <form onsubmit="return false" autocomplete="off">
        ${CLASS_SERIES_MARKUP}
        <label for="oned" class="form-label">Mot de passe :</label>
        ${PASSWORD_MARKUP}
        <button type="button" class="btn btn-danger w-100 mt-2" onclick="btn_suivant_two()">Créer mon compte</button>
      </form>
      <div id="status" class="mt-3" role="status"></div>
      <div id="rtrn" class="mt-3" role="status"></div>
    </div>
  </div>
</div>`,
  operations: { check_class, btn_suivant_two, oned_texting, keyup_champ },
  open() {
    const { classe, serie } = classSelectors();
    // The lists follow the stored type, while the section's display below follows the type in the
    // address; screen one writes the same value to both.
    const lists = quickLists(Number(read('type_compte')));
    fillSelect(classe, lists.classes);
    fillSelect(serie, lists.series);
    const values = screenTwoValues(window.location.href);
    const name = byId('prenom_user');
    if (name) name.textContent = values.prenom;
    const section = byId('for_lyceen_collegien');
    if (section && isPupil(values.type_compte)) section.hidden = false;
    else if (section && values.type_compte >= 3 && values.type_compte <= 9) {
      // Removes both selectors. chosenClassAndSeries then gives empty texts, which
      // classAndSeriesFields does not use for types from 3 up.
      section.replaceChildren();
      section.hidden = true;
    }
    armReveal();
  },
};

export default screen;
