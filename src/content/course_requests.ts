// The course screens' requests that the session store alone gives. Those of the shell's own
// links (footer and sidebar) are sent as soon as their route is entered, before the screen's
// code has come (see frame/later_code); the rest are sent by the screens, which come later.

import type { ScreenRequest } from '../frame/main_area';
import type { SessionKey } from '../frame/contract';
import { storeFields } from '../frame/store_fields';

/** The six keys that every course screen sends first. */
export const SESSION_KEYS: readonly SessionKey[] = [
  'tokens',
  'id_classe',
  'name',
  'mode',
  'path_storage_video_offline',
  'pseudo',
];
/** The video lists also say which class and series they are for. */
const CLASS_KEYS: readonly SessionKey[] = [...SESSION_KEYS, 'classe_lycee_text', 'serie_lycee_text'];

export type CourseRequest = () => ScreenRequest;

export const classList =
  (path: string, id_categories?: number): CourseRequest =>
  () => ({
    path,
    fields: [
      ...storeFields(...CLASS_KEYS),
      ...(id_categories === undefined ? [] : [['id_categories', id_categories] as const]),
    ],
  });

export const sessionOnly =
  (path: string): CourseRequest =>
  () => ({ path, fields: storeFields(...SESSION_KEYS) });

/** The shell's own links, by route pattern. */
export const linkRequests = {
  '/video_view_per_chapter_per_module': classList('cours_video/video_view_per_chapter_per_module.php'),
  '/accompagnement_principale': classList('cours_video/accompagnement/get_matieres.php', 6),
  '/cours_pdf': sessionOnly('cours_pdf/cours_pdf.php'),
  '/drkz': sessionOnly('drkz/drkz.php'),
  '/faradoboka': sessionOnly('cours_video/faradoboka/faradoboka.php'),
} as const;
