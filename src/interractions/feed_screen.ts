// What the feed screens share: a screen is its request, sent when the route is entered.
// Four of them need a session: with the store unusable they alert and send nothing, and
// with no token the whole page goes to the sign-in page.

import { loadScreen, type ScreenRequest } from '../frame/main_area';
import { requireSignIn } from '../frame/session_guard';
import type { Screen, ScreenVisit } from '../frame/router';

interface FeedScreen {
  readonly signIn: boolean;
  /** Built when the screen opens, so the store and the address are read then. */
  request: (visit: ScreenVisit) => ScreenRequest;
}

export function feedScreen({ signIn, request }: FeedScreen): Screen {
  return {
    markup: '',
    open(visit) {
      if (signIn && !requireSignIn()) return;
      void loadScreen(visit, request(visit));
    },
  };
}
