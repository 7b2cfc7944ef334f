// The feed's code that no first screen needs: its screens, the comment panel, the post
// actions, the story viewer, the delivery of reactions, the header counters and endless
// loading. It comes with the main shell's later code (pages/index_home_later.ts), fetched
// after the first screen.

import { show_modal_commentaire } from './comment_panel';
import { add_person, delete_this_publi, hide_publication, lireplus_publi } from './post_actions';
import { enlargeImage_un, takeDownViewer } from './story_viewer';
import { startCounters } from './counters';
import { armEndlessLoading, onScroll } from './endless_loading';
import { scrolledMeanwhile, viewerArrived } from './shell';
import type { Opening } from '../frame/late_operations';
import timeline from './timeline';
import publication from './publication';
import story from './story';
import profil from './profil';
import profil_other from './profil_other';
import view_reaction from './view_reaction';
import { messages_box, messages_body_public, notifications } from './messages';

export const screens = {
  timeline,
  publication,
  story,
  profil,
  profil_other,
  view_reaction,
  messages_box,
  messages_body_public,
  notifications,
};

export { deliver } from './reaction_delivery';

export const operations = {
  show_modal_commentaire,
  lireplus_publi,
  delete_this_publi,
  hide_publication,
  add_person,
  enlargeImage_un,
};

/** The counters and endless loading, on the shell's own timing, and the viewer (see ./shell). */
export function start(opening: Opening): void {
  viewerArrived(takeDownViewer);
  startCounters(opening.at);
  armEndlessLoading();
  // The last scroll before this code came is looked at now, as its handler would have.
  if (scrolledMeanwhile()) onScroll();
}
