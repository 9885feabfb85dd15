// Masks from a text on the drawing page, as a guest on a phone does it: the SD 1.5 inpaint
// page over a picked red-over-blue picture, "Text to mask", the dialog's checks, and "red"
// coming back from the text-to-mask server as a mask layer of the top half.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { drawingPage, drawingStage } from './drawingPage';
import { confirmCropIfShown } from './galleryCrop';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // Needed for the storage folder in which the finished mask is looked up.
  uid = await sessionUid(h.page);
}, 60_000);
afterAll(async () => {
  await h?.close();
});

async function redOverBlue(): Promise<Buffer> {
  // The red block is exactly half the height of the 600 by 900 picture and is laid at its top, so
  // the border runs at row 450. The alpha checks at 0.4 and 0.6 of the height fall on rows 360 and
  // 540, each 90 rows away from it.
  const red = await sharp({ create: { width: 600, height: 450, channels: 3, background: '#ff0000' } })
    .png()
    .toBuffer();
  return sharp({ create: { width: 600, height: 900, channels: 3, background: '#0000ff' } })
    .composite([{ input: red, left: 0, top: 0 }])
    .png()
    .toBuffer();
}

describe('text to mask on the drawing page', () => {
  it('checks the object and the dilation, then adds the "red" area as a mask layer', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.locator('[data-task="inpaint"]').click();
    // The promise is created before the taps that open the file chooser and awaited after them;
    // waiting only afterwards could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await form.getByText('Tap to add the image to inpaint', { exact: true }).click();
    await page.getByText('Choose from gallery', { exact: true }).click();
    await (
      await chooser
    ).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: await redOverBlue() });
    await confirmCropIfShown(page, drawingStage(page));
    await drawingStage(page).waitFor();
    const layers = drawingPage(page).locator('[data-layers]');
    // The list starts empty, so the "picture" entry found at the end must come from the
    // text-to-mask run.
    expect(await layers.getAttribute('data-layers')).toBe('');

    await drawingPage(page).getByRole('button', { name: 'Text to mask' }).click();
    const dialog = page.getByTestId('txt2mask-dialog');
    await dialog.waitFor();
    // Done with an empty object must leave the dialog open and show a message. The same dialog is
    // used for the next attempts, so closing it here would break them.
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.getByText('Please enter object', { exact: true }).waitFor();

    await dialog.getByRole('textbox', { name: 'Enter the object you want to mask' }).fill('red');
    const dilation = dialog.getByRole('textbox', { name: 'Dilation' });
    expect(await dilation.inputValue()).toBe('15');
    // One above the limit of 50, with a valid object already entered, so the dilation alone can
    // cause the refusal.
    await dilation.fill('51');
    await dialog.getByRole('button', { name: 'Done' }).click();
    await dialog.getByText('The dilation must be 50 or less', { exact: true }).waitFor();
    // The earlier message must be gone once its field is filled; the two messages do not pile up.
    expect(await dialog.getByText('Please enter object', { exact: true }).count()).toBe(0);

    // Asks for no widening of the found area, so the mask's edge should stay near the border
    // between red and blue.
    await dilation.fill('0');
    await dialog.getByRole('button', { name: 'Done' }).click();
    // The dialog leaves the page when the request has gone through, so this wait has to cover the
    // server's work as well.
    await dialog.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => layers.getAttribute('data-layers'), { timeout: 15_000 }).toBe('picture');

    // The mask the server wrote: the picture's size, opaque over the red half only.
    const storage = h.service.core.storage;
    const masks = await storage.listAsService(`seg/${uid}/`);
    // Exactly one file: the two refused attempts above must not have written a mask.
    expect(masks).toHaveLength(1);
    const file = await storage.read(masks[0]);
    // Four channels per pixel are forced so that the index below holds. A mask without
    // transparency would come out opaque everywhere and fail at the two lower points.
    const { data, info } = await sharp(file!.bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    // Takes positions as fractions of the size, below 1, and reads the fourth byte of the pixel.
    // In a 600 by 900 mask, (0.5, 0.4) is column 300 of row 360: pixel 216300, byte 865203.
    const alpha = (fx: number, fy: number) =>
      data[(Math.floor(fy * info.height) * info.width + Math.floor(fx * info.width)) * 4 + 3];
    expect([alpha(0.5, 0.1), alpha(0.5, 0.4), alpha(0.5, 0.6), alpha(0.5, 0.9)]).toEqual([255, 255, 0, 0]);
    expect(h.pageErrors).toEqual([]);
  }, 120_000);
});
