/*
 * Runs reaction, comment, reply and share sends in a real page and checks each from three sides:
 * the form body the service receives, the outcome the call gives back ('acknowledged', 'failed' or
 * 'not_sent'), and what the page and localStorage hold afterwards. Tests open the feed first,
 * because the stored ids and the counters that the sends rely on come from there. Where only the
 * result matters they await call. Where the moment before the answer matters they put hold in
 * place, fire with start, look at the page, then release and read outcomes. The later groups cover
 * the rules that stop a send before it reaches the service.
 */
import type { Page } from '@playwright/test';
import { test, expect, storeContents } from './fixtures';
import { call, hold, openFeed, outcomes, recordSounds, sounds, start } from './feed_page';

/**
 * Serves both as the key under which the service is told what to answer and asked what it
 * received, and as the end of the URL pattern in failSends, so both uses always concern the same
 * endpoint.
 */
const SEND = 'interractions/send_reaction_post.php';

// The context stored by openFeed, as the first three fields of every send.
const CONTEXT = 'tokens=tok-rasoa-0001&id_publication=101&id_auteur_publication=2';

/** Every send fails on its way: an error status, or a connection that drops. */
async function failSends(page: Page, kind: 'status' | 'drop'): Promise<void> {
  // A 500 is a complete response and an abort gives no response at all, so the two kinds reach the
  // sending code by different paths, and both have to end as 'failed'. The route must be in place
  // before the send starts, since it catches only later requests.
  await page.route(`**/mobile/kalivero_apk/${SEND}`, (route) =>
    kind === 'status' ? route.fulfill({ status: 500, body: 'Fatal error' }) : route.abort('connectionreset'),
  );
}

test.beforeEach(async ({ service }) => {
  // These tests are about the app: the service just takes every send.
  await service.answer(SEND, 'ok');
});

