// Screens take their values from the page address with the rule the service's links are
// written for: some read it as written, some decode it whole first. Either way the value
// is the text after a marker, which this finds.

export interface TextAfterOptions {
  /** Stop before the marker's next occurrence, when the address holds it again. */
  readonly upToNext?: boolean;
}

/** The text of the address after the first `marker`, or '' when it is not there. */
export function textAfter(address: string, marker: string, { upToNext = false }: TextAfterOptions = {}): string {
  const at = address.indexOf(marker);
  if (at < 0) return '';
  const rest = address.slice(at + marker.length);
  const next = upToNext ? rest.indexOf(marker) : -1;
  return next < 0 ? rest : rest.slice(0, next);
}
