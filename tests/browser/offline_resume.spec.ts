/*
 * Checks that a video download which breaks off keeps its bytes and later asks only for the rest,
 * and that it starts again from zero when the kept bytes cannot be relied on. Most tests open a
 * course, let `cutOnce` break a first transfer at `CUT` bytes, change one thing (the server's
 * headers, the disk room, the stored file), then tap again. The outcome is read from three sides:
 * the ranges that the service saw, the hash of the saved file, and what is left in the interrupted
 * list and among the temporary files. List and files are checked together because an entry names
 * its temporary file.
 */
import { test, expect, type Service } from './fixtures';
import { estimateRoom, savedFiles, storedList, withoutWorker, writeFiles } from './offline_helpers';
import type { Page } from '@playwright/test';
import { savedHash } from '../../tools/rig/saved_files';
import {
  BYTES,
  CUT,
  REMOTE,
  SIZE,
  cutOnce,
  interrupted,
  openCourse,
  sourceHash,
  temporaries,
  video,
} from './resume_steps';

test.describe('a cut video goes on where it stopped', () => {
  // The same steps run once with the service worker and once without it, and both ways must leave
  // the same requests and files.
  for (const where of ['worker', 'page'] as const) {
    test(`cut at ${CUT} bytes, tapped again: only the rest is asked for, with no preflight (${where})`, async ({
      page,
      service,
      dialogs,
    }) => {
      if (where === 'page') await withoutWorker(page);
      await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
      await cutOnce(page, service, dialogs);
      const [entry] = await interrupted(page);
      expect(entry.kept).toMatchObject({ bytes: CUT, total: SIZE });
      // Entry and file form a pair: the one temporary file has the name that the entry records and
      // exactly the recorded length.
      expect(await temporaries(page)).toEqual([[entry.kept.temporary, CUT]]);
      // Null rather than an empty list: a cut download has not written to the list of saved videos
      // at all.
      expect(await storedList(page)).toBeNull();

      // Every share the bar shows on the second try.
      await page.evaluate(() => {
        // The observer has to be in place before the second tap, or the first share, which tells
        // whether the bar restarted, could be missed.
        const bar = document.querySelector<HTMLElement>('.progress-bar_1_7')!;
        const seen: string[] = [];
        // Kept on `window` because a value returned by `evaluate` is a copy; the array goes on
        // filling and is read after the download.
        (window as unknown as { shares: string[] }).shares = seen;
        // The width with the text: the shares are the widths of the "... sur ..." texts.
        new MutationObserver(() => seen.push(`${bar.style.width}|${bar.textContent ?? ''}`)).observe(bar, {
          attributes: true,
          childList: true,
          characterData: true,
          subtree: true,
        });
      });
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      // Every request of the file, preflights included: two GETs and nothing else.
      const requests = await service.mediaRequests(BYTES);
      expect(requests.map((r) => [r.method, r.range])).toEqual([
        ['GET', null],
        ['GET', `bytes=${CUT}-`],
      ]);
      // The range header alone would not prove a saving: this checks that the service really sent
      // no more than the missing bytes.
      expect(requests[1].sent).toBe(SIZE - CUT);
      // A byte lost or repeated where the two transfers join would change the hash, even if the
      // file still played.
      expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));
      expect(await storedList(page)).toHaveLength(1);
      expect(await interrupted(page)).toEqual([]);
      expect(await temporaries(page)).toEqual([]);
      // One step of the bar can fire several mutations, so equal neighbours are dropped: 60, 60,
      // 80, 100 becomes 60, 80, 100. `parseInt` stops at the percent sign.
      const shares = (await page.evaluate(() => (window as unknown as { shares: string[] }).shares))
        .filter((t) => /^\d+%\|.+ sur .+$/.test(t))
        .map((t) => Number.parseInt(t, 10))
        .filter((share, i, all) => i === 0 || share !== all[i - 1]);
      // The video's shares go on from 60 %, then the picture's own start again.
      const videoShares = shares.slice(0, shares.indexOf(100) + 1);
      // 60 is the share of `CUT` in `SIZE`; a bar that began again would show less. If 100 never
      // came up, `indexOf` would give -1, the slice would be empty and this line would fail.
      expect(videoShares[0]).toBe(60);
      expect(videoShares.at(-1)).toBe(100);
      expect(videoShares.every((s, i) => i === 0 || s >= videoShares[i - 1])).toBe(true);
    });
  }
});

