// Pictures that did not come with their video: the video is saved and recorded, its picture
// failed. The record holds only local addresses, so where each such picture comes from is
// kept here, by its local address, until it is saved: the tile can then fetch it alone.
// The only module that writes this key.

import { read, remove, write } from '../frame/store';

export const PICTURE_SOURCES_KEY = 'picturesToRepair';

/** Local picture address to the remote address it is fetched from (normalised). */
type Sources = Record<string, string>;

function readSources(): Sources {
  try {
    const parsed: unknown = JSON.parse(read(PICTURE_SOURCES_KEY) || '{}');
    if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    );
  } catch {
    return {};
  }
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
