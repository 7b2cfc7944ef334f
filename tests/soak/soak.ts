// npm run soak: a long seeded random session against the development service, as a user's
// thumb and network would go: taps on visible controls, routes with odd parameters, back and
// forward, hostile typing, the network cut and restored, scrolling, reloads, downloads and
// deletions. It ends with one line (seed, actions, page errors, unhandled rejections, typed
// text run as markup, the checks on the session store and the data directory) and exits
// non-zero on any error or broken check.
//
//   SOAK_SEED=7 SOAK_ACTIONS=1000 npm run soak      (SOAK_PORT, default 8951; SOAK_VERBOSE=1)

import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chromium, type BrowserContext, type Dialog, type Page } from '@playwright/test';
import { pick, random, type Random } from './random';
import { HOSTILE_TEXTS, ODD_ROUTES, ROUTES, CHAPTER_ROUTES } from './inputs';
import { checkSession, type Observed, type SessionState } from './checks';
import { launchOptions } from '../../tools/rig/chromium';
import { originOf, startService } from '../../tools/rig/service';

/**
 * The seed is printed in the last line of the run, even an aborted one, so a random seed can be
 * passed back as SOAK_SEED to draw the same choices again. `??` falls back only when a variable is
 * unset.
 */
const seed = Number(process.env.SOAK_SEED ?? Math.floor(Math.random() * 2 ** 31));
const total = Number(process.env.SOAK_ACTIONS ?? 1000);
const port = Number(process.env.SOAK_PORT ?? 8951);
const verbose = process.env.SOAK_VERBOSE === '1';
const origin = originOf(port);
/**
 * Named after the port, so that runs on different ports neither overwrite nor delete each other's
 * build.
 */
const outDir = `dist-soak/${port}`;
/**
 * Compared exactly with the path minus its leading slash. The main loop treats an address with any
 * other path as outside the app and goes back to index_home.html instead of acting on it.
 */
const APP_PAGES = [
  'index.html',
  'connexion.html',
  'inscription_rapide.html',
  'inscription_orange.html',
  'matieres_au_choix_inscription_orange.html',
  'index_home.html',
];
const PICTURE_ALERT = "Erreur de téléchargement d'image";
const DEMO = { phone: '0341234567', password: 'bac2027' };

const errors: string[] = [];
const rejections: string[] = [];
const markupRan: string[] = [];
/**
 * Filled during the run by the dialog handler and by `remove`, then read once by `checkSession` at
 * the end.
 */
const observed: Observed = { pictureAlerts: [], deletedFiles: new Set() };

function log(text: string): void {
  if (verbose) console.error(text);
}

function build(): void {
  const built = spawnSync('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...process.env, KALIVERO_MAIN_HOST: `127.0.0.1:${port}`, KALIVERO_SECONDARY_HOST: `localhost:${port}` },
  });
  // The status is null when the process was killed or could not start, and that counts as a
  // failure too.
  if (built.status !== 0) throw new Error('the soak build failed');
}

/**
 * Returns a handler that answers each dialog. Once a dialog listener is registered, Playwright
 * leaves the page blocked until the dialog is accepted or dismissed, so no path may return without
 * an answer.
 */
function onDialog(rnd: Random) {
  return (dialog: Dialog) => {
    const message = dialog.message();
    if (message.startsWith(PICTURE_ALERT)) observed.pictureAlerts.push(message);
    log(`  dialog ${dialog.type()}: ${message.slice(0, 120)}`);
    // Only a confirm draws a number, and about 70% of them are accepted. Alerts and prompts are
    // accepted without a draw.
    const accept = dialog.type() !== 'confirm' || rnd() < 0.7;
    // The page may close or navigate before the answer reaches it; that failure is swallowed so
    // that it doesn't surface as a rejection of this process.
    void (accept ? dialog.accept() : dialog.dismiss()).catch(() => undefined);
  };
}

