// Reactions, comments, replies and shares, the comment panel's two lists, post deletion and
// friend requests. What the service takes is kept in the feed's demo data, so the next
// screen or list shows it.

import { html, jsArg, type Answer, type Call, type ServiceModule } from '../endpoint';
import {
  feed,
  member,
  memberByToken,
  postById,
  removePost,
  resetArchive,
  resetFeed,
  type Member,
  type Post,
} from '../feed_data';
import { REACTIONS, commentList } from './post_markup';

/** One send that the service took, as it arrived. */
export interface TakenReaction {
  /**
   * Each field is kept as the text that was sent, and one the form left out is stored as ''. This
   * id is the exception: it comes from the member found by token, not from the form.
   */
  readonly id_user: string;
  readonly id_publication: string;
  readonly id_type_reaction: string;
  readonly imageName: string;
  readonly cmt: string;
  readonly type_de_publication: string;
  readonly id_commentaire: string;
  readonly nom_auteur_publication: string;
}

/**
 * Shared state of the handlers below. The reset puts new arrays in place, so read them through
 * this object; a reference kept to an old array would miss later sends.
 */
export const taken: {
  reactions: TakenReaction[];
  /**
   * Both sides are id_user values and the direction counts: a request from 2 to 5 says nothing
   * about 5 to 2.
   */
  friendRequests: Array<{ from: string; to: string }>;
  nextId: number;
} = {
  reactions: [],
  friendRequests: [],
  nextId: 900,
};

/**
 * A handler that returns a bare string is answered with status 200, so a refusal needs this object
 * form to carry its own status.
 */
const refused = (status: number, body: string): Answer => ({ status, body });

function signedIn(call: Call): Member | undefined {
  return memberByToken(call.field('tokens'));
}

function postOf(call: Call): Post | undefined {
  return postById(call.field('id_publication'));
}

/**
 * Counts up before returning, so the first id after a reset is "901". Comments and replies draw on
 * the same counter and so never share a new id.
 */
function newId(): string {
  taken.nextId += 1;
  return String(taken.nextId);
}

/**
 * Checks the member, then the post, then applies the change that the kind names. A kind with no
 * branch here changes no post but is still recorded and answered 'ok'.
 */
function sendReaction(call: Call): Answer {
  const who = signedIn(call);
  if (!who) return refused(403, 'Session expirée');
  const kind = call.field('type_de_publication');
  const post = postOf(call);
  // Kinds with this ending may come without a known post: they skip the changes below and are just
  // recorded.
  const onPost = !kind.endsWith('_photo_par_photo_story');
  if (onPost && !post) return refused(404, 'Publication introuvable');
  if (post) {
    // One reaction per member: another one replaces it.
    if (kind === 'reaction_pubilcation_principale')
      post.reacted.set(who.id_user, Number(call.field('id_type_reaction')));
    else if (kind === 'share_publication') post.shares += 1;
    else if (kind === 'commentaire_publication_principale') {
      // Added at the end because the post card takes the last comment as the newest.
      feed.comments.push({
        id_commentaire: newId(),
        id_publication: post.id_publication,
        id_auteur: who.id_user,
        texte: call.field('cmt'),
        reponses: [],
      });
    } else if (kind === 'response_cmt_publi_principale') {
      // Both ids must match, so a reply cannot land on a comment that belongs to another post.
      const at = feed.comments.findIndex(
        (c) => c.id_commentaire === call.field('id_commentaire') && c.id_publication === post.id_publication,
      );
      if (at < 0) return refused(404, 'Commentaire introuvable');
      const comment = feed.comments[at];
      // The comment is replaced by a copy at the same index, which keeps the list's order; an
      // object fetched earlier still shows the old replies.
      feed.comments[at] = {
        ...comment,
        reponses: [...comment.reponses, { id_reponse: newId(), id_auteur: who.id_user, texte: call.field('cmt') }],
      };
    }
  }
  // Reached after the refusals above, so a refused send leaves no record. The post id is read from
  // the form because there may be no post.
  taken.reactions.push({
    id_user: who.id_user,
    id_publication: call.field('id_publication'),
    id_type_reaction: call.field('id_type_reaction'),
    imageName: call.field('imageName'),
    cmt: call.field('cmt'),
    type_de_publication: kind,
    id_commentaire: call.field('id_commentaire'),
    nom_auteur_publication: call.field('nom_auteur_publication'),
  });
  return 'ok';
}

