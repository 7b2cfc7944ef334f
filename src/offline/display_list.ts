// The downloads screen's display list: each record once (the first of equal ones), then by
// title descending in the phone's language; equal titles keep their stored order.

import { RECORD_MEMBERS, sameRecord, type DownloadedVideo } from './downloads_list';

export { sameRecord };

function key(r: DownloadedVideo): string {
  return JSON.stringify(RECORD_MEMBERS.map((m) => r[m]));
}

/** The first of each group of equal records, in stored order. */
export function makeArrayUnique(records: readonly DownloadedVideo[]): DownloadedVideo[] {
  const seen = new Set<string>();
  return records.filter((r) => {
    const k = key(r);
    if (seen.has(k)) return false;
    seen.add(k);
    return true;
  });
}

export function displayList(
  records: readonly DownloadedVideo[],
  locale?: string | readonly string[],
): DownloadedVideo[] {
  const collator = new Intl.Collator(locale as string | string[] | undefined);
  // Array.prototype.sort is stable: equal titles keep their stored order.
  return makeArrayUnique(records).sort((a, b) => collator.compare(b.title, a.title));
}
