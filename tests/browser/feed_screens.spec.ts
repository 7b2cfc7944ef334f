/*
 * Drives six feed routes of the main shell from one table, in which a row gives the address, the
 * endpoint it must call, the exact fields expected after the token, and how a missing token or a
 * failed request shows. Looping over the table gives three tests per row, plus one more for the
 * rows that need a sign-in. The store and the service's answer are set up before `page.goto`,
 * because opening the address is what sends the request. Two last tests reach a feed screen by
 * tapping in the shell instead.
 */
import { test, expect, seedStore, blockStore, SIGNED_IN } from './fixtures';

/**
 * The video path holds slashes and a blank on purpose, to show the form encoding: it must arrive
 * as `%2Fsdcard%2FKALIVERO+videos`.
 */
const STORE = { ...SIGNED_IN, img_profil: '/media/avatar1.jpg', path_storage_video_offline: '/sdcard/KALIVERO videos' };

interface Row {
  route: string;
  path: string;
  /**
   * True means an empty token leads to the sign-in page with nothing sent; false means the request
   * still goes, with `tokens=` empty. It also selects the rows of the unusable-store test.
   */
  signIn: boolean;
  failure: 'notice' | 'text';
  /** The fields after the token, from STORE, as the service receives them. */
  after: string;
}

/**
 * `after` is compared as one string, so the order of the fields counts as much as their values.
 * Route segments are encoded once more on sending: `45%2B1` in the address arrives as `45%252B1`.
 */
const SCREENS: Row[] = [
  {
    route: '#/timeline',
    path: 'interractions/timeline.php',
    signIn: false,
    failure: 'notice',
    after:
      'id_classe=3&name=RAKOTO&mode=Premium&path_storage_video_offline=%2Fsdcard%2FKALIVERO+videos&pseudo=rasoa_bac',
  },
  {
    route: '#/publication',
    path: 'interractions/publication.php',
    signIn: true,
    failure: 'text',
    after: 'id_classe=3&name=RAKOTO&pseudo=rasoa_bac&img_profil=%2Fmedia%2Favatar1.jpg&mode=Premium',
  },
  {
    route: '#/story',
    path: 'interractions/story.php',
    signIn: true,
    failure: 'text',
    after: 'id_classe=3&mode=Premium',
  },
  {
    route: '#/profil',
    path: 'interractions/profil.php',
    signIn: true,
    failure: 'text',
    after: 'id_classe=3',
  },
  {
    // The segment goes as written: escapes stay, a malformed one included.
    route: '#/profil/tok%20h%C3%A9ry%ZZ',
    path: 'interractions/profil_other.php',
    signIn: true,
    failure: 'text',
    after: 'id_classe=3&tokens_other=tok%2520h%25C3%25A9ry%25ZZ&mode=Premium',
  },
  {
    route: '#/view_reaction/R%C3%A9a/45%2B1',
    path: 'interractions/view_reaction.php',
    signIn: false,
    failure: 'notice',
    after: 'id_classe=3&name=RAKOTO&mode=Premium&type_reaction=R%25C3%25A9a&id_link=45%252B1',
  },
];

test.describe('feed screens', () => {
  for (const row of SCREENS) {
    test(`${row.route}: fields in order, then the answer in the main area`, async ({ page, service }) => {
      await seedStore(page, STORE);
      // The paragraph shows where the answer landed, and the script leaves a flag that exists only
      // if inserted scripts are run.
      await service.answer(row.path, '<p id="feed_answer">Valiny</p><script>window.feed_script_ran = true</script>');
      await page.goto('/index_home.html' + row.route);
      await expect(page.locator('#rtrn #feed_answer')).toHaveText('Valiny');
      expect(await page.evaluate(() => (window as unknown as { feed_script_ran?: boolean }).feed_script_ran)).toBe(
        true,
      );
      const [sent] = await service.requests(row.path);
      expect(sent.base).toBe('main');
      expect(sent.body).toBe(`tokens=tok-rasoa-0001&${row.after}`);
    });

    test(`${row.route}: without a token ${row.signIn ? 'opens the sign-in page' : 'still sends, tokens empty'}`, async ({
      page,
      service,
    }) => {
      const store: Record<string, string> = { ...STORE, tokens: '' };
      await seedStore(page, store);
      await service.answer(row.path, '<p id="feed_answer">Valiny</p>');
      await page.goto('/index_home.html' + row.route);
      if (row.signIn) {
        await page.waitForURL('**/connexion.html');
        // Counted after the sign-in page is reached, so a request sent just before the redirect
        // would show.
        expect(await service.requests(row.path)).toHaveLength(0);
      } else {
        await expect(page.locator('#feed_answer')).toBeVisible();
        const [sent] = await service.requests(row.path);
        expect(sent.body).toBe(`tokens=&${row.after}`);
      }
    });

    test(`${row.route}: a failure shows ${row.failure === 'notice' ? 'the connection notice' : '"Erreur connexion"'}`, async ({
      page,
      service,
    }) => {
      await seedStore(page, STORE);
      await service.fault({ path: row.path, kind: 'status', status: 500 });
      await page.goto('/index_home.html' + row.route);
      // Waiting for the logged request ties the message below to a real failed call.
      await service.waitForRequests(row.path);
      if (row.failure === 'notice') {
        await expect(page.locator('#rtrn .alert-danger')).toHaveText('Connectez-vous sur internet');
      } else {
        await expect(page.locator('#rtrn')).toHaveText('Erreur connexion');
      }
      await expect(page.locator('#server_error_body')).toHaveCount(0);
    });
  }

  for (const row of SCREENS.filter((r) => r.signIn)) {
    test(`${row.route}: an unusable store alerts "JAVA NOT SUPPORTED" and sends nothing`, async ({
      page,
      service,
      dialogs,
    }) => {
      await blockStore(page);
      await page.goto('/index_home.html' + row.route);
      // Asking for the `dialogs` fixture is what installs the listener that records and accepts
      // alerts.
      await expect.poll(() => dialogs).toContain('JAVA NOT SUPPORTED');
      // An absence cannot be polled for, so a stray request gets a fixed time to arrive.
      await page.waitForTimeout(200);
      expect(await service.requests(row.path)).toHaveLength(0);
      expect(new URL(page.url()).pathname).toBe('/index_home.html');
    });
  }

  test('the footer tab "Fil d\'actus." opens the feed', async ({ page, service }) => {
    await seedStore(page, STORE);
    await service.answer('interractions/timeline.php', '<p id="feed_answer">Fil</p>');
    // Starts on another route, so that the tap has to change the address.
    await page.goto('/index_home.html#/404');
    await page.locator('#footer a', { hasText: "Fil d'actus." }).click();
    await expect(page.locator('#feed_answer')).toBeVisible();
    expect(new URL(page.url()).hash).toBe('#/timeline');
  });

  test('"Mon profil" opens the own profile', async ({ page, service }) => {
    await seedStore(page, STORE);
    await service.answer('interractions/profil.php', '<p id="feed_answer">Profil</p>');
    await page.goto('/index_home.html#/404');
    // The link is reached through the profile menu, so the button comes first.
    await page.click('#profile_btn');
    await page.getByRole('link', { name: 'Mon profil' }).click();
    await expect(page.locator('#feed_answer')).toBeVisible();
  });
});
