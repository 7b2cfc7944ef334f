// The stories.

import { storeFields } from '../frame/store_fields';
import { feedScreen } from './feed_screen';

/**
 * Configures feedScreen for story.php, sending three stored fields, gathered afresh whenever
 * request is called.
 */
export default feedScreen({
  signIn: true,
  request: () => ({
    path: 'interractions/story.php',
    failure: 'text',
    fields: storeFields('tokens', 'id_classe', 'mode'),
  }),
});
