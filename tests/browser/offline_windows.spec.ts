// Downloads against other windows of the app: a sign-out elsewhere, deletions and appends of
// the downloads list at once, and one video tapped in two windows.

import { test, expect, sessionOf, HERY, type Service } from './fixtures';
import type { Page } from '@playwright/test';
import { storedList } from './offline_helpers';
import { BYTES, CUT, cutOnce, interrupted, openCourse, temporaries, video } from './resume_steps';

const AUTH = 'cours_video/verify_nombre_restant_video_dowloadable.php';
/** The resume is held a while once this many bytes of the file have come. */
const HOLD_AT = 150_000;
const HOLD_MS = 3000;
const held = video(`&hold_at=${HOLD_AT}&hold_ms=${HOLD_MS}`);

/** Waits until the last request of the generated file has sent its bytes up to the hold. */
async function heldAtHold(service: Service) {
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
  await page.click('#dl_1');
  await heldAtHold(service);

  const other = await context.newPage();
  await other.goto('/index_home.html#/deconnexion');
  await other.waitForURL(/\/connexion\.html/);
  // The resume ends at once: past the hold, the service sends nothing more; nothing is kept,
  // nothing recorded, and no alert is given.
  await expect.poll(() => temporaries(page)).toEqual([]);
  await page.waitForTimeout(HOLD_MS + 500);
  expect((await service.mediaRequests(BYTES)).at(-1)?.sent).toBe(HOLD_AT - CUT);
  expect(await interrupted(page)).toEqual([]);
  expect(await temporaries(page)).toEqual([]);
  expect(await storedList(page)).toBeNull();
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
  await expect(section(page).getByRole('listitem')).toHaveCount(1);

  for (const tokens of [null, 'tok-another-session']) {
    await page.evaluate((t) => {
      if (t === null) localStorage.removeItem('tokens');
      else localStorage.setItem('tokens', t);
    }, tokens);
    await page.evaluate(() => (location.hash = '#/home'));
    await page.evaluate(() => (location.hash = '#/telechargement'));
    await expect(page.locator('#telechargement_screen')).toBeVisible();
    await expect(section(page)).toBeHidden();
  }
});
