/*
 * Checks the service by direct requests, with no app page involved. Byte ranges are tried on GET,
 * where they select a part of the file, and then on HEAD, where they must have no effect. Last,
 * unknown faults are sent both as a raw request and through the fixture's helper, and an ordinary
 * request afterwards shows that none took hold.
 */
import { test, expect, SIGNED_IN } from './fixtures';

// The development service itself, as the tests and the app's files depend on it.

test('a static file answers a range by the same rule as the saved files', async ({ request }) => {
  const get = async (range: string) => {
    const r = await request.get('/media/sample.mp4', { headers: { Range: range } });
    return { status: r.status(), range: r.headers()['content-range'] ?? null, size: (await r.body()).length };
  };
  // Both ends of a range count, so 100-199 is 100 bytes. A range with blanks or several parts gets
  // the whole file with 200, while a start beyond the 53,023 bytes gets 416 and an empty body.
  expect({
    part: await get('bytes=100-199'),
    unit: await get('Bytes=100-199'),
    blanks: await get('bytes=100 - 199'),
    several: await get('bytes=0-1,5-6'),
    unsatisfiable: await get('bytes=60000-'),
  }).toEqual({
    part: { status: 206, range: 'bytes 100-199/53023', size: 100 },
    unit: { status: 206, range: 'bytes 100-199/53023', size: 100 },
    blanks: { status: 200, range: null, size: 53023 },
    several: { status: 200, range: null, size: 53023 },
    unsatisfiable: { status: 416, range: 'bytes */53023', size: 0 },
  });
});

test("a HEAD ignores Range: the whole file's headers, whatever the range", async ({ request }) => {
  const paths = ['/media/sample.mp4', '/index_home.html', '/img/logo.png', '/__test/bytes?size=5000'];
  for (const path of paths) {
    // Plain bytes, so the lengths compare (a compressed copy would be another length).
    const plain = { 'Accept-Encoding': 'identity' };
    const whole = await request.get(path, { headers: plain });
    const size = (await whole.body()).length;
    // The same ranges on a GET are honoured: what differs is the method alone.
    expect((await request.get(path, { headers: { Range: 'bytes=10-19' } })).status(), path).toBe(206);
    // The last range starts just past the final byte, so no part of the file could satisfy it; a
    // HEAD still answers 200.
    for (const range of ['bytes=10-19', 'bytes=-5', `bytes=${size}-`]) {
      const head = await request.head(path, { headers: { ...plain, Range: range } });
      const label = `${path} ${range}`;
      expect(head.status(), label).toBe(200);
      expect(head.headers()['content-range'], label).toBeUndefined();
      expect(head.headers()['content-length'], label).toBe(String(size));
    }
  }
});

test('a fault the service does not know is refused and changes nothing', async ({ request, service }) => {
  const refused = await request.post('/__test/fault', { data: { path: 'home.php', kind: 'explode' } });
  expect(refused.status()).toBe(400);
  // The cast lets the misspelt kind past the type checker, so that the refusal comes from the
  // service.
  await expect(service.fault({ path: 'home.php', kind: 'stauts' as 'status', status: 500 })).rejects.toThrow(/400/);
  const home = await request.post('/mobile/kalivero_apk/home.php', { form: { tokens: SIGNED_IN.tokens } });
  expect(home.status()).toBe(200);
});
