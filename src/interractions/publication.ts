// The publication screen.

import { storeFields } from '../frame/store_fields';
import { feedScreen } from './feed_screen';

/**
 * Gives feedScreen a sign-in flag and a request builder, so storeFields runs per request, not at
 * import.
 */
export default feedScreen({
  signIn: true,
  request: () => ({
    path: 'interractions/publication.php',
    failure: 'text',
    fields: storeFields('tokens', 'id_classe', 'name', 'pseudo', 'img_profil', 'mode'),
  }),
});
