// The web build inside a stand-in of the Android shell, since no phone or emulator runs here.
// The stand-in is the shell's own answer code (android/rules, run on the JVM by
// android/test/.../StandIn.java) serving the files read out of a package built from the test
// build, on the shell's https origin: Chromium reaches that host name through its resolver
// rules and takes a throwaway certificate by its key. As in the shell, window.cordova is there
// before the page's first script, and android/bridge.js runs once each page has loaded.

import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { createHash, X509Certificate } from 'node:crypto';
import { mkdtempSync, readFileSync, readdirSync, rmSync, statSync } from 'node:fs';
import { request as httpsRequest } from 'node:https';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { contentTypeOf } from '../../src/sw/content_types';
import { launchOptions } from '../../tools/rig/chromium';
import { isCompressedCopy } from '../../tools/android/apk_settings';
import { compileRules, JUNIT_CLASSPATH } from '../../tools/android/run_junit';
import { TEST_PORT } from '../../playwright.config';
import { originOf } from '../../tools/rig/service';
import { courseFragment, playAndSeek, savedFiles, storedList } from './offline_helpers';
import { dialedByBrowser } from './dialer';
import { signIn } from './account_steps';
import { test, expect, SIGNED_IN } from './fixtures';

const ROOT = resolve(import.meta.dirname, '../..');
const HOST = 'app.kalivero.invalid';
const APP = `https://${HOST}`;
const SERVICE = originOf(TEST_PORT);
/**
 * The package is built from this folder, and the byte-by-byte test reads the same folder again, so
 * both sides of that comparison come from one build.
 */
const WEB = join(ROOT, 'dist-test');
const BRIDGE = readFileSync(join(ROOT, 'android/bridge.js'), 'utf8');
/**
 * What the stub window.cordova reports. The start-page test expects localStorage to equal this
 * object exactly, so a key added here must also be one that the bridge writes.
 */
const PHONE = { version_android: '7.1.2', marque: 'itel' };

interface StandIn {
  readonly port: number;
  readonly process: ChildProcess;
}

/**
 * Filled by beforeAll in the order its steps need them; phone(), raw() and standIn() read them, so
 * none of the three works before that hook has reached them.
 */
let work = '';
let classes = '';
let certificateKey = '';
/**
 * The default server of phone() and raw(). A test that stops its server must start one of its own,
 * or the tests after it have nothing to talk to.
 */
let shared: StandIn;

