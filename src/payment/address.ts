// The payment screens read their values from the page address as it stands, not decoded.

/** The text of the address after the first `marker`, or '' when it is not there. */
export function textAfter(address: string, marker: string): string {
  const at = address.indexOf(marker);
  return at < 0 ? '' : address.slice(at + marker.length);
}
