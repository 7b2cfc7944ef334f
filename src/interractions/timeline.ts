// The feed, "Fil d'actus.": open to everyone; a failure shows the connection notice.

import { storeFields } from '../frame/store_fields';
import { feedScreen } from './feed_screen';

export default feedScreen({
  signIn: false,
  request: () => ({
    path: 'interractions/timeline.php',
    failure: 'notice',
    fields: storeFields('tokens', 'id_classe', 'name', 'mode', 'path_storage_video_offline', 'pseudo'),
  }),
});
