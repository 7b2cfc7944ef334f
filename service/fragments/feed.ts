// The social feed's screens: the feed with its stories, the publication screen, the
// stories, the own and another member's profile, the target of a reaction link, and the
// older posts that endless loading asks for, a page at a time.

import { accountByToken } from '../demo';
import { html, type Call, type ServiceModule } from '../endpoint';
import { archive, feed, member, memberByToken, resetArchive, resetFeed, type Member, type Post, type Story } from '../feed_data';

export const PAGE_SIZE = 10;

const REACTIONS: ReadonlyArray<readonly [word: string, emoji: string, colour: string]> = [
  ['Love', '❤️', '#dc3545'],
  ['Like', '👍', '#0d6efd'],
  ['Haha', '😂', '#ffc107'],
  ['Waouh', '😮', '#ffc107'],
  ['En colère', '😡', '#fd7e14'],
  ['Triste', '😢', '#6c757d'],
];

function allPosts(): Post[] {
  return [...feed.posts, ...archive.posts];
}

function media(call: Call, file: string): string {
  return `${call.origin}/media/${file}`;
}

/** A story entry: the picture's address, "_-_+", then caption, x, y, post, author, kind. */
function entry(address: string, caption: string, x: number, y: number, id: string, author: string, kind: string): string {
  return `${address}_-_+${[caption, x, y, id, author, kind].join('***')}`;
}

function viewerCall(entries: readonly string[]): string {
  return `enlargeImage_un(${entries.map((e) => JSON.stringify(e)).join(', ')})`;
}

function contextCall(post: Post): string {
  return `get_id_publication_and_id_auteur_pulication(${JSON.stringify(post.id_publication)}, ${JSON.stringify(post.id_auteur)}, '')`;
}

function storyEntries(call: Call, stories: readonly Story[]): string[] {
  return stories.map((s, i) =>
    entry(media(call, s.image), s.legende, 8 + ((i * 17) % 50), 62 + ((i * 9) % 20), s.id_story, s.id_auteur, 'story'),
  );
}

function storiesStrip(call: Call): string {
  const entries = storyEntries(call, feed.stories);
  const cards = feed.stories
    .map((s, i) => {
      const author = member(s.id_auteur);
      return `
    <div class="card text-bg-dark border-secondary" role="button" onclick="${html(viewerCall(entries.slice(i)))}">
      <img src="${html(media(call, s.image))}" class="card-img-top" alt="" style="height:150px;object-fit:cover">
      <div class="card-body p-1 small text-truncate">${html(author?.nom ?? '')}</div>
    </div>`;
    })
    .join('');
  return `
  <div class="stories-scrollable mb-3">
    <a href="#story" class="card text-bg-dark border-danger text-decoration-none text-center justify-content-center" style="height:180px">
      <i class="bi bi-plus-circle fs-1 text-danger"></i><span class="small">Ireo story rehetra</span>
    </a>${cards}
  </div>`;
}

