// The course content's part of the main shell.

import type { Route } from '../frame/router';
import type { ShellPart } from '../frame/shell_part';
import type { ContentScreenName } from './content_screens';
import { lateOperations } from '../frame/late_operations';
import homeScreen from './home';

/** Content's later code: the content screens and the shell-wide operations (./late). */
export type ContentLater = Pick<typeof import('./late'), 'contentScreen' | 'operations'>;

// The home screen, the first screen of nearly every start, comes with the shell itself: one
// round trip less before its request goes out.
const home: Route['screen'] = () => Promise.resolve({ default: homeScreen });

/** `later` fetches content's later code, which the shell gets with its own. */
export function contentPart(later: () => Promise<ContentLater>): ShellPart {
  const screen =
    (name: ContentScreenName): Route['screen'] =>
    () =>
      later().then((m) => ({ default: m.contentScreen(name) }));
  return {
    routes: [
      { pattern: '/', screen: home, entry: ['spinner'] },
      { pattern: '/home', screen: home, entry: ['spinner'] },
      { pattern: '/cours_pdf', screen: screen('cours_pdf'), entry: ['top', 'spinner'] },
      { pattern: '/partenariat', screen: screen('partenariat'), entry: ['top', 'spinner'] },
      { pattern: '/drkz', screen: screen('drkz'), entry: ['top', 'spinner'] },
      { pattern: '/faradoboka', screen: screen('faradoboka'), entry: ['top', 'spinner'] },
      { pattern: '/video_view_per_chapter_per_module', screen: screen('modules'), entry: ['top', 'spinner'] },
      { pattern: '/video_view_per_chapter_per_module_lecons', screen: screen('lecons'), entry: ['top', 'spinner'] },
      {
        pattern: '/video_view_per_chapter_per_module_sujets-types',
        screen: screen('sujets_types'),
        entry: ['top', 'spinner'],
      },
      { pattern: '/accompagnement_principale', screen: screen('accompagnement'), entry: ['top', 'spinner'] },
      { pattern: '/query/:keyword', screen: screen('query'), entry: ['spinnerFirst'] },
      { pattern: '/partenariat/:id_partenaire', screen: screen('partner'), entry: ['spinnerFirst'] },
      { pattern: '/query_type/:query_type/:keyword', screen: screen('query_type'), entry: ['spinnerFirst'] },
      {
        pattern: '/video_view_per_chapter/:ref_upload/:classe/:matieres',
        screen: screen('chapter'),
        entry: ['spinnerFirst'],
      },
    ],
    late: lateOperations(later, ['search_query', 'accompagnement_requested']),
  };
}
