// How the content screens read their values from the page address. Each rule is the one
// the service's links are written for, so the screens differ on purpose: the chapter
// screen decodes, the partner and search screens pass the escapes through.

import { textAfter } from '../frame/address';
import { decodeLoosely } from '../frame/decode';

export interface ChapterValues {
  readonly ref_upload: string;
  readonly classe: string;
  readonly matiere: string;
}

/** Video per chapter: the decoded address, split after "video_view_per_chapter". */
export function chapterValues(address: string): ChapterValues {
  const [, ref_upload = '', classe = '', matiere = ''] = textAfter(
    decodeLoosely(address),
    'video_view_per_chapter',
  ).split('/');
  return { ref_upload, classe, matiere };
}

/** One partner: everything after "partenariat/", escapes left as they are. */
export function partnerReference(address: string): string {
  return textAfter(address, 'partenariat/');
}

/** The query screen's keyword: everything after "query/", escapes left as they are. */
export function queryKeyword(address: string): string {
  return textAfter(address, 'query/');
}

export interface QueryTypeValues {
  readonly query_type: string;
  readonly keyword: string;
}

/** The query-type screen: the kind and the keyword after "query_type/", escapes left as they are. */
export function queryTypeValues(address: string): QueryTypeValues {
  const [query_type = '', keyword = ''] = textAfter(address, 'query_type/').split('/');
  return { query_type, keyword };
}

/**
 * The route address a search opens: the first apostrophe becomes "*". A text holding "/"
 * can only miss the query route, so it goes straight to the 404 screen; "maths/" would
 * otherwise lose its slash to the trailing-slash rule and search "maths".
 */
export function searchAddress(text: string): string {
  if (text.includes('/')) return '#404';
  return '#query/' + text.replace("'", '*');
}
