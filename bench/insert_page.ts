// Runs in the browser: times the app's answer insertion against the bare way (innerHTML,
// then each script re-created), on a feed-like answer of about 1 MB with 100 inline scripts.

import { insertAnswer } from '../src/frame/fragments';
import { feedAnswer } from './feed_answer';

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
  const markup = feedAnswer({ bytes: 1024 * 1024, scripts: 100 });
  const app: number[] = [];
  const base: number[] = [];
  const w = window as unknown as { bench_count: number };
  const timeApp = async () => {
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
  for (let r = 0; r < rounds + 2; r++) {
    const first = r % 2 === 0;
    const a = first ? await timeApp() : 0;
    await settle();
    const b = timeBare();
    await settle();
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
