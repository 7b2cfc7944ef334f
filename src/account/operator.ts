// The operator registration page: the service opens it with a token, a phone number and a
// display name in its address; the user completes the account in one step.

import { byId } from '../frame/elements';
import { CONNECTION_NOTICE_TEXT } from '../frame/displays';
import { OVERLAY_MARKUP, setOverlay } from '../frame/overlay';
import { sendRequest } from '../frame/request';
import { insertRegistrationAnswer } from './registration_answer';
import { termsUrl } from '../frame/page_settings';
import { CLASSES, OPERATOR_ACCOUNT_TYPES, SERIES, classAndSeriesFields, operatorLists } from './codes';
import { operatorValues } from './addresses';
import {
  armReveal,
  fieldValue,
  chosenClassAndSeries,
  CLASS_SERIES_MARKUP,
  classSelectors,
  fillSelect,
  PASSWORD_MARKUP,
} from './form_parts';

export function get_type_compte(type_compte: string | number): void {
  const lists = operatorLists(Number(type_compte));
  const section = byId('for_lyceen_collegien');
  if (section) section.hidden = !lists.section;
  const { classe, serie } = classSelectors();
  fillSelect(serie, lists.series);
  fillSelect(classe, lists.classes);
}

export async function register(): Promise<void> {
  setOverlay(true);
  const { tokens } = operatorValues(window.location.href);
  const typeCompte = Number(fieldValue('type_compte'));
  const fields = [
    ['tokens', tokens],
    ['nom', fieldValue('pseudo')],
    ['prenom', fieldValue('prenom')],
    ['numero_tel', fieldValue('numero_tel')],
    ['type_compte', typeCompte],
    ...classAndSeriesFields(typeCompte, chosenClassAndSeries()),
    ['oned', fieldValue('oned')],
  ] as const;
  let answer: string;
  try {
    answer = await sendRequest('main', 'register_orange.php', fields);
  } catch {
    setOverlay(false);
    window.alert(CONNECTION_NOTICE_TEXT);
    return;
  }
  // Only the answer's scripts matter: they store the session and open the next page.
  const holder = byId('rtrn');
  if (holder && !(await insertRegistrationAnswer(holder, answer))) setOverlay(false);
}

export function startOperatorPage(): void {
  document.body.insertAdjacentHTML('afterbegin', OVERLAY_MARKUP);
  byId('class_series_slot')?.insertAdjacentHTML('beforeend', CLASS_SERIES_MARKUP);
  byId('password_slot')?.insertAdjacentHTML('beforeend', PASSWORD_MARKUP);
  const values = operatorValues(window.location.href);
  const name = byId('pseudo_user');
  if (name) name.textContent = values.pseudo;
  const phone = byId('numero_tel', HTMLInputElement);
  if (phone) phone.value = values.numero_tel;
  const terms = byId('terms_link', HTMLAnchorElement);
  if (terms) terms.href = termsUrl;
  fillSelect(byId('type_compte', HTMLSelectElement), OPERATOR_ACCOUNT_TYPES);
  // Before any choice of type: every class, and every series in one group.
  const { classe, serie } = classSelectors();
  fillSelect(classe, CLASSES);
  fillSelect(serie, SERIES, 'Général');
  armReveal();
}
