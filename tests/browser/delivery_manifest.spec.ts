// The install manifest: every field an installable app needs, and each icon it names is
// there at its stated size.

import { test, expect } from './fixtures';

/** Width and height from a PNG's header (IHDR comes first, at a fixed place). */
function pngSize(bytes: Buffer): { width: number; height: number } {
  // A PNG opens with the byte 0x89 and then the letters PNG, so bytes 1 to 3 are compared, read as
  // latin1 to give one character per byte. A file of another format fails here, before its bytes
  // are read as sizes.
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  // Eight signature bytes, a four-byte chunk length and the four-byte type IHDR come first, which
  // puts the width at 16 and the height at 20, both big-endian.
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

test('the manifest is served with its fields, and every icon it names has its stated size', async ({
  page,
  request,
}) => {
  await page.goto('/index_home.html#/404');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  // A relative href is resolved against the page, and each icon's src later against this manifest
  // address, as browsers do.
  const address = new URL(href ?? '', page.url()).href;
  const answer = await request.get(address);
  expect(answer.ok()).toBe(true);
  expect(answer.headers()['content-type']).toBe('application/manifest+json');
  const manifest = (await answer.json()) as Record<string, unknown> & { icons: Icon[] };
  expect(manifest).toMatchObject({
    id: './index.html',
    name: 'KALIVERO',
    short_name: 'KALIVERO',
    description: 'Préparez le BAC avec KALIVERO : cours, vidéos hors ligne, enseignants et devoirs.',
    start_url: './index.html',
    scope: './',
    display: 'standalone',
    background_color: '#111418',
    theme_color: '#1b1f24',
  });

  const wanted = [
    ['192x192', 'any'],
    ['512x512', 'any'],
    ['512x512', 'maskable'],
  ];
  for (const [sizes, purpose] of wanted) {
    // A purpose may list several words: 'any maskable' meets both 512x512 rows, and a missing
    // purpose counts as 'any'.
    expect(
      manifest.icons.some((i) => i.sizes === sizes && (i.purpose ?? 'any').split(' ').includes(purpose)),
      `${sizes} ${purpose}`,
    ).toBe(true);
  }
  for (const icon of manifest.icons) {
    const file = await request.get(new URL(icon.src, address).href);
    expect(file.ok(), icon.src).toBe(true);
    expect(file.headers()['content-type'], icon.src).toBe(icon.type);
    const { width, height } = pngSize(await file.body());
    expect(`${width}x${height}`, icon.src).toBe(icon.sizes);
  }
});
