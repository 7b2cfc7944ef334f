// The hardest-subjects choice: six tiles (there is no tile 5) and the two lists, ids and
// words, in the order the tiles were chosen.

export interface SubjectTile {
  readonly id: number;
  readonly word: string;
  readonly label: string;
}

export const SUBJECT_TILES: readonly SubjectTile[] = [
  { id: 1, word: 'MATHEMATIQUE', label: 'Mathématique' },
  { id: 2, word: 'PHYSIQUE - CHIMIE', label: 'Physique-chimie' },
  { id: 3, word: 'SVT', label: 'Science (SVT)' },
  { id: 4, word: 'PHILOSOPHIE', label: 'Philosophie' },
  { id: 6, word: 'MALAGASY', label: 'Malagasy' },
  { id: 7, word: 'HISTO-GEO', label: 'HISTO-GEO' },
];

/** The button shows from three chosen tiles on; there is no upper limit. */
export const ENOUGH_SUBJECTS = 3;

/** The chosen ids after a tap on a tile: appended when newly chosen, taken out otherwise. */
export function toggleChoice(chosen: readonly number[], id: number): number[] {
  return chosen.includes(id) ? chosen.filter((c) => c !== id) : [...chosen, id];
}

export function joinIds(chosen: readonly number[]): string {
  return chosen.join('+');
}

export function joinWords(chosen: readonly number[]): string {
  return chosen.map((id) => SUBJECT_TILES.find((t) => t.id === id)?.word ?? '').join('+');
}
