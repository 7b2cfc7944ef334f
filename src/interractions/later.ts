// The feed's code that no first screen needs: its screens, the comment panel, the post
// actions, the story viewer, the sending of reactions, the header counters and endless
// loading. It comes with the main shell's later code (pages/index_home_later.ts), fetched
// after the first screen.

import type { LaterPart, Opening } from '../frame/later_code';
import { scrolledMeanwhile, viewerArrived, type interractionsPart } from './shell';
import { reacting } from './reacting';
import { sendWithContext } from './send_reaction';
import { show_modal_commentaire } from './comment_panel';
import { add_person, delete_this_publi, hide_publication, lireplus_publi } from './post_actions';
import { enlargeImage_un, takeDownViewer } from './story_viewer';
import { startCounters } from './counters';
import { armEndlessLoading, onScroll } from './endless_loading';
import timeline from './timeline';
import publication from './publication';
import story from './story';
import profil from './profil';
import profil_other from './profil_other';
import view_reaction from './view_reaction';
import { messages_box, messages_body_public, notifications } from './messages';
import { addStyles } from '../frame/later_styles';
import feedStyles from './feed.css?inline';

addStyles(feedStyles);

export const interractions = {
  operations: {
    reacting,
    send_reaction_post: sendWithContext,
    show_modal_commentaire,
    lireplus_publi,
    delete_this_publi,
    hide_publication,
    add_person,
    enlargeImage_un,
  },
  screens: {
    '/timeline': { title: "Fil d'actualités", screen: timeline },
    '/publication': { title: 'Mes publications', screen: publication },
    '/story': { title: 'Stories', screen: story },
    '/profil': { title: 'Mon profil', screen: profil },
    '/profil/:tokens_others': { title: 'Profil', screen: profil_other },
    '/view_reaction/:type_reaction/:id_link': { title: 'Publication', screen: view_reaction },
    '/messages_box': { title: 'Messages', screen: messages_box },
    '/notifications': { title: 'Notifications', screen: notifications },
    '/messages_body_public/:id_user/:id_dest/:autres_donnees': { title: 'Conversation', screen: messages_body_public },
  },
  /** The viewer (see ./shell), and the counters and endless loading on the shell's own timing. */
  start(opening: Opening): void {
    viewerArrived(takeDownViewer);
    startCounters(opening.at);
    armEndlessLoading();
    // The last scroll before this code came is looked at now, as its handler would have.
    if (scrolledMeanwhile()) onScroll();
  },
} satisfies LaterPart<(typeof interractionsPart)['later']>;