// The expected strings pin the encoding: a space becomes +, a typed + becomes %2B, a newline %0A
// and é its two UTF-8 bytes, so 'a b&c=é+' turns into a+b%26c%3D%C3%A9%2B. The exclamation mark
// stays bare, where URLSearchParams would write %21, so changing the encoder would break these
// rows. Two pairs of blanks in one text show that every blank is replaced, not just the first.
test.describe('what goes on the wire', () => {
  // The name, the call and the six fields after the context, as the service receives them.
  const rows: Array<[string, string, unknown[], string]> = [
    [
      'a reaction on a post',
      'reacting',
      ['Love', '101', '❤️', '#dc3545', 'reaction_pubilcation_principale', '', 'R-99', 'post1.jpg'],
      'id_type_reaction=2&imageName=post1.jpg&cmt=&type_de_publication=reaction_pubilcation_principale' +
        '&id_commentaire=&nom_auteur_publication=',
    ],
    [
      'a reaction on a comment',
      'reacting',
      ['Haha', '101', '😂', '', 'reaction_commentaire_publication_principale', '5101', 'R-99', ''],
      'id_type_reaction=3&imageName=&cmt=&type_de_publication=reaction_commentaire_publication_principale' +
        '&id_commentaire=5101&nom_auteur_publication=',
    ],
    [
      'a comment, encoded',
      'send_reaction_post',
      [0, '', 'a b&c=é+', 'commentaire_publication_principale', '', 'R-99', ''],
      'id_type_reaction=0&imageName=&cmt=a+b%26c%3D%C3%A9%2B&type_de_publication=commentaire_publication_principale' +
        '&id_commentaire=&nom_auteur_publication=',
    ],
    [
      'a comment with two blanks in a row, twice',
      'send_reaction_post',
      [0, '', 'Tsara  be  !', 'commentaire_publication_principale', '', 'R-99', ''],
      'id_type_reaction=0&imageName=&cmt=Tsara++be++!&type_de_publication=commentaire_publication_principale' +
        '&id_commentaire=&nom_auteur_publication=',
    ],
    [
      'a reply, untrimmed',
      'send_reaction_post',
      [0, '', '  Misaotra !\n', 'response_cmt_publi_principale', '5101', 'R-99', ''],
      'id_type_reaction=0&imageName=&cmt=++Misaotra+!%0A&type_de_publication=response_cmt_publi_principale' +
        '&id_commentaire=5101&nom_auteur_publication=',
    ],
    [
      'a share',
      'send_reaction_post',
      [11, 'post2.jpg', 'Jereo ity !', 'share_publication', '', 'R-99', 'Hery RANDRIA'],
      'id_type_reaction=11&imageName=post2.jpg&cmt=Jereo+ity+!&type_de_publication=share_publication' +
        '&id_commentaire=&nom_auteur_publication=Hery+RANDRIA',
    ],
  ];
  // The two operations take their arguments in different orders. reacting gets a word, the post
  // id, the emoji and the colour first and the picture last; send_reaction_post starts with the
  // number, the picture and the text. The expected fields keep one order for both.
  for (const [name, operation, args, fields] of rows) {
    // R-99 is a marker given as the seventh argument of reacting and the sixth of
    // send_reaction_post. The operations accept a value there but must not pass it on, so it may
    // not turn up anywhere in the body.
    test(`${name}: nine fields in order, never id_reponse_comnentaire`, async ({ page, service }) => {
      await openFeed(page, service);
      expect(await call(page, operation, ...args)).toBe('acknowledged');
      const [sent] = await service.requests(SEND);
      expect(sent.base).toBe('main');
      expect(sent.body).toBe(`${CONTEXT}&${fields}`);
      expect(sent.body).not.toContain('R-99');
    });
  }

  test('the word passed to reacting picks the number sent', async ({ page, service }) => {
    // Matching is exact, case included: 'Like' gives 1 but 'like' gives 0. An unknown word such as
    // 'Bravo' does not stop the send either; it goes out with 0.
    const table: Array<[string, string]> = [
      ['Like', '1'],
      ['Love', '2'],
      ['Haha', '3'],
      ['Waouh', '4'],
      ['Triste', '5'],
      ['En colère', '6'],
      ['like', '0'],
      ['Bravo', '0'],
    ];
    await openFeed(page, service);
    // Each call is awaited before the next, so the requests arrive in table order and can be
    // compared with the table by position.
    for (const [word] of table)
      await call(page, 'reacting', word, '101', '👍', '', 'reaction_pubilcation_principale', '', '', '');
    const sent = await service.requests(SEND);
    // Each entry of fields is a name and value pair in body order, counted from 0: index 3 is
    // id_type_reaction, after the three context fields, and index 6 is type_de_publication.
    expect(sent.map((s) => [s.fields[3][1], s.fields[6][1]])).toEqual(
      table.map(([, n]) => [n, 'reaction_pubilcation_principale']),
    );
    expect(sent.map((s) => s.fields[3][0])).toEqual(table.map(() => 'id_type_reaction'));
  });

  test('with nothing stored, every field still goes, empty', async ({ page, service }) => {
    await openFeed(page, service, { store: { tokens: '', id_publication: '', id_auteur_publication: '' } });
    // Removing the keys is not the same as storing empty strings: getItem then returns null, which
    // would show up in the body as the word "null" if it were joined in unguarded.
    await page.evaluate(() =>
      ['id_publication', 'id_auteur_publication', 'tokens'].forEach((k) => localStorage.removeItem(k)),
    );
    await call(page, 'send_reaction_post', 1, '', '', 'reaction_pubilcation_principale', '', '', '');
    const [sent] = await service.requests(SEND);
    expect(sent.body).toBe(
      'tokens=&id_publication=&id_auteur_publication=&id_type_reaction=1&imageName=&cmt=&type_de_publication=reaction_pubilcation_principale&id_commentaire=&nom_auteur_publication=',
    );
  });
});

