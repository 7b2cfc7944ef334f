// The story entry: one text per picture, the picture's address, "_-_+", then six fields
// separated by "***" (caption, x, y, publication id, author id, picture kind). Neither
// separator can occur inside a field, so splitting at every occurrence is exact.

export interface StoryEntry {
  readonly address: string;
  readonly caption: string;
  /** Left edge of the caption, percent of the viewer's width, as written. */
  readonly x: string;
  /** Top edge of the caption, percent of the viewer's height, as written. */
  readonly y: string;
  readonly id_publication: string;
  readonly id_auteur_publication: string;
  readonly kind: string;
}

const ADDRESS_SEPARATOR = '_-_+';
const FIELD_SEPARATOR = '***';

/** An entry without "_-_+" is taken whole as the address, its fields left empty. */
export function parseEntry(text: string): StoryEntry {
  const [address, rest] = text.split(ADDRESS_SEPARATOR);
  const fields = rest === undefined ? [] : rest.split(FIELD_SEPARATOR);
  const field = (i: number) => fields[i] ?? '';
  return {
    address,
    caption: field(0),
    x: field(1),
    y: field(2),
    id_publication: field(3),
    id_auteur_publication: field(4),
    kind: field(5),
  };
}

export function lastSegment(address: string): string {
  return address.slice(address.lastIndexOf('/') + 1);
}

/** The picture name stored with the publication context: the file name with its extension. */
export function contextName(address: string): string {
  return lastSegment(address).split('?')[0];
}
