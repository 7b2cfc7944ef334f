/*
 * Drives the downloads screen in a real page and checks what it shows against a stored list that
 * each test writes itself. Records are built with a placeholder origin, and `openLibrary` signs
 * in, loads the app, writes the list to localStorage and the files to the data directory, and only
 * then moves to the screen. The tests then read the tiles, the player, the alerts and what is left
 * in both stores. List and files are separate stores, so a test may give records without files;
 * those check markup and text only.
 */
import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import { savedFiles, writeFiles } from './offline_helpers';
import type { Page } from '@playwright/test';

/**
 * One entry of the stored list. It has no id field: the id appears only inside the file names of
 * the two URLs.
 */
interface Rec {
  imageUrl: string;
  videoUrl: string;
  title: string;
  description: string;
  matieres: string;
}

/**
 * Stands in for the origin because the order table builds its records while tests are being
 * declared, before there is a page to ask.
 */
const ORIGIN_TOKEN = '{origin}';

/**
 * Both URLs come from `id`, so two records with one id share their files: '5' gives
 * downloaded_image_5.jpg and downloaded_video_5.mp4, the names a test must pass to `writeFiles`.
 */
function rec(id: string, title: string, matieres = 'MATHEMATIQUE', description = `Description de ${title}`): Rec {
  return {
    imageUrl: `${ORIGIN_TOKEN}/__files/downloaded_image_${id}.jpg`,
    videoUrl: `${ORIGIN_TOKEN}/__files/downloaded_video_${id}.mp4`,
    title,
    description,
    matieres,
  };
}

/**
 * Needs a page already on the app: a blank page has no usable origin.
 */
const origin = (page: Page) => new URL(page.url()).origin;

/** Opens the downloads screen over this stored list (undefined: no key at all). */
async function openLibrary(page: Page, records: Rec[] | undefined, files: Record<string, number> = {}) {
  const store: Record<string, string> = { ...SIGNED_IN };
  await seedStore(page, store);
  // Another screen of the app comes first: localStorage and the data directory belong to an
  // origin, so the page must be on it before either is written, and the downloads screen must not
  // be drawn yet.
  await page.goto('/index_home.html#/404');
  // The swap runs on the whole JSON text, so it reaches every field. An undefined list becomes
  // null and removes the key, whereas an empty one is stored as '[]'.
  const text = records === undefined ? null : JSON.stringify(records).replaceAll(ORIGIN_TOKEN, origin(page));
  await page.evaluate(
    (t) => (t === null ? localStorage.removeItem('downloadedVideos') : localStorage.setItem('downloadedVideos', t)),
    text,
  );
  await writeFiles(page, files);
  await page.evaluate(() => (location.hash = '#/telechargement'));
  // Attached, not visible: a row without tiles may have no size.
  await expect(page.locator('#all_video')).toBeAttached();
}

const tiles = (page: Page) => page.locator('#all_video .telech-tile');
/**
 * Reads the titles at once, with no retry, so after a deletion callers have to poll or wait for
 * something else first.
 */
const titles = (page: Page) => tiles(page).locator('.telech-title').allTextContents();

