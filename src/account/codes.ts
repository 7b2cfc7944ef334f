// The account's code tables (account types, classes, series) and the rules that pick the
// class and series lists and the class and series fields of a registration.

export interface Choice {
  readonly value: number;
  readonly label: string;
}

export const ACCOUNT_TYPES: readonly Choice[] = [
  { value: 1, label: 'Mpianatra @ Lycée aho' },
  { value: 2, label: 'Mpianatra @ Collège aho' },
  { value: 3, label: 'Professeur @ Lycée aho' },
  { value: 4, label: 'Professeur @ Collège aho' },
  { value: 5, label: 'Mpianatra @ Université aho' },
  { value: 6, label: 'Professeur @ Université aho' },
  { value: 7, label: 'Mpandraharaha (Miasa tena) aho' },
  { value: 8, label: 'Mpiasam-panjakana aho' },
  { value: 9, label: 'Mpiasa privé (@ orinasa privée) aho' },
  { value: 10, label: 'Ray Aman-dreny aho' },
  { value: 11, label: 'Olona tsotra aho' },
];

/** The operator page says "Mpampianatra" for teachers and offers 0 "Autres" last. */
export const OPERATOR_ACCOUNT_TYPES: readonly Choice[] = [
  ...ACCOUNT_TYPES.map(({ value, label }) => ({ value, label: label.replace(/^Professeur /, 'Mpampianatra ') })),
  { value: 0, label: 'Autres' },
];

export const CLASSES: readonly Choice[] = [
  { value: 1, label: 'Classe de Terminale' },
  { value: 2, label: 'Classe de Première' },
  { value: 3, label: 'Classe de Seconde' },
  { value: 4, label: 'Classe de Troisième' },
];

/** "Série A" is 11, not 1: the values are the service's, not the labels' order. */
export const SERIES: readonly Choice[] = [
  { value: 11, label: 'Série A' },
  { value: 2, label: 'Série C' },
  { value: 3, label: 'Série D' },
  { value: 4, label: 'Série L' },
  { value: 5, label: 'Série S' },
  { value: 14, label: 'Série OSE' },
  { value: 12, label: 'Autre' },
];

export const OTHER_CLASS: Choice = { value: 0, label: 'Autres' };

function pick(table: readonly Choice[], values: readonly number[]): Choice[] {
  return values.map((v) => table.find((c) => c.value === v)).filter((c): c is Choice => c !== undefined);
}

export const SIX_SERIES = pick(SERIES, [11, 2, 3, 4, 5, 14]);
export const SERIES_OTHER = pick(SERIES, [12]);
export const COLLEGE_CLASS = pick(CLASSES, [4]);

/** Pupils (types below 3) choose a class and a series; everyone else sends "Autres". */
export function isPupil(typeCompte: number): boolean {
  return typeCompte < 3;
}

/** Quick registration: the lists screen two opens with, by the stored account type. */
export function quickLists(typeCompte: number): { classes: Choice[]; series: Choice[] } {
  if (typeCompte === 2) return { classes: COLLEGE_CLASS, series: SERIES_OTHER };
  return { classes: [...CLASSES], series: SIX_SERIES };
}

/** After a change of class: the two lowest classes have no series of their own. */
export function seriesForClass(classValue: number | string): Choice[] {
  const value = Number(classValue);
  return value === 3 || value === 4 ? SERIES_OTHER : SIX_SERIES;
}

/** The operator page's lists after a change of account type, and whether the section shows. */
export function operatorLists(typeCompte: number): { section: boolean; classes: Choice[]; series: Choice[] } {
  if (typeCompte === 2) return { section: true, classes: COLLEGE_CLASS, series: SERIES_OTHER };
  if (typeCompte === 1) return { section: true, classes: pick(CLASSES, [1, 2, 3]), series: SIX_SERIES };
  return { section: false, classes: [OTHER_CLASS], series: SERIES_OTHER };
}

/** What the class and series selectors hold at the moment of sending. */
export interface ClassAndSeries {
  readonly classValue: string;
  readonly classLabel: string;
  readonly seriesValue: string;
  readonly seriesLabel: string;
}

/**
 * The class and series fields of a registration, in the order the service reads them:
 * the series label comes before the series value.
 */
export function classAndSeriesFields(typeCompte: number, chosen: ClassAndSeries): Array<[string, string | number]> {
  if (!isPupil(typeCompte)) {
    return [
      ['classe_lycee', 0],
      ['classe_lycee_text', 'Autres'],
      ['serie_lycee_text', 'Autres'],
      ['serie_lycee', 0],
    ];
  }
  return [
    ['classe_lycee', chosen.classValue],
    ['classe_lycee_text', chosen.classLabel],
    ['serie_lycee_text', chosen.seriesLabel],
    ['serie_lycee', chosen.seriesValue],
  ];
}