test('a cut picture keeps nothing: it is fetched whole again', async ({ page, service, dialogs }) => {
  const picture = `${REMOTE}${BYTES}?size=50000&type=image/jpeg`;
  await openCourse(page, service, [{ rang: '1', id: '7', imageUrl: picture }]);
  // `times: 1` limits the fault to the first request, so the second tap gets the whole picture.
  await service.fault({ path: BYTES, kind: 'cut', bytes: 30_000, times: 1 });
  await page.click('#dl_1');
  await expect.poll(() => dialogs).toHaveLength(1);
  expect(dialogs[0]).toMatch(/^Erreur de téléchargement d'image : \{"code":3,/);
  expect(await interrupted(page)).toEqual([]);
  // Polled because the temporary file may still be there for a moment after the error message
  // appears.
  await expect.poll(() => temporaries(page)).toEqual([]);
  await page.click('#dl_1');
  await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
  // Two requests without a range: the second tap did not try to go on from byte 30,000.
  expect((await service.mediaRequests(BYTES)).map((r) => r.range)).toEqual([null, null]);
});

test.describe('an answer that is not the rest of the same file: taken from zero', () => {
  // Each row gives the change made after the cut, the ranges expected over both taps, and the
  // version whose hash the file must have. A trailing null is a further request for the whole
  // file. The 200 answer needs none, because its body already is the whole file.
  const cases: Array<[string, Parameters<Service['switch']>[0], Array<string | null>, string | undefined]> = [
    // The service still sends a part, of another file: cancelled, and the whole one asked for.
    ['the validator changed', { path: BYTES, etag: '"v2"' }, [null, `bytes=${CUT}-`, null], '"v2"'],
    ['the range answered 200', { path: BYTES, ranges: false }, [null, `bytes=${CUT}-`], undefined],
    // The page may not read the part's Content-Range.
    ['Content-Range and ETag not exposed', { path: BYTES, expose: false }, [null, `bytes=${CUT}-`, null], undefined],
  ];
  for (const [name, change, ranges, etag] of cases) {
    test(name, async ({ page, service, dialogs }) => {
      await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
      await cutOnce(page, service, dialogs);
      // Makes sure there is something to resume; without kept bytes the second tap would start
      // from zero for another reason than the one under test.
      expect(await interrupted(page)).toHaveLength(1);
      await service.switch(change);
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      expect((await service.mediaRequests(BYTES)).map((r) => r.range)).toEqual(ranges);
      // A file joined from two versions would match neither hash, so this also catches old bytes
      // kept in front of new ones.
      expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE, etag));
      expect(await interrupted(page)).toEqual([]);
      expect(await temporaries(page)).toEqual([]);
      // The one message comes from the cut itself: falling back to the whole file is silent.
      expect(dialogs).toHaveLength(1);
    });
  }
});

/** Room for this many bytes more on the disk: the writes fail beyond it. */
async function limitDisk(page: Page, room: number) {
  // The quota covers all that the origin stores, so the present usage is added: with 300,000 bytes
  // used and room for 30,000, it is set to 330,000. Call it after the cut, or the kept bytes would
  // use up the room.
  const usage = await page.evaluate(async () => (await navigator.storage.estimate()).usage ?? 0);
  // The quota is set through the DevTools protocol, which ties this helper to Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Storage.overrideQuotaForOrigin', { origin: new URL(page.url()).origin, quotaSize: usage + room });
}

const MB = 1024 * 1024;

