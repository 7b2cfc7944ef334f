// A reaction, comment, reply or share on its way: the request, then what the page shows
// once the service has taken it. Fetched after the first screen, with the feed's later code.

import { byId } from '../frame/elements';
import { sendRequest } from '../frame/request';
import { STORE_FULL, read } from '../frame/store';
import { commentBlock, type BlockKind } from './comment_block';
import { currentPanelFill } from './panel_fill';
import { playSound } from '../platform/media';
import { KIND } from './reaction_rules';
import { counterAfter } from './reaction_counts';
import { ensureStored } from './publication_context';
import type { ReactionOutcome } from '../frame/contract';

export const ERREUR_DE_CONNEXION = 'Erreur de connexion';

/** Everything a send needs once its answer comes, fixed when it starts. */
export interface Send {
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

export const SHARE_DONE = 'La publications a été publié avec succès !';
export const SHARE_DISMISS_MS = 2000;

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
  const remembered = ensureStored('imageName_reagi', send.imageName);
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

export async function deliver(send: Send): Promise<ReactionOutcome> {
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
  }
  acknowledged(send);
  return 'acknowledged';
}
