// The story and photo viewer: the pictures of a story or a post full screen, one at a
// time, with the caption over them. A swipe goes from picture to picture, an emoji reacts
// to the picture in view, and a short comment goes to it.
//
// Only one viewer is open at a time: opening another replaces it, in its history entry too
// (back closes the viewer and stays on the screen). Closing cancels the viewer's own pending
// steps; the floating marks live on the page and go by themselves. Entering a route takes
// the viewer and the marks down at once, with the screen under them.

import type { PageOperations, ReactionOutcome } from '../frame/contract';
import { element } from '../frame/elements';
import { holdPage } from '../frame/layer_hold';
import { enterLayer, type LayerEntry } from '../frame/layer_history';
import { playSound } from '../platform/media';
import { KIND, PICTURE_COMMENT_NUMBER } from './reaction_rules';
import { contextName, parseEntry, type StoryEntry } from './story_entry';
import { EMOJI_NUMBERS, EMOJI_ROW, sendName, swipeStep } from './story_gestures';

const SWAP_MS = 200;
const REMOVE_MS = 500;
const COMMENT_MARK_MS = 1000;
const EMOJI_MARK_MS = 2000;
const PLACEHOLDER = '  A toi la parole !';

/** The reactions operations are the shell's; the viewer calls them by name, as markup does. */
async function send(...args: Parameters<PageOperations['send_reaction_post']>): Promise<ReactionOutcome> {
  // The shell puts it on window before any screen, and this code comes after the first one.
  const operation = window.send_reaction_post;
  if (!operation) return 'failed';
  try {
    return await operation(...args);
  } catch {
    return 'failed';
  }
}

function storeContext(entry: StoryEntry): void {
  try {
    window.get_id_publication_and_id_auteur_pulication?.(
      entry.id_publication,
      entry.id_auteur_publication,
      contextName(entry.address),
    );
  } catch {
    // The store may be unusable; the viewer still shows the pictures.
  }
}

// The marks still floating, each with the timer that removes it.
const marks = new Map<HTMLElement, number>();

/** A mark that floats up over the viewer and goes by itself. */
function floatingMark(text: string, ms: number, extraClass = ''): void {
  const mark = document.createElement('div');
  mark.className = `floating-emoji ${extraClass}`.trim();
  mark.textContent = text;
  mark.setAttribute('role', 'status');
  document.body.append(mark);
  marks.set(
    mark,
    window.setTimeout(() => {
      marks.delete(mark);
      mark.remove();
    }, ms),
  );
}

interface Viewer {
  readonly layer: HTMLElement;
  /** Fades the layer out and removes it, as its close button does. */
  readonly close: () => void;
  /** Removes the layer at once and cancels every pending step of its own. */
  dispose(): void;
  /** Puts the layer over the page, which it holds until it goes. */
  attach(): void;
}

let open: Viewer | null = null;
// The history entry of the viewer open now, handed from one viewer to the next.
let entry: LayerEntry | null = null;

