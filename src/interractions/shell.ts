// The interractions subsystem's part of the main shell.

import type { ShellPart } from '../frame/shell_part';
import type { ScreenRequest } from '../frame/main_area';
import { storeFields } from '../frame/store_fields';

// The publication context is stored at once: markup stores it and sends back to back. What a
// reaction shows and the rule a send keeps at its call are the first halves of reacting and
// send_reaction_post; their rest, the comment panel, post actions and the viewer come later
// (./later).
import { get_id_publication_and_id_auteur_pulication, refusedWithoutContext } from './publication_context';
import { markReaction } from './reaction_mark';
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
// the counters keep time from the shell's opening, and a scroll made meanwhile is noted.
let scrolled = false;
const noteScroll = () => {
  scrolled = true;
};
export function scrolledMeanwhile(): boolean {
  window.removeEventListener('scroll', noteScroll);
  return scrolled;
}

// The viewer's code comes later too (./later): until it has come no viewer can be open, and
// once it has, each route takes down the one that is.
let takeDownViewer: (() => void) | undefined;
export function viewerArrived(takeDown: () => void): void {
  takeDownViewer = takeDown;
}

export const interractionsPart = {
  operations: { get_id_publication_and_id_auteur_pulication },
  // The feed's screens, the reactions' sends, the post actions, the comment panel and the
  // viewer (./later).
  later: {
    operations: ['show_modal_commentaire', 'lireplus_publi', 'hide_publication', 'enlargeImage_un'],
    promised: ['reacting', 'send_reaction_post', 'delete_this_publi', 'add_person'],
    atOnce: { reacting: markReaction, send_reaction_post: refusedWithoutContext, enlargeImage_un: storeViewerContext },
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
  start() {
    window.addEventListener('scroll', noteScroll, { passive: true });
  },
  leaving: () => takeDownViewer?.(),
} as const satisfies ShellPart;
