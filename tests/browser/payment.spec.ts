/*
 * Drives the package screen, where each of four cards can dial a transfer of its amount, open a
 * detail dialog or lead to the screen for paying another number. PACKAGES holds the expected texts
 * and amounts in screen order, own() turns an amount into the expected dial string, and
 * openPackages prepares the store and the dial catcher before it loads the page. The later cases
 * cover what surrounds the cards: browser history, the forward for one operator, a blocked store
 * and the global dsf function that changes from screen to screen.
 */
import { test, expect, seedStore, blockStore, SIGNED_IN } from './fixtures';
import { catchDials, dialedBy, dialedByBrowser, dials } from './dialer';
import type { Locator, Page } from '@playwright/test';

const MERCHANT = '0341122334';
/**
 * The amount goes in twice: own(2000) gives %23111*1*2*0341122334*2000*2*2000%23. In the last
 * field the other-number screen puts the typed phone number instead. %23 is the URL-encoded # and
 * stays encoded, because the tests compare the string as the link carries it.
 */
const own = (amount: number) => `%23111*1*2*${MERCHANT}*${amount}*2*${amount}%23`;
const AMBER = 'rgb(255, 193, 7)';

/**
 * The seeding and the dial catcher come before goto, so both are in place when the page's own code
 * starts. Waiting for four cards lets callers index them at once. A store with operateur "orange"
 * would be forwarded to the catalogue, so it does not belong here.
 */
async function openPackages(page: Page, store: Record<string, string> = SIGNED_IN): Promise<Locator> {
  await seedStore(page, store);
  await catchDials(page);
  await page.goto('/index_home.html#achat_de_forfait');
  const cards = page.locator('.kal-offer');
  await expect(cards).toHaveCount(4);
  return cards;
}

/**
 * Reads the raw textContent, without the white space clean-up of toHaveText, so a toBe comparison
 * also pins details such as the trailing space in "Mikasika 2 000 Ariary : ". It reads once and
 * does not retry, so the element's text has to be final by then.
 */
const text = (locator: Locator) => locator.evaluate((el) => el.textContent);
const lines = (locator: Locator) => locator.evaluateAll((els) => els.map((el) => el.textContent?.trim()));

const PACKAGES = [
  {
    amount: 700,
    title: 'ECOLAGE 2 Jours',
    badge: '700 Ar',
    downloads: '5 téléchargeables',
    subjects: ['Français,', 'Philosophie,', 'Mathématique'],
    messages: '10 MP avec les profs',
  },
  {
    amount: 2000,
    title: 'ECOLAGE 7 Jours',
    badge: '2 000 Ar',
    downloads: '25 téléchargeables',
    subjects: ['Français,', 'Philosophie,', 'Mathématique,', 'Anglais'],
    messages: '20 MP avec les profs',
  },
  {
    amount: 7000,
    title: 'ECOLAGE 30 Jours',
    badge: '7 000 Ar',
    downloads: 'Téléchargement ILLIITES',
    subjects: ['Français,', 'Philosophie,', 'Mathématique,', 'Anglais,', 'SVT'],
    messages: '40 MP avec les profs',
  },
  {
    amount: 15000,
    title: 'ECOLAGE OBJECTIF BAC 30 Jours',
    badge: '15 000 Ar',
    downloads: 'Téléchargement ILLIITES',
    subjects: [
      'Français,',
      'Philosophie,',
      'Mathématique,',
      'Anglais,',
      'SVT,',
      'Physique-chimie,',
      'Malagasy',
      '+ Vidéo FARADOBOKA BAC',
    ],
    messages: 'MP ILLIMITES avec les profs',
  },
];

