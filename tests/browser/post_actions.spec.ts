/*
 * Exercises what a reader can do with a post: open its comment panel, share, delete, hide, send a
 * friend request and unfold text. In the smaller cases openFeed puts a feed in the page, call runs
 * one of the page's global functions by name, and hold keeps a request pending so that the page
 * can be examined before the answer. The ids and picture of the post in hand are state shared
 * between those functions, so a case sets them before the call that sends them. The long case at
 * the end presses the controls of markup built by the service's code and checks that the results
 * were kept.
 */
import type { Page, Route } from '@playwright/test';
import { test, expect } from './fixtures';
import { call, hold, openFeed } from './feed_page';
import { feed } from '../../service/feed_data';
import { postsWithPanel } from '../../service/fragments/post_markup';

/**
 * These paths are relative to mobile/kalivero_apk/, which failWith puts in front of them; the
 * service helpers take them as they are.
 */
const COMMENTS = 'interractions/get_all_commenatires.php';
const REACTED = 'interractions/get_all_reacted_in_publi.php';
const SEND = 'interractions/send_reaction_post.php';
const DELETE = 'interractions/delete_publi.php';
const FRIEND = 'interractions/add_person_post.php';

/**
 * The body expected from both list requests. The author id 2 is not passed when the panel is
 * opened; it comes from the post in hand, which is 101 right after openFeed.
 */
const CONTEXT_BODY = 'tokens=tok-rasoa-0001&id_publication=101&id_auteur_publication=2';

/**
 * Makes one endpoint fail in one of two ways: an answer with status 500, or a connection that
 * breaks off. The 500 carries markup, so a page that ignored the status and displayed the body
 * would fail the text checks.
 */
async function failWith(page: Page, path: string, kind: 'status' | 'drop' = 'status'): Promise<void> {
  await page.route(`**/mobile/kalivero_apk/${path}`, (route) =>
    kind === 'status'
      ? route.fulfill({ status: 500, body: '<p id="server_error_body">Fatal</p>' })
      : route.abort('connectionreset'),
  );
}

