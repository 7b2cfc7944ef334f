// The course, content and search screens: each sends one request with fields from the
// session store (and, for some, from the page address) and shows the answer in the main
// area, or the connection notice when the request fails.

import { loadScreen, type ScreenRequest } from '../frame/main_area';
import { storeFields } from '../frame/store_fields';
import type { Screen } from '../frame/router';
import type { SessionKey } from '../frame/contract';
import { chapterValues, partnerReference, queryKeyword, queryTypeValues } from './address';
import { SESSION_KEYS, classList, linkRequests, sessionOnly } from './course_requests';

/** The four keys that a search sends first. */
const SEARCH_KEYS: readonly SessionKey[] = ['tokens', 'id_classe', 'name', 'mode'];

type ContentRequest = (address: string) => ScreenRequest;

const screens = {
  modules: linkRequests['/video_view_per_chapter_per_module'],
  lecons: classList('cours_video/Lecons/get_matieres.php', 1),
  sujets_types: classList('cours_video/Sujets-types/get_matieres.php', 3),
  accompagnement: linkRequests['/accompagnement_principale'],
  chapter: (address) => {
    const { ref_upload, classe, matiere } = chapterValues(address);
    return {
      path: 'cours_video/video_view_per_chapter.php',
      fields: [...storeFields(...SESSION_KEYS), ['ref_upload', ref_upload], ['classe', classe], ['matiere', matiere]],
    };
  },
  cours_pdf: linkRequests['/cours_pdf'],
  drkz: linkRequests['/drkz'],
  faradoboka: linkRequests['/faradoboka'],
  partenariat: sessionOnly('partenariat/partenariat.php'),
  partner: (address) => ({
    path: 'partenariat/partenariat_per_part.php',
    fields: [...storeFields(...SESSION_KEYS), ['part', partnerReference(address)]],
  }),
  query: (address) => ({
    path: 'query/query.php',
    fields: [...storeFields(...SEARCH_KEYS), ['keyword', queryKeyword(address)]],
  }),
  query_type: (address) => {
    const { query_type, keyword } = queryTypeValues(address);
    return {
      path: 'query/query_type.php',
      fields: [...storeFields(...SEARCH_KEYS), ['query_type', query_type], ['keyword', keyword]],
    };
  },
} satisfies Record<string, ContentRequest>;

export type ContentScreenName = keyof typeof screens;

export function contentScreen(name: ContentScreenName): Screen {
  const request: ContentRequest = screens[name];
  return {
    markup: '',
    open(visit) {
      void loadScreen(visit, { ...request(visit.address), failure: 'notice' });
    },
  };
}
