// The actions behind the form's fields as a guest on a phone uses them: a gallery
// picture into the SDXL img2img source, cropped to the canvas ratio and sized for the
// family; a control layer opened for editing and left; an outpaint canvas; a liked
// model. The job the service received and the picture it stored are read back.
import sharp from 'sharp';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { confirmCropIfShown, confirmGalleryCrop } from './galleryCrop';

let h: Harness;
/**
 * Filled in once the guest is signed in. jobs() builds its collection path from it, so neither
 * jobs() nor generate() can be used before the setup has finished.
 */
let uid: string;
let landscape: Buffer;

beforeAll(async () => {
  // A 1600 × 1200 picture: red on the left half, blue on the right.
  const half = (colour: string) =>
    sharp({ create: { width: 800, height: 1200, channels: 3, background: colour } })
      .png()
      .toBuffer();
  // The blue half covers x 800 to 1599 of a red base. A centred cut 800 wide runs from x 400 to
  // 1200, so its first 400 columns are red and the rest blue, which lets a single pixel tell where
  // the cut was made.
  landscape = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#ff0000' } })
    .composite([{ input: await half('#0000ff'), left: 800, top: 0 }])
    .png()
    .toBuffer();
  // One page serves all the tests, and they run in order: the first opens the create tab, and the
  // later ones go straight to the form it leaves open.
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await h.page.getByText('Skip', { exact: true }).click();
  await h.page.locator('[data-page="login"]').waitFor();
  await h.page.getByRole('checkbox').click();
  await h.page.getByText('Continue as guest').click();
  await h.page.locator('[data-page="main"]').waitFor();
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

/**
 * Reads the jobs from the service's own store, not through the page. They are sorted by creation
 * time, oldest first, so a new job lands at the end and the indexes of earlier ones stay valid;
 * generate() relies on this.
 */
function jobs(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []))
    .sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
}

const form = (page: Page) => page.locator('[data-form="sdxl"]');

/**
 * The tap is passed as a function so that the wait for the chooser is set up before it runs; a
 * chooser opened before anyone listens would be missed. Each caller uploads the same landscape
 * bytes, whatever the file name.
 */
async function chooseFile(page: Page, tap: () => Promise<void>, name: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await tap();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: landscape });
}

/**
 * The editor is looked up on the page, not inside the form. Waiting until it is detached keeps it
 * from covering the form's buttons for the next click.
 */
