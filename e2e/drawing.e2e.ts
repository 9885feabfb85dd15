// Drawing on pictures as a new guest on a phone does it: a scribble on SD 1.5, an SDXL
// doodle with a text that reopens as layers (and at the new size after a ratio
// change), a mask painted over a picked picture and the result that follows it, a
// free-hand colour map, and a picture placed and mirrored on the outpaint canvas. What
// the jobs received and made is read back from the service's storage.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { drawingPage, drawingStage, saveButton, saveDrawing, stroke } from './drawingPage';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { confirmCropIfShown, confirmGalleryCrop } from './galleryCrop';
import { startHarness, type Harness } from './harness';

/**
 * The tests run in order on one guest and one page. Jobs pile up, and the chosen ratio carries
 * over from one test to the next.
 */
let h: Harness;
let uid: string;

// The user id is read after onboarding, once the guest has a session. The Create tab is left open,
// because the tests begin by choosing a family there.
beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  await h.page.getByRole('button', { name: 'Create', exact: true }).click();
});
afterAll(async () => {
  await h?.close();
});

/**
 * Sorted from oldest to newest, so a job just made comes last. Documents without data are left
 * out.
 */
function jobs(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []))
    .sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
}

const form = (page: Page, name: 'sd15' | 'sdxl') => page.locator(`[data-form="${name}"]`);
/**
 * The kinds of the layers, separated by spaces and in the order they were added: a text followed
 * by a stroke reads "text stroke".
 */
const layers = (page: Page) => drawingPage(page).locator('[data-layers]').getAttribute('data-layers');
const canvasSize = (page: Page) => drawingPage(page).locator('[data-canvas]').getAttribute('data-canvas');

async function openFamily(page: Page, name: 'sd15' | 'sdxl'): Promise<void> {
  await page.locator(`[data-family-strip="image"] [data-family="${name}"]`).click();
  await form(page, name).waitFor();
}

/** A canvas preset from the form's ratio row (the ratio is shared by the forms). */
async function chooseRatio(page: Page, name: 'sd15' | 'sdxl', preset: RegExp): Promise<void> {
  await form(page, name).getByText('Aspect ratio', { exact: true }).click();
  const presets = page.locator('[data-overlay-label="Aspect ratio"]');
  await presets.getByRole('button', { name: preset }).click();
  // Waits until the overlay is gone, so that the next tap reaches the form and not the list above
  // it.
  await presets.waitFor({ state: 'detached' });
}

/** The ground's colour on screen at the middle of the drawing. */
function groundOnScreen(page: Page): Promise<number[]> {
  // Reads one pixel in the middle of the first canvas, so it tells the ground only while no stroke
  // crosses the centre.
  return drawingStage(page)
    .locator('canvas')
    .first()
    .evaluate((canvas: HTMLCanvasElement) => {
      const context = canvas.getContext('2d');
      // An empty list equals none of the expected colours, so a poll on it simply goes on trying.
      if (context === null) return [];
      return [...context.getImageData(canvas.width / 2, canvas.height / 2, 1, 1).data];
    });
}

const sizeValue = (page: Page) =>
  drawingPage(page).getByRole('slider', { name: 'Size' }).getAttribute('aria-valuenow');

/** Generate, the interstitial after it, the job finished, and back to the form. */
async function generate(page: Page, name: 'sd15' | 'sdxl'): Promise<DocData> {
  // The number of jobs so far is also the index of the next one: with two jobs in the list, the
  // new one is jobs()[2]. This depends on the order jobs() keeps.
  const before = jobs().length;
  await form(page, name).getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  // The overlay is closed only after its closing words show, so the wait allows for the time the
  // ad runs.
  await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  // The list is read afresh on each poll, and the job is found by its place in it.
  await expect.poll(() => jobs()[before].status, { timeout: 30_000 }).toBe('completed');
  // Goes back from the status page to the form, so the next test can pick a family without loading
  // the app again.
  await page.goBack();
  await form(page, name).waitFor();
  return jobs()[before];
}

