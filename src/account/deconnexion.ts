// Sign-out: drops the session's token and names, marks the phone as signed out, and hands
// over to the sign-in page. Class, profile and downloads stay for the next sign-in; what other
// subsystems hold of this account (the interrupted downloads, each with its id) goes with it.

import { openPage } from '../frame/pages';
import { STORE_FULL, remove, write } from '../frame/store';
import type { Screen } from '../frame/router';
import { clearSignedOut } from '../frame/sign_out';

const SIGNED_OUT_REMOVED = ['tokens', 'name', 'pseudo'] as const;

const screen: Screen = {
  markup: '',
  open() {
    // Removing never needs room, so the session ends first: on a full store the mark cannot
    // be written, and the user still leaves signed out.
    for (const key of SIGNED_OUT_REMOVED) remove(key);
    if (!write('deconnexion', 'true')) window.alert(STORE_FULL);
    // The page changes once all of it is gone.
    void clearSignedOut().finally(() => openPage('connexion'));
  },
};

export default screen;
