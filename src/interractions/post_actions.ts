// What a post's menu and buttons do: unfold a long text, hide or delete the post, and ask
// its author as a friend.

import { sendRequest, type Field } from '../frame/request';
import { read } from '../frame/store';
import { fadeOut } from './page_bits';
import { ERREUR_DE_CONNEXION } from './reaction_delivery';

export const CONFIRM_DELETE = 'Êtes-vous sûr de vouloir suprimer cette pubication ?';
export const FRIEND_REQUEST_FAILED = 'Erreur connexion en chargeant les autres publications';

/** Sends the request; a failure shows its alert and answers false. */
async function taken(path: string, fields: readonly Field[], failure: string): Promise<boolean> {
  try {
    await sendRequest('main', path, fields);
    return true;
  } catch {
    window.alert(failure);
    return false;
  }
}

function fadePost(id_publication: string): void {
  const post = document.getElementById(`div_parent_publication_${id_publication}`);
  if (post) fadeOut(post);
}

export function lireplus_publi(id_div_moreContent: string): void {
  const more = document.getElementById(`moreContent_${id_div_moreContent}`);
  if (!more) return;
  const button = document.getElementById(`toggleButton_${id_div_moreContent}`);
  const folded = more.style.display === 'none';
  more.style.display = folded ? 'inline' : 'none';
  if (button) button.textContent = folded ? 'Lire moins' : 'Lire plus';
}

export function hide_publication(id_publication: string): void {
  fadePost(id_publication);
}

export async function delete_this_publi(id_publication: string): Promise<void> {
  if (!window.confirm(CONFIRM_DELETE)) return;
  const fields: Field[] = [
    ['tokens', read('tokens')],
    ['id_publication', String(id_publication)],
  ];
  if (await taken('interractions/delete_publi.php', fields, ERREUR_DE_CONNEXION)) fadePost(id_publication);
}

/** Every press sends; once the service has taken one, the control is done for good. */
export async function add_person(elem: HTMLElement, id_user_requested: string): Promise<void> {
  const fields: Field[] = [
    ['tokens', read('tokens')],
    ['id_user_requested', String(id_user_requested)],
  ];
  if (!(await taken('interractions/add_person_post.php', fields, FRIEND_REQUEST_FAILED))) return;
  const icon = document.createElement('i');
  icon.className = 'bi bi-check2-all me-1';
  elem.onclick = null;
  elem.removeAttribute('onclick');
  if (elem instanceof HTMLButtonElement) elem.disabled = true;
  elem.classList.add('disabled');
  elem.setAttribute('aria-disabled', 'true');
  elem.replaceChildren(icon, 'Ajouté');
}
