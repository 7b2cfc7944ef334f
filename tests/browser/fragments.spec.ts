/*
 * Checks what becomes of an HTML answer once the shell has put it into `#rtrn`: which of its
 * scripts run and in what order, when its pictures load, and what shows instead when the request
 * fails. Tests program the service before opening the page, because the page load sends the
 * request, then read the evidence the fragment left behind. That evidence is changed text for the
 * simple cases, a page-wide `traced` list for the table of script shapes, and console messages or
 * browser requests for the policy and picture tests.
 */
import { test, expect, seedStore, SIGNED_IN, type Service } from './fixtures';
import type { Page } from '@playwright/test';

// The home screen's answer is the fragment under test: it is inserted into the main area.
test.beforeEach(async ({ page }) => {
  await seedStore(page, SIGNED_IN);
});

test.describe('inserting an answer', () => {
  test('a script file runs before the next script, which calls what it defined', async ({ page, service }) => {
    // The inline script calls `from_file` straight away. Were it run before the file had loaded,
    // the name would be undefined and `#out` would keep its dash.
    await service.script(
      'ops.js',
      'window.from_file = function (t) { document.getElementById("out").textContent = t; };',
    );
    await service.answer(
      'home.php',
      '<p id="out">-</p><script src="/__test/script/ops.js"></script><script>from_file("file ran first")</script>',
    );
    await page.goto('/index_home.html');
    await expect(page.locator('#out')).toHaveText('file ran first');
  });

  test('scripts run in order, in global scope, and one that throws does not stop the next', async ({
    page,
    service,
  }) => {
    // The third script reports on the other two and on the markup. `window.shared_value` exists
    // only if the first ran in global scope, and `#after` stands below the script that looks for
    // it, so `true` means the whole fragment was in the page before its scripts ran.
    await service.answer(
      'home.php',
      `<ol id="trace"></ol>
       <script>var shared_value = 'global'; document.getElementById('trace').insertAdjacentHTML('beforeend', '<li>one</li>');</script>
       <script>throw new Error('broken fragment script');</script>
       <script>document.getElementById('trace').insertAdjacentHTML('beforeend', '<li>three ' + window.shared_value + ' ' + !!document.getElementById('after') + '</li>');</script>
       <span id="after"></span>`,
    );
    // The listener is attached before the page opens, or the error could be thrown unheard.
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/index_home.html');
    await expect(page.locator('#trace li')).toHaveText(['one', 'three global true']);
    expect(errors).toContain('broken fragment script');
  });

  test('a later fragment that defines an operation replaces the earlier one', async ({ page, service }) => {
    // The button's `onclick` looks `dsf` up by name at the moment of the click, so the word shown
    // tells which definition is then page-wide.
    const fragment = (word: string) =>
      `<button id="pay" onclick="dsf(1)">Payer</button><p id="said"></p>
       <script>function dsf(n) { document.getElementById('said').textContent = '${word} ' + n; }</script>`;
    // The last argument limits this answer to one use, leaving the next home request to the second
    // fragment.
    await service.answer('home.php', fragment('old'), 1);
    await page.goto('/index_home.html#/');
    await page.click('#pay');
    await expect(page.locator('#said')).toHaveText('old 1');
    await service.answer('home.php', fragment('new'), 1);
    // `#/` and `#/home` both ask for home.php, but the hash has to differ for the browser to
    // signal a change of route.
    await page.evaluate(() => (location.hash = '#/home'));
    // The empty paragraph shows that the new fragment has replaced the one reading "old 1".
    // Without this wait the click could still land on the old button.
    await expect(page.locator('#said')).toHaveText('');
    await page.click('#pay');
    await expect(page.locator('#said')).toHaveText('new 1');
  });

  test('a 200 with an empty body empties the main area', async ({ page, service }) => {
    await service.answer('home.php', '');
    await page.goto('/index_home.html');
    // An area not filled yet may look the same as one emptied by the answer, so the request and
    // the end of the spinner are checked first.
    await service.waitForRequests('home.php');
    await expect(page.locator('#rtrn .spinner-border')).toHaveCount(0);
    await expect(page.locator('#rtrn')).toBeEmpty();
  });

  test('a bare text answer shows as text', async ({ page, service }) => {
    // There is no element in this answer, only a text node, which the insertion must not drop.
    await service.answer('home.php', 'Compte suspendu');
    await page.goto('/index_home.html');
    await expect(page.locator('#rtrn')).toHaveText('Compte suspendu');
  });
});

