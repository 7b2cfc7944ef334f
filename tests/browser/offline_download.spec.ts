/*
 * Plays the offline download of course videos from the tap on a button to the saved files, and
 * checks the alerts, the progress bar, the stored list of records and the files on disk. A
 * download passes through an authorisation request, the video transfer, the record, the picture
 * transfer and finally the blinking downloads tab, and the tests stop it at each of these stages.
 * openCourse sets up the session and a course screen; service faults, a fake clock, a filled store
 * or a small disk quota then create the case. Such conditions must be in place before the tap that
 * meets them. Waiting for the blinking tab, or for an alert, is what makes the single reads of
 * list and files after it reliable.
 */
import { test, expect, seedStore, SIGNED_IN, HERY, sessionOf, underServiceWorker, type Service } from './fixtures';
import { courseFragment, estimateRoom, savedFiles, storedList, writeFiles, type CourseVideo } from './offline_helpers';
import type { Page } from '@playwright/test';

const AUTH = 'cours_video/verify_nombre_restant_video_dowloadable.php';
const QUOTA =
  'Oops ! Vous avez atteint le NOMBRE MAXIMAL de cours vidéo téléchargeable pour pour votre écolage. Payez un écolage de 1 mois pour télécharger plus !';
/**
 * The names are built from video id 7 and the numbers are byte sizes, so this can be compared with
 * savedFiles whenever a test downloads video 7 from the default sample addresses.
 */
const SAMPLE_FILES = { 'downloaded_video_7.mp4': 53023, 'downloaded_image_7.jpg': 4810 };

/**
 * The fragment has to be planted before the page loads, because home is requested at once. The
 * list must not be empty: the first video's control is the sign that the screen is drawn. Entries
 * in `store` win over the signed-in session's where the keys are equal.
 */
async function openCourse(page: Page, service: Service, videos: CourseVideo[], store: Record<string, string> = {}) {
  await seedStore(page, { ...SIGNED_IN, ...store });
  await service.answer('home.php', courseFragment(videos));
  await page.goto('/index_home.html#/home');
  await expect(page.locator(`#dl_${videos[0].rang}`)).toBeVisible();
}

/** The fake clock, stopped: only runFor moves it. */
async function stopClock(page: Page) {
  // Installed before the page loads so that its timers are created on the fake clock. Stopping it
  // is a separate step, taken once the screen is drawn, because loading may need timers that run.
  await page.clock.install();
  return {
    async pause() {
      // pauseAt can only move forward. The fake clock has been running since about the present, so
      // a minute past the real time is sure to lie ahead of it.
      await page.clock.pauseAt(Date.now() + 60_000);
    },
  };
}

/** Fills the session store until not one more character fits, then frees `room` of them. */
async function fillStore(page: Page, room = 0) {
  // Tries values of 4194304 characters, then half that, and so on down to 1, writing one size
  // until it no longer fits. When a single character is refused as well, the store is full to the
  // last place.
  await page.evaluate((room) => {
    let n = 0;
    for (let size = 1 << 22; size >= 1; size = Math.floor(size / 2)) {
      for (;;) {
        try {
          localStorage.setItem(`__fill_${n}`, 'x'.repeat(size));
          // Counted after a successful write, so a key that was refused is tried again with the
          // next smaller size.
          n += 1;
        } catch {
          break;
        }
      }
    }
    const first = localStorage.getItem('__fill_0') ?? '';
    // Room is made by shortening the first value: with room 50000, a value of 4194304 characters
    // becomes 4144304. The Math.max matters because slice reads a negative end as counted from the
    // end of the text. A first value shorter than `room` frees just its own length.
    localStorage.setItem('__fill_0', first.slice(0, Math.max(0, first.length - room)));
  }, room);
}

const STORE_FULL = 'Mémoire du téléphone pleine : libérez de la place puis recommencez.';

/** A generated file held part way: `size` bytes, paused after `holdAt` for `holdMs`. */
function heldFile(size: number, holdAt: number, holdMs: number, tag = ''): string {
  // The test service sends the first `holdAt` bytes, waits, then sends the rest, which gives a
  // test a known moment in mid-transfer. `tag` adds a parameter that makes the address
  // recognisable or different from another's.
  return `/__test/bytes?size=${size}&hold_at=${holdAt}&hold_ms=${holdMs}${tag}`;
}

test.describe('the authorisation answer', () => {
  // The refusal is the exact text "non". A line break after it, a space before it or an empty
  // answer all count as permission, so trimming the answer before the comparison would change
  // these rows.
  const rows: Array<[string, string, boolean]> = [
    ['"non"', 'non', false],
    ['"non" and a line break', 'non\n', true],
    ['" non"', ' non', true],
    ['the empty answer', '', true],
  ];
  for (const [name, answer, allows] of rows) {
    test(`${name} ${allows ? 'allows' : 'refuses'} the download`, async ({ page, service, dialogs }) => {
      await openCourse(page, service, [{ rang: '1', id: '7' }]);
      await service.answer(AUTH, answer);
      await page.click('#dl_1');
      if (allows) {
        // The tab starts to blink after both files and the record are in place, so the reads below
        // need no polling of their own.
        await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
        expect(await storedList(page)).toHaveLength(1);
        expect(await savedFiles(page)).toEqual(SAMPLE_FILES);
        expect(dialogs).toEqual([]);
      } else {
        await expect.poll(() => dialogs).toEqual([QUOTA]);
        // Nothing is fetched or recorded, and the bar goes once the alert has been given.
        await expect(page.locator('.progress_1_7')).toBeHidden();
        // Null means the list was never written, unlike the empty list that remains after a
        // deletion.
        expect(await storedList(page)).toBeNull();
        expect(await savedFiles(page)).toEqual({});
      }
    });
  }

  test('Hery, who has used all his downloads, is refused by the service', async ({ page, service, dialogs }) => {
    // No answer is planted here: the test service decides by itself from the user id sent with the
    // request.
    await openCourse(page, service, [{ rang: '1', id: '7', id_user: '2' }]);
    await page.click('#dl_1');
    await expect.poll(() => dialogs).toEqual([QUOTA]);
  });
});

