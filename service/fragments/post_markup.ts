// The one markup of a post, wherever the service shows posts (the feed, the publication
// screen, the profiles, a reaction link, the older posts of endless loading), and of the
// comment panel that goes with them and its list of comments: the element ids and
// page-operation calls that the app's reactions, post actions, viewer and endless loading use.

import { html, jsArg } from '../endpoint';
import { commentsOn, member, type Comment, type Post } from '../feed_data';

/**
 * The six emoji of a reaction menu, in the order of their reaction type numbers (1 to 6):
 * the word sent to reacting, the emoji, the colour the post's reaction button takes.
 */
export const REACTIONS: ReadonlyArray<readonly [word: string, emoji: string, colour: string]> = [
  ['Like', '👍', '#0d6efd'],
  ['Love', '❤️', '#dc3545'],
  ['Haha', '😂', '#f5bb11'],
  ['Waouh', '😮', '#f5bb11'],
  ['Triste', '😢', '#6c757d'],
  ['En colère', '😡', '#fd7e14'],
];

// On a phone, a text longer than this shows its start, up to a word break, and "Lire plus".
const FOLD_AT = 100;

function media(origin: string, file: string): string {
  return `${origin}/media/${file}`;
}

function avatar(origin: string, file: string, size = 40): string {
  return `<img src="${html(media(origin, file))}" alt="" width="${size}" height="${size}" class="rounded-circle object-fit-cover flex-shrink-0">`;
}

/** A viewer entry: the picture's address, "_-_+", then caption, x, y, post, author, kind. */
export function viewerEntry(
  address: string,
  caption: string,
  x: number,
  y: number,
  id: string,
  author: string,
  kind: string,
): string {
  return `${address}_-_+${[caption, x, y, id, author, kind].join('***')}`;
}

/** The call that opens the viewer on these entries, the first one shown first. */
export function viewerCall(entries: readonly string[]): string {
  return `enlargeImage_un(${entries.map((e) => JSON.stringify(e)).join(', ')})`;
}

/** A long text shows its start, and "Lire plus" unfolds the rest. */
function postText(post: Post): string {
  if (post.texte.length <= FOLD_AT) return `<p class="card-text mb-2">${html(post.texte)}</p>`;
  const id = post.id_publication;
  const space = post.texte.lastIndexOf(' ', FOLD_AT);
  const cut = space > 0 ? space : FOLD_AT;
  return `<p class="card-text mb-2">${html(post.texte.slice(0, cut))}<span id="moreContent_${html(id)}" style="display:none">${html(post.texte.slice(cut))}</span>
    <a href="javascript:void(0)" id="toggleButton_${html(id)}" class="text-danger" onclick="lireplus_publi(${jsArg(id)})">Lire plus</a></p>`;
}

/** Stores the post in hand, before any reaction, comment, panel or picture. */
function context(post: Post): string {
  return `get_id_publication_and_id_auteur_pulication(${jsArg(post.id_publication)}, ${jsArg(post.id_auteur)}, ${jsArg(post.images[0] ?? '')})`;
}

/** The post's pictures; each opens the viewer on itself, then the ones after it. */
function pictures(post: Post, origin: string): string {
  if (post.images.length === 0) return '';
  const many = post.images.length > 1;
  const entries = post.images.map((file, i) =>
    viewerEntry(
      media(origin, file),
      many ? `Sary ${i + 1}/${post.images.length}` : '',
      5,
      5,
      post.id_publication,
      post.id_auteur,
      'publication',
    ),
  );
  const images = post.images
    .map((file, i) => {
      const call = viewerCall([...entries.slice(i), ...entries.slice(0, i)]);
      return `<img class="post-image rounded" src="${html(media(origin, file))}" alt="" onclick="${context(post)}; ${html(call)}">`;
    })
    .join('');
  return `<div class="post mb-2">${images}</div>`;
}

/** The menu's button shows the viewer's own reaction, as the app does when one is picked. */
function reactionMenu(post: Post, viewer: string): string {
  const id = post.id_publication;
  const mine = REACTIONS[(post.reacted.get(viewer) ?? 0) - 1];
  const items = REACTIONS.map(
    ([word, emoji, colour]) =>
      `<button type="button" class="btn btn-sm fs-5 px-1" title="${html(word)}" onclick="${context(post)}; reacting(${jsArg(word)}, ${jsArg(id)}, ${jsArg(emoji)}, ${jsArg(colour)}, 'reaction_pubilcation_principale', '', '', ${jsArg(post.images[0] ?? '')})">${emoji}</button>`,
  ).join('');
  return `<div class="dropdown flex-fill">
      <button type="button" id="btn_bc_${html(id)}" class="btn btn-sm btn-outline-secondary reaction-btn text-nowrap" data-bs-toggle="dropdown" aria-expanded="false">${mine ? `<i id="bixicons_${html(id)}" class="bi">${mine[1]}</i>` : `<i id="bixicons_${html(id)}" class="bi bi-hand-thumbs-up"></i>`} J'aime</button>
      <div class="dropdown-menu p-1 text-nowrap">${items}</div>
    </div>`;
}

