// Steps the account tests share.

import type { Page } from '@playwright/test';

/** Types the phone and the password on the sign-in page and presses "Se connecter". */
export async function signIn(page: Page, phone: string, password: string): Promise<void> {
  await page.locator('#numero_tel').fill(phone);
  await page.locator('#mdp').fill(password);
  await page.getByRole('button', { name: 'Se connecter' }).click();
}
