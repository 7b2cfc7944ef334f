// Sign-out: marks the phone as signed out, drops the session's token and names, and hands
// over to the sign-in page. Class, profile and downloads stay for the next sign-in.

import { openPage } from '../frame/pages';
import { remove, write } from '../frame/store';
import type { Screen } from '../frame/router';

const SIGNED_OUT_REMOVED = ['tokens', 'name', 'pseudo'] as const;

const screen: Screen = {
  markup: '',
  open() {
    write('deconnexion', 'true');
    for (const key of SIGNED_OUT_REMOVED) remove(key);
    openPage('connexion');
  },
};

export default screen;
