// The crop step every picture picked from the gallery goes through before a form takes it.
import type { Page } from 'playwright-core';

/** Waits for the gallery's crop page over a picked picture and confirms it as it stands. */
export async function confirmGalleryCrop(page: Page): Promise<void> {
  const crop = page.locator('[data-page="gallery_crop"]');
  await crop.locator('img').waitFor();
  await crop.getByRole('button', { name: 'Confirm', exact: true }).click();
  await crop.waitFor({ state: 'detached' });
}
