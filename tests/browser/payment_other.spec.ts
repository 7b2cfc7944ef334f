/*
 * Covers paying for someone else: a field for the number, a dial button and a link that appear
 * once it holds ten characters, and the cash-point screen behind that link. Amount and number
 * travel in the address, as in #achat_de_forfait_autre_no_mvola/2000/0336312345, so a case can
 * begin on either screen through open(). One case holds back the code of these screens to look at
 * the page while it loads.
 */
import { test, expect, seedStore, SIGNED_IN } from './fixtures';
import { catchDials, dialedBy, dials } from './dialer';
import type { Page } from '@playwright/test';

const MERCHANT = '0341122334';
/**
 * The number is a string so that its leading zero survives: forOther(700, '0336312345') gives
 * %23111*1*2*0341122334*700*2*0336312345%23.
 */
const forOther = (amount: number, number: string) => `%23111*1*2*${MERCHANT}*${amount}*2*${number}%23`;

async function open(page: Page, hash: string): Promise<void> {
  await seedStore(page, SIGNED_IN);
  await catchDials(page);
  await page.goto(`/index_home.html#${hash}`);
}

test.describe('paying for another number', () => {
  test('the screen asks for the number, the buttons hidden until then', async ({ page }) => {
    await open(page, 'achat_de_forfait_autre/2000');
    await expect(page.getByText('Ecolage pour autre')).toHaveCSS('color', 'rgb(255, 193, 7)');
    await expect(page.getByText('Le numéro téléphone')).toBeVisible();
    const field = page.locator('#achat_de_forfait_autre_telephone');
    await expect(field).toHaveAttribute('name', 'achat_de_forfait_autre_telephone');
    await expect(field).toHaveAttribute('placeholder', 'Ex: 0336312345');
    await expect(page.locator('#div_btn_achat_de_forfait_autre_telephone')).toBeHidden();
    // A count of zero means that the packages' dialog is not in the document at all, which is
    // stricter than being hidden.
    await expect(page.locator('#fullscreenModal_offres')).toHaveCount(0);
  });

  test('the buttons follow the length, the field keeps 10 characters, and both use the number as typed', async ({
    page,
  }) => {
    await open(page, 'achat_de_forfait_autre/2000');
    const field = page.locator('#achat_de_forfait_autre_telephone');
    const row = page.locator('#div_btn_achat_de_forfait_autre_telephone');
    const mvola = page.getByRole('button', { name: 'Payer par Mvola' });
    const noMvola = page
      .locator('#div_achat_de_forfait_autre_no_mvola')
      .getByRole('link', { name: 'Tsy misy Mvola aho' });

    // Nine digits sit just below the limit, so the row stays hidden; the tenth one shows it.
    await field.pressSequentially('033631234');
    await expect(row).toBeHidden();
    await field.press('5');
    await expect(row).toBeVisible();
    await expect(field).toHaveValue('0336312345');
    await expect(noMvola).toHaveAttribute('href', '#achat_de_forfait_autre_no_mvola/2000/0336312345');
    expect(await dialedBy(page, mvola)).toBe('%23111*1*2*0341122334*2000*2*0336312345%23');

    // An eleventh digit typed at the end is dropped.
    await field.press('End');
    await field.press('9');
    await expect(field).toHaveValue('0336312345');
    await expect(row).toBeVisible();
    // One Backspace after the dropped digit must leave nine characters and hide the row. If the
    // eleventh digit had been kept out of sight, ten would remain and the row would stay.
    await field.press('Backspace');
    await expect(row).toBeHidden();

    // Another number of 10: the link and the dial take the new one.
    await field.fill('');
    await field.pressSequentially('0321234567');
    await expect(row).toBeVisible();
    // The link was already built for the first number, so this fails if it is not rebuilt when the
    // field changes.
    await expect(noMvola).toHaveAttribute('href', '#achat_de_forfait_autre_no_mvola/2000/0321234567');
    expect(await dialedBy(page, mvola)).toBe(forOther(2000, '0321234567'));
    // One dial for each press of the button; typing, clearing and showing the row add none.
    expect(await dials(page)).toHaveLength(2);

    await noMvola.click();
    await expect(page).toHaveURL(/#\/achat_de_forfait_autre_no_mvola\/2000\/0321234567$/);
    await expect(page.locator('#achat_de_forfait_autre_no_mvola')).toContainText('RAISON DU TRANSFERT : 0321234567');
  });

  test('a paste of more than 10 characters is cut to its first 10', async ({ page }) => {
    await open(page, 'achat_de_forfait_autre/700');
    const field = page.locator('#achat_de_forfait_autre_telephone');
    // fill sets all 14 characters at once without key presses, so a limit that works on keys alone
    // would let them through. The cut keeps 0336312345 and drops 9999.
    await field.fill('03363123459999');
    await expect(field).toHaveValue('0336312345');
    expect(await dialedBy(page, page.getByRole('button', { name: 'Payer par Mvola' }))).toBe(
      forOther(700, '0336312345'),
    );
  });

  test('the number stays text: its leading zero survives the arrow keys, and only digits go in', async ({ page }) => {
    await open(page, 'achat_de_forfait_autre/700');
    const field = page.locator('#achat_de_forfait_autre_telephone');
    // Dropping #, *, / and + leaves 0336312345. The filter matters because * separates the fields
    // of the dial string and the encoded # ends it.
    await field.pressSequentially('03#3*6/31+2345');
    await expect(field).toHaveValue('0336312345');
    // In a number input these keys would step the value and rewrite it without its zero, from
    // 0336312345 to 336312346 and back to 336312345.
    await field.press('ArrowUp');
    await field.press('ArrowDown');
    await expect(field).toHaveValue('0336312345');
    expect(await dialedBy(page, page.getByRole('button', { name: 'Payer par Mvola' }))).toBe(
      forOther(700, '0336312345'),
    );
  });

  test('the cash-point card shows the transfer to make, the merchant number grouped', async ({ page }) => {
    await open(page, 'achat_de_forfait_autre_no_mvola/7000/0336312345');
    const card = page.locator('#achat_de_forfait_autre_no_mvola');
    // Comparing the whole list also shows that the card has no third text row. The merchant number
    // 0341122334 is grouped 3-2-3-2, as 034 11 223 34, while the typed number and the amount stay
    // ungrouped.
    const texts = await card.locator('div > div').evaluateAll((els) => els.map((el) => el.textContent));
    expect(texts).toEqual([
      'Transfert Mvola de 7000 Ariary au 034 11 223 34. RAISON DU TRANSFERT : 0336312345',
      'Surnom MVOLA : KALIVERO',
    ]);
    await expect(card.locator('hr')).toHaveCount(1);
    await expect(card.locator('div > div').first()).toHaveCSS('font-size', '18px');
    await expect(card).toHaveCSS('background-image', /img\/mvola\.jpg/);
    // The style check passes even if the picture does not exist, so the file is requested as well.
    expect((await page.request.get('/img/mvola.jpg')).ok()).toBe(true);
    await expect(
      page.getByText(
        'Manatòna CASH-POINT MVOLA iray (Mpanao MVOLA) eny sisin-dalana rehetra eny ary Atoroy azy ity sary ambany ity :',
        { exact: true },
      ),
    ).toBeVisible();
  });

  test('the spinner takes the place of the previous screen while the screen loads', async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    // The empty function is just a starting value. A promise runs its executor at once, so release
    // is the real resolver from the next line on.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    // The payment screens come with the main shell's later code: hold it on its first fetch,
    // from the home screen, which is in the shell's own code.
    await page.route(/\/assets\/index_home_later-[^/]*\.js$/, async (route) => {
      // A matching request waits here until release() is called, which keeps the loading state on
      // screen for as long as the checks need it.
      await held;
      await route.continue();
    });
    await page.goto('/index_home.html#/home');
    await expect(page.locator('#home_screen')).toBeVisible();
    // Changing the hash inside the page keeps the home screen up, so there is a previous screen
    // for the spinner to replace. A fresh load would start without one.
    await page.evaluate(() => (location.hash = '#/achat_de_forfait_autre/5000'));
    await expect(page.locator('#rtrn .spinner-border')).toBeVisible();
    await expect(page.locator('#home_screen')).toHaveCount(0);
    release();
    await expect(page.locator('#achat_de_forfait_autre_telephone')).toBeVisible();
    await expect(page.locator('#rtrn .spinner-border')).toHaveCount(0);
  });

  test('values from the address go in as text', async ({ page }) => {
    // The last part is the percent-encoded form of a b element around x. It has to appear in the
    // card still encoded; if it were decoded and inserted as markup, the card would contain a b
    // element.
    await open(page, 'achat_de_forfait_autre_no_mvola/7000/%3Cb%3Ex%3C%2Fb%3E');
    const card = page.locator('#achat_de_forfait_autre_no_mvola');
    await expect(card).toContainText('RAISON DU TRANSFERT : %3Cb%3Ex%3C%2Fb%3E');
    await expect(card.locator('b')).toHaveCount(0);
  });
});
