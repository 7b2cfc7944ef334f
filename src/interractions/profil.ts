// The user's own profile ("Mon profil").

import { storeFields } from '../frame/store_fields';
import { feedScreen } from './feed_screen';

export default feedScreen({
  signIn: true,
  request: () => ({
    path: 'interractions/profil.php',
    failure: 'text',
    fields: storeFields('tokens', 'id_classe'),
  }),
});
