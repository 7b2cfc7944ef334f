// The values that registration pages carry in their address: screen one hands four to
// screen two in the route, and the service opens the operator page with three.

import { decodeLoosely } from '../frame/decode';

export interface ScreenTwoValues {
  readonly nom: string;
  readonly prenom: string;
  readonly numero_tel: string;
  readonly type_compte: number;
}

/**
 * The screen-two route. Each value is percent-encoded on its own, so a "/" or "%" that the
 * user typed stays inside its value instead of splitting the address.
 */
export function screenTwoAddress(nom: string, prenom: string, numeroTel: string, typeCompte: string): string {
  return '#inscription_screen_two/' + [nom, prenom, numeroTel, typeCompte].map(encodeURIComponent).join('/');
}

/** The last four pieces of the address, each decoded after the split. */
export function screenTwoValues(address: string): ScreenTwoValues {
  const pieces = address.split('/').slice(-4).map(decodeLoosely);
  while (pieces.length < 4) pieces.unshift('');
  const [nom, prenom, numero_tel, type] = pieces;
  return { nom, prenom, numero_tel, type_compte: Number.parseInt(type, 10) };
}

export interface OperatorValues {
  readonly tokens: string;
  readonly numero_tel: string;
  readonly pseudo: string;
}

/** The pieces after the first "=" of the decoded address: token, phone number, display name. */
export function operatorValues(address: string): OperatorValues {
  const pieces = decodeLoosely(address).split('=');
  return { tokens: pieces[1] ?? '', numero_tel: pieces[2] ?? '', pseudo: pieces[3] ?? '' };
}