test.describe('downloads screen', () => {
  // Name, stored records, expected titles. In the last case plain code unit order, descending,
  // would put 'Éole' first, since É (U+00C9) is above z (U+007A); the language's order files it
  // under e, between 'zèbre' and 'abc'.
  const orders: Array<[string, Rec[], string[]]> = [
    [
      'by title, descending',
      [rec('1', 'Algebre'), rec('2', 'Zoologie'), rec('3', 'Mecanique')],
      ['Zoologie', 'Mecanique', 'Algebre'],
    ],
    [
      'equal titles in stored order',
      [rec('1', 'Chimie', 'B'), rec('2', 'Algebre'), rec('3', 'Chimie', 'A')],
      ['Chimie', 'Chimie', 'Algebre'],
    ],
    [
      'a record stored three times once',
      [rec('5', 'Optique'), rec('5', 'Optique'), rec('6', 'Ondes'), rec('5', 'Optique')],
      ['Optique', 'Ondes'],
    ],
    [
      "in the phone's language: accents and case do not come first",
      [rec('1', 'zèbre'), rec('2', 'Éole'), rec('3', 'abc')],
      ['zèbre', 'Éole', 'abc'],
    ],
  ];
  for (const [name, records, expected] of orders) {
    test(`shows ${name}`, async ({ page }) => {
      await openLibrary(page, records);
      expect(await titles(page)).toEqual(expected);
    });
  }

  // Sorting upwards and then reversing would also give descending titles, but would turn B, A into
  // A, B.
  test('equal titles keep their stored order (subjects tell them apart)', async ({ page }) => {
    await openLibrary(page, [rec('1', 'Chimie', 'B'), rec('3', 'Chimie', 'A')]);
    await expect(tiles(page).locator('.text-danger')).toHaveText(['B', 'A']);
  });

  test('layout: heading, hidden player, the tiles with picture, play and delete icons, then a rule', async ({
    page,
    service,
  }) => {
    await openLibrary(page, [rec('1', 'Algebre <b>lineaire</b>', 'MATHEMATIQUE')]);
    await expect(page.locator('#rtrn h6')).toHaveText('Vos vidéo téléchargées : 100% offline');
    await expect(page.locator('#rtrn h6 .bi-wifi-off')).toBeAttached();
    await expect(page.locator('#video_viewing_telech_div_telech')).toBeHidden();
    const tile = tiles(page).first();
    await expect(tile.locator('img')).toHaveAttribute('src', `${origin(page)}/__files/downloaded_image_1.jpg`);
    await expect(tile.locator('.bi-play-circle')).toBeAttached();
    await expect(tile.locator('.telech-delete .bi-trash-fill')).toBeAttached();
    // Titles are text, markup included.
    await expect(tile.locator('.telech-title')).toHaveText('Algebre <b>lineaire</b>');
    await expect(tile.locator('b')).toHaveCount(0);
    await expect(tile.locator('.text-danger')).toHaveText('MATHEMATIQUE');
    await expect(page.locator('#all_video + hr')).toBeAttached();
    // Five twelfths of the row, no wrapping.
    const widths = await page.evaluate(() => {
      const row = document.getElementById('all_video')!;
      return {
        row: row.clientWidth,
        tile: row.querySelector<HTMLElement>('.telech-tile')!.offsetWidth,
        wrap: getComputedStyle(row).flexWrap,
      };
    });
    // One decimal of precision means a difference under 0.05, so a ratio from about 0.367 to 0.467
    // passes.
    expect(widths.tile / widths.row).toBeCloseTo(5 / 12, 1);
    expect(widths.wrap).toBe('nowrap');
    expect(await service.requests()).toHaveLength(0);
  });

  test('a tile opens the player: poster, one mp4 source, title and description', async ({ page }) => {
    await openLibrary(page, [rec('1', 'Algebre', 'MATHS', 'Les <i>matrices</i>')]);
    await tiles(page).first().locator('small').first().click();
    const video = page.locator('#video_viewing_telech video');
    await expect(video).toHaveAttribute('poster', `${origin(page)}/__files/downloaded_image_1.jpg`);
    await expect(video).toHaveAttribute('controls', '');
    await expect(video.locator('source')).toHaveCount(1);
    await expect(video.locator('source')).toHaveAttribute('type', 'video/mp4');
    await expect(video.locator('source')).toHaveAttribute('src', `${origin(page)}/__files/downloaded_video_1.mp4`);
    await expect(video).toContainText('Votre téléphone ne prend pas en charge la lecture de cete vidéo.');
    // Opening the player does not start the video.
    expect(await video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
    await expect(page.locator('#titre_video_viewing_telech')).toHaveText('Algebre');
    await expect(page.locator('#description_video_viewing_telech')).toHaveText('Les <i>matrices</i>');
    await expect(page.locator('#video_viewing_telech_div_telech')).toBeVisible();
  });

  test('a markup title, subject and description show as text, on the tile and in the player', async ({
    page,
    dialogs,
  }) => {
    // A script element inserted as HTML text would not run, but a broken image's onerror would, so
    // the image is what makes an alert reveal unescaped text.
    const hostile = '<img src=x onerror=alert(77)>';
    await openLibrary(page, [rec('1', `${hostile} & co`, '<b>MATHS</b>', `<script>alert(78)</script>${hostile}`)]);
    const tile = tiles(page).first();
    await expect(tile.locator('.telech-title')).toHaveText(`${hostile} & co`);
    await expect(tile.locator('.text-danger')).toHaveText('<b>MATHS</b>');
    // The one image is the tile's own picture.
    await expect(tile.locator('img')).toHaveCount(1);
    await tile.locator('.telech-title').click();
    await expect(page.locator('#titre_video_viewing_telech')).toHaveText(`${hostile} & co`);
    await expect(page.locator('#description_video_viewing_telech')).toHaveText(`<script>alert(78)</script>${hostile}`);
    await expect(
      page.locator('#video_viewing_telech_div_telech img, #video_viewing_telech_div_telech script'),
    ).toHaveCount(0);
    // An image error fires later than the insertion, and an alert that never comes cannot be
    // polled for, hence a fixed wait.
    await page.waitForTimeout(200);
    expect(dialogs).toEqual([]);
  });

  test('deleting a record stored three times removes all three and both files', async ({ page, dialogs }) => {
    // Descending order puts 'Optique' first, so the first tile is the record stored three times.
    await openLibrary(page, [rec('5', 'Optique'), rec('6', 'Ondes'), rec('5', 'Optique'), rec('5', 'Optique')], {
      'downloaded_video_5.mp4': 2000,
      'downloaded_image_5.jpg': 300,
      'downloaded_video_6.mp4': 1000,
      'downloaded_image_6.jpg': 100,
    });
    await tiles(page).first().locator('.telech-delete').click();
    // The deletion waits its turn for the downloads list's lock: the tiles go once it has run.
    await expect.poll(() => titles(page)).toEqual(['Ondes']);
    // Sorted on a copy, so the test does not depend on which file is deleted first.
    await expect
      .poll(() => [...dialogs].sort())
      .toEqual(['Fichier image supprimé avec succès.', 'Fichier vidéo supprimé avec succès.']);
    const stored = JSON.parse((await page.evaluate(() => localStorage.getItem('downloadedVideos')))!) as Rec[];
    expect(stored.map((r) => r.title)).toEqual(['Ondes']);
    expect(await savedFiles(page)).toEqual({ 'downloaded_video_6.mp4': 1000, 'downloaded_image_6.jpg': 100 });
    // The delete icon did not open the player.
    await expect(page.locator('#video_viewing_telech_div_telech')).toBeHidden();
    // Showing again does not bring it back.
    await page.evaluate(() => (window as unknown as { displayDownloadedVideos(): void }).displayDownloadedVideos());
    expect(await titles(page)).toEqual(['Ondes']);
  });

  test('two records sharing a video id: the second deletion finds no files', async ({ page, dialogs }) => {
    // Same id but different titles, so both stay listed, unlike exact repeats. The longer title
    // sorts after its own prefix and therefore comes first.
    await openLibrary(page, [rec('9', 'Genetique'), rec('9', 'Genetique (suite)')], {
      'downloaded_video_9.mp4': 500,
      'downloaded_image_9.jpg': 50,
    });
    expect(await titles(page)).toEqual(['Genetique (suite)', 'Genetique']);
    await tiles(page).first().locator('.telech-delete').click();
    // Each deletion raises two alerts, one per file: two after the first, four after the second.
    await expect.poll(() => dialogs.length).toBe(2);
    expect(await savedFiles(page)).toEqual({});
    expect(await titles(page)).toEqual(['Genetique']);
    await tiles(page).first().locator('.telech-delete').click();
    await expect.poll(() => dialogs.length).toBe(4);
    expect(dialogs.slice(2)).toEqual([
      'Erreur lors de la suppression du fichier : 1',
      'Erreur lors de la suppression du fichier : 1',
    ]);
    expect(await tiles(page).count()).toBe(0);
    // The record goes even though its files were already gone, and the key stays with an empty
    // list.
    expect(await page.evaluate(() => localStorage.getItem('downloadedVideos'))).toBe('[]');
  });

  test('the player keeps showing a video that was deleted', async ({ page }) => {
    await openLibrary(page, [rec('1', 'Algebre')]);
    await tiles(page).first().click();
    await tiles(page).first().locator('.telech-delete').click();
    // Waits for the deletion to finish, so the player is checked after it and not before.
    await expect(tiles(page)).toHaveCount(0);
    await expect(page.locator('#video_viewing_telech_div_telech')).toBeVisible();
    await expect(page.locator('#titre_video_viewing_telech')).toHaveText('Algebre');
  });

  const empties: Array<[string, string | undefined]> = [
    ['no key', undefined],
    ['an empty list', '[]'],
    ['a text that is not a list', '{"title":"Alg'],
  ];
  for (const [name, text] of empties) {
    test(`${name}: the heading and an empty row, the store untouched`, async ({ page }) => {
      // Seeded directly, since `openLibrary` serialises records and could not store broken JSON.
      // The key is left out altogether when there is no text.
      await seedStore(page, { ...SIGNED_IN, ...(text === undefined ? {} : { downloadedVideos: text }) });
      await page.goto('/index_home.html#/telechargement');
      await expect(page.locator('#rtrn h6')).toHaveText('Vos vidéo téléchargées : 100% offline');
      await expect(page.locator('#all_video')).toBeAttached();
      expect(await tiles(page).count()).toBe(0);
      await expect(page.locator('#video_viewing_telech_div_telech')).toBeHidden();
      expect(await page.evaluate(() => localStorage.getItem('downloadedVideos'))).toBe(text ?? null);
    });
  }

  test('the storage line tells what the videos take and the room left', async ({ page }) => {
    // 3 MiB plus 512 KiB is 3,670,016 bytes, or 3.5 × 1024², hence "3,5 Mo"; counting in millions
    // would give 3,7.
    await openLibrary(page, [rec('1', 'Algebre')], {
      'downloaded_video_1.mp4': 3 * 1024 * 1024,
      'downloaded_image_1.jpg': 512 * 1024,
    });
    // The screen is already open, and setting the same hash again would do nothing, so the test
    // leaves and returns to have it drawn anew.
    await page.evaluate(() => (location.hash = '#/404'));
    await page.evaluate(() => (location.hash = '#/telechargement'));
    await expect(page.locator('#espace_stockage_telech')).toHaveText(
      /^Vidéos enregistrées : 3,5 Mo · Espace libre : [\d ,\u202f]+ (Mo|Go|To)$/,
    );
  });
});
