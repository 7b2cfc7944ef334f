import { test, expect, type Service } from './fixtures';
import type { Locator, Page } from '@playwright/test';

// The wait overlay stays up after the service's answer and takes taps on its centre box: on
// the pages that show it, no control may sit under that box, on the phones we serve and on a
// desktop. The operator page keeps a band free of controls across the middle of the screen;
// the sign-in and registration pages start at the top and bring the answer under the box.

/** Sends a form that the service refuses: the answer it shows. */
type Refusal = (page: Page, service: Service) => Promise<Locator>;

const PAGES: Array<{ name: string; address: string; refuse?: Refusal }> = [
  {
    name: 'the sign-in page',
    address: '/connexion.html',
    async refuse(page, service) {
      await service.answer('connexion.php', 'Numéro ou mot de passe incorrect.');
      await page.locator('#numero_tel').fill('0341234567');
      await page.locator('#mdp').fill('pas-le-bon');
      await page.getByRole('button', { name: 'Se connecter' }).click();
      // In a live region: read out as it comes.
      return page.locator('#status_register[role="status"]').getByText('Numéro ou mot de passe incorrect.');
    },
  },
  {
    name: 'registration, screen two',
    address: '/inscription_rapide.html#/inscription_screen_two/Rakoto/Lova/0341112233/1',
    async refuse(page, service) {
      await service.answer('register_rapide.php', '<p>Ce numéro a déjà un compte.</p>');
      await page.locator('#oned').fill('secret');
      await page.getByRole('button', { name: 'Créer mon compte' }).click();
      return page.locator('#rtrn[role="status"]').getByText('Ce numéro a déjà un compte.');
    },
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
  for (const { name, address, refuse } of PAGES) {
    test(`${name}, at every size`, async ({ page, service }) => {
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await page.goto(address);
        await expect(page.locator('#overlay')).toBeAttached();
        if (refuse) {
          // The answer comes up under the box, on screen, every control above the box.
          const answer = await refuse(page, service);
          await expect(answer).toBeInViewport({ ratio: 1 });
          await expect(page.locator('#overlay')).toBeVisible();
          expect(await controlsUnderBox(page), `${size.width} x ${size.height}`).toEqual([]);
        } else {
          expect(await controlsUnderBox(page), `${size.width} x ${size.height}`).toEqual([]);
        }
        // Scrolled to its end, where the last control is, the page still keeps it clear.
        await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
        expect(await controlsUnderBox(page), `${size.width} x ${size.height}, scrolled down`).toEqual([]);
      }
    });
  }

  test('the sign-in card starts at the top of a small phone, with no empty band above it', async ({ page }) => {
    await page.setViewportSize({ width: 360, height: 640 });
    await page.goto('/connexion.html');
    const logo = await page.getByRole('img', { name: 'KALIVERO' }).boundingBox();
    expect(logo?.y).toBeLessThan(60);
    // The whole form is on the first screen.
    await expect(page.getByRole('button', { name: 'Se connecter' })).toBeInViewport({ ratio: 1 });
  });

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
