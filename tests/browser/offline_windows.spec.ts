// Downloads against other windows of the app: a sign-out elsewhere, deletions and appends of
// the downloads list at once, and one video tapped in two windows.

import { test, expect, seedStore, sessionOf, HERY, SIGNED_IN, type Service } from './fixtures';
import type { Page } from '@playwright/test';
import { courseFragment, storedList } from './offline_helpers';
import { BYTES, CUT, REMOTE, cutOnce, interrupted, openCourse, temporaries, video } from './resume_steps';
import { random } from '../soak/random';

const REMOTE_BYTES = `${REMOTE}${BYTES}`;

const AUTH = 'cours_video/verify_nombre_restant_video_dowloadable.php';
/** The resume is held a while once this many bytes of the file have come. */
const HOLD_AT = 150_000;
/**
 * The hold lies between the 120,000 bytes of the first try and the 200,000 of the file, so a
 * resume sends 30,000 bytes, pauses, and still has 50,000 to send. The tests act inside that
 * pause.
 */
const HOLD_MS = 3000;
const held = video(`&hold_at=${HOLD_AT}&hold_ms=${HOLD_MS}`);

/** Waits until the last request of the generated file has sent its bytes up to the hold. */
async function heldAtHold(service: Service) {
  // The count is of that one request, not of the file: a resume starts at 120,000, so it reaches
  // the hold after 150,000 - 120,000 = 30,000 bytes. The last request is taken because the first
  // is the one that was cut.
  await expect.poll(async () => (await service.mediaRequests(BYTES)).at(-1)?.sent ?? 0).toBe(HOLD_AT - CUT);
}

const section = (page: Page) => page.locator('#telechargements_interrompus');

test('a sign-out in another window ends a running resume: nothing kept, and the next account sees no entry', async ({
  page,
  context,
  service,
  dialogs,
}) => {
  await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: held, id_user: '501' }]);
  await cutOnce(page, service, dialogs);
  // The same button that started the first try now resumes it from the kept bytes.
  await page.click('#dl_1');
  await heldAtHold(service);

  const other = await context.newPage();
  await other.goto('/index_home.html#/deconnexion');
  await other.waitForURL(/\/connexion\.html/);
  // The resume ends at once: past the hold, the service sends nothing more; nothing is kept,
  // nothing recorded, and no alert is given.
  await expect.poll(() => temporaries(page)).toEqual([]);
  // Waits longer than the hold: a transfer still alive would by then have sent its last 50,000
  // bytes, so a count still at 30,000 shows that it was ended and not merely paused.
  await page.waitForTimeout(HOLD_MS + 500);
  expect((await service.mediaRequests(BYTES)).at(-1)?.sent).toBe(HOLD_AT - CUT);
  expect(await interrupted(page)).toEqual([]);
  expect(await temporaries(page)).toEqual([]);
  // Null means that the list was never written, which is stricter than an empty list.
  expect(await storedList(page)).toBeNull();
  // The one alert is that of the cut in cutOnce; the sign-out adds none.
  expect(dialogs).toHaveLength(1);

  // The next pupil signs in: no entry to resume, and nothing is asked in the first one's name.
  const signedBefore = (await service.requests(AUTH)).length;
  await page.evaluate(
    (values) => {
      for (const [key, value] of values) localStorage.setItem(key, value);
    },
    Object.entries(sessionOf(HERY)),
  );
  await page.evaluate(() => (location.hash = '#/telechargement'));
  await expect(page.locator('#telechargement_screen')).toBeVisible();
  await expect(section(page)).toBeHidden();
  // The first try and the resume may have asked for authorisation themselves, so only requests
  // made after the count was taken are looked at.
  expect((await service.requests(AUTH)).slice(signedBefore)).toEqual([]);
});

test('the downloads screen shows only the signed-in session: none with no session, none of another', async ({
  page,
  service,
  dialogs,
}) => {
  await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
  await cutOnce(page, service, dialogs);
  const [entry] = await interrupted(page);
  expect(entry).toMatchObject({ id_video: '7', id_user: '1' });
  await page.evaluate(() => (location.hash = '#/telechargement'));
  // The entry is first seen with its own session. Without this, the hidden section below could
  // just as well mean that there was no entry at all.
  await expect(section(page).getByRole('listitem')).toHaveCount(1);

  // Null removes the key, as with nobody signed in; the other value stands for a different
  // session. Nothing else in the storage is touched by the test.
  for (const tokens of [null, 'tok-another-session']) {
    await page.evaluate((t) => {
      if (t === null) localStorage.removeItem('tokens');
      else localStorage.setItem('tokens', t);
    }, tokens);
    // Goes by way of the home screen because setting the hash to the value it already has fires no
    // hashchange event, and the downloads screen would keep what it drew for the previous session.
    await page.evaluate(() => (location.hash = '#/home'));
    await page.evaluate(() => (location.hash = '#/telechargement'));
    // The screen must be seen first: toBeHidden also passes for an element that is not in the page
    // yet.
    await expect(page.locator('#telechargement_screen')).toBeVisible();
    await expect(section(page)).toBeHidden();
  }
});