async function typePrompt(page: Page, text: string): Promise<void> {
  await form(page).getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/** Generate, the interstitial after it, the finished job, and back to the form. */
async function generate(page: Page): Promise<DocData> {
  // The count before the tap is also the index of the new job: with 0 jobs before, the poll below
  // waits for a length of 1 and the job is jobs()[0].
  const before = jobs().length;
  await form(page).getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  // Close is clicked only after the closing text appears, and the overlay must be gone before the
  // page underneath is used again.
  await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  await expect.poll(() => jobs()[before].status, { timeout: 30_000 }).toBe('completed');
  await page.goBack();
  await form(page).waitFor();
  // Read again after completion, so the caller gets the document in its finished state rather than
  // as first queued.
  return jobs()[before];
}

/**
 * Returns the width, the height and the red, green and blue of one pixel. The storage key is the
 * address's path without its leading slash, so "/a/b.png" is read as "a/b.png".
 */
async function storedSize(address: string): Promise<[number, number, number[]]> {
  const stored = await h.service.core.storage.read(new URL(address).pathname.slice(1));
  if (stored === null) throw new Error(`nothing stored at ${address}`);
  const { data, info } = await sharp(stored.bytes).raw().toBuffer({ resolveWithObject: true });
  // The colour in the middle of the picture's left edge.
  const left = (Math.floor(info.height / 2) * info.width + 2) * info.channels;
  // Raw pixels lie row by row, one byte per channel. For 768 × 1152 with 3 channels the sample is
  // row 576, column 2: (576 × 768 + 2) × 3 = 1327110, followed by green and blue.
  return [info.width, info.height, [data[left], data[left + 1], data[left + 2]]];
}

describe('field actions', () => {
  it('a gallery picture for the img2img source is cut to the canvas ratio and sized for sdxl; the job sends it', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await form(page).waitFor();
    await form(page).locator('[data-task="img2img"]').click();
    await form(page).getByText('Tap to add a source image', { exact: true }).click();
    await chooseFile(
      page,
      () => page.getByRole('button', { name: 'Choose from gallery', exact: true }).click(),
      'landscape.png',
    );
    // The fixed-ratio cropper at the form's ratio, confirmed as it opens.
    await confirmCropIfShown(page, form(page).locator('[data-block="source"] img'));
    await form(page).locator('[data-block="source"] img').waitFor();

    await typePrompt(page, 'a red and blue wall');
    const job = await generate(page);
    expect(job).toMatchObject({ task: 'img2img', img2img: true, modelType: 'sdxl', aspectRatio: 'portrait' });
    // The portrait cut of a landscape picture: the middle 800 × 1200, red then blue,
    // resized to sdxl's portrait size.
    const [width, height, leftColour] = await storedSize(String(job.image));
    // 768 : 1152 is 2 : 3, the same as 800 : 1200, so the cut is scaled without being stretched.
    expect([width, height]).toEqual([768, 1152]);
    // Bounds instead of exact values leave room for small colour shifts from resizing and
    // encoding. Index 0 is red and index 2 is blue.
    expect(leftColour[0]).toBeGreaterThan(200);
    expect(leftColour[2]).toBeLessThan(50);
  }, 120_000);

  it('a control layer opened for editing and left keeps its type; edited and added it takes the new one', async () => {
    const { page } = h;
    // The previous test left the form on img2img.
    await form(page).locator('[data-task="txt2img"]').click();
    await form(page).locator('[data-layer-list] > button').first().click();
    const editor = page.getByRole('dialog', { name: 'Control layer' });
    await editor.getByRole('radio', { name: 'Canny edges' }).click();
    await chooseFile(page, () => editor.getByRole('button', { name: 'Control image' }).click(), 'guide.png');
    await editor.locator('img[data-bytes-image]').waitFor();
    // The pattern fixes only the start of the label, and the same button confirms a new layer here
    // and a changed one further down.
    await editor.getByRole('button', { name: /^Add/ }).click();
    await editor.waitFor({ state: 'detached' });
    const rows = form(page).locator('[data-layer-row]');
    // Comparing the whole array also proves there is exactly one row. The text runs together
    // because the label and the type are separate elements.
    expect(await rows.allTextContents()).toEqual(['Layer 0Canny edges']);

    await rows.first().locator('button').last().click();
    // The editor has to show the stored type before another one is picked, otherwise the choice of
    // Depth would not be a change from a known state.
    await expect
      .poll(() => editor.getByRole('radio', { name: 'Canny edges' }).getAttribute('aria-checked'))
      .toBe('true');
    await editor.getByRole('radio', { name: 'Depth' }).click();
    // Leaving through the header drops the choice of Depth; only the Add button writes the
    // editor's state back to the row.
    await editor.locator('header').getByRole('button', { name: 'Close' }).click();
    await editor.waitFor({ state: 'detached' });
    expect(await rows.allTextContents()).toEqual(['Layer 0Canny edges']);

    await rows.first().locator('button').last().click();
    await editor.getByRole('radio', { name: 'Depth' }).click();
    await editor.getByRole('button', { name: /^Add/ }).click();
    await editor.waitFor({ state: 'detached' });
    // Still a single row: confirming an edit replaces the layer instead of adding a second.
    expect(await rows.allTextContents()).toEqual(['Layer 0Depth']);
    // Leaves the form without layers for the tests that follow.
    await rows.first().getByRole('button', { name: 'Delete' }).click();
    expect(await rows.count()).toBe(0);
  }, 60_000);

  it('an outpaint picture is placed on the canvas and the strength goes to 0.95', async () => {
    const { page } = h;
    await form(page).locator('[data-task="outpaint"]').click();
    const block = form(page).locator('[data-block="outpaint"]');
    await chooseFile(
      page,
      () => block.getByText('Tap to add the image to outpaint', { exact: true }).click(),
      'outpaint.png',
    );
    await confirmGalleryCrop(page);
    // The crop and the placement on the canvas are two steps, each with its own confirmation.
    await page.getByRole('button', { name: 'Confirm', exact: true }).click();
    await block.locator('img').waitFor();
    expect(await block.textContent()).toContain('0.95');
  }, 60_000);

  it('a heart in the model picker likes the model, and the next picker shows it liked', async () => {
    const { page } = h;
    // The last dialog in the document is taken, so the picker is found even if another dialog is
    // open beneath it.
    const picker = () => page.getByRole('dialog').last();
    await form(page).locator('[data-model-box]').first().click();
    const heart = picker().locator('[data-model-key]').first().getByRole('button', { name: 'Favourite' });
    await heart.waitFor();
    // The heart is a toggle: only from the unpressed state does the click below like the model.
    expect(await heart.getAttribute('aria-pressed')).toBe('false');
    await heart.click();
    await expect.poll(() => heart.getAttribute('aria-pressed')).toBe('true');
    await page.keyboard.press('Escape');
    await picker().waitFor({ state: 'detached' });

    // The first picker is gone, so a pressed heart here must come from state kept outside it.
    await form(page).locator('[data-model-box]').first().click();
    const again = picker().locator('[data-model-key]').first().getByRole('button', { name: 'Favourite' });
    await expect.poll(() => again.getAttribute('aria-pressed')).toBe('true');
    expect(h.pageErrors).toEqual([]);
  }, 60_000);
});