test('the request carries the seven values unchanged, the record is normalised', async ({ page, service }) => {
  const video: CourseVideo = {
    rang: '2',
    id: '41',
    title: 'L\'étude du cas "spécial" `ç`',
    description: "Énoncé d'œuvre",
    matieres: 'PHYSIQUE - CHIMIE, Mathématiques',
    chapitres: 'Chapitre 3 : forces & énergie',
    id_user: '1',
    imageUrl: '/media/sample.jpg?t=é',
    videoUrl: '/media/sample.mp4?t=é',
  };
  await openCourse(page, service, [video]);
  await page.click('#dl_2');
  const [request] = await service.waitForRequests(AUTH);
  expect(request.base).toBe('secondary');
  // Written out by hand and not built with an encoder, so that a change of encoding shows: spaces
  // become "+", the apostrophe stays bare, "&" becomes %26. The description is not sent, though it
  // does go into the record.
  expect(request.body).toBe(
    'id_user=1' +
      '&id_video=41' +
      '&imageUrl=%2Fmedia%2Fsample.jpg%3Ft%3D%C3%A9' +
      '&videoUrl=%2Fmedia%2Fsample.mp4%3Ft%3D%C3%A9' +
      "&title=L'%C3%A9tude+du+cas+%22sp%C3%A9cial%22+%60%C3%A7%60" +
      '&matieres=PHYSIQUE+-+CHIMIE%2C+Math%C3%A9matiques' +
      '&chapitres=Chapitre+3+%3A+forces+%26+%C3%A9nergie',
  );
  await expect.poll(() => page.evaluate(() => localStorage.getItem('downloadedVideos'))).not.toBeNull();
  // Recorded file addresses are absolute, so they depend on the page's origin. In the texts,
  // accents are dropped and apostrophes, quotes and backticks removed, while "œ" stays: "Énoncé
  // d'œuvre" becomes "Enonce dœuvre". The chapters are sent with the request but not recorded.
  const origin = new URL(page.url()).origin;
  // Compact JSON, members in their order.
  expect(await page.evaluate(() => localStorage.getItem('downloadedVideos'))).toBe(
    JSON.stringify([
      {
        imageUrl: `${origin}/__files/downloaded_image_41.jpg`,
        videoUrl: `${origin}/__files/downloaded_video_41.mp4`,
        title: 'Letude du cas special c',
        description: 'Enonce dœuvre',
        matieres: 'PHYSIQUE - CHIMIE, Mathematiques',
      },
    ]),
  );
});

test('progress: 99.5 % shows the bar whole and hides it 1000 ms later', async ({ page, service }) => {
  const clock = await stopClock(page);
  // 995 of 1000 bytes is 99.5 %, which the bar rounds to a width of 100 %. The transfer is then
  // held, so the hiding seen below starts from the rounded figure and not from the end of the
  // file.
  await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: heldFile(1000, 995, 5000) }]);
  await clock.pause();
  await page.click('#dl_1');
  const outer = page.locator('.progress_1_7');
  const bar = page.locator('.progress-bar_1_7');
  await expect(bar).toHaveText('995 o sur 1 000 o');
  await expect(bar).toHaveAttribute('style', /width: 100%/);
  // 999 ms and then 1 ms pin the delay from both sides: a shorter one fails the first check, a
  // longer one the second. Playwright's own retries run on real time and do not move the page's
  // clock.
  await page.clock.runFor(999);
  await expect(outer).toBeVisible();
  await page.clock.runFor(1);
  await expect(outer).toBeHidden();
});

test('the downloads tab blinks amber and red, then is white after 5000 ms', async ({ page, service }) => {
  const clock = await stopClock(page);
  await openCourse(page, service, [{ rang: '1', id: '7' }]);
  await clock.pause();
  await page.click('#dl_1');
  const tab = ['#telechargementLink', '#arrowIcon', '#label'];
  for (const id of tab) await expect(page.locator(id)).toHaveClass(/blinking/);
  await expect(page.locator('#arrowIcon')).toHaveCSS('animation-duration', '0.7s');
  // Only the downloads tab.
  await expect(page.locator('#footer a[href="#timeline"]')).not.toHaveClass(/blinking/);
  // The clock has stood still since before the tap, so the blinking began at its zero: 4990 ms
  // falls just inside the 5000 ms and the next 10 ms reach the end.
  await page.clock.runFor(4990);
  await expect(page.locator('#label')).toHaveClass(/blinking/);
  await page.clock.runFor(10);
  for (const id of tab) {
    await expect(page.locator(id)).not.toHaveClass(/blinking/);
    await expect(page.locator(id)).toHaveCSS('color', 'rgb(255, 255, 255)');
  }
});