/** Page errors and rejections, reported from inside every page, and typed text that ran. */
async function watch(context: BrowserContext): Promise<void> {
  // Bindings and the init script are set on the context before its first page exists, so that
  // later windows report as well. Any kind other than "rejection" is filed as an error.
  await context.exposeBinding('__soak_report', (_source, kind: string, text: string) => {
    (kind === 'rejection' ? rejections : errors).push(text);
  });
  await context.exposeBinding('__soak_markup', (source, where: string) => {
    markupRan.push(`${where} on ${source.page.url()}`);
  });
  // Runs in each new document ahead of the page's own scripts, so errors thrown while those load
  // are caught too. The function is serialised into the page and can't use variables of this
  // module.
  await context.addInitScript(() => {
    const report = (window as unknown as { __soak_report: (kind: string, text: string) => void }).__soak_report;
    window.addEventListener('error', (event) => {
      // A page can throw something other than an Error; there is no stack then, and the message
      // and position must do.
      const stack = event.error instanceof Error ? event.error.stack : undefined;
      report('error', `${event.message} (${event.filename}:${event.lineno}) ${stack ?? ''}`);
    });
    window.addEventListener('unhandledrejection', (event) => {
      const reason: unknown = event.reason;
      report('rejection', reason instanceof Error ? (reason.stack ?? reason.message) : String(reason));
    });
  });
}

/**
 * Both origin and path must match: the same page under another host name is outside, and so is the
 * bare "/", whose path becomes an empty string.
 */
function onAppPage(page: Page): boolean {
  const url = new URL(page.url());
  return url.origin === origin && APP_PAGES.includes(url.pathname.slice(1));
}

async function settle(page: Page, rnd: Random): Promise<void> {
  // Waits 30 to 179 ms. The length comes from the shared generator, so adding or removing a draw
  // here changes every later choice for a given seed.
  await page.waitForTimeout(30 + Math.floor(rnd() * 150));
}

/** The visible, enabled controls a thumb could land on, as tap points. */
function tapPoints(page: Page): Promise<Array<{ x: number; y: number; what: string }>> {
  return page.evaluate(() => {
    const selector =
      'a[href], button, [onclick], [role="button"], input[type="checkbox"], input[type="radio"], summary, label[for], .telech-tile';
    const points: Array<{ x: number; y: number; what: string }> = [];
    for (const element of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
      // `disabled` is undefined on links and other elements that are not form controls, so those
      // pass.
      if ((element as HTMLButtonElement).disabled) continue;
      const box = element.getBoundingClientRect();
      // An element with display: none has an empty box and falls out here, as do those wholly
      // above or below the viewport.
      if (box.width < 2 || box.height < 2 || box.bottom < 0 || box.top > window.innerHeight) continue;
      if (getComputedStyle(element).visibility === 'hidden') continue;
      const label = (element.getAttribute('aria-label') ?? element.textContent ?? '').trim().slice(0, 30);
      // The centre is clamped into the viewport for controls partly scrolled out. With a height of
      // 800, a box from 790 to 890 has its centre at 840 and is tapped at 799; one from -50 to 10
      // is tapped at 1 instead of -20.
      points.push({
        x: box.left + box.width / 2,
        y: Math.min(Math.max(box.top + box.height / 2, 1), window.innerHeight - 1),
        what: `${element.tagName.toLowerCase()} ${label}`,
      });
    }
    return points;
  });
}

async function tap(page: Page, rnd: Random): Promise<string> {
  const points = await tapPoints(page);
  if (points.length === 0) return 'tap: nothing to tap';
  const point = pick(rnd, points);
  // Clicks by coordinates rather than through a locator, so there is no actionability check:
  // whatever lies on top at that point receives the tap, as it would under a thumb.
  await page.mouse.click(point.x, point.y);
  // An impatient thumb taps again.
  if (rnd() < 0.15) await page.mouse.click(point.x, point.y);
  return `tap ${point.what}`;
}

async function route(page: Page, rnd: Random): Promise<string> {
  const hash = rnd() < 0.3 ? pick(rnd, ODD_ROUTES) : pick(rnd, ROUTES);
  // Inside the shell only the hash changes, so the running app handles the route without a page
  // load. From another page the shell has to be loaded first.
  if (!new URL(page.url()).pathname.endsWith('index_home.html')) {
    await page.goto(`${origin}/index_home.html${hash}`, { waitUntil: 'domcontentloaded' });
  } else {
    await page.evaluate((h) => (window.location.hash = h), hash);
  }
  return `route ${hash}`;
}

