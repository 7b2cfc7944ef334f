/*
 * Signs in to the locally served app in a phone-sized Chromium page, then visits five hash routes
 * and saves a screenshot of each under /tmp. Dialogs are logged and accepted, since an open one
 * would block the page.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: 390, height: 800 } });
const base = 'http://localhost:8788/';
p.on('dialog', (d) => {
  console.log('dialog', d.message());
  d.accept();
});
await p.goto(base + 'connexion.html');
await p.waitForTimeout(500);
await p.fill('#numero_tel', '0341234567');
await p.fill('#mdp', 'bac2027');
await p.click('button');
await p.waitForURL('**/index_home.html**', { timeout: 10000 });
await p.waitForTimeout(1500);
for (const [name, hash] of [
  ['timeline', '#/timeline'],
  ['videos', '#/video_view_per_chapter_per_module'],
  ['forfait', '#/achat_de_forfait'],
  ['messages', '#/messages_box'],
  ['accomp', '#/accompagnement_principale'],
]) {
  // Changing the hash keeps the document loaded, so the fixed pause, not a navigation, gives the
  // route time to draw.
  await p.evaluate((h) => (location.hash = h), hash);
  await p.waitForTimeout(1500);
  await p.screenshot({ path: `/tmp/s_${name}.png` });
}
await b.close();
