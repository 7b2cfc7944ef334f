import { test, expect, seedStore, SIGNED_IN } from './fixtures';

// The development service's feed as the app shows it, with nothing in between: a reaction
// and a comment made through the first post's own markup, and kept by the service.

test('the first post of the feed takes a "Love" and a comment, and keeps them', async ({ page }) => {
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/timeline');
  const post = page.locator('#all_post > [id^="div_parent_publication_"]').first();
  const id = (await post.getAttribute('id'))!.replace('div_parent_publication_', '');
  const counter = page.locator(`#reaction_pubilcation_principale_count_${id}`);
  const before = Number(await counter.textContent());

  await post.locator(`#btn_bc_${id}`).click();
  await post.getByTitle('Love').click();
  await expect(post.locator(`#bixicons_${id}`)).toHaveText('❤️');
  await expect(post.locator(`#me_reacted_txt_${id}`)).toHaveText('+ Vous');
  await expect(counter).toHaveText(String(before + 1));

  await post.getByRole('button', { name: 'Commenter' }).click();
  const panel = page.locator('#modal_all_commentaire');
  const list = panel.locator('#liste_commentaires_div');
  // The list has come from the service once its reply counter is there.
  await expect(list.locator(`#response_cmt_publi_principale_count_${id}`)).toBeAttached();
  await panel.locator('#text_commentaire_publication_principale').fill('Misaotra, mazava tsara');
  await panel.getByRole('button', { name: 'Envoyer' }).click();
  await expect(list.locator(`#last_cmt_${id}`)).toContainText('Misaotra, mazava tsara');
  await expect(panel.locator('#text_commentaire_publication_principale')).toHaveValue('');

  // The feed loaded again shows the reaction counted and the comment in the post's list.
  await page.reload();
  await expect(counter).toHaveText(String(before + 1));
  await post.getByRole('button', { name: 'Commenter' }).click();
  await expect(list.locator('.comment-item').filter({ hasText: 'Misaotra, mazava tsara' })).toHaveCount(1);
});

test('leaving the feed with the comment panel open leaves nothing over the next screen', async ({ page }) => {
  await seedStore(page, SIGNED_IN);
  await page.goto('/index_home.html#/timeline');
  const post = page.locator('#all_post > [id^="div_parent_publication_"]').first();
  await post.getByRole('button', { name: 'Commenter' }).click();
  await expect(page.locator('#modal_all_commentaire')).toBeVisible();
  await expect(page.locator('.modal-backdrop')).toHaveCount(1);

  // The phone's back button: the route changes under the open panel.
  await page.evaluate(() => (location.hash = '#/home'));
  await expect(page.locator('#home_screen')).toBeVisible();
  await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  await expect(page.locator('body')).not.toHaveClass(/modal-open/);
  await expect(page.locator('body')).not.toHaveCSS('overflow', 'hidden');
  // Taps reach the new screen.
  await page.locator('#home_screen a[href="#cours_pdf"]').click();
  await expect(page).toHaveURL(/#\/cours_pdf$/);
});

test.describe('leaving the feed while the comment panel is still opening', () => {
  // Right after the tap (the backdrop still fading in), or once the panel itself fades in.
  for (const moment of ['at the tap', 'as the panel fades in'] as const) {
    test(`${moment}: nothing is thrown and nothing stays over the next screen`, async ({ page }) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await seedStore(page, SIGNED_IN);
      await page.goto('/index_home.html#/timeline');
      const post = page.locator('#all_post > [id^="div_parent_publication_"]').first();
      await post.getByRole('button', { name: 'Commenter' }).evaluate(
        (button: HTMLElement, atTap) =>
          new Promise<void>((done) => {
            const leave = () => {
              location.hash = '#/home';
              done();
            };
            const panel = document.getElementById('modal_all_commentaire');
            if (!atTap && panel) {
              new MutationObserver((_, observer) => {
                if (!panel.classList.contains('show')) return;
                observer.disconnect();
                leave();
              }).observe(panel, { attributes: true, attributeFilter: ['class'] });
            }
            button.click();
            if (atTap) leave();
          }),
        moment === 'at the tap',
      );
      await expect(page.locator('#home_screen')).toBeVisible();
      // Longer than the kit's fades, so its queued steps have all run.
      await page.waitForTimeout(800);
      expect(errors).toEqual([]);
      await expect(page.locator('.modal, .modal-backdrop')).toHaveCount(0);
      await expect(page.locator('body')).not.toHaveClass(/modal-open/);
      await page.locator('#home_screen a[href="#cours_pdf"]').click();
      await expect(page).toHaveURL(/#\/cours_pdf$/);
    });
  }
});
