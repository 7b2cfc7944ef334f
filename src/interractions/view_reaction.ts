// The target of a reaction link: open to everyone; its two segments go as written.

import { read } from '../frame/store';
import { feedScreen } from './feed_screen';
import { reactionTarget } from './feed_address';

export default feedScreen({
  signIn: false,
  request: (visit) => {
    const { type_reaction, id_link } = reactionTarget(visit.address);
    return {
      path: 'interractions/view_reaction.php',
      failure: 'notice',
      fields: [
        ['tokens', read('tokens')],
        ['id_classe', read('id_classe')],
        ['name', read('name')],
        ['mode', read('mode')],
        ['type_reaction', type_reaction],
        ['id_link', id_link],
      ],
    };
  },
});
