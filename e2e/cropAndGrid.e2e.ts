// Pictures cut to a ratio and a grid burned into one, as a person on a phone does it:
// the SD 1.5 image prompt through the crop page and its chips, a history picture through
// the fixed-ratio cropper of the source sheet (and its gallery and camera rows), and the
// grid overlay tool's download.
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import type { Download, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { preference } from './fixturePage';
import { startGuest, type Guest } from './guestAccount';
import { pageSettled } from './settled';

/**
 * Both tests share this one guest with its page, store and storage. The grid test starts by
 * loading the app again, so it does not depend on the page the crop test ended on.
 */
let g: Guest;

// The callback registers the init script on the browser context. Such a script runs before a
// page's own scripts on each later load, so the app finds the folder picker gone as soon as it
// looks.
beforeAll(async () => {
  g = await startGuest({ credit: 20 }, {}, (h) => {
    // No folder access: the gallery is a download.
    void h.context.addInitScript({
      content: 'delete Window.prototype.showDirectoryPicker; delete window.showDirectoryPicker;',
    });
  });
});
// The optional chaining covers a start that failed: g is still undefined then, and the teardown
// does not add an error of its own.
afterAll(async () => {
  await g?.h.close();
});

/**
 * PNG is lossless, so each pixel keeps exactly the given colour. The grid test needs that when it
 * compares a pixel with 0x60.
 */
const flat = (width: number, height: number, colour: string) =>
  sharp({ create: { width, height, channels: 3, background: colour } })
    .png()
    .toBuffer();

/** The pixel size of the picture an element shows, once it has loaded. */
async function shownSize(image: Locator): Promise<{ width: number; height: number }> {
  // A broken image also reports complete, but with a natural width of 0, so both conditions are
  // needed before a size can be trusted to mean anything.
  await expect
    .poll(() => image.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // The natural size is that of the picture's own pixels. The width it is laid out at on the phone
  // screen plays no part.
  return image.evaluate((img: HTMLImageElement) => ({ width: img.naturalWidth, height: img.naturalHeight }));
}

/**
 * Works for both croppers, since it looks for Confirm only inside the page it is given. It returns
 * once that crop page has left the document, so the caller can go straight on to the form.
 */
async function confirmCrop(page: Page, crop: Locator): Promise<void> {
  const confirm = crop.getByRole('button', { name: 'Confirm', exact: true });
  await expect.poll(() => confirm.isEnabled()).toBe(true);
  await confirm.click();
  await crop.waitFor({ state: 'detached' });
  await pageSettled(page);
}

describe('cropping and the grid overlay', () => {
  it('the crop page’s chips, and the fixed cropper from the history', async () => {
    const { page } = g.h;
    const { core } = g.h.service;
    // A finished picture in the history to choose from later.
    const stored = `results/${g.uid}/older/0.webp`;
    // The picture is square, so a 2 : 3 cropper has to cut it: the largest cut is 600 × 900. The
    // bytes are stored before the job that points to them is committed.
    await core.storage.putAsService(
      stored,
      await sharp(await flat(900, 900, '#3a7'))
        .webp()
        .toBuffer(),
      'image/webp',
    );
    const now = Date.now();
    const older = {
      status: 'completed',
      prompt: 'green',
      isVideo: false,
      model: 'real_v2',
      aspectRatio: 'square',
      images: [core.storage.publicUrl(stored)],
      nsfw: [false],
      seed: 1,
      folder: 'uncategorized',
      createdAt: now - 60_000,
      completedAt: now - 50_000,
    };
    // The id "older" has to be the same here, in the search index and in the tile's selector
    // further down.
    core.store.commit([{ kind: 'set', path: `users/${g.uid}/jobs/older`, data: older }]);
    // Finished jobs reach the history's search index as the worker ends them.
    core.historySearch.addDocument(g.uid, 'older', older);

    // Seen in the history when the app opens again.
    await page.goto(g.h.service.url);
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page
      .locator('[data-main-tab="history"] [data-history-page] [data-tile="older"]')
      .waitFor({ timeout: 15_000 });

    // SD 1.5's image prompt: the crop page opens free; "2 : 3" makes the form portrait at sdxl's size.
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    const imagePrompt = form
      .locator('[data-block="image-prompt"]')
      .getByText('Image prompt', { exact: true });
    await imagePrompt.scrollIntoViewIfNeeded();
    await expect.poll(() => imagePrompt.isVisible()).toBe(true);
    // The wait is set up before the click and awaited after it. A chooser that opened during the
    // click would otherwise be missed.
    const chooser = page.waitForEvent('filechooser');
    await imagePrompt.click();
    await (
      await chooser
    ).setFiles({ name: 'face.png', mimeType: 'image/png', buffer: await flat(1600, 1200, '#c96') });
    const crop = page.locator('[data-page="crop"]');
    await crop.waitFor();
    await pageSettled(page);
    expect(await crop.getByRole('button', { name: 'Custom', exact: true }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    const portrait = crop.getByRole('button', { name: '2 : 3', exact: true });
    expect(await portrait.isVisible()).toBe(true);
    await portrait.click();
    expect(await portrait.getAttribute('aria-pressed')).toBe('true');
    await confirmCrop(page, crop);
    const face = form.locator('[data-block="image-prompt"] img').first();
    await face.waitFor();
    // The largest 2 : 3 cut of 1600 × 1200 is 800 × 1200. Scaled by 0.96 it gives exactly 768 ×
    // 1152.
    expect(await shownSize(face)).toEqual({ width: 768, height: 1152 });
    // Polled because the preference may be written a little after the picture appears.
    await expect.poll(() => preference(page, 'ratio')).toBe('portrait');

    // The source image from the history: the fixed 512 : 768 cropper, a PNG within 512 × 768.
    await form.locator('[data-task="img2img"]').click();
    // Locators are looked up afresh at each use, so this one also serves the loop below, after
    // Close has emptied the slot.
    const sourceTap = form.getByText('Tap to add a source image');
    await sourceTap.scrollIntoViewIfNeeded();
    await expect.poll(() => sourceTap.isVisible()).toBe(true);
    await sourceTap.click();
    const fromHistory = page.getByRole('button', { name: 'Choose from history' });
    await expect.poll(() => fromHistory.isVisible()).toBe(true);
    await fromHistory.click();
    // The history cell is found by the public address of the seeded picture, which ties the pick
    // to that one file.
    const cell = page.locator(`[data-picture="${core.storage.publicUrl(stored)}"]`);
    await cell.waitFor({ timeout: 15_000 });
    await cell.click();
    const fixed = page.locator('[data-page="crop"][data-crop-mode="fixed"]');
    await fixed.waitFor();
    await pageSettled(page);
    // count() answers at once without waiting, so a zero means something only after the page has
    // opened and settled.
    expect(await fixed.getByRole('button', { name: 'Custom', exact: true }).count()).toBe(0);
    const area = (await fixed
      .locator('[data-testid="cropper"], .reactEasyCrop_CropArea')
      .first()
      .boundingBox())!;
    // Two digits of precision allow a difference of less than 0.005 from 0.667, enough for a crop
    // area laid out on fractions of a pixel.
    expect(area.width / area.height).toBeCloseTo(512 / 768, 2);
    await confirmCrop(page, fixed);
    const source = form.locator('[data-block="source"] img').first();
    await expect.poll(() => source.getAttribute('src'), { timeout: 10_000 }).toMatch(/^blob:/);
    const cut = await shownSize(source);
    // Only the upper bounds and the ratio are checked for this pick. The larger pictures in the
    // loop below must come out at exactly 512 × 768.
    expect(cut.width).toBeLessThanOrEqual(512);
    expect(cut.height).toBeLessThanOrEqual(768);
    expect(cut.width / cut.height).toBeCloseTo(512 / 768, 2);

    // The gallery row and the camera row: the same fixed cropper at the form's size for
    // the family; the gallery's cut is a JPEG (its clear half turns white), the camera's
    // a PNG (it stays clear).
    const halfClear = await sharp({
      create: { width: 1600, height: 1200, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } },
    })
      .composite([{ input: await flat(800, 1200, '#c96'), left: 800, top: 0 }])
      .png()
      .toBuffer();
    // Each row is paired with the colour expected in the clear half: opaque white from the
    // gallery, fully transparent from the camera.
    for (const [row, clearPixel] of [
      ['Choose from gallery', [255, 255, 255, 255]],
      ['Take photo', [0, 0, 0, 0]],
    ] as const) {
      // Each pass begins with a filled slot, first from the history and then from the gallery row.
      // Close empties it and brings the "Tap to add" text back.
      const close = form.locator('[data-block="source"]').getByRole('button', { name: 'Close', exact: true });
      await expect.poll(() => close.isVisible()).toBe(true);
      await close.click();
      await sourceTap.scrollIntoViewIfNeeded();
      await expect.poll(() => sourceTap.isVisible()).toBe(true);
      await sourceTap.click();
      const rowButton = page.getByRole('button', { name: row, exact: true });
      await expect.poll(() => rowButton.isVisible()).toBe(true);
      const picker = page.waitForEvent('filechooser');
      await rowButton.click();
      await (await picker).setFiles({ name: 'half.png', mimeType: 'image/png', buffer: halfClear });
      await fixed.waitFor();
      await pageSettled(page);
      expect(await fixed.getByRole('button', { name: 'Custom', exact: true }).count()).toBe(0);
      await confirmCrop(page, fixed);
      const picked = form.locator('[data-block="source"] img').first();
      // The centred cut is 800 × 1200, from x = 400 to x = 1200 of the source, scaled by 0.64. The
      // source's clear edge at x = 800 lands at x = 256.
      expect(await shownSize(picked)).toEqual({ width: 512, height: 768 });
      // The centred 2 : 3 cut of the picture: its left half clear, its right half opaque.
      const [left, right] = await picked.evaluate((img: HTMLImageElement) => {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        const context = canvas.getContext('2d')!;
        context.drawImage(img, 0, 0);
        // Both points lie at half height. x = 60 goes back to about 494 in the source, in the
        // clear half; x = 450 goes back to about 1103, in the opaque half. Both are far from the
        // edge at 256, where JPEG could blur the colours.
        return [[60, 384], [450, 384]].map(([x, y]) => [...context.getImageData(x, y, 1, 1).data]);
      });
      expect(left).toEqual(clearPixel);
      expect(right[3]).toBe(255);
    }

    expect(g.h.pageErrors).toEqual([]);
  }, 120_000);

  it('the grid overlay: a 1000 × 750 pick, two columns, the download with the grid burned in', async () => {
    const { page } = g.h;
    await page.goto(g.h.service.url);
    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    const card = page.locator('[data-tool="grid_overlay"]');
    await card.scrollIntoViewIfNeeded();
    await expect.poll(() => card.isVisible()).toBe(true);
    await card.click();
    const tool = page.locator('[data-page="grid_overlay"]');
    await tool.waitFor();
    await pageSettled(page);
    // Grey has equal red, green and blue, so reading one channel is enough to tell the ground from
    // a grid line.
    const picture = await flat(1000, 750, '#606060');
    const gridChooser = page.waitForEvent('filechooser');
    await tool.getByText('Pick a picture for the grid', { exact: true }).click();
    await (await gridChooser).setFiles({ name: 'plain.png', mimeType: 'image/png', buffer: picture });
    const summary = tool.locator('[data-grid-summary]');
    await expect.poll(() => summary.textContent()).toBe('1000 × 750 · 6 × 8');
    const fewer = tool.getByRole('button', { name: 'Columns −', exact: true });
    await fewer.scrollIntoViewIfNeeded();
    expect(await fewer.isVisible()).toBe(true);
    // Four presses take the columns from 6 to 2, and the rows stay at 8. The summary names columns
    // first.
    for (let i = 0; i < 4; i++) await fewer.click();
    await expect.poll(() => summary.textContent()).toBe('1000 × 750 · 2 × 8');
    const downloads: Download[] = [];
    // A listener that collects is used in place of a single wait, so a second download from one
    // press would show up in the count.
    page.on('download', (d) => downloads.push(d));
    const save = tool.getByRole('button', { name: 'Download', exact: true });
    await save.scrollIntoViewIfNeeded();
    expect(await save.isVisible()).toBe(true);
    await save.click();
    await page.locator('[data-snackbar]').getByText('Image saved').waitFor();
    expect(downloads).toHaveLength(1);
    expect(downloads[0].suggestedFilename()).toMatch(/^grid_overlay_\d{13}\.png$/);
    const file = readFileSync(await downloads[0].path());
    // Dropping any alpha channel leaves three bytes a pixel, which the index in "at" relies on.
    const { data, info } = await sharp(file).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([1000, 750]);
    // Gives the red byte only. For (500, 140) in a picture 1000 wide that is byte (140 × 1000 +
    // 500) × 3 = 421500.
    const at = (x: number, y: number) => data[(y * info.width + x) * 3];
    // Two columns put the inner line at x = 500. Eight rows are 93.75 pixels high, so y = 140 lies
    // halfway between the lines at 93.75 and 187.5, and only the vertical line can brighten this
    // point.
    expect(at(500, 140)).toBeGreaterThan(0x60 + 40);
    // Forty pixels beside the line the ground must be exactly as it was, so the saved file may not
    // shift colours.
    expect(at(460, 140)).toBe(0x60);
    expect(g.h.pageErrors).toEqual([]);
  }, 180_000);
});