/** Starts the stand-in on a free port of its own. */
async function standIn(): Promise<StandIn> {
  // Standard output is piped because the port is announced there; errors go straight to the test
  // run's own output.
  const child = spawn(
    'java',
    [
      ...['-cp', [classes, ...JUNIT_CLASSPATH].join(':'), 'mg.kalivero.app.StandIn'],
      ...[join(work, 'kalivero.apk'), join(work, 'tls.p12'), 'stand-in', HOST, '0'],
    ],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const lines = createInterface({ input: child.stdout });
  // Resolves on the first line of the form "listening 40123", here with 40123. Other lines are
  // ignored but still read, so the child cannot block on a full pipe.
  const port = await new Promise<number>((done, fail) => {
    lines.on('line', (line) => {
      const listening = /^listening (\d+)$/.exec(line);
      if (listening) done(Number(listening[1]));
    });
    // An exit before the port is known fails the start at once instead of leaving it to the
    // timeout. Once the promise has resolved, the exit caused by kill() changes nothing.
    child.on('exit', (code) => fail(new Error(`the stand-in exited (${code})`)));
  });
  return { port, process: child };
}

// The steps build on each other: the package and the key store must be in the work folder and the
// rules compiled before standIn() starts, since its command line names all three.
test.beforeAll(async () => {
  test.setTimeout(120_000);
  work = mkdtempSync(join(tmpdir(), 'kalivero-shell-'));
  const built = spawnSync(
    'npx',
    ['tsx', 'tools/android/build_apk.ts', '--web', WEB, '--out', join(work, 'kalivero.apk')],
    { cwd: ROOT, encoding: 'utf8' },
  );
  // The status is null when the command could not start or was ended by a signal, so comparing
  // with 0 catches those cases too.
  if (built.status !== 0) throw new Error(`the package did not build:\n${built.stderr}${built.stdout}`);
  // Both calls must work on the same key store: the first creates the key pair in it, the second
  // prints its certificate, which is why the output is returned.
  const keytool = (args: string[]) => {
    const run = spawnSync('keytool', [...args, '-keystore', join(work, 'tls.p12'), '-storepass', 'stand-in'], {
      encoding: 'utf8',
    });
    if (run.status !== 0) throw new Error(`keytool failed: ${run.stderr}${run.stdout}`);
    return run.stdout;
  };
  // The certificate is self-signed, so no client accepts it by default: the browser is given its
  // key's hash, and raw() turns the check off. It is valid for two days, and each run makes a new
  // one.
  keytool([
    ...['-genkeypair', '-storetype', 'PKCS12', '-alias', 'tls', '-keyalg', 'EC', '-groupname', 'secp256r1'],
    ...['-validity', '2', '-dname', `CN=${HOST}`, '-ext', `SAN=dns:${HOST}`],
  ]);
  const certificate = new X509Certificate(keytool(['-exportcert', '-rfc', '-alias', 'tls']));
  // Chromium's flag expects the base64 SHA-256 of the public key in its DER "spki" form; a hash of
  // the whole certificate would not match.
  certificateKey = createHash('sha256')
    .update(certificate.publicKey.export({ type: 'spki', format: 'der' }))
    .digest('base64');
  classes = compileRules();
  shared = await standIn();
});

test.afterAll(() => {
  shared?.process.kill();
  rmSync(work, { recursive: true, force: true });
  rmSync(classes, { recursive: true, force: true });
});

/**
 * A phone with the app: a browser whose user data lasts for the test (so the private file
 * system and the worker are real), the shell's object in every page, and the bridge script
 * run at each page's load unless `ready` is false.
 */
async function phone(
  to: StandIn = shared,
  { ready = true, store = {} }: { ready?: boolean; store?: Record<string, string> } = {},
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await chromium.launchPersistentContext(mkdtempSync(join(work, 'phone-')), {
    ...launchOptions([
      `--host-resolver-rules=MAP ${HOST}:443 127.0.0.1:${to.port}`,
      `--ignore-certificate-errors-spki-list=${certificateKey}`,
    ]),
    viewport: { width: 390, height: 800 },
    // The test configuration blocks workers for every context it makes; a phone has them.
    serviceWorkers: 'allow',
  });
  // The script's arguments are serialised on their way to the page, so only plain values are
  // passed and the functions of the cordova object are made inside it.
  await context.addInitScript(
    ({ host, values, seed }) => {
      // Documents of other hosts get neither the cordova object nor the seed.
      if (location.host !== host) return;
      Object.defineProperty(window, 'cordova', {
        value: { version_android: () => values.version_android, marque: () => values.marque },
      });
      // Seeds once per tab: a later load in the same tab must not overwrite what the app has since
      // stored. The marker sits in sessionStorage so that localStorage holds nothing but the seed,
      // which the start-page test relies on when it expects no keys. A second tab has its own
      // sessionStorage and is seeded again.
      if (sessionStorage.getItem('__seeded') === '1') return;
      sessionStorage.setItem('__seeded', '1');
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    },
    { host: HOST, values: PHONE, seed: store },
  );
  // A persistent context normally opens with a page already; a new one is made only if it has
  // none.
  const page = context.pages()[0] ?? (await context.newPage());
  if (ready) bridgeOnLoad(page);
  return { context, page };
}

/** What the shell does when a page of its origin has loaded (onPageFinished). */
function bridgeOnLoad(page: Page): void {
  page.on('load', () => {
    // The page may move on or close while the script runs, which rejects the call; that is
    // expected here and must not surface as an unhandled rejection.
    if (new URL(page.url()).host === HOST) page.evaluate(BRIDGE).catch(() => undefined);
  });
}

test('the start page does nothing before deviceready, then writes nothing itself and opens the registration', async () => {
  const { context, page } = await phone(shared, { ready: false });
  try {
    // Installed before the page opens, so that the timers its scripts set run on the controlled
    // clock.
    await page.clock.install();
    await page.goto(`${APP}/index.html`);
    // A minute on, and from then on the clock moves only when told.
    await page.clock.pauseAt(Date.now() + 60_000);
    await expect(page).toHaveURL(`${APP}/index.html`);
    await expect(page.locator('#status')).not.toHaveClass(/ready/);
    expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);

    // The listener has to be in place before the bridge runs, or the first event would go
    // uncounted.
    await page.evaluate(() => {
      const fired = { count: 0 };
      Object.defineProperty(window, '__fired', { value: fired });
      document.addEventListener('deviceready', () => (fired.count += 1));
    });
    // The shell runs the bridge again after a move within the page: it fires once a page.
    await page.evaluate(BRIDGE);
    await page.evaluate(BRIDGE);
    expect(await page.evaluate(() => (window as unknown as { __fired: { count: number } }).__fired.count)).toBe(1);
    await expect(page.locator('#status')).toHaveClass(/ready/);
    // An exact match: the version and the brand are the only keys, and they appeared only after
    // the bridge ran.
    expect(await page.evaluate(() => ({ ...localStorage }))).toEqual(PHONE);
    // Brackets the delay of 1000 ms: after 999 ms the start page is still shown, and one more
    // millisecond opens the registration.
    await page.clock.runFor(999);
    await expect(page).toHaveURL(`${APP}/index.html`);
    await page.clock.runFor(1);
    await expect(page).toHaveURL(`${APP}/inscription_rapide.html#/`);
  } finally {
    await context.close();
  }
});

