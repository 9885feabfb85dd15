// Binds Google to the signed-in guest from the settings page, through the local
// identity page's pop-up, and comes back to where the walk was.
import type { Page } from 'playwright-core';

export async function connectGoogle(page: Page, name = 'Ines', email = 'ines@example.com'): Promise<void> {
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.locator('[data-page="settings"]').waitFor();
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Connect Google' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill(name);
  await popup.getByLabel('E-mail', { exact: true }).fill(email);
  await popup.getByRole('button', { name: 'Approve' }).click();
  await popup.waitForEvent('close');
  await page.locator('[data-page="settings"]').waitFor({ state: 'detached' });
}