/** One post as the feed shows it (also what the scroll benchmark fills its feed with). */
export function postMarkup(call: Call, post: Post, viewer: Member | undefined): string {
  const author = member(post.id_auteur);
  const id = post.id_publication;
  const nom = author?.nom ?? 'Mpikambana';
  // Long texts fold at a word break, the rest behind "Lire plus".
  const cut = post.texte.length > 70 ? post.texte.lastIndexOf(' ', 70) : -1;
  const text = cut > 0
    ? `${html(post.texte.slice(0, cut))}<span id="moreContent_${html(id)}" style="display:none">${html(post.texte.slice(cut))}</span>
      <a href="javascript:void(0)" id="toggleButton_${html(id)}" class="text-warning" onclick="${html(`lireplus_publi(${JSON.stringify(id)})`)}">Lire plus</a>`
    : html(post.texte);
  const entries = post.images.map((img, i) =>
    entry(media(call, img), post.images.length > 1 ? `Sary ${i + 1}/${post.images.length}` : '', 5, 5, id, post.id_auteur, 'publication'),
  );
  const pictures = post.images
    .map((img, i) => `<img src="${html(media(call, img))}" class="post-image rounded" alt="" onclick="${html(`${contextCall(post)}; ${viewerCall([...entries.slice(i), ...entries.slice(0, i)])}`)}">`)
    .join('');
  const emojiMenu = REACTIONS.map(
    ([word, emoji, colour]) =>
      `<button type="button" class="btn btn-dark btn-sm rounded-circle" onclick="${html(`${contextCall(post)}; reacting(${JSON.stringify(word)}, ${JSON.stringify(id)}, ${JSON.stringify(emoji)}, ${JSON.stringify(colour)}, 'reaction_pubilcation_principale', '', '', '')`)}">${emoji}</button>`,
  ).join('');
  const own = viewer?.id_user === post.id_auteur;
  const menu = `
      <div class="dropdown ms-auto">
        <button class="btn btn-sm btn-dark" data-bs-toggle="dropdown" aria-label="Options"><i class="bi bi-three-dots-vertical"></i></button>
        <ul class="dropdown-menu dropdown-menu-end">
          <li><a class="dropdown-item" href="javascript:void(0)" onclick="${html(`hide_publication(${JSON.stringify(id)})`)}"><i class="bi bi-eye-slash"></i> Afeno</a></li>
          ${own ? `<li><a class="dropdown-item text-danger" href="javascript:void(0)" onclick="${html(`delete_this_publi(${JSON.stringify(id)})`)}"><i class="bi bi-trash"></i> Supprimer</a></li>` : ''}
        </ul>
      </div>`;
  const friend = !own && author
    ? `<button type="button" class="btn btn-outline-primary btn-sm ms-2" onclick="${html(`add_person(this, ${JSON.stringify(author.id_user)})`)}"><i class="bi bi-person-plus"></i> Ajouter</button>`
    : '';
  const latest = feed.comments.find((c) => c.id_publication === id);
  const preview = latest
    ? `<div class="comment-item bg-body-tertiary rounded small mx-3"><b>${html(member(latest.id_auteur)?.nom ?? '')}</b><br>${html(latest.texte)}</div>`
    : '';
  const panel = (mode: string) => html(`${contextCall(post)}; show_modal_commentaire(${JSON.stringify(id)}, ${JSON.stringify(nom)}, ${JSON.stringify(mode)})`);
  return `
<div class="card mb-3 text-bg-dark border-secondary" id="div_parent_publication_${html(id)}">
  <div class="card-body pb-1" id="div_publication_to_modal_${html(id)}">
    <div class="d-flex align-items-center mb-2">
      <img src="${html(media(call, author?.avatar ?? 'default_profil.jpg'))}" class="rounded-circle me-2" width="40" height="40" alt="">
      <div class="lh-sm"><a href="#profil/${html(encodeURIComponent(author?.tokens ?? ''))}" class="fw-bold text-white text-decoration-none">${html(nom)}</a><br><small class="text-secondary">${html(post.date)}</small></div>
      ${friend}${menu}
    </div>
    <p class="mb-2">${text}</p>
    ${pictures ? `<div class="post mb-2">${pictures}</div>` : ''}
  </div>
  <div class="d-flex justify-content-between align-items-center small text-secondary px-3 pb-1 gap-2">
    <a href="#view_reaction/1/${html(id)}" class="text-secondary text-decoration-none text-nowrap"><i class="bi bi-emoji-smile"></i> <span id="reaction_pubilcation_principale_count_${html(id)}">${post.reactions}</span> <span id="me_reacted_txt_${html(id)}"></span></a>
    <button type="button" class="btn btn-link btn-sm text-secondary p-0" aria-label="Ireo nanao reaction" data-bs-toggle="modal" data-bs-target="#modal_commentaire" onclick="${panel('all_reacted_in_publi')}"><i class="bi bi-people"></i></button>
    <span class="ms-auto text-nowrap"><span id="commentaire_publication_principale_count_${html(id)}">${post.comments}</span> com. · <span id="share_publication_count_${html(id)}">${post.shares}</span> part.</span>
  </div>
  ${preview}
  <div class="row g-1 px-2 pb-2">
    <div class="col-4 dropdown">
      <button type="button" class="btn btn-dark btn-sm reaction-btn text-nowrap" id="btn_bc_${html(id)}" data-bs-toggle="dropdown"><i id="bixicons_${html(id)}" class="bi bi-hand-thumbs-up"></i> J'aime</button>
      <div class="dropdown-menu p-1"><div class="d-flex gap-1">${emojiMenu}</div></div>
    </div>
    <div class="col-4"><button type="button" class="btn btn-dark btn-sm reaction-btn text-nowrap" data-bs-toggle="modal" data-bs-target="#modal_commentaire" onclick="${panel('commentaires')}"><i class="bi bi-chat"></i> Commenter</button></div>
    <div class="col-4"><button type="button" class="btn btn-dark btn-sm reaction-btn text-nowrap" data-bs-toggle="modal" data-bs-target="#modal_commentaire" onclick="${panel('share_publication')}"><i class="bi bi-share"></i> Partager</button></div>
  </div>
</div>`;
}