test.describe('counters', () => {
  test('rise on the acknowledgement only, on the post in hand when the send started', async ({ page, service }) => {
    await openFeed(page, service);
    // The hold has to exist before the send starts, otherwise the answer could arrive before the
    // page is checked.
    const held = await hold(page, SEND);
    await start(page, 'send_reaction_post', 1, '', '', 'reaction_pubilcation_principale', '', '', '');
    // Waiting for the request to reach the hold proves that the send has already begun for post
    // 101 when the stored id changes to 102.
    await expect.poll(() => held.count()).toBe(1);
    // The user moves on to another post before the answer comes.
    await call(page, 'get_id_publication_and_id_auteur_pulication', '102', '3', '');
    // An assertion that a text is still '4' passes at the first look, so the pause gives a counter
    // that rises too early the time to show itself.
    await page.waitForTimeout(100);
    await expect(page.locator('#reaction_pubilcation_principale_count_101')).toHaveText('4');
    await held.release();
    // Post 101 goes from 4 to 5 and post 102 stays at 4, so the id used after the answer is the
    // one read at the start. Reading localStorage again on acknowledgement would raise the wrong
    // counter.
    await expect(page.locator('#reaction_pubilcation_principale_count_101')).toHaveText('5');
    await expect(page.locator('#reaction_pubilcation_principale_count_102')).toHaveText('4');
    expect(await outcomes(page)).toEqual(['acknowledged']);
    const [sent] = await service.requests(SEND);
    expect(sent.fields[1]).toEqual(['id_publication', '101']);
  });

  const texts: Array<[string, string]> = [
    ['4 likes', '5'],
    ['', '1'],
    ['NaN', '1'],
    ['  12 ', '13'],
  ];
  // The leading whole number of the text is read and raised by one: '4 likes' gives 5 and '  12 '
  // gives 13. A text with no number at its start counts as 0, so both '' and 'NaN' give 1 and a
  // damaged counter recovers.
  for (const [before, after] of texts) {
    test(`a counter reading ${JSON.stringify(before)} reads ${JSON.stringify(after)}`, async ({ page, service }) => {
      await openFeed(page, service);
      await page.evaluate((t) => (document.getElementById('share_publication_count_101')!.textContent = t), before);
      await call(page, 'send_reaction_post', 11, '', '', 'share_publication', '', '', '');
      // Compares the raw textContent, because toHaveText normalises whitespace and would accept
      // '13' with blanks left around it.
      await expect.poll(() => page.locator('#share_publication_count_101').textContent()).toBe(after);
    });
  }

  // The markup holds nothing but one counter, so every other lookup that reacting makes for this
  // post finds no element. Neither the display step nor the send may throw on that, and the
  // counter still goes from 7 to 8.
  test('a post whose elements are missing is still sent, and a counter that exists still rises', async ({
    page,
    service,
  }) => {
    await openFeed(page, service, {
      markup: '<div id="all_post"><span id="reaction_pubilcation_principale_count_101">7</span></div>',
    });
    expect(
      await call(page, 'reacting', 'Love', '101', '❤️', 'red', 'reaction_pubilcation_principale', '', '', ''),
    ).toBe('acknowledged');
    await expect(page.locator('#reaction_pubilcation_principale_count_101')).toHaveText('8');
    expect(await service.requests(SEND)).toHaveLength(1);
  });
});