test.describe('failed requests', () => {
  // `as const` keeps each `kind` as a literal type, which lets the spread below pass as a `Fault`.
  for (const [name, fault] of [
    ['a 500 with a body', { kind: 'status', status: 500 }],
    ['a 404', { kind: 'status', status: 404 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const) {
    test(`${name} shows the failure form and never the body`, async ({ page, service }) => {
      await service.fault({ path: 'home.php', ...fault });
      await page.goto('/index_home.html');
      await expect(page.locator('#rtrn')).toHaveText('Erreur connexion');
      await expect(page.locator('#server_error_body')).toHaveCount(0);
      // The home screen fails with plain text; the alert box used by the timeline must not appear
      // here.
      await expect(page.locator('#rtrn .alert')).toHaveCount(0);
    });
  }
});

// Every shape of script an answer can carry, inserted as the home screen's answer. Each row
// ends with a script tracing "end": a row whose scripts stall never reaches it.
test.describe('script shapes', () => {
  // Each file traces its own name, so the list shows both that it ran and when. `throws.js` traces
  // before throwing, which tells a script that failed from one that was skipped. `missing.js`,
  // used by a row below, is left out of this list so that loading it fails.
  const FILES: Record<string, string> = {
    'a.js': "trace('a.js');",
    'svg.js': "trace('svg.js');",
    'throws.js': "trace('throws.js'); throw new Error('thrown by a file');",
    // Named only by scripts that must not run.
    'never.js': "trace('never.js');",
  };

  async function traced(page: Page): Promise<string[]> {
    return page.evaluate(() => (window as unknown as { traced?: string[] }).traced ?? []);
  }

  // Registers all the files for each test, then ends the markup with the "end" trace. `path` lets
  // the appending test send the same kind of fragment through another endpoint.
  async function insertShapes(page: Page, service: Service, markup: string, path = 'home.php'): Promise<void> {
    for (const [name, body] of Object.entries(FILES)) await service.script(name, body);
    await service.answer(path, `${markup}<script>trace('end')</script>`);
  }

  test.beforeEach(async ({ page }) => {
    // An init script runs before the page's own scripts, so `trace` exists by the time a fragment
    // calls it. Values are stored as strings: `trace(1)` is expected as `'1'`.
    await page.addInitScript(() => {
      const w = window as unknown as { traced: string[]; trace(value: unknown): void };
      w.traced = [];
      w.trace = (value) => w.traced.push(String(value));
    });
  });

  // The block has both a `src` and a text. Running the file would add `never.js` to the list,
  // while the ordinary script after it traces the block's text, so the expected value is the text
  // itself, unchanged.
  const dataBlock = (type: string, text: string) =>
    `<script type="${type}" id="block" src="/__test/script/never.js">${text}</script>
     <script>trace(document.getElementById('block').textContent)</script>`;

  // Each row is a title, the markup and the traces expected before "end". In the first row `let`
  // makes no property on `window`, yet the next script must see it: 'v' + 'l' + 'f' gives `vlf`,
  // which a script wrapped in a function would not allow. In the row that removes a block, the
  // first script can find `#gone` further down because the markup is already in place.
  for (const [name, markup, expected] of [
    [
      'inline: top-level declarations become page-wide',
      `<script>var shape_v = 'v'; let shape_l = 'l'; function shape_f() { return 'f'; }</script>
       <script>trace(shape_v + shape_l + window.shape_f())</script>`,
      ['vlf'],
    ],
    [
      'external: runs before the next script',
      `<script src="/__test/script/a.js"></script><script>trace('after a')</script>`,
      ['a.js', 'after a'],
    ],
    [
      'nested: in document order with the others',
      `<script>trace(1)</script><div><p><script>trace(2)</script></p></div><script>trace(3)</script>`,
      ['1', '2', '3'],
    ],
    [
      'typed as JavaScript, whatever the case, blanks, legacy type or language',
      `<script type="text/javascript">trace('tj')</script>
       <script type=" Application/X-JavaScript ">trace('xj')</script>
       <script language="javascript">trace('lang')</script>
       <script type="text/ecmascript" src="/__test/script/a.js"></script>`,
      ['tj', 'xj', 'lang', 'a.js'],
    ],
    [
      // Left alone: a module cannot declare page-wide names nor run before the next script.
      'module, inline or by file: left alone',
      `<script type="module">trace('module')</script>
       <script type="module" src="/__test/script/never.js"></script>
       <script src="/__test/script/a.js"></script>`,
      ['a.js'],
    ],
    ['JSON: a data block, kept as written', dataBlock('application/json', '{"mot":"donnée"}'), ['{"mot":"donnée"}']],
    ['template: a data block, kept as written', dataBlock('text/template', '<b>{{nom}}</b>'), ['<b>{{nom}}</b>']],
    ['unknown type: a data block, not run', dataBlock('text/x-kalivero', "trace('ran')"), ["trace('ran')"]],
    [
      'other language or nomodule: not run, and not waited for',
      `<script language="vbscript" src="/__test/script/never.js"></script>
       <script nomodule src="/__test/script/never.js"></script><script>trace('after')</script>`,
      ['after'],
    ],
    [
      'inside <svg>: runs with its text, and by href or xlink:href',
      `<svg><script>trace('svg ' + (1 + 1))</script><script href="/__test/script/svg.js"></script></svg>
       <svg><script xlink:href="/__test/script/a.js"></script></svg><script>trace('after svg')</script>`,
      ['svg 2', 'svg.js', 'a.js', 'after svg'],
    ],
    [
      'inside <template>: inert, never run',
      `<template><script>trace('template')</script><script src="/__test/script/never.js"></script></template>
       <script>trace('after template')</script>`,
      ['after template'],
    ],
    [
      'removed by an earlier script: not run, and the rest goes on',
      `<script>document.getElementById('gone').remove()</script>
       <div id="gone"><script>trace('gone')</script><script src="/__test/script/never.js"></script></div>
       <script>trace('after gone')</script>`,
      ['after gone'],
    ],
    [
      'throwing, inline or by file: the next still runs',
      `<script>trace('a'); throw new Error('thrown inline')</script>
       <script src="/__test/script/throws.js"></script><script>trace('b')</script>`,
      ['a', 'throws.js', 'b'],
    ],
    [
      'a file that fails to load: the next still runs',
      `<script src="/__test/script/missing.js"></script><script>trace('after missing')</script>`,
      ['after missing'],
    ],
  ] as const) {
    test(name, async ({ page, service }) => {
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(e.message));
      await insertShapes(page, service, markup);
      await page.goto('/index_home.html');
      // Once "end" is in the list the earlier scripts have had their turn, so the exact comparison
      // that follows does not catch a run halfway.
      await expect.poll(() => traced(page)).toContain('end');
      expect(await traced(page)).toEqual([...expected, 'end']);
      // The expected errors hang on the title: a row meant to throw must have a name starting with
      // "throwing", and must throw these two messages in this order. The missing file gives no
      // entry, since a failed load is not an uncaught exception.
      expect(errors).toEqual(name.startsWith('throwing') ? ['thrown inline', 'thrown by a file'] : []);
    });
  }

  test('appended: the added scripts run once, those already there do not run again', async ({ page, service }) => {
    // The 2000px block makes the page taller than the window, so that there is something to
    // scroll.
    await service.answer(
      'interractions/timeline.php',
      `<div id="all_post"><p id="first">Post 1</p><script>trace('first')</script></div>
       <div id="last_id">7</div><div id="loader_other_publi"></div><div style="height:2000px"></div>`,
    );
    await insertShapes(
      page,
      service,
      `<p id="older">Post 2</p><script>trace('older')</script><script src="/__test/script/a.js"></script>
       <svg><script>trace('older svg')</script></svg>`,
      'interractions/load_other_post.php',
    );
    await page.goto('/index_home.html#/timeline');
    // Checked before scrolling: the older posts have not come, and the first post's script has run
    // once.
    await expect.poll(() => traced(page)).toEqual(['first']);
    // The scroll is what brings the older posts. `instant` keeps a smooth-scrolling style from
    // spreading it over time.
    await page.evaluate(() => window.scrollTo({ top: 10, behavior: 'instant' }));
    await expect.poll(() => traced(page)).toContain('end');
    // Running the existing scripts again would put a second `first` in this list.
    expect(await traced(page)).toEqual(['first', 'older', 'a.js', 'older svg', 'end']);
    await expect(page.locator('#all_post > p')).toHaveText(['Post 1', 'Post 2']);
  });
});

test.describe('under a page policy sent as a header', () => {
  // The policy lets in the app's own files and the scripts that carry its nonce.
  const NONCE = 'kal-3f9a1c';
  test('a script with the nonce runs, one without it does not', async ({ page, service }) => {
    // The real page is fetched and passed on with one header added. `headers` replaces the whole
    // set, so the original ones are spread in first. The handler must be in place before the page
    // opens.
    await page.route('**/index_home.html*', async (route) => {
      const response = await route.fetch();
      await route.fulfill({
        response,
        headers: { ...response.headers(), 'content-security-policy': `script-src 'self' 'nonce-${NONCE}'` },
      });
    });
    // The browser reports a blocked script on the console, which shows that the policy was in
    // force and not merely that the text stayed unchanged.
    const refused: string[] = [];
    page.on('console', (message) => {
      if (message.text().includes('Content Security Policy')) refused.push(message.text());
    });
    // The three scripts with the nonce build one sentence: the first sets "ran", the others add to
    // it. The full text therefore needs all of them, in order, with the refused script in between
    // not stopping the last.
    await service.answer(
      'home.php',
      `<p id="with">-</p><p id="without">-</p>
       <script nonce="${NONCE}">document.getElementById('with').textContent = 'ran'</script>
       <svg><script nonce="${NONCE}">document.getElementById('with').textContent += ' in svg'</script></svg>
       <script>document.getElementById('without').textContent = 'ran'</script>
       <script nonce="${NONCE}">document.getElementById('with').textContent += ', last'</script>`,
    );
    await page.goto('/index_home.html');
    await expect(page.locator('#with')).toHaveText('ran in svg, last');
    await expect(page.locator('#without')).toHaveText('-');
    expect(refused.length).toBeGreaterThan(0);
  });
});

test.describe("the answer's pictures", () => {
  // Far enough below the fold that the browser's own lazy-loading margin never reaches it.
  const FAR = '<div style="height:9000px"></div>';

  test('load lazily where the markup says nothing, replaced or appended', async ({ page, service }) => {
    // Pictures are judged by the requests the browser makes, reduced to their paths.
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/media/')) asked.push(new URL(r.url()).pathname);
    });
    // `below` and `eager` lie equally far down. Only the one marked `eager` may be fetched at the
    // start, so the first list holds post1, which is in view, and avatar1, but not post2.
    await service.answer(
      'interractions/timeline.php',
      `<div id="all_post"><img id="top" src="/media/post1.jpg" alt="">${FAR}
         <img id="below" src="/media/post2.jpg" alt=""><img id="eager" src="/media/avatar1.jpg" loading="eager" alt="">
       </div><div id="last_id">7</div><div id="loader_other_publi"></div>`,
    );
    // The appended part begins with its own 9000px, so post3 stays out of reach even when the
    // window is at the end of the first posts, while avatar2 must load at once.
    await service.answer(
      'interractions/load_other_post.php',
      `${FAR}<img id="older" src="/media/post3.jpg" alt=""><img id="older_eager" src="/media/avatar2.jpg" loading="eager" alt="">`,
    );
    await page.goto('/index_home.html#/timeline');
    await expect(page.locator('#top')).toHaveJSProperty('complete', true);
    // Sorting makes the comparison independent of the order in which the requests left.
    await expect.poll(() => asked.sort()).toEqual(['/media/avatar1.jpg', '/media/post1.jpg']);
    await expect(page.locator('#top')).toHaveAttribute('loading', 'lazy');
    await expect(page.locator('#eager')).toHaveAttribute('loading', 'eager');

    // Down to the marker: the picture there loads, and the older posts come with theirs held back.
    await page.locator('#below').scrollIntoViewIfNeeded();
    await page.evaluate(() => window.scrollBy({ top: 10, behavior: 'instant' }));
    await expect(page.locator('#older')).toHaveAttribute('loading', 'lazy');
    // Scrolling adds post2, now near, and avatar2, which is eager; post3 is missing because its
    // picture is still far below.
    await expect
      .poll(() => asked.sort())
      .toEqual(['/media/avatar1.jpg', '/media/avatar2.jpg', '/media/post1.jpg', '/media/post2.jpg']);
    await page.locator('#older').scrollIntoViewIfNeeded();
    await expect.poll(() => asked).toContain('/media/post3.jpg');
  });
});
