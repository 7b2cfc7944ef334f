// The message box, a public conversation and the notifications. Each needs a session: no
// token hands over to the sign-in page before anything is sent.

import { loadScreen } from '../frame/main_area';
import type { Field } from '../frame/request';
import { storeFields } from '../frame/store_fields';
import { requireSignIn } from '../frame/session_guard';
import type { Screen, ScreenVisit } from '../frame/router';
import { conversationValues } from './conversation_address';

function signedInScreen(path: string, fields: (visit: ScreenVisit) => Field[]): Screen {
  return {
    markup: '',
    open(visit) {
      if (!requireSignIn()) return;
      void loadScreen(visit, { path, fields: fields(visit), failure: 'text' });
    },
  };
}

export const messages_box = signedInScreen('messages/messages_box.php', () => storeFields('tokens', 'id_classe'));

export const messages_body_public = signedInScreen('messages/messages_body_pucblic.php', (visit) => {
  const { id_user, id_dest, autres_donnees } = conversationValues(visit.address);
  return [...storeFields('tokens'), ['id_user', id_user], ['id_dest', id_dest], ['autres_donnees', autres_donnees]];
});

export const notifications = signedInScreen('interractions/notifications.php', () =>
  storeFields('tokens', 'id_classe', 'mode'),
);
