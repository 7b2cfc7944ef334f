// What the delivery benchmarks do in the main shell: open it in a fresh phone-sized browser
// context, signed in, and tap the feed's footer tab as a finger would.

/** A fresh context (no cache, no worker yet) with a phone's viewport; `session` signs it in. */
export async function phoneContext(browser, session) {
  const context = await browser.newContext({ serviceWorkers: 'allow', viewport: { width: 390, height: 800 } });
  if (session) {
    await context.addInitScript((entries) => {
      if (!localStorage.getItem('tokens')) for (const [k, v] of entries) localStorage.setItem(k, v);
    }, Object.entries(session));
  }
  return context;
}

/**
 * Runs in the page: taps the feed's footer icon and resolves with the ms since the tap until
 * the main area shows the tap was taken (`feedback`: the spinner, or already the feed) and
 * until the feed's content is in (`content`).
 */
export function tapFeed() {
  return new Promise((done) => {
    const area = document.getElementById('rtrn');
    const marks = {};
    const start = performance.now();
    const look = () => {
      const now = performance.now() - start;
      if (marks.feedback === undefined && area.querySelector('.spinner-border, #timeline_screen')) marks.feedback = now;
      if (document.getElementById('timeline_screen')) done({ ...marks, content: now });
      else requestAnimationFrame(look);
    };
    document.querySelector('#footer a[href="#timeline"] i').click();
    requestAnimationFrame(look);
  });
}

export const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