/** The pixels of a stored picture the job points at. */
async function stored(address: unknown) {
  // The path within the storage is the address's path without the leading slash.
  const path = new URL(String(address)).pathname.slice(1);
  const file = await h.service.core.storage.read(path);
  // A missing file ends the test here with its path in the message, instead of failing later on an
  // empty picture.
  if (file === null) throw new Error(`nothing stored at ${path}`);
  const { data, info } = await sharp(file.bytes).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  // Gives red, green, blue and alpha of one pixel. ensureAlpha makes sure there are four bytes for
  // each, even if the file has no alpha channel.
  const at = (x: number, y: number) => [
    ...data.subarray((y * info.width + x) * 4, (y * info.width + x) * 4 + 4),
  ];
  return { width: info.width, height: info.height, at };
}

/** A picture from the gallery: the form's own crop (to its ratio) or the gallery's crop page. */
async function pickFromGallery(
  page: Page,
  tap: () => Promise<void>,
  width: number,
  height: number,
  cropPage: boolean,
) {
  // The left quarter is yellow and the rest blue. The uneven picture makes a mirrored copy
  // recognisable: at 300 wide the yellow covers the first 75 columns.
  const picture = await sharp({
    create: { width, height, channels: 3, background: '#3a7bd5' },
  })
    .composite([
      {
        input: await sharp({
          create: { width: Math.round(width / 4), height, channels: 3, background: '#ffeb3b' },
        })
          .png()
          .toBuffer(),
        left: 0,
        top: 0,
      },
    ])
    .png()
    .toBuffer();
  // Set up before the tap, because on the crop page route the tap itself opens the chooser. On the
  // other route it opens one step later, from the sheet.
  const chooser = page.waitForEvent('filechooser');
  await tap();
  // The form's inputs ask for the source first; the gallery's crop page has none.
  if (!cropPage) await page.getByText('Choose from gallery', { exact: true }).click();
  await (await chooser).setFiles({ name: 'picked.png', mimeType: 'image/png', buffer: picture });
  if (cropPage) await confirmGalleryCrop(page);
  // The source sheet's gallery pick passes the fixed-ratio cropper.
  else await confirmCropIfShown(page, drawingStage(page));
}