test.describe('the room on the disk while resuming', () => {
  test('too little room for the rest: code 10, the kept bytes stay; enough for the rest, not the whole: resumed', async ({
    page,
    service,
    dialogs,
  }) => {
    // Prepared before the app opens; the function it returns then changes the room between two
    // taps of the same page.
    const setRoom = await estimateRoom(page);
    await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
    await cutOnce(page, service, dialogs);
    const [entry] = await interrupted(page);
    await setRoom(5 * MB);
    await page.click('#dl_1');
    await expect.poll(() => dialogs).toHaveLength(2);
    // The pattern removes the text up to the first colon and space and leaves the JSON, whose own
    // colons come later. Status 206 shows that the refusal came after the server had agreed to
    // send the rest.
    expect(JSON.parse(dialogs[1].replace(/^[^:]+: /, ''))).toMatchObject({ code: 10, http_status: 206 });
    // The whole entry is compared with the earlier one, so a refused try may not alter the
    // recorded length, the file name or anything else in it.
    expect(await interrupted(page)).toEqual([entry]);
    expect(await temporaries(page)).toEqual([[entry.kept.temporary, CUT]]);

    // Room for the rest and the margin, not for the whole file and the margin.
    await setRoom(5 * MB + (SIZE - CUT) + 20_000);
    // The spare 20,000 bytes are fewer than the kept ones. A check that asked for room for the
    // whole file would refuse here, and only one that counts the rest lets the download through.
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));
    expect(dialogs).toHaveLength(2);
  });

  // Here the quota itself is lowered, so the writes fail during the transfer, whereas the test
  // above is refused for the room that is estimated.
  for (const where of ['worker', 'page'] as const) {
    test(`the disk fills up while resuming (${where}): code 10, the bytes written before kept`, async ({
      page,
      service,
      dialogs,
    }) => {
      if (where === 'page') await withoutWorker(page);
      await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
      await cutOnce(page, service, dialogs);
      // Room for part of the rest only.
      await limitDisk(page, 30_000);
      await page.click('#dl_1');
      await expect.poll(() => dialogs).toHaveLength(2);
      expect(JSON.parse(dialogs[1].replace(/^[^:]+: /, ''))).toMatchObject({ code: 10, http_status: 206 });
      // Read again after the failure, because part of the rest may have been written and recorded
      // since the cut.
      const [entry] = await interrupted(page);
      expect(entry.kept.bytes).toBeGreaterThanOrEqual(CUT);
      // Whatever the failed write managed to add, the recorded length and the length on disk must
      // agree, as the next range starts from it.
      expect(await temporaries(page)).toEqual([[entry.kept.temporary, entry.kept.bytes]]);

      // Room again: the kept bytes are continued, and the file is the source's.
      await limitDisk(page, 10 * MB);
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      // Starts from the new recorded length and not from `CUT`: bytes gained before the disk was
      // full are not fetched twice.
      expect((await service.mediaRequests(BYTES)).at(-1)?.range).toBe(`bytes=${entry.kept.bytes}-`);
      expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));
    });
  }
});

/**
 * The request that authorises a download; its body is compared below between a first tap and a
 * resume.
 */
const AUTH = 'cours_video/verify_nombre_restant_video_dowloadable.php';
const section = (page: Page) => page.locator('#telechargements_interrompus');

