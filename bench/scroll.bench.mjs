// Endless loading's scroll handler and the append of older posts, in headless Chromium.
//
// 1. The cost of a scroll event with the shell's handler against the same event with an
//    empty handler, on a feed of 500 posts, scrolling down and up well above the marker (the
//    handler's usual work: the offset, and the marker's place when going down):
//    a. one scroll a frame, as a pupil's finger gives them: the page's main-thread time per
//       scroll event (the event, its handlers and the frame it belongs to, Chromium's own
//       thread-time counters), 1,200 events each in batches of 50 that take turns; the goal
//       figure. The handlers' own share is given too;
//    b. back to back, 10,000 events each in batches of 500, no frame between them: the
//       handler's worst case, where nothing else happens. Reported as ratios of medians.
// 2. Appending a page of 20 posts with the frame's appendAnswer (parse, place, run the
//    scripts) against the bare baseline of the frame's insertion benchmark, as an append:
//    the markup put in as it is, then each of its scripts re-created so that it runs.

import { chromium } from '@playwright/test';
import { resolveSettings } from '../src/frame/hosts.ts';
import { build } from 'esbuild';
import { launchOptions } from '../tools/rig/chromium.ts';
import { postCard } from '../service/fragments/post_markup.ts';
import { feed, MEMBERS } from '../service/feed_data.ts';

const EVENTS = 10_000;
const BATCH = 500;
const FRAME_EVENTS = 1_200;
const FRAME_BATCH = 50;
const APPEND_RUNS = 200;

const bundle = await build({
  stdin: {
    contents: `
      import { armEndlessLoading, onScroll } from './src/interractions/endless_loading';
      import { appendAnswer } from './src/frame/fragments';
      window.__bench = { armEndlessLoading, onScroll, appendAnswer };`,
    resolveDir: process.cwd(),
    loader: 'ts',
  },
  bundle: true,
  write: false,
  format: 'iife',
  // The settings are build-time values; the defaults serve here.
  define: {
    'import.meta.env': '{}',
    __KALIVERO_SETTINGS__: JSON.stringify(resolveSettings({})),
    __KALIVERO_BASES__: JSON.stringify(resolveSettings({}).bases),
  },
  target: 'es2022',
});

const template = feed.posts[0];
const posts = (n, from) =>
  Array.from({ length: n }, (_, i) =>
    postCard(
      { ...template, ...feed.posts[i % feed.posts.length], id_publication: String(from + i) },
      MEMBERS[0].id_user,
      '',
    ),
  ).join('');