describe('drawing on the create forms', () => {
  it('SD 1.5 scribble: black, a white brush of 10, saved once drawn; the job gets it at 512 × 768', async () => {
    const { page } = h;
    await openFamily(page, 'sd15');
    await form(page, 'sd15').locator('[data-task="scribble"]').click();
    await form(page, 'sd15').getByText('Tap to draw a scribble', { exact: true }).click();
    await drawingStage(page).waitFor();
    // Checked before anything is drawn, since the stroke below runs right through the centre.
    await expect.poll(() => groundOnScreen(page)).toEqual([0, 0, 0, 255]);
    expect(await sizeValue(page)).toBe('10');
    expect(await drawingPage(page).getByRole('button', { name: 'Brush' }).getAttribute('aria-pressed')).toBe(
      'true',
    );
    expect(await drawingPage(page).getByText('Text to mask').count()).toBe(0);
    expect(await saveButton(page).isDisabled()).toBe(true);

    // On the 512 × 768 canvas this is a level line at y = 384, from about x = 102 to x = 410.
    await stroke(page, [0.2, 0.5], [0.8, 0.5]);
    await saveDrawing(page);
    const job = await generate(page, 'sd15');
    const scribble = await stored((job.conditioningImages as string[])[0]);
    expect([scribble.width, scribble.height]).toEqual([512, 768]);
    expect(scribble.at(20, 20)).toEqual([0, 0, 0, 255]);
    expect(scribble.at(256, 384)).toEqual([255, 255, 255, 255]);
    // Twelve pixels below the line the ground is black again, so the stroke's half-width stays
    // under that in the stored file, whatever scale the phone showed it at.
    expect(scribble.at(256, 384 + 12)).toEqual([0, 0, 0, 255]);
  }, 90_000);

  it('SDXL doodle: white with a black brush of 20; a text and a stroke come back as layers, at the new size after "landscape"', async () => {
    const { page } = h;
    await openFamily(page, 'sdxl');
    await form(page, 'sdxl').locator('[data-task="doodle"]').click();
    await form(page, 'sdxl').getByText('Tap to draw a doodle', { exact: true }).click();
    await drawingStage(page).waitFor();
    await expect.poll(() => groundOnScreen(page)).toEqual([255, 255, 255, 255]);
    expect(await sizeValue(page)).toBe('20');
    expect(await canvasSize(page)).toBe('768x1152');

    await drawingPage(page).getByRole('button', { name: 'Add text' }).click();
    await page.getByRole('textbox', { name: 'Add text' }).fill('hi');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The text tool was used last, so the brush is chosen again before the stroke.
    await drawingPage(page).getByRole('button', { name: 'Brush' }).click();
    await stroke(page, [0.2, 0.2], [0.8, 0.2]);
    expect(await layers(page)).toBe('text stroke');
    await saveDrawing(page);
    const block = form(page, 'sdxl').locator('[data-block="doodle"]');
    await block.waitFor();
    // The block shows the strength the job is later expected to carry.
    expect(await block.textContent()).toContain('0.85');

    // Reopened: both are layers again, on the same canvas.
    await block.getByText('Doodle', { exact: true }).click();
    await expect.poll(() => layers(page)).toBe('text stroke');
    // Left without saving, so the saved drawing stays as it was for the landscape step.
    await drawingPage(page).getByRole('button', { name: 'Back' }).click();
    await drawingPage(page).waitFor({ state: 'detached' });

    // A landscape form: the doodle opens at 1152 × 768 with its drawing scaled on.
    await chooseRatio(page, 'sdxl', /^Landscape 3:/);
    await block.getByText('Doodle', { exact: true }).click();
    await expect.poll(() => layers(page)).toBe('text stroke');
    expect(await canvasSize(page)).toBe('1152x768');
    // Saved again at the new size, because the job is expected to receive a doodle of 1152 × 768.
    await saveDrawing(page);
    const job = await generate(page, 'sdxl');
    expect(job).toMatchObject({ task: 'doodle', strength: 0.85 });
    const doodle = await stored(job.image);
    expect([doodle.width, doodle.height]).toEqual([1152, 768]);
    // The stroke ran along a fifth of the height from a fifth to four fifths of the width.
    expect(doodle.at(576, Math.round(768 * 0.2))).toEqual([0, 0, 0, 255]);
    // Far below the stroke, which lies at about y = 154, the canvas is still plain white.
    expect(doodle.at(576, 700)).toEqual([255, 255, 255, 255]);
  }, 120_000);

  it('SD 1.5 inpaint on a 1600 × 1200 pick: a 512 × 768 mask, transparent off the stroke; the result is the picture there', async () => {
    const { page } = h;
    await openFamily(page, 'sd15');
    // The ratio is shared by the forms and the doodle test left it on landscape, so portrait has
    // to be chosen again to get a 512 × 768 mask.
    await chooseRatio(page, 'sd15', /^Portrait 2:/);
    await form(page, 'sd15').locator('[data-task="inpaint"]').click();
    await pickFromGallery(
      page,
      () => form(page, 'sd15').getByText('Tap to add the image to inpaint', { exact: true }).click(),
      1600,
      1200,
      false,
    );
    await drawingStage(page).waitFor();
    expect(await canvasSize(page)).toBe('512x768');
    await stroke(page, [0.2, 0.5], [0.8, 0.5]);
    await saveDrawing(page);
    const job = await generate(page, 'sd15');
    expect(job).toMatchObject({ task: 'inpaint', inpaint: true });
    const mask = await stored(job.mask);
    expect([mask.width, mask.height]).toEqual([512, 768]);
    // Alpha alone is compared here, since the colour of a fully clear pixel says nothing.
    expect(mask.at(20, 20)[3]).toBe(0);
    expect(mask.at(256, 700)[3]).toBe(0);
    // Under the stroke the mask has the brush's own red and is fully opaque, with no see-through
    // left from the way it is shown over the picture.
    expect(mask.at(256, 384)).toEqual([244, 67, 54, 255]);

    // The result is the picture wherever the mask is clear, and drawn anew under the stroke.
    const picture = await stored(job.image);
    const result = await stored((job.images as string[])[0]);
    expect([result.width, result.height]).toEqual([picture.width, picture.height]);
    // Finds the mask pixel that belongs to a result pixel, as the two may differ in size: in a
    // result 768 wide, x = 300 would fall on mask column 200. It is clear only if the eight pixels
    // around it are clear too, so places at the stroke's rim count as painted.
    const maskClearNear = (x: number, y: number) => {
      const [mx, my] = [
        Math.floor((x * mask.width) / result.width),
        Math.floor((y * mask.height) / result.height),
      ];
      for (let dy = -1; dy <= 1; dy++)
        for (let dx = -1; dx <= 1; dx++) {
          const [nx, ny] = [mx + dx, my + dy];
          // Neighbours outside the mask are passed over, so pixels along the picture's border can
          // still count as clear.
          if (nx >= 0 && ny >= 0 && nx < mask.width && ny < mask.height && mask.at(nx, ny)[3] !== 0)
            return false;
        }
      return true;
    };
    const rgb = (pixel: number[]) => pixel.slice(0, 3).join();
    const clear = { same: 0, other: 0 };
    const painted = { same: 0, other: 0 };
    // Every third pixel both ways, about a ninth of the picture, keeps the nine mask lookups per
    // pixel affordable.
    for (let y = 0; y < result.height; y += 3)
      for (let x = 0; x < result.width; x += 3) {
        const tally = maskClearNear(x, y) ? clear : painted;
        if (rgb(result.at(x, y)) === rgb(picture.at(x, y))) tally.same += 1;
        else tally.other += 1;
      }
    expect(clear.other).toBe(0);
    // Without this a mask that covered everything would satisfy the zero above with nothing
    // compared.
    expect(clear.same).toBeGreaterThan(0);
    // A majority is enough under the stroke, since pixels at its rim also land in this tally and
    // may be unchanged.
    expect(painted.other).toBeGreaterThan(painted.same);
  }, 120_000);

  it('the free-hand colour map: a cropped gallery ground, confirm waits for a stroke, undo takes it back; red and yellow regions on black', async () => {
    const { page } = h;
    await openFamily(page, 'sd15');
    await form(page, 'sd15').locator('[data-regional-switch] [role="switch"]').click();
    const regional = page.locator('[data-page="regional_prompt"]');
    await regional.getByRole('button', { name: 'Custom colour map' }).click();
    const editor = page.locator('[data-page="colormap"]');
    await editor.locator('.konvajs-content').waitFor();
    const confirm = editor.getByRole('button', { name: 'Confirm', exact: true });
    const undo = editor.getByRole('button', { name: 'Undo', exact: true });
    expect([await confirm.isDisabled(), await undo.isDisabled()]).toEqual([true, true]);
    // Draws between two points given as fractions of the canvas. The box is measured on each call,
    // so a canvas that has moved is still hit, and the eight steps give the stroke points along
    // its way.
    const paint = async (from: [number, number], to: [number, number]) => {
      const box = await editor.locator('.konvajs-content').boundingBox();
      if (box === null) throw new Error('no colour map on screen');
      await page.mouse.move(box.x + box.width * from[0], box.y + box.height * from[1]);
      await page.mouse.down();
      await page.mouse.move(box.x + box.width * to[0], box.y + box.height * to[1], { steps: 8 });
      await page.mouse.up();
    };
    // A gallery picture for the ground: the fixed-ratio cropper at the form's size, then
    // shown under the brush.
    const ground = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#3a7bd5' } })
      .png()
      .toBuffer();
    const background = editor.getByRole('button', { name: 'Background', exact: true });
    await expect.poll(() => background.isVisible()).toBe(true);
    const groundChooser = page.waitForEvent('filechooser');
    await background.click();
    await (await groundChooser).setFiles({ name: 'ground.png', mimeType: 'image/png', buffer: ground });
    const fixed = page.locator('[data-page="crop"][data-crop-mode="fixed"]');
    await fixed.waitFor();
    const confirmGround = fixed.getByRole('button', { name: 'Confirm', exact: true });
    await expect.poll(() => confirmGround.isEnabled()).toBe(true);
    await confirmGround.click();
    await fixed.waitFor({ state: 'detached' });
    // Konva may spread the drawing over several canvases, so the middle pixel of each is returned
    // and one match among them is enough.
    const centre = () =>
      editor.locator('.konvajs-content canvas').evaluateAll((canvases: HTMLCanvasElement[]) =>
        canvases.map((c) => [...c.getContext('2d')!.getImageData(c.width / 2, c.height / 2, 1, 1).data]),
      );
    // The three channel differences are added up and must stay under 24, which leaves room for
    // scaling: (60, 120, 210) differs by 2 + 3 + 3 = 8. An empty canvas differs by 394.
    const nearGround = (pixels: number[][]) =>
      pixels.some(([r, g, b]) => Math.abs(r - 0x3a) + Math.abs(g - 0x7b) + Math.abs(b - 0xd5) < 24);
    await expect.poll(async () => nearGround(await centre())).toBe(true);
    // The ground alone is not a drawing, so there is still nothing to confirm.
    expect(await confirm.isDisabled()).toBe(true);

    await paint([0.2, 0.3], [0.8, 0.3]);
    expect(await confirm.isDisabled()).toBe(false);
    await undo.click();
    // One undo leaves nothing more to take back, so choosing the ground is not itself a step in
    // the undo history.
    expect([await confirm.isDisabled(), await undo.isDisabled()]).toEqual([true, true]);
    await paint([0.2, 0.3], [0.8, 0.3]);
    await editor.getByRole('button', { name: '#ffff00' }).click();
    expect(await editor.getByRole('button', { name: '#ffff00' }).getAttribute('aria-pressed')).toBe('true');
    // Painted at 0.7 of the height, well below the first stroke at 0.3, so that both colours
    // remain as regions.
    await paint([0.2, 0.7], [0.8, 0.7]);
    await confirm.click();
    await editor.waitFor({ state: 'detached' });
    // Black, red and yellow: three colours, three regions to prompt.
    await expect.poll(() => regional.locator('[data-swatch]').count()).toBe(3);
    await page.goBack();
    await form(page, 'sd15').waitFor();
  }, 60_000);

  it('outpaint a 300 × 300 pick: placed, flipped and confirmed as a transparent PNG of the form size', async () => {
    const { page } = h;
    // No ratio is chosen here. The 512 × 768 expected at the end rests on the portrait set in the
    // inpaint test.
    await openFamily(page, 'sd15');
    await form(page, 'sd15').locator('[data-task="outpaint"]').click();
    await pickFromGallery(
      page,
      () => form(page, 'sd15').getByText('Tap to add the image to outpaint', { exact: true }).click(),
      300,
      300,
      true,
    );
    const composer = page.locator('[data-page="overlay_composer"]');
    await composer.locator('.konvajs-content').waitFor();
    const box = await composer.locator('.konvajs-content').boundingBox();
    if (box === null) throw new Error('no composer on screen');
    // The tap lands in the middle of the canvas, where the placed picture lies, before Flip is
    // pressed.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await composer.getByRole('button', { name: 'Flip' }).click();
    await composer.getByRole('button', { name: 'Confirm' }).click();
    await composer.waitFor({ state: 'detached' });
    const job = await generate(page, 'sd15');
    const canvas = await stored(job.image);
    expect([canvas.width, canvas.height]).toEqual([512, 768]);
    // The 512-wide picture sits in the middle; transparent above and below it.
    expect(canvas.at(256, 20)[3]).toBe(0);
    // The 300 × 300 picture grows to 512 × 512 and covers y = 128 to 640, so rows 20 and 740 both
    // fall outside it.
    expect(canvas.at(256, 740)[3]).toBe(0);
    // Mirrored: the yellow quarter is now on the right.
    expect(canvas.at(500, 384)).toEqual([255, 235, 59, 255]);
    // The yellow quarter is 128 pixels wide after scaling. Unmirrored it would cover x = 10;
    // mirrored it starts at x = 384, so blue is left here.
    expect(canvas.at(10, 384)).toEqual([58, 123, 213, 255]);
  }, 120_000);
});