test.describe('the interrupted downloads on the downloads screen', () => {
  test('listed after a reload with their share; "Reprendre" completes one, "Abandonner" removes the other', async ({
    page,
    service,
    dialogs,
  }) => {
    // The page does the transfers itself, so that the link can be slowed for it alone.
    await withoutWorker(page);
    await openCourse(page, service, [
      { rang: '1', id: '7', title: 'Fonctions dérivées', videoUrl: video() },
      { rang: '2', id: '8', title: 'Suites', videoUrl: video('&b=1') },
    ]);
    await cutOnce(page, service, dialogs, '#dl_1');
    await cutOnce(page, service, dialogs, '#dl_2');
    // After the reload the page's memory is gone, so the lines below can only come from what was
    // stored.
    await page.reload();
    await page.evaluate(() => (location.hash = '#/telechargement'));
    await expect(section(page).getByRole('heading')).toHaveText('Téléchargements interrompus');
    const lines = section(page).getByRole('listitem');
    await expect(lines).toHaveCount(2);
    // The title was given as "Fonctions dérivées"; the list shows it without its accents.
    await expect(lines.nth(0)).toContainText('Fonctions derivees');
    // With 1024 bytes to a Ko, 120,000 of 200,000 bytes gives 117 of 195 Ko, or 60 %. Two such
    // cuts make the 234,4 Ko expected in the storage line.
    await expect(lines.nth(0)).toContainText('60 % · 117 Ko sur 195 Ko');
    await expect(lines.nth(1)).toContainText('Suites');
    // The kept bytes count with the saved videos.
    await expect(page.locator('#espace_stockage_telech')).toContainText('Vidéos enregistrées : 234,4 Ko');
    // Interrupted videos take up space but have no tile, since they cannot be played yet.
    await expect(page.locator('#all_video .telech-tile')).toHaveCount(0);

    // A 2G link (about 60 kB/s): the rest takes over a second, and the share goes on.
    const cdp = await page.context().newCDPSession(page);
    // Set before "Reprendre" is pressed; at full speed the rest could arrive before any share
    // between 60 and 100 was shown.
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency: 100,
      downloadThroughput: 60_000,
      uploadThroughput: 30_000,
    });
    // The list is observed rather than one line, so the watch goes on even if the line is
    // replaced. Once no line has a share, an empty text is noted.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { shares: string[] }).shares = seen;
      const list = document.getElementById('liste_telechargements_interrompus')!;
      new MutationObserver(() => seen.push(list.querySelector('.telech-part')?.textContent ?? '')).observe(list, {
        childList: true,
        characterData: true,
        subtree: true,
      });
    });
    await lines.nth(0).getByRole('button', { name: 'Reprendre' }).click();
    // The same download as the first tap: its authorisation with the same values.
    const auth = await service.waitForRequests(AUTH, 3);
    expect(auth[2].body).toBe(auth[0].body);
    await expect(page.locator('#all_video .telech-tile')).toHaveCount(1);
    await expect(lines).toHaveCount(1);
    await expect(lines.nth(0)).toContainText('Suites');
    // An empty text parses to NaN, which fails both comparisons and drops out. The ends are left
    // out too, so what remains was shown while the transfer ran.
    const shares = (await page.evaluate(() => (window as unknown as { shares: string[] }).shares))
      .map((t) => Number.parseInt(t, 10))
      .filter((n) => n > 60 && n < 100);
    expect(shares.length).toBeGreaterThan(0);
    expect((await service.mediaRequests(BYTES)).at(-1)?.range).toBe(`bytes=${CUT}-`);
    expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));

    // Locators are looked up anew at each use: with the first video completed, index 0 is now
    // "Suites".
    await lines.nth(0).getByRole('button', { name: 'Abandonner' }).click();
    // With its last line removed, the section itself disappears.
    await expect(section(page)).toBeHidden();
    expect(await interrupted(page)).toEqual([]);
    await expect.poll(() => temporaries(page)).toEqual([]);
    expect(dialogs).toHaveLength(2);
  });

  test('a fourth cut drops the oldest with its bytes', async ({ page, service, dialogs }) => {
    // Each value serves as both `rang` and `id`, so it also names the button `#dl_1` to `#dl_4`.
    const ids = ['1', '2', '3', '4'];
    await openCourse(
      page,
      service,
      ids.map((id) => ({ rang: id, id, videoUrl: video(`&v=${id}`) })),
    );
    // One at a time, because the order of the cuts decides which entry is the oldest: video 1
    // here.
    for (const id of ids) await cutOnce(page, service, dialogs, `#dl_${id}`);
    const kept = await interrupted(page);
    expect(kept.map((e) => e.id_video)).toEqual(['2', '3', '4']);
    // Sorted on both sides, since the directory promises no order. Equal names show that the bytes
    // of video 1 went with its entry.
    expect((await temporaries(page)).map(([name]) => name).sort()).toEqual(kept.map((e) => e.kept.temporary).sort());
  });

  test('the kept bytes survive the start-up sweep, and sign-out removes them with the list', async ({
    page,
    service,
    dialogs,
  }) => {
    await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
    await cutOnce(page, service, dialogs);
    const [entry] = await interrupted(page);
    // A leftover of a closed page, which the sweep removes: once it is gone, the sweep has run.
    await writeFiles(page, { 'downloaded_video_9.mp4.kq2x9ab1-1.part': 700 });
    await page.reload();
    // A read made while the page reloads can throw; `catch` turns that into null, and the poll
    // tries again.
    await expect.poll(() => temporaries(page).catch(() => null)).toEqual([[entry.kept.temporary, CUT]]);
    await page.evaluate(() => (location.hash = '#/deconnexion'));
    await page.waitForURL(/\/connexion\.html/);
    expect(await interrupted(page)).toEqual([]);
    // The key itself is gone, which the line above could not tell from a list that was merely
    // emptied.
    expect(await page.evaluate(() => localStorage.getItem('interruptedDownloads'))).toBeNull();
    expect(await temporaries(page)).toEqual([]);
  });
});

