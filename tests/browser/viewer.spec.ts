import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import { installReactionStandIn, standInCalls } from './reaction_stand_in';
import type { Page } from '@playwright/test';

/**
 * An entry is the picture address, the separator _-_+, then fields split by ***: caption, left and
 * top in percent, post id, author id, and a last word. Here the caption sits at 30% and 40%, for
 * post 130 by author 2. This one carries a query and markup in its caption, the second has an
 * empty caption, and the third a plain one.
 */
const A = '/media/post1.jpg?v=2_-_+Salama <b>ianao</b>***30***40***130***2***story';
const B = '/media/post2.jpg_-_+***10***10***129***3***story';
const C = '/media/post3.jpg_-_+Faharoa***50***60***128***4***story';

test.use({ hasTouch: true });

test.beforeEach(async ({ page }) => {
  await seedStore(page, SIGNED_IN);
  // Count what the sound players are asked to play.
  await page.addInitScript(() => {
    // Init scripts run at the next navigation, before the page's own scripts, so this must be
    // registered ahead of goto for the replaced play to be in place from the start.
    const played: string[] = [];
    (window as unknown as { __played: string[] }).__played = played;
    HTMLMediaElement.prototype.play = function (this: HTMLMediaElement) {
      played.push(this.id);
      // The real play returns a promise, so the replacement gives a resolved one to callers that
      // chain on it.
      return Promise.resolve();
    };
  });
  // The clock stands still unless the test moves it.
  const start = new Date('2026-12-23T08:00:00Z').getTime();
  await page.clock.install({ time: start });
  await page.goto('/index_home.html#/404');
  // pauseAt can only move the clock forward. The clock runs while the page loads, so the 10
  // seconds leave room for loading before the pause.
  await page.clock.pauseAt(start + 10_000);
  await installReactionStandIn(page);
});

async function openViewer(page: Page, ...entries: string[]) {
  await page.evaluate(
    (entries) => (window as unknown as { enlargeImage_un(...e: string[]): void }).enlargeImage_un(...entries),
    entries,
  );
}

/** One touch on the picture: starts at x 200, then moves by each dx in turn. */
async function swipe(page: Page, ...moves: number[]) {
  // Each dx is measured from the starting x, not from the previous move: -60, -120, -180 puts the
  // finger at 140, 80 and 20. dispatchEvent runs the listeners before it returns, so their
  // immediate effects can be checked as soon as swipe resolves.
  await page.evaluate((moves) => {
    const target = document.querySelector('#overlay_photos img')!;
    const touch = (x: number) => new Touch({ identifier: 1, target, clientX: x, clientY: 300 });
    target.dispatchEvent(new TouchEvent('touchstart', { touches: [touch(200)], bubbles: true }));
    for (const dx of moves)
      target.dispatchEvent(new TouchEvent('touchmove', { touches: [touch(200 + dx)], bubbles: true }));
    // No finger is left on the screen at the end, hence the empty touches list.
    target.dispatchEvent(new TouchEvent('touchend', { touches: [], bubbles: true }));
  }, moves);
}

/**
 * Gives null for a key never written, which tests can tell apart from a stored empty string.
 */
const store = (page: Page, key: string) => page.evaluate((key) => localStorage.getItem(key), key);
const picture = (page: Page) => page.locator('#overlay_photos img');
const played = (page: Page) => page.evaluate(() => (window as unknown as { __played: string[] }).__played);