test('a deletion in one window against an append in another, 30 rounds at 4x CPU slowdown: nothing comes back, nothing is lost', async ({
  page,
  context,
  service,
}) => {
  test.setTimeout(180_000);
  const ROUNDS = 30;
  const rounds = Array.from({ length: ROUNDS }, (_, i) => i);
  // These titles are what the deleting window finds its tile by, as exact text, so each has to be
  // unique.
  const deleted = rounds.map((i) => ({
    imageUrl: `http://127.0.0.1/__files/downloaded_image_d${i}.jpg`,
    videoUrl: `http://127.0.0.1/__files/downloaded_video_d${i}.mp4`,
    title: `Efface ${String(i).padStart(2, '0')}`,
    description: '',
    matieres: 'MATHEMATIQUE',
  }));
  // Each round's video ends when the round's gate opens, together with the deleting window's wait.
  const gated = (i: number) => `${REMOTE_BYTES}?size=4000&hold_at=3999&gate=g${i}&gate_of=2&r=${i}`;
  await seedStore(page, { ...SIGNED_IN, downloadedVideos: JSON.stringify(deleted) });
  // One home screen carries the buttons of all the rounds, #dl_0 to #dl_29, so the appending
  // window is never reloaded between rounds.
  await service.answer(
    'home.php',
    courseFragment(
      rounds.map((i) => ({ rang: String(i), id: `6${i}`, title: `Ajout ${i}`, videoUrl: gated(i), id_user: `u${i}` })),
    ),
  );
  await page.goto('/index_home.html#/telechargement');
  await expect(page.locator('#all_video .telech-tile')).toHaveCount(ROUNDS);
  // A page of the same context shares localStorage with the first, which is what lets the two
  // windows compete for one list.
  const other = await context.newPage();
  await other.goto('/index_home.html#/home');
  await expect(other.locator('#dl_0')).toBeVisible();
  // A CDP session belongs to one page, so each window has to be slowed through its own.
  for (const p of [page, other])
    await (await context.newCDPSession(p)).send('Emulation.setCPUThrottlingRate', { rate: 4 });

  // The deletion falls from 30 ms before to 30 ms after the append, as the seeded draw says.
  const rnd = random(27);
  for (const i of rounds) {
    // The wait is 0 to 60 ms after the gate opens; a draw of 0.5 gives 30 ms, the middle of the
    // span. The fixed seed gives the same offsets on each run.
    const offset = Math.round(rnd() * 60);
    // Not awaited here: the gate takes two requests, and the second comes from the click in the
    // other window below. Awaiting the deletion first would leave it waiting at a closed gate.
    const deletion = page.evaluate(
      async ({ gate, offset, title }) => {
        // The body is complete only once the gate has opened, so the offset is counted from that
        // moment.
        await (await fetch(gate)).arrayBuffer();
        await new Promise((done) => setTimeout(done, offset));
        const tile = [...document.querySelectorAll<HTMLElement>('#all_video .telech-tile')].find(
          (t) => t.querySelector('.telech-title')?.textContent === title,
        );
        tile?.querySelector<HTMLElement>('.telech-delete')?.click();
        // Reports whether the tile was found, since the optional calls above would pass over a
        // missing one in silence.
        return tile !== undefined;
      },
      { gate: `/__test/bytes?size=2&hold_at=0&gate=g${i}&gate_of=2`, offset, title: deleted[i].title },
    );
    await other.click(`#dl_${i}`);
    expect(await deletion).toBe(true);
    // The next round starts only when this append is in the list, so each round sets one append
    // against one deletion.
    await expect
      .poll(async () => ((await storedList(page)) as Array<{ title: string }>).some((r) => r.title === `Ajout ${i}`))
      .toBe(true);
  }
  // Past every window's watch: the list as it stays.
  await page.waitForTimeout(3000);
  const titles = ((await storedList(page)) as Array<{ title: string }>).map((r) => r.title);
  // A window that wrote back a stale copy of the list would show here as a deleted title that
  // returned, or below as an added one that is gone.
  expect(titles.filter((t) => t.startsWith('Efface'))).toEqual([]);
  // Both sides are sorted because the order is not under test; the comparison still fails on a
  // title that is lost or recorded twice.
  expect(titles.filter((t) => t.startsWith('Ajout')).sort()).toEqual(rounds.map((i) => `Ajout ${i}`).sort());
});

