import { test, expect } from './fixtures';
import type { Page } from '@playwright/test';

// The wait overlay stays up after a refusal and takes taps on its centre box: on the pages
// that show it, no control may sit under that box, on the phones we serve and on a desktop.

const PAGES = [
  { name: 'the sign-in page', address: '/connexion.html' },
  {
    name: 'registration, screen two',
    address: '/inscription_rapide.html#/inscription_screen_two/Rakoto/Lova/0341112233/1',
  },
  {
    name: 'the operator page',
    address: '/inscription_orange.html?orange=orange-tok-7001=0325550101=Fanja%20H%C3%A9risoa',
  },
];
const SIZES = [
  { width: 360, height: 640 },
  { width: 375, height: 667 },
  { width: 390, height: 844 },
  { width: 412, height: 915 },
  { width: 430, height: 932 },
  { width: 1280, height: 800 },
];

/** The controls whose box meets the overlay's centre box, described by tag and text. */
function controlsUnderBox(page: Page) {
  return page.evaluate(() => {
    const overlay = document.getElementById('overlay')!;
    overlay.hidden = false;
    const box = overlay.firstElementChild!.getBoundingClientRect();
    const controls = document.querySelectorAll<HTMLElement>('input, select, textarea, button, a[href], [onclick]');
    return Array.from(controls)
      .filter((c) => !overlay.contains(c) && c.getClientRects().length > 0)
      .filter((c) => {
        const r = c.getBoundingClientRect();
        return r.left < box.right && r.right > box.left && r.top < box.bottom && r.bottom > box.top;
      })
      .map((c) => `${c.tagName.toLowerCase()}#${c.id} ${c.textContent?.trim() ?? ''}`);
  });
}

test.describe('the wait overlay hides no control', () => {
  for (const { name, address } of PAGES) {
    test(`${name}, at every size`, async ({ page }) => {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await page.goto(address);
        await expect(page.locator('#overlay')).toBeAttached();
        expect(await controlsUnderBox(page), `${size.width} x ${size.height}`).toEqual([]);
        // Scrolled to its end, where the last control is, the page still keeps it clear.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        expect(await controlsUnderBox(page), `${size.width} x ${size.height}, scrolled down`).toEqual([]);
      }
    });
  }

  test('a refused sign-in, then a real tap at the centre of "Se connecter", sends again', async ({ page, service }) => {
    await page.setViewportSize({ width: 412, height: 915 });
    await page.goto('/connexion.html');
    await page.locator('#numero_tel').fill('0341234567');
    await page.locator('#mdp').fill('pas-le-bon');
    const button = page.getByRole('button', { name: 'Se connecter' });
    await button.click();
    await service.waitForRequests('connexion.php', 1);
    await expect(page.locator('#status_register .text-success')).not.toBeEmpty();
    await expect(page.locator('#overlay')).toBeVisible();

    // No forced click: the tap lands at the button's centre only if nothing takes it there.
    await button.click({ timeout: 2000 });
    await service.waitForRequests('connexion.php', 2);
  });
});
