// What a post's menu and buttons do: unfold a long text, hide or delete the post, and ask
// its author as a friend.

import { sendRequest } from '../frame/request';
import { read } from '../frame/store';
import { fadeOut } from './page_bits';
import { ERREUR_DE_CONNEXION } from './send_reaction';

export const CONFIRM_DELETE = 'Êtes-vous sûr de vouloir suprimer cette pubication ?';
export const FRIEND_REQUEST_FAILED = 'Erreur connexion en chargeant les autres publications';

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
  try {
    await sendRequest('main', 'interractions/delete_publi.php', [
      ['tokens', read('tokens')],
      ['id_publication', String(id_publication)],
    ]);
  } catch {
    window.alert(ERREUR_DE_CONNEXION);
    return;
  }
  fadePost(id_publication);
}

/** Every press sends; once the service has taken one, the control is done for good. */
export async function add_person(elem: HTMLElement, id_user_requested: string): Promise<void> {
  try {
    await sendRequest('main', 'interractions/add_person_post.php', [
      ['tokens', read('tokens')],
      ['id_user_requested', String(id_user_requested)],
    ]);
  } catch {
    window.alert(FRIEND_REQUEST_FAILED);
    return;
  }
  const icon = document.createElement('i');
  icon.className = 'bi bi-check2-all me-1';
  elem.onclick = null;
  elem.removeAttribute('onclick');
  if (elem instanceof HTMLButtonElement) elem.disabled = true;
  elem.classList.add('disabled');
  elem.setAttribute('aria-disabled', 'true');
  elem.replaceChildren(icon, 'Ajouté');
}