test.describe('the library is made persistent', () => {
  /** Counts the calls of persist(); persisted() as the browser answers it. */
  async function countPersist(page: Page) {
    // An init script runs again in each new document before the page's own scripts, so a reload
    // sets the counter back to 0.
    await page.addInitScript(() => {
      const proto = StorageManager.prototype;
      const persist = Object.getOwnPropertyDescriptor(proto, 'persist')?.value as typeof proto.persist;
      (window as unknown as { persists: number }).persists = 0;
      proto.persist = function () {
        (window as unknown as { persists: number }).persists += 1;
        // Called with the original `this`: the browser's method throws when it is detached from
        // its StorageManager.
        return persist.call(this);
      };
    });
    return () => page.evaluate(() => (window as unknown as { persists: number }).persists);
  }

  test('asked after a saved video while not persistent; the storage line says so once it is', async ({
    page,
    service,
  }) => {
    const persists = await countPersist(page);
    await openCourse(page, service, [{ rang: '1', id: '7' }]);
    // Checks the starting point: in storage that was already persistent, the app would have no
    // reason to ask.
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(false);
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    await expect.poll(persists).toBe(1);
    await page.evaluate(() => (location.hash = '#/telechargement'));
    // No further middle dot may follow the free space, so the line must end there without the note
    // on protection.
    await expect(page.locator('#espace_stockage_telech')).toHaveText(
      /^Vidéos enregistrées : .* · Espace libre : [^·]*$/,
    );

    const cdp = await page.context().newCDPSession(page);
    const { targetInfo } = await cdp.send('Target.getTargetInfo');
    // The permission is granted for this test's own browser context, hence its id; without one the
    // setting would go to the default context.
    await cdp.send('Browser.setPermission', {
      permission: { name: 'persistent-storage' },
      setting: 'granted',
      origin: new URL(page.url()).origin,
      browserContextId: targetInfo.browserContextId,
    });
    await page.reload();
    expect(await page.evaluate(() => navigator.storage.persisted())).toBe(true);
    await expect(page.locator('#espace_stockage_telech')).toHaveText(/ · Espace libre : .* · stockage protégé$/);
    // Already kept: not asked again.
    await page.evaluate(() => (location.hash = '#/home'));
    await page.click('#dl_1');
    // `length` counts the characters of the stored JSON, not its entries, and a missing key counts
    // as 0.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('downloadedVideos')?.length ?? 0))
      .toBeGreaterThan(300);
    // A poll for 0 would pass at once. The fixed wait gives a late call time to happen before the
    // count is read, which covers only the time since the reload.
    await page.waitForTimeout(300);
    expect(await persists()).toBe(0);
  });
});