test('two videos of one screen are both recorded, in the order they finish', async ({ page, service }) => {
  // The video tapped first is held for 600 ms after 1000 bytes, so it ends last. The expected
  // order therefore shows that a record is appended when its download finishes, not when it is
  // tapped.
  await openCourse(page, service, [
    { rang: '1', id: '31', title: 'Lente', videoUrl: heldFile(4000, 1000, 600) },
    { rang: '2', id: '32', title: 'Rapide' },
  ]);
  await page.click('#dl_1');
  await page.click('#dl_2');
  await expect.poll(async () => ((await storedList(page)) as unknown[] | null)?.length ?? 0).toBe(2);
  const titles = ((await storedList(page)) as Array<{ title: string }>).map((r) => r.title);
  expect(titles).toEqual(['Rapide', 'Lente']);
});

test('two windows each download a video: both records are kept, in the order they finish', async ({
  page,
  context,
  service,
}) => {
  // One course screen for each window.
  await service.answer(
    'home.php',
    courseFragment([{ rang: '1', id: '31', title: 'Lente', videoUrl: heldFile(4000, 1000, 800, '&a=1') }]),
    1,
  );
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#dl_1')).toBeVisible();
  // Pages of one context share their local storage, so both windows append to the same list. The
  // holds, 800 ms here and 300 ms in the other, let the window tapped second finish first while
  // the first is still running.
  const other = await context.newPage();
  await service.answer(
    'home.php',
    courseFragment([{ rang: '1', id: '32', title: 'Rapide', videoUrl: heldFile(4000, 1000, 300, '&b=1') }]),
  );
  await other.goto('/index_home.html#/home');
  await expect(other.locator('#dl_1')).toBeVisible();
  // Both windows are open before either download ends.
  await page.click('#dl_1');
  await other.click('#dl_1');
  await expect.poll(async () => ((await storedList(page)) as unknown[] | null)?.length ?? 0).toBe(2);
  await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
  expect(((await storedList(page)) as Array<{ title: string }>).map((r) => r.title)).toEqual(['Rapide', 'Lente']);
  expect(await savedFiles(page)).toMatchObject({ 'downloaded_video_31.mp4': 4000, 'downloaded_video_32.mp4': 4000 });
});

test('two windows whose downloads end at the same instant, 20 rounds: every record kept, none twice', async ({
  page,
  context,
  service,
}) => {
  const ROUNDS = 20;
  // Each round's two videos hold their last byte until both are held, then end together.
  const videos = (side: string) =>
    Array.from({ length: ROUNDS }, (_, i) => ({
      rang: String(i + 1),
      id: `${side}${i + 1}`,
      title: `${side}${i + 1}`,
      videoUrl: `/__test/bytes?size=3000&hold_at=2999&gate=round${i + 1}&gate_of=2`,
    }));
  // More downloads than an account's quota allows.
  await service.answer(AUTH, 'oui');
  await service.answer('home.php', courseFragment(videos('a')), 1);
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#dl_1')).toBeVisible();
  const other = await context.newPage();
  await service.answer('home.php', courseFragment(videos('b')));
  await other.goto('/index_home.html#/home');
  await expect(other.locator('#dl_1')).toBeVisible();

  const titles = async () => ((await storedList(page)) as Array<{ title: string }> | null)?.map((r) => r.title) ?? [];
  const quick = { intervals: [50] };
  for (let round = 1; round <= ROUNDS; round++) {
    // Both taps go out together, since neither transfer can pass its gate without the other.
    await Promise.all([page.click(`#dl_${round}`), other.click(`#dl_${round}`)]);
    // Round 3, for example, must reach exactly 6 records. A record overwritten by the other window
    // stops the test in its own round, which the message names.
    await expect.poll(async () => (await titles()).length, { ...quick, message: `round ${round}` }).toBe(2 * round);
  }
  // Once every window has looked again, nothing has come back twice.
  await page.waitForTimeout(2100);
  const kept = await titles();
  // Length and set are both needed: the set alone would hide a duplicate, and the length alone
  // would accept a duplicate in place of a lost record.
  expect(kept).toHaveLength(2 * ROUNDS);
  expect(new Set(kept)).toEqual(new Set([...videos('a'), ...videos('b')].map((v) => v.title)));
});

test('a record deleted on the downloads screen just after its download ends stays deleted', async ({
  page,
  service,
  dialogs,
}) => {
  // The clock stopped: the deletion comes while the window still watches the record it appended.
  const clock = await stopClock(page);
  await openCourse(page, service, [{ rang: '1', id: '7' }]);
  await clock.pause();
  await page.click('#dl_1');
  await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
  // A hash route changes the screen without reloading the page, so the code of the finished
  // download is still alive with its timers.
  await page.evaluate(() => (location.hash = '#/telechargement'));
  await page.locator('#all_video .telech-delete').click();
  await expect.poll(() => dialogs).toHaveLength(2);
  expect(await storedList(page)).toEqual([]);
  // Sets off whatever the download still has waiting. If one of those timers found its record
  // missing and wrote it again, the second reading of the list would show it.
  await page.clock.runFor(5000);
  expect(await storedList(page)).toEqual([]);
  expect(await savedFiles(page)).toEqual({});
});

