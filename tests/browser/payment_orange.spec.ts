/*
 * Checks the operator's catalogue, where each of four cards stands for a short code such as 223*3
 * that is dialled unchanged, with no amount or merchant number built in. BUNDLES lists the
 * expected texts and codes in screen order, and openCatalogue loads the page with the operator set
 * to "orange" and waits for the cards. The cases then compare texts, follow the ways of buying,
 * and open the detail dialog without buying.
 */
import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import { catchDials, dialedBy, dials } from './dialer';
import type { Locator, Page } from '@playwright/test';

/**
 * The raw text matters here: the first title has two spaces before "+ 250 Mo", which toHaveText
 * would fold into one.
 */
const text = (locator: Locator) => locator.evaluate((el) => el.textContent);

const BUNDLES = [
  {
    code: '223*3',
    title: 'ECOLAGE 2 Jours  + 250 Mo',
    badge: '700 Ar',
    bonus: 'Bonus : Be Connect 20 Mo (Validité 1j)',
    heading: 'Mikasika 700 Ariary + 250 Mo : ',
    buy: 'Acheter : Manàna crédit Orange 700 Ar dia antsoy ny 223*3 na tsindrio eto',
  },
  {
    code: '223*4',
    title: 'ECOLAGE 7 Jours + 400 Mo',
    badge: '2 000 Ar',
    bonus: 'Bonus : Be Connect 20 Mo (Validité 1j)',
    heading: 'Mikasika 2 000 Ariary + 400 Mo : ',
    buy: 'Acheter : Manàna crédit Orange 2 000 Ar dia antsoy ny 223*4 na tsindrio eto',
  },
  {
    code: '223*5',
    title: 'ECOLAGE 30 Jours + 1 Go',
    badge: '7 000 Ar',
    bonus: 'Bonus : Be Connect 200 Mo (Validité 1j)',
    heading: 'Mikasika ny Kalivero + 1 Go: ',
    buy: 'Acheter : Manàna crédit Orange 7 000 Ar dia antsoy ny 223*5 na tsindrio eto',
  },
  {
    code: '223*6',
    title: 'ECOLAGE OBJECTIF BAC 30 Jours + 1 Go',
    badge: '15 000 Ar',
    bonus: 'Bonus : Be Connect 200 Mo (Validité 1j)',
    heading: 'Mikasika ny Kalivero OBJECTIF BAC + 1 Go: ',
    buy: 'Acheter : Manàna crédit Orange 15 000 Ar dia antsoy ny 223*6 na tsindrio eto',
  },
];

/**
 * The store and the dial catcher have to be ready before the page loads; the count of four then
 * makes the cards usable by index.
 */
async function openCatalogue(page: Page): Promise<Locator> {
  await seedStore(page, { ...SIGNED_IN, operateur: 'orange' });
  await catchDials(page);
  await page.goto('/index_home.html#forfaits_orange');
  const cards = page.locator('.kal-offer');
  await expect(cards).toHaveCount(4);
  return cards;
}

test.describe('operator catalogue', () => {
  test('shows the four bundles as the operator sells them', async ({ page }) => {
    const cards = await openCatalogue(page);
    for (const [i, b] of BUNDLES.entries()) {
      const card = cards.nth(i);
      expect(await text(card.locator('.kal-offer-title'))).toBe(b.title);
      expect(await text(card.locator('.kal-badge'))).toBe(b.badge);
      expect((await text(card.locator('.kal-bonus')))?.trim()).toBe(b.bonus);
      await expect(card.getByRole('button', { name: "Plus d'info" })).toBeVisible();
      expect(await text(card.locator('.kal-buy'))).toBe(`Acheter : Appelez le ${b.code}`);
      // The detail blocks are named after the price, not the short code, so the card's position
      // picks the id: index 2, code 223*5, reads info_div_7000.
      expect(
        await text(
          page.locator(
            `#${['info_div_700', 'info_div_2000', 'info_div_7000', 'info_div_15000'][i]} .kal-detail-heading`,
          ),
        ),
      ).toBe(b.heading);
    }
    await expect(cards.nth(2).locator('.kal-badge')).toHaveText('7 000 Ar');
    // An array given to toHaveText fixes the number of rows and their order as well as their
    // texts.
    await expect(cards.nth(0).locator('.kal-subjects > div')).toHaveText(['Français,', 'Philosophie,', 'Mathématique']);
    await expect(cards.nth(0)).toContainText('(Accompangement)');
    await expect(cards.nth(3).getByText('+ Vidéo FARADOBOKA BAC')).toHaveCSS('color', 'rgb(255, 193, 7)');
  });

  test("the card body, its buy button and the dialog's buy button all dial the short code as it is", async ({
    page,
  }) => {
    const cards = await openCatalogue(page);
    const dialog = page.locator('#fullscreenModal_offres');
    for (const [i, b] of BUNDLES.entries()) {
      const card = cards.nth(i);
      expect(await dialedBy(page, card.locator('.kal-offer-body'))).toBe(b.code);
      expect(await dialedBy(page, card.locator('.kal-bonus'))).toBe(b.code);
      expect(await dialedBy(page, card.getByRole('button', { name: `Acheter : Appelez le ${b.code}` }))).toBe(b.code);

      // This button must open the dialog without dialling, although taps elsewhere on the card do
      // dial; a stray dial would show in the total after the loop.
      await card.getByRole('button', { name: "Plus d'info" }).click();
      await expect(dialog).toBeVisible();
      expect(await text(dialog.locator('.kal-detail-heading'))).toBe(b.heading);
      expect(await dialedBy(page, dialog.getByRole('button', { name: b.buy, exact: true }))).toBe(b.code);
      // Buying from this dialog closes it, whereas the package screen's dialog stays open. The
      // wait also matters for the loop, since an open dialog would cover the next card.
      await expect(dialog).toBeHidden();
    }
    // Four dials for each of four cards, namely body, bonus line, buy button and dialog button,
    // give 16.
    expect(await dials(page)).toHaveLength(16);
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
  });

  test("the dialog shows the data, the help and the videos, without the card's final-push line", async ({ page }) => {
    const cards = await openCatalogue(page);
    const dialog = page.locator('#fullscreenModal_offres');
    await cards.nth(3).getByRole('button', { name: "Plus d'info" }).click();
    await expect(dialog).toBeVisible();
    await expect(dialog.locator('.bi-wifi, .bi-headset, .bi-camera-video')).toHaveCount(3);
    await expect(dialog).toContainText('1 Go');
    await expect(dialog).toContainText('Physique-chimie');
    // The card has this line, so its absence here shows that the dialog is filled from the detail
    // block and not from the card.
    await expect(dialog).not.toContainText('FARADOBOKA');
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(dialog).toBeHidden();
    // Looking at the details and closing them must not dial anything.
    expect(await dials(page)).toEqual([]);
  });
});