test.describe('a failed send', () => {
  for (const kind of ['status', 'drop'] as const) {
    // The call must resolve to 'failed' rather than reject. Effects that belong to the
    // acknowledgement must not appear: the input is not emptied, the counter stays at 2 and no
    // block replaces or joins the old list.
    test(`(${kind}) alerts, keeps the typed text and the counter`, async ({ page, service, dialogs }) => {
      await openFeed(page, service);
      await failSends(page, kind);
      await page.fill('#text_commentaire_publication_principale', 'Tsy mety ve ?');
      const outcome = await call(
        page,
        'send_reaction_post',
        0,
        '',
        'Tsy mety ve ?',
        'commentaire_publication_principale',
        '',
        '',
        '',
      );
      expect(outcome).toBe('failed');
      await expect.poll(() => dialogs).toEqual(['Erreur de connexion']);
      await expect(page.locator('#text_commentaire_publication_principale')).toHaveValue('Tsy mety ve ?');
      await expect(page.locator('#commentaire_publication_principale_count_101')).toHaveText('2');
      await expect(page.locator('#liste_commentaires_div')).toHaveText('ancienne liste');
    });
  }

  // Separates the two moments of a reaction. The label and the emoji are shown without waiting for
  // the answer and are not undone, while the counter and imageName_reagi change only on
  // acknowledgement. If the key became post1.jpg here, the repeat rule would treat a failed
  // picture as already done.
  test('what reacting showed stays, and the picture can be tried again', async ({ page, service, dialogs }) => {
    await openFeed(page, service, { store: { imageName_reagi: 'avant.jpg' } });
    await failSends(page, 'status');
    expect(
      await call(
        page,
        'reacting',
        'Waouh',
        '101',
        '😮',
        'rgb(245, 187, 17)',
        'reaction_pubilcation_principale',
        '',
        '',
        'post1.jpg',
      ),
    ).toBe('failed');
    await expect.poll(() => dialogs).toEqual(['Erreur de connexion']);
    await expect(page.locator('#me_reacted_txt_101')).toHaveText('+ Vous');
    await expect(page.locator('#bixicons_101')).toHaveText('😮');
    await expect(page.locator('#reaction_pubilcation_principale_count_101')).toHaveText('4');
    expect((await storeContents(page)).imageName_reagi).toBe('avant.jpg');
  });
});

test.describe('reacting', () => {
  test('on a post: "+ Vous", the emoji for the like icon, the colour and the sound, before anything is sent', async ({
    page,
    service,
  }) => {
    // Recording is set up before the feed opens in every test that listens for sounds; keep that
    // order.
    await recordSounds(page);
    await openFeed(page, service);
    const held = await hold(page, SEND);
    await start(
      page,
      'reacting',
      'Love',
      '101',
      '❤️',
      'rgb(220, 53, 69)',
      'reaction_pubilcation_principale',
      '',
      '',
      'post1.jpg',
    );
    // From here until the release the request is unanswered, so whatever the next checks find on
    // the page was put there without the service's reply. Only the counter, checked after the
    // release, depends on it.
    await expect.poll(() => held.count()).toBe(1);
    await expect(page.locator('#me_reacted_txt_101')).toHaveText('+ Vous');
    await expect(page.locator('#bixicons_101')).toHaveText('❤️');
    await expect(page.locator('#bixicons_101')).not.toHaveClass(/bi-hand-thumbs-up/);
    // The browser reports computed colours in rgb form, which is why the colour is passed in that
    // form too.
    await expect(page.locator('#btn_bc_101')).toHaveCSS('background-color', 'rgb(220, 53, 69)');
    expect(await sounds(page)).toEqual(['audioplayer_emoji']);
    await held.release();
    await expect(page.locator('#reaction_pubilcation_principale_count_101')).toHaveText('5');
  });

  // The kind decides which elements change. Here the label is found through the comment id 5101,
  // and although the post id 101 is also passed, that post keeps its empty label and its thumbs-up
  // icon.
  test('on a comment: its label shows the emoji, the post is left alone and no sound plays', async ({
    page,
    service,
  }) => {
    await recordSounds(page);
    await openFeed(page, service);
    await call(
      page,
      'reacting',
      'Triste',
      '101',
      '😢',
      'blue',
      'reaction_commentaire_publication_principale',
      '5101',
      '',
      '',
    );
    await expect(page.locator('#me_reacted_txt_cmt5101')).toHaveText('😢');
    await expect(page.locator('#me_reacted_txt_101')).toHaveText('');
    await expect(page.locator('#bixicons_101')).toHaveClass(/bi-hand-thumbs-up/);
    expect(await sounds(page)).toEqual([]);
  });
});

