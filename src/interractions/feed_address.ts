// Values the feed screens and endless loading take from the page address. The profile
// token and the reaction target are sent as written, percent-escapes included.

import { textAfter } from '../frame/address';
import { decodeLoosely } from '../frame/decode';

/** The text after the first "profil/", up to the next "profil/" if any. */
export function tokensOther(address: string): string {
  return textAfter(address, 'profil/', { upToNext: true });
}

/** The two segments after the first "view_reaction/". */
export function reactionTarget(address: string): { type_reaction: string; id_link: string } {
  const [type_reaction = '', id_link = ''] = textAfter(address, 'view_reaction/').split('/');
  return { type_reaction, id_link };
}

/** Profile screens ask for older posts at the profile endpoint; the address is looked at decoded. */
export function isProfileAddress(address: string): boolean {
  return decodeLoosely(address).includes('profil');
}

export const ENDLESS_THRESHOLD_PX = 110;

/**
 * Older posts are asked for once the window's bottom edge is lower than 110 px above the
 * marker's top. Both are in the same coordinates (the viewport's, here).
 */
export function nearMarker(windowBottom: number, markerTop: number): boolean {
  return windowBottom > markerTop - ENDLESS_THRESHOLD_PX;
}
