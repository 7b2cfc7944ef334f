// Demo content of the social feed, shared by the feed screens and the post actions:
// members, posts with pictures, stories and comments. Seeded again at each reset.

export interface Member {
  readonly id_user: string;
  readonly tokens: string;
  readonly nom: string;
  readonly avatar: string;
}

export interface Post {
  readonly id_publication: string;
  readonly id_auteur: string;
  readonly texte: string;
  /** Picture file names under /media/. */
  readonly images: readonly string[];
  readonly date: string;
  /** Each member's reaction type number; a member has one reaction at most, the last sent. */
  readonly reacted: Map<string, number>;
  /** The counters read from what the service holds, so they always match the lists. */
  readonly reactions: number;
  readonly comments: number;
  shares: number;
}

type PostSeed = Omit<Post, 'reacted' | 'reactions' | 'comments'>;

/** A post whose first `reactors` members other than Rasoa have reacted, each with its own emoji. */
function seededPost(fields: PostSeed, reactors: number): Post {
  const reacted = new Map<string, number>();
  for (let j = 0; j < reactors; j++) {
    reacted.set(MEMBERS[(j + 1) % MEMBERS.length].id_user, ((Number(fields.id_publication) + j) % 6) + 1);
  }
  return {
    ...fields,
    reacted,
    get reactions() {
      return reacted.size;
    },
    get comments() {
      return commentsOn(fields.id_publication).length;
    },
  };
}

export function commentsOn(id_publication: string): Comment[] {
  return feed.comments.filter((c) => c.id_publication === id_publication);
}

export interface Story {
  readonly id_story: string;
  readonly id_auteur: string;
  readonly image: string;
  readonly legende: string;
}

export interface Comment {
  readonly id_commentaire: string;
  readonly id_publication: string;
  readonly id_auteur: string;
  readonly texte: string;
  readonly reponses: ReadonlyArray<{ readonly id_reponse: string; readonly id_auteur: string; readonly texte: string }>;
}

export const MEMBERS: readonly Member[] = [
  { id_user: '1', tokens: 'tok-rasoa-0001', nom: 'Rasoa RAKOTO', avatar: 'avatar1.jpg' },
  { id_user: '2', tokens: 'tok-hery-0002', nom: 'Hery RANDRIA', avatar: 'avatar2.jpg' },
  { id_user: '3', tokens: 'tok-voahangy-0003', nom: 'Voahangy RABE', avatar: 'default_profil.jpg' },
  { id_user: '4', tokens: 'tok-prof-0004', nom: 'Mpampianatra Naivo', avatar: 'default_profil.jpg' },
];

const TEXTS = [
  'Iza no efa nahavita ny sujet-type 2024 momba ny fonctions exponentielles ? Mila fanazavana momba ny fanontaniana faha-3 aho.',
  'Conseil du jour : relisez vos cours de SVT le matin, la mémoire retient mieux. Mahereza daholo !',
  'Résumé de philosophie : "La conscience" en cinq points. Partagez à vos camarades de Terminale.',
  "Fanontaniana : ahoana no hamahana ny équation différentielle y' + 2y = 0 ? Misaotra mialoha.",
  "Nahazo 16/20 tamin'ny devoir de Physique-Chimie aho noho ny vidéo KALIVERO. Misaotra ry Mpampianatra !",
];

// Ids fall as posts get older: the recent posts are 130 down to 101, the older ones that
// endless loading brings after them 100 down to 1, so the posts older than a given one are
// those with a smaller id.
const RECENT_SIZE = 30;
export const ARCHIVE_SIZE = 100;

function seedPosts(): Post[] {
  const posts: Post[] = [];
  for (let i = 0; i < RECENT_SIZE; i++) {
    const id = ARCHIVE_SIZE + RECENT_SIZE - i;
    posts.push(
      seededPost(
        {
          id_publication: String(id),
          id_auteur: MEMBERS[i % MEMBERS.length].id_user,
          texte: TEXTS[i % TEXTS.length],
          images: i % 3 === 0 ? ['post1.jpg', 'post2.jpg'] : i % 3 === 1 ? ['post3.jpg'] : [],
          // Two a day, the evening's before the morning's, back from 22 December.
          date: `2026-12-${String(22 - Math.floor(i / 2)).padStart(2, '0')} ${i % 2 === 0 ? '18' : '07'}:${String(i).padStart(2, '0')}`,
          shares: i % 3,
        },
        (i + 1) % MEMBERS.length,
      ),
    );
  }
  return posts;
}

function seedStories(): Story[] {
  return [
    { id_story: '1', id_auteur: '2', image: 'post1.jpg', legende: 'Fanazaran-tena Maths, andro faha-12' },
    { id_story: '2', id_auteur: '3', image: 'post2.jpg', legende: 'Physique : ny onja sy ny hazavana' },
    { id_story: '3', id_auteur: '4', image: 'post3.jpg', legende: 'Histoire-Géo : la décolonisation' },
  ];
}

function seedComments(): Comment[] {
  return [
    {
      id_commentaire: '501',
      id_publication: '130',
      id_auteur: '2',
      texte: 'Jereo ny vidéo chapitre 4, voahazava tsara ao.',
      reponses: [{ id_reponse: '601', id_auteur: '1', texte: 'Misaotra betsaka !' }],
    },
    {
      id_commentaire: '502',
      id_publication: '130',
      id_auteur: '4',
      texte: "Dérivez d'abord, puis étudiez le signe.",
      reponses: [],
    },
    { id_commentaire: '503', id_publication: '129', id_auteur: '3', texte: 'Marina izany !', reponses: [] },
  ];
}

export const feed = {
  posts: seedPosts(),
  stories: seedStories(),
  comments: seedComments(),
};

export function resetFeed(): void {
  feed.posts = seedPosts();
  feed.stories = seedStories();
  feed.comments = seedComments();
}

export function member(id_user: string): Member | undefined {
  return MEMBERS.find((m) => m.id_user === id_user);
}

export function memberByToken(tokens: string): Member | undefined {
  return MEMBERS.find((m) => m.tokens === tokens);
}

// The older posts that endless loading brings after the recent ones.
function seedArchive(): Post[] {
  const posts: Post[] = [];
  for (let i = 0; i < ARCHIVE_SIZE; i++) {
    posts.push(
      seededPost(
        {
          id_publication: String(ARCHIVE_SIZE - i),
          id_auteur: MEMBERS[(i + 1) % MEMBERS.length].id_user,
          texte: TEXTS[(i + 2) % TEXTS.length],
          images: i % 4 === 0 ? ['post2.jpg'] : i % 4 === 2 ? ['post3.jpg', 'post1.jpg', 'post2.jpg'] : [],
          date: `2026-${String(11 - Math.floor(i / 28)).padStart(2, '0')}-${String(28 - (i % 28)).padStart(2, '0')} 17:${String(i % 60).padStart(2, '0')}`,
          shares: i % 2,
        },
        i % MEMBERS.length,
      ),
    );
  }
  return posts;
}

export const archive = { posts: seedArchive() };

export function resetArchive(): void {
  archive.posts = seedArchive();
}

/** Every post, the newest first. */
export function allPosts(): Post[] {
  return [...feed.posts, ...archive.posts];
}

export function postById(id_publication: string): Post | undefined {
  return allPosts().find((p) => p.id_publication === id_publication);
}

/** Takes a post out of the feed, with its comments. */
export function removePost(post: Post): void {
  feed.posts = feed.posts.filter((p) => p !== post);
  archive.posts = archive.posts.filter((p) => p !== post);
  feed.comments = feed.comments.filter((c) => c.id_publication !== post.id_publication);
}
