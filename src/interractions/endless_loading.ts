// Endless loading: one scroll handler for the whole main shell. Scrolling down near the
// marker "last_id" asks for the posts that follow and appends them to "all_post". One
// request at a time: the flag is set when it goes and cleared when it completes, whatever
// happens to the answer, so only a request that never completes stops the loading.
//
// The handler runs on every scroll event, so it reads the scroll offset and, only when
// scrolling down with no request running, the marker's position: one layout read at most.
// Reading a position right after a scroll costs more than the event itself, so the
// marker's place in the document is kept until the page's layout may have changed: any
// change to the page, a picture or video that loads, a font, an animation that ends, a
// resize. The window's height is kept the same way.

import { appendAnswer } from '../frame/fragments';
import { sendRequest, type Field } from '../frame/request';
import { read } from '../frame/store';
import { isProfileAddress, nearMarker } from './feed_address';

export const LOADING_FAILED = 'Erreur connexion en chargeant les autres publications';

let loading = false;
let lastOffset = 0;
let viewportHeight = 0;
/**
 * The first marker of the page and its top in the document, kept while nothing may have
 * moved it; null when the page has none, undefined when it must be looked for again.
 */
let markerPlace: { readonly marker: Element; readonly top: number } | null | undefined;

function layoutMayHaveChanged(): void {
  markerPlace = undefined;
}

function findMarker(offset: number): { readonly marker: Element; readonly top: number } | null {
  if (markerPlace === undefined) {
    const marker = document.getElementById('last_id');
    markerPlace = marker && { marker, top: marker.getBoundingClientRect().top + offset };
  }
  return markerPlace;
}

function smallSpinner(): HTMLElement {
  const ring = document.createElement('div');
  ring.className = 'spinner-border spinner-border-sm text-danger';
  ring.setAttribute('role', 'status');
  return ring;
}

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
    answer = await sendRequest('main', profile ? 'interractions/load_other_post_profil.php' : 'interractions/load_other_post.php', fields);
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
    const place = findMarker(offset);
    if (!place || !nearMarker(offset + viewportHeight, place.top)) return;
    loading = true;
    loadOlderPosts(place.marker)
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
  viewportHeight = window.innerHeight;
  window.addEventListener('resize', () => {
    viewportHeight = window.innerHeight;
    layoutMayHaveChanged();
  }, { passive: true });
  new MutationObserver(layoutMayHaveChanged).observe(document.documentElement, {
    childList: true,
    subtree: true,
    attributes: true,
    characterData: true,
  });
  // These do not bubble: caught on their way down, at the document (a picture's load
  // event never reaches the window).
  for (const type of ['load', 'error', 'loadedmetadata', 'transitionend', 'animationend']) {
    document.addEventListener(type, layoutMayHaveChanged, { capture: true, passive: true });
  }
  document.fonts?.addEventListener('loadingdone', layoutMayHaveChanged);
  window.addEventListener('scroll', onScroll, { passive: true });
}
