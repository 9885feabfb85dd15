// Drawing on pictures as a guest on a phone meets it: a mask drawn from the Qwen edit
// card over a 1600 × 1200 pick, shown as a 4:3 preview, edited again (partly erased)
// and sent again as a new upload; and a colour map built with the grid editor at the
// form's size.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { drawingPage, saveDrawing, shownColour, stroke } from './drawingPage';
import { sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { confirmGalleryCrop } from './galleryCrop';

/**
 * Both are filled once in beforeAll and shared by the two tests, which run in order on one page
 * and one guest account. The second test carries on from the Create screen the first one leaves
 * behind, and jobs() works only once uid is set.
 */
let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await h.page.getByText('Skip', { exact: true }).click();
  await h.page.locator('[data-page="login"]').waitFor();
  await h.page.getByRole('checkbox').click();
  await h.page.getByText('Continue as guest').click();
  await h.page.locator('[data-page="main"]').waitFor();
  // Read after the main page appears, because the guest session has to exist before its uid can be
  // looked up.
  uid = await sessionUid(h.page);
  await h.page.getByRole('button', { name: 'Create', exact: true }).click();
});
afterAll(async () => {
  // Optional because h is still undefined if startHarness failed, and closing must not hide that
  // error behind a second one.
  await h?.close();
});

/**
 * Reads the guest's job documents straight from the service's store, so the tests check what was
 * written and not just what the page shows. Documents without data are dropped. Sorting oldest
 * first puts a newly written job last, which generate relies on to find it by index.
 */
function jobs(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []))
    .sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
}

const panel = (page: Page) => page.locator('[data-panel="qwen"]');

/** One tap of the start bar, the ad that follows it, the completed job, and back to the panel. */
async function generate(page: Page): Promise<DocData> {
  // The count before the tap is also the index of the job about to be written: with one job
  // stored, before is 1 and the new job is jobs()[1].
  const before = jobs().length;
  await panel(page).getByRole('button', { name: 'Start drawing', exact: true }).click();
  await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
  await page.locator('[data-page="task_status"]').waitFor();
  // The ad lies over the task page, so it is closed and gone from the DOM before the result is
  // looked at and the page left.
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  await expect.poll(() => jobs()[before].status, { timeout: 30_000 }).toBe('completed');
  // The store can say completed before the page has caught up, so the picture itself is awaited
  // before going back.
  await page.getByTestId('result').locator('img').first().waitFor({ timeout: 30_000 });
  await page.goBack();
  await panel(page).waitFor();
  // Read again so the caller gets the finished document, not the state it had when first written.
  return jobs()[before];
}

