// A feed-like service answer for the insertion benchmarks: posts of a feed card's shape with
// two pictures each, and inline scripts spread evenly among them. Each script counts itself
// and notes when it ran, so a benchmark knows that all ran and when the last one did.

export interface FeedAnswerShape {
  /** The answer's length, reached or just passed. */
  readonly bytes: number;
  readonly scripts: number;
  /** How many times each post's text repeats its sentence: the post's weight. */
  readonly textRepeat?: number;
  /** The pictures' address; none unless given. */
  readonly picture?: string;
}

export function feedAnswer({ bytes, scripts, textRepeat = 6, picture }: FeedAnswerShape): string {
  const src = picture === undefined ? '' : ` src="${picture}"`;
  const posts: string[] = [];
  let size = 0;
  let i = 0;
  const text = 'Iza no efa nahavita ny sujet-type 2024 momba ny fonctions exponentielles ? '.repeat(textRepeat);
  while (size < bytes) {
    const post = `<div class="post card mb-3" id="post_${i}"><div class="card-body"><div class="d-flex align-items-center gap-2">
<img${src} class="rounded-circle" alt="" width="40" height="40"><b>Membre ${i}</b><small class="text-secondary">2026-12-22</small></div>
<p class="mt-2">${text}</p><img${src} class="post-image w-100" alt="" width="480" height="360">
<div class="d-flex gap-3"><button class="reaction-btn btn btn-sm" onclick="reacting('J\\'aime', ${i}, '👍', 'blue', 'reaction_pubilcation_principale', 0, 0, '')">J'aime</button>
<span id="nbr_reaction_${i}">12 réactions</span></div></div></div>`;
    posts.push(post);
    size += post.length;
    i++;
  }
  const counted = 'window.bench_count = (window.bench_count || 0) + 1; window.bench_last = performance.now();';
  const every = Math.max(1, Math.floor(posts.length / scripts));
  const out: string[] = [];
  let placed = 0;
  posts.forEach((post, n) => {
    out.push(post);
    if (n % every === 0 && placed < scripts) {
      out.push(`<script>var bench_post_${placed} = ${n}; ${counted}</script>`);
      placed++;
    }
  });
  for (; placed < scripts; placed++) out.push(`<script>${counted}</script>`);
  return out.join('\n');
}

/** The number of posts in an answer made by feedAnswer. */
export function postsIn(answer: string): number {
  return answer.split('class="post card').length - 1;
}
