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
import { enlargeImage_un } from './story_viewer';

const feedRoutes: readonly Route[] = [
  { pattern: '/timeline', screen: () => import('./timeline'), entry: ['top', 'spinner'] },
  { pattern: '/publication', screen: () => import('./publication'), entry: ['top', 'spinner'] },
  { pattern: '/story', screen: () => import('./story'), entry: ['top'] },
  { pattern: '/profil', screen: () => import('./profil'), entry: ['top'] },
  { pattern: '/profil/:tokens_others', screen: () => import('./profil_other'), entry: ['spinnerFirst'] },
  { pattern: '/view_reaction/:type_reaction/:id_link', screen: () => import('./view_reaction'), entry: ['spinnerFirst'] },
];

export const interractions: ShellPart = {
  routes: [...feedRoutes],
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
    armEndlessLoading();
  },
};
