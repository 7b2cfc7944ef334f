// The feed, "Fil d'actus.": open to everyone; a failure shows the connection notice.

import { feedScreen } from './feed_screen';
import { timelineRequest } from './shell';

export default feedScreen({
  signIn: false,
  request: () => ({ ...timelineRequest(), failure: 'notice' }),
});
