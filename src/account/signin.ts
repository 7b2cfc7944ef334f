// The sign-in page: forwards a live session to the main shell, checks the two fields, and
// shows the service's answer, whose scripts store the session and open the main shell.

import { OVERLAY_MARKUP, setOverlay } from '../frame/overlay';
import { byId, element } from '../frame/elements';
import { openPage } from '../frame/pages';
import { sendRequest } from '../frame/request';
import { insertSessionAnswer } from '../frame/session_answer';
import { termsUrl } from '../frame/page_settings';
import { present, read } from '../frame/store';
import { requireStore } from '../frame/store_whole';
import { credentialsRefused } from './credentials';
import { armPhoneLimit } from './form_parts';
import { bringIntoView } from './answer_view';

const REFUSED_TEXT = 'Oops ! Numéro téléphone ou mot de passse erroné !';
const SIGN_IN_FAILED = 'Erreur de connexion';

export async function singup(): Promise<void> {
  const status = byId('status_register');
  setOverlay(true);
  const phone = byId('numero_tel', HTMLInputElement)?.value ?? '';
  const password = byId('mdp', HTMLInputElement)?.value ?? '';
  if (credentialsRefused(phone, password)) {
    status?.replaceChildren(element('span', 'text-danger', REFUSED_TEXT));
    setOverlay(false);
    if (status) bringIntoView(status);
    return;
  }
  if (!requireStore()) {
    setOverlay(false);
    return;
  }
  const fields = [
    ['phone', phone],
    ['onesignal_app_id', read('onesignal_app_id')],
    ['mdp', password],
    ['marque', read('marque')],
    ['version_android', read('version_android')],
  ] as const;
  status?.replaceChildren(element('b', 'text-black', 'Connexion en cours...'));
  let answer: string;
  try {
    answer = await sendRequest('secondary', 'connexion.php', fields);
  } catch {
    window.alert(SIGN_IN_FAILED);
    setOverlay(false);
    return;
  }
  // The overlay stays: it dims the page without blocking it, so the user can try again.
  const paragraph = document.createElement('p');
  paragraph.className = 'text-success';
  status?.replaceChildren(paragraph);
  if (!(await insertSessionAnswer(paragraph, answer))) setOverlay(false);
  if (status?.isConnected) bringIntoView(status);
}

/**
 * `savedVideos`: the phone holds downloaded videos. The downloads list stays at sign-out and
 * the downloads screen needs no session: a signed-out pupil reaches what they paid for.
 */
export function startSignIn(savedVideos: boolean): void {
  if (!present('deconnexion') && present('tokens')) {
    openPage('index_home');
    return;
  }
  const link = byId('lien_videos_telechargees');
  if (link) link.hidden = !savedVideos;
  document.body.insertAdjacentHTML('afterbegin', OVERLAY_MARKUP);
  const terms = byId('terms_link', HTMLAnchorElement);
  if (terms) terms.href = termsUrl;
  armPhoneLimit(byId('numero_tel', HTMLInputElement));
}