test.describe('the comment panel', () => {
  // "same" means that the mode must leave the part as it found it, so the outcome depends on how
  // the part started.
  type Look = 'hidden' | 'shown' | 'same';
  // One row states what one mode does to each part of the panel. request is the list the mode
  // fetches, or null when it must send nothing.
  interface Row {
    mode: string;
    footer: Look;
    list: 'spinner' | 'hidden' | 'same';
    reply: Look;
    comment: Look;
    header: 'emptied' | 'editor' | 'same';
    request: string | null;
  }
  const rows: Row[] = [
    {
      mode: 'all_reacted_in_publi',
      footer: 'hidden',
      list: 'spinner',
      reply: 'hidden',
      comment: 'same',
      header: 'emptied',
      request: REACTED,
    },
    {
      mode: 'share_publication',
      footer: 'hidden',
      list: 'hidden',
      reply: 'hidden',
      comment: 'same',
      header: 'editor',
      request: null,
    },
    {
      mode: 'list_all_response_cmt_publi_principale',
      footer: 'same',
      list: 'same',
      reply: 'shown',
      comment: 'hidden',
      header: 'same',
      request: null,
    },
    {
      mode: 'commentaires',
      footer: 'shown',
      list: 'spinner',
      reply: 'hidden',
      comment: 'shown',
      header: 'emptied',
      request: COMMENTS,
    },
  ];
  // The parts whose visibility a mode may change. The header is left out because its content
  // changes, not its visibility.
  const where = {
    footer: '#div_input_commentaire_publication_principale_footer',
    list: '#liste_commentaires_div',
    reply: '.input-group-reponse-commenetaire',
    comment: '.input-group-commenetaire',
  } as const;

  for (const row of rows) {
    test(`mode ${row.mode}`, async ({ page, service }) => {
      await openFeed(page, service);
      // Start each part in the state the mode must change it from; a part the mode leaves
      // alone starts hidden, but for the footer that holds the input groups.
      const parts = Object.keys(where) as Array<keyof typeof where>;
      // Starts a part in the opposite state, so that doing nothing cannot pass. For
      // share_publication, the footer, list and reply group must end hidden and so start visible,
      // while the comment group is "same" and starts hidden. A "same" footer starts visible,
      // because a hidden one would hide the reply group inside it whatever the mode did.
      const startsVisible = (part: keyof typeof where) =>
        row[part] === 'hidden' || (row[part] === 'same' && part === 'footer');
      const start = Object.fromEntries(parts.map((part) => [where[part], startsVisible(part)]));
      await page.evaluate((start) => {
        for (const [selector, visible] of Object.entries(start)) {
          // An empty display value removes the inline setting and lets the stylesheet decide, so
          // an element shows the way it normally would.
          for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector)))
            el.style.display = visible ? '' : 'none';
        }
      }, start);
      await service.answer(COMMENTS, '<p id="list_answer">Lisitra</p>');
      await service.answer(REACTED, '<p id="list_answer">Lisitra</p>');
      // A mode without a request still gets the comment list held, so that a stray fetch would be
      // counted; the other list is checked through the service's log at the end.
      const held = await hold(page, row.request ?? COMMENTS);

      await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', row.mode);

      for (const part of ['footer', 'reply', 'comment'] as const) {
        // A "same" part has to end as it started, which means visible for the footer and hidden
        // for the input groups.
        const visible = row[part] === 'shown' || (row[part] === 'same' && startsVisible(part));
        const look = visible ? 'toBeVisible' : 'toBeHidden';
        await expect(page.locator(where[part]), part)[look]();
      }
      const list = page.locator(where.list);
      if (row.list === 'spinner') {
        await expect(list).toBeVisible();
        await expect(list.locator('.spinner-border.text-danger')).toBeVisible();
      } else {
        // Both remaining kinds end hidden: "hidden" because the mode hides the list, "same"
        // because it started that way. The old text must survive in both, since nothing was
        // fetched to replace it.
        await expect(list).toBeHidden();
        await expect(list).toHaveText('ancienne liste');
      }
      const header = page.locator('#div_input_commentaire_publication_principale_header');
      if (row.header === 'emptied') await expect(header).toBeEmpty();
      if (row.header === 'same') await expect(header).toHaveText('ancien');
      if (row.header === 'editor') await expect(header.locator('#text_share_publication_principale')).toBeVisible();

      if (row.request) {
        // The checks above ran while the answer was still held, so they saw the panel before any
        // list arrived. Releasing the answer then has to replace the spinner.
        await expect.poll(() => held.count()).toBe(1);
        await held.release();
        await expect(list.locator('#list_answer')).toHaveText('Lisitra');
        const [sent] = await service.requests(row.request);
        expect(sent.body).toBe(CONTEXT_BODY);
      } else {
        // A request that must not happen cannot be awaited, so the pause gives a stray one time to
        // go out.
        await page.waitForTimeout(200);
        expect(held.count()).toBe(0);
        expect(await service.requests(REACTED)).toEqual([]);
      }
    });
  }

  test('the author line is text, and the post copy is taken once into a dark card', async ({ page, service }) => {
    await openFeed(page, service);
    await service.answer(COMMENTS, '');
    // The name carries markup on purpose: it has to show its tags as text and not turn bold.
    await call(page, 'show_modal_commentaire', '101', '<b>Hery</b>', 'commentaires');
    await expect(page.locator('#modal_body_to_show_div_publication_nom_auteur_publication')).toHaveText(
      'Auteur : <b>Hery</b>',
    );
    const copy = page.locator('#modal_body_to_show_div_publication > .card.text-bg-dark');
    await expect(copy).toHaveText('Texte de la publication 101');
    // Changes the post after the panel took its copy. The panel keeping the old text shows that it
    // holds a copy of its own and does not follow the post.
    await page.evaluate(
      () => (document.querySelector('#div_publication_to_modal_101 .post-text')!.textContent = 'Novaina'),
    );
    await expect(copy).toHaveText('Texte de la publication 101');
    // An empty list answer leaves an empty list, with the comment input there to type into.
    await expect(page.locator('#liste_commentaires_div')).toBeEmpty();
    await expect(page.locator('#text_commentaire_publication_principale')).toBeVisible();
  });

  for (const [path, mode] of [
    [COMMENTS, 'commentaires'],
    [REACTED, 'all_reacted_in_publi'],
  ] as const) {
    test(`a failed ${mode} list says so inside the panel and keeps the feed`, async ({ page, service, dialogs }) => {
      await openFeed(page, service);
      await failWith(page, path);
      await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', mode);
      const list = page.locator('#liste_commentaires_div');
      // The message takes the spinner's place inside the panel, and no alert appears. A failed
      // share or delete does alert, so the two kinds of failure must not be merged.
      await expect(list).toHaveText('Erreur de connexion');
      await expect(list.locator('.spinner-border')).toHaveCount(0);
      await expect(page.locator('#div_parent_publication_101')).toBeVisible();
      await expect(page.locator('#rtrn')).toContainText('Texte de la publication 102');
      expect(dialogs).toEqual([]);
    });
  }

  test("opening the panel for one post, then another, shows only the newer post's list", async ({ page, service }) => {
    await openFeed(page, service);
    // The requests are collected and left unanswered, so the test decides which one is answered
    // first.
    const pending: Route[] = [];
    await page.route(`**/mobile/kalivero_apk/${COMMENTS}`, (route) => {
      pending.push(route);
    });
    // The answer repeats the id_publication found in the request body, so the text in the panel
    // tells which request it belongs to.
    const answer = (route: Route, ok = true) =>
      ok
        ? route.fulfill({
            status: 200,
            body: `<p>Liste ${new URLSearchParams(route.request().postData() ?? '').get('id_publication')}</p>`,
          })
        : route.abort('connectionreset');

    await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', 'commentaires');
    // The post in hand has to change before the second opening. That call passes no author id, so
    // the request takes it from what is set here.
    await call(page, 'get_id_publication_and_id_auteur_pulication', '102', '3', '');
    await call(page, 'show_modal_commentaire', '102', 'Voahangy RABE', 'commentaires');
    await expect.poll(() => pending.length).toBe(2);
    await answer(pending[1]);
    const list = page.locator('#liste_commentaires_div');
    await expect(list).toHaveText('Liste 102');
    // The older request is answered last. Its "Liste 101" has to be dropped, or the panel for post
    // 102 would show the comments of another post.
    await answer(pending[0]);
    await page.waitForTimeout(200);
    await expect(list).toHaveText('Liste 102');
  });

  test('an older list that fails after the newer one arrived changes nothing', async ({ page, service }) => {
    await openFeed(page, service);
    const held = await hold(page, COMMENTS);
    await service.answer(COMMENTS, '<p>Liste vaovao</p>');
    await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', 'commentaires');
    // Both openings are for post 101, so comparing post ids could not tell the older request from
    // the newer one. Each opening has to be distinguishable by itself.
    await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', 'commentaires');
    await expect.poll(() => held.count()).toBe(2);
    // The indexes follow the order in which the requests were made: 1 is the newer one, answered
    // first, and 0 fails afterwards. That late failure must not put an error message over the good
    // list.
    await held.release([1]);
    await expect(page.locator('#liste_commentaires_div')).toHaveText('Liste vaovao');
    await held.abort([0]);
    await page.waitForTimeout(200);
    await expect(page.locator('#liste_commentaires_div')).toHaveText('Liste vaovao');
  });
});

