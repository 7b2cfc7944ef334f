// The social feed's screens: the feed with its stories, the publication screen, the
// stories, the own and another member's profile, the target of a reaction link, and the
// older posts that endless loading asks for, a page at a time.

import { accountByToken } from '../demo';
import { html, type Call, type ServiceModule } from '../endpoint';
import {
  allPosts,
  feed,
  member,
  memberByToken,
  postById,
  resetArchive,
  resetFeed,
  type Member,
  type Post,
  type Story,
} from '../feed_data';
import { commentPanel, postCard, viewerCall, viewerEntry } from './post_markup';

/**
 * Shared by postList, which shows the first page, and pageAfter, which cuts the later ones.
 */
export const PAGE_SIZE = 10;

/**
 * Absolute address of a media file on the origin the call came in on. The result is not escaped,
 * so code that writes it into an attribute passes it through html() first.
 */
function media(call: Call, file: string): string {
  return `${call.origin}/media/${file}`;
}

/**
 * Builds one viewer entry for each story, in the order given, so that entries[i] belongs to
 * stories[i]. The strip and the story screen both rely on this when they slice the result by card
 * index.
 */
function storyEntries(call: Call, stories: readonly Story[]): string[] {
  // The two numbers are computed from the index, so a story shows the same figures on both screens
  // and after a reload. Index 0 gives 8 and 62, index 1 gives 25 and 71, index 3 gives 8 + 51 % 50
  // = 9 and 62 + 27 % 20 = 69. The ranges are 8 to 57 and 62 to 81.
  return stories.map((s, i) =>
    viewerEntry(
      media(call, s.image),
      s.legende,
      8 + ((i * 17) % 50),
      62 + ((i * 9) % 20),
      s.id_story,
      s.id_auteur,
      'story',
    ),
  );
}