test('sign-in sends the phone version and brand that the bridge wrote, then opens the main shell', async ({
  service,
}) => {
  const { context, page } = await phone();
  try {
    await page.goto(`${APP}/index.html`);
    // Waiting for this address lets the start page finish its run before the next goto, which
    // would otherwise cut it short.
    await expect(page).toHaveURL(`${APP}/inscription_rapide.html#/`);
    await page.goto(`${APP}/connexion.html`);
    await signIn(page, '0341234567', 'bac2027');
    const [sent] = await service.waitForRequests('connexion.php');
    // Compared as one string, so the order of the fields and the empty onesignal_app_id count as
    // well.
    expect(sent.body).toBe('phone=0341234567&onesignal_app_id=&mdp=bac2027&marque=itel&version_android=7.1.2');
    await expect(page).toHaveURL(new RegExp(`^${APP}/index_home\\.html`));
    await expect(page.locator('#home_screen')).toBeVisible();
  } finally {
    await context.close();
  }
});

test('a payment hands the dialer its tel: address with the text as written', async () => {
  const { context, page } = await phone(shared, { store: SIGNED_IN });
  try {
    await page.goto(`${APP}/index_home.html#/achat_de_forfait`);
    const card = page.locator('.kal-offer').nth(1);
    const dialed = await dialedByBrowser(page, card.getByRole('button', { name: 'Payer pour moi' }));
    // The "%23" at both ends must arrive still encoded; a decoding step on the way would turn it
    // into "#" and fail here.
    expect(dialed).toBe('%23111*1*2*0341122334*2000*2*2000%23');
  } finally {
    await context.close();
  }
});

test('a download saves the video and its picture into the private file system, where the worker plays it', async ({
  service,
}) => {
  const { context, page } = await phone(shared, { store: SIGNED_IN });
  try {
    const video = {
      rang: '1',
      id: '7',
      videoUrl: `${SERVICE}/media/sample.mp4`,
      imageUrl: `${SERVICE}/media/sample.jpg`,
    };
    // Set before the page opens, so that its first request for home.php already gets this course.
    await service.answer('home.php', courseFragment([video]));
    await page.goto(`${APP}/index_home.html#/home`);
    await page.locator('#dl_1').click();
    // The click returns before the download ends, so the file list is polled until both files are
    // there with these values.
    await expect
      .poll(() => savedFiles(page))
      .toEqual({ 'downloaded_video_7.mp4': 53023, 'downloaded_image_7.jpg': 4810 });
    // The stored addresses must point to the app's own origin under /__files/, not to the service
    // the media came from. The array allows exactly one entry, while each entry may hold further
    // fields.
    expect(await storedList(page)).toEqual([
      expect.objectContaining({
        videoUrl: `${APP}/__files/downloaded_video_7.mp4`,
        imageUrl: `${APP}/__files/downloaded_image_7.jpg`,
      }),
    ]);
    // The worker plays it from there on the shell's origin, where the shell itself has no such file.
    expect((await raw('/__files/downloaded_video_7.mp4')).status).toBe(404);
    await page.click('#telechargementLink');
    await page.locator('#all_video .telech-tile').click();
    const { duration } = await playAndSeek(page.locator('#video_viewing_telech video'), 2);
    expect(duration).toBeGreaterThan(2.5);
  } finally {
    await context.close();
  }
});