test('a download keeps the stored order and duplicates, even after the downloads screen sorted its tiles', async ({
  page,
  service,
}) => {
  const origin = 'http://127.0.0.1';
  const rec = (id: string, title: string) => ({
    imageUrl: `${origin}/__files/downloaded_image_${id}.jpg`,
    videoUrl: `${origin}/__files/downloaded_video_${id}.mp4`,
    title,
    description: 'd',
    matieres: 'M',
  });
  // The first and last records are equal on purpose. The downloads screen shows them as one tile,
  // hence two tiles for three records, but the stored list must keep both, in this order.
  const before = [rec('1', 'Algebre'), rec('2', 'Zoologie'), rec('1', 'Algebre')];
  await openCourse(page, service, [{ rang: '1', id: '7', title: 'Mecanique' }], {
    downloadedVideos: JSON.stringify(before),
  });
  await page.evaluate(() => (location.hash = '#/telechargement'));
  await expect(page.locator('#all_video .telech-tile')).toHaveCount(2);
  await page.goBack();
  await page.click('#dl_1');
  await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
  const stored = (await storedList(page)) as Array<{ title: string }>;
  expect(stored.slice(0, 3)).toEqual(before);
  expect(stored.map((r) => r.title)).toEqual(['Algebre', 'Zoologie', 'Algebre', 'Mecanique']);
  // The tiles come out as before: sorted, each record once.
  await page.evaluate(() => (location.hash = '#/telechargement'));
  // Four stored records give three tiles, by title from Z to A. The stored order checked above is
  // a different one, so the screen's sorting must work on a copy.
  await expect(page.locator('#all_video .telech-title')).toHaveText(['Zoologie', 'Mecanique', 'Algebre']);
});

test('a second tap on a running video joins its transfer', async ({ page, service }) => {
  const source = heldFile(2000, 1000, 600, '&join=1');
  // Two controls of the same video on one screen (two ranks).
  await openCourse(page, service, [
    { rang: '1', id: '8', videoUrl: source },
    { rang: '2', id: '8', videoUrl: source },
  ]);
  // Counts transfers by the tag in the address. The listener is set before the taps so that no
  // request goes by unseen.
  let fetched = 0;
  page.on('request', (r) => {
    if (r.url().includes('join=1')) fetched += 1;
  });
  await page.click('#dl_1');
  await page.click('#dl_2');
  // Each tap asks for its own authorisation; the second then follows the first transfer.
  await service.waitForRequests(AUTH, 2);
  // The second bar shows the first transfer's bytes (the video's, or its picture's after it).
  await expect(page.locator('.progress-bar_2_8')).toHaveText(/^(2 000 o sur 2 000 o|\d+ Ko sur \d+ Ko)$/);
  await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
  // Two taps led to two authorisations but one transfer, and the shared download leaves a single
  // record, not one for each button.
  expect(fetched).toBe(1);
  expect(await storedList(page)).toHaveLength(1);
});

test('without progress elements the download still runs and is recorded', async ({ page, service }) => {
  await openCourse(page, service, [{ rang: '1', id: '7', noProgress: true }]);
  await page.click('#dl_1');
  await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
  expect(await storedList(page)).toHaveLength(1);
});

test('with no total the bar says it runs, and hides once the files are saved', async ({ page, service }) => {
  const clock = await stopClock(page);
  await openCourse(page, service, [
    {
      rang: '1',
      id: '7',
      videoUrl: '/__test/bytes?size=3000&unsized=1',
      imageUrl: '/__test/bytes?size=500&unsized=1&type=image/jpeg',
    },
  ]);
  await clock.pause();
  await page.click('#dl_1');
  await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
  expect(await savedFiles(page)).toEqual({ 'downloaded_video_7.mp4': 3000, 'downloaded_image_7.jpg': 500 });
  // The last bytes counted are the picture's.
  await expect(page.locator('.progress-bar_1_7')).toHaveText('Téléchargement en cours... 500 o reçus');
  await page.clock.runFor(1000);
  await expect(page.locator('.progress_1_7')).toBeHidden();
});

test.describe('with the service worker in control', () => {
  test.use({ serviceWorkers: 'allow' });

  test('a download saves both files, and the saved video is served from the data directory', async ({
    page,
    service,
  }) => {
    await openCourse(page, service, [{ rang: '1', id: '7' }]);
    // The worker must control the page before the tap, since the point is that the transfer and
    // the reading of the saved file still work through it.
    await underServiceWorker(page);
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    expect(await savedFiles(page)).toEqual(SAMPLE_FILES);
    // A fetch() of a saved file, like a transfer a GET with no destination, is the worker's.
    const answer = await page.evaluate(async () => {
      const response = await fetch('/__files/downloaded_video_7.mp4');
      return { status: response.status, size: (await response.arrayBuffer()).byteLength };
    });
    // The size matters as much as the status: a fallback page could also answer 200, but not with
    // the length of the saved video.
    expect(answer).toEqual({ status: 200, size: SAMPLE_FILES['downloaded_video_7.mp4'] });
  });
});