/** The comment panel that the post actions fill. */
const COMMENT_PANEL = `
<div class="modal fade" id="modal_commentaire" tabindex="-1" aria-hidden="true">
  <div class="modal-dialog modal-fullscreen">
    <div class="modal-content text-bg-dark">
      <div class="modal-header">
        <h6 class="modal-title" id="modal_body_to_show_div_publication_nom_auteur_publication"></h6>
        <button type="button" class="btn-close" id="dismiss-modale-all-commentaire" data-bs-dismiss="modal" aria-label="Fermer"></button>
      </div>
      <div class="modal-body">
        <div id="div_input_commentaire_publication_principale_header"></div>
        <div id="modal_body_to_show_div_publication"></div>
        <div id="liste_commentaires_div" class="mt-2"></div>
        <div class="input-group input-group-reponse-commenetaire reply-input" style="display:none">
          <input type="text" id="text_reponse_commentaire_publication_principale" class="form-control rounded-input" placeholder="Valio...">
        </div>
      </div>
      <div class="modal-footer" id="div_input_commentaire_publication_principale_footer">
        <div class="input-group input-group-commenetaire">
          <input type="text" id="text_commentaire_publication_principale" class="form-control rounded-input" placeholder="Soraty ny hevitrao...">
          <button type="button" class="btn btn-danger rounded-pill ms-1" aria-label="Envoyer" onclick="send_reaction_post(0, '', document.getElementById('text_commentaire_publication_principale').value, 'commentaire_publication_principale', '', '', '')"><i class="bi bi-send-fill"></i></button>
        </div>
      </div>
    </div>
  </div>
</div>`;

/** The marker and the loader that endless loading reads, after the list. */
function tail(posts: readonly Post[], shown: number): string {
  const last = posts[shown - 1];
  const more = shown < posts.length && last !== undefined;
  return `
<div id="last_id" style="height:0;overflow:hidden">${more ? html(last.id_publication) : ''}</div>
<div id="loader_other_publi" class="text-center my-3">${more ? '' : '<small class="text-secondary">Tsy misy intsony</small>'}</div>`;
}

function postList(call: Call, posts: readonly Post[], viewer: Member | undefined, extra = ''): string {
  const first = posts.slice(0, PAGE_SIZE);
  return `
<div id="all_post">${first.map((p) => postMarkup(call, p, viewer)).join('')}</div>${
    first.length < posts.length ? tail(posts, first.length) : '<p class="text-center text-secondary small">Tsy misy intsony</p>'
  }${extra}${COMMENT_PANEL}`;
}

/** The page after the post named by the marker; the answer moves the marker on or removes it. */
function olderPosts(call: Call, posts: readonly Post[]): string {
  const viewer = memberByToken(call.field('tokens'));
  const from = posts.findIndex((p) => p.id_publication === call.field('last_id')) + 1;
  const page = from > 0 ? posts.slice(from, from + PAGE_SIZE) : [];
  const end = from + page.length;
  const next = page.length > 0 && end < posts.length ? posts[end - 1].id_publication : '';
  return `${page.map((p) => postMarkup(call, p, viewer)).join('')}
<script>
(function () {
  var marker = document.getElementById('last_id');
  var loader = document.getElementById('loader_other_publi');
  var next = ${JSON.stringify(next)};
  if (marker) { if (next) marker.textContent = next; else marker.remove(); }
  if (loader) loader.innerHTML = next ? '' : '<small class="text-secondary">Tsy misy intsony</small>';
})();
</script>`;
}

function postsBy(m: Member): Post[] {
  return allPosts().filter((p) => p.id_auteur === m.id_user);
}

function profileHeader(call: Call, m: Member, own: boolean): string {
  const count = postsBy(m).length;
  return `
<div class="card text-bg-dark border-secondary mb-3 text-center p-3">
  <img src="${html(media(call, m.avatar))}" class="rounded-circle mx-auto mb-2" width="96" height="96" alt="">
  <h5 class="mb-0">${html(m.nom)}</h5>
  <small class="text-secondary">${count} publications</small>
  <span id="tokens_user" hidden>${html(m.tokens)}</span>
  <div class="mt-2">${
    own
      ? '<a href="#publication" class="btn btn-danger btn-sm rounded-pill"><i class="bi bi-pencil"></i> Hamoaka hevitra</a>'
      : `<button type="button" class="btn btn-primary btn-sm rounded-pill" onclick="${html(`add_person(this, ${JSON.stringify(m.id_user)})`)}"><i class="bi bi-person-plus"></i> Ajouter</button>`
  }</div>
</div>`;
}