async function type(page: Page, rnd: Random): Promise<string> {
  const fields = page.locator(
    'input:visible:not([type=checkbox]):not([type=radio]):enabled, textarea:visible, select:visible',
  );
  const count = await fields.count();
  if (count === 0) return 'type: no field';
  const field = fields.nth(Math.floor(rnd() * count));
  // `fill` does not work on a select, so an option is chosen by index instead.
  if ((await field.evaluate((e) => e.tagName)) === 'SELECT') {
    const options = await field.locator('option').count();
    if (options > 0) await field.selectOption({ index: Math.floor(rnd() * options) });
    return 'select an option';
  }
  const text = pick(rnd, HOSTILE_TEXTS);
  await field.fill(text);
  if (rnd() < 0.3) await field.press('Enter');
  return `type ${JSON.stringify(text.slice(0, 40))}`;
}

async function signIn(page: Page): Promise<string> {
  if (!new URL(page.url()).pathname.endsWith('connexion.html'))
    await page.goto(`${origin}/connexion.html`, { waitUntil: 'domcontentloaded' });
  // Asked again after the navigation: if the sign-in page sent the browser elsewhere, there is no
  // form to fill.
  if (!new URL(page.url()).pathname.endsWith('connexion.html')) return 'sign-in: already in';
  await page.locator('#numero_tel').fill(DEMO.phone);
  await page.locator('#mdp').fill(DEMO.password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
  // Sign-in may fail while the network is cut or a fault is set. The timeout is swallowed and the
  // session goes on from the page it is on.
  await page.waitForURL('**/index_home.html**', { timeout: 5000 }).catch(() => undefined);
  return 'sign in';
}

async function download(page: Page, rnd: Random): Promise<string> {
  const controls = page.locator('[onclick^="prepare_to_download"]:visible');
  if ((await controls.count()) === 0) {
    const hash = pick(rnd, CHAPTER_ROUTES);
    if (!new URL(page.url()).pathname.endsWith('index_home.html'))
      await page.goto(`${origin}/index_home.html${hash}`, { waitUntil: 'domcontentloaded' });
    else await page.evaluate((h) => (window.location.hash = h), hash);
    // With no control in view, a chapter route was opened above. If none appears within 3 s this
    // throws, and the main loop logs the action as failed and moves on.
    await controls.first().waitFor({ timeout: 3000 });
  }
  const count = await controls.count();
  const control = controls.nth(Math.floor(rnd() * count));
  await control.scrollIntoViewIfNeeded();
  await control.click();
  if (rnd() < 0.2) await control.click();
  return 'download';
}

/**
 * A missing key, unreadable text and a value that is not an array all give an empty list, so
 * `remove` can compare two readings without special cases.
 */
async function storedList(page: Page): Promise<SessionState['records']> {
  const text = await page.evaluate(() => localStorage.getItem('downloadedVideos'));
  try {
    const parsed: unknown = JSON.parse(text ?? '[]');
    return Array.isArray(parsed) ? (parsed as SessionState['records']) : [];
  } catch {
    return [];
  }
}

/** Taps a tile's delete control and notes the files of the records it took out. */
async function remove(page: Page, rnd: Random): Promise<string> {
  if (!new URL(page.url()).pathname.endsWith('index_home.html'))
    await page.goto(`${origin}/index_home.html#/telechargement`, { waitUntil: 'domcontentloaded' });
  else await page.evaluate(() => (window.location.hash = '#/telechargement'));
  const controls = page.locator('.telech-delete:visible');
  await controls.first().waitFor({ timeout: 1500 });
  // Must be read before the tap, since the removed records are found by comparing the list before
  // with the list after.
  const before = await storedList(page);
  const control = controls.nth(Math.floor(rnd() * (await controls.count())));
  await control.scrollIntoViewIfNeeded();
  await control.click();
  // Leaves time for a confirm to be answered and the list to be rewritten. If the confirm is
  // dismissed, both readings agree and nothing is noted.
  await page.waitForTimeout(150);
  const after = (await storedList(page)).map((r) => JSON.stringify(r));
  // Each match is taken out of `after`, so duplicates are counted one by one. With [A, A, B]
  // before and [A, B] after, the first A uses up the only A left, the second finds none and its
  // two files are noted as deleted.
  for (const record of before) {
    const at = after.indexOf(JSON.stringify(record));
    if (at >= 0) after.splice(at, 1);
    else for (const address of [record.videoUrl, record.imageUrl]) observed.deletedFiles.add(fileName(address));
  }
  return 'delete a saved video';
}

/**
 * Turns a saved address into a bare file name: a path of /__files/a%20b.mp4 gives "a b.mp4". Text
 * that is no URL, or holds a malformed escape, comes back unchanged.
 */
function fileName(address: unknown): string {
  try {
    return decodeURIComponent(new URL(String(address)).pathname.replace(/^\/__files\//, ''));
  } catch {
    return String(address);
  }
}

async function slowService(page: Page, rnd: Random): Promise<string> {
  const path = pick(rnd, [
    'home.php',
    'interractions/timeline.php',
    'interractions/send_reaction_post.php',
    'messages/ntf/ntf.php',
    'cours_video/verify_nombre_restant_video_dowloadable.php',
    '/media/sample.mp4',
    '/media/sample.jpg',
  ]);
  // "delay" is listed twice, which gives it two chances in five. The delay sent is 2000 to 5999
  // ms, and the same fields are posted whatever the kind.
  const kind = pick(rnd, ['delay', 'delay', 'status', 'drop', 'cut'] as const);
  await page.request.post(`${origin}/__test/fault`, {
    data: { path, kind, ms: 2000 + Math.floor(rnd() * 4000), status: 500, bytes: 1000, times: 1 },
  });
  return `service fault ${kind} on ${path}`;
}

type Action = (page: Page, rnd: Random, context: BrowserContext) => Promise<string>;

/**
 * Weights are relative and need not add up to 100. They now sum to 97, so a tap has 34 chances in
 * 97.
 */
const ACTIONS: Array<[number, Action]> = [
  [34, tap],
  [12, route],
  [
    6,
    async (page, rnd) => {
      const back = rnd() < 0.6;
      await (back ? page.goBack({ timeout: 3000 }) : page.goForward({ timeout: 3000 }));
      return back ? 'back' : 'forward';
    },
  ],
  [12, type],
  [
    4,
    async (_page, rnd, context) => {
      const offline = rnd() < 0.5;
      await context.setOffline(offline);
      network.offline = offline;
      return offline ? 'network cut' : 'network back';
    },
  ],
  [
    10,
    async (page, rnd) => {
      // Three times in ten the wheel moves far enough to reach the end of a long page. Otherwise
      // it moves by -750 to 1749, more often down than up.
      const dy = rnd() < 0.3 ? 100000 : Math.floor((rnd() - 0.3) * 2500);
      await page.mouse.wheel(0, dy);
      return `scroll ${dy}`;
    },
  ],
  [
    3,
    async (page) => {
      await page.reload({ waitUntil: 'domcontentloaded' });
      return 'reload';
    },
  ],
  [8, download],
  [4, remove],
  [2, slowService],
  [
    2,
    async (page, rnd) => {
      await page.waitForTimeout(500 + Math.floor(rnd() * 1500));
      return 'wait';
    },
  ],
];

const network = { offline: false };

function chooseAction(rnd: Random): Action {
  // Walks the list, subtracting weights until the drawn number goes below zero. A draw of 0.4
  // gives 38.8; less 34 for tap leaves 4.8, less 12 for route gives -7.2, so route is chosen.
  const sum = ACTIONS.reduce((n, [w]) => n + w, 0);
  let at = rnd() * sum;
  for (const [weight, action] of ACTIONS) {
    at -= weight;
    if (at < 0) return action;
  }
  return ACTIONS[0][1];
}

/**
 * Lists the top level of the private file system of the page's origin, so the page must be on the
 * app's origin when this is called.
 */
async function dataFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const directory = (await navigator.storage.getDirectory()) as unknown as { keys(): AsyncIterable<string> };
    const names: string[] = [];
    for await (const name of directory.keys()) names.push(name);
    return names;
  });
}