function storiesStrip(call: Call): string {
  const entries = storyEntries(call, feed.stories);
  // Each card opens the viewer on its own story followed by the later ones: with three stories,
  // the second card passes entries 1 and 2. The call is JavaScript placed inside an onclick
  // attribute, hence the html() around it.
  const cards = feed.stories
    .map((s, i) => {
      // A story whose author is unknown still gets its card, with an empty name.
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

/** One post, as `viewer` (when signed in) sees it. */
function post(call: Call, p: Post, viewer: Member | undefined): string {
  return postCard(p, viewer?.id_user ?? '', call.origin);
}

/**
 * Used both as markup in postList and, through JSON.stringify, as a string literal in the script
 * of olderPosts, so the end of the list reads the same however it is reached.
 */
const NO_MORE = '<small class="text-secondary">Tsy misy intsony</small>';

/** The page of posts older than the one whose id is `last_id` (ids fall as posts get older). */
function pageAfter(posts: readonly Post[], last_id: string): { page: Post[]; more: boolean } {
  // Ids are strings and must be compared as numbers, because as text '9' sorts after '10'. A
  // last_id that is not numeric becomes NaN, every comparison with it is false, and the page comes
  // out empty with more set to false.
  const older = posts.filter((p) => Number(p.id_publication) < Number(last_id));
  // Taking the first entries is right only while posts is ordered newest first. With ids 25 down
  // to 1 and marker 16, fifteen posts are older: the page holds 15 to 6 and more is true. With
  // marker 6 the page holds 5 to 1 and more is false.
  return { page: older.slice(0, PAGE_SIZE), more: older.length > PAGE_SIZE };
}

/**
 * First page of a list that can go on loading. The marker and loader are written only if posts
 * remain beyond that page, so a list of exactly ten ends at once with the closing note. The ids
 * last_id and loader_other_publi are the ones the script of olderPosts looks up.
 */
function postList(call: Call, posts: readonly Post[], viewer: Member | undefined): string {
  const first = posts.slice(0, PAGE_SIZE);
  // Undefined for an empty list, which the test below turns into the closing note.
  const last = first.at(-1);
  // The marker holds the id of the last post shown, and the loader sits under it.
  const tail =
    last && posts.length > first.length
      ? `
<div id="last_id" style="height:0;overflow:hidden">${html(last.id_publication)}</div>
<div id="loader_other_publi" class="text-center my-3"></div>`
      : `<p class="text-center my-3">${NO_MORE}</p>`;
  return `
<div id="all_post">${first.map((p) => post(call, p, viewer)).join('')}</div>${tail}${commentPanel()}`;
}

/** The page after the post named by the marker; the answer moves the marker on or removes it. */
function olderPosts(call: Call, posts: readonly Post[]): string {
  const viewer = memberByToken(call.field('tokens'));
  const { page, more } = pageAfter(posts, call.field('last_id'));
  // An empty next is the signal for the script that nothing follows: it then removes the marker
  // and puts the closing note in the loader. Otherwise next is the id of the last post on this
  // page, from which the following request continues.
  const next = more ? (page.at(-1)?.id_publication ?? '') : '';
  return `${page.map((p) => post(call, p, viewer)).join('')}
<script>
(function () {
  var marker = document.getElementById('last_id');
  var loader = document.getElementById('loader_other_publi');
  var next = ${JSON.stringify(next)};
  if (marker) { if (next) marker.textContent = next; else marker.remove(); }
  if (loader) loader.innerHTML = next ? '' : ${JSON.stringify(NO_MORE)};
})();
</script>`;
}

/**
 * Keeps the order of allPosts(), which pageAfter depends on when these posts are paged.
 */
function postsBy(m: Member): Post[] {
  return allPosts().filter((p) => p.id_auteur === m.id_user);
}

/**
 * The member's own posts, all at once and with no marker: the older posts asked for from
 * this screen come from the whole feed (the request names no member), not from this list.
 */
function ownPosts(call: Call, m: Member): string {
  return `
<div id="all_post">${postsBy(m)
    .map((p) => post(call, p, m))
    .join('')}</div>${commentPanel()}`;
}

/**
 * The flag own picks the action under the name: a link to the publication screen for the member's
 * own profile, a button to add the person for someone else's. In that button the id is first made
 * a JavaScript string by JSON.stringify, then escaped for the attribute by html(); the order
 * matters, since the browser undoes the HTML layer first.
 */
function profileHeader(call: Call, m: Member, own: boolean): string {
  // Counts all the member's posts, not just those on the first page.
  const count = postsBy(m).length;
  return `
<div class="card text-bg-dark border-secondary mb-3 text-center p-3">
  <img src="${html(media(call, m.avatar))}" class="rounded-circle mx-auto mb-2" width="96" height="96" alt="">
  <h1 class="h5 mb-0">${html(m.nom)}</h1>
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

/**
 * Undoes percent-encoding in values taken from a link. decodeURIComponent throws on a malformed
 * sequence such as '100%', and the text is then used as it came, so the lookup that follows
 * decides whether it matches.
 */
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
      // May be undefined. The timeline is still shown, only without the first word of the member's
      // name in the prompt.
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
      // Two members are involved: tokens_user names the one whose profile is being scrolled, while
      // olderPosts reads tokens for the one who is looking.
      const m = memberByToken(call.field('tokens_user'));
      // An unknown member gives an empty list, and the answer then closes the list as if its end
      // had been reached.
      return olderPosts(call, m ? postsBy(m) : []);
    },
    'interractions/publication.php': (call) => {
      // The same token is looked up twice: the account supplies the first name, the member
      // supplies the posts. Either may be absent, so each has its own fallback.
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
  ${viewer ? ownPosts(call, viewer) : unknownMember()}
</div>`;
    },
    'interractions/story.php': (call) => {
      // Built once for the whole screen. The cards pass a slice starting at their own story, and
      // the button above them passes the full list.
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
  <h1 class="h5 my-2">Ireo story</h1>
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
      // Without a viewer the comparison is undefined against an id, hence false, and the header
      // offers the add button. Members who open their own profile through this route get the same
      // header as on profil.php.
      return `<div class="container-fluid px-2" id="profil_other_screen">${profileHeader(call, m, viewer?.id_user === m.id_user)}${postList(call, postsBy(m), viewer)}</div>`;
    },
    'interractions/view_reaction.php': (call) => {
      // The id comes from a link, so it is decoded first. A post that cannot be found gets a
      // notice saying it was deleted, in place of the screen.
      const found = postById(decoded(call.field('id_link')));
      if (!found) return '<div class="alert alert-secondary m-3">Efa voafafa ity famoahana ity.</div>';
      const viewer = memberByToken(call.field('tokens'));
      return `
<div class="container-fluid px-2" id="view_reaction_screen">
  <h6 class="my-2 text-secondary">Famoahana nahazo reaction</h6>
  ${post(call, found, viewer)}
  ${commentPanel()}
</div>`;
    },
  },
  reset() {
    resetFeed();
    resetArchive();
  },
};
