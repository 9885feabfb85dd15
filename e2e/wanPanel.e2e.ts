// The Wan panel as a guest on a phone uses it: the "wan22" tiles and the cost line moving
// between credits and power with the length, another model chosen and kept, the animate
// section's Scail-2 mask prompts and its replacement clip looping in a dialog, then one
// text-to-video job charged what the line said and played back.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { preference } from './fixturePage';
import { startGuest, userDocument, userJobs } from './guestAccount';
import type { Harness } from './harness';

let h: Harness;
let uid: string;

beforeAll(async () => {
  ({ h, uid } = await startGuest({ credit: 150, power: 10 }));
});
afterAll(async () => {
  await h?.close();
});

const jobs = () => userJobs({ h, uid });

const userDoc = () => userDocument({ h, uid });

const tiles = (form: Locator) =>
  form.locator('[role="option"]').evaluateAll((els) => els.map((el) => el.getAttribute('data-task')));
const chosenTask = (form: Locator) => form.locator('[data-current-task]').getAttribute('data-current-task');

async function chooseModel(page: Page, form: Locator, key: string) {
  await form.locator('[data-model-box]').click();
  await page.getByRole('dialog').locator(`[data-model-key="${key}"]`).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

describe('the Wan panel', () => {
  it('prices by length, keeps a chosen model, loops the replacement clip and runs a text job', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="wan_video"]').click();
    const form = page.locator('[data-form="wan"]');
    await form.waitFor();
    const cost = form.locator('[data-cost-line]');
    const lengthChip = (label: string) =>
      form.locator('[data-option-row="video_length"]').getByRole('button', { name: label, exact: true });

    // 1. "wan22": three tiles, image to video, 3 s in credits; 5 s costs power.
    await expect.poll(() => tiles(form)).toEqual(['txt2video', 'img2video', 'animate']);
    expect(await form.locator('[data-task="animate"]').textContent()).toContain('Character Animation');
    expect(await chosenTask(form)).toBe('img2video');
    await expect.poll(() => cost.textContent()).toBe('Uses 16 credits · 150 left');
    await lengthChip('5 s').click();
    await expect.poll(() => cost.textContent()).toBe('Uses 5 power · 10 left');
    await lengthChip('3 s').click();
    await expect.poll(() => cost.textContent()).toBe('Uses 16 credits · 150 left');

    // 2. "wan": stored, seven tiles, the task back at image to video.
    await form.locator('[data-task="txt2video"]').click();
    await chooseModel(page, form, 'wan');
    await expect.poll(() => preference(page, 'wan_model')).toBe('wan');
    await expect
      .poll(() => tiles(form))
      .toEqual(['txt2video', 'img2video', 'move', 'video2video', 'inpaint', 'lipsync', 'elements']);
    expect(await chosenTask(form)).toBe('img2video');

    // 3. "wan22", animate by Scail-2: both mask prompts read "person"; the replacement clip loops.
    await chooseModel(page, form, 'wan22');
    await form.locator('[data-task="animate"]').click();
    await form
      .locator('[data-option-row="animation_method"]')
      .getByRole('button', { name: 'Scail-2', exact: true })
      .click();
    const prompts = form.locator('[data-mask-prompt]');
    await expect
      .poll(() => prompts.evaluateAll((els) => els.map((el) => (el as HTMLInputElement).value)))
      .toEqual(['person', 'person']);
    await form.locator('[data-replacement-help]').click();
    const dialog = page.locator('[data-demo-clip="assets/images/replacement_mode.mp4"]');
    await dialog.waitFor();
    const clip = dialog.locator('video');
    await clip.waitFor({ timeout: 20_000 });
    expect(await clip.evaluate((v: HTMLVideoElement) => [v.loop, v.muted, v.playsInline])).toEqual([
      true,
      true,
      true,
    ]);
    // Two seconds long: the position goes past the middle and then back to the start.
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(1);
    await expect
      .poll(() => clip.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
      .toBeLessThan(0.8);
    const element = await clip.elementHandle();
    await dialog.getByRole('button', { name: 'Close', exact: true }).click();
    await dialog.waitFor({ state: 'detached' });
    expect(
      await element!.evaluate((v: HTMLVideoElement) => [v.paused, v.isConnected, v.getAttribute('src')]),
    ).toEqual([true, false, null]);
    expect(
      await page.evaluate(() => [...document.querySelectorAll('video')].filter((v) => !v.paused).length),
    ).toBe(0);

    // 4. Text to video at 3 s: one job, charged the 16 credits the line said, a 3-second MP4 that plays.
    await form.locator('[data-task="txt2video"]').click();
    await expect.poll(() => cost.textContent()).toBe('Uses 16 credits · 150 left');
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('a paper boat');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await form.getByText('Create video', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);
    expect(jobs()[0]).toMatchObject({
      model: 'wan22',
      task: 'txt2video',
      prompt: 'a paper boat',
      videoLength: 'mid',
      fps: 16,
    });
    await expect.poll(() => userDoc().credit, { timeout: 30_000 }).toBe(134);
    const video = page.locator('[data-page="task_status"] [data-creation-detail] video[data-detail-video]');
    await video.waitFor({ state: 'attached', timeout: 90_000 });
    expect(jobs()[0].status).toBe('completed');
    expect(await video.getAttribute('src')).toBe(jobs()[0].video);
    await page.locator('[data-page="task_status"] video[data-detail-video][data-ready="true"]').waitFor();
    const duration = await video.evaluate((el: HTMLVideoElement) => el.duration);
    expect(Math.abs(duration - 3)).toBeLessThanOrEqual(0.1);
    const t0 = await video.evaluate((el: HTMLVideoElement) => el.currentTime);
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(t0);
    expect(jobs()).toHaveLength(1);
    expect(h.pageErrors).toEqual([]);
  }, 240_000);
});
