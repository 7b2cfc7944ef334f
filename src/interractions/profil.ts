// The user's own profile ("Mon profil").

import { storeFields } from '../frame/request';
import { feedScreen } from './feed_screen';

export default feedScreen({
  signIn: true,
  request: () => ({
    path: 'interractions/profil.php',
    failure: 'text',
    fields: storeFields('tokens', 'id_classe'),
  }),
});