/**
 * Returns the raw text next to the parsed records: `records` is empty both for no list and for an
 * unreadable one, and only the text tells them apart.
 */
async function sessionState(page: Page): Promise<SessionState> {
  const stored = await page.evaluate(() => ({
    downloadedVideos: localStorage.getItem('downloadedVideos'),
    deconnexion: localStorage.getItem('deconnexion'),
    interrupted: localStorage.getItem('interruptedDownloads'),
  }));
  const text = stored.downloadedVideos;
  let records: SessionState['records'] = [];
  try {
    const parsed: unknown = text ? JSON.parse(text) : [];
    if (Array.isArray(parsed)) records = parsed as SessionState['records'];
  } catch {
    // checked as unreadable
  }
  let kept: string[] = [];
  try {
    const parsed: unknown = JSON.parse(stored.interrupted ?? '[]');
    // An entry without a kept file becomes the text "undefined". A null entry throws, which leaves
    // the whole list empty.
    if (Array.isArray(parsed)) kept = parsed.map((e: { kept?: { temporary?: unknown } }) => String(e.kept?.temporary));
  } catch {
    // an unreadable list keeps nothing
  }
  return {
    downloadedVideos: stored.downloadedVideos,
    deconnexion: stored.deconnexion,
    records,
    kept,
    files: await dataFiles(page),
  };
}

