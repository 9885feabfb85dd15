// The crop step every picture picked from the gallery goes through before a form takes it.
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';

/** Waits for the gallery's crop page over a picked picture and confirms it as it stands. */
export async function confirmGalleryCrop(page: Page): Promise<void> {
  const crop = page.locator('[data-page="gallery_crop"]');
  await crop.locator('img').waitFor();
  await crop.getByRole('button', { name: 'Confirm', exact: true }).click();
  await crop.waitFor({ state: 'detached' });
}

/**
 * A pick that may pass a crop page (the crop page with its chips, or the gallery's):
 * confirms it as it stands when it opens; else waits for `filled`, the picture in its place.
 */
export async function confirmCropIfShown(page: Page, filled: Locator): Promise<void> {
  const crop = page.locator('[data-page="crop"], [data-page="gallery_crop"], [data-page="image_crop"]').first();
  await crop.or(filled).first().waitFor();
  if (!(await crop.isVisible())) return;
  const confirm = crop.getByRole('button', { name: 'Confirm', exact: true });
  await expect.poll(() => confirm.isEnabled()).toBe(true);
  await confirm.click();
  await crop.waitFor({ state: 'detached' });
}