test.describe('package screen', () => {
  test('shows the four packages as the price list gives them', async ({ page }) => {
    const cards = await openPackages(page);
    // Cards are matched by position, so PACKAGES has to stay in the order of the screen.
    for (const [i, p] of PACKAGES.entries()) {
      const card = cards.nth(i);
      expect(await text(card.locator('.kal-offer-title'))).toBe(p.title);
      await expect(card.locator('.kal-offer-title')).toHaveCSS('color', AMBER);
      expect(await text(card.locator('.kal-badge'))).toBe(p.badge);
      expect(await text(card.locator('.kal-downloads'))).toBe(p.downloads);
      expect(await lines(card.locator('.kal-subjects > div'))).toEqual(p.subjects);
      expect(await text(card.locator('.kal-messages'))).toBe(p.messages);
      await expect(card.locator('.kal-offer-body')).toContainText('Matières:');
      await expect(card.locator('.kal-offer-body')).toContainText('(Accompangement)');
      await expect(card.getByRole('button', { name: 'Payer pour moi' })).toBeVisible();
      await expect(card.getByRole('link', { name: 'Payer pour autre' })).toHaveAttribute(
        'href',
        `#achat_de_forfait_autre/${p.amount}`,
      );
    }
    await expect(cards.nth(3).getByText('+ Vidéo FARADOBOKA BAC')).toHaveCSS('color', AMBER);
    await expect(page.locator('#fullscreenModal_offres')).toBeHidden();
    for (const p of PACKAGES) await expect(page.locator(`#info_div_${p.amount}`)).toBeHidden();
  });

  test('the card body and "Payer pour moi" dial the MVola transfer of the amount, once a tap', async ({ page }) => {
    const cards = await openPackages(page);
    for (const [i, { amount }] of PACKAGES.entries()) {
      const card = cards.nth(i);
      // The first and the last column stand for the two ends of the card body; both must dial the
      // same string as the button.
      expect(await dialedBy(page, card.locator('.kal-offer-body .col-4').first())).toBe(own(amount));
      expect(await dialedBy(page, card.locator('.kal-offer-body .col-4').last())).toBe(own(amount));
      expect(await dialedBy(page, card.getByRole('button', { name: 'Payer pour moi' }))).toBe(own(amount));
    }
    // Three taps on each of four cards make 12, so a tap handled twice, by a button and by
    // something around it, would raise the count. Entries 3 to 5 are the second card's taps; they
    // are compared with a literal, so a mistake inside own() cannot hide itself.
    const dialed = await dials(page);
    expect(dialed).toHaveLength(12);
    expect(dialed.slice(3, 6)).toEqual(Array(3).fill('%23111*1*2*0341122334*2000*2*2000%23'));
    // Dialing changes nothing on the screen.
    await expect(page).toHaveURL(/#\/achat_de_forfait$/);
    await expect(cards).toHaveCount(4);
  });

  test('"Payer pour autre" opens the other-number screen with the amount', async ({ page }) => {
    const cards = await openPackages(page);
    await cards.nth(3).getByRole('link', { name: 'Payer pour autre' }).click();
    // The link is written without a slash after the #, but the address ends up with one, so both
    // forms have to lead to the same screen.
    await expect(page).toHaveURL(/#\/achat_de_forfait_autre\/15000$/);
    await expect(page.getByText('Ecolage pour autre')).toBeVisible();
  });

  test('the detail dialog shows the copied block, whose "Payer pour moi" dials and leaves it open', async ({
    page,
  }) => {
    const cards = await openPackages(page);
    const dialog = page.locator('#fullscreenModal_offres');
    const body = page.locator('#modal_body_abonnement');

    await cards.nth(1).getByRole('button', { name: "Plus d'info" }).click();
    await expect(dialog).toBeVisible();
    expect(await text(body.locator('.kal-detail-heading'))).toBe('Mikasika 2 000 Ariary : ');
    await expect(body).toContainText('Anglais');
    await expect(body).toContainText('20');
    expect(await dialedBy(page, body.getByRole('button', { name: 'Payer pour moi' }))).toBe(own(2000));
    // A dialog that is about to close still counts as visible right after the tap. The pause gives
    // a wrong close time to show.
    await page.waitForTimeout(200);
    await expect(dialog).toBeVisible();
    await dialog.getByRole('button', { name: 'Fermer' }).click();
    await expect(dialog).toBeHidden();

    // The next information button replaces the copy; its buttons act on its own amount.
    await cards.nth(2).getByRole('button', { name: "Plus d'info" }).click();
    await expect(dialog).toBeVisible();
    expect(await text(body.locator('.kal-detail-heading'))).toBe('Mikasika 7 000 Ariary : ');
    // One heading means that the second copy replaced the first; an appended copy would give two.
    await expect(body.locator('.kal-detail-heading')).toHaveCount(1);
    await expect(body.locator('.bi-headset, .bi-camera-video')).toHaveCount(2);
    expect(await dialedBy(page, body.getByRole('button', { name: 'Payer pour moi' }))).toBe(own(7000));
    await expect(body.getByRole('link', { name: 'Payer pour autre' })).toHaveAttribute(
      'href',
      '#achat_de_forfait_autre/7000',
    );
  });

  test('the detail blocks state their headings and the final-push line of the top package', async ({ page }) => {
    await openPackages(page);
    // Reads the source blocks in the page, not the dialog's copy. They are hidden at this point,
    // which textContent does not mind, and they come back in document order.
    const headings = await page
      .locator('[id^=info_div_] .kal-detail-heading')
      .evaluateAll((els) => els.map((el) => el.textContent));
    expect(headings).toEqual([
      'Mikasika 700 Ariary : ',
      'Mikasika 2 000 Ariary : ',
      'Mikasika 7 000 Ariary : ',
      'Mikasika ny Kalivero OBJECTIF BAC : ',
    ]);
    await expect(page.locator('#info_div_15000')).toContainText('+ Vidéo FARADOBOKA BAC');
    await expect(page.locator('#info_div_7000')).not.toContainText('FARADOBOKA');
  });

  test('"Payer pour autre" inside the dialog leaves neither dialog nor backdrop over the next screen', async ({
    page,
  }) => {
    const cards = await openPackages(page);
    await cards.nth(0).getByRole('button', { name: "Plus d'info" }).click();
    await expect(page.locator('#fullscreenModal_offres')).toBeVisible();
    await page.locator('#modal_body_abonnement').getByRole('link', { name: 'Payer pour autre' }).click();
    await expect(page).toHaveURL(/#\/achat_de_forfait_autre\/700$/);
    await expect(page.getByText('Ecolage pour autre')).toBeVisible();
    // Bootstrap keeps the backdrop and the modal-open class on the body, outside the dialog.
    // Replacing the screen could therefore remove the dialog and strand both, leaving a page that
    // cannot be tapped or scrolled, so each is checked separately.
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    await expect(page.locator('.modal.show')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/modal-open/);
    // Nothing covers the screen: a real tap reaches the field and the buttons.
    await page.locator('#achat_de_forfait_autre_telephone').pressSequentially('0336312345');
    expect(await dialedBy(page, page.getByRole('button', { name: 'Payer par Mvola' }))).toBe(
      `%23111*1*2*${MERCHANT}*700*2*0336312345%23`,
    );
  });

  test('back with the dialog open closes it, and the next back leaves no backdrop either', async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    // Starting on another screen gives the history an entry below the packages. The first back is
    // used up by closing the dialog and leaves the four cards in place; the second one reaches the
    // 404 screen.
    await page.goto('/index_home.html#404');
    await page.evaluate(() => (window.location.hash = '#achat_de_forfait'));
    await page.locator('.kal-offer').nth(2).getByRole('button', { name: "Plus d'info" }).click();
    await expect(page.locator('#fullscreenModal_offres')).toBeVisible();
    await page.goBack();
    await expect(page.locator('#fullscreenModal_offres')).toBeHidden();
    await expect(page.locator('.kal-offer')).toHaveCount(4);
    await page.goBack();
    await expect(page.getByText('Cette page est introuvable')).toBeVisible();
    await expect(page.locator('.modal-backdrop')).toHaveCount(0);
    await expect(page.locator('body')).not.toHaveClass(/modal-open/);
  });

  test('an operator-channel account is forwarded to its catalogue only for exactly "orange"', async ({ page }) => {
    await seedStore(page, { ...SIGNED_IN, operateur: 'orange' });
    await page.goto('/index_home.html#achat_de_forfait');
    // The seeded store alone causes the forward: the address opened is that of the packages, and
    // no tap is made.
    await expect(page).toHaveURL(/#\/forfaits_orange$/);
    await expect(page.getByText('Acheter : Appelez le 223*3')).toBeVisible();
  });

  // These stores must not be forwarded. "Orange" differs from the matching value in its capital
  // letter alone, so it guards against a comparison that ignores case.
  for (const [name, store] of [
    ['"Orange"', { ...SIGNED_IN, operateur: 'Orange' }],
    ['another operator', { ...SIGNED_IN, operateur: 'telma' }],
    ['no operator', SIGNED_IN],
  ] as const) {
    test(`${name} stays on the packages`, async ({ page }) => {
      await openPackages(page, store);
      // The cards are already up when openPackages returns, so a late forward could still follow.
      // Without the wait the address check could pass just before it.
      await page.waitForTimeout(300);
      await expect(page).toHaveURL(/#\/achat_de_forfait$/);
      await expect(page.locator('.kal-offer')).toHaveCount(4);
    });
  }

  test('says "JAVA NOT SUPPORTED" when the store cannot be used, and keeps the cards', async ({ page, dialogs }) => {
    // The blocked store takes the place of the seeded one, so the screen has to draw its cards and
    // dial without reading anything from it.
    await blockStore(page);
    await catchDials(page);
    await page.goto('/index_home.html#achat_de_forfait');
    // The alert reaches the list asynchronously, hence the poll. The exact array also refuses a
    // second alert that came along with the first.
    await expect.poll(() => dialogs).toEqual(['JAVA NOT SUPPORTED']);
    await expect(page.locator('.kal-offer')).toHaveCount(4);
    expect(await dialedBy(page, page.getByRole('button', { name: 'Payer pour moi' }).first())).toBe(own(700));
  });

  test('a real tap follows a tel: link to the phone, "%23" as written', async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#achat_de_forfait');
    const pay = page.locator('.kal-offer').nth(1).getByRole('button', { name: 'Payer pour moi' });
    // catchDials is left out here, so the link goes through the browser itself. Encoding it a
    // second time would turn %23 into %2523, and decoding it would give a bare #; either would
    // fail the comparison.
    expect(await dialedByBrowser(page, pay)).toBe('%23111*1*2*0341122334*2000*2*2000%23');
    expect(page.url()).toMatch(/index_home\.html#\/achat_de_forfait$/);
  });

  test("the sidebar's first entry leads to the packages", async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#404');
    await page.locator('#toggle_sidebar_btn').click();
    await page.getByRole('link', { name: 'PAYER MON ECOLAGE KALIVERO' }).click();
    await expect(page).toHaveURL(/#\/achat_de_forfait$/);
    await expect(page.locator('.kal-offer')).toHaveCount(4);
  });

  // dsf is one global name with a different meaning on each screen: the packages build an
  // own-number transfer from an amount, the catalogue dials its argument as it is, and the
  // other-number screen adds the typed number. Markup that calls dsf depends on the version of the
  // screen being shown.
  test("each screen's dsf is in force while it is shown", async ({ page }) => {
    await openPackages(page);
    const call = (arg: number | string) =>
      page.evaluate((a) => (window as unknown as { dsf(a: unknown): void }).dsf(a), arg);
    expect(await dialedBy(page, () => call(700))).toBe(own(700));

    // The address differs in its fragment alone, so this goto stays in the same document. The
    // packages' dsf is still on the window and has to be replaced, not just defined for the first
    // time.
    await page.goto('/index_home.html#forfaits_orange');
    await expect(page.getByText('Acheter : Appelez le 223*3')).toBeVisible();
    expect(await dialedBy(page, () => call('223*3'))).toBe('223*3');

    await page.evaluate(() => (window.location.hash = '#achat_de_forfait_autre/2000'));
    // The number has to be typed before the call, because this screen's dial string ends with it.
    await page.locator('#achat_de_forfait_autre_telephone').pressSequentially('0336312345');
    expect(await dialedBy(page, () => call(2000))).toBe(`%23111*1*2*${MERCHANT}*2000*2*0336312345%23`);

    await page.evaluate(() => (window.location.hash = '#achat_de_forfait'));
    await expect(page.locator('.kal-offer')).toHaveCount(4);
    // Coming back must restore the first meaning. A screen that set dsf just once, when its code
    // was first loaded, would still dial for 0336312345 here.
    expect(await dialedBy(page, () => call(700))).toBe(own(700));
  });
});