function comments(call: Call): Answer {
  if (!signedIn(call)) return refused(403, 'Session expirée');
  const post = postOf(call);
  if (!post) return refused(404, 'Publication introuvable');
  return commentList(post, call.origin);
}

/** Who reacted: each member once, with the reaction the service holds for them. */
function reacted(call: Call): Answer {
  const who = signedIn(call);
  if (!who) return refused(403, 'Session expirée');
  const post = postOf(call);
  if (!post) return refused(404, 'Publication introuvable');
  const rows = Array.from(post.reacted);
  if (rows.length === 0) return '<p class="text-secondary text-center small">Aucune réaction pour l\'instant.</p>';
  return rows
    .map(([id_user, type]) => {
      const person = member(id_user);
      // Types start at 1 and the array at 0: type 4 reads index 3, '😮'. A type outside 1 to 6
      // falls back to the thumb.
      const emoji = REACTIONS[type - 1]?.[1] ?? '👍';
      const asked = taken.friendRequests.some((f) => f.from === who.id_user && f.to === id_user);
      const button =
        id_user === who.id_user
          ? ''
          : asked
            ? '<button type="button" class="btn btn-sm btn-secondary" disabled><i class="bi bi-check2-all"></i> Ajouté</button>'
            : `<button type="button" class="btn btn-sm btn-outline-danger" onclick="add_person(this, ${jsArg(id_user)})"><i class="bi bi-person-plus-fill"></i> Ajouter</button>`;
      return `<div class="d-flex align-items-center gap-2 py-2 border-bottom border-secondary-subtle">
  <img src="${html(`${call.origin}/media/${person?.avatar ?? 'default_profil.jpg'}`)}" alt="" width="40" height="40" class="rounded-circle">
  <span class="me-auto">${html(person?.nom ?? '')} <span class="ms-1">${emoji}</span></span>${button}
</div>`;
    })
    .join('');
}

function deletePost(call: Call): Answer {
  const who = signedIn(call);
  if (!who) return refused(403, 'Session expirée');
  const post = postOf(call);
  if (!post) return refused(404, 'Publication introuvable');
  // Ownership is judged by the token's member, not by an id the form could claim.
  if (post.id_auteur !== who.id_user) return refused(403, 'Vous ne pouvez supprimer que vos publications');
  removePost(post);
  return 'ok';
}

function addPerson(call: Call): Answer {
  const who = signedIn(call);
  if (!who) return refused(403, 'Session expirée');
  const to = member(call.field('id_user_requested'));
  if (!to || to.id_user === who.id_user) return refused(404, 'Membre introuvable');
  // Asking twice keeps one entry and still answers 'ok'.
  if (!taken.friendRequests.some((f) => f.from === who.id_user && f.to === to.id_user)) {
    taken.friendRequests.push({ from: who.id_user, to: to.id_user });
  }
  return 'ok';
}

export const reactions: ServiceModule = {
  main: {
    'interractions/send_reaction_post.php': sendReaction,
    'interractions/get_all_commenatires.php': comments,
    'interractions/get_all_reacted_in_publi.php': reacted,
    'interractions/delete_publi.php': deletePost,
    'interractions/add_person_post.php': addPerson,
  },
  // The feed and the counter go back together: restarting the counter alone would give out "901"
  // again while an earlier comment might still hold it.
  reset() {
    resetFeed();
    resetArchive();
    taken.reactions = [];
    taken.friendRequests = [];
    taken.nextId = 900;
  },
};