test.describe('sharing', () => {
  test('the editor: its text box, status line and button', async ({ page, service }) => {
    await openFeed(page, service);
    await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', 'share_publication');
    const box = page.locator('#text_share_publication_principale');
    await expect(box).toHaveAttribute('placeholder', 'Partagez votre avis ici...');
    await expect(box).toHaveAccessibleName('Saisissez votre message');
    await expect(box).toHaveCSS('height', '120px');
    // Forty lines are far more than 120px can hold, so an unchanged height shows that the box
    // scrolls and does not grow.
    await box.fill('a\n'.repeat(40));
    await expect(box).toHaveCSS('height', '120px');
    await expect(page.locator('#status_share_publication')).toBeEmpty();
    const button = page.locator('#div_input_commentaire_publication_principale_header button');
    // Compared raw because the label begins with a space, which separates it from the icon and
    // which toHaveText would trim.
    expect(await button.textContent()).toBe(' Terminer et partager');
    await expect(button.locator('i.bi-send')).toHaveCount(1);
  });

  test('sends the picture stored at the press; dismisses the panel 2000 ms after the acknowledgement', async ({
    page,
    service,
  }) => {
    // The clock goes in before the page loads, so the page's own timers run on it.
    await page.clock.install();
    await openFeed(page, service);
    // From here on, time in the page moves through runFor alone. pauseAt can jump forward but not
    // back, hence a moment slightly ahead of now.
    await page.clock.pauseAt(Date.now() + 1000);
    await service.answer(SEND, 'ok');
    await call(page, 'show_modal_commentaire', '101', 'Hery "RANDRIA"', 'share_publication');
    // Another picture comes into hand after the panel was filled.
    await call(page, 'get_id_publication_and_id_auteur_pulication', '101', '2', 'post3.jpg');
    await page.fill('#text_share_publication_principale', 'Jereo ity <3');
    await page.click('text=Terminer et partager');
    await expect(page.locator('#status_share_publication')).toHaveText('La publications a été publié avec succès !');
    await expect(page.locator('#status_share_publication i.bi')).toHaveCount(1);
    await expect(page.locator('#share_publication_count_101')).toHaveText('2');
    // The whole body is compared, so field order counts too. The text is form-encoded: "Jereo ity
    // <3" becomes Jereo+ity+%3C3, and the quotes in the name become %22. id_commentaire is sent
    // empty, since a share belongs to no comment.
    const [sent] = await service.requests(SEND);
    expect(sent.body).toBe(
      'tokens=tok-rasoa-0001&id_publication=101&id_auteur_publication=2&id_type_reaction=11&imageName=post3.jpg&cmt=Jereo+ity+%3C3&type_de_publication=share_publication&id_commentaire=&nom_auteur_publication=Hery+%22RANDRIA%22',
    );
    const dismissed = () => page.evaluate(() => (window as unknown as { dismissed?: number }).dismissed ?? 0);
    // 1990 ms and then 20 ms more enclose the 2000 ms: the panel is still there at 1990 and has
    // been dismissed once by 2010.
    await page.clock.runFor(1990);
    expect(await dismissed()).toBe(0);
    await page.clock.runFor(20);
    expect(await dismissed()).toBe(1);
  });

  test('a panel filled again before the 2000 ms stays open', async ({ page, service }) => {
    await page.clock.install();
    await openFeed(page, service);
    await page.clock.pauseAt(Date.now() + 1000);
    await service.answer(SEND, 'ok');
    await service.answer(COMMENTS, '');
    await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', 'share_publication');
    await page.click('text=Terminer et partager');
    // Waiting for the status line makes sure that the share was acknowledged, so the delayed close
    // is already pending when the panel is filled again.
    await expect(page.locator('#status_share_publication')).not.toBeEmpty();
    await call(page, 'show_modal_commentaire', '102', 'Voahangy RABE', 'commentaires');
    // 2500 ms runs past the moment at which the first close was due. Unless refilling calls that
    // close off, the panel would shut on a reader who is now looking at post 102.
    await page.clock.runFor(2500);
    expect(await page.evaluate(() => (window as unknown as { dismissed?: number }).dismissed ?? 0)).toBe(0);
  });

  test('a failed share alerts and leaves the editor open with its text', async ({ page, service, dialogs }) => {
    await openFeed(page, service);
    await failWith(page, SEND, 'drop');
    await call(page, 'show_modal_commentaire', '101', 'Hery RANDRIA', 'share_publication');
    await page.fill('#text_share_publication_principale', 'Mahereza');
    await page.click('text=Terminer et partager');
    await expect.poll(() => dialogs).toEqual(['Erreur de connexion']);
    // The text has to survive the failure so that the user can press again without retyping it.
    // The unchanged count of 1 below shows that it goes up on an acknowledgement, not on the
    // press.
    await expect(page.locator('#text_share_publication_principale')).toHaveValue('Mahereza');
    await expect(page.locator('#status_share_publication')).toBeEmpty();
    await expect(page.locator('#share_publication_count_101')).toHaveText('1');
  });
});