test('the worker installs from the shell, and the app then starts with neither the shell nor the network', async () => {
  // A server of its own, because this test kills it halfway and the tests that follow still need
  // the shared one.
  const own = await standIn();
  const { context, page } = await phone(own, { store: SIGNED_IN });
  try {
    await page.goto(`${APP}/index_home.html#/telechargement`);
    await expect(page.locator('#telechargement_screen')).toBeVisible();
    // The page registers its worker once loaded; its install ends "activated" or "redundant".
    const state = await page.evaluate(async () => {
      const registration =
        (await navigator.serviceWorker.getRegistration()) ??
        (await new Promise<ServiceWorkerRegistration>((done) => {
          const poll = () =>
            void navigator.serviceWorker.getRegistration().then((r) => (r ? done(r) : setTimeout(poll, 50)));
          poll();
        }));
      // By the time the registration is found, its worker may have reached any of these stages, so
      // the newest one present is taken.
      const worker = registration.installing ?? registration.waiting ?? registration.active;
      if (!worker) return 'none';
      return new Promise<string>((done) => {
        const settled = () => worker.state === 'activated' || worker.state === 'redundant';
        // The state is checked before listening because a change that already happened fires no
        // further event. "redundant" ends the wait too, so a failed install shows as a wrong state
        // rather than as a timeout.
        if (settled()) done(worker.state);
        worker.addEventListener('statechange', () => settled() && done(worker.state));
      });
    });
    expect(state).toBe('activated');
    // Both ways out are closed: the server is gone and the context is offline, so what loads from
    // here on comes from what the browser has stored.
    own.process.kill();
    await context.setOffline(true);

    // A new tab of the same context shares its worker and caches but loads its document afresh,
    // like a new start of the app. With the signed-in store, the start page leads to the main
    // shell instead of the registration.
    const again = await context.newPage();
    bridgeOnLoad(again);
    await again.goto(`${APP}/index.html`);
    await expect(again).toHaveURL(`${APP}/index_home.html#/`);
    await again.evaluate(() => (location.hash = '#/telechargement'));
    await expect(again.locator('#telechargement_screen')).toBeVisible();
  } finally {
    // Repeated for a test that fails before the kill above; killing a process that has already
    // ended does no harm.
    own.process.kill();
    await context.close();
  }
});

/** A request as raw as a page could make it: the path goes out exactly as written. */
function raw(path: string, method = 'GET'): Promise<{ status: number; type: string; body: Buffer }> {
  return new Promise((done, fail) => {
    // Node sends the path unchanged, whereas a browser would resolve ".." before sending. The
    // connection goes to the loopback address, so the host name is given separately for the TLS
    // handshake and for the Host header.
    const request = httpsRequest(
      {
        host: '127.0.0.1',
        port: shared.port,
        path,
        method,
        servername: HOST,
        headers: { Host: HOST },
        rejectUnauthorized: false,
      },
      (response) => {
        // The chunks stay buffers until the end, because the answers are compared byte for byte.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          done({
            status: response.statusCode ?? 0,
            type: response.headers['content-type'] ?? '',
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', fail);
    request.end();
  });
}

test("every file of the build comes with its own bytes and the web app's content type", async () => {
  // The recursive listing also returns folders, which are filtered out. The compressed copies are
  // left out because the shell does not serve them under their own names: the last test expects a
  // 404 for /index.html.br.
  const names = readdirSync(WEB, { recursive: true, encoding: 'utf8' }).filter(
    (name) => statSync(join(WEB, name)).isFile() && !isCompressedCopy(join(WEB, name)),
  );
  // Without this, an empty or nearly empty build folder would let the loop below pass having
  // checked next to nothing.
  expect(names.length).toBeGreaterThan(20);
  for (const name of names) {
    const answer = await raw(`/${name}`);
    expect(answer.status, name).toBe(200);
    expect(answer.type, name).toBe(contentTypeOf(name));
    // Comparing to a boolean makes a failure print the file's name instead of two long buffers.
    expect(answer.body.equals(readFileSync(join(WEB, name))), name).toBe(true);
  }
  // The bare folder means index.html, and a query does not change which file is served.
  const start = await raw('/?from=launcher');
  expect(start.body.equals(readFileSync(join(WEB, 'index.html')))).toBe(true);
});

test('an address with "..", an encoded slash or a NUL gets a 404, never a file outside the build', async () => {
  // Beside the paths that climb out, some point at names within the web root: "/img%2Flogo.png"
  // must not be read as "/img/logo.png", and a folder or a compressed copy is refused like a
  // missing file.
  const tricks = [
    '/../AndroidManifest.xml',
    '/../../classes.dex',
    '/..%2F..%2Fclasses.dex',
    '/%2e%2e/%2e%2e/resources.arsc',
    '/%2E%2E%2Fshell%2Fbridge.js',
    '/../shell/bridge.js',
    '/img%2Flogo.png',
    '/img%2flogo.png',
    '/img%5Clogo.png',
    '/index.html%00',
    '/index.html%00.png',
    '/sw.js%00/../index.html',
    '/img/',
    '/shell/bridge.js',
    '/index.html.br',
    '/missing.js',
  ];
  for (const path of tricks) {
    const answer = await raw(path);
    expect(answer.status, path).toBe(404);
    // The refusal carries no body, so nothing of a file can come along with the 404.
    expect(answer.body.length, path).toBe(0);
  }
  // The path is one that GET serves, so the 405 comes from the method alone.
  expect((await raw('/index.html', 'POST')).status).toBe(405);
});