function unknownMember(): string {
  return '<div class="alert alert-secondary m-3">Tsy hita ity mpikambana ity.</div>';
}

function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

export const feedModule: ServiceModule = {
  main: {
    'interractions/timeline.php': (call) => {
      const viewer = memberByToken(call.field('tokens'));
      return `
<div class="container-fluid px-2" id="timeline_screen">
  ${storiesStrip(call)}
  <a href="#publication" class="card text-bg-dark border-secondary mb-3 p-2 text-decoration-none">
    <span class="form-control rounded-input text-secondary">Inona no vaovao${viewer ? `, ${html(viewer.nom.split(' ')[0])}` : ''} ?</span>
  </a>
  ${postList(call, allPosts(), viewer)}
</div>`;
    },
    'interractions/load_other_post.php': (call) => olderPosts(call, allPosts()),
    'interractions/load_other_post_profil.php': (call) => {
      const m = memberByToken(call.field('tokens_user'));
      return olderPosts(call, m ? postsBy(m) : []);
    },
    'interractions/publication.php': (call) => {
      const account = accountByToken(call.field('tokens'));
      const viewer = memberByToken(call.field('tokens'));
      const avatar = call.field('img_profil') || '/media/default_profil.jpg';
      return `
<div class="container-fluid px-2" id="publication_screen">
  <div class="card text-bg-dark border-secondary mb-3 p-3">
    <div class="d-flex align-items-center mb-2">
      <img src="${html(avatar)}" class="rounded-circle me-2" width="40" height="40" alt="">
      <b>${html(account?.prenom ?? call.field('pseudo'))} ${html(call.field('name'))}</b>
    </div>
    <textarea class="form-control rounded-input mb-2" rows="3" placeholder="Inona no eritreritrao ?" aria-label="Votre publication"></textarea>
    <button type="button" class="btn btn-danger rounded-pill" disabled><i class="bi bi-send"></i> Publier</button>
    <small class="text-secondary mt-1">Ho avy tsy ho ela ny famoahana avy amin'ny application.</small>
  </div>
  <h6 class="text-secondary">Ny famoahanao farany</h6>
  ${viewer ? postList(call, postsBy(viewer), viewer) : unknownMember()}
</div>`;
    },
    'interractions/story.php': (call) => {
      const entries = storyEntries(call, feed.stories);
      const cards = feed.stories
        .map(
          (s, i) => `
    <div class="col-6"><div class="card text-bg-dark border-secondary h-100" role="button" onclick="${html(viewerCall(entries.slice(i)))}">
      <img src="${html(media(call, s.image))}" class="card-img-top" alt="" style="height:200px;object-fit:cover">
      <div class="card-body p-2"><b class="small">${html(member(s.id_auteur)?.nom ?? '')}</b><p class="small text-secondary mb-0">${html(s.legende)}</p></div>
    </div></div>`,
        )
        .join('');
      return `
<div class="container-fluid px-2" id="story_screen">
  <h5 class="my-2">Ireo story</h5>
  <button type="button" class="btn btn-outline-light btn-sm rounded-pill mb-2" onclick="${html(viewerCall(entries))}"><i class="bi bi-play-circle"></i> Jereo daholo</button>
  <div class="row g-2">${cards}</div>
</div>`;
    },
    'interractions/profil.php': (call) => {
      const m = memberByToken(call.field('tokens'));
      if (!m) return unknownMember();
      return `<div class="container-fluid px-2" id="profil_screen">${profileHeader(call, m, true)}${postList(call, postsBy(m), m)}</div>`;
    },
    'interractions/profil_other.php': (call) => {
      const m = memberByToken(decoded(call.field('tokens_other')));
      if (!m) return unknownMember();
      const viewer = memberByToken(call.field('tokens'));
      return `<div class="container-fluid px-2" id="profil_other_screen">${profileHeader(call, m, viewer?.id_user === m.id_user)}${postList(call, postsBy(m), viewer)}</div>`;
    },
    'interractions/view_reaction.php': (call) => {
      const post = allPosts().find((p) => p.id_publication === decoded(call.field('id_link')));
      if (!post) return '<div class="alert alert-secondary m-3">Efa voafafa ity famoahana ity.</div>';
      const viewer = memberByToken(call.field('tokens'));
      return `
<div class="container-fluid px-2" id="view_reaction_screen">
  <h6 class="my-2 text-secondary">Famoahana nahazo reaction</h6>
  ${postMarkup(call, post, viewer)}
  ${COMMENT_PANEL}
</div>`;
    },
  },
  reset() {
    resetFeed();
    resetArchive();
  },
};
