// The markup of a post as the feed shows it, and of the comment panel that goes with the
// feed: the element ids and page-operation calls the app's reactions and post actions use.

import { html, jsArg } from '../endpoint';
import { feed, member, type Comment, type Post } from '../feed_data';

/** The six emoji of a reaction menu: the word sent to reacting, the emoji, the button colour. */
export const REACTIONS: ReadonlyArray<readonly [string, string, string]> = [
  ['Like', '👍', '#0d6efd'],
  ['Love', '❤️', '#dc3545'],
  ['Haha', '😂', '#f5bb11'],
  ['Waouh', '😮', '#f5bb11'],
  ['Triste', '😢', '#6c757d'],
  ['En colère', '😡', '#fd7e14'],
];

// On a phone, a text longer than this shows its start and "Lire plus".
const FOLD_AT = 100;

function avatar(origin: string, file: string, size = 40): string {
  return `<img src="${html(`${origin}/media/${file}`)}" alt="" width="${size}" height="${size}" class="rounded-circle object-fit-cover flex-shrink-0">`;
}

/** A long text shows its start, and "Lire plus" unfolds the rest. */
function postText(post: Post): string {
  if (post.texte.length <= FOLD_AT) return `<p class="card-text mb-2">${html(post.texte)}</p>`;
  const id = post.id_publication;
  return `<p class="card-text mb-2">${html(post.texte.slice(0, FOLD_AT))}<span id="moreContent_${id}" style="display:none">${html(post.texte.slice(FOLD_AT))}</span>
    <a href="javascript:void(0)" id="toggleButton_${id}" class="text-danger text-decoration-none" onclick="lireplus_publi(${jsArg(id)})">Lire plus</a></p>`;
}

/** Stores the post in hand, before any reaction, comment or panel. */
function context(post: Post): string {
  return `get_id_publication_and_id_auteur_pulication(${jsArg(post.id_publication)}, ${jsArg(post.id_auteur)}, ${jsArg(post.images[0] ?? '')})`;
}

function reactionMenu(post: Post): string {
  const id = post.id_publication;
  const items = REACTIONS.map(
    ([word, emoji, colour]) =>
      `<button type="button" class="btn btn-sm fs-5 px-1" title="${html(word)}" onclick="${context(post)}; reacting(${jsArg(word)}, ${jsArg(id)}, ${jsArg(emoji)}, ${jsArg(colour)}, 'reaction_pubilcation_principale', '', '', ${jsArg(post.images[0] ?? '')})">${emoji}</button>`,
  ).join('');
  return `<div class="dropdown flex-fill">
      <button type="button" id="btn_bc_${id}" class="btn btn-sm btn-outline-secondary reaction-btn w-100" data-bs-toggle="dropdown" aria-expanded="false"><i id="bixicons_${id}" class="bi bi-hand-thumbs-up"></i> J'aime</button>
      <div class="dropdown-menu p-1 text-nowrap">${items}</div>
    </div>`;
}

function panelButton(post: Post, mode: string, inner: string, className: string): string {
  const author = member(post.id_auteur)?.nom ?? '';
  return `<button type="button" class="${className}" data-bs-toggle="modal" data-bs-target="#modal_all_commentaire" onclick="${context(post)}; show_modal_commentaire(${jsArg(post.id_publication)}, ${jsArg(author)}, ${jsArg(mode)})">${inner}</button>`;
}

/** One post of the feed, as seen by the signed-in member `viewer` (an id_user). */
export function postCard(post: Post, viewer: string, origin: string): string {
  const id = post.id_publication;
  const author = member(post.id_auteur);
  const own = post.id_auteur === viewer;
  const pictures = post.images.length
    ? `<div class="post">${post.images.map((f) => `<img class="post-image rounded" src="${html(`${origin}/media/${f}`)}" alt="">`).join('')}</div>`
    : '';
  const friend = own
    ? ''
    : `<button type="button" class="btn btn-sm btn-outline-danger" onclick="add_person(this, ${jsArg(post.id_auteur)})"><i class="bi bi-person-plus-fill"></i> Ajouter</button>`;
  const remove = own
    ? `<li><button type="button" class="dropdown-item text-danger" onclick="delete_this_publi(${jsArg(id)})"><i class="bi bi-trash"></i> Supprimer</button></li>`
    : '';
  return `
<div class="card mb-3" id="div_parent_publication_${id}">
  <div id="div_publication_to_modal_${id}">
    <div class="card-header d-flex align-items-center gap-2">
      ${avatar(origin, author?.avatar ?? 'default_profil.jpg')}
      <div class="me-auto"><b>${html(author?.nom ?? '')}</b><br><small class="text-secondary">${html(post.date)}</small></div>
      ${friend}
      <div class="dropdown">
        <button type="button" class="btn btn-sm btn-link text-white" data-bs-toggle="dropdown" aria-label="Options"><i class="bi bi-three-dots-vertical"></i></button>
        <ul class="dropdown-menu dropdown-menu-end">
          <li><button type="button" class="dropdown-item" onclick="hide_publication(${jsArg(id)})"><i class="bi bi-eye-slash"></i> Masquer</button></li>
          ${remove}
        </ul>
      </div>
    </div>
    <div class="card-body pb-1">${postText(post)}${pictures}</div>
  </div>
  <div class="card-footer">
    <div class="d-flex small text-secondary gap-2 mb-2">
      ${panelButton(post, 'all_reacted_in_publi', `<span id="reaction_pubilcation_principale_count_${id}">${post.reactions}</span> réactions <span id="me_reacted_txt_${id}" class="text-warning"></span>`, 'btn btn-link btn-sm p-0 text-secondary text-decoration-none me-auto')}
      <span><span id="commentaire_publication_principale_count_${id}">${post.comments}</span> commentaires</span>
      <span><span id="share_publication_count_${id}">${post.shares}</span> partages</span>
    </div>
    <div class="d-flex gap-2">
      ${reactionMenu(post)}
      ${panelButton(post, 'commentaires', '<i class="bi bi-chat"></i> Commenter', 'btn btn-sm btn-outline-secondary flex-fill')}
      ${panelButton(post, 'share_publication', '<i class="bi bi-share"></i> Partager', 'btn btn-sm btn-outline-secondary flex-fill')}
    </div>
  </div>
</div>`;
}

/** The comment panel, once per screen; show_modal_commentaire fills it. */
export function commentPanel(): string {
  return `
<div class="modal fade" id="modal_all_commentaire" tabindex="-1" aria-hidden="true">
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
  const comments = feed.comments.filter((c) => c.id_publication === post.id_publication);
  const replies = comments.reduce((n, c) => n + c.reponses.length, 0);
  const head = `<p class="small text-secondary mb-2"><span id="response_cmt_publi_principale_count_${post.id_publication}">${replies}</span> réponses</p>`;
  if (comments.length === 0) return `${head}<p class="text-secondary text-center small" id="aucun_commentaire">Aucun commentaire pour l'instant. Soyez le premier !</p>`;
  return head + comments.map((c) => commentItem(c, post, origin)).join('');
}
