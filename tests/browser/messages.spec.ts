/*
 * Checks, in a real browser against a scripted service, what the message screens send and show,
 * and how the two header counters poll. The first group runs the same checks over each SCREENS
 * row, then follows one conversation from the message box. The second group freezes the page's
 * clock before each test, so counters advance by runFor while requests and answers still travel in
 * real time. The store is seeded or blocked before the page opens. Short real waits precede checks
 * that nothing was sent, since a late request would otherwise go unseen.
 */
import { test, expect, seedStore, blockStore, SIGNED_IN } from './fixtures';

/**
 * Bodies are compared as whole strings, so field order and escaping both count. In the third row
 * the address is decoded to Hery%20RANDRIA%20%C3%A9%26%252F, then to "Hery RANDRIA é&%2F", and
 * form encoding turns that into Hery+RANDRIA+%C3%A9%26%252F. One decoding too few or too many
 * would change the body.
 */
const SCREENS: Array<{ route: string; path: string; body: string }> = [
  { route: 'messages_box', path: 'messages/messages_box.php', body: 'tokens=tok-rasoa-0001&id_classe=3' },
  {
    route: 'notifications',
    path: 'interractions/notifications.php',
    body: 'tokens=tok-rasoa-0001&id_classe=3&mode=Premium',
  },
  {
    // The fourth segment is escaped twice over: decoded with the address, then once more.
    route: 'messages_body_public/1/2/Hery%2520RANDRIA%2520%25C3%25A9%2526%25252F',
    path: 'messages/messages_body_pucblic.php',
    body: 'tokens=tok-rasoa-0001&id_user=1&id_dest=2&autres_donnees=Hery+RANDRIA+%C3%A9%26%252F',
  },
];

test.describe('message screens', () => {
  for (const { route, path, body } of SCREENS) {
    // The title takes the route's first segment, messages_body_public for the third row. Those
    // segments must stay distinct, because Playwright rejects two tests with the same title in one
    // file.
    test(`#${route.split('/')[0]} sends its fields in order and shows "Erreur connexion" when it fails`, async ({
      page,
      service,
    }) => {
      await seedStore(page, SIGNED_IN);
      // The fault is spent on the first request, so the reload below gets a normal answer and the
      // same test also proves recovery.
      await service.fault({ path, kind: 'status', status: 503, times: 1 });
      await page.goto(`/index_home.html#${route}`);
      const [sent] = await service.waitForRequests(path);
      expect(sent.body).toBe(body);
      await expect(page.locator('#rtrn')).toHaveText('Erreur connexion');

      await page.reload();
      // The count is cumulative: the failed request is number one, the reload's is number two.
      await service.waitForRequests(path, 2);
      await expect(page.locator('#rtrn .container')).toBeVisible();
    });

    test(`#${route.split('/')[0]} without a token opens the sign-in page and sends nothing`, async ({
      page,
      service,
    }) => {
      // The override has to follow the spread, or SIGNED_IN would put its own token back. The rest
      // of the session stays, so the redirect depends on the token alone.
      await seedStore(page, { ...SIGNED_IN, tokens: '' });
      await page.goto(`/index_home.html#${route}`);
      // Waiting for the redirect first means the page has already decided; reading the request
      // list earlier would find it empty for no good reason.
      await page.waitForURL('**/connexion.html');
      expect(await service.requests(path)).toEqual([]);
    });

    test(`#${route.split('/')[0]} alerts "JAVA NOT SUPPORTED" when the store cannot be used`, async ({
      page,
      service,
      dialogs,
    }) => {
      await blockStore(page);
      await page.goto(`/index_home.html#${route}`);
      await expect.poll(() => dialogs).toEqual(['JAVA NOT SUPPORTED']);
      await page.waitForTimeout(200);
      expect(await service.requests(path)).toEqual([]);
      expect(new URL(page.url()).pathname).toBe('/index_home.html');
    });
  }

  test('the message box leads to a conversation, where a message goes out as typed', async ({ page, service }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html');
    await page.locator('a[href="#messages_box"]').click();
    await page.locator('#rtrn a', { hasText: 'Hery RANDRIA' }).click();
    const [sent] = await service.waitForRequests('messages/messages_body_pucblic.php');
    // The first field is the token, already covered by the exact bodies above; slice(1) leaves the
    // three that come from the tapped conversation.
    expect(sent.fields.slice(1)).toEqual([
      ['id_user', '1'],
      ['id_dest', '2'],
      ['autres_donnees', 'Hery RANDRIA'],
    ]);
    await expect(page.locator('#conversation_title')).toHaveText('Hery RANDRIA');
    await expect(page.locator('#conversation_messages')).toContainText('Jereo ny vidéo A12');

    await page.locator('#message_public_text').fill('<b>Misaotra</b> !');
    await page.locator('#rtrn button[type="submit"]').click();
    // The typed tags must appear as characters and create no b element. After the reload the
    // message comes back from the service and must be escaped there too.
    await expect(page.locator('#conversation_messages > div').last()).toHaveText('<b>Misaotra</b> !');
    await expect(page.locator('#conversation_messages b')).toHaveCount(0);
    await page.reload();
    await expect(page.locator('#conversation_messages > div').last()).toContainText('<b>Misaotra</b> !');
  });

  test('the service shows a conversation only to its members', async ({ page }) => {
    await seedStore(page, SIGNED_IN);
    await page.goto('/index_home.html#messages_body_public/2/4/Mpampianatra');
    await expect(page.locator('#rtrn .alert-danger')).toContainText('Cette conversation ne te concerne pas.');
    await expect(page.locator('#conversation_messages')).toHaveCount(0);
  });
});

