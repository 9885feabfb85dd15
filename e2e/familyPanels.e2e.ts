// The family panels as a new guest on a phone meets them: a Qwen edit with a gallery
// reference and a mask drawn from the mask card, the edit chip leaving with another
// model; and Seedream priced in power, the bar greying when the balance falls below the
// job's cost and coming back at the cheaper resolution.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { saveDrawing, stroke } from './drawingPage';
import { sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';
import { confirmGalleryCrop } from './galleryCrop';

let h: Harness;
let uid: string;

beforeAll(async () => {
  // Delays at their own length (1.5 s pickup): the waiting card can be seen before a job runs.
  h = await startHarness({ workerSpeed: 1, viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await h.page.getByText('Skip', { exact: true }).click();
  await h.page.locator('[data-page="login"]').waitFor();
  await h.page.getByRole('checkbox').click();
  await h.page.getByText('Continue as guest').click();
  await h.page.locator('[data-page="main"]').waitFor();
  uid = await sessionUid(h.page);
  await h.page.getByRole('button', { name: 'Create', exact: true }).click();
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

const user = () => h.service.core.store.get(`users/${uid}`).data ?? {};
const staticHost = () => new RegExp(`^${h.service.staticUrl.replace(/\/$/, '')}/`);

/** The document as the app wrote it, without the keys the service adds while it runs. */
function asWritten(job: DocData): DocData {
  const serviceKeys = ['startedAt', 'charged', 'images', 'nsfw', 'completedAt'];
  return {
    ...Object.fromEntries(Object.entries(job).filter(([k]) => !serviceKeys.includes(k))),
    status: 'queueing',
  };
}

const panel = (page: Page, family: string) => page.locator(`[data-panel="${family}"]`);
const chipTasks = (page: Page, family: string) =>
  panel(page, family)
    .locator('[data-task]')
    .evaluateAll((chips) => chips.map((c) => c.getAttribute('data-task')));
const taskHeader = (page: Page, family: string) =>
  panel(page, family).getByText('Task', { exact: true }).locator('xpath=following-sibling::strong');

async function openFamily(page: Page, key: string, family: string): Promise<void> {
  await page.locator(`[data-family-strip="image"] [data-family="${key}"]`).click();
  await panel(page, family).waitFor();
}

async function typePrompt(page: Page, family: string, text: string): Promise<void> {
  await panel(page, family).getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/** One tap of the start bar: the job as written, then back to the panel once it completed. */
async function generate(page: Page, family: string): Promise<DocData> {
  const before = jobs().length;
  await panel(page, family).getByRole('button', { name: 'Start drawing', exact: true }).click();
  await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
  const written = asWritten(jobs()[before]);
  await page.locator('[data-page="task_status"]').waitFor();
  // While the job waits, its status reads in 24 px bold.
  const status = page.locator('[data-testid="waiting-card"] p').first();
  await status.waitFor({ state: 'attached' });
  expect(
    await status.evaluate((p) => [getComputedStyle(p).fontSize, getComputedStyle(p).fontWeight]),
  ).toEqual(['24px', '700']);
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  await expect.poll(() => jobs()[before].status, { timeout: 30_000 }).toBe('completed');
  await page.getByTestId('result').locator('img').first().waitFor({ timeout: 30_000 });
  await page.goBack();
  await panel(page, family).waitFor();
  return written;
}

describe('the Qwen panel', () => {
  it('an edit with a gallery reference and a drawn mask; another model takes the edit chip away', async () => {
    const { page } = h;
    // 1. The model, the two chips and the cost line; "edit" shows its inputs.
    await openFamily(page, 'qwen', 'qwen');
    await expect.poll(() => panel(page, 'qwen').locator('[data-model-box]').textContent()).toBe('Qwen Image');
    expect(await chipTasks(page, 'qwen')).toEqual(['txt2img', 'edit']);
    expect(await panel(page, 'qwen').locator('[data-cost-line]').textContent()).toBe(
      'Uses 4 credits · 150 left',
    );
    await panel(page, 'qwen').locator('[data-task="edit"]').click();
    await expect.poll(() => taskHeader(page, 'qwen').textContent()).toBe('Edit');
    await panel(page, 'qwen').locator('[data-reference-list]').waitFor();
    await panel(page, 'qwen').getByText('How it works', { exact: true }).waitFor();
    // The mask card waits for a reference.
    expect(await panel(page, 'qwen').locator('[data-mask-card]').count()).toBe(0);

    // 2. A 1600 × 1200 picture from the gallery: one tile; a mask drawn from the card.
    const picture = await sharp({ create: { width: 1600, height: 1200, channels: 3, background: '#3a7bd5' } })
      .png()
      .toBuffer();
    await panel(page, 'qwen').getByText('Tap to add an element', { exact: true }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'door.png', mimeType: 'image/png', buffer: picture });
    await confirmGalleryCrop(page);
    await expect.poll(() => panel(page, 'qwen').locator('[data-reference-slot]').count()).toBe(1);
    await panel(page, 'qwen').locator('[data-mask-card] button[aria-label="Inpaint with mask"]').click();
    await stroke(page, [0.3, 0.3], [0.6, 0.6]);
    await saveDrawing(page);
    const thumbnail = panel(page, 'qwen').locator('[data-mask-thumbnail]');
    await thumbnail.waitFor();
    await expect
      .poll(async () => {
        const b = await thumbnail.boundingBox();
        return b === null ? null : [Math.round(b.height), Math.round(b.width)];
      })
      .toEqual([100, 133]);

    // 3. "a red door": the edit job with its reference and mask, completed by the worker.
    await typePrompt(page, 'qwen', 'a red door');
    const job = await generate(page, 'qwen');
    expect(job).toMatchObject({
      prompt: 'a red door',
      model: 'qwenimage',
      modelType: 'qwen',
      task: 'edit',
      elements: [{ type: 'ip', image: expect.stringMatching(staticHost()) }],
      mask: expect.stringMatching(/\.png$/),
      steps: 4,
      scale: 1,
      modelShift: 3,
      misc: true,
      status: 'queueing',
    });
    expect(String(job.mask)).toMatch(staticHost());
    expect(job).not.toHaveProperty('image');
    expect(job).not.toHaveProperty('strength');

    // 4. Another model: no edit chip, and the task goes back to txt2img.
    await panel(page, 'qwen').locator('[data-model-box]').click();
    await page.getByRole('dialog').getByText('Qwen Hyphoria', { exact: true }).click();
    await expect.poll(() => chipTasks(page, 'qwen')).toEqual(['txt2img']);
    await expect.poll(() => taskHeader(page, 'qwen').textContent()).toBe('Text to Image');
    expect(h.pageErrors).toEqual([]);
  }, 120_000);
});

describe('the Seedream panel', () => {
  it('priced in power: a 2K job, the bar greys below the cost, 1K brings it back and a second job spends the rest', async () => {
    const { page } = h;
    await openFamily(page, 'seedream', 'seedream');
    await expect
      .poll(() => panel(page, 'seedream').locator('[data-model-box]').textContent())
      .toBe('Seedream 5.0 Pro');
    expect(
      await panel(page, 'seedream').locator('[data-resolution][aria-checked="true"]').textContent(),
    ).toBe('2K');
    const cost = panel(page, 'seedream').locator('[data-cost-line]');
    expect(await cost.textContent()).toBe('Uses 6 power · 10 left');

    await typePrompt(page, 'seedream', 'a lighthouse');
    const before = jobs().length;
    const job = await generate(page, 'seedream');
    expect(job).toMatchObject({
      prompt: 'a lighthouse',
      model: 'seedream50pro',
      resolution: '2K',
      ratio: '2:3',
      steps: 50,
      scale: 1,
      batch: 1,
      styles: [],
    });
    for (const key of ['scheduler', 'modelType', 'useDefaultNeg']) expect(job).not.toHaveProperty(key);
    expect(user().power).toBe(4);

    // Short of power, with no tap: the way to more power and the greyed bar that ignores taps.
    const morePower = panel(page, 'seedream').locator('[data-get-more-power]');
    await morePower.waitFor();
    expect(await morePower.textContent()).toBe('Get more power');
    const bar = panel(page, 'seedream').getByRole('button', { name: 'Not enough power', exact: true });
    await bar.click();
    expect(jobs()).toHaveLength(before + 1);
    expect(await cost.textContent()).toBe('Uses 6 power · 4 left');

    // 1K costs 4: at once the bar is back, and its job leaves no power.
    await panel(page, 'seedream').locator('[data-resolution="1K"]').click();
    await expect.poll(() => cost.textContent()).toBe('Uses 4 power · 4 left');
    expect(await morePower.count()).toBe(0);
    const second = await generate(page, 'seedream');
    expect(second).toMatchObject({ resolution: '1K', model: 'seedream50pro' });
    expect(user().power).toBe(0);
    expect(h.pageErrors).toEqual([]);
  }, 120_000);
});
