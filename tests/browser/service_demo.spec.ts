/*
 * Checks through the real pages that the development service keeps reactions, counts, sign-in and
 * registration consistent. The feed tests seed a signed-in store and compare each post's card with
 * the shared comment panel, while the account tests start from the sign-in or registration page.
 * What is shown after a reload or in a reopened panel is the evidence, rather than the page's
 * immediate reaction to a click.
 */
import { test, expect, seedStore, storeContents, SIGNED_IN } from './fixtures';
import { signIn } from './account_steps';

// The development service is what anyone trying the app meets first: it must keep what a
// member did the way the real service does, and its counters must match its lists.

test.describe('the development service', () => {
  test('a member reacts once per post: a second reaction replaces the first, and both show after a reload', async ({
    page,
  }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/timeline');
    // Post 127 starts with no reaction at all.
    const card = page.locator('#div_parent_publication_127');
    const counter = card.locator('#reaction_pubilcation_principale_count_127');
    await expect(counter).toHaveText('0');

    // The counter goes from 0 to 1 in the first round and must stay at 1 in the second; a service
    // that added reactions up would show 2.
    for (const [word, emoji] of [
      ['Love', '❤️'],
      ['Haha', '😂'],
    ]) {
      await card.locator('#btn_bc_127').click();
      await card.locator(`button[title="${word}"]`).click();
      await expect(card.locator('#me_reacted_txt_127')).toHaveText('+ Vous');
      // The reload discards what the page drew by itself, so the count, emoji and "+ Vous" below
      // come from a fresh load.
      await page.reload();
      await expect(counter).toHaveText('1');
      await expect(card.locator('#bixicons_127')).toHaveText(emoji);
      await expect(card.locator('#me_reacted_txt_127')).toHaveText('+ Vous');
    }

    // Who reacted: Rasoa once, with her last emoji.
    await card.getByRole('button', { name: /réactions/ }).click();
    const list = page.locator('#liste_commentaires_div');
    await expect(list).toContainText('Rasoa RAKOTO');
    await expect(list.getByText('Rasoa RAKOTO')).toHaveCount(1);
    await expect(list).toContainText('😂');
  });

  test("each post's counters match the comments and the reactions its panel lists", async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#/timeline');
    const panel = page.locator('#modal_all_commentaire');
    const list = panel.locator('#liste_commentaires_div');
    for (const id of ['130', '129', '128']) {
      const card = page.locator(`#div_parent_publication_${id}`);
      // Both counts are read from the card before its panel opens, so they are independent of the
      // lists they are compared with.
      const comments = Number(await card.locator(`#commentaire_publication_principale_count_${id}`).textContent());
      const reactions = Number(await card.locator(`#reaction_pubilcation_principale_count_${id}`).textContent());

      await card.getByRole('button', { name: 'Commenter' }).click();
      // The same list element serves every post. Waiting for an element carrying this post's id
      // keeps the previous post's content from being counted.
      await expect(list.locator(`#response_cmt_publi_principale_count_${id}`)).toBeAttached();
      await expect(list.locator('[id^="cmt_"]'), `comments of ${id}`).toHaveCount(comments);
      await panel.getByRole('button', { name: 'Fermer' }).click();
      // The panel has to be gone before the next button on a card is clicked.
      await expect(panel).toBeHidden();

      await card.getByRole('button', { name: /réactions/ }).click();
      // Counts pictures only once the loading spinner has left the list; a reaction is expected to
      // bring exactly one `img`.
      await expect(list.locator('.spinner-border')).toHaveCount(0);
      await expect(list.locator('img'), `reactions of ${id}`).toHaveCount(reactions);
      await panel.getByRole('button', { name: 'Fermer' }).click();
      await expect(panel).toBeHidden();
    }
  });

  test('sign-in stores under "name" the display name that the feed shows for the member', async ({ page }) => {
    await page.goto('/connexion.html');
    await signIn(page, '0341234567', 'bac2027');
    // The store is read only after the page has moved on, when sign-in has finished writing the
    // session.
    await expect(page).toHaveURL(/index_home\.html/);
    expect((await storeContents(page)).name).toBe('Rasoa RAKOTO');
    await page.goto('/index_home.html#/profil');
    await expect(page.locator('#profil_screen h1')).toHaveText('Rasoa RAKOTO');
  });

  for (const empty of ['pseudo', 'prenom', 'oned']) {
    test(`the operator registration with an empty ${empty} is refused with a text`, async ({ page, dialogs }) => {
      // The query holds three values joined by `=`; the last one decodes to `Fanja Hérisoa`.
      await page.goto('/inscription_orange.html?orange=orange-tok-7001=0325550101=Fanja%20H%C3%A9risoa');
      const values: Record<string, string> = { pseudo: 'Rabe', prenom: 'Fanja', oned: 'fanja 2027' };
      // Leaves exactly one field blank per test, so the refusal can only be due to that field.
      for (const [id, value] of Object.entries(values)) await page.locator(`#${id}`).fill(id === empty ? '' : value);
      await page.getByRole('button', { name: 'Suivant' }).click();
      // The alert comes after the click returns, so the list is polled rather than read at once.
      await expect.poll(() => dialogs.length).toBe(1);
      expect(dialogs[0]).toContain('nom, prénom, mot de passe');
      await expect(page.locator('#overlay')).toBeHidden();
      await expect(page).toHaveURL(/inscription_orange\.html/);
      // The newcomer is still waiting: filled in full, the registration goes through.
      await page.locator(`#${empty}`).fill(values[empty]);
      await page.getByRole('button', { name: 'Suivant' }).click();
      await expect(page).toHaveURL(/matieres_au_choix_inscription_orange\.html/);
    });
  }
});
