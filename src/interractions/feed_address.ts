// Values the feed screens and endless loading take from the page address. The profile
// token and the reaction target are sent as written, percent-escapes included.

import { decodeLoosely } from '../frame/decode';

/** The text after the first "profil/", up to the next "profil/" if any. */
export function tokensOther(address: string): string {
  return address.split('profil/')[1] ?? '';
}

/** The two segments after the first "view_reaction/". */
export function reactionTarget(address: string): { type_reaction: string; id_link: string } {
  const start = address.indexOf('view_reaction/');
  const pieces = start < 0 ? [] : address.slice(start + 'view_reaction/'.length).split('/');
  return { type_reaction: pieces[0] ?? '', id_link: pieces[1] ?? '' };
}

/** The decoded address; one whose escapes cannot be decoded is taken as written. */
export function decodedAddress(address: string): string {
  return decodeLoosely(address);
}

/** Profile screens ask for older posts at the profile endpoint. */
export function isProfileAddress(address: string): boolean {
  return decodedAddress(address).includes('profil');
}

export const ENDLESS_THRESHOLD_PX = 110;

/**
 * Older posts are asked for once the window's bottom edge is lower than 110 px above the
 * marker's top. Both are in the same coordinates (the viewport's, here).
 */
export function nearMarker(windowBottom: number, markerTop: number): boolean {
  return windowBottom > markerTop - ENDLESS_THRESHOLD_PX;
}
