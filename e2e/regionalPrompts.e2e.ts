// Region prompts on SD 1.5 as a person on a phone uses them: a finished job with a
// region prompt cloned from the history, a second region added in the editor, the
// switch still on after the editor closes, the next job carrying both regions, and
// that job cloned back with both regions in place.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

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

function jobs(): { id: string; data: DocData }[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').at(-1) ?? '', data: doc.data }] : []))
    .sort((a, b) => Number(a.data.createdAt) - Number(b.data.createdAt));
}

/** A finished SD 1.5 job whose tag "a red hat" has its own region prompt. */
async function seedRegionJob(id: string): Promise<void> {
  const png = await sharp({ create: { width: 256, height: 384, channels: 3, background: '#604020' } })
    .png()
    .toBuffer();
  const path = `results/${uid}/${id}/0.png`;
  await h.service.core.storage.putAsService(path, png, 'image/png');
  const now = Date.now();
  h.service.core.store.commit([
    {
      kind: 'set',
      path: `users/${uid}/jobs/${id}`,
      data: {
        status: 'completed',
        prompt: 'a red hat, a blue sky, a cat',
        seed: 5,
        model: 'quillo',
        task: 'txt2img',
        aspectRatio: 'portrait',
        steps: 25,
        scale: 5,
        images: [h.service.core.storage.publicUrl(path)],
        regionMode: 'prompt',
        regionPrompts: { 'a red hat': 'a tall red hat' },
        isVideo: false,
        folder: 'uncategorized',
        createdAt: Math.floor(now / 1000) - 5,
        completedAt: now,
      },
    },
  ]);
}

const form = (page: Page) => page.locator('[data-form="sd15"]');
const regionalSwitch = (page: Page) => form(page).getByRole('switch', { name: 'Regional prompt' });
const regionLines = (page: Page) =>
  form(page)
    .locator('[data-region-prompt]')
    .evaluateAll((lines) => lines.map((line) => [line.getAttribute('data-region-prompt'), line.textContent]));

/** History → the job's result page → "Clone": the create page on the job's form. */
async function cloneFromHistory(page: Page, id: string): Promise<void> {
  await page.goto(h.service.url);
  await page.locator('[data-page="main"]').waitFor();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.locator(`[data-tile="${id}"] [role="button"]`).click();
  const result = page.locator(`[data-page="result"][data-job="${id}"]`);
  await result.waitFor();
  await result.locator('[data-result-actions]').getByRole('button', { name: 'Clone', exact: true }).click();
  await result.waitFor({ state: 'detached', timeout: 30_000 });
  await form(page).waitFor();
}

/** Generate, the interstitial after it, the job finished, and back to the form. */
async function generate(page: Page): Promise<DocData> {
  const before = jobs().length;
  await form(page).getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(before + 1);
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  await expect.poll(() => jobs()[before].data.status, { timeout: 30_000 }).toBe('completed');
  return jobs()[before].data;
}

describe('regional prompts on SD 1.5', () => {
  it('a second region added in the editor keeps the switch on, goes with the job and comes back with it', async () => {
    const { page } = h;
    await seedRegionJob('regions1');
    await cloneFromHistory(page, 'regions1');
    await expect.poll(() => regionalSwitch(page).getAttribute('aria-checked')).toBe('true');
    expect(await regionLines(page)).toEqual([['a red hat', 'a tall red hat']]);

    // The row opens the editor on the prompt's tags; "a cat" gets a region of its own.
    await form(page)
      .getByRole('button', { name: /^Regional prompt - Prompt/ })
      .click();
    const editor = page.locator('[data-page="regional_prompt"] [data-view="prompt"]');
    await editor.waitFor();
    expect(await editor.getByRole('textbox', { name: 'a red hat' }).inputValue()).toBe('a tall red hat');
    await editor.getByRole('button', { name: 'a cat', exact: true }).click();
    await editor.getByRole('textbox', { name: 'a cat' }).fill('a tabby cat');
    await editor.getByRole('button', { name: 'Ok', exact: true }).click();
    await editor.waitFor({ state: 'detached' });

    await expect.poll(() => regionalSwitch(page).getAttribute('aria-checked')).toBe('true');
    expect(await regionLines(page)).toEqual([
      ['a red hat', 'a tall red hat'],
      ['a cat', 'a tabby cat'],
    ]);
    const job = await generate(page);
    expect(job).toMatchObject({
      prompt: 'a red hat, a blue sky, a cat',
      regionMode: 'prompt',
      regionPrompts: { 'a red hat': 'a tall red hat', 'a cat': 'a tabby cat' },
    });

    // Another prompt drops the regions from the form; the clone of the job brings them back.
    await page.goBack();
    await form(page).waitFor();
    await form(page).getByRole('button', { name: 'Prompt', exact: true }).click();
    await page.getByRole('textbox', { name: 'Prompt', exact: true }).fill('a dog');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await regionalSwitch(page).click();
    await expect.poll(() => regionalSwitch(page).getAttribute('aria-checked')).toBe('false');
    expect(await regionLines(page)).toEqual([]);

    const newId = jobs().at(-1)?.id ?? '';
    await cloneFromHistory(page, newId);
    await expect.poll(() => regionalSwitch(page).getAttribute('aria-checked')).toBe('true');
    expect(await regionLines(page)).toEqual([
      ['a red hat', 'a tall red hat'],
      ['a cat', 'a tabby cat'],
    ]);
    await form(page)
      .getByRole('button', { name: /^Regional prompt - Prompt/ })
      .click();
    await editor.waitFor();
    expect(await editor.getByRole('textbox', { name: 'a cat' }).inputValue()).toBe('a tabby cat');
    expect(h.pageErrors).toEqual([]);
  }, 120_000);
});