/**
 * Once transfers have ended: the main shell, opened anew, and no temporary file for a while
 * but those that interrupted downloads keep.
 */
async function endTransfers(page: Page): Promise<void> {
  await page.goto(`${origin}/index_home.html`, { waitUntil: 'load' });
  // Polls for at most 40 rounds of 500 ms, about 20 s, then returns without an error. A temporary
  // file still there stays in the state that is checked next.
  for (let i = 0; i < 40; i++) {
    const { files, kept } = await sessionState(page);
    if (!files.some((name) => name.endsWith('.part') && !kept?.includes(name))) return;
    await page.waitForTimeout(500);
  }
}

async function main(): Promise<number> {
  build();
  const service = await startService({ dist: outDir, port });
  const browser = await chromium.launch(launchOptions());
  let done = 0;
  let line: string;
  let failed: boolean;
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 800 }, baseURL: origin });
    // Kept short because many actions aim at controls that may be hidden or gone; a miss then
    // costs 1.5 s.
    context.setDefaultTimeout(1500);
    context.setDefaultNavigationTimeout(10000);
    await watch(context);
    const rnd = random(seed);
    // Dialogs open at moments that depend on timing. With a generator of their own, their draws
    // don't shift the sequence of actions that the seed gives.
    const dialogs = onDialog(random(seed ^ 0x5bd1e995));
    // Registered before `newPage`, so that the main page gets the dialog and crash handlers as
    // well.
    context.on('page', (extra) => {
      extra.on('dialog', dialogs);
      extra.on('crash', () => errors.push(`page crashed on ${extra.url()}`));
    });
    const page = await context.newPage();
    // A page the app opens in a new window is looked at, then closed, as a user would.
    context.on('page', (extra) => {
      if (extra !== page) void extra.close().catch(() => undefined);
    });
    await page.goto(`${origin}/index.html`);
    await page.waitForURL('**/inscription_rapide.html**', { timeout: 10000 }).catch(() => undefined);
    // Outside the loop's try: if this first sign-in throws, the run is aborted rather than
    // continued.
    await signIn(page);

    for (; done < total; done++) {
      let what: string;
      // An action that throws is only logged. Taps that miss and navigations that time out are
      // expected here; the run is judged by what the pages reported and by the final checks.
      try {
        if (!onAppPage(page)) {
          await page.goto(`${origin}/index_home.html`, { waitUntil: 'domcontentloaded' });
          what = 'back into the app';
        } else if (new URL(page.url()).pathname.endsWith('connexion.html') && rnd() < 0.6) {
          what = await signIn(page);
        } else {
          what = await chooseAction(rnd)(page, rnd, context);
        }
      } catch (error) {
        what = `(${String(error).split('\n')[0].slice(0, 100)})`;
      }
      log(`${done + 1} ${what}`);
      await settle(page, rnd).catch(() => undefined);
    }

    // The order matters: the network comes back first, or the shell could not be loaded; then the
    // service is reset, the transfers end, and only then is the state read.
    await context.setOffline(false);
    await page.request.post(`${origin}/__test/reset`);
    await endTransfers(page);
    const checks = checkSession(await sessionState(page), observed);
    for (const text of [...errors, ...rejections, ...markupRan, ...checks.broken]) console.error(text);
    failed = errors.length > 0 || rejections.length > 0 || markupRan.length > 0 || checks.broken.length > 0;
    line =
      `soak seed=${seed} actions=${done} page_errors=${errors.length} unhandled_rejections=${rejections.length} ` +
      `markup_ran=${markupRan.length} ${checks.summary}`;
    await context.close();
  } finally {
    // Runs after a failure too, so neither browser, service nor build directory outlives an error
    // in the session.
    await browser.close();
    service.kill();
    rmSync(outDir, { recursive: true, force: true });
  }
  console.log(line);
  return failed ? 1 : 0;
}

// Exits explicitly, so that a handle still open can't keep the process alive after the result is
// printed.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error(error);
    console.log(`soak seed=${seed} actions=0 aborted`);
    process.exit(1);
  },
);