test.describe('after a failure, once its alert has been given, the bar is hidden', () => {
  // A cut that kept bytes shows, in the bar's place, what is kept and "Reprendre".
  const failures: Array<[string, (service: Service) => Promise<void>, RegExp, RegExp?]> = [
    ['the answer "non"', (service) => service.answer(AUTH, 'non'), /^Oops/],
    [
      'the authorisation answers 500',
      (service) => service.fault({ path: AUTH, kind: 'status', status: 500 }),
      /^Erreur de connexion$/,
    ],
    ['the authorisation is dropped', (service) => service.fault({ path: AUTH, kind: 'drop' }), /^Erreur de connexion$/],
    [
      'the video answers 404',
      (service) => service.fault({ path: '/media/sample.mp4', kind: 'status', status: 404 }),
      /^Erreur de téléchargement de vidéo : /,
    ],
    [
      'the video is cut half way',
      (service) => service.fault({ path: '/media/sample.mp4', kind: 'cut', bytes: 26000 }),
      /^Erreur de téléchargement de vidéo : /,
      /^Téléchargement interrompu : 49 % déjà reçus\.\s*Reprendre$/,
    ],
  ];
  for (const [name, fail, alert, note] of failures) {
    test(name, async ({ page, service, dialogs }) => {
      await openCourse(page, service, [{ rang: '1', id: '7' }]);
      await fail(service);
      await page.click('#dl_1');
      await expect.poll(() => dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatch(alert);
      // With a note expected, the inner bar gives way to a status text inside the outer element,
      // which stays. Without one, the outer element itself is hidden. The 49 % in the note comes
      // from 26000 of 53023 bytes.
      if (note) {
        await expect(page.locator('.progress-bar_1_7')).toBeHidden();
        await expect(page.locator('.progress_1_7').getByRole('status')).toHaveText(note);
      } else await expect(page.locator('.progress_1_7')).toBeHidden();
      expect(await storedList(page)).toBeNull();
    });
  }
});

test('the picture is cut after the video was saved: the bar is hidden once the alert has been given', async ({
  page,
  service,
  dialogs,
}) => {
  // The clock stopped: the 1000 ms hiding after the video's 100 % cannot hide the bar instead.
  const clock = await stopClock(page);
  await openCourse(page, service, [{ rang: '1', id: '7' }]);
  await clock.pause();
  await service.fault({ path: '/media/sample.jpg', kind: 'cut', bytes: 1500 });
  await page.click('#dl_1');
  await expect.poll(() => dialogs).toHaveLength(1);
  // The status is 200 although the transfer failed: the headers had arrived before the cut, so the
  // error has to be told by its code.
  expect(dialogs[0]).toMatch(/^Erreur de téléchargement d'image : \{"code":3,.*"http_status":200\}$/);
  await expect(page.locator('.progress_1_7')).toBeHidden();
  // Lets the timer left from the video's own 100 % run out, to show that it does not bring the bar
  // back.
  await page.clock.runFor(5000);
  await expect(page.locator('.progress_1_7')).toBeHidden();
  expect(await storedList(page)).toHaveLength(1);
});

test.describe('failures', () => {
  test('the authorisation request fails: "Erreur de connexion"', async ({ page, service, dialogs }) => {
    await openCourse(page, service, [{ rang: '1', id: '7' }]);
    await service.fault({ path: AUTH, kind: 'status', status: 500 });
    // Counting starts once the screen is open, so its own pictures are left out and the zero
    // covers what follows the tap: no file is asked for without an authorisation.
    let media = 0;
    page.on('request', (r) => {
      if (r.url().includes('/media/')) media += 1;
    });
    await page.click('#dl_1');
    await expect.poll(() => dialogs).toEqual(['Erreur de connexion']);
    expect(media).toBe(0);
    expect(await storedList(page)).toBeNull();
  });

  // The worker's sync handle, and the page's own pipe where a web view has no such worker.
  for (const where of ['worker', 'page'] as const) {
    test(`the video is cut half way (${where}): alert, no record, its bytes kept apart, the earlier copy whole`, async ({
      page,
      service,
      dialogs,
    }) => {
      // An init script runs before the page's own scripts, so the app finds no Worker from the
      // start and has to take its other way of writing files.
      if (where === 'page')
        await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
      let workers = 0;
      page.on('worker', () => (workers += 1));
      await openCourse(page, service, [{ rang: '1', id: '7' }]);
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      expect(await savedFiles(page)).toEqual(SAMPLE_FILES);
      // Kept as raw text so that the later comparison also notices a list that was rewritten with
      // another order or form.
      const before = await page.evaluate(() => localStorage.getItem('downloadedVideos'));

      await service.fault({ path: '/media/sample.mp4', kind: 'cut', bytes: 26000 });
      await page.click('#dl_1');
      await expect.poll(() => dialogs).toHaveLength(1);
      const target = `${new URL(page.url()).origin}/__files/downloaded_video_7.mp4`;
      // The alert carries the error as JSON text, so the order of the members (code, source,
      // target, http_status) is part of what is compared.
      expect(dialogs[0]).toBe(
        'Erreur de téléchargement de vidéo : ' +
          JSON.stringify({ code: 3, source: '/media/sample.mp4', target, http_status: 200 }),
      );
      expect(await page.evaluate(() => localStorage.getItem('downloadedVideos'))).toBe(before);
      // The bytes received wait under a temporary name for the next try; the earlier copy is whole.
      const files = await savedFiles(page);
      // The temporary name has a part that changes from one transfer to the next, so the file is
      // looked up by its ending.
      const kept = Object.keys(files).filter((name) => name.endsWith('.part'));
      expect(kept).toHaveLength(1);
      // Exact equality checks three things at once: the earlier video still has its full size, the
      // picture is untouched, and the partial file holds just the 26000 bytes that came before the
      // cut.
      expect(files).toEqual({ ...SAMPLE_FILES, [kept[0]]: 26000 });
      // One worker, started at the first tap and kept for the picture and the next download;
      // or none at all.
      expect(workers).toBe(where === 'worker' ? 1 : 0);
    });
  }

  test("the transfer worker's script cannot load: the page saves the files itself", async ({ page, service }) => {
    await page.route('**/*download_worker*', (route) => route.fulfill({ status: 404, body: '' }));
    await openCourse(page, service, [{ rang: '1', id: '7' }]);
    // The worker started at the tap has failed well before the service allows the download.
    await service.fault({ path: AUTH, kind: 'delay', ms: 800 });
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    expect(await savedFiles(page)).toEqual(SAMPLE_FILES);
    expect(await storedList(page)).toHaveLength(1);
  });

  // The disk fills up while the video is written: the file layer's quota code, not a lost error.
  // A video of no announced length, so that nothing tells beforehand that it cannot fit.
  const UNSIZED = '/__test/bytes?size=60000&unsized=1';
  for (const where of ['worker', 'page'] as const) {
    test(`the disk is full (${where}): code 10 with the status, no file left, the earlier copy kept`, async ({
      page,
      service,
      dialogs,
    }) => {
      if (where === 'page')
        await page.addInitScript(() => Object.defineProperty(window, 'Worker', { value: undefined }));
      await openCourse(page, service, [
        { rang: '1', id: '7' },
        { rang: '2', id: '7', videoUrl: UNSIZED },
      ]);
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      const before = await page.evaluate(() => localStorage.getItem('downloadedVideos'));

      // Room for less than half of the video.
      const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
      // The quota is set through a DevTools protocol session, which Playwright offers for
      // Chromium-based browsers alone.
      const cdp = await page.context().newCDPSession(page);
      const origin = new URL(page.url()).origin;
      // Measured from the present usage, so the files already saved do not eat into the 20000
      // bytes. The 60000-byte video therefore starts to be written and fails on the way.
      await cdp.send('Storage.overrideQuotaForOrigin', { origin, quotaSize: usage + 20000 });
      await page.click('#dl_2');
      await expect.poll(() => dialogs).toHaveLength(1);
      expect(dialogs[0]).toBe(
        'Erreur de téléchargement de vidéo : ' +
          JSON.stringify({
            code: 10,
            source: UNSIZED,
            target: `${origin}/__files/downloaded_video_7.mp4`,
            http_status: 200,
          }),
      );
      expect(await page.evaluate(() => localStorage.getItem('downloadedVideos'))).toBe(before);
      // Unlike a cut connection, a full disk leaves no partial file behind: keeping one would hold
      // on to the very space that is short.
      expect(await savedFiles(page)).toEqual(SAMPLE_FILES);
    });
  }

  test('not enough room for the announced length and 5 MB: code 10 before a byte is written', async ({
    page,
    service,
    dialogs,
  }) => {
    // Taken before the page opens; the function it returns changes the reported room later, so the
    // first download runs under normal conditions and the second does not.
    const setRoom = await estimateRoom(page);
    await openCourse(page, service, [{ rang: '1', id: '7' }]);
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    const before = await page.evaluate(() => localStorage.getItem('downloadedVideos'));
    // The video itself would fit, with 1 MB to spare: the margin does not.
    await setRoom(53023 + 1024 * 1024);
    // No file is opened for it at all.
    await page.evaluate(() => {
      const made: string[] = [];
      (window as unknown as { made: string[] }).made = made;
      const proto = FileSystemDirectoryHandle.prototype;
      const original = Object.getOwnPropertyDescriptor(proto, 'getFileHandle')?.value as typeof proto.getFileHandle;
      // Notes the names of files asked for with `create` and passes the call on with its own
      // `this`, so file handling goes on as before. It is put in place after the first download,
      // whose files would otherwise be on the list.
      proto.getFileHandle = function (name, options) {
        if (options?.create) made.push(name);
        return original.call(this, name, options);
      };
    });
    const origin = new URL(page.url()).origin;
    await page.click('#dl_1');
    await expect.poll(() => dialogs).toHaveLength(1);
    expect(dialogs[0]).toBe(
      'Erreur de téléchargement de vidéo : ' +
        JSON.stringify({
          code: 10,
          source: '/media/sample.mp4',
          target: `${origin}/__files/downloaded_video_7.mp4`,
          http_status: 200,
        }),
    );
    expect(await page.evaluate(() => localStorage.getItem('downloadedVideos'))).toBe(before);
    expect(await savedFiles(page)).toEqual(SAMPLE_FILES);
    expect(await page.evaluate(() => (window as unknown as { made: string[] }).made)).toEqual([]);
    await expect(page.locator('.progress_1_7')).toBeHidden();
  });

  // What a captive portal or a broken service answers with 200: not the file.
  const both = ['video', 'picture'] as const;
  // The third member tells for which of the two files the answer is wrong. A JPEG is a proper
  // picture but not a video, and an MP4 the reverse, so those rows run for one kind.
  const notFiles: Array<[string, string, ReadonlyArray<'video' | 'picture'>]> = [
    ['an empty answer', '/__test/bytes?size=0', both],
    ['an empty answer of no announced length', '/__test/bytes?size=0&unsized=1', both],
    ['20 bytes of HTML', '/__test/bytes?size=20&type=text/html', both],
    ['a text of another kind', '/__test/bytes?size=20&type=TEXT/plain;%20charset=utf-8', both],
    ['500 bytes of JSON', '/__test/bytes?size=500&type=application/json', both],
    ['a page of XHTML', '/__test/bytes?size=500&type=application/xhtml%2Bxml', ['video']],
    ['a picture', '/__test/bytes?size=500&type=image/jpeg', ['video']],
    ['a video', '/__test/bytes?size=500&type=video/mp4', ['picture']],
  ];
  for (const [name, bad, kinds] of notFiles) {
    for (const kind of kinds) {
      test(`the ${kind} is ${name}: the error alert, the earlier copy whole`, async ({ page, service, dialogs }) => {
        // Two controls of video 7: the first saves it, the second is answered with what is not a file.
        await openCourse(page, service, [
          { rang: '1', id: '7' },
          kind === 'video' ? { rang: '2', id: '7', videoUrl: bad } : { rang: '2', id: '7', imageUrl: bad },
        ]);
        await page.click('#dl_1');
        await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
        // The first download left the tab blinking. Taking the class off here makes the last check
        // speak for the second download alone.
        await page.evaluate(() => document.getElementById('telechargementLink')!.classList.remove('blinking'));
        await page.click('#dl_2');
        await expect.poll(() => dialogs).toHaveLength(1);
        const origin = new URL(page.url()).origin;
        const target = `${origin}/__files/downloaded_${kind === 'video' ? 'video_7.mp4' : 'image_7.jpg'}`;
        const alert = kind === 'video' ? 'Erreur de téléchargement de vidéo' : "Erreur de téléchargement d'image";
        // Code 3 together with status 200 marks an answer refused for its content: the request
        // itself succeeded.
        expect(dialogs[0]).toBe(`${alert} : ${JSON.stringify({ code: 3, source: bad, target, http_status: 200 })}`);
        expect(await savedFiles(page)).toEqual(SAMPLE_FILES);
        // A refused video adds no record; a refused picture leaves the one written after its video.
        expect(await storedList(page)).toHaveLength(kind === 'video' ? 1 : 2);
        await expect(page.locator('#telechargementLink')).not.toHaveClass(/blinking/);
      });
    }
  }

  // A service that does not say what it sends, or says only that it is bytes.
  for (const [name, type] of [
    ['no Content-Type', ''],
    ['application/octet-stream', 'application/octet-stream'],
    ['binary/octet-stream', 'binary/octet-stream'],
  ]) {
    test(`a video and a picture answered with ${name} are taken`, async ({ page, service, dialogs }) => {
      // An empty type yields "type=" with nothing after it, which stands for the row without a
      // Content-Type. The slash in the other types has to be escaped to pass through the query.
      const source = (size: number) => `/__test/bytes?size=${size}&type=${encodeURIComponent(type)}`;
      await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: source(3000), imageUrl: source(700) }]);
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      expect(dialogs).toEqual([]);
      expect(await savedFiles(page)).toEqual({ 'downloaded_video_7.mp4': 3000, 'downloaded_image_7.jpg': 700 });
      expect(await storedList(page)).toHaveLength(1);
    });
  }

  test('a transfer that a closed page left unfinished is swept at the next start', async ({ page, service }) => {
    await openCourse(page, service, [{ rang: '1', id: '7' }]);
    // The partial file is written with no entry in the store that would let a later tap resume it,
    // which sets it apart from a cut download. The finished file beside it must survive the sweep.
    await writeFiles(page, { 'downloaded_video_7.mp4.kq2x9ab1-1.part': 700, 'downloaded_video_3.mp4': 10 });
    await page.reload();
    // The sweep runs once the shell's later code is here and may remove a file while it is
    // being listed: such a listing is simply taken again.
    await expect.poll(() => savedFiles(page).catch(() => null)).toEqual({ 'downloaded_video_3.mp4': 10 });
  });

  test('the video answers 404: the alert gives the status', async ({ page, service, dialogs }) => {
    await openCourse(page, service, [{ rang: '1', id: '7' }]);
    await service.fault({ path: '/media/sample.mp4', kind: 'status', status: 404 });
    await page.click('#dl_1');
    await expect.poll(() => dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatch(/^Erreur de téléchargement de vidéo : \{"code":3,.*"http_status":404\}$/);
    expect(await savedFiles(page)).toEqual({});
  });

  test('the picture fails: the record stays and the tab does not blink', async ({ page, service, dialogs }) => {
    await page.clock.install();
    await openCourse(page, service, [{ rang: '1', id: '7' }]);
    await service.fault({ path: '/media/sample.jpg', kind: 'status', status: 500 });
    await page.click('#dl_1');
    await expect.poll(() => dialogs).toHaveLength(1);
    expect(dialogs[0]).toMatch(
      /^Erreur de téléchargement d'image : \{"code":3,"source":"\/media\/sample.jpg",.*"http_status":500\}$/,
    );
    // The record is written between the two transfers, so a picture that fails comes too late to
    // prevent it: the video stays saved and listed, and just the blinking is withheld.
    expect(await storedList(page)).toHaveLength(1);
    await expect(page.locator('#telechargementLink')).not.toHaveClass(/blinking/);
    expect(await savedFiles(page)).toEqual({ 'downloaded_video_7.mp4': 53023 });
  });

  // The id becomes part of the saved file's name, so path separators, parent-directory names and
  // control characters are turned down before the authorisation is requested.
  for (const id of ['../x', '..', 'a/b', 'a\\b', 'a\u0001b']) {
    test(`the video id ${JSON.stringify(id)} is refused before anything is sent`, async ({
      page,
      service,
      dialogs,
    }) => {
      await openCourse(page, service, [{ rang: '1', id }]);
      await page.click('#dl_1');
      await expect.poll(() => dialogs).toEqual(['Erreur de téléchargement de vidéo : {"code":5}']);
      // The alert alone does not prove that nothing was sent; the pause gives a stray request time
      // to reach the service.
      await page.waitForTimeout(200);
      expect(await service.requests(AUTH)).toEqual([]);
      expect(await savedFiles(page)).toEqual({});
      expect(await storedList(page)).toBeNull();
    });
  }

  test.describe('a full store', () => {
    test('a cut video whose entry cannot be stored keeps nothing', async ({ page, service, dialogs }) => {
      await openCourse(page, service, [{ rang: '1', id: '7' }]);
      // The store is filled once the screen is open, so the session is already in it and the first
      // write to be refused is one made by the download.
      await fillStore(page);
      await service.fault({ path: '/media/sample.mp4', kind: 'cut', bytes: 26000 });
      await page.click('#dl_1');
      await expect.poll(() => dialogs).toHaveLength(1);
      expect(dialogs[0]).toMatch(/^Erreur de téléchargement de vidéo : \{"code":3,/);
      // Kept bytes are of use only with the entry that describes them. When the entry cannot be
      // written, the partial file has to go too, or it would take up space that no later tap could
      // use.
      expect(await page.evaluate(() => localStorage.getItem('interruptedDownloads'))).toBeNull();
      await expect.poll(() => savedFiles(page)).toEqual({});
    });

    test('the download: its video removed, the alert, nothing else changed', async ({ page, service, dialogs }) => {
      await openCourse(page, service, [{ rang: '1', id: '7' }]);
      await fillStore(page);
      await page.click('#dl_1');
      await expect.poll(() => dialogs).toEqual([STORE_FULL]);
      // The video is on disk before its record is attempted. When the record does not fit, the
      // file is taken away again, since nothing in the list would lead to it.
      expect(await savedFiles(page)).toEqual({});
      expect(await storedList(page)).toBeNull();
      await expect(page.locator('#telechargementLink')).not.toHaveClass(/blinking/);
    });

    test('the download of a video saved before: its earlier record and files kept', async ({
      page,
      service,
      dialogs,
    }) => {
      await openCourse(page, service, [{ rang: '1', id: '7' }]);
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      const before = await page.evaluate(() => localStorage.getItem('downloadedVideos'));
      await fillStore(page);
      // The video is fetched again over the earlier copy and its new record is refused. Removing
      // the file, as for a first download, would here break the earlier record, which points to
      // the same name.
      await page.click('#dl_1');
      await expect.poll(() => dialogs).toEqual([STORE_FULL]);
      // The earlier record names the video file: it stays, a fresh copy of the same video.
      expect(await savedFiles(page)).toEqual(SAMPLE_FILES);
      expect(await page.evaluate(() => localStorage.getItem('downloadedVideos'))).toBe(before);
    });

    // JSON broken off inside a string, so parsing fails. At 200014 characters it is much longer
    // than the 50000 freed in the next test, so a copy made before the original is removed could
    // not fit.
    const unreadable = `[{"title":"Alg${'e'.repeat(200_000)}`;

    test('an unreadable list is moved aside, not copied: the download is recorded', async ({
      page,
      service,
      dialogs,
    }) => {
      await openCourse(page, service, [{ rang: '1', id: '7' }], { downloadedVideos: unreadable });
      // Room for the record, not for a second copy of the unreadable text.
      await fillStore(page, 50_000);
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      expect(dialogs).toEqual([]);
      // Compared in full, so a shortened or re-encoded text would fail: the point of setting it
      // aside is that nothing of it is lost.
      expect(await page.evaluate(() => localStorage.getItem('downloadedVideos_illisible'))).toBe(unreadable);
      expect(await storedList(page)).toHaveLength(1);
      expect(await savedFiles(page)).toEqual(SAMPLE_FILES);
    });

    // Not one character free, or a few: never enough for the new list after the move.
    for (const room of [0, 100]) {
      test(`an unreadable list with no room for the record (${room} characters free) stays where it is`, async ({
        page,
        service,
        dialogs,
      }) => {
        await openCourse(page, service, [{ rang: '1', id: '7' }], { downloadedVideos: unreadable });
        await fillStore(page, room);
        await page.click('#dl_1');
        await expect.poll(() => dialogs).toEqual([STORE_FULL]);
        // By now the text may have been moved and put back. What counts is the end state: the
        // original text under its own key and nothing under the other one.
        expect(await page.evaluate(() => localStorage.getItem('downloadedVideos'))).toBe(unreadable);
        expect(await page.evaluate(() => localStorage.getItem('downloadedVideos_illisible'))).toBeNull();
        expect(await savedFiles(page)).toEqual({});
      });
    }
  });

  test('an unreadable stored list is kept aside, never destroyed', async ({ page, service }) => {
    await openCourse(page, service, [{ rang: '1', id: '7' }], { downloadedVideos: '[{"title":"Alg' });
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    expect(await storedList(page)).toHaveLength(1);
    expect(await page.evaluate(() => localStorage.getItem('downloadedVideos_illisible'))).toBe('[{"title":"Alg');
  });
});

test.describe("the service's own course screen", () => {
  test('Rasoa downloads a Faradoboka video and finds it under "Téléch."', async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/faradoboka');
    // The screen comes from the test service here and not from a planted fragment, so the button
    // is found by its text and not by a known rank.
    await page.locator('button', { hasText: 'Télécharger' }).first().click();
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    // The label is part of the downloads tab, so this tap goes to the downloads screen by the way
    // a pupil would take, and the single tile shows that the record can be read back there.
    await page.click('#label');
    await expect(page.locator('#all_video .telech-tile')).toHaveCount(1);
  });

  test('Hery has used his downloads: the quota alert', async ({ page, dialogs }) => {
    // Another account's session is seeded and no answer is planted, so the refusal depends on the
    // app sending that account's id from the real course screen.
    await seedStore(page, sessionOf(HERY));
    await page.goto('/index_home.html#/faradoboka');
    await page.locator('button', { hasText: 'Télécharger' }).first().click();
    await expect.poll(() => dialogs).toEqual([QUOTA]);
  });
});
