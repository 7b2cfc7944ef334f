import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import type { Page } from '@playwright/test';

// Layers over the main shell follow the route: the phone's back button lands on the screen
// before, with nothing of the left screen over it, and hands the page back to the pupil.

async function nothingLeftOver(page: Page) {
  await expect(page.locator('#overlay_photos')).toHaveCount(0);
  await expect(page.locator('.floating-emoji')).toHaveCount(0);
  await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  await expect(page.locator('[inert]')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/modal-open/);
  await expect(page.locator('body')).not.toHaveCSS('overflow', 'hidden');
}

async function feedFromHome(page: Page) {
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/home');
  await expect(page.locator('#home_screen')).toBeVisible();
  await page.locator('#footer a[href="#timeline"]').click();
  await expect(page.locator('#all_post img.post-image').first()).toBeVisible();
}

test.describe('layers and the back button', () => {
  test('back with the viewer open, a reaction still floating: home is clean and takes taps', async ({ page }) => {
    await feedFromHome(page);
    await page.locator('#all_post img.post-image').first().click();
    const viewer = page.getByRole('dialog', { name: 'Photos' });
    await expect(viewer).toBeVisible();
    // The viewer holds the page: the feed behind it is inert, and focus is on its close button.
    await expect(page.locator('#rtrn')).toHaveAttribute('inert', '');
    await expect(viewer.getByRole('button', { name: 'Retour' })).toBeFocused();
    await viewer.getByRole('button', { name: '❤️' }).click();
    await expect(page.locator('.floating-emoji')).toHaveCount(1);

    await page.goBack();
    await expect(page).toHaveURL(/#\/home$/);
    await expect(page.locator('#home_screen')).toBeVisible();
    await nothingLeftOver(page);
    await page.locator('#home_screen a[href="#cours_pdf"]').click();
    await expect(page).toHaveURL(/#\/cours_pdf$/);
  });

  test('the comment panel holds the page while open: inert behind, focus in, then back to its button', async ({
    page,
  }) => {
    await feedFromHome(page);
    const button = page.locator('#div_parent_publication_130').getByRole('button', { name: 'Commenter' });
    await button.click();
    const panel = page.getByRole('dialog', { name: 'Commentaires et réactions' });
    await expect(panel).toBeVisible();
    for (const behind of ['#header', '#footer', '#sidebar', '#all_post']) {
      await expect(page.locator(behind)).toHaveAttribute('inert', '');
    }
    await expect.poll(() => panel.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
    await panel.getByRole('button', { name: 'Fermer' }).click();
    await expect(panel).toBeHidden();
    await nothingLeftOver(page);
    await expect(button).toBeFocused();
  });

  test('the sidebar keeps its state across a route; a closed viewer gives focus back', async ({ page }) => {
    await feedFromHome(page);
    await page.locator('#toggle_sidebar_btn').click();
    await expect(page.locator('#sidebar')).toBeInViewport();
    // Opened from the keyboard's place in the page, the viewer hands focus back there.
    const opener = page.locator('#toggle_sidebar_btn');
    await opener.focus();
    await page.evaluate(() =>
      (window as unknown as { enlargeImage_un(e: string): void }).enlargeImage_un(
        '/media/post1.jpg_-_+***0***0***1***2***post',
      ),
    );
    await page.getByRole('dialog', { name: 'Photos' }).getByRole('button', { name: 'Retour' }).click();
    await expect(page.locator('#overlay_photos')).toHaveCount(0);
    await expect(opener).toBeFocused();
    await nothingLeftOver(page);

    await page.goBack();
    await expect(page.locator('#home_screen')).toBeVisible();
    await expect(page.locator('#sidebar')).toBeInViewport();
  });
});
