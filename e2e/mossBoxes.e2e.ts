// Layout boxes on the moss form as a new guest on a phone meets them: the empty card, the
// box editor (a too narrow drag adds nothing, a drag adds box 1, kind, text and five
// colours), "done" into the card and the job's "bboxes", cancel keeping the boxes, and
// the card's clear all.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;

const PRESETS = ['#FFFFFF', '#212121', '#E53935', '#FB8C00', '#FDD835', '#43A047'];

beforeAll(async () => {
  h = await startHarness({ workerSpeed: 0, viewport: { width: 390, height: 844 } });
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

const panel = (page: Page) => page.locator('[data-panel="moss"]');
const card = (page: Page) => panel(page).locator('[data-bounding-boxes]');
const editor = (page: Page) => page.locator('[data-page="bbox_editor"]');

/** A drag across the editor's canvas between two points given as canvas fractions. */
async function drag(page: Page, from: [number, number], to: [number, number]): Promise<void> {
  const box = await editor(page).locator('[data-box-canvas]').boundingBox();
  if (box === null) throw new Error('no canvas');
  const at = ([fx, fy]: [number, number]) => [box.x + fx * box.width, box.y + fy * box.height] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  await page.mouse.move(...at(to), { steps: 6 });
  await page.mouse.up();
}

/** One tap of the start bar: the job as written, once the worker completed it. */
async function generate(page: Page): Promise<DocData> {
  const before = jobs().length;
  await panel(page).getByRole('button', { name: 'Start drawing', exact: true }).click();
  await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
  const written = { ...jobs()[before] };
  await page.locator('[data-page="task_status"]').waitFor();
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  await expect.poll(() => jobs()[before].status, { timeout: 30_000 }).toBe('completed');
  await page.goBack();
  await panel(page).waitFor();
  return written;
}

describe('the moss layout boxes', () => {
  it('draws a text box in the editor, sends it as "bboxes", keeps it on cancel and clears it', async () => {
    const { page } = h;
    await page.locator('[data-family-strip="image"] [data-family="moss"]').click();
    await panel(page).waitFor();

    // 1. The empty card: a 50 high header, no count.
    const header = card(page).locator('[data-box-header]');
    expect(Math.round((await header.boundingBox())!.height)).toBe(50);
    expect(await card(page).locator('[data-box-count]').textContent()).toBe('');
    expect(await card(page).locator('[data-box-preview]').count()).toBe(0);

    // 2. The editor: "0 boxes · 2:3"; a 2 % wide drag adds nothing; the next adds box 1.
    await card(page).click();
    await editor(page).waitFor();
    expect(await editor(page).locator('[data-box-subtitle]').textContent()).toBe('0 boxes · 2:3');
    await drag(page, [0.1, 0.2], [0.12, 0.5]);
    expect(await editor(page).locator('[data-box-chip]').count()).toBe(0);
    await drag(page, [0.1, 0.2], [0.6, 0.5]);
    await editor(page).locator('[data-selected-box="1"]').waitFor();
    expect(await editor(page).locator('[data-box-subtitle]').textContent()).toBe('1 box · 2:3');

    // 3. Kind text, "Hello", five colours (the sixth adds none), "done".
    await editor(page).locator('[data-kind="text"]').click();
    await editor(page).locator('input[name="bbox_text"]').fill('Hello');
    for (const color of PRESETS) await editor(page).locator(`[data-preset="${color}"]`).click();
    expect(await editor(page).locator('[data-palette-count]').textContent()).toBe('5/5');
    expect(await editor(page).locator(`[data-preset="${PRESETS[5]}"]`).getAttribute('aria-pressed')).toBe(
      'false',
    );
    await editor(page).getByRole('button', { name: 'Done', exact: true }).click();
    await editor(page).waitFor({ state: 'detached' });
    expect(await card(page).locator('[data-box-count]').textContent()).toBe('1 box');
    await card(page).locator('[data-box-preview] canvas').waitFor();
    await expect.poll(async () => Math.round((await header.boundingBox())!.height)).toBe(44);

    // 4. The job carries the box and completes.
    const job = await generate(page);
    const bboxes = job.bboxes as Record<string, unknown>[];
    expect(bboxes).toHaveLength(1);
    const [box] = bboxes;
    for (const [key, value] of Object.entries({ x: 0.1, y: 0.2, w: 0.5, h: 0.3 }))
      expect(Math.abs(Number(box[key]) - value)).toBeLessThanOrEqual(0.005);
    expect(box).toMatchObject({
      type: 'text',
      text: 'Hello',
      desc: '',
      palette: PRESETS.slice(0, 5),
      character: false,
    });

    // 5. Reopened, typed into, cancelled: the box stays as it was.
    await card(page).click();
    await editor(page).waitFor();
    await editor(page).locator('[data-box-chip="1"]').click();
    // Its corner handle dragged far outside stops at the canvas corner.
    const canvasBox = (await editor(page).locator('[data-box-canvas]').boundingBox())!;
    const corner = (await editor(page).locator('[data-handle="se"]').boundingBox())!;
    await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
    await page.mouse.down();
    await page.mouse.move(canvasBox.x + canvasBox.width + 200, canvasBox.y + canvasBox.height + 200, {
      steps: 6,
    });
    await page.mouse.up();
    const selected = (await editor(page).locator('[data-selected-box="1"]').boundingBox())!;
    expect(Math.abs(selected.x + selected.width - (canvasBox.x + canvasBox.width))).toBeLessThanOrEqual(1.5);
    expect(Math.abs(selected.y + selected.height - (canvasBox.y + canvasBox.height))).toBeLessThanOrEqual(
      1.5,
    );
    await editor(page).locator('input[name="bbox_text"]').fill('Changed');
    await editor(page).getByRole('button', { name: 'Cancel', exact: true }).click();
    await editor(page).waitFor({ state: 'detached' });
    expect(await card(page).locator('[data-box-count]').textContent()).toBe('1 box');
    await card(page).click();
    await editor(page).locator('[data-box-chip="1"]').click();
    expect(await editor(page).locator('input[name="bbox_text"]').inputValue()).toBe('Hello');
    await page.goBack();
    await editor(page).waitFor({ state: 'detached' });

    // 6. The card's clear all: the next job has no "bboxes".
    await card(page).getByRole('button', { name: 'Clear all', exact: true }).click();
    expect(await card(page).locator('[data-box-count]').textContent()).toBe('');
    expect(await editor(page).count()).toBe(0);
    const next = await generate(page);
    expect(next).not.toHaveProperty('bboxes');
  });
});