test.describe('only validators that prove the same bytes join the kept bytes to the rest', () => {
  // `minuteAfter` lies 120 seconds after `modified` and `secondsAfter` 30. With a date as the only
  // validator, the first gap is enough to resume and the second is not.
  const modified = 'Tue, 01 Dec 2026 10:00:00 GMT';
  const minuteAfter = 'Tue, 01 Dec 2026 10:02:00 GMT';
  const secondsAfter = 'Tue, 01 Dec 2026 10:00:30 GMT';
  // The three outcomes over both taps: the rest is joined, nothing was kept, or the rest was asked
  // for but its answer refused. Rows must use these constants themselves, because the test
  // compares `fromZero` by identity; an equal literal would not count.
  const resumed = [null, `bytes=${CUT}-`];
  const fromZero = [null, null];
  const dropped = [null, `bytes=${CUT}-`, null];
  type Switch = Omit<Parameters<Service['switch']>[0], 'path'>;
  // What the file sends on the first try, what changes before the second, the ranges asked
  // for, and the version of the bytes that the second try gets.
  const cases: Array<[string, Switch, Switch, Array<string | null>]> = [
    ['a strong ETag, the same', { etag: '"e1"' }, {}, resumed],
    ['a strong ETag, changed', { etag: '"e1"' }, { etag: '"e2"' }, dropped],
    [
      'a strong ETag, the same, its Last-Modified changed',
      { etag: '"e1"', lastModified: modified },
      { content: 'b', lastModified: minuteAfter },
      dropped,
    ],
    // A weak tag keeps nothing, whatever the date says: the file may have other bytes.
    [
      'a weak ETag, the same, with Last-Modified',
      { etag: 'W/"e1"', lastModified: modified, date: minuteAfter },
      {},
      fromZero,
    ],
    [
      'a weak ETag, changed, Last-Modified the same',
      { etag: 'W/"e1"', lastModified: modified, date: minuteAfter },
      { etag: 'W/"e2"', content: 'b' },
      fromZero,
    ],
    ['Last-Modified alone, a minute before Date', { etag: '', lastModified: modified, date: minuteAfter }, {}, resumed],
    [
      'Last-Modified alone, a minute before Date, changed',
      { etag: '', lastModified: modified, date: minuteAfter },
      { content: 'b', lastModified: minuteAfter },
      dropped,
    ],
    // Changed within the same second, by a clock a little off: the date proves nothing.
    [
      'Last-Modified alone, seconds before Date',
      { etag: '', lastModified: modified, date: secondsAfter },
      { content: 'b' },
      fromZero,
    ],
    [
      'Last-Modified alone, Date not exposed',
      { etag: '', lastModified: modified, date: minuteAfter, exposeDate: false },
      { content: 'b' },
      fromZero,
    ],
  ];
  for (const [name, first, change, ranges] of cases) {
    test(name, async ({ page, service, dialogs }) => {
      // Set before the first download, as the validators that count are those received with the
      // kept bytes.
      await service.switch({ path: BYTES, ...first });
      await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
      await cutOnce(page, service, dialogs);
      const kept = await interrupted(page);
      expect(kept).toHaveLength(ranges === fromZero ? 0 : 1);
      // Where no entry is kept, no temporary file may stay behind either, since nothing would ever
      // continue it.
      expect(await temporaries(page)).toHaveLength(kept.length);
      await service.switch({ path: BYTES, ...change });
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      expect((await service.mediaRequests(BYTES)).map((r) => r.range)).toEqual(ranges);
      // An explicit `content` wins over the ETag, because a row can change the bytes under the
      // same tag. For the changed strong ETag this gives "e2"; for the unchanged one with a new
      // date it gives b.
      const version = change.content ?? first.content ?? change.etag ?? first.etag;
      expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE, version));
      expect(await interrupted(page)).toEqual([]);
      expect(await temporaries(page)).toEqual([]);
      expect(dialogs).toHaveLength(1);
    });
  }
});