test.describe('post actions', () => {
  test('delete: declining sends nothing and keeps the post', async ({ page, service }) => {
    await openFeed(page, service);
    const asked: string[] = [];
    // A Playwright dialog can be answered once, so the listener already on the page has to go
    // before this one can decline.
    page.removeAllListeners('dialog');
    page.on('dialog', (dialog) => {
      asked.push(dialog.message());
      void dialog.dismiss();
    });
    await call(page, 'delete_this_publi', '101');
    expect(asked).toEqual(['Êtes-vous sûr de vouloir suprimer cette pubication ?']);
    // Longer than the 200 ms that hiding a post takes, so a fade started by mistake would be over
    // and visible to the last check.
    await page.waitForTimeout(250);
    expect(await service.requests(DELETE)).toEqual([]);
    await expect(page.locator('#div_parent_publication_101')).toBeVisible();
  });

  test('delete: confirmed, the post fades out for good', async ({ page, service, dialogs }) => {
    await openFeed(page, service);
    await service.answer(DELETE, 'ok');
    await call(page, 'delete_this_publi', '101');
    // Confirmed by the listener that was already on the page; the case above had to remove it to
    // be able to decline.
    expect(dialogs).toEqual(['Êtes-vous sûr de vouloir suprimer cette pubication ?']);
    const [sent] = await service.requests(DELETE);
    expect(sent.body).toBe('tokens=tok-rasoa-0001&id_publication=101');
    const post = page.locator('#div_parent_publication_101');
    await expect(post).toHaveCSS('opacity', '0');
    // Playwright counts an element with opacity 0 as visible, so this second check is what proves
    // that the post has also stopped taking up room.
    await expect(post).toBeHidden();
    await expect(page.locator('#div_parent_publication_102')).toBeVisible();
  });

  test('delete: a failure alerts and keeps the post', async ({ page, service, dialogs }) => {
    await openFeed(page, service);
    await failWith(page, DELETE);
    await call(page, 'delete_this_publi', '101');
    // The exact order matters: the question comes first, and the error follows once the request
    // has failed.
    await expect
      .poll(() => dialogs)
      .toEqual(['Êtes-vous sûr de vouloir suprimer cette pubication ?', 'Erreur de connexion']);
    await page.waitForTimeout(250);
    await expect(page.locator('#div_parent_publication_101')).toBeVisible();
    // The fade has to wait for the acknowledgement. If it began at the press, a failed delete
    // would leave a transparent post in the feed.
    await expect(page.locator('#div_parent_publication_101')).toHaveCSS('opacity', '1');
  });

  test('hide: the post fades out over 200 ms, nothing is sent', async ({ page, service }) => {
    await page.clock.install();
    await openFeed(page, service);
    await page.clock.pauseAt(Date.now() + 1000);
    await call(page, 'hide_publication', '102');
    const post = page.locator('#div_parent_publication_102');
    // 190 ms and then 20 ms more enclose the 200 ms fade. At 190 the post may be nearly
    // transparent, but it still counts as visible because it has not been taken out of the layout.
    await page.clock.runFor(190);
    await expect(post).toBeVisible();
    await page.clock.runFor(20);
    await expect(post).toBeHidden();
    // The filter keeps the check to the paths that act on posts, so requests made for loading the
    // feed do not disturb it.
    expect((await service.requests()).filter((r) => r.path.startsWith('interractions/'))).toEqual([]);
  });

  // The markup passes the button itself to add_person, so the function changes the control that
  // was pressed and needs no id to find it. The '3' is what arrives as id_user_requested.
  const friendButton = `<div id="all_post"><button type="button" id="ami" class="btn" onclick="add_person(this, '3')"><i class="bi bi-person-plus-fill"></i> Ajouter</button></div>`;

  test('friend request: the control becomes a disabled "Ajouté" and cannot send again', async ({ page, service }) => {
    await openFeed(page, service, { markup: friendButton });
    await service.answer(FRIEND, 'ok');
    await page.click('#ami');
    const button = page.locator('#ami');
    await expect(button).toHaveText('Ajouté');
    await expect(button).toBeDisabled();
    await expect(button.locator('i.bi-check2-all')).toHaveCount(1);
    await expect(button.locator('i.bi-person-plus-fill')).toHaveCount(0);
    const [sent] = await service.requests(FRIEND);
    expect(sent.body).toBe('tokens=tok-rasoa-0001&id_user_requested=3');
    // Its press action is gone too: even enabled again, a press sends nothing.
    await button.evaluate((b: HTMLButtonElement) => {
      b.disabled = false;
      b.click();
    });
    await page.waitForTimeout(200);
    expect(await service.requests(FRIEND)).toHaveLength(1);
  });

  test('friend request: a failure alerts and the control stays pressable, every press sends', async ({
    page,
    service,
    dialogs,
  }) => {
    await openFeed(page, service, { markup: friendButton });
    await failWith(page, FRIEND);
    await page.click('#ami');
    await expect.poll(() => dialogs).toEqual(['Erreur connexion en chargeant les autres publications']);
    await expect(page.locator('#ami')).toBeEnabled();
    await expect(page.locator('#ami')).toHaveText('Ajouter');
    // The second press must lead to a second request and alert, so a failure may not leave the
    // control locked or its action removed.
    await page.click('#ami');
    await expect.poll(() => dialogs.length).toBe(2);
  });

  test('"Lire plus" unfolds the rest inline, and a second press folds it again', async ({ page, service }) => {
    // The two posts differ in how the rest starts out: number 7 is hidden by its own display
    // setting, while number 8 has no such setting and is simply shown.
    await openFeed(page, service, {
      markup: `<div id="all_post"><p>Fiandohana<span id="moreContent_7" style="display:none"> ary ny tohiny</span> <a id="toggleButton_7" onclick="lireplus_publi('7')">Lire plus</a></p>
        <p><span id="moreContent_8">hita</span><a id="toggleButton_8" onclick="lireplus_publi('8')">Lire plus</a></p></div>`,
    });
    await page.click('#toggleButton_7');
    // The value has to be inline so that the rest continues the sentence; a block would start on a
    // new line.
    await expect(page.locator('#moreContent_7')).toHaveCSS('display', 'inline');
    await expect(page.locator('#toggleButton_7')).toHaveText('Lire moins');
    await page.click('#toggleButton_7');
    await expect(page.locator('#moreContent_7')).toBeHidden();
    await expect(page.locator('#toggleButton_7')).toHaveText('Lire plus');
    // Shown some other way than by its own display setting: the first press hides it.
    await page.click('#toggleButton_8');
    await expect(page.locator('#moreContent_8')).toBeHidden();
  });
});

