// The home screen: refreshes the header's profile block, hands over to the sign-in page
// when there is no handle, and otherwise asks the service for the home fragment.

import { loadScreen } from '../frame/main_area';
import { openPage } from '../frame/pages';
import { fillHeader } from '../frame/main_shell';
import { present, read } from '../frame/store';
import { storeFields } from '../frame/store_fields';
import type { Screen } from '../frame/router';

export const DEFAULT_HARDEST_SUBJECTS = 'MATHEMATIQUE+PHYSIQUE - CHIMIE+PHILOSOPHIE+SVT';

const screen: Screen = {
  markup: '',
  open(visit) {
    const subjects = present('les_matiere_txt_difficile')
      ? read('les_matiere_txt_difficile')
      : DEFAULT_HARDEST_SUBJECTS;
    fillHeader();
    if (!present('pseudo')) {
      openPage('connexion');
      return;
    }
    void loadScreen(visit, {
      path: 'home.php',
      failure: 'text',
      fields: [
        ...storeFields('tokens', 'name', 'prenom'),
        ['les_matiere_txt_difficile', subjects],
        ...storeFields('id_classe', 'expire_le', 'mode', 'serie_lycee_text', 'classe_lycee_text', 'vdt'),
      ],
    });
  },
};

export default screen;
