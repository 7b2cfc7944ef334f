// Sizes as a pupil reads them before and while paying for a download: French decimals with
// the plain spaces of the app's other texts ("12,4 Mo sur 48,0 Mo", "37 %"), not the
// no-break spaces that Intl writes, which a phone's font may draw as a box.

export const KO = 1024;
export const MO = 1024 * KO;

/** "1 234,5": thousands apart with a plain space, a decimal comma. */
export function frenchNumber(value: number, decimals: number): string {
  const [whole, fraction] = value.toFixed(decimals).split('.');
  const grouped = whole.replace(/\B(?=(\d{3})+(?!\d))/g, ' ');
  return fraction === undefined ? grouped : `${grouped},${fraction}`;
}

/** The unit a size is said in: megabytes with one decimal from 1 Mo, else whole kilobytes or bytes. */
function unitFor(bytes: number): { size: number; unit: string; decimals: number } {
  if (bytes >= MO) return { size: MO, unit: 'Mo', decimals: 1 };
  if (bytes >= KO) return { size: KO, unit: 'Ko', decimals: 0 };
  return { size: 1, unit: 'o', decimals: 0 };
}

function inUnit(bytes: number, unit: ReturnType<typeof unitFor>): string {
  return `${frenchNumber(Math.max(0, bytes) / unit.size, unit.decimals)} ${unit.unit}`;
}

/** "48,0 Mo", "35 Ko", "512 o". */
export function sizeText(bytes: number): string {
  return inUnit(bytes, unitFor(bytes));
}

/** "12,4 Mo sur 48,0 Mo": both in the total's unit, so the two read side by side. */
export function receivedText(loaded: number, total: number): string {
  const unit = unitFor(total);
  return `${inUnit(loaded, unit)} sur ${inUnit(total, unit)}`;
}

/** The share received, rounded down: 100 % only once it is whole. */
export function shareText(loaded: number, total: number): string {
  return `${Math.floor((loaded * 100) / total)} %`;
}

/** "37 % · 17,8 Mo sur 48,0 Mo": the interrupted list's line. */
export function keptText(loaded: number, total: number): string {
  return `${shareText(loaded, total)} · ${receivedText(loaded, total)}`;
}
