// The interractions subsystem's part of the main shell.

import type { ShellPart } from '../frame/shell_part';
import type { ScreenRequest } from '../frame/main_area';
import { storeFields } from '../frame/store_fields';

// reactions: markup calls them back to back with the publication context, so they are here
// from the start; the comment panel, post actions and the viewer come later (./later)
import { deliverFrom, get_id_publication_and_id_auteur_pulication, send_reaction_post } from './send_reaction';
import { reacting } from './reacting';
import { contextName, parseEntry } from './story_entry';

/** The viewer stores its first picture's publication context as it opens: that, at once. */
function storeViewerContext(...texts: unknown[]): void {
  if (texts.length === 0) return;
  const entry = parseEntry(String(texts[0]));
  try {
    get_id_publication_and_id_auteur_pulication(
      entry.id_publication,
      entry.id_auteur_publication,
      contextName(entry.address),
    );
  } catch {
    // An unusable store: the viewer still opens once its code is here.
  }
}

/** The feed's request, open to everyone: sent at the tap, even before the feed's code has come. */
export const timelineRequest = (): ScreenRequest => ({
  path: 'interractions/timeline.php',
  fields: storeFields('tokens', 'id_classe', 'name', 'mode', 'path_storage_video_offline', 'pseudo'),
});

// Endless loading and the counters start with the shell but their code comes later (./later):
// the counters keep time from the shell's opening, and a scroll made meanwhile is kept.
let scrolled = false;
const keepScroll = () => {
  scrolled = true;
};
export function scrolledMeanwhile(): boolean {
  window.removeEventListener('scroll', keepScroll);
  return scrolled;
}

// The viewer's code comes later too (./later): until it has come no viewer can be open, and
// once it has, each route takes down the one that is.
let takeDownViewer: (() => void) | undefined;
export function viewerArrived(takeDown: () => void): void {
  takeDownViewer = takeDown;
}

export const interractionsPart = {
  operations: {
    get_id_publication_and_id_auteur_pulication,
    reacting,
    send_reaction_post,
  },
  // The feed's screens, the post actions, the comment panel and the viewer (./later).
  later: {
    operations: [
      'show_modal_commentaire',
      'lireplus_publi',
      'delete_this_publi',
      'hide_publication',
      'add_person',
      'enlargeImage_un',
    ],
    atOnce: { enlargeImage_un: storeViewerContext },
    screens: {
      '/timeline': ['top', 'spinner'],
      '/publication': ['top', 'spinner'],
      '/story': ['top'],
      '/profil': ['top'],
      '/profil/:tokens_others': ['spinnerFirst'],
      '/view_reaction/:type_reaction/:id_link': ['spinnerFirst'],
      '/messages_box': ['top', 'spinner'],
      '/notifications': ['top', 'spinner'],
      '/messages_body_public/:id_user/:id_dest/:autres_donnees': ['spinnerFirst'],
    },
    requests: { '/timeline': timelineRequest },
  },
  start(later) {
    deliverFrom(later);
    window.addEventListener('scroll', keepScroll, { passive: true });
  },
  leaving: () => takeDownViewer?.(),
} as const satisfies ShellPart;
