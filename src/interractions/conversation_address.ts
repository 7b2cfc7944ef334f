// The values of a public conversation, read from the page address. The service writes the
// fourth segment escaped twice over (it may hold blanks, accents and slashes), so it is
// decoded once more than the rest.

import { textAfter } from '../frame/address';
import { decodeLoosely } from '../frame/decode';

const MARKER = 'messages_body_public';

export interface ConversationValues {
  readonly id_user: string;
  readonly id_dest: string;
  readonly autres_donnees: string;
}

export function conversationValues(address: string): ConversationValues {
  const [, id_user = '', id_dest = '', autres = ''] = textAfter(decodeLoosely(address), MARKER, {
    upToNext: true,
  }).split('/');
  return { id_user, id_dest, autres_donnees: decodeLoosely(autres) };
}
