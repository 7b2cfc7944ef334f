import { test, expect, seedStore, SIGNED_IN } from './fixtures';

// The home screen's answer is the fragment under test: it is inserted into the main area.
test.beforeEach(async ({ page }) => {
  await seedStore(page, SIGNED_IN);
});

test.describe('inserting an answer', () => {
  test('a script file runs before the next script, which calls what it defined', async ({ page, service }) => {
    await service.script(
      'ops.js',
      'window.from_file = function (t) { document.getElementById("out").textContent = t; };',
    );
    await service.answer(
      'home.php',
      '<p id="out">-</p><script src="/__test/script/ops.js"></script><script>from_file("file ran first")</script>',
    );
    await page.goto('/index_home.html');
    await expect(page.locator('#out')).toHaveText('file ran first');
  });

  test('scripts run in order, in global scope, and one that throws does not stop the next', async ({
    page,
    service,
  }) => {
    await service.answer(
      'home.php',
      `<ol id="trace"></ol>
       <script>var shared_value = 'global'; document.getElementById('trace').insertAdjacentHTML('beforeend', '<li>one</li>');</script>
       <script>throw new Error('broken fragment script');</script>
       <script>document.getElementById('trace').insertAdjacentHTML('beforeend', '<li>three ' + window.shared_value + ' ' + !!document.getElementById('after') + '</li>');</script>
       <span id="after"></span>`,
    );
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto('/index_home.html');
    await expect(page.locator('#trace li')).toHaveText(['one', 'three global true']);
    expect(errors).toContain('broken fragment script');
  });

  test('a later fragment that defines an operation replaces the earlier one', async ({ page, service }) => {
    const fragment = (word: string) =>
      `<button id="pay" onclick="dsf(1)">Payer</button><p id="said"></p>
       <script>function dsf(n) { document.getElementById('said').textContent = '${word} ' + n; }</script>`;
    await service.answer('home.php', fragment('old'), 1);
    await page.goto('/index_home.html#/');
    await page.click('#pay');
    await expect(page.locator('#said')).toHaveText('old 1');
    await service.answer('home.php', fragment('new'), 1);
    await page.evaluate(() => (location.hash = '#/home'));
    await expect(page.locator('#said')).toHaveText('');
    await page.click('#pay');
    await expect(page.locator('#said')).toHaveText('new 1');
  });

  test('a 200 with an empty body empties the main area', async ({ page, service }) => {
    await service.answer('home.php', '');
    await page.goto('/index_home.html');
    await service.waitForRequests('home.php');
    await expect(page.locator('#rtrn .spinner-border')).toHaveCount(0);
    await expect(page.locator('#rtrn')).toBeEmpty();
  });

  test('a bare text answer shows as text', async ({ page, service }) => {
    await service.answer('home.php', 'Compte suspendu');
    await page.goto('/index_home.html');
    await expect(page.locator('#rtrn')).toHaveText('Compte suspendu');
  });
});

test.describe('failed requests', () => {
  for (const [name, fault] of [
    ['a 500 with a body', { kind: 'status', status: 500 }],
    ['a 404', { kind: 'status', status: 404 }],
    ['a dropped connection', { kind: 'drop' }],
  ] as const) {
    test(`${name} shows the failure form and never the body`, async ({ page, service }) => {
      await service.fault({ path: 'home.php', ...fault });
      await page.goto('/index_home.html');
      await expect(page.locator('#rtrn')).toHaveText('Erreur connexion');
      await expect(page.locator('#server_error_body')).toHaveCount(0);
      await expect(page.locator('#rtrn .alert')).toHaveCount(0);
    });
  }
});
