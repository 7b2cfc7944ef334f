// The interractions subsystem's part of the main shell.

import './feed.css';
import type { Route } from '../frame/router';
import type { ShellPart } from '../frame/shell_part';

// reactions, comments and post actions
import { get_id_publication_and_id_auteur_pulication, send_reaction_post } from './send_reaction';
import { reacting } from './reacting';
import { show_modal_commentaire } from './comment_panel';
import { add_person, delete_this_publi, hide_publication, lireplus_publi } from './post_actions';

// feed screens, endless loading and the viewer
import { armEndlessLoading } from './endless_loading';
import { enlargeImage_un, takeDownViewer } from './story_viewer';

// messages, notifications and counters
import { startCounters } from './counters';

const feedRoutes: readonly Route[] = [
  { pattern: '/timeline', screen: () => import('./timeline'), entry: ['top', 'spinner'] },
  { pattern: '/publication', screen: () => import('./publication'), entry: ['top', 'spinner'] },
  { pattern: '/story', screen: () => import('./story'), entry: ['top'] },
  { pattern: '/profil', screen: () => import('./profil'), entry: ['top'] },
  { pattern: '/profil/:tokens_others', screen: () => import('./profil_other'), entry: ['spinnerFirst'] },
  {
    pattern: '/view_reaction/:type_reaction/:id_link',
    screen: () => import('./view_reaction'),
    entry: ['spinnerFirst'],
  },
];

const messageScreen =
  (name: 'messages_box' | 'messages_body_public' | 'notifications'): Route['screen'] =>
  () =>
    import('./messages').then((m) => ({ default: m[name] }));
const messageRoutes: readonly Route[] = [
  { pattern: '/messages_box', screen: messageScreen('messages_box'), entry: ['top', 'spinner'] },
  { pattern: '/notifications', screen: messageScreen('notifications'), entry: ['top', 'spinner'] },
  {
    pattern: '/messages_body_public/:id_user/:id_dest/:autres_donnees',
    screen: messageScreen('messages_body_public'),
    entry: ['spinnerFirst'],
  },
];

export const interractions: ShellPart = {
  routes: [...feedRoutes, ...messageRoutes],
  operations: {
    get_id_publication_and_id_auteur_pulication,
    reacting,
    send_reaction_post,
    show_modal_commentaire,
    lireplus_publi,
    delete_this_publi,
    hide_publication,
    add_person,
    enlargeImage_un,
  },
  start() {
    startCounters();
    armEndlessLoading();
  },
  leaving: takeDownViewer,
};