// The rule compares the picture in hand with imageName_reagi, which remembers one picture only:
// the last one acknowledged. It needs a stored id_publication to apply, and it covers emoji and
// comments on pictures alike.
test.describe('the picture repeat rule', () => {
  const emoji = (picture: string) => [1, picture, '', 'reaction_photo_par_photo_story', '', '', ''];
  const comment = (picture: string, text: string) => [
    7,
    picture,
    text,
    'commentaire_photo_par_photo_story',
    '',
    '',
    '',
  ];

  // After s1.jpg is acknowledged, both an emoji and a comment on it are stopped. Sending s2.jpg
  // overwrites the remembered name, so a comment on s1.jpg passes again; the service therefore
  // sees s1, s2, s1 and nothing for the two stopped calls.
  test('an acknowledged picture takes no further emoji or comment; another picture frees it', async ({
    page,
    service,
  }) => {
    await openFeed(page, service);
    expect(await call(page, 'send_reaction_post', ...emoji('s1.jpg'))).toBe('acknowledged');
    expect((await storeContents(page)).imageName_reagi).toBe('s1.jpg');
    expect(await call(page, 'send_reaction_post', ...emoji('s1.jpg'))).toBe('not_sent');
    expect(await call(page, 'send_reaction_post', ...comment('s1.jpg', 'Tsara!'))).toBe('not_sent');
    expect(await call(page, 'send_reaction_post', ...emoji('s2.jpg'))).toBe('acknowledged');
    expect(await call(page, 'send_reaction_post', ...comment('s1.jpg', 'Tsara!'))).toBe('acknowledged');
    const sent = await service.requests(SEND);
    expect(sent.map((s) => s.fields[4][1])).toEqual(['s1.jpg', 's2.jpg', 's1.jpg']);
  });

  // The picture name is written before the repeat check, so imageName goes from autre.jpg to
  // s1.jpg although nothing is sent. Moving the write below the check would leave the old name
  // stored.
  test('stores the picture in hand even when it stops the send', async ({ page, service }) => {
    await openFeed(page, service, { store: { imageName_reagi: 's1.jpg', imageName: 'autre.jpg' } });
    expect(await call(page, 'send_reaction_post', ...emoji('s1.jpg'))).toBe('not_sent');
    expect((await storeContents(page)).imageName).toBe('s1.jpg');
  });

  // imageName_reagi is written when the answer comes, not when the send starts, so the second tap
  // finds nothing to block it. The third call, made after both answers, does find s1.jpg and is
  // stopped.
  test('two taps before the answer both go out', async ({ page, service }) => {
    await openFeed(page, service);
    const held = await hold(page, SEND);
    await start(page, 'send_reaction_post', ...emoji('s1.jpg'));
    await start(page, 'send_reaction_post', ...emoji('s1.jpg'));
    await expect.poll(() => held.count()).toBe(2);
    await held.release();
    await expect.poll(() => outcomes(page)).toEqual(['acknowledged', 'acknowledged']);
    expect(await call(page, 'send_reaction_post', ...emoji('s1.jpg'))).toBe('not_sent');
    expect(await service.requests(SEND)).toHaveLength(2);
  });

  // The last picture is already s1.jpg when the first call is made, and the first acknowledgement
  // stores it again, yet both calls go out: the missing id alone switches the rule off.
  test('with no publication id stored, nothing is ever blocked', async ({ page, service }) => {
    await openFeed(page, service, { store: { imageName_reagi: 's1.jpg' } });
    await page.evaluate(() => localStorage.removeItem('id_publication'));
    expect(await call(page, 'send_reaction_post', ...emoji('s1.jpg'))).toBe('acknowledged');
    expect(await call(page, 'send_reaction_post', ...emoji('s1.jpg'))).toBe('acknowledged');
    expect(await service.requests(SEND)).toHaveLength(2);
  });

  // The remembered picture is the very one being sent, which would stop a picture kind. A reaction
  // and a share on a post skip that comparison, whether they come through reacting or directly.
  test('post kinds never look at the last picture', async ({ page, service }) => {
    await openFeed(page, service, { store: { imageName_reagi: 'post1.jpg' } });
    expect(
      await call(page, 'reacting', 'Like', '101', '👍', '', 'reaction_pubilcation_principale', '', '', 'post1.jpg'),
    ).toBe('acknowledged');
    expect(await call(page, 'send_reaction_post', 11, 'post1.jpg', '', 'share_publication', '', '', '')).toBe(
      'acknowledged',
    );
  });
});