const browser = await chromium.launch(launchOptions());
try {
  const page = await browser.newPage({ viewport: { width: 390, height: 800 } });
  // Pictures have no address to load from here; nothing leaves the page.
  await page.route('**/*', (route) => route.abort());
  await page.setContent(`<!doctype html><html><body><main id="rtrn"><div id="all_post">${posts(500, 1)}</div>
    <div id="last_id">1</div><div id="loader_other_publi"></div></main></body></html>`);
  await page.addScriptTag({ content: bundle.outputFiles[0].text });

  // One scroll a frame: the offset changes, the browser sends the scroll event with the next
  // frame, and the batch goes on once that frame has run its callbacks.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  const counters = async () =>
    Object.fromEntries((await cdp.send('Performance.getMetrics')).metrics.map((m) => [m.name, m.value]));
  await page.evaluate(() => {
    window.__framed = { y: 0, step: 23, empty: () => {} };
  });
  const framedBatch = (ours, events) =>
    page.evaluate(
      async ({ ours, events }) => {
        const state = window.__framed;
        const handler = ours ? window.__bench.onScroll : state.empty;
        const markerTop = document.getElementById('last_id').getBoundingClientRect().top + window.scrollY;
        const span = Math.floor(markerTop - window.innerHeight - 2000);
        let seen = 0;
        const count = () => seen++;
        window.addEventListener('scroll', handler);
        window.addEventListener('scroll', count);
        for (let i = 0; i < events; i++) {
          state.y += state.step;
          if (state.y > span || state.y < 0) {
            state.step = -state.step;
            state.y += 2 * state.step;
          }
          window.scrollTo({ top: state.y, behavior: 'instant' });
          await new Promise((done) => requestAnimationFrame(() => done()));
        }
        window.removeEventListener('scroll', handler);
        window.removeEventListener('scroll', count);
        return seen;
      },
      { ours, events },
    );
  const framed = { ours: { task: [], script: [] }, bare: { task: [], script: [] } };
  for (let b = 0; b < FRAME_EVENTS / FRAME_BATCH; b++) {
    for (const which of ['ours', 'bare']) {
      const before = await counters();
      const seen = await framedBatch(which === 'ours', FRAME_BATCH);
      const after = await counters();
      if (seen !== FRAME_BATCH) throw new Error(`${seen} scroll events for ${FRAME_BATCH} scrolls`);
      framed[which].task.push((after.TaskDuration - before.TaskDuration) / seen);
      framed[which].script.push((after.ScriptDuration - before.ScriptDuration) / seen);
    }
  }
  const medianOf = (xs) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

  const scroll = await page.evaluate(
    ({ events, batch }) => {
      const { armEndlessLoading, onScroll } = window.__bench;
      armEndlessLoading();
      const empty = () => {};
      const markerTop = document.getElementById('last_id').getBoundingClientRect().top + window.scrollY;
      // Stay well above the marker, so the handler never sends.
      const span = Math.floor(markerTop - window.innerHeight - 2000);
      const scrollEvent = new Event('scroll');
      let y = 0;
      let step = 7;
      function run() {
        const start = performance.now();
        for (let i = 0; i < batch; i++) {
          y += step;
          if (y > span || y < 0) {
            step = -step;
            y += 2 * step;
          }
          window.scrollTo({ top: y, behavior: 'instant' });
          // The browser sends a scroll event once the new offset is in place; reading it
          // back puts it in place here, for both handlers alike.
          if (window.scrollY !== y) throw new Error('scrolled to ' + window.scrollY);
          window.dispatchEvent(scrollEvent);
        }
        return (performance.now() - start) / batch;
      }
      const ours = [];
      const bare = [];
      window.removeEventListener('scroll', onScroll);
      for (let b = 0; b < events / batch; b++) {
        window.addEventListener('scroll', onScroll);
        ours.push(run());
        window.removeEventListener('scroll', onScroll);
        window.addEventListener('scroll', empty);
        bare.push(run());
        window.removeEventListener('scroll', empty);
      }
      const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      return { ours: median(ours), bare: median(bare) };
    },
    { events: EVENTS, batch: BATCH },
  );

  const page20 = posts(20, 10_000) + `<script>window.__ran = (window.__ran || 0) + 1</script>`;
  const append = await page.evaluate(
    async ({ markup, runs }) => {
      const { appendAnswer } = window.__bench;
      const list = document.getElementById('all_post');
      const keep = list.childNodes.length;
      const trim = () => {
        while (list.childNodes.length > keep) list.lastChild.remove();
      };
      const ours = [];
      const bare = [];
      for (let r = 0; r < runs; r++) {
        let start = performance.now();
        await appendAnswer(list, markup);
        ours.push(performance.now() - start);
        trim();
        start = performance.now();
        list.insertAdjacentHTML('beforeend', markup);
        for (const old of Array.from(list.querySelectorAll(':scope > script'))) {
          const script = document.createElement('script');
          script.text = old.text;
          old.replaceWith(script);
        }
        bare.push(performance.now() - start);
        trim();
      }
      const median = (xs) => xs.sort((a, b) => a - b)[Math.floor(xs.length / 2)];
      return { ours: median(ours), bare: median(bare), ran: window.__ran };
    },
    { markup: page20, runs: APPEND_RUNS },
  );
  if (append.ran !== 2 * APPEND_RUNS)
    throw new Error(`the appended scripts ran ${append.ran} times, not ${2 * APPEND_RUNS}`);

  const us = (ms) => `${(ms * 1000).toFixed(2)} µs`;
  // The counters are in seconds.
  const f = (which, key) => medianOf(framed[which][key]) * 1000;
  console.log(
    `scroll event, one a frame, feed of 500 posts, ${FRAME_EVENTS} events each: main thread ${us(f('ours', 'task'))} with the handler, ${us(f('bare', 'task'))} with an empty handler, ratio ${(f('ours', 'task') / f('bare', 'task')).toFixed(3)} (scripts alone: ${us(f('ours', 'script'))} against ${us(f('bare', 'script'))})`,
  );
  console.log(
    `scroll event, back to back, feed of 500 posts, ${EVENTS} events each: handler ${us(scroll.ours)}, empty handler ${us(scroll.bare)}, ratio ${(scroll.ours / scroll.bare).toFixed(3)}`,
  );
  console.log(
    `append a page of 20 posts (median of ${APPEND_RUNS}): appendAnswer ${append.ours.toFixed(3)} ms, bare baseline ${append.bare.toFixed(3)} ms, ratio ${(append.ours / append.bare).toFixed(2)}`,
  );
} finally {
  await browser.close();
}
