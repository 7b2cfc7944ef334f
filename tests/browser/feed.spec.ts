/*
 * Runs the app in a browser on the development service's own data and checks both what the screens
 * show and which older-posts requests the service received. The store is seeded as signed in
 * before each test; the test then opens a route with goto and moves on by clicks, scrolling or
 * setting location.hash. The feed grows through scrollToBottom, and the service's record of
 * requests then tells which endpoint was asked and with which fields.
 */
import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import type { Page } from '@playwright/test';

// The development service's own feed, end to end.

async function scrollToBottom(page: Page) {
  // The height is read anew at each call, so repeated calls reach the end of a page that has grown
  // in between.
  await page.evaluate(async () => {
    window.scrollTo({ top: document.documentElement.scrollHeight, behavior: 'instant' });
    // A frame dispatches its scroll events before its animation callbacks, so by the second
    // callback the page's scroll handlers have run.
    await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
  });
}

test.beforeEach(async ({ page }) => {
  await seedStore(page, SIGNED_IN);
});

test.describe('the demo feed', () => {
  test('shows stories and posts, and older posts keep coming page after page', async ({ page, service }) => {
    await page.goto('/index_home.html#/timeline');
    await expect(page.locator('.stories-scrollable > .card')).toHaveCount(4);
    const posts = page.locator('#all_post > [id^="div_parent_publication_"]');
    await expect(posts).toHaveCount(10);
    await expect(page.locator('#all_post .post .post-image').first()).toBeVisible();
    await expect(page.locator('#all_post .reaction-btn').first()).toBeVisible();
    for (const count of [20, 30, 40]) {
      await scrollToBottom(page);
      // The next round must wait for the full count: a scroll made while a request is still
      // pending asks for nothing.
      await expect(posts).toHaveCount(count);
      await expect(page.locator('#last_id')).toHaveCount(1);
      await expect(page.locator('#loader_other_publi .spinner-border')).toHaveCount(0);
    }
    const asked = await service.requests('interractions/load_other_post.php');
    // The second field is the last id shown: ten posts from 130 end at 121, the next ten at 111,
    // then 101.
    expect(asked.map((r) => r.fields[1][1])).toEqual(['121', '111', '101']);
    // Each post once, newest first: ids fall as posts get older, past the recent posts too.
    const ids = await posts.evaluateAll((els) => els.map((e) => e.id.replace('div_parent_publication_', '')));
    expect(ids).toEqual(Array.from({ length: 40 }, (_, i) => String(130 - i)));
  });

  test('a story opens the viewer with its caption', async ({ page }) => {
    await page.goto('/index_home.html#/timeline');
    await page.locator('.stories-scrollable > .card[role="button"]').first().click();
    await expect(page.locator('#overlay_photos')).toBeVisible();
    await expect(page.locator('#paragraph_story_p')).toHaveText('Fanazaran-tena Maths, andro faha-12');
  });

  test('a post author opens their profile, whose older posts come from the profile endpoint', async ({
    page,
    service,
  }) => {
    await page.goto('/index_home.html#/timeline');
    await page.locator('a[href="#profil/tok-hery-0002"]').first().click();
    await expect(page.locator('#profil_other_screen h1')).toHaveText('Hery RANDRIA');
    await expect(page.locator('#tokens_user')).toHaveText('tok-hery-0002');
    await scrollToBottom(page);
    await expect(page.locator('#all_post > [id^="div_parent_publication_"]')).toHaveCount(20);
    const [asked] = await service.requests('interractions/load_other_post_profil.php');
    expect(asked.fields.map(([n]) => n)).toEqual(['tokens', 'last_id', 'tokens_user']);
    expect(asked.fields[2][1]).toBe('tok-hery-0002');
  });

  test('the stories, the own profile, the publication screen and a reaction link', async ({ page }) => {
    await page.goto('/index_home.html#/story');
    await expect(page.locator('#story_screen .card')).toHaveCount(3);
    // Setting the hash changes the route inside the loaded page, so these screens follow one
    // another without a reload.
    await page.evaluate(() => (location.hash = '#/profil'));
    await expect(page.locator('#profil_screen h1')).toHaveText('Rasoa RAKOTO');
    await page.evaluate(() => (location.hash = '#/publication'));
    await expect(
      page.locator('#publication_screen textarea.rounded-input[aria-label="Votre publication"]'),
    ).toBeVisible();
    await page.evaluate(() => (location.hash = '#/view_reaction/1/130'));
    await expect(page.locator('#view_reaction_screen #div_parent_publication_130')).toBeVisible();
  });

  test("the publication screen lists only the member's own posts, and scrolling brings no one else's", async ({
    page,
    service,
  }) => {
    await page.goto('/index_home.html#/publication');
    const posts = page.locator('#publication_screen #all_post > [id^="div_parent_publication_"]');
    await expect(posts.first()).toBeVisible();
    await scrollToBottom(page);
    await scrollToBottom(page);
    const authors = await posts.locator('.card-header .fw-bold').allTextContents();
    // The set comparison below would pass with a single post, so this makes sure that more than
    // ten were compared.
    expect(authors.length).toBeGreaterThan(10);
    expect(new Set(authors)).toEqual(new Set(['Rasoa RAKOTO']));
    // Without a marker in the page, scrolling has no last id to send, which is why no request
    // follows.
    await expect(page.locator('#last_id')).toHaveCount(0);
    expect(await service.requests('interractions/load_other_post.php')).toHaveLength(0);
  });

  test('an older post, past the recent ones, takes a reaction on its reaction link', async ({ page }) => {
    // Post 50 lies well beyond the 40 posts loaded in the first test, which end at 130 - 39 = 91.
    await page.goto('/index_home.html#/view_reaction/1/50');
    const post = page.locator('#view_reaction_screen #div_parent_publication_50');
    const counter = post.locator('#reaction_pubilcation_principale_count_50');
    // Read before the tap, because the expected value is relative: a count of 4 must become
    // exactly 5.
    const before = Number(await counter.textContent());
    await post.locator('#btn_bc_50').click();
    await post.getByTitle('Haha').click();
    await expect(counter).toHaveText(String(before + 1));
  });
});