test.describe('the blank-text rule', () => {
  const kinds: Array<[string, number, string]> = [
    ['commentaire_publication_principale', 0, ''],
    ['response_cmt_publi_principale', 0, '5101'],
    ['commentaire_photo_par_photo_story', 7, ''],
  ];
  const blanks = ['', '   ', '\t', '\n', ' \r\n\t '];
  // A text counts as blank when trimming leaves nothing, so tabs and line ends are stopped like
  // spaces. Trimming serves this test only: a text that passes is sent with its outer blanks, as
  // the untrimmed reply row shows.
  for (const [kind, number, id_commentaire] of kinds) {
    test(`${kind}: blank texts send nothing and leave the page`, async ({ page, service }) => {
      await openFeed(page, service);
      await page.fill('#text_commentaire_publication_principale', ' \n ');
      for (const text of blanks) {
        expect(await call(page, 'send_reaction_post', number, 's9.jpg', text, kind, id_commentaire, '', '')).toBe(
          'not_sent',
        );
      }
      // That nothing was sent cannot be waited for, so a late request gets 200 ms to arrive before
      // the list is checked.
      await page.waitForTimeout(200);
      expect(await service.requests(SEND)).toEqual([]);
      await expect(page.locator('#text_commentaire_publication_principale')).toHaveValue(' \n ');
      await expect(page.locator('#commentaire_publication_principale_count_101')).toHaveText('2');
    });
  }

  // The text of a share is optional, so its kind must stay out of the blank-text rule.
  test('a share with an empty text is still sent', async ({ page, service }) => {
    await openFeed(page, service);
    expect(await call(page, 'send_reaction_post', 11, '', '', 'share_publication', '', '', '')).toBe('acknowledged');
    await expect(page.locator('#share_publication_count_101')).toHaveText('2');
  });
});

test.describe('a typed text waiting for its answer', () => {
  const kinds: Array<[string, number, string, string]> = [
    ['commentaire_publication_principale', 0, '', ''],
    ['response_cmt_publi_principale', 0, '5101', ''],
    ['commentaire_photo_par_photo_story', 7, '', 's1.jpg'],
  ];
  for (const [kind, number, id_commentaire, picture] of kinds) {
    // The block depends on the text, not just on the kind: of four taps, the second and third
    // repeat a text still waiting and are stopped, while 'Misaotra indray' goes out beside the
    // first. For the picture kind both can pass because s1.jpg is not yet remembered as
    // acknowledged.
    test(`${kind}: three taps send it once; another text still goes`, async ({ page, service }) => {
      await openFeed(page, service);
      const held = await hold(page, SEND);
      const tap = (text: string) =>
        start(page, 'send_reaction_post', number, picture, text, kind, id_commentaire, '', '');
      for (const text of ['Misaotra', 'Misaotra', 'Misaotra', 'Misaotra indray']) await tap(text);
      await expect.poll(() => held.count()).toBe(2);
      // Outcomes are listed in the order in which the calls finish, not the order of the taps. The
      // two stopped taps finish at once, while the two real sends stay absent until the release.
      await expect.poll(() => outcomes(page)).toEqual(['not_sent', 'not_sent']);
      await held.release();
      await expect.poll(() => outcomes(page)).toEqual(['not_sent', 'not_sent', 'acknowledged', 'acknowledged']);
      expect((await service.requests(SEND)).map((s) => s.fields[5][1])).toEqual(['Misaotra', 'Misaotra indray']);
    });
  }

  // A waiting text must be let go on failure as well as on success; if it were kept after a
  // failure, the user could never retry the same words.
  test('one block for three taps; once answered, or failed, the same text sends again', async ({ page, service }) => {
    await openFeed(page, service);
    const held = await hold(page, SEND);
    const tap = () =>
      start(page, 'send_reaction_post', 0, '', 'Tsara', 'commentaire_publication_principale', '', '', '');
    for (let i = 0; i < 3; i++) await tap();
    await expect.poll(() => held.count()).toBe(1);
    // Fails only the first held request. The held count keeps growing across answers, so the retry
    // is expected to bring it to 2 and the last tap to 3.
    await held.abort([0]);
    await tap();
    await expect.poll(() => held.count()).toBe(2);
    await held.release();
    // Waiting for the block also orders the steps: it shows that the answer was handled, so the
    // next tap is not taken for a repeat of a text still on its way.
    await expect(page.locator('#liste_commentaires_div > div')).toHaveCount(1);
    await tap();
    await expect.poll(() => held.count()).toBe(3);
    await held.release();
    await expect(page.locator('#liste_commentaires_div > div')).toHaveCount(2);
    // Three requests went out but one failed, so the counter rises twice, from 2 to 4, matching
    // the two blocks.
    await expect(page.locator('#commentaire_publication_principale_count_101')).toHaveText('4');
    expect(await outcomes(page)).toEqual(['not_sent', 'not_sent', 'failed', 'acknowledged', 'acknowledged']);
  });
});

