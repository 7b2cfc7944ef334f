// The block a comment or a reply shows as soon as the service has taken it, before the list
// is ever loaded again. Everything the user typed, and their name, goes in as text.

import { element } from '../frame/elements';
import { defaultAvatarUrl } from '../frame/page_settings';
import { avatarAddress } from './reaction_counts';

export type BlockKind = 'comment' | 'reply';

const EMOJI_MENU = ['❤️', '👍', '😂', '😮', '😡', '😢'];

/** The user's avatar; a picture that fails gives way to the default avatar once, no further. */
function avatar(img_profil: string): HTMLImageElement {
  const img = element('img', 'rounded-circle flex-shrink-0 object-fit-cover');
  img.width = 40;
  img.height = 40;
  img.alt = '';
  img.addEventListener('error', () => {
    if (img.dataset.fallback) return;
    img.dataset.fallback = '1';
    img.src = defaultAvatarUrl;
  });
  img.src = img_profil === '' ? defaultAvatarUrl : avatarAddress(img_profil);
  return img;
}

function reactionMenu(): HTMLElement {
  const holder = element('div', 'dropdown d-inline-block');
  const toggle = element('button', 'btn btn-link btn-sm p-0 text-secondary text-decoration-none', "J'aime");
  toggle.type = 'button';
  toggle.setAttribute('data-bs-toggle', 'dropdown');
  toggle.setAttribute('aria-expanded', 'false');
  const menu = element('div', 'dropdown-menu p-1');
  for (const emoji of EMOJI_MENU) {
    const button = element('button', 'btn btn-sm', emoji);
    button.type = 'button';
    menu.append(button);
  }
  holder.append(toggle, menu);
  return holder;
}

export interface BlockContent {
  readonly kind: BlockKind;
  readonly id_publication: string;
  readonly name: string;
  readonly text: string;
  readonly img_profil: string;
}

/** The block and the thin rule after it, ready to append. */
export function commentBlock(content: BlockContent): { block: HTMLElement; rule: HTMLHRElement } {
  const reply = content.kind === 'reply';
  const block = element('div', reply ? 'comment-item border-start border-2 border-secondary ps-2' : 'comment-item');
  block.id = `${reply ? 'last_reponse_cmt_' : 'last_cmt_'}${content.id_publication}`;

  const first = element('div', 'd-flex align-items-start gap-2');
  const bubble = element('div', `rounded-3 px-3 py-2 ${reply ? 'bg-black' : 'bg-body-secondary'}`);
  const author = element('b', '', content.name);
  const said = element('span', 'text-break', content.text);
  said.style.whiteSpace = 'pre-wrap';
  bubble.append(author, document.createElement('br'), said);
  first.append(avatar(content.img_profil), bubble);

  const second = element('div', 'd-flex align-items-center gap-3 ms-5 mt-1 small');
  const replyControl = element('button', 'btn btn-link btn-sm p-0 text-secondary text-decoration-none', 'Répondre');
  replyControl.type = 'button';
  second.append(element('span', 'text-secondary', "A l'instant"), reactionMenu(), replyControl);

  block.append(first, second);
  return { block, rule: element('hr', 'my-2') };
}
