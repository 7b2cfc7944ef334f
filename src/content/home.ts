// The home screen: refreshes the header's profile block, hands over to the sign-in page
// when there is no handle, and otherwise asks the service for the home fragment (whose
// answer the page's own script may have asked for already: see src/frame/main_area.ts).

import { loadScreen } from '../frame/main_area';
import { openPage } from '../frame/pages';
import { fillHeader } from '../frame/main_shell';
import { present, read } from '../frame/store';
import type { Field } from '../frame/form';
import type { Screen } from '../frame/router';
import { DEFAULT_HARDEST_SUBJECTS, HOME_KEYS, HOME_PATH, SUBJECTS } from './home_request';

/** The fields of home.php in their order, from the store as it stands; absent hardest subjects go as the default. */
function homeFields(): Field[] {
  return HOME_KEYS.map((key) => [key, key === SUBJECTS && !present(key) ? DEFAULT_HARDEST_SUBJECTS : read(key)]);
}

const screen: Screen = {
  markup: '',
  open(visit) {
    fillHeader();
    if (!present('pseudo')) {
      openPage('connexion');
      return;
    }
    void loadScreen(visit, { path: HOME_PATH, failure: 'text', fields: homeFields() });
  },
};

export default screen;