/** Pixels of a stored mask that are painted: not transparent and not black. */
async function paintedPixels(address: string): Promise<number> {
  const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
  // ensureAlpha gives an RGB mask a fourth channel, so the step of four bytes per pixel below
  // holds with or without stored transparency.
  const { data, info } = await sharp(bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  let painted = 0;
  for (let i = 0; i < info.width * info.height; i++) {
    const o = i * 4;
    // Opaque black sums to 0 and transparent red has alpha 0, so neither counts; opaque red (255,
    // 0, 0, 255) does.
    if (data[o + 3] > 0 && data[o] + data[o + 1] + data[o + 2] > 0) painted += 1;
  }
  return painted;
}

describe('drawing on pictures', () => {
  it('a mask from the Qwen edit card: a 4:3 preview, edited again from its strokes, then a new upload', async () => {
    const { page } = h;
    await page.locator('[data-family-strip="image"] [data-family="qwen"]').click();
    await panel(page).waitFor();
    await panel(page).locator('[data-task="edit"]').click();
    await panel(page).locator('[data-reference-list]').waitFor();

    // The flat blue has a red value of 58 (hex 3a), well under the 120 used below to tell bare
    // picture from red stroke.
    const picture = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#3a7bd5' } })
      .png()
      .toBuffer();
    await panel(page).getByText('Tap to add an element', { exact: true }).click();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: picture });
    await confirmGalleryCrop(page);
    await expect.poll(() => panel(page).locator('[data-reference-slot]').count()).toBe(1);

    // The card's add box: a stroke over the picture, saved.
    await panel(page).locator('[data-mask-card] button[aria-label="Inpaint with mask"]').click();
    // A diagonal from 30% to 60% of the box, so (0.45, 0.45) lies on the stroke and (0.85, 0.15)
    // well away from it.
    await stroke(page, [0.3, 0.3], [0.6, 0.6]);
    await saveDrawing(page);
    const preview = panel(page).locator('[data-mask-thumbnail]');
    await preview.waitFor();
    // 1600 × 1200 at a height of 100 is 133.33 wide, rounded to 133. Polled because the box can be
    // null or still settling while the preview loads.
    await expect
      .poll(async () => {
        const b = await preview.boundingBox();
        return b === null ? null : [Math.round(b.width), Math.round(b.height)];
      })
      .toEqual([133, 100]);
    const first = await generate(page);
    expect(String(first.mask)).toMatch(/\.png$/);

    // A tap on the preview opens the page on the mask drawn before: the red stroke over the blue picture.
    await panel(page).locator('[data-mask-thumbnail]').click();
    // Index 0 is the red channel. With no canvas yet, shownColour gives an empty array and this
    // gives undefined, which fails the comparison and makes the poll try again.
    const red = async (at: [number, number]) => (await shownColour(page, at))[0];
    await expect.poll(() => red([0.45, 0.45])).toBeGreaterThan(150);
    expect(await red([0.85, 0.15])).toBeLessThan(120);
    // Half of it erased, and saved.
    await drawingPage(page).getByRole('button', { name: 'Eraser' }).click();
    // Starts just before the stroke's own start at 0.3 and stops at 0.46, so (0.35, 0.35) turns
    // back to blue while (0.55, 0.55) stays red.
    await stroke(page, [0.28, 0.28], [0.46, 0.46]);
    await expect.poll(() => red([0.35, 0.35])).toBeLessThan(120);
    expect(await red([0.55, 0.55])).toBeGreaterThan(150);
    await saveDrawing(page);
    await panel(page).locator('[data-mask-thumbnail]').waitFor();

    const second = await generate(page);
    expect(String(second.mask)).toMatch(/\.png$/);
    expect(second.mask).not.toBe(first.mask);
    // Both masks are fetched after the second job, so the first upload must still be readable at
    // its own address.
    const [before, after] = [
      await paintedPixels(String(first.mask)),
      await paintedPixels(String(second.mask)),
    ];
    expect(after).toBeGreaterThan(0);
    // A first mask of 10,000 painted pixels allows fewer than 8,000 here. About half the stroke's
    // length is erased, so the 20% margin leaves room for its width and ends.
    expect(after).toBeLessThan(before * 0.8);
    expect(h.pageErrors).toEqual([]);
  }, 150_000);

  it('the grid editor\'s "Left-Right 2:1" gives a map of the form\'s size, red then yellow, and two colours', async () => {
    const { page } = h;
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.waitFor();
    await form.locator('[data-regional-switch] [role="switch"]').click();
    const editor = page.locator('[data-page="regional_prompt"]');
    await editor.locator('[data-view="color_mask"]').waitFor();
    await editor.getByRole('button', { name: 'Grid editor' }).click();

    const grid = page.locator('[data-grid-editor]');
    await grid.waitFor();
    await grid.getByRole('combobox', { name: 'Layout preset' }).click();
    await page.getByRole('option', { name: 'Left-Right 2:1' }).click();
    // The label shows that the preset has taken effect; generating earlier could use the previous
    // layout.
    await expect.poll(() => grid.getByText('Divide Ratio (2:1)', { exact: true }).count()).toBe(1);
    await grid.getByRole('button', { name: 'Generate colour map' }).click();
    await grid.waitFor({ state: 'detached' });

    // evaluateAll does not wait for elements, so the count is settled before the colours are read.
    await expect.poll(() => editor.locator('[data-swatch]').count()).toBe(2);
    expect(
      await editor
        .locator('[data-swatch]')
        .evaluateAll((s) => s.map((e) => (e.getAttribute('data-swatch') ?? '').toLowerCase())),
    ).toEqual(['#ff0000', '#ffff00']);
    const map = await editor
      .locator('[data-color-map="filled"] img')
      .evaluate(async (img: HTMLImageElement) => {
        // createImageBitmap needs a loaded picture, and the bitmap takes the file's own size, not
        // the size shown on screen.
        await img.decode();
        const bitmap = await createImageBitmap(img);
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        // One row is enough to measure a left-right split. It is folded into runs of equal colour,
        // so a blended pixel at the border would add an extra run and fail the comparison.
        const row = context.getImageData(0, 0, bitmap.width, 1).data;
        const runs: [string, number][] = [];
        for (let x = 0; x < bitmap.width; x++) {
          const colour = `${row[x * 4]},${row[x * 4 + 1]},${row[x * 4 + 2]}`;
          const last = runs.at(-1);
          if (last && last[0] === colour) last[1] += 1;
          else runs.push([colour, 1]);
        }
        return { width: bitmap.width, height: bitmap.height, runs };
      });
    // Two thirds of 512 is 341.33, so red gets 341 columns and yellow the remaining 171.
    expect(map).toEqual({
      width: 512,
      height: 768,
      runs: [
        ['255,0,0', 341],
        ['255,255,0', 171],
      ],
    });
    expect(h.pageErrors).toEqual([]);
  }, 90_000);
});
