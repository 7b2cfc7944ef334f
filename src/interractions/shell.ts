// The interractions subsystem's part of the main shell.

import './feed.css';
import type { Route } from '../frame/router';
import type { ShellPart } from '../frame/shell_part';
import { lateOperations } from '../frame/late_operations';

// reactions: markup calls them back to back with the publication context, so they are here
// from the start; the comment panel, post actions and the viewer come later (./late)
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

// Endless loading and the counters start with the shell but their code comes later (./late):
// the counters keep time from the shell's opening, and a scroll made meanwhile is kept.
let scrolled = false;
const keepScroll = () => {
  scrolled = true;
};
export function scrolledMeanwhile(): boolean {
  window.removeEventListener('scroll', keepScroll);
  return scrolled;
}

// The viewer's code comes later too (./late): until it has come no viewer can be open, and
// once it has, each route takes down the one that is.
let takeDownViewer: (() => void) | undefined;
export function viewerArrived(takeDown: () => void): void {
  takeDownViewer = takeDown;
}

/** The feed's later code: its screens, operations, start and the delivery of reactions (./late). */
export type InterractionsLater = Pick<typeof import('./late'), 'screens' | 'operations' | 'start' | 'deliver'>;
type ScreenName = keyof InterractionsLater['screens'];

/** `later` fetches the feed's later code, which the shell gets with its own. */
export function interractionsPart(later: () => Promise<InterractionsLater>): ShellPart {
  deliverFrom(later);
  const screen =
    (name: ScreenName): Route['screen'] =>
    () =>
      later().then((m) => ({ default: m.screens[name] }));

  const feedRoutes: readonly Route[] = [
    { pattern: '/timeline', screen: screen('timeline'), entry: ['top', 'spinner'] },
    { pattern: '/publication', screen: screen('publication'), entry: ['top', 'spinner'] },
    { pattern: '/story', screen: screen('story'), entry: ['top'] },
    { pattern: '/profil', screen: screen('profil'), entry: ['top'] },
    { pattern: '/profil/:tokens_others', screen: screen('profil_other'), entry: ['spinnerFirst'] },
    {
      pattern: '/view_reaction/:type_reaction/:id_link',
      screen: screen('view_reaction'),
      entry: ['spinnerFirst'],
    },
  ];

  const messageRoutes: readonly Route[] = [
    { pattern: '/messages_box', screen: screen('messages_box'), entry: ['top', 'spinner'] },
    { pattern: '/notifications', screen: screen('notifications'), entry: ['top', 'spinner'] },
    {
      pattern: '/messages_body_public/:id_user/:id_dest/:autres_donnees',
      screen: screen('messages_body_public'),
      entry: ['spinnerFirst'],
    },
  ];

  return {
    routes: [...feedRoutes, ...messageRoutes],
    operations: {
      get_id_publication_and_id_auteur_pulication,
      reacting,
      send_reaction_post,
    },
    late: lateOperations(
      later,
      [
        'show_modal_commentaire',
        'lireplus_publi',
        'delete_this_publi',
        'hide_publication',
        'add_person',
        'enlargeImage_un',
      ],
      { enlargeImage_un: storeViewerContext },
    ),
    start() {
      window.addEventListener('scroll', keepScroll, { passive: true });
    },
    leaving: () => takeDownViewer?.(),
  };
}