test.describe('the local comment and reply blocks', () => {
  // Both the stored name and the typed text contain tags, and both must appear literally. Building
  // either of them as HTML would turn them into elements.
  test('a comment shows as typed, as text, with the name, the avatar and the sound; the input empties', async ({
    page,
    service,
  }) => {
    await recordSounds(page);
    await openFeed(page, service, { store: { name: '<i>RAKOTO</i>' } });
    await page.fill('#text_commentaire_publication_principale', '<b>x</b>');
    await call(page, 'send_reaction_post', 0, '', '<b>x</b>', 'commentaire_publication_principale', '', '', '');
    const block = page.locator('#liste_commentaires_div > #last_cmt_101');
    await expect(block).toContainText('<i>RAKOTO</i>');
    await expect(block).toContainText('<b>x</b>');
    // Given a list, toHaveText also requires the number of matches to agree. One b element,
    // holding the name, therefore means the typed '<b>x</b>' created none of its own.
    await expect(block.locator('b')).toHaveText(['<i>RAKOTO</i>']);
    await expect(block).toContainText("A l'instant");
    await expect(block).toContainText("J'aime");
    await expect(block).toContainText('Répondre');
    await expect(block.locator('.dropdown-menu button')).toHaveText(['❤️', '👍', '😂', '😮', '😡', '😢']);
    await expect(page.locator('#liste_commentaires_div > #last_cmt_101 + hr')).toHaveCount(1);
    const img = block.locator('img');
    // The src property is the resolved absolute address, unlike the attribute, so the expected
    // value is built with the port the page was opened on.
    await expect(img).toHaveJSProperty(
      'src',
      'http://127.0.0.1:' + new URL(page.url()).port + '/media/avatar1.jpg?v=77',
    );
    await expect(img).toHaveAttribute('width', '40');
    await expect(page.locator('#text_commentaire_publication_principale')).toHaveValue('');
    await expect(page.locator('#commentaire_publication_principale_count_101')).toHaveText('3');
    expect(await sounds(page)).toEqual(['audioplayer_msg_cmt']);
  });

  // The 1500px filler pushes the list below the visible area, so a block can be in view only if
  // the page was scrolled to it.
  test('two comments in a row: two blocks, the second below the first, each scrolled into view', async ({
    page,
    service,
  }) => {
    const filler = '<div style="height: 1500px"></div>';
    await openFeed(page, service, {
      markup: `<div id="all_post">${filler}<div id="liste_commentaires_div"></div></div>`,
    });
    await call(page, 'send_reaction_post', 0, '', 'voalohany', 'commentaire_publication_principale', '', '', '');
    await expect(page.locator('#last_cmt_101')).toBeInViewport();
    // Going back to the top makes the second comment earn its own scroll; otherwise it could be in
    // view thanks to the first one.
    await page.evaluate(() => window.scrollTo(0, 0));
    await call(page, 'send_reaction_post', 0, '', 'faharoa', 'commentaire_publication_principale', '', '', '');
    const blocks = page.locator('#liste_commentaires_div > div');
    await expect(blocks).toHaveCount(2);
    await expect(blocks.nth(0)).toContainText('voalohany');
    await expect(blocks.nth(1)).toContainText('faharoa');
    await expect(blocks.nth(1)).toBeInViewport();
  });

  test('a reply goes under its comment, and its input empties', async ({ page, service }) => {
    await recordSounds(page);
    await openFeed(page, service);
    // The value is set from script because, unlike page.fill, this does not need the field to be
    // visible.
    await page.evaluate(
      () =>
        ((document.getElementById('text_reponse_commentaire_publication_principale') as HTMLTextAreaElement).value =
          'Eny, marina'),
    );
    await call(page, 'send_reaction_post', 0, '', 'Eny, marina', 'response_cmt_publi_principale', '5101', '', '');
    // Two ids are at work: the container is chosen by the comment, 5101, while the block carries
    // the post, 101. The main comment list must stay as it was.
    await expect(page.locator('#all_reponses_cmt_5101 > #last_reponse_cmt_101')).toContainText('Eny, marina');
    await expect(page.locator('#text_reponse_commentaire_publication_principale')).toHaveValue('');
    await expect(page.locator('#response_cmt_publi_principale_count_101')).toHaveText('1');
    await expect(page.locator('#liste_commentaires_div')).toHaveText('ancienne liste');
    expect(await sounds(page)).toEqual(['audioplayer_msg_cmt']);
  });

  const avatars: Array<[string, string, string]> = [
    [
      'a picture that fails gives way to the default avatar, once',
      '/media/absente.jpg',
      '/profil_image_default/default_profil.jpg',
    ],
    ['no stored picture shows the default avatar', '', '/profil_image_default/default_profil.jpg'],
  ];
  // With no stored picture the default is expected straight away; with a broken one it is expected
  // after the load error.
  for (const [name, stored, shown] of avatars) {
    test(name, async ({ page, service }) => {
      await openFeed(page, service, { store: { img_profil: stored } });
      await call(page, 'send_reaction_post', 0, '', 'Salama', 'commentaire_publication_principale', '', '', '');
      const img = page.locator('#last_cmt_101 img');
      await expect(img).toHaveJSProperty('src', new URL(shown, page.url()).href);
      // An image that failed to load is also complete, but its natural width is 0, so both
      // conditions are needed to show that the default avatar really displays.
      await expect.poll(() => img.evaluate((i: HTMLImageElement) => i.complete && i.naturalWidth > 0)).toBe(true);
    });
  }

  // Here the fallback fails as well. An error handler that set the same source each time would ask
  // for it again on every failure, without end.
  test('the default avatar failing too is not tried again', async ({ page, service }) => {
    await openFeed(page, service, { store: { img_profil: '/media/absente.jpg' } });
    let asked = 0;
    await page.route('**/profil_image_default/default_profil.jpg', (route) => {
      asked += 1;
      return route.fulfill({ status: 404, body: '' });
    });
    await call(page, 'send_reaction_post', 0, '', 'Salama', 'commentaire_publication_principale', '', '', '');
    await expect.poll(() => asked).toBe(1);
    // The poll stops at the first request, so this pause leaves room for a second one before the
    // count is checked again.
    await page.waitForTimeout(300);
    expect(asked).toBe(1);
  });
});
