// The prompt generator from the prompt editor (enhance, applied back into the editor)
// and from the tools page (describe and tag a picture, the tags applied to the SD 1.5
// form); then the regional prompt editor on a painted two-colour map, and the SD job
// that carries its regions.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, preference, sessionUid } from './fixturePage';
import { storedTime } from '../server/core/functions/balanceShared';
import { startHarness, type Harness } from './harness';
import { pageSettled } from './settled';

/**
 * One page and one account serve all three tests, which run in order. Each sets its own balance,
 * but the wider viewport chosen in the second test stays for the third.
 */
let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

/**
 * Reads the server's store directly, afresh on each call, so a charge is checked where it is
 * booked and not by what the page displays. A missing document reads as an empty one.
 */
const userDoc = (): DocData => h.service.core.store.get(`users/${uid}`).data ?? {};
/** The balance, with today's refill marked done, so the start-up refill cannot raise it afterwards. */
function setCredit(credit: number): void {
  // Merging replaces just these two fields and leaves the rest of the user document alone.
  h.service.core.store.commit([
    { kind: 'set', path: `users/${uid}`, data: { credit, lastRefill: storedTime(Date.now()) }, merge: true },
  ]);
}
/**
 * No order is requested, so callers must not rely on positions; the last test finds its job by a
 * field. Documents without data are dropped.
 */
function jobs(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []));
}

/** 600 × 900, red above, blue below. */
async function redOverBlue(): Promise<Buffer> {
  // Makes one half as an encoded PNG, 600 × 450, ready to be laid onto the full picture.
  const half = (r: number, g: number, b: number) =>
    sharp({ create: { width: 600, height: 450, channels: 3, background: { r, g, b } } })
      .png()
      .toBuffer();
  // The halves start at 0 and 450 and together cover all 900 rows, so none of the black background
  // remains. The result is upright and has two plain colours, which is what the description is
  // checked for: portrait, red, blue.
  return sharp({ create: { width: 600, height: 900, channels: 3, background: '#000' } })
    .composite([
      { input: await half(220, 30, 30), top: 0, left: 0 },
      { input: await half(30, 60, 220), top: 450, left: 0 },
    ])
    .png()
    .toBuffer();
}

/**
 * Opens the create page and switches to the SD 1.5 family, whatever family was selected before. It
 * returns the form so that callers can search inside it.
 */
async function sd15Form(page: Page) {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  const form = page.locator('[data-form="sd15"]');
  await form.waitFor();
  return form;
}

