// The course content's part of the main shell.

import type { Route } from '../frame/router';
import type { ShellPart } from '../frame/shell_part';
import homeScreen from './home';
import { linkRequests } from './course_requests';

// The home screen, the first screen of nearly every start, comes with the shell itself: one
// round trip less before its request goes out.
const home: Route['screen'] = () => Promise.resolve({ default: homeScreen });

export const contentPart = {
  routes: [
    { pattern: '/', screen: home, entry: ['spinner'], title: 'Accueil' },
    { pattern: '/home', screen: home, entry: ['spinner'], title: 'Accueil' },
  ],
  // The course and content screens, the header's search and the tutoring card (./later).
  later: {
    operations: ['search_query', 'accompagnement_requested'],
    screens: {
      '/cours_pdf': ['top', 'spinner'],
      '/partenariat': ['top', 'spinner'],
      '/drkz': ['top', 'spinner'],
      '/faradoboka': ['top', 'spinner'],
      '/video_view_per_chapter_per_module': ['top', 'spinner'],
      '/video_view_per_chapter_per_module_lecons': ['top', 'spinner'],
      '/video_view_per_chapter_per_module_sujets-types': ['top', 'spinner'],
      '/accompagnement_principale': ['top', 'spinner'],
      '/query/:keyword': ['spinnerFirst'],
      '/partenariat/:id_partenaire': ['spinnerFirst'],
      '/query_type/:query_type/:keyword': ['spinnerFirst'],
      '/video_view_per_chapter/:ref_upload/:classe/:matieres': ['spinnerFirst'],
    },
    requests: linkRequests,
  },
} as const satisfies ShellPart;
