// The downloads screen: the saved videos as a sideways row of tiles, a player at the top,
// and deletion of a video with its two files. It works offline; only "Reprendre" on an
// interrupted download sends a request: the download's own authorisation.

import { byId } from '../frame/elements';
import type { Screen } from '../frame/router';
import { deleteLocal, fileErrorFrom, nameOfAddress, savedFiles } from '../platform/files';
import { videoPlayer } from '../platform/video_player';
import { readStoredList, removeRecord, type DownloadedVideo } from './downloads_list';
import { displayList, makeArrayUnique } from './display_list';
import { storageLine } from './storage_line';
import { keptText, sizeText } from './sizes';
import { onListChange, onShare, sessionInterrupted, type Interrupted } from './interrupted';
import {
  abandonDownload,
  downloadRunning,
  learnRunningElsewhere,
  onVideoSaved,
  pictureRepairable,
  repairPicture,
  resumeTap,
} from './download_chain';
import { pictureSettled } from './pictures';

export const NO_PLAYER_TEXT = 'Votre téléphone ne prend pas en charge la lecture de cete vidéo.';
export const DELETE_ERROR = 'Erreur lors de la suppression du fichier : ';
export const VIDEO_DELETED = 'Fichier vidéo supprimé avec succès.';
export const IMAGE_DELETED = 'Fichier image supprimé avec succès.';
export const INTERRUPTED_HEADING = 'Téléchargements interrompus';
export const RESUME_LABEL = 'Reprendre';
export const ABANDON_LABEL = 'Abandonner';

const markup = `
<div class="container-fluid py-2" id="telechargement_screen">
  <h6 class="text-center mb-1"><i class="bi bi-wifi-off"></i> Vos vidéo téléchargées : 100% offline</h6>
  <p class="text-center text-secondary small mb-2" id="espace_stockage_telech"></p>
  <section id="telechargements_interrompus" class="mb-2" aria-labelledby="titre_telechargements_interrompus" hidden>
    <h2 id="titre_telechargements_interrompus" class="h6 small fw-bold mb-1">${INTERRUPTED_HEADING}</h2>
    <ul id="liste_telechargements_interrompus" class="list-group small"></ul>
  </section>
  <div id="video_viewing_telech_div_telech" class="telech-player mb-2" hidden>
    <div id="video_viewing_telech" class="ratio ratio-16x9"></div>
    <small id="titre_video_viewing_telech" class="d-block mt-1"></small>
    <hr class="my-1">
    <small id="description_video_viewing_telech" class="d-block"></small>
  </div>
  <div id="all_video" class="row g-2 telech-row"></div>
  <hr>
</div>`;

/** The display list as last shown: a tile's index points into it. */
let shown: DownloadedVideo[] = [];

function attribute(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
}

/** A text as element content: it shows as written, whatever markup it holds. */
function asText(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

// One markup text for the whole row: parsing it once is what keeps 10,000 tiles quick.
// Titles and subjects are shown as text: a stored title is never taken as markup.
function tileMarkup(record: DownloadedVideo, index: number): string {
  return `<div class="col telech-tile" data-index="${index}">
  <div class="telech-thumb img-thumbnail p-0">
    <img src="${attribute(record.imageUrl)}" alt="" loading="lazy">
    <i class="bi bi-play-circle telech-play"></i>
    <button type="button" class="telech-delete" aria-label="Supprimer"><i class="bi bi-trash-fill"></i></button>
  </div>
  <small class="d-block text-center telech-title">${asText(record.title)}</small>
  <small class="d-block text-center text-danger">${asText(record.matieres)}</small>
  <small class="d-block text-center text-secondary telech-size"></small>
</div>`;
}

/** The file name behind a record's local address, or undefined for an address of elsewhere. */
function fileNameOf(address: string): string | undefined {
  try {
    return nameOfAddress(address);
  } catch {
    return undefined;
  }
}

export const REPAIR_LABEL = "Réparer l'image";

function repairButton(): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'btn btn-sm btn-outline-warning d-block mx-auto mt-1 telech-repair';
  button.textContent = REPAIR_LABEL;
  return button;
}

/** The tile's missing picture, fetched alone; the tile shows it once it is saved. */
function repair(tile: HTMLElement, button: HTMLButtonElement): void {
  const record = shown[Number(tile.dataset.index)];
  if (!record) return;
  button.disabled = true;
  void repairPicture(record.imageUrl).then((saved) => {
    if (!saved) {
      button.disabled = false;
      return;
    }
    button.remove();
    const picture = tile.querySelector('img');
    // Another address for the same file: the failed one is not taken from the page's memory.
    if (picture) picture.src = `${record.imageUrl}?${Date.now().toString(36)}`;
    refreshStorageLine();
  });
}

/**
 * Each tile's video size, read from the saved file: what it took, and what it would take again;
 * and where its picture is missing, "Réparer l'image". One listing of the data directory for the
 * whole row.
 */
async function showTileFiles(row: HTMLElement, records: readonly DownloadedVideo[]): Promise<void> {
  let sizes: Map<string, number>;
  try {
    sizes = new Map((await savedFiles()).map((f) => [f.name, f.size]));
  } catch {
    return;
  }
  // The row was built again meanwhile: its own call fills it.
  if (shown !== records) return;
  for (const tile of row.querySelectorAll<HTMLElement>('.telech-tile')) {
    const record = records[Number(tile.dataset.index)];
    const name = record && fileNameOf(record.videoUrl);
    const size = name === undefined ? undefined : sizes.get(name);
    const line = tile.querySelector('.telech-size');
    if (line) line.textContent = size === undefined ? '' : sizeText(size);
    const picture = record && fileNameOf(record.imageUrl);
    const pictureMissing = picture !== undefined && !sizes.get(picture);
    if (record && pictureMissing && pictureRepairable(record.imageUrl) && !tile.querySelector('.telech-repair'))
      line?.after(repairButton());
  }
}

