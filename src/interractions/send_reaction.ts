// Reactions, comments, replies and shares: one request carries them all, and the kind
// tells the service which one it is. The page moves only once the service has taken it.

import { sendRequest } from '../frame/request';
import { STORE_FULL, present, read, write } from '../frame/store';
import { commentBlock, type BlockKind } from './comment_block';
import { currentPanelFill } from './panel_fill';
import { playSound } from '../platform/media';
import { KIND, counterAfter, isBlank, repeatChecked, textRequired } from './reaction_rules';
import type { PageOperations, ReactionOutcome, SessionKey } from '../frame/contract';

export const ERREUR_DE_CONNEXION = 'Erreur de connexion';
export const SHARE_DONE = 'La publications a été publié avec succès !';
export const SHARE_DISMISS_MS = 2000;

/** Everything a send needs once its answer comes, fixed when it starts. */
interface Send {
  readonly tokens: string;
  readonly id_publication: string;
  readonly id_auteur_publication: string;
  readonly id_type_reaction: string;
  readonly imageName: string;
  readonly cmt: string;
  readonly kind: string;
  readonly id_commentaire: string;
  readonly nom_auteur_publication: string;
  readonly panelFill: number;
}

/**
 * False while the last publication context could not be stored: the store then names some
 * other post, and a send would go to it. Sends stop until a context is stored again.
 */
let contextStored = true;

/** Stored, or already held: a full store may still hold the very same text. */
function kept(key: SessionKey, value: string): boolean {
  return write(key, value) || read(key) === value;
}

export function get_id_publication_and_id_auteur_pulication(
  id_publication: string,
  id_auteur_publication: string,
  imageName: string,
): void {
  const context = [
    ['id_publication', String(id_publication)],
    ['id_auteur_publication', String(id_auteur_publication)],
    ['imageName', String(imageName)],
  ] as const;
  contextStored = context.every(([key, value]) => kept(key, value));
}

/**
 * The typed texts (comments, replies, viewer comments) waiting for their answer. On a slow
 * link a user taps send again and again while nothing shows; each tap would post the same
 * text once more.
 */
const textsWaiting = new Set<string>();

function waitingKey(send: Send): string | undefined {
  if (!textRequired(send.kind)) return undefined;
  return JSON.stringify([send.id_publication, send.kind, send.id_commentaire, send.imageName, send.cmt]);
}

function byId(id: string): HTMLElement | null {
  return document.getElementById(id);
}

function appendBlock(send: Send, kind: BlockKind, listId: string, inputId: string): void {
  const list = byId(listId);
  if (list) {
    const { block, rule } = commentBlock({
      kind,
      id_publication: send.id_publication,
      name: read('name'),
      text: send.cmt,
      img_profil: read('img_profil'),
    });
    list.append(block, rule);
    block.scrollIntoView({ block: 'nearest' });
  }
  const input = byId(inputId);
  if (input instanceof HTMLInputElement || input instanceof HTMLTextAreaElement) input.value = '';
  playSound('audioplayer_msg_cmt');
}

function showShared(send: Send): void {
  const status = byId('status_share_publication');
  if (status) {
    const icon = document.createElement('i');
    icon.className = 'bi bi-check-circle-fill text-success me-1';
    status.replaceChildren(icon, SHARE_DONE);
  }
  window.setTimeout(() => {
    // The panel may have been filled again for something else meanwhile: leave that one open.
    if (currentPanelFill() === send.panelFill) byId('dismiss-modale-all-commentaire')?.click();
  }, SHARE_DISMISS_MS);
}

function acknowledged(send: Send): void {
  const remembered = kept('imageName_reagi', send.imageName);
  const counter = byId(`${send.kind}_count_${send.id_publication}`);
  if (counter) counter.textContent = counterAfter(counter.textContent ?? '');
  if (send.kind === KIND.reply) {
    appendBlock(
      send,
      'reply',
      `all_reponses_cmt_${send.id_commentaire}`,
      'text_reponse_commentaire_publication_principale',
    );
  } else if (send.kind === KIND.share) {
    showShared(send);
  } else if (send.kind === KIND.comment) {
    appendBlock(send, 'comment', 'liste_commentaires_div', 'text_commentaire_publication_principale');
  }
  // The service has it: the page shows it, and only then is the user told the picture was
  // not remembered (so the picture repeat rule will not stop the next send on it).
  if (!remembered) window.alert(STORE_FULL);
}

export const send_reaction_post: PageOperations['send_reaction_post'] = async (
  id_type_reaction,
  imageName,
  cmt,
  type_de_publication,
  id_commentaire,
  _id_reponse_comnentaire,
  nom_auteur_publication,
): Promise<ReactionOutcome> => {
  const kind = String(type_de_publication);
  const send: Send = {
    tokens: read('tokens'),
    id_publication: read('id_publication'),
    id_auteur_publication: read('id_auteur_publication'),
    id_type_reaction: String(id_type_reaction),
    imageName: String(imageName ?? ''),
    cmt: String(cmt ?? ''),
    kind,
    id_commentaire: String(id_commentaire ?? ''),
    nom_auteur_publication: String(nom_auteur_publication ?? ''),
    panelFill: currentPanelFill(),
  };

  if (!contextStored) {
    window.alert(STORE_FULL);
    return 'not_sent';
  }
  if (repeatChecked(kind)) {
    if (!kept('imageName', send.imageName)) {
      window.alert(STORE_FULL);
      return 'not_sent';
    }
    // Only an acknowledged send blocks its picture, and only while a post is in hand.
    if (send.id_publication !== '' && present('imageName_reagi') && read('imageName_reagi') === send.imageName) {
      return 'not_sent';
    }
  }
  if (textRequired(kind) && isBlank(send.cmt)) return 'not_sent';
  const key = waitingKey(send);
  if (key !== undefined && textsWaiting.has(key)) return 'not_sent';

  if (key !== undefined) textsWaiting.add(key);
  try {
    await sendRequest('main', 'interractions/send_reaction_post.php', [
      ['tokens', send.tokens],
      ['id_publication', send.id_publication],
      ['id_auteur_publication', send.id_auteur_publication],
      ['id_type_reaction', send.id_type_reaction],
      ['imageName', send.imageName],
      ['cmt', send.cmt],
      ['type_de_publication', send.kind],
      ['id_commentaire', send.id_commentaire],
      ['nom_auteur_publication', send.nom_auteur_publication],
    ]);
  } catch {
    window.alert(ERREUR_DE_CONNEXION);
    return 'failed';
  } finally {
    if (key !== undefined) textsWaiting.delete(key);
  }
  acknowledged(send);
  return 'acknowledged';
};
