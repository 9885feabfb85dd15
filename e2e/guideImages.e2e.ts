// Guide images over the real service, as a guest on a phone gives them: poses from the
// library arranged on the skeleton editor and sent as the skeleton job's guide, then
// two control layers on a txt2img job. The jobs the service received, the guide it
// stored, the credits, and what a repeated job uploads.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding } from './fixturePage';
import { startHarness, type Harness } from './harness';

const FIXTURE = join(import.meta.dirname, 'fixtures', 'guide.png');

let h: Harness;
let uid: string;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await h.page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
        .uid,
  );
});
afterAll(async () => {
  await h?.close();
});

function jobs(): DocData[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [doc.data] : []))
    .sort((a, b) => Number(a.createdAt) - Number(b.createdAt));
}
const credit = () => h.service.core.store.get(`users/${uid}`).data?.credit as number;
const uploads = () => h.service.core.storage.listAsService('upload/');

const form = (page: Page) => page.locator('[data-form="sd15"]');

async function typePrompt(page: Page, text: string): Promise<void> {
  await form(page).getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/** Generate, the interstitial that follows, the job finished and charged, and back to the form. */
async function generate(page: Page, count: number): Promise<DocData> {
  await form(page).getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(count);
  const overlay = page.locator('[data-ad-overlay="interstitial"]');
  await overlay.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await overlay.getByRole('button', { name: 'Close' }).click();
  await overlay.waitFor({ state: 'detached' });
  await expect.poll(() => jobs()[count - 1].status, { timeout: 30_000 }).toBe('completed');
  await page.goBack();
  await form(page).waitFor();
  return jobs()[count - 1];
}

const editorBar = (page: Page) => page.getByRole('dialog', { name: 'Skeleton' }).locator('header');
const skeletonCanvas = (page: Page) => page.locator('[data-skeleton-canvas]');

/** The visible pose library's chips, the selected one marked with a star. */
async function chips(page: Page): Promise<string[]> {
  const library = page.locator('[data-route="/pose_library"]:not([hidden])');
  return library
    .locator('button[aria-pressed]')
    .evaluateAll((buttons) =>
      buttons.map((b) => `${b.textContent ?? ''}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`),
    );
}
const tiles = (page: Page) => page.locator('[data-route="/pose_library"]:not([hidden]) button:has(img)');

/** A control layer from the header: a type, the fixture as its picture and a scale raised by `steps` tenths. */
async function addLayer(page: Page, type: string, steps: number): Promise<void> {
  await form(page).locator('[data-layer-list] > button').first().click();
  const editor = page.getByRole('dialog', { name: 'Control layer' });
  await editor.getByRole('radio', { name: type }).click();
  const chooser = page.waitForEvent('filechooser');
  await editor.getByRole('button', { name: 'Control image' }).click();
  await (await chooser).setFiles(FIXTURE);
  await editor.locator('img').first().waitFor();
  await editor.getByRole('slider', { name: 'Conditioning scale' }).focus();
  for (let i = 0; i < steps; i++) await page.keyboard.press('ArrowRight');
  await editor.getByRole('button', { name: /^Add/ }).click();
  await editor.waitFor({ state: 'detached' });
}

describe('guide images', () => {
  it('poses arranged on the skeleton editor become the skeleton job guide; two control layers guide a txt2img job', async () => {
    const { page } = h;

    // 1. Create → SD 1.5 → the skeleton task → its row.
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    await form(page).waitFor();
    await form(page).locator('[data-task="skeleton"]').click();
    await form(page).locator('[data-block="skeleton"] [role="button"]').click();

    // 2. The library: four categories, the first selected, its four poses in one row of four.
    await page.locator('[data-route="/pose_library"]').waitFor();
    await expect.poll(() => chips(page)).toEqual(['Standing*', 'Sitting', 'Action', 'Dance']);
    await expect.poll(() => tiles(page).count()).toBe(4);
    const boxes = await tiles(page).evaluateAll((all) => all.map((t) => t.getBoundingClientRect().toJSON()));
    expect(new Set(boxes.map((b: DOMRect) => Math.round(b.top))).size).toBe(1);
    expect(boxes.map((b: DOMRect) => b.left)).toEqual(
      [...boxes.map((b: DOMRect) => b.left)].sort((a, b) => a - b),
    );

    // 3. The first pose opens the editor; "add" takes Sitting's first; one is mirrored.
    await tiles(page).first().click();
    await expect.poll(() => skeletonCanvas(page).getAttribute('data-pictures')).toBe('1');
    const mirror = editorBar(page).getByRole('button', { name: 'Mirror' });
    expect(await mirror.getAttribute('aria-disabled')).toBe('true');
    await editorBar(page).getByRole('button', { name: 'Add', exact: true }).click();
    await expect.poll(() => chips(page)).toEqual(['Standing*', 'Sitting', 'Action', 'Dance']);
    await page
      .locator('[data-route="/pose_library"]:not([hidden])')
      .getByRole('button', { name: 'Sitting' })
      .click();
    await expect.poll(() => chips(page)).toEqual(['Standing', 'Sitting*', 'Action', 'Dance']);
    await tiles(page).first().click();
    await expect.poll(() => skeletonCanvas(page).getAttribute('data-pictures')).toBe('2');
    // The library beneath the editor kept its own category.
    expect(await page.locator('[data-route="/pose_library"] button[aria-pressed="true"]').textContent()).toBe(
      'Standing',
    );

    const stage = await skeletonCanvas(page).locator('canvas').first().boundingBox();
    if (stage === null) throw new Error('the canvas is not shown');
    await page.mouse.click(stage.x + stage.width / 2, stage.y + stage.height / 2);
    await expect.poll(() => mirror.getAttribute('aria-disabled')).toBe('false');
    await mirror.click();
    await expect.poll(() => skeletonCanvas(page).getAttribute('data-mirrored')).toBe('1');
    await editorBar(page).getByRole('button', { name: 'Confirm' }).click();
    await form(page).locator('[data-block="skeleton"] img').waitFor();
    expect(await page.locator('[data-route="/pose_library"]').count()).toBe(0);

    // 4. "a dancer": one job, guided by the uploaded skeleton.
    await typePrompt(page, 'a dancer');
    const creditBefore = credit();
    const uploadsBefore = (await uploads()).length;
    const first = await generate(page, 1);
    expect(first).toMatchObject({
      task: 'skeleton',
      controlnet: true,
      guessMode: false,
      controlNetModels: ['pose'],
      conditioningScales: [1],
      skipPreprocess: [true],
    });
    const guides = first.conditioningImages as string[];
    expect(guides).toHaveLength(1);
    const guidePath = new URL(guides[0]).pathname.slice(1);
    expect(guidePath).toMatch(/^upload\//);

    // 5. The stored guide is the portrait canvas, black where no pose reaches; two credits.
    const stored = await h.service.core.storage.read(guidePath);
    if (stored === null) throw new Error('the guide is not stored');
    const { data, info } = await sharp(stored.bytes).raw().toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([512, 768]);
    expect(Math.max(data[0], data[1], data[2])).toBeLessThan(8);
    expect(credit()).toBe(creditBefore - 2);
    expect((await uploads()).length).toBe(uploadsBefore + 1);
    // The same skeleton again: its address is reused and nothing new is uploaded.
    const second = await generate(page, 2);
    expect(second.conditioningImages).toEqual(guides);
    expect((await uploads()).length).toBe(uploadsBefore + 1);

    // 6. txt2img with two layers: canny at 1.5, then a pose layer; then no add icon.
    await form(page).locator('[data-task="txt2img"]').click();
    await addLayer(page, 'Canny edges', 5);
    await addLayer(page, 'Pose', 0);
    const rows = form(page).locator('[data-layer-row]');
    expect(await rows.allTextContents()).toEqual(['Layer 0Canny edges', 'Layer 1Pose']);
    expect(await form(page).locator('[data-layer-list] > button [aria-label="Add"]').count()).toBe(0);

    // 7. The job carries both layers in order; three credits.
    const creditBeforeLayers = credit();
    const third = await generate(page, 3);
    expect(third).toMatchObject({
      task: 'txt2img',
      controlnet: true,
      controlNetModels: ['canny', 'pose'],
      conditioningScales: [1.5, 1],
      controlStart: 0,
      controlEnd: 1,
    });
    expect(third.conditioningImages).toHaveLength(2);
    expect(credit()).toBe(creditBeforeLayers - 3);
    expect(h.pageErrors).toEqual([]);
  }, 180_000);
});