// One long case, because each step builds on the one before: the counts rise from the feed's own
// numbers, the lists at the end must contain what was typed earlier, and the last check reads the
// whole series of sends in order.
test('the feed markup of the service: react, comment, reply, see who reacted, share, and find it all again', async ({
  page,
  service,
}) => {
  // Posts 130 and 129 as the service's feed shows them to Rasoa (member 1), with the comment panel.
  const posts = feed.posts.filter((p) => p.id_publication === '130' || p.id_publication === '129');
  await openFeed(page, service, { markup: postsWithPanel(posts, '1', '') });
  // filter keeps the order of the feed, so index 1 is post 129 because the feed lists 130 before
  // it. The ids used below depend on that.
  const post = posts[1];
  const card = page.locator('#div_parent_publication_129');
  const commentInput = page.locator('#div_input_commentaire_publication_principale_footer');

  // The long text of post 130 unfolds.
  await page.locator('#toggleButton_130').click();
  await expect(page.locator('#moreContent_130')).toBeVisible();

  // React with "Love" from the post's menu.
  await card.locator('#btn_bc_129').click();
  await card.locator('button[title="Love"]').click();
  // The expected counts are derived from the feed data plus one, so a change in that data does not
  // break the case.
  await expect(card.locator('#reaction_pubilcation_principale_count_129')).toHaveText(String(post.reactions + 1));
  await expect(card.locator('#me_reacted_txt_129')).toHaveText('+ Vous');

  // Comment from the panel.
  await card.getByRole('button', { name: 'Commenter' }).click();
  const panel = page.locator('#modal_all_commentaire');
  await expect(panel).toBeVisible();
  await expect(panel.locator('#liste_commentaires_div')).toContainText('Marina izany !');
  await expect(commentInput).toBeVisible();
  await panel.locator('#text_commentaire_publication_principale').fill('Misaotra tompoko');
  await panel.getByRole('button', { name: 'Envoyer' }).click();
  await expect(panel.locator('#last_cmt_129')).toContainText('Misaotra tompoko');
  await expect(card.locator('#commentaire_publication_principale_count_129')).toHaveText(String(post.comments + 1));

  // Reply to the first comment.
  await panel.locator('#cmt_503').getByRole('button', { name: 'Répondre' }).click();
  await panel.locator('#text_reponse_commentaire_publication_principale').fill('Eny, hojereko');
  // Several buttons in the panel carry this name, among them the one inside comment 503 that was
  // just pressed. last() takes the final one in the document, which sends the typed reply.
  await panel.getByRole('button', { name: 'Répondre' }).last().click();
  // The id of the new reply ends in the post's number, not the comment's, so the enclosing element
  // is what shows that it landed under comment 503.
  await expect(panel.locator('#all_reponses_cmt_503 #last_reponse_cmt_129')).toContainText('Eny, hojereko');
  await panel.locator('#dismiss-modale-all-commentaire').click();
  // The open panel covers the card, so it has to be gone before the card's reaction count can be
  // pressed.
  await expect(panel).toBeHidden();

  // Who reacted, with a friend request.
  await card.locator('#reaction_pubilcation_principale_count_129').click();
  await expect(panel).toBeVisible();
  // The service's panel shows its input area with a utility class: these modes hide it all the same.
  await expect(commentInput).toBeHidden();
  const someone = panel.locator('#liste_commentaires_div').getByRole('button', { name: 'Ajouter' }).first();
  await someone.click();
  // The button is looked up again by its new name. A locator is resolved afresh at each use, so
  // someone would now point at the next person's "Ajouter" button instead of the one pressed.
  await expect(panel.locator('#liste_commentaires_div').getByRole('button', { name: 'Ajouté' }).first()).toBeDisabled();
  await panel.locator('#dismiss-modale-all-commentaire').click();
  await expect(panel).toBeHidden();

  // Share; the panel closes by itself.
  await card.getByRole('button', { name: 'Partager' }).click();
  await expect(commentInput).toBeHidden();
  await panel.locator('#text_share_publication_principale').fill("Ho an'ny Terminale rehetra");
  await panel.getByRole('button', { name: 'Terminer et partager' }).click();
  await expect(panel.locator('#status_share_publication')).toHaveText('La publications a été publié avec succès !');
  // Here the close runs in real time, 2000 ms after the acknowledgement, so the timeout leaves
  // room for that delay.
  await expect(panel).toBeHidden({ timeout: 5000 });
  await expect(card.locator('#share_publication_count_129')).toHaveText(String(post.shares + 1));

  // The service kept it all: the panel's lists show the new comment and reply.
  await card.getByRole('button', { name: 'Commenter' }).click();
  await expect(commentInput).toBeVisible();
  // Opening the panel again fetches the list anew, so these texts come from the service and not
  // from the elements the page added when they were sent.
  await expect(panel.locator('#liste_commentaires_div')).toContainText('Misaotra tompoko');
  await expect(panel.locator('#all_reponses_cmt_503')).toContainText('Eny, hojereko');
  const sent = await service.requests(SEND);
  // All four actions go to the same endpoint and differ in type_de_publication. fields holds name
  // and value pairs in body order: tokens, id_publication, id_auteur_publication,
  // id_type_reaction, imageName, cmt, and then this one at index 6, whose value is at [1].
  expect(sent.map((s) => s.fields[6][1])).toEqual([
    'reaction_pubilcation_principale',
    'commentaire_publication_principale',
    'response_cmt_publi_principale',
    'share_publication',
  ]);
});