function build(entries: readonly StoryEntry[]): Viewer {
  let index = 0;
  let touchStartX: number | null = null;
  let swapTimer: number | undefined;
  let removeTimer: number | undefined;
  let closing = false;

  const layer = element('div', 'kal-viewer');
  layer.id = 'overlay_photos';
  layer.setAttribute('role', 'dialog');
  layer.setAttribute('aria-modal', 'true');
  layer.setAttribute('aria-label', 'Photos');
  const picture = element('img', 'kal-viewer-picture');
  picture.alt = '';
  const caption = element('p', 'kal-viewer-caption');
  caption.id = 'paragraph_story_p';

  const bar = element('div', 'kal-viewer-bar');
  const close = element('button', 'btn btn-sm btn-secondary rounded-pill kal-viewer-close');
  close.type = 'button';
  close.append(element('i', 'bi bi-x-circle'), ' Retour');
  const box = element('textarea', 'kal-viewer-comment');
  box.id = 'textarea_reaction';
  box.placeholder = PLACEHOLDER;
  box.rows = 1;
  const sendButton = element('button', 'kal-viewer-send');
  sendButton.type = 'button';
  sendButton.setAttribute('aria-label', 'Envoyer');
  sendButton.append(element('i', 'bi bi-send-fill'));
  const emojis = element('div', 'kal-viewer-emojis');
  for (const emoji of EMOJI_ROW) {
    const button = element('button', 'kal-viewer-emoji', emoji);
    button.type = 'button';
    button.addEventListener('click', () => react(emoji));
    emojis.append(button);
  }
  bar.append(close, box, sendButton, emojis);
  layer.append(picture, bar, caption);

  function show(entry: StoryEntry): void {
    picture.src = entry.address;
    caption.textContent = entry.caption;
    caption.hidden = entry.caption === '';
    caption.style.left = `${entry.x}%`;
    caption.style.top = `${entry.y}%`;
  }

  function react(emoji: (typeof EMOJI_ROW)[number]): void {
    const name = sendName(entries[index].address);
    floatingMark(emoji, EMOJI_MARK_MS);
    playSound('audioplayer_emoji');
    void send(EMOJI_NUMBERS[emoji], name, '', KIND.pictureReaction, '', '', '');
  }

  async function comment(): Promise<void> {
    const name = sendName(entries[index].address);
    const text = box.value;
    const outcome = await send(PICTURE_COMMENT_NUMBER, name, text, KIND.pictureComment, '', '', '');
    // The text is the pupil's until the service has it: a blank, a repeated picture or a
    // failure leaves it in the box.
    if (outcome !== 'acknowledged') return;
    if (box.value === text) box.value = '';
    floatingMark('Envoyé', COMMENT_MARK_MS, 'kal-mark-sent');
  }

  function step(next: number): void {
    touchStartX = null;
    index = next;
    // The context follows the picture in view at once, so a tap during the fade reacts
    // to the picture it names.
    storeContext(entries[index]);
    picture.classList.add('kal-viewer-fading');
    box.value = '';
    window.clearTimeout(swapTimer);
    swapTimer = window.setTimeout(() => {
      show(entries[index]);
      picture.classList.remove('kal-viewer-fading');
    }, SWAP_MS);
  }

  function closeViewer(): void {
    if (closing) return;
    closing = true;
    if (open?.layer === layer) entry?.closed();
    window.clearTimeout(swapTimer);
    layer.classList.add('kal-viewer-closing');
    removeTimer = window.setTimeout(dispose, REMOVE_MS);
  }

  let release = () => {};

  function dispose(): void {
    window.clearTimeout(swapTimer);
    window.clearTimeout(removeTimer);
    layer.remove();
    window.removeEventListener('resize', markOverflow);
    release();
    if (open?.layer === layer) open = null;
  }

  picture.addEventListener(
    'touchstart',
    (event) => {
      touchStartX = event.touches[0]?.clientX ?? null;
    },
    { passive: true },
  );
  picture.addEventListener(
    'touchmove',
    (event) => {
      const x = event.touches[0]?.clientX;
      if (touchStartX === null || x === undefined) return;
      const next = swipeStep(index, entries.length, x - touchStartX);
      if (next !== null) step(next);
    },
    { passive: true },
  );
  picture.addEventListener('click', closeViewer);
  close.addEventListener('click', closeViewer);
  layer.addEventListener('keydown', (event) => {
    if (event.key === 'Escape') closeViewer();
  });
  sendButton.addEventListener('click', () => void comment());
  // A drag in the bar scrolls the bar and nothing behind it.
  bar.addEventListener('touchmove', (event) => event.stopPropagation(), { passive: true });
  // The bar fades out at a side where more of it lies, so the pupil sees that it scrolls.
  const markOverflow = () => {
    bar.classList.toggle('kal-more-left', bar.scrollLeft > 1);
    bar.classList.toggle('kal-more-right', bar.scrollLeft + bar.clientWidth < bar.scrollWidth - 1);
  };
  bar.addEventListener('scroll', markOverflow, { passive: true });
  window.addEventListener('resize', markOverflow);

  show(entries[0]);
  return {
    layer,
    close: closeViewer,
    dispose,
    attach() {
      document.body.append(layer);
      markOverflow();
      release = holdPage(layer, close);
    },
  };
}

/**
 * The page operation, after its first half (./shell.ts has stored the first
 * picture's publication context): one story entry per argument; the viewer opens on the first.
 */
export function enlargeImage_un(...texts: unknown[]): void {
  if (texts.length === 0) return;
  open?.dispose();
  const viewer = build(texts.map((text) => parseEntry(String(text))));
  open = viewer;
  viewer.attach();
  if (entry?.isOpen()) entry.passTo(viewer.layer, viewer.close);
  else entry = enterLayer(viewer.layer, viewer.close);
}

/** For a route that replaces the screen: the viewer and its floating marks go at once. */
export function takeDownViewer(): void {
  open?.dispose();
  for (const [mark, timer] of marks) {
    window.clearTimeout(timer);
    mark.remove();
  }
  marks.clear();
}
