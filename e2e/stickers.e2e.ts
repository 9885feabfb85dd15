// A sticker on a finished picture, as a person on a phone places one: the result's
// download sheet, "Edit and download", the drawing page's "Stickers" tool, the heart in
// the picker, and the PNG that comes down with the heart drawn over the picture.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawingPage, drawingStage, saveButton, saveDrawing, shownColour } from './drawingPage';
import { guestThroughOnboarding } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  // No folder access: the gallery is a download.
  await h.context.addInitScript({
    content: 'delete Window.prototype.showDirectoryPicker; delete window.showDirectoryPicker;',
  });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
});
afterAll(async () => {
  await h?.close();
});

/** The heart's red, as the shipped sticker draws it. */
const HEART = [239, 83, 80];

/** SD 1.5, "a cat", generate: the task status page with its result, the ad after the job closed. */
async function generateCat(page: Page): Promise<string> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  const form = page.locator('[data-form="sd15"]');
  await form.waitFor();
  await form.getByRole('button', { name: 'Prompt', exact: true }).click();
  await page.getByRole('textbox', { name: 'Prompt', exact: true }).fill('a cat');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await form.getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  await ad.getByText('Thanks for watching').waitFor({ timeout: 30_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  const result = page.getByTestId('result').locator('img').first();
  await result.waitFor({ timeout: 60_000 });
  return (await result.getAttribute('src')) ?? '';
}

async function pixels(bytes: Buffer) {
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  const at = (fx: number, fy: number) => {
    const i = (Math.floor(info.height * fy) * info.width + Math.floor(info.width * fx)) * info.channels;
    return [...data.subarray(i, i + 3)];
  };
  return { width: info.width, height: info.height, at };
}

const near = (colour: number[], target: number[]) => colour.every((c, i) => Math.abs(c - target[i]) <= 12);

describe('stickers on the drawing page', () => {
  it('edit and download: the heart from the sticker picker is drawn and saved in the PNG', async () => {
    const { page } = h;
    const source = await generateCat(page);
    const original = await pixels(Buffer.from(await (await fetch(source)).arrayBuffer()));
    expect(near(original.at(0.5, 0.5), HEART)).toBe(false);

    await page.getByRole('button', { name: 'Download', exact: true }).click();
    const sheet = page.locator('[data-sheet="save_image"]');
    await sheet.waitFor();
    await sheet.getByRole('combobox', { name: 'Format' }).click();
    await page.getByRole('option', { name: 'PNG', exact: true }).click();
    await sheet.getByRole('button', { name: 'Edit and download', exact: true }).click();
    await drawingStage(page).waitFor();

    const stickers = drawingPage(page).getByRole('button', { name: 'Stickers', exact: true });
    await expect.poll(() => stickers.isVisible()).toBe(true);
    await stickers.click();
    const picker = page.getByText('Select a sticker', { exact: true });
    await picker.waitFor();
    // The four shipped stickers after the add cell.
    for (const name of ['heart', 'smile', 'sparkle', 'star'])
      await page.getByRole('button', { name, exact: true }).waitFor();
    await page.getByRole('button', { name: 'heart', exact: true }).click();
    await picker.waitFor({ state: 'detached' });

    // Placed in the middle of the picture, over it; its transparent corner leaves the picture be.
    await expect.poll(async () => near((await shownColour(page, [0.5, 0.5])).slice(0, 3), HEART)).toBe(true);
    expect(await saveButton(page).isDisabled()).toBe(false);
    const [download] = await Promise.all([
      page.waitForEvent('download') as Promise<Download>,
      saveDrawing(page),
    ]);
    expect(download.suggestedFilename()).toMatch(/^dl_\d{13}\.png$/);
    const file = readFileSync(await download.path());
    expect([...file.subarray(1, 4)].map((c) => String.fromCharCode(c)).join('')).toBe('PNG');
    const saved = await pixels(file);
    expect([saved.width, saved.height]).toEqual([original.width, original.height]);
    expect(near(saved.at(0.5, 0.5), HEART)).toBe(true);
    expect(near(saved.at(0.02, 0.02), original.at(0.02, 0.02))).toBe(true);
    expect(h.pageErrors).toEqual([]);
  }, 180_000);
});
