// The header's search: the typed text becomes the query route, opened through the hidden
// link of the search bar so that the same text twice in a row changes no address.

import { searchAddress } from './address';

export function search_query(query: string): void {
  const link = document.getElementById('link_query');
  if (!(link instanceof HTMLAnchorElement)) return;
  link.setAttribute('href', searchAddress(String(query ?? '')));
  link.click();
}
