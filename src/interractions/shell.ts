// The interractions subsystem's part of the main shell.

import type { ShellPart } from '../frame/shell_part';

// reactions, comments and post actions
import { get_id_publication_and_id_auteur_pulication, send_reaction_post } from './send_reaction';
import { reacting } from './reacting';
import { show_modal_commentaire } from './comment_panel';
import { add_person, delete_this_publi, hide_publication, lireplus_publi } from './post_actions';

export const interractions: ShellPart = {
  operations: {
    // reactions, comments and post actions
    get_id_publication_and_id_auteur_pulication,
    reacting,
    send_reaction_post,
    show_modal_commentaire,
    lireplus_publi,
    delete_this_publi,
    hide_publication,
    add_person,
  },
};
