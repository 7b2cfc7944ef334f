// Pictures carry no address: loading them would time the network, not the insertion.
// Runs in the browser: times the app's answer insertion against the bare way (innerHTML,
// then each script re-created), on a feed-like answer of about 1 MB with 100 inline scripts.

import { insertAnswer } from '../src/frame/fragments';

/**
 * Adds whole posts until their summed string length reaches targetBytes, so the result overshoots
 * by up to one post, plus the scripts and line breaks. The length counts UTF-16 units, not encoded
 * bytes.
 */
function feedAnswer(targetBytes: number, scripts: number): string {
  const posts: string[] = [];
  let size = 0;
  let i = 0;
  const text = 'Iza no efa nahavita ny sujet-type 2024 momba ny fonctions exponentielles ? '.repeat(6);
  while (size < targetBytes) {
    const post = `<div class="post card mb-3" id="post_${i}"><div class="card-body"><div class="d-flex align-items-center gap-2">
<img class="rounded-circle" alt="" width="40" height="40"><b>Membre ${i}</b><small class="text-secondary">2026-12-22</small></div>
<p class="mt-2">${text}</p><img class="post-image w-100" alt="" width="480" height="360">
<div class="d-flex gap-3"><button class="reaction-btn btn btn-sm" onclick="reacting('J\\'aime', ${i}, '👍', 'blue', 'reaction_pubilcation_principale', 0, 0, '')">J'aime</button>
<span id="nbr_reaction_${i}">12 réactions</span></div></div></div>`;
    posts.push(post);
    size += post.length;
    i++;
  }
  // Spreads the scripts evenly among the posts: with 950 posts and 100 scripts, every is 9, so
  // scripts follow posts 0, 9, 18 and so on to 891, where the placed limit stops them.
  const every = Math.max(1, Math.floor(posts.length / scripts));
  const out: string[] = [];
  let placed = 0;
  posts.forEach((post, n) => {
    out.push(post);
    if (n % every === 0 && placed < scripts) {
      // Declared with var because the same markup is inserted again each round: a top-level let
      // would throw on its second run in the same page.
      out.push(`<script>var bench_post_${placed} = ${n}; window.bench_count = (window.bench_count || 0) + 1;</script>`);
      placed++;
    }
  });
  // With fewer posts than scripts, the remainder goes at the end, so the exact count that run()
  // checks still holds.
  for (; placed < scripts; placed++) out.push(`<script>window.bench_count = (window.bench_count || 0) + 1;</script>`);
  return out.join('\n');
}

/**
 * Scripts parsed through innerHTML do not execute. Replacing each with a newly created element
 * holding the same text makes it run, synchronously, as it enters the document.
 */
function bare(target: Element, markup: string): void {
  target.innerHTML = markup;
  for (const old of Array.from(target.querySelectorAll('script'))) {
    const script = document.createElement('script');
    script.text = old.text;
    old.replaceWith(script);
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

async function run(rounds: number) {
  const target = document.getElementById('rtrn')!;
  const markup = feedAnswer(1024 * 1024, 100);
  const app: number[] = [];
  const base: number[] = [];
  const w = window as unknown as { bench_count: number };
  const timeApp = async () => {
    // Reset before each run, so a final count of 100 shows that this insertion alone ran its
    // scripts. The target is emptied after the clock has been read, which keeps the clearing out
    // of the time.
    w.bench_count = 0;
    const t = performance.now();
    await insertAnswer(target, markup);
    const ms = performance.now() - t;
    if (w.bench_count !== 100) throw new Error(`app ran ${w.bench_count} scripts`);
    target.replaceChildren();
    return ms;
  };
  const timeBare = () => {
    w.bench_count = 0;
    const t = performance.now();
    bare(target, markup);
    const ms = performance.now() - t;
    if (w.bench_count !== 100) throw new Error(`baseline ran ${w.bench_count} scripts`);
    target.replaceChildren();
    return ms;
  };
  // Alternate which goes first, and let the page settle between runs, so neither pays for
  // the other's garbage.
  const settle = () => new Promise((done) => setTimeout(done, 50));
  // Rounds 0 and 1 warm up both orders and are not recorded: runBench(15) makes 17 passes and
  // keeps 15.
  for (let r = 0; r < rounds + 2; r++) {
    const first = r % 2 === 0;
    const a = first ? await timeApp() : 0;
    await settle();
    const b = timeBare();
    await settle();
    // In odd rounds the app runs here, after the baseline; in even rounds its earlier time is
    // reused.
    const a2 = first ? a : await timeApp();
    await settle();
    if (r >= 2) {
      app.push(a2);
      base.push(b);
    }
  }
  return { bytes: markup.length, app: median(app), base: median(base) };
}

(window as unknown as { runBench: typeof run }).runBench = run;