/** Alert texts of a second window, in order; alerts are accepted. */
function dialogsOf(window: Page): string[] {
  const texts: string[] = [];
  // The array is returned empty and filled as alerts come, so a caller polls the same array. It
  // must be called before the step that may raise an alert.
  window.on('dialog', (dialog) => {
    texts.push(dialog.message());
    // An alert blocks the page's script until it is answered, so each is accepted at once.
    void dialog.accept();
  });
  return texts;
}

test.describe('one download of a video at a time, across windows', () => {
  test('tapped in two windows: one transfer, one record; the second window says so and follows its progress', async ({
    page,
    context,
    service,
    dialogs,
  }) => {
    const videos = [{ rang: '1', id: '7', videoUrl: video(`&hold_at=100000&hold_ms=${HOLD_MS}`) }];
    await openCourse(page, service, videos);
    const other = await context.newPage();
    const otherDialogs = dialogsOf(other);
    await other.goto('/index_home.html#/home');
    await expect(other.locator('#dl_1')).toBeVisible();

    await page.click('#dl_1');
    // A fresh download starts at byte 0, so the count equals the hold itself, with no CUT to take
    // off.
    await expect.poll(async () => (await service.mediaRequests(BYTES)).at(-1)?.sent ?? 0).toBe(100_000);
    await other.click('#dl_1');
    await expect.poll(() => otherDialogs).toEqual(['Ce téléchargement est déjà en cours dans une autre fenêtre.']);
    // Its own authorisation was asked, as every tap's is; the bytes come once.
    expect(await service.requests(AUTH)).toHaveLength(2);
    // The bytes received and the total, as the first window's bar gives them.
    await expect(other.locator('.progress-bar_1_7')).toHaveText(
      /^\d[\d ]*(,\d)? (o|Ko|Mo) sur \d[\d ]*(,\d)? (o|Ko|Mo)$/,
      {
        timeout: HOLD_MS + 5000,
      },
    );
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    // A single request without a Range header: the whole file was asked for once, and the second
    // window opened no transfer of its own.
    expect((await service.mediaRequests(BYTES)).map((r) => r.range)).toEqual([null]);
    expect(await storedList(page)).toHaveLength(1);
    expect(dialogs).toEqual([]);
    expect(otherDialogs).toHaveLength(1);
  });

  test('"Abandonner" in another window stops a running resume and removes its bytes; "Reprendre" is disabled there', async ({
    page,
    context,
    service,
    dialogs,
  }) => {
    await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: held }]);
    await cutOnce(page, service, dialogs);
    await page.click('#dl_1');
    await heldAtHold(service);

    // A window opened while the resume runs.
    const other = await context.newPage();
    const otherDialogs = dialogsOf(other);
    await other.goto('/index_home.html#/telechargement');
    const line = section(other).getByRole('listitem');
    await expect(line).toHaveCount(1);
    await expect(line.getByRole('button', { name: 'Reprendre' })).toBeDisabled();
    await line.getByRole('button', { name: 'Abandonner' }).click();
    await expect(section(other)).toBeHidden();

    await expect.poll(() => temporaries(page)).toEqual([]);
    await page.waitForTimeout(HOLD_MS + 500);
    expect((await service.mediaRequests(BYTES)).at(-1)?.sent).toBe(HOLD_AT - CUT);
    expect(await interrupted(page)).toEqual([]);
    expect(await temporaries(page)).toEqual([]);
    expect(await storedList(page)).toBeNull();
    expect(dialogs).toHaveLength(1);
    expect(otherDialogs).toEqual([]);
  });

  test('the window that ran it is closed: "Reprendre" comes back in the others', async ({
    page,
    context,
    service,
    dialogs,
  }) => {
    await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: held }]);
    await cutOnce(page, service, dialogs);
    const other = await context.newPage();
    await other.goto('/index_home.html#/telechargement');
    const resume = section(other).getByRole('listitem').getByRole('button', { name: 'Reprendre' });
    // Checked before the resume starts, so that the later change to disabled, and back, is known
    // to come from the transfer in the first window.
    await expect(resume).toBeEnabled();
    await page.click('#dl_1');
    await heldAtHold(service);
    await expect(resume).toBeDisabled();
    // The window goes away in mid-transfer, during the hold, without the download having ended or
    // been abandoned.
    await page.close();
    await expect(resume).toBeEnabled();
  });
});
