// Another member's profile: the token is the route's segment exactly as the address holds it.

import { read } from '../frame/store';
import { feedScreen } from './feed_screen';
import { tokensOther } from './feed_address';

export default feedScreen({
  signIn: true,
  request: (visit) => ({
    path: 'interractions/profil_other.php',
    failure: 'text',
    fields: [
      ['tokens', read('tokens')],
      ['id_classe', read('id_classe')],
      ['tokens_other', tokensOther(visit.address)],
      ['mode', read('mode')],
    ],
  }),
});
