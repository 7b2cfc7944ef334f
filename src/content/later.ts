// Content's code that the home screen does not need: the course and content screens, the
// header's search and the tutoring dialog's card. It comes with the main shell's later code
// (pages/index_home_later.ts), fetched after the first screen, so that a tap made after it finds it here.

import type { LaterPart } from '../frame/later_code';
import type { contentPart } from './shell';
import { search_query } from './search';
import { accompagnement_requested } from './accompagnement';
import { contentScreen } from './content_screens';

export const content = {
  operations: { search_query, accompagnement_requested },
  screens: {
    '/cours_pdf': { title: 'Cours PDF', screen: contentScreen('cours_pdf') },
    '/partenariat': { title: 'Partenaires', screen: contentScreen('partenariat') },
    '/drkz': { title: 'Aide aux devoirs', screen: contentScreen('drkz') },
    '/faradoboka': { title: 'Vidéos Faradoboka BAC', screen: contentScreen('faradoboka') },
    '/video_view_per_chapter_per_module': { title: 'Vidéos par module', screen: contentScreen('modules') },
    '/video_view_per_chapter_per_module_lecons': { title: 'Leçons en vidéo', screen: contentScreen('lecons') },
    '/video_view_per_chapter_per_module_sujets-types': {
      title: 'Sujets types en vidéo',
      screen: contentScreen('sujets_types'),
    },
    '/accompagnement_principale': { title: 'Accompagnement', screen: contentScreen('accompagnement') },
    '/query/:keyword': { title: 'Résultats de la recherche', screen: contentScreen('query') },
    '/partenariat/:id_partenaire': { title: 'Partenaire', screen: contentScreen('partner') },
    '/query_type/:query_type/:keyword': { title: 'Résultats de la recherche', screen: contentScreen('query_type') },
    '/video_view_per_chapter/:ref_upload/:classe/:matieres': {
      title: 'Vidéos du chapitre',
      screen: contentScreen('chapter'),
    },
  },
} satisfies LaterPart<(typeof contentPart)['later']>;