describe('the prompt generator', () => {
  it("enhances the editor's prompt for 2 credits and puts it back into the editor", async () => {
    const { page } = h;
    setCredit(20);
    const form = await sd15Form(page);
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('a cat');
    await page.getByRole('button', { name: 'Prompt Generator' }).click();
    const generator = page.locator('[data-page="prompt_generator"]');
    await generator.waitFor();
    await generator.getByRole('tab', { name: 'Prompt enhancer' }).click();
    // The generator takes over the text typed in the editor; nothing is entered here by the test.
    expect(await generator.getByRole('textbox', { name: 'Prompt enhancer' }).inputValue()).toBe('a cat');
    await generator.getByRole('button', { name: 'Enhance', exact: true }).click();
    const result = generator.getByTestId('enhance-result');
    await result.waitFor();
    const enhanced = await result.innerText();
    // The original prompt has to stay at the front, followed by at least three additions separated
    // by commas.
    expect(enhanced).toMatch(/^a cat, .+, .+, .+$/);
    // 20 less 2 for the enhancement. The charge is already booked when the result shows, so no
    // poll is used.
    expect(userDoc().credit).toBe(18);
    await generator.getByRole('button', { name: 'Apply prompt' }).click();
    await generator.waitFor({ state: 'detached' });
    // The prompt editor stayed open underneath, so the text is looked for there before Done closes
    // it.
    await expect.poll(() => editor.inputValue()).toBe(enhanced);
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    expect(h.pageErrors).toEqual([]);
  }, 60_000);

  it('describes and tags one picked picture from the tools page, and the tags land in the SD 1.5 form', async () => {
    const { page } = h;
    await page.setViewportSize({ width: 1024, height: 900 });
    setCredit(20);
    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    await page.locator('[data-tool="prompt_generator"]').click();
    const generator = page.locator('[data-page="prompt_generator"]');
    await generator.waitFor();

    // Both tabs have a Generate button, so each search is limited to its own panel. Inside this
    // test the local name hides the imported `describe`.
    const describe = generator.locator('[data-tab="describe"]');
    const chooser = page.waitForEvent('filechooser');
    await describe.getByRole('button', { name: 'Upload image' }).click();
    // The file is handed over from memory, so nothing is written to disk.
    await (await chooser).setFiles({ name: 'pic.png', mimeType: 'image/png', buffer: await redOverBlue() });
    await describe.getByRole('combobox', { name: 'Type' }).click();
    await page.getByRole('option', { name: 'Simple', exact: true }).click();
    await describe.getByRole('button', { name: 'Generate', exact: true }).click();
    const described = describe.getByTestId('describe-result');
    await described.waitFor();
    const text = await described.innerText();
    for (const word of ['portrait', 'red', 'blue']) expect(text).toContain(word);

    // The prefix limits the listing to this user's temporary uploads. One picture was chosen, so
    // one file must be there.
    const uploads = await h.service.core.storage.listAsService(`upload/tmp_${uid}_`);
    expect(uploads).toHaveLength(1);
    const stored = await h.service.core.storage.read(uploads[0]);
    const meta = await sharp(stored!.bytes).metadata();
    // The longer side, 900 in the source, has to stay within 1440.
    expect(Math.max(meta.width!, meta.height!)).toBeLessThanOrEqual(1440);

    await generator.getByRole('tab', { name: 'Illustrious XL' }).click();
    const tags = generator.locator('[data-tab="tags"]');
    // The picture from the describe tab is already here, so it is not chosen a second time.
    expect(await tags.locator('img').count()).toBe(1);
    await tags.getByRole('button', { name: 'Generate', exact: true }).click();
    const tagged = tags.getByTestId('tags-result');
    await tagged.waitFor();
    const tagText = await tagged.innerText();
    // In the string the doubled backslashes stand for single ones: the tag reads red \(dominant\).
    // The parentheses are escaped because plain ones change the weight of a phrase in the prompt
    // syntax.
    expect(tagText).toContain('red \\(dominant\\)');
    // Describing and tagging together took 3 of the 20 credits; this check does not tell how they
    // are split.
    expect(userDoc().credit).toBe(17);
    await tags.getByRole('button', { name: 'Apply prompt' }).click();
    await generator.waitFor({ state: 'detached' });
    // The stored prompt must equal the tags exactly, escapes included. The form's button is
    // checked for one word, as it need not show the text literally.
    await expect.poll(() => preference(page, 'prompt')).toBe(tagText);
    const form = page.locator('[data-form="sd15"]');
    await form.waitFor();
    await expect
      .poll(() => form.getByRole('button', { name: 'Prompt', exact: true }).innerText())
      .toContain('dominant');
    expect(h.pageErrors).toEqual([]);
  }, 60_000);

  it('the regional switch opens the colour-map editor; a painted two-colour map gives two regions to the job', async () => {
    const { page } = h;
    const form = await sd15Form(page);
    const regionalSwitch = form.locator('[data-regional-switch] [role="switch"]');
    // The click opens the editor and does not yet settle the switch; its checked state is tested
    // after Ok.
    await regionalSwitch.click();
    const editor = page.locator('[data-page="regional_prompt"]');
    await editor.locator('[data-view="color_mask"]').waitFor();
    // Before there is a map, there are no colours to choose and no way to confirm.
    expect(await editor.locator('[data-swatch]').count()).toBe(0);
    expect(await editor.getByRole('button', { name: 'Ok', exact: true }).count()).toBe(0);

    await editor.getByRole('button', { name: 'Custom colour map' }).click();
    const canvas = page.locator('canvas').last();
    await canvas.waitFor();
    // The stroke uses fixed screen coordinates, so the canvas must have stopped moving before it
    // is measured.
    await pageSettled(page);
    const box = (await canvas.boundingBox())!;
    await page.mouse.move(box.x + box.width * 0.3, box.y + box.height * 0.3);
    await page.mouse.down();
    // A slanted stroke from 30% to 70% of the width and 30% to 50% of the height. The bare ground
    // and the stroke are the two colours that must come back as two swatches.
    await page.mouse.move(box.x + box.width * 0.7, box.y + box.height * 0.5, { steps: 8 });
    await page.mouse.up();
    await page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => editor.locator('[data-swatch]').count()).toBe(2);

    // No swatch is clicked first, so the text goes to the region selected at the start; the job
    // must carry it as `regions[0]`.
    await editor.getByRole('button', { name: 'Prompt', exact: true }).click();
    const promptEditor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await promptEditor.fill('a red balloon');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await promptEditor.waitFor({ state: 'detached' });
    await editor.getByRole('button', { name: 'Ok', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => regionalSwitch.getAttribute('aria-checked')).toBe('true');

    setCredit(20);
    // Counted just before the start, so the check below needs exactly one new job whatever is
    // already stored.
    const before = jobs().length;
    await form.getByText('Start drawing', { exact: true }).click();
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
    // This is the one test that sends a regional job, so the field is enough to find it.
    const job = jobs().find((j) => j.regionMode !== undefined)!;
    expect(job.regionMode).toBe('color_mask');
    expect(typeof job.colorMapImage).toBe('string');
    // The map has to reach the job as a web address, not as image data written into the document.
    expect(job.colorMapImage as string).toMatch(/^http/);
    const regions = job.regions as { prompt: string }[];
    expect(regions).toHaveLength(2);
    expect(regions[0].prompt).toBe('a red balloon');
    expect(h.pageErrors).toEqual([]);
  }, 90_000);
});