test.describe('story and photo viewer', () => {
  test('the layer: picture, caption as text at its place, the bar in order; context stored', async ({ page }) => {
    await openViewer(page, A, B);
    const layer = page.locator('#overlay_photos');
    await expect(layer).toHaveCount(1);
    await expect(picture(page)).toHaveAttribute('src', '/media/post1.jpg?v=2');
    const caption = page.locator('#paragraph_story_p');
    await expect(caption).toHaveText('Salama <b>ianao</b>');
    // The text check alone would not show how the caption was inserted; finding no b element
    // proves the markup was kept as characters.
    await expect(caption.locator('b')).toHaveCount(0);
    expect(await caption.evaluate((p: HTMLElement) => [p.style.left, p.style.top])).toEqual(['30%', '40%']);
    await expect(layer.getByRole('button', { name: 'Retour' })).toBeVisible();
    await expect(page.locator('#textarea_reaction')).toHaveAttribute('placeholder', '  A toi la parole !');
    await expect(layer.locator('.kal-viewer-emoji')).toHaveText(['❤️', '👍', '😂', '😮', '😡', '😢']);
    // The stored name drops the query, while the src checked above keeps it.
    expect([
      await store(page, 'id_publication'),
      await store(page, 'id_auteur_publication'),
      await store(page, 'imageName'),
    ]).toEqual(['130', '2', 'post1.jpg']);
  });

  test('an entry without its separator, an empty caption, and no entry at all', async ({ page }) => {
    // With no entry, no layer may be built at all.
    await openViewer(page);
    await expect(page.locator('#overlay_photos')).toHaveCount(0);
    await openViewer(page, '/media/post3.jpg');
    await expect(picture(page)).toHaveAttribute('src', '/media/post3.jpg');
    await expect(page.locator('#paragraph_story_p')).toBeHidden();
    // An empty string, not null: the key is written even when the entry carries no post id.
    expect(await store(page, 'id_publication')).toBe('');
    expect(await store(page, 'imageName')).toBe('post3.jpg');
  });

  // Each row holds the address, the name expected in the store, and the name expected in the
  // reaction. The stored name is the last path segment without its query; the sent one also loses
  // its extension, and becomes "Nom inconnu" when nothing stands before the first dot.
  const names: Array<[string, string, string]> = [
    ['/media/post1.jpg?v=2', 'post1.jpg', 'post1'],
    ['/media/', '', 'Nom inconnu'],
    ['/media/.post1.jpg', '.post1.jpg', 'Nom inconnu'],
    ['/media/?id=3', '', 'Nom inconnu'],
  ];
  for (const [address, context, sent] of names) {
    test(`"${address}" is stored as "${context}" and sent as "${sent}"`, async ({ page }) => {
      await openViewer(page, `${address}_-_+x***0***0***130***2***story`);
      expect(await store(page, 'imageName')).toBe(context);
      await page.locator('.kal-viewer-emoji', { hasText: '👍' }).click();
      expect((await standInCalls(page)).calls).toEqual([[1, sent, '', 'reaction_photo_par_photo_story', '', '', '']]);
    });
  }

  test('swipes: 50 px does nothing, 51 px steps once per touch, held at both ends', async ({ page }) => {
    await openViewer(page, A, B, C);
    const box = page.locator('#textarea_reaction');
    await box.fill('Tsara');
    // Exactly at the threshold: no fade starts and the typed text survives.
    await swipe(page, -50);
    await expect(picture(page)).not.toHaveClass(/kal-viewer-fading/);
    await expect(box).toHaveValue('Tsara');

    await swipe(page, -51);
    // The context follows the picture at once, before the picture itself is swapped.
    expect(await store(page, 'id_publication')).toBe('129');
    await expect(picture(page)).toHaveClass(/kal-viewer-fading/);
    await expect(box).toHaveValue('');
    await expect(picture(page)).toHaveAttribute('src', '/media/post1.jpg?v=2');
    // The swap is due within 200 ms of the swipe; until the clock runs, the old src remains.
    await page.clock.runFor(200);
    await expect(picture(page)).toHaveAttribute('src', '/media/post2.jpg');
    await expect(picture(page)).not.toHaveClass(/kal-viewer-fading/);
    // The second entry has an empty caption, so the paragraph shown for the first one must be
    // hidden again.
    await expect(page.locator('#paragraph_story_p')).toBeHidden();

    await swipe(page, -60, -120, -180);
    await page.clock.runFor(200);
    await expect(picture(page)).toHaveAttribute('src', '/media/post3.jpg');
    await expect(page.locator('#paragraph_story_p')).toHaveText('Faharoa');
    expect(await page.locator('#paragraph_story_p').evaluate((p: HTMLElement) => [p.style.left, p.style.top])).toEqual([
      '50%',
      '60%',
    ]);

    // Past the last picture: the same fade, the box emptied, the picture stays.
    await box.fill('Veloma');
    await swipe(page, -80);
    await expect(picture(page)).toHaveClass(/kal-viewer-fading/);
    await expect(box).toHaveValue('');
    await page.clock.runFor(200);
    await expect(picture(page)).toHaveAttribute('src', '/media/post3.jpg');

    // From the third picture, 50 px does nothing, 51 px steps to the second, 300 px to the first,
    // and the last 300 px is held there. The clock is not run between these touches, so the
    // position has to move with each touch and not wait for the swap.
    await swipe(page, 50);
    await swipe(page, 51);
    await swipe(page, 300);
    await swipe(page, 300);
    await page.clock.runFor(200);
    await expect(picture(page)).toHaveAttribute('src', '/media/post1.jpg?v=2');
    expect(await store(page, 'id_publication')).toBe('130');
  });

  test('a tap during the swap reacts to the picture now in view, with its post', async ({ page }) => {
    await openViewer(page, A, B);
    // The clock is left alone after this swipe, so src still names post1 while the reaction and
    // the stored ids already belong to post2.
    await swipe(page, -60);
    await page.locator('.kal-viewer-emoji', { hasText: '👍' }).click();
    expect((await standInCalls(page)).calls[0].slice(0, 2)).toEqual([1, 'post2']);
    expect([await store(page, 'id_publication'), await store(page, 'id_auteur_publication')]).toEqual(['129', '3']);
    await expect(picture(page)).toHaveAttribute('src', '/media/post1.jpg?v=2');
  });

  test('each emoji sends its own number, plays the sound and floats up for 2000 ms', async ({ page }) => {
    // A picture each, so the repeat rule stops nothing.
    const entries = ['a', 'b', 'c', 'd', 'e', 'f'].map((n) => `/media/${n}.jpg_-_+***0***0***130***2***story`);
    await openViewer(page, ...entries);
    const emojis = ['❤️', '👍', '😂', '😮', '😡', '😢'];
    for (const [i, emoji] of emojis.entries()) {
      await page.locator('.kal-viewer-emoji', { hasText: emoji }).click();
      // No swipe after the last emoji: no time passes after its tap, so its 2000 ms can be
      // measured from zero below.
      if (i < emojis.length - 1) {
        await swipe(page, -60);
        await page.clock.runFor(200);
      }
    }
    const { calls } = await standInCalls(page);
    // The numbers do not follow the order of the bar: the first two are swapped, and so are the
    // last two.
    expect(calls.map(([n, name]) => [n, name])).toEqual([
      [2, 'a'],
      [1, 'b'],
      [3, 'c'],
      [4, 'd'],
      [6, 'e'],
      [5, 'f'],
    ]);
    expect(await played(page)).toEqual(Array(6).fill('audioplayer_emoji'));
    await expect(page.locator('.floating-emoji', { hasText: '😢' })).toHaveCount(1);
    // 1990 ms leaves the last mark up, and 20 more takes it to 2010, just past its end.
    await page.clock.runFor(1990);
    await expect(page.locator('.floating-emoji', { hasText: '😢' })).toHaveCount(1);
    await page.clock.runFor(20);
    await expect(page.locator('.floating-emoji', { hasText: '😢' })).toHaveCount(0);
  });

  test('a second emoji on a picture already acknowledged plays the sound and sends nothing', async ({ page }) => {
    await openViewer(page, A);
    await page.locator('.kal-viewer-emoji', { hasText: '😡' }).click();
    await page.locator('.kal-viewer-emoji', { hasText: '😢' }).click();
    const { calls, sent } = await standInCalls(page);
    // Both taps reach the recorded calls, but sent holds a single entry, so the repeat is stopped
    // after the call is made.
    expect(calls.map(([n]) => n)).toEqual([6, 5]);
    expect(sent).toHaveLength(1);
    expect(await played(page)).toEqual(['audioplayer_emoji', 'audioplayer_emoji']);
    await expect(page.locator('.floating-emoji')).toHaveCount(2);
  });

  // Each row gives the test name, the typed text, the outcome set for the service, and whether the
  // box should end up empty.
  const comments: Array<[string, string, 'acknowledged' | 'failed', boolean]> = [
    ['acknowledged: the box is emptied and "Envoyé" shows', 'Tsara be ity !', 'acknowledged', true],
    ['failed: the text stays', 'Tsara be ity !', 'failed', false],
    ['blank: nothing goes and the text stays', '  \n ', 'acknowledged', false],
  ];
  for (const [name, text, outcome, emptied] of comments) {
    test(`a comment ${name}`, async ({ page }) => {
      await page.evaluate((outcome) => ((window as unknown as { __service: string }).__service = outcome), outcome);
      await openViewer(page, A);
      await page.locator('#textarea_reaction').fill(text);
      await page.getByRole('button', { name: 'Envoyer' }).click();
      // The call may come a little after the tap, so it is polled; polling uses real time and
      // works with the page clock paused. The text is expected exactly as typed, blanks included.
      await expect
        .poll(async () => (await standInCalls(page)).calls)
        .toEqual([[7, 'post1', text, 'commentaire_photo_par_photo_story', '', '', '']]);
      const mark = page.locator('.floating-emoji', { hasText: 'Envoyé' });
      if (emptied) {
        await expect(mark).toHaveCount(1);
        await expect(page.locator('#textarea_reaction')).toHaveValue('');
        await page.clock.runFor(1000);
        await expect(mark).toHaveCount(0);
      } else {
        // An absence check would pass at once, so the clock first runs 100 ms to let a late mark
        // appear.
        await page.clock.runFor(100);
        await expect(mark).toHaveCount(0);
        await expect(page.locator('#textarea_reaction')).toHaveValue(text);
      }
    });
  }

  for (const how of ['Retour', 'a tap on the picture'] as const) {
    test(`closing by ${how}: fades, is removed 500 ms after the tap`, async ({ page }) => {
      await openViewer(page, A, B);
      if (how === 'Retour') await page.getByRole('button', { name: 'Retour' }).click();
      else await picture(page).click();
      const layer = page.locator('#overlay_photos');
      await expect(layer).toHaveClass(/kal-viewer-closing/);
      // One millisecond short of the removal the layer must still be there.
      await page.clock.runFor(499);
      await expect(layer).toHaveCount(1);
      await page.clock.runFor(1);
      await expect(layer).toHaveCount(0);
    });
  }

  test('closing cancels the pending swap, but the floating marks still go by themselves', async ({ page }) => {
    await openViewer(page, A, B);
    await page.locator('.kal-viewer-emoji', { hasText: '👍' }).click();
    await swipe(page, -60);
    await page.getByRole('button', { name: 'Retour' }).click();
    // 250 ms is past the swap's 200 but short of the layer's 500, so the picture can still be read
    // and must be unchanged. At 550 ms the layer is gone while the mark remains, so marks cannot
    // live inside the layer; at 2050 ms the mark has gone too.
    await page.clock.runFor(250);
    await expect(picture(page)).toHaveAttribute('src', '/media/post1.jpg?v=2');
    await page.clock.runFor(300);
    await expect(page.locator('#overlay_photos')).toHaveCount(0);
    await expect(page.locator('.floating-emoji')).toHaveCount(1);
    await page.clock.runFor(1500);
    await expect(page.locator('.floating-emoji')).toHaveCount(0);
  });

  test('opening a viewer while one is open replaces it', async ({ page }) => {
    await openViewer(page, A, B);
    await swipe(page, -60);
    await openViewer(page, C);
    await expect(page.locator('#overlay_photos')).toHaveCount(1);
    await expect(page.locator('#textarea_reaction')).toHaveCount(1);
    // Long enough for the first viewer's pending swap to fire, which must not change the new
    // viewer's picture.
    await page.clock.runFor(300);
    await expect(picture(page)).toHaveAttribute('src', '/media/post3.jpg');
    expect(await store(page, 'id_publication')).toBe('128');
  });
});