function panelButton(post: Post, mode: string, inner: string, className: string): string {
  const author = member(post.id_auteur)?.nom ?? '';
  return `<button type="button" class="${className}" data-bs-toggle="modal" data-bs-target="#modal_all_commentaire" onclick="${context(post)}; show_modal_commentaire(${jsArg(post.id_publication)}, ${jsArg(author)}, ${jsArg(mode)})">${inner}</button>`;
}

/** The newest comment on the post, under its counters. */
function latestComment(post: Post): string {
  const latest = commentsOn(post.id_publication).at(-1);
  if (!latest) return '';
  return `<div class="comment-item bg-body-tertiary rounded small mb-2"><b>${html(member(latest.id_auteur)?.nom ?? '')}</b><br>${html(latest.texte)}</div>`;
}

/** One post, as seen by the signed-in member `viewer` (an id_user; '' when nobody is signed in). */
export function postCard(post: Post, viewer: string, origin: string): string {
  const id = html(post.id_publication);
  const author = member(post.id_auteur);
  const own = viewer !== '' && post.id_auteur === viewer;
  const name = author
    ? `<a href="#profil/${html(encodeURIComponent(author.tokens))}" class="fw-bold text-body text-decoration-none">${html(author.nom)}</a>`
    : '<b>Mpikambana</b>';
  const friend =
    own || !author
      ? ''
      : `<button type="button" class="btn btn-sm btn-outline-danger" onclick="add_person(this, ${jsArg(post.id_auteur)})"><i class="bi bi-person-plus-fill"></i> Ajouter</button>`;
  const remove = own
    ? `<li><button type="button" class="dropdown-item text-danger" onclick="delete_this_publi(${jsArg(post.id_publication)})"><i class="bi bi-trash"></i> Supprimer</button></li>`
    : '';
  return `
<div class="card mb-3" id="div_parent_publication_${id}">
  <div id="div_publication_to_modal_${id}">
    <div class="card-header d-flex align-items-center gap-2">
      ${avatar(origin, author?.avatar ?? 'default_profil.jpg')}
      <div class="me-auto lh-sm">${name}<br><a href="#view_reaction/1/${id}" class="small text-secondary text-decoration-none">${html(post.date)}</a></div>
      ${friend}
      <div class="dropdown">
        <button type="button" class="btn btn-sm btn-link text-body" data-bs-toggle="dropdown" aria-label="Options"><i class="bi bi-three-dots-vertical"></i></button>
        <ul class="dropdown-menu dropdown-menu-end">
          <li><button type="button" class="dropdown-item" onclick="hide_publication(${jsArg(post.id_publication)})"><i class="bi bi-eye-slash"></i> Masquer</button></li>
          ${remove}
        </ul>
      </div>
    </div>
    <div class="card-body pb-1">${postText(post)}${pictures(post, origin)}</div>
  </div>
  <div class="card-footer">
    <div class="d-flex small text-secondary gap-2 mb-2">
      ${panelButton(post, 'all_reacted_in_publi', `<span id="reaction_pubilcation_principale_count_${id}">${post.reactions}</span> réactions <span id="me_reacted_txt_${id}" class="text-warning">${post.reacted.has(viewer) ? '+ Vous' : ''}</span>`, 'btn btn-link btn-sm p-0 text-secondary text-decoration-none me-auto')}
      <span><span id="commentaire_publication_principale_count_${id}">${post.comments}</span> commentaires</span>
      <span><span id="share_publication_count_${id}">${post.shares}</span> partages</span>
    </div>
    ${latestComment(post)}
    <div class="d-flex gap-2">
      ${reactionMenu(post, viewer)}
      ${panelButton(post, 'commentaires', '<i class="bi bi-chat"></i> Commenter', 'btn btn-sm btn-outline-secondary reaction-btn text-nowrap flex-fill')}
      ${panelButton(post, 'share_publication', '<i class="bi bi-share"></i> Partager', 'btn btn-sm btn-outline-secondary reaction-btn text-nowrap flex-fill')}
    </div>
  </div>
</div>`;
}

