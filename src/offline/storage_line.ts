// The line under the downloads heading: what the saved videos take and the room left, so a
// pupil knows before the next download whether the phone can hold it.

import { savedFiles } from '../platform/files';
import { keptFiles } from './interrupted';
import { storagePersisted } from './persist';
import { frenchNumber } from './sizes';

/** Where the browser has made the app's storage persistent. */
export const PERSISTED_SUFFIX = ' · stockage protégé';

const UNITS = ['o', 'Ko', 'Mo', 'Go', 'To'];

/** "0 o", "512 o", "3,2 Mo", "1,4 Go": French decimals, steps of 1024, plain spaces. */
export function formatSize(bytes: number): string {
  let value = Math.max(0, bytes);
  let unit = 0;
  while (value >= 1024 && unit < UNITS.length - 1) {
    value /= 1024;
    unit += 1;
  }
  // One decimal, none when it is 0: "3 Mo", "3,5 Mo".
  const number = frenchNumber(value, unit === 0 ? 0 : 1).replace(/,0$/, '');
  return `${number} ${UNITS[unit]}`;
}

export function storageText(savedBytes: number, freeBytes: number, persisted = false): string {
  const line = `Vidéos enregistrées : ${formatSize(savedBytes)} · Espace libre : ${formatSize(freeBytes)}`;
  return persisted ? line + PERSISTED_SUFFIX : line;
}

/** Fills the line; where the web view cannot tell, the line stays empty. */
export async function storageLine(target: HTMLElement | null): Promise<void> {
  if (!target) return;
  try {
    const [files, estimate, persisted] = await Promise.all([
      savedFiles(),
      navigator.storage.estimate(),
      storagePersisted(),
    ]);
    // The saved files and the kept bytes of interrupted downloads; not those of a transfer under way.
    const resumable = keptFiles();
    const saved = files
      .filter((f) => f.name.startsWith('downloaded_') && (!f.name.endsWith('.part') || resumable.has(f.name)))
      .reduce((sum, f) => sum + f.size, 0);
    const free = (estimate.quota ?? 0) - (estimate.usage ?? 0);
    target.textContent = storageText(saved, free, persisted);
  } catch {
    target.textContent = '';
  }
}
