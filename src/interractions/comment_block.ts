// The block a comment or a reply shows as soon as the service has taken it, before the list
// is ever loaded again. Everything the user typed, and their name, goes in as text.

import { defaultAvatarUrl } from '../frame/settings';
import { avatarAddress } from './reaction_rules';

export type BlockKind = 'comment' | 'reply';

const EMOJI_MENU = ['❤️', '👍', '😂', '😮', '😡', '😢'];

function el<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  node.className = className;
  if (text !== undefined) node.textContent = text;
  return node;
}

/** The user's avatar; a picture that fails gives way to the default avatar once, no further. */
function avatar(img_profil: string): HTMLImageElement {
  const img = el('img', 'rounded-circle flex-shrink-0 object-fit-cover');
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
  const holder = el('div', 'dropdown d-inline-block');
  const toggle = el('button', 'btn btn-link btn-sm p-0 text-secondary text-decoration-none', "J'aime");
  toggle.type = 'button';
  toggle.setAttribute('data-bs-toggle', 'dropdown');
  toggle.setAttribute('aria-expanded', 'false');
  const menu = el('div', 'dropdown-menu p-1');
  for (const emoji of EMOJI_MENU) {
    const button = el('button', 'btn btn-sm', emoji);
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
  const block = el('div', reply ? 'comment-item border-start border-2 border-secondary ps-2' : 'comment-item');
  block.id = `${reply ? 'last_reponse_cmt_' : 'last_cmt_'}${content.id_publication}`;

  const first = el('div', 'd-flex align-items-start gap-2');
  const bubble = el('div', `rounded-3 px-3 py-2 ${reply ? 'bg-black' : 'bg-body-secondary'}`);
  const author = el('b', '', content.name);
  const said = el('span', 'text-break', content.text);
  said.style.whiteSpace = 'pre-wrap';
  bubble.append(author, document.createElement('br'), said);
  first.append(avatar(content.img_profil), bubble);

  const second = el('div', 'd-flex align-items-center gap-3 ms-5 mt-1 small');
  const replyControl = el('button', 'btn btn-link btn-sm p-0 text-secondary text-decoration-none', 'Répondre');
  replyControl.type = 'button';
  second.append(el('span', 'text-secondary', "A l'instant"), reactionMenu(), replyControl);

  block.append(first, second);
  return { block, rule: el('hr', 'my-2') };
}
