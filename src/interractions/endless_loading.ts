// Endless loading: one scroll handler for the whole main shell. Scrolling down near the
// marker "last_id" asks for the posts that follow and appends them to "all_post". One
// request at a time: the flag is set when it goes and cleared when it completes, whatever
// happens to the answer, so only a request that never completes stops the loading.
//
// The handler runs on every scroll event: it compares the offset and, only when scrolling
// down with no request running, reads the marker's position, one layout read at most.

import { smallSpinner } from '../frame/spinners';
import { appendAnswer } from '../frame/fragments';
import { sendRequest, type Field } from '../frame/request';
import { read } from '../frame/store';
import { isProfileAddress, nearMarker } from './feed_address';

export const LOADING_FAILED = 'Erreur connexion en chargeant les autres publications';

let loading = false;
let lastOffset = 0;

async function loadOlderPosts(marker: Element): Promise<void> {
  const position = marker.textContent ?? '';
  document.getElementById('loader_other_publi')?.replaceChildren(smallSpinner());
  // The list the answer belongs to; if it has left the page, so has its screen.
  const list = document.getElementById('all_post');
  const profile = isProfileAddress(window.location.href);
  const fields: Field[] = [
    ['tokens', read('tokens')],
    ['last_id', position],
  ];
  if (profile) fields.push(['tokens_user', document.getElementById('tokens_user')?.textContent ?? '']);
  let answer: string;
  try {
    answer = await sendRequest(
      'main',
      profile ? 'interractions/load_other_post_profil.php' : 'interractions/load_other_post.php',
      fields,
    );
  } catch {
    window.alert(LOADING_FAILED);
    return;
  }
  if (list?.isConnected) await appendAnswer(list, answer);
}

export function onScroll(): void {
  const offset = window.scrollY;
  try {
    if (offset <= lastOffset || loading) return;
    const marker = document.getElementById('last_id');
    if (!marker || !nearMarker(offset + window.innerHeight, marker.getBoundingClientRect().top + offset)) return;
    loading = true;
    loadOlderPosts(marker)
      .catch(() => undefined)
      .finally(() => {
        loading = false;
      });
  } finally {
    lastOffset = offset;
  }
}

/** Armed once, when the main shell starts. */
export function armEndlessLoading(): void {
  window.addEventListener('scroll', onScroll, { passive: true });
}