test.describe('a compressed video ends whole', () => {
  test('gzip on the parts: the second refused resume drops the kept bytes and takes the whole file', async ({
    page,
    service,
    dialogs,
  }) => {
    await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
    await cutOnce(page, service, dialogs);
    await service.switch({ path: BYTES, gzip: true });
    await page.click('#dl_1');
    await expect.poll(() => dialogs).toHaveLength(2);
    expect(dialogs[1]).toMatch(/^Erreur de téléchargement de vidéo : \{"code":3,/);
    // The first refusal costs nothing: the entry stays, so the next tap can try the range once
    // more.
    expect(await interrupted(page)).toHaveLength(1);
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));
    expect(await storedList(page)).toHaveLength(1);
    expect(await interrupted(page)).toEqual([]);
    expect(await temporaries(page)).toEqual([]);
    // Nothing more is asked for once the file is whole.
    await page.waitForTimeout(500);
    // In order: the cut transfer, the refused resume, then both requests of the last tap, which
    // tries the range again and turns to the whole file without another message.
    expect((await service.mediaRequests(BYTES)).map((r) => r.range)).toEqual([
      null,
      `bytes=${CUT}-`,
      `bytes=${CUT}-`,
      null,
    ]);
    expect(dialogs).toHaveLength(2);
  });

  test('gzip on the whole file: saved at the first tap, though its length is not the one announced', async ({
    page,
    service,
    dialogs,
  }) => {
    // Compressed from the start: the page reads decompressed bytes while Content-Length counts
    // compressed ones, so a difference between the two must not be taken for a cut.
    await service.switch({ path: BYTES, gzip: true });
    await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
    expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));
    expect(await storedList(page)).toHaveLength(1);
    expect(await interrupted(page)).toEqual([]);
    expect((await service.mediaRequests(BYTES)).map((r) => r.range)).toEqual([null]);
    expect(dialogs).toEqual([]);
  });
});

test.describe('kept bytes whose file changed size', () => {
  const cases: Array<[string, number, Array<string | null>]> = [
    // Bytes that the cut never vouched for are cut off; the rest follows the recorded length.
    ['longer than recorded: cut back, then resumed', 1000, [null, `bytes=${CUT}-`]],
    ['shorter than recorded: dropped, taken from zero', -1000, [null, null]],
  ];
  for (const [name, change, ranges] of cases) {
    test(name, async ({ page, service, dialogs }) => {
      await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: video() }]);
      await cutOnce(page, service, dialogs);
      const [entry] = await interrupted(page);
      // Only the file is changed and the entry still records `CUT`, so the two disagree by 1000
      // bytes one way or the other.
      await page.evaluate(
        async ({ name, size }) => {
          const dir = await navigator.storage.getDirectory();
          // Without `keepExistingData` the writer starts from an empty file, and the kept bytes
          // would be lost before the truncation.
          const writable = await (await dir.getFileHandle(name)).createWritable({ keepExistingData: true });
          // `truncate` also lengthens, filling with zero bytes. If those stayed in front of the
          // rest, the final hash would be wrong.
          await writable.truncate(size);
          // Writes reach the real file only on closing.
          await writable.close();
        },
        { name: entry.kept.temporary, size: CUT + change },
      );
      await page.click('#dl_1');
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/);
      expect((await service.mediaRequests(BYTES)).map((r) => r.range)).toEqual(ranges);
      expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(SIZE));
    });
  }
});

