// The course content's part of the main shell.

import type { Route } from '../frame/router';
import type { ShellPart } from '../frame/shell_part';
import type { ContentScreenName } from './content_screens';
import { lateOperations } from '../frame/late_operations';
import homeScreen from './home';

/** The content screens come in one chunk with the rest of content's later code. */
const screen =
  (name: ContentScreenName): Route['screen'] =>
  () =>
    import('./late').then((m) => ({ default: m.contentScreen(name) }));
// The home screen, the first screen of nearly every start, comes with the shell itself: one
// round trip less before its request goes out.
const home: Route['screen'] = () => Promise.resolve({ default: homeScreen });

export const content: ShellPart = {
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
  late: lateOperations(() => import('./late'), ['search_query', 'accompagnement_requested']),
};
