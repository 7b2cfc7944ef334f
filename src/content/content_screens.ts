// The course, content and search screens: each sends one request with fields from the
// session store (and, for some, from the page address) and shows the answer in the main
// area, or the connection notice when the request fails.

import { loadScreen } from '../frame/main_area';
import type { Field } from '../frame/request';
import { storeFields } from '../frame/store_fields';
import type { Screen, ScreenVisit } from '../frame/router';
import type { SessionKey } from '../frame/contract';
import { chapterValues, partnerReference, queryKeyword, queryTypeValues } from './address';

/** The four keys that a search sends first. */
const SEARCH_KEYS: readonly SessionKey[] = ['tokens', 'id_classe', 'name', 'mode'];
/** The six keys that every course screen sends first. */
const SESSION_KEYS: readonly SessionKey[] = [
  'tokens',
  'id_classe',
  'name',
  'mode',
  'path_storage_video_offline',
  'pseudo',
];
/** The video lists also say which class and series they are for. */
const CLASS_KEYS: readonly SessionKey[] = [...SESSION_KEYS, 'classe_lycee_text', 'serie_lycee_text'];

interface ContentScreen {
  readonly path: string;
  fields(visit: ScreenVisit): Field[];
}

function classList(path: string, id_categories?: number): ContentScreen {
  return {
    path,
    fields: () => [
      ...storeFields(...CLASS_KEYS),
      ...(id_categories === undefined ? [] : [['id_categories', id_categories] as const]),
    ],
  };
}

function sessionOnly(path: string): ContentScreen {
  return { path, fields: () => storeFields(...SESSION_KEYS) };
}

const screens = {
  modules: classList('cours_video/video_view_per_chapter_per_module.php'),
  lecons: classList('cours_video/Lecons/get_matieres.php', 1),
  sujets_types: classList('cours_video/Sujets-types/get_matieres.php', 3),
  accompagnement: classList('cours_video/accompagnement/get_matieres.php', 6),
  chapter: {
    path: 'cours_video/video_view_per_chapter.php',
    fields: (visit) => {
      const { ref_upload, classe, matiere } = chapterValues(visit.address);
      return [...storeFields(...SESSION_KEYS), ['ref_upload', ref_upload], ['classe', classe], ['matiere', matiere]];
    },
  },
  cours_pdf: sessionOnly('cours_pdf/cours_pdf.php'),
  drkz: sessionOnly('drkz/drkz.php'),
  faradoboka: sessionOnly('cours_video/faradoboka/faradoboka.php'),
  partenariat: sessionOnly('partenariat/partenariat.php'),
  partner: {
    path: 'partenariat/partenariat_per_part.php',
    fields: (visit) => [...storeFields(...SESSION_KEYS), ['part', partnerReference(visit.address)]],
  },
  query: {
    path: 'query/query.php',
    fields: (visit) => [...storeFields(...SEARCH_KEYS), ['keyword', queryKeyword(visit.address)]],
  },
  query_type: {
    path: 'query/query_type.php',
    fields: (visit) => {
      const { query_type, keyword } = queryTypeValues(visit.address);
      return [...storeFields(...SEARCH_KEYS), ['query_type', query_type], ['keyword', keyword]];
    },
  },
} satisfies Record<string, ContentScreen>;

export type ContentScreenName = keyof typeof screens;

export function contentScreen(name: ContentScreenName): Screen {
  const screen: ContentScreen = screens[name];
  return {
    markup: '',
    open(visit) {
      void loadScreen(visit, { path: screen.path, fields: screen.fields(visit), failure: 'notice' });
    },
  };
}