test.describe('header counters', () => {
  test.beforeEach(async ({ page }) => {
    // Paused: time moves only through runFor, so no real delay can reach a period.
    const start = new Date('2026-12-23T08:00:00Z');
    // The clock must be installed before the page opens so that the page's timers are created on
    // it. Pausing at the very start instant makes elapsed time exact: runFor(7999) stops one
    // millisecond short of 8000.
    await page.clock.install({ time: start });
    await page.clock.pauseAt(start);
    await seedStore(page, SIGNED_IN);
  });

  test('both badges read "0" until 8000 and 10000 ms, then show the answers as text', async ({ page, service }) => {
    // Read as HTML, this answer would create an image whose failed load sets __ran. The test
    // therefore looks at the text, at the absence of an img and at __ran.
    await service.answer('messages/ntf/ntf.php', '<img src="x" onerror="window.__ran = 1">4');
    await service.answer('messages/ntf/ntf_not_message.php', '7');
    await page.goto('/index_home.html');
    await expect(page.locator('#home_screen')).toBeVisible();
    await expect(page.locator('#nbr_message')).toHaveText('0');
    await expect(page.locator('#nbr_notif')).toHaveText('0');

    await page.clock.runFor(7999);
    // A wait in real time; the page's clock stays at 7999.
    await page.waitForTimeout(100);
    expect(await service.requests('messages/ntf/ntf.php')).toEqual([]);
    await expect(page.locator('#nbr_message')).toHaveText('0');

    await page.clock.runFor(1);
    const [sent] = await service.waitForRequests('messages/ntf/ntf.php');
    expect(sent.body).toBe('tokens=tok-rasoa-0001');
    await expect(page.locator('#nbr_message')).toHaveText('<img src="x" onerror="window.__ran = 1">4');
    await expect(page.locator('#nbr_message img')).toHaveCount(0);
    await expect(page.locator('#nbr_notif')).toHaveText('0');

    // 8000 + 2000 = 10000 ms, the first tick of the notification counter.
    await page.clock.runFor(2000);
    const [notif] = await service.waitForRequests('messages/ntf/ntf_not_message.php');
    expect(notif.body).toBe('tokens=tok-rasoa-0001');
    await expect(page.locator('#nbr_notif')).toHaveText('7');
    expect(await page.evaluate(() => (window as unknown as { __ran?: number }).__ran)).toBeUndefined();
  });

  test('with the network down the counts stay and no alert shows', async ({ page, service, dialogs }) => {
    await page.goto('/index_home.html');
    // Covers both first ticks, at 8000 and 10000 ms, so there are real counts to lose when the
    // faults begin.
    await page.clock.runFor(10000);
    await expect(page.locator('#nbr_message')).toHaveText('2');
    await expect(page.locator('#nbr_notif')).toHaveText('3');
    const shell = await page.locator('#rtrn').innerHTML();

    await service.fault({ path: 'messages/ntf/ntf.php', kind: 'drop' });
    await service.fault({ path: 'messages/ntf/ntf_not_message.php', kind: 'status', status: 500 });
    // One period at a time: each failure reaches the page before its counter's next tick.
    for (const count of [2, 3]) {
      // Round one ends at 20000 ms, after message ticks at 8000 and 16000 and notification ticks
      // at 10000 and 20000: two requests each. Round two ends at 30000, after 24000 and 30000:
      // three each.
      await page.clock.runFor(10000);
      await service.waitForRequests('messages/ntf/ntf_not_message.php', count);
      await service.waitForRequests('messages/ntf/ntf.php', count);
      await page.waitForTimeout(100);
    }
    await expect(page.locator('#nbr_message')).toHaveText('2');
    await expect(page.locator('#nbr_notif')).toHaveText('3');
    expect(await page.locator('#rtrn').innerHTML()).toBe(shell);
    expect(dialogs).toEqual([]);
  });

  test('a failed tick hides the wait overlay and shows the connection notice where the page has them', async ({
    page,
    service,
  }) => {
    // The home fragment supplies the two elements that the failure handling looks for.
    await service.answer('home.php', '<div id="overlay">Chargement...</div><div id="status">en cours</div>');
    await service.fault({ path: 'messages/ntf/ntf.php', kind: 'drop' });
    await page.goto('/index_home.html');
    await expect(page.locator('#status')).toHaveText('en cours');
    await page.clock.runFor(8000);
    await expect(page.locator('#status .alert-danger')).toHaveText('Connectez-vous sur internet');
    await expect(page.locator('#overlay')).toBeHidden();
  });

  test('a tick whose counter still waits for its last answer sends nothing', async ({ page, service }) => {
    // The message counter's answers are held until the test lets each one go.
    const held: Array<() => Promise<void>> = [];
    await page.route('**/messages/ntf/ntf.php', (route) => {
      // The number is fixed when the request arrives, not when it is released: the first gets 5,
      // the second 6. The fulfilled answer bypasses the service, so it carries its own CORS
      // header.
      const count = String(held.length + 5);
      held.push(() => route.fulfill({ status: 200, body: count, headers: { 'Access-Control-Allow-Origin': '*' } }));
    });
    await page.goto('/index_home.html');
    await page.clock.runFor(8000);
    await expect.poll(() => held.length).toBe(1);
    // Two more periods while it waits; the notification counter goes on at its own pace.
    await page.clock.runFor(8000);
    // The notification answer must land before its tick at 20000 ms, or that tick would be skipped
    // as well and the count of 2 below would never come.
    await expect(page.locator('#nbr_notif')).toHaveText('3');
    await page.clock.runFor(8000);
    await service.waitForRequests('messages/ntf/ntf_not_message.php', 2);
    expect(held).toHaveLength(1);

    await held[0]();
    await expect(page.locator('#nbr_message')).toHaveText('5');
    // From 24000 to 32000 ms. The ticks skipped at 16000 and 24000 are not made up, so this is the
    // second request in all.
    await page.clock.runFor(8000);
    await expect.poll(() => held.length).toBe(2);
    await held[1]();
    await expect(page.locator('#nbr_message')).toHaveText('6');
    expect(held).toHaveLength(2);
  });

  test('no tick goes while the app is hidden; a counter that fell due ticks once it is shown', async ({
    page,
    service,
  }) => {
    // Headless pages are always visible: the page is told it is hidden as a phone would tell it.
    const setHidden = (hidden: boolean) =>
      page.evaluate((value) => {
        // Own properties on document shadow the built-in getters, and configurable lets the next
        // call redefine them. The event goes last because listeners read the new values.
        Object.defineProperty(document, 'hidden', { configurable: true, get: () => value });
        Object.defineProperty(document, 'visibilityState', {
          configurable: true,
          get: () => (value ? 'hidden' : 'visible'),
        });
        document.dispatchEvent(new Event('visibilitychange'));
      }, hidden);
    const sent = async () => [
      (await service.requests('messages/ntf/ntf.php')).length,
      (await service.requests('messages/ntf/ntf_not_message.php')).length,
    ];
    await page.goto('/index_home.html');
    await expect(page.locator('#home_screen')).toBeVisible();

    // Shown again before any tick was due: nothing to catch up.
    await setHidden(true);
    await page.clock.runFor(5000);
    await setHidden(false);
    await page.waitForTimeout(100);
    expect(await sent()).toEqual([0, 0]);

    // Both periods pass while hidden, twice for the message counter.
    await setHidden(true);
    // The clock goes from 5000 to 17000 ms, past message ticks at 8000 and 16000 and the
    // notification tick at 10000. Showing the page sends one request for each counter, not one for
    // each missed tick.
    await page.clock.runFor(12000);
    await page.waitForTimeout(100);
    expect(await sent()).toEqual([0, 0]);
    await setHidden(false);
    await expect.poll(sent).toEqual([1, 1]);
    await expect(page.locator('#nbr_message')).toHaveText('2');
    await expect(page.locator('#nbr_notif')).toHaveText('3');

    // Then each keeps its own period: the notification counter's next tick is at 20000 ms.
    await page.clock.runFor(2999);
    await page.waitForTimeout(100);
    expect(await sent()).toEqual([1, 1]);
    await page.clock.runFor(1);
    await expect.poll(sent).toEqual([1, 2]);
  });

  test('opening the notifications leaves the badge alone until the next tick', async ({ page }) => {
    await page.goto('/index_home.html');
    await page.clock.runFor(10000);
    await expect(page.locator('#nbr_notif')).toHaveText('3');
    await page.locator('a[href="#notifications"]').click();
    await expect(page.locator('#rtrn')).toContainText('Hery RANDRIA a réagi à ta publication.');
    await page.waitForTimeout(200);
    await expect(page.locator('#nbr_notif')).toHaveText('3');
    // From 10000 to 20000 ms: the badge changes through the counter's own tick, not through the
    // screen that was opened.
    await page.clock.runFor(10000);
    await expect(page.locator('#nbr_notif')).toHaveText('0');
  });
});
