// The hardest-subjects page: the user taps the subjects they find hardest; the words are
// stored at every tap (home sends them) and the ids go to the service on "Se connecter".

import { byId } from '../frame/elements';
import { showConnectionNotice } from '../frame/displays';
import { openPage } from '../frame/pages';
import { sendRequest } from '../frame/request';
import { STORE_FULL, read, write } from '../frame/store';
import { ENOUGH_SUBJECTS, SUBJECT_TILES, joinIds, joinWords, toggleChoice } from './subjects';

const FROWN = 'bi bi-emoji-frown text-white';
const SMILE = 'bi bi-emoji-smile text-warning';

/** The tiles chosen so far, in the order they were chosen; lives as long as the page. */
let chosen: number[] = [];

export function toggleCheckbox(checkbox: HTMLElement): void {
  const id = Number(checkbox.id);
  if (!SUBJECT_TILES.some((tile) => tile.id === id)) return;
  const next = toggleChoice(chosen, id);
  const words = joinWords(next);
  // Stored first: on a full store the tile stays as it was, so what shows is what home sends.
  if (!write('les_matiere_txt_difficile', words)) {
    window.alert(STORE_FULL);
    return;
  }
  chosen = next;
  const on = chosen.includes(id);
  checkbox.setAttribute('aria-pressed', String(on));
  const face = byId(`emoji_${id}`);
  if (face) face.className = on ? SMILE : FROWN;
  const container = byId('btn_connexion_container');
  if (container) container.hidden = chosen.length < ENOUGH_SUBJECTS;
  const ids = byId('les_id_matieres');
  if (ids) ids.textContent = joinIds(chosen);
  const wordsHolder = byId('les_matiere_txt_difficile');
  if (wordsHolder) wordsHolder.textContent = words;
}

export async function matieres_au_choix_ns(): Promise<void> {
  const fields = [
    ['tokens', read('tokens')],
    ['les_id_matieres', byId('les_id_matieres')?.textContent ?? ''],
  ] as const;
  const status = byId('status_matieres');
  try {
    await sendRequest('main', 'matieres_au_choix_post.php', fields);
  } catch {
    if (status) showConnectionNotice(status);
    return;
  }
  openPage('index_home');
}

function tileElement(tile: (typeof SUBJECT_TILES)[number]): HTMLElement {
  const column = document.createElement('div');
  column.className = 'col-6';
  const box = document.createElement('div');
  box.id = String(tile.id);
  box.className = 'card kal-subject-tile h-100 text-center p-3';
  box.setAttribute('role', 'button');
  box.setAttribute('tabindex', '0');
  box.setAttribute('aria-pressed', 'false');
  box.setAttribute('onclick', 'toggleCheckbox(this)');
  box.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    toggleCheckbox(box);
  });
  const face = document.createElement('i');
  face.id = `emoji_${tile.id}`;
  face.className = FROWN;
  const label = document.createElement('b');
  label.className = 'd-block mt-1';
  label.textContent = tile.label;
  box.append(face, label);
  column.append(box);
  return column;
}

export function startSubjectsPage(): void {
  byId('subject_tiles')?.replaceChildren(...SUBJECT_TILES.map(tileElement));
}