/** The comment panel, once per screen; show_modal_commentaire fills it. */
export function commentPanel(): string {
  return `
<div class="modal fade" id="modal_all_commentaire" tabindex="-1" aria-hidden="true" aria-label="Commentaires et réactions">
  <div class="modal-dialog modal-fullscreen-sm-down modal-dialog-scrollable">
    <div class="modal-content">
      <div class="modal-header">
        <h6 class="modal-title" id="modal_body_to_show_div_publication_nom_auteur_publication"></h6>
        <button type="button" class="btn-close" id="dismiss-modale-all-commentaire" data-bs-dismiss="modal" aria-label="Fermer"></button>
      </div>
      <div class="modal-body">
        <div id="modal_body_to_show_div_publication" class="mb-2"></div>
        <div id="div_input_commentaire_publication_principale_header"></div>
        <div id="liste_commentaires_div"></div>
      </div>
      <div class="modal-footer d-block" id="div_input_commentaire_publication_principale_footer">
        <div class="input-group input-group-commenetaire">
          <textarea id="text_commentaire_publication_principale" class="form-control rounded-input" rows="1" placeholder="Écrivez un commentaire..." aria-label="Commentaire"></textarea>
          <button type="button" class="btn btn-danger" aria-label="Envoyer" onclick="send_reaction_post(0, '', document.getElementById('text_commentaire_publication_principale').value, 'commentaire_publication_principale', '', '', '')"><i class="bi bi-send"></i></button>
        </div>
        <div class="input-group input-group-reponse-commenetaire reply-input" style="display:none">
          <textarea id="text_reponse_commentaire_publication_principale" class="form-control rounded-input" rows="1" placeholder="Votre réponse..." aria-label="Réponse"></textarea>
          <button type="button" class="btn btn-danger" aria-label="Répondre" onclick="send_reaction_post(0, '', document.getElementById('text_reponse_commentaire_publication_principale').value, 'response_cmt_publi_principale', window.id_commentaire_a_repondre || '', '', '')"><i class="bi bi-reply"></i></button>
        </div>
      </div>
    </div>
  </div>
</div>`;
}

/** A page of posts with the panel, as the feed screens put them in the main area. */
export function postsWithPanel(posts: readonly Post[], viewer: string, origin: string): string {
  return `<div id="all_post">${posts.map((p) => postCard(p, viewer, origin)).join('')}</div>${commentPanel()}`;
}

function commentItem(comment: Comment, post: Post, origin: string): string {
  const who = member(comment.id_auteur);
  const author = member(post.id_auteur)?.nom ?? '';
  const id = comment.id_commentaire;
  const menu = REACTIONS.map(
    ([word, emoji]) =>
      `<button type="button" class="btn btn-sm px-1" onclick="reacting(${jsArg(word)}, ${jsArg(post.id_publication)}, ${jsArg(emoji)}, '', 'reaction_commentaire_publication_principale', ${jsArg(id)}, '', '')">${emoji}</button>`,
  ).join('');
  const replies = comment.reponses
    .map((r) => {
      const by = member(r.id_auteur);
      return `<div class="comment-item border-start border-2 border-secondary ps-2"><div class="d-flex gap-2">${avatar(origin, by?.avatar ?? 'default_profil.jpg', 32)}<div class="rounded-3 px-3 py-2 bg-black"><b>${html(by?.nom ?? '')}</b><br>${html(r.texte)}</div></div></div>`;
    })
    .join('');
  return `
<div class="comment-item" id="cmt_${html(id)}">
  <div class="d-flex gap-2">${avatar(origin, who?.avatar ?? 'default_profil.jpg')}<div class="rounded-3 px-3 py-2 bg-body-secondary"><b>${html(who?.nom ?? '')}</b><br>${html(comment.texte)}</div></div>
  <div class="d-flex align-items-center gap-3 ms-5 mt-1 small">
    <span id="me_reacted_txt_cmt${html(id)}"></span>
    <div class="dropdown"><button type="button" class="btn btn-link btn-sm p-0 text-secondary text-decoration-none" data-bs-toggle="dropdown">J'aime</button><div class="dropdown-menu p-1 text-nowrap">${menu}</div></div>
    <button type="button" class="btn btn-link btn-sm p-0 text-secondary text-decoration-none" onclick="window.id_commentaire_a_repondre = ${jsArg(id)}; show_modal_commentaire(${jsArg(post.id_publication)}, ${jsArg(author)}, 'list_all_response_cmt_publi_principale')">Répondre</button>
  </div>
  <div id="all_reponses_cmt_${html(id)}" class="ms-5 mt-1">${replies}</div>
</div><hr class="my-2">`;
}

/** The panel's list of comments on a post, with their replies. */
export function commentList(post: Post, origin: string): string {
  const comments = commentsOn(post.id_publication);
  const replies = comments.reduce((n, c) => n + c.reponses.length, 0);
  const head = `<p class="small text-secondary mb-2"><span id="response_cmt_publi_principale_count_${html(post.id_publication)}">${replies}</span> réponses</p>`;
  if (comments.length === 0)
    return `${head}<p class="text-secondary text-center small" id="aucun_commentaire">Aucun commentaire pour l'instant. Soyez le premier !</p>`;
  return head + comments.map((c) => commentItem(c, post, origin)).join('');
}