/** One listener for the row, whatever its tiles: the delete icon, or the tile itself. */
function onRowClick(event: Event): void {
  const target = event.target instanceof Element ? event.target : null;
  const tile = target?.closest<HTMLElement>('.telech-tile');
  if (!tile) return;
  const index = Number(tile.dataset.index);
  const repairing = target?.closest<HTMLButtonElement>('.telech-repair');
  if (repairing) {
    repair(tile, repairing);
    return;
  }
  if (target?.closest('.telech-delete')) {
    delete_video(index);
    return;
  }
  const record = shown[index];
  if (record) show_video(record.imageUrl, record.videoUrl, record.title, record.description);
}

const armedRows = new WeakSet<Element>();

export function displayDownloadedVideos(): void {
  const row = byId('all_video');
  if (!row) return;
  if (!armedRows.has(row)) {
    armedRows.add(row);
    row.addEventListener('click', onRowClick);
  }
  const stored = readStoredList();
  // Missing, or not a list: an empty row. An unreadable text is left in the store.
  shown = stored.state === 'list' ? displayList(stored.records, navigator.languages) : [];
  row.innerHTML = shown.map(tileMarkup).join('');
  if (shown.length > 0) void showTileFiles(row, shown);
}

export function show_video(url_img: string, url_video: string, titre: string, description: string): void {
  const area = byId('video_viewing_telech');
  const block = byId('video_viewing_telech_div_telech');
  if (!area || !block) return;
  area.replaceChildren(videoPlayer({ poster: url_img, source: url_video, fallback: NO_PLAYER_TEXT }));
  const title = byId('titre_video_viewing_telech');
  if (title) title.textContent = titre;
  const text = byId('description_video_viewing_telech');
  if (text) text.textContent = description;
  block.hidden = false;
}

export function errorHandler(error: unknown): void {
  window.alert(DELETE_ERROR + fileErrorFrom(error).code);
}

function deleteFile(address: string, done: string): Promise<void> {
  return deleteLocal(address).then(
    () => window.alert(done),
    (error: unknown) => errorHandler(error),
  );
}

function refreshStorageLine(): void {
  void storageLine(byId('espace_stockage_telech'));
}

export function delete_video(index: number | string): void {
  const record = shown[Number(index)];
  if (!record) return;
  // Under the list's lock, which every window's change of the list takes.
  void removeRecord(record).then((removed) => {
    // Nothing stored, or a text that is not a list: nothing to take the record out of.
    if (!removed) return;
    pictureSettled(record.imageUrl);
    // Side by side; each alert comes when its file operation ends. The row does not wait.
    const deletions = [deleteFile(record.videoUrl, VIDEO_DELETED), deleteFile(record.imageUrl, IMAGE_DELETED)];
    displayDownloadedVideos();
    return Promise.all(deletions).then(refreshStorageLine);
  });
}

/** Videos resumed from this screen: their tile shows as soon as they are saved. */
const resumedHere = new Set<string>();

function interruptedLine(entry: Interrupted): HTMLLIElement {
  const line = document.createElement('li');
  line.className = 'list-group-item d-flex align-items-center gap-2 px-2 telech-interrompu';
  line.dataset.id = entry.id_video;
  const title = document.createElement('span');
  title.className = 'flex-grow-1 telech-interrompu-titre';
  title.textContent = entry.title;
  const share = document.createElement('span');
  share.className = 'telech-part text-nowrap';
  share.textContent = keptText(entry.kept.bytes, entry.kept.total);
  const button = (label: string, style: string, action: () => void) => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = `btn btn-sm ${style}`;
    b.textContent = label;
    b.addEventListener('click', action);
    return b;
  };
  const resume = button(RESUME_LABEL, 'btn-primary', () => {
    resumedHere.add(entry.id_video);
    // The same download as the first tap, authorisation included.
    void resumeTap(entry.tap);
  });
  // Its download runs, here or in another window: it cannot start again, but it can be
  // given up, which stops it wherever it runs.
  resume.disabled = downloadRunning(entry.id_video);
  const drop = button(ABANDON_LABEL, 'btn-outline-secondary', () => {
    void abandonDownload(entry.id_video).then(refreshStorageLine);
  });
  line.append(title, share, resume, drop);
  return line;
}

/** The section of cut downloads above the tiles, hidden when there is none. */
export function displayInterrupted(): void {
  const section = byId('telechargements_interrompus');
  const list = byId('liste_telechargements_interrompus');
  if (!section || !list) return;
  // The signed-in account's only: none with no session.
  const entries = sessionInterrupted();
  list.replaceChildren(...entries.map(interruptedLine));
  section.hidden = entries.length === 0;
}

// The screen follows the downloads that run while it is open.
onListChange(displayInterrupted);
onShare(({ id_video, loaded, total }) => {
  for (const line of document.querySelectorAll<HTMLElement>('#liste_telechargements_interrompus li')) {
    const share = line.querySelector('.telech-part');
    if (line.dataset.id === id_video && share) share.textContent = keptText(loaded, total);
  }
});
onVideoSaved((id_video) => {
  if (!resumedHere.delete(id_video)) return;
  displayDownloadedVideos();
  refreshStorageLine();
});

const screen: Screen = {
  markup,
  operations: { displayDownloadedVideos, show_video, delete_video, makeArrayUnique, errorHandler },
  open() {
    displayInterrupted();
    // Downloads that other windows began before this screen opened.
    void learnRunningElsewhere();
    displayDownloadedVideos();
    refreshStorageLine();
  },
};

export default screen;
