// The comment panel: a modal of the feed's markup that shows a copy of one post with its
// comments, the people who reacted to it, the reply inputs or the share editor.

import { byId } from '../frame/elements';
import { spinnerElement } from '../frame/spinners';
import { insertAnswer } from '../frame/fragments';
import { sendRequest } from '../frame/request';
import { STORE_FULL, read } from '../frame/store';
import { hideElement, showElement } from './page_bits';
import { newPanelFill } from './panel_fill';
import { KIND, SHARE_NUMBER } from './reaction_rules';
import { ERREUR_DE_CONNEXION } from './reaction_delivery';
import { contextInHand } from './publication_context';
import { send_reaction_post } from './send_reaction';

export const MODE = {
  reacted: 'all_reacted_in_publi',
  share: KIND.share,
  replies: 'list_all_response_cmt_publi_principale',
} as const;

const LIST = 'liste_commentaires_div';

// The newest list request: an older answer that arrives after it is dropped, so one post's
// comments never show under another post.
let newestList = 0;

function eachOfClass(className: string, change: (el: HTMLElement) => void): void {
  for (const el of Array.from(document.getElementsByClassName(className))) {
    if (el instanceof HTMLElement) change(el);
  }
}

function listFailed(list: HTMLElement): void {
  const text = document.createElement('p');
  text.className = 'text-danger text-center my-3';
  text.textContent = ERREUR_DE_CONNEXION;
  list.replaceChildren(text);
}

async function loadList(path: string): Promise<void> {
  const list = byId(LIST);
  newestList += 1;
  const mine = newestList;
  if (!contextInHand()) {
    // The store could not take this post's context and still names an earlier post: its
    // list would show under this one. An empty list and the alert instead.
    if (list) {
      showElement(list);
      list.replaceChildren();
    }
    window.alert(STORE_FULL);
    return;
  }
  if (list) {
    showElement(list);
    list.replaceChildren(spinnerElement('row'));
  }
  const fields = [
    ['tokens', read('tokens')],
    ['id_publication', read('id_publication')],
    ['id_auteur_publication', read('id_auteur_publication')],
  ] as const;
  let answer: string;
  try {
    answer = await sendRequest('main', path, fields);
  } catch {
    const target = byId(LIST);
    if (mine === newestList && target) listFailed(target);
    return;
  }
  const target = byId(LIST);
  if (mine === newestList && target) await insertAnswer(target, answer);
}

/** The share editor; the author's name stays in this closure, never in markup. */
function shareEditor(nom_auteur_publication: string): HTMLElement {
  const editor = document.createElement('div');
  editor.className = 'p-2';
  const text = document.createElement('textarea');
  text.id = 'text_share_publication_principale';
  text.className = 'form-control mb-2';
  text.placeholder = 'Partagez votre avis ici...';
  text.setAttribute('aria-label', 'Saisissez votre message');
  text.style.height = '120px';
  text.style.maxHeight = '120px';
  const status = document.createElement('div');
  status.id = 'status_share_publication';
  status.className = 'small mb-2';
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-danger w-100';
  const icon = document.createElement('i');
  icon.className = 'bi bi-send';
  button.append(icon, ' Terminer et partager');
  button.addEventListener('click', () => {
    // The picture in hand is the one stored when the button is pressed.
    void send_reaction_post(SHARE_NUMBER, read('imageName'), text.value, KIND.share, '', '', nom_auteur_publication);
  });
  editor.append(text, status, button);
  return editor;
}

export function show_modal_commentaire(
  id_publication: string,
  nom_auteur_publication: string,
  type_content: string,
): void {
  newPanelFill();
  const author = byId('modal_body_to_show_div_publication_nom_auteur_publication');
  if (author) author.textContent = `Auteur : ${nom_auteur_publication}`;
  const source = byId(`div_publication_to_modal_${id_publication}`);
  const copy = byId('modal_body_to_show_div_publication');
  if (source && copy) {
    const card = document.createElement('div');
    card.className = 'card text-bg-dark';
    card.append(...Array.from(source.childNodes, (node) => node.cloneNode(true)));
    copy.replaceChildren(card);
  }

  const footer = byId('div_input_commentaire_publication_principale_footer');
  const header = byId('div_input_commentaire_publication_principale_header');
  const list = byId(LIST);
  if (type_content === MODE.reacted) {
    if (footer) hideElement(footer);
    eachOfClass('input-group-reponse-commenetaire', hideElement);
    header?.replaceChildren();
    void loadList('interractions/get_all_reacted_in_publi.php');
  } else if (type_content === MODE.share) {
    newestList += 1; // the list is hidden now: a list still on its way is no longer wanted
    if (footer) hideElement(footer);
    if (list) hideElement(list);
    eachOfClass('input-group-reponse-commenetaire', hideElement);
    header?.replaceChildren(shareEditor(String(nom_auteur_publication)));
  } else if (type_content === MODE.replies) {
    eachOfClass('input-group-reponse-commenetaire', showElement);
    eachOfClass('input-group-commenetaire', hideElement);
  } else {
    if (footer) showElement(footer);
    eachOfClass('input-group-reponse-commenetaire', hideElement);
    eachOfClass('input-group-commenetaire', showElement);
    header?.replaceChildren();
    void loadList('interractions/get_all_commenatires.php');
  }
}
