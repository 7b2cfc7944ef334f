// Pictures that did not come with their video: the video is saved and recorded, its picture
// failed. The record holds only local addresses, so where each such picture comes from is
// stored here, by its local address, until it is saved: the tile can then fetch it alone.
// The only module that writes this key.

import { remove, write } from '../frame/store';
import { readStoredJson } from '../frame/stored_json';

export const PICTURE_SOURCES_KEY = 'picturesToRepair';

/** Local picture address to the remote address it is fetched from (normalised). */
type Sources = Record<string, string>;

function isSources(value: unknown): value is Sources {
  return (
    typeof value === 'object' &&
    value !== null &&
    !Array.isArray(value) &&
    Object.values(value).every((v) => typeof v === 'string')
  );
}

/** The sources as stored now; a value that cannot be read counts as none (it is written anew). */
function readSources(): Sources {
  const stored = readStoredJson(PICTURE_SOURCES_KEY, isSources);
  return stored.state === 'read' ? { ...stored.value } : {};
}

function writeSources(sources: Sources): void {
  if (Object.keys(sources).length === 0) remove(PICTURE_SOURCES_KEY);
  // A full store only costs the repair of this picture from its tile; the course screen still repairs it.
  else write(PICTURE_SOURCES_KEY, JSON.stringify(sources));
}

/** Where the missing picture saved at `local` comes from; undefined when it is not known. */
export function pictureSource(local: string): string | undefined {
  return readSources()[local];
}

export function pictureMissed(local: string, remote: string): void {
  writeSources({ ...readSources(), [local]: remote });
}

/** The picture is saved, or its record is gone. */
export function pictureSettled(local: string): void {
  const sources = readSources();
  if (!(local in sources)) return;
  delete sources[local];
  writeSources(sources);
}