test.describe('a download survives the app being closed', () => {
  const BIG = 6 * MB;
  // Held at 5 MB for a while: the reload comes meanwhile, and the resumed transfer (the same
  // address) waits there again before its end.
  const HELD_MS = 8000;
  const held = `${REMOTE}${BYTES}?size=${BIG}&hold_at=${5 * MB}&hold_ms=${HELD_MS}`;
  // The resumed transfer is held for 8 seconds as well, so the wait allows 18 in all.
  const saved = { timeout: HELD_MS + 10_000 };
  for (const where of ['worker', 'page'] as const) {
    test(`reloaded in the middle: the bytes on disk are listed, and "Reprendre" takes only the rest (${where})`, async ({
      page,
      service,
    }) => {
      if (where === 'page') await withoutWorker(page);
      await openCourse(page, service, [{ rang: '1', id: '7', title: 'Ondes', videoUrl: held }]);
      await page.click('#dl_1');
      // The service has now sent all it will send before the hold, so the reload falls inside the
      // transfer.
      await expect.poll(() => service.mediaRequests(BYTES).then((r) => r[0]?.sent ?? 0)).toBe(5 * MB);
      // The entry must exist while the transfer is still running: a closed app gets no chance to
      // record anything afterwards.
      await expect.poll(async () => (await interrupted(page))[0]?.kept.bytes ?? 0).toBeGreaterThan(0);
      await page.reload();
      await page.evaluate(() => (location.hash = '#/telechargement'));
      const [entry] = await interrupted(page);
      // The start-up sweep left the bytes; no more of them count than were recorded (a reload
      // may leave more on disk than a killed app does), and the rest is asked for from there.
      const kept = (await savedFiles(page))[entry.kept.temporary];
      expect(kept).toBeGreaterThanOrEqual(entry.kept.bytes);
      const line = section(page).getByRole('listitem');
      await expect(line).toContainText('Ondes');
      // The share is rounded down: 5 MB of 6 MB is 83.3 and shows as 83 %.
      await expect(line).toContainText(`${Math.floor((entry.kept.bytes * 100) / BIG)} % · `);

      await line.getByRole('button', { name: 'Reprendre' }).click();
      await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/, saved);
      const ranges = (await service.mediaRequests(BYTES)).map((r) => r.range);
      expect(ranges).toEqual([null, `bytes=${entry.kept.bytes}-`]);
      expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(BIG));
      expect(await interrupted(page)).toEqual([]);
      await expect(page.locator('#all_video .telech-tile')).toContainText('Ondes');
    });
  }

  test('a file longer than its recorded length is cut back to it', async ({ page, service }) => {
    await openCourse(page, service, [{ rang: '1', id: '7', videoUrl: held }]);
    await page.click('#dl_1');
    // Waits for more than the 1,000,000 bytes written into the entry below, so that the file is
    // certain to be the longer one.
    await expect.poll(async () => (await interrupted(page))[0]?.kept.bytes ?? 0).toBeGreaterThan(1_000_000);
    // Reloaded before the entry is edited; the running download could otherwise write its own
    // length over the edited one.
    await page.reload();
    // As after a kill: the length recorded lags behind the bytes written.
    const entry = await page.evaluate(() => {
      const list = JSON.parse(localStorage.getItem('interruptedDownloads') ?? '[]') as Array<{
        kept: { bytes: number };
      }>;
      list[0].kept.bytes = 1_000_000;
      localStorage.setItem('interruptedDownloads', JSON.stringify(list));
      return list[0];
    });
    expect(entry.kept.bytes).toBe(1_000_000);
    await expect(page.locator('#dl_1')).toBeVisible();
    await page.click('#dl_1');
    await expect(page.locator('#telechargementLink')).toHaveClass(/blinking/, saved);
    // The range follows the recorded length and not the file's, so the extra bytes are fetched
    // again.
    expect((await service.mediaRequests(BYTES)).map((r) => r.range)).toEqual([null, 'bytes=1000000-']);
    expect(await savedHash(page, 'downloaded_video_7.mp4')).toBe(sourceHash(BIG));
  });

  test('starting a download drops no kept bytes of another: three cut, a fourth running', async ({
    page,
    service,
    dialogs,
  }) => {
    // Video 5 is listed here but left for later: the loop takes only the first three. The ids are
    // 71, 72, 73 and 75, and the running one is 74.
    const videos = ['1', '2', '3', '5'].map((rang) => ({ rang, id: `7${rang}`, videoUrl: video(`&v=${rang}`) }));
    const running = { rang: '4', id: '74', videoUrl: held };
    await openCourse(page, service, [...videos, running]);
    for (const v of videos.slice(0, 3)) await cutOnce(page, service, dialogs, `#dl_${v.rang}`);
    const ids = async () => (await interrupted(page)).map((e) => e.id_video);
    expect(await ids()).toEqual(['71', '72', '73']);
    await page.click('#dl_4');
    // Four entries at once: the running download does not count towards the three cut ones that
    // are kept. The hold at 5 MB has to last through the fifth cut below.
    await expect.poll(ids).toEqual(['71', '72', '73', '74']);
    expect((await temporaries(page)).length).toBe(4);
    // A fifth cut while the fourth runs: the oldest cut one goes, the running one stays.
    await cutOnce(page, service, dialogs, '#dl_5');
    expect(await ids()).toEqual(['72', '73', '74', '75']);
    // The entry goes first and its file may follow a little later, so the number of files is
    // polled.
    await expect.poll(async () => (await temporaries(page)).length).toBe(4);
  });
});
