// accompagnement_requested: a teacher's course card, shown in the dialog of the tutoring
// fragment that calls it. The fragment opens the dialog; every value goes in as text.

import { element } from '../frame/elements';

function icon(name: string): HTMLElement {
  const i = element('i', `bi ${name} me-1`);
  i.setAttribute('aria-hidden', 'true');
  return i;
}

/** A heading with an at-sign icon before its text. */
function atLine(tag: 'h5' | 'h6', text: string, className = ''): HTMLElement {
  const heading = element(tag, className);
  heading.append(icon('bi-at'), document.createTextNode(text));
  return heading;
}

function card(...children: Node[]): HTMLElement {
  const el = element('div', 'card text-bg-secondary text-center mb-3');
  const body = element('div', 'card-body d-flex flex-column align-items-center');
  body.append(...children, element('div', 'row kal-card-links'));
  el.append(body);
  return el;
}

export function accompagnement_requested(
  _ref_upload: string,
  description: string,
  url_img: string,
  _titre: string,
  parties: string,
  chapitres: string,
  matieres: string,
  nom_et_prenoms_professeur: string,
): void {
  const target = document.getElementById('modal_body');
  if (!target) return;
  // A long course scrolls inside the dialog: the keyboard must be able to reach and scroll it.
  target.tabIndex = 0;
  const text = (value: string | number | null | undefined) => (value == null ? '' : String(value));

  const teacher = element('h5', 'card-title');
  teacher.append(icon('bi-award'), document.createTextNode('Cours de ' + text(nom_et_prenoms_professeur)));

  const picture = element('img', 'card-img-top mb-2');
  picture.alt = '';
  picture.src = text(url_img);

  target.replaceChildren(
    card(teacher, atLine('h6', text(matieres))),
    card(
      picture,
      atLine('h5', text(description)),
      atLine('h6', text(parties), 'small'),
      atLine('h6', text(chapitres), 'small'),
    ),
  );
}
