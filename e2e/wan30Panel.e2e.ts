// The Wan 3.0 panel as a guest on a phone uses it: the month's power claimed, whole
// seconds priced in power, the tiers explained with their resolutions, an image job of
// 8 s in the professional tier with prime sent with the model's request body first,
// charged and rendered with sound; back on an older model its length is a length key.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { probeMedia } from '../server/worker/renderVideo';
import { startGuest, userDocument, userJobs } from './guestAccount';
import { confirmCropIfShown } from './galleryCrop';
import type { Harness } from './harness';

let h: Harness;
let uid: string;
let png: Buffer;

beforeAll(async () => {
  // A plain 3:4 portrait image made in memory, used later as the start frame.
  png = await sharp({
    create: { width: 768, height: 1024, channels: 3, background: { r: 200, g: 120, b: 60 } },
  })
    .png()
    .toBuffer();
  // The starting power matters for the figures below: 10 here becomes 90 after the monthly claim.
  ({ h, uid } = await startGuest({ credit: 150, power: 10 }));
});
afterAll(async () => {
  await h?.close();
});

/**
 * A function, not a value, since h and uid are set in beforeAll and the stored jobs change while
 * the test polls.
 */
const jobs = () => userJobs({ h, uid });

const userDoc = () => userDocument({ h, uid });

/** The model's request body, then what the builder adds, in order. */
const WAN30_KEYS = [
  'model',
  'modelType',
  'prompt',
  'styles',
  'negPrompt',
  'task',
  'videoLength',
  'mode',
  'ratio',
  'image',
  'imageTail',
  'img2video',
  'prime',
  'version',
  'aspectRatio',
  'createdAt',
  'status',
  'seed',
  'inpaint',
  'favourite',
  'hiresfix',
  'isVideo',
  'scale',
  'fps',
  'enableAudio',
  'folder',
];

/**
 * Takes the form whose model box is tapped, because the page shows a different form after a change
 * of model. Callers wait for the new form themselves; this returns once the dialog has gone.
 */
async function chooseModel(page: Page, form: Locator, key: string) {
  await form.locator('[data-model-box]').click();
  await page.getByRole('dialog').locator(`[data-model-key="${key}"]`).first().click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/**
 * Moves the length by keyboard, one second per press, which avoids working out drag distances on a
 * narrow screen.
 */
async function nudge(page: Page, key: 'ArrowRight' | 'ArrowLeft') {
  const thumb = page.getByRole('slider', { name: 'Video length', exact: true });
  await thumb.focus();
  await thumb.press(key);
}

/** Back from the pages over the create page until `form` shows again. */
async function backTo(page: Page, form: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        // Visibility is checked before going back, so a form already showing is never left. Each
        // further round of the poll goes back one page until the form shows or 15 s have passed.
        if (await form.isVisible()) return true;
        await page.goBack();
        return form.isVisible();
      },
      { timeout: 15_000 },
    )
    .toBe(true);
}

describe('the Wan 3.0 panel', () => {
  it('prices whole seconds in power and runs an 8 s professional image job with prime and sound', async () => {
    const { page } = h;
    // The month's power, claimed on the credits page.
    await page.getByRole('button', { name: 'Home', exact: true }).click();
    await page.getByRole('button', { name: 'Credit' }).first().click();
    await page
      .locator('[data-page="credits"] [data-row="monthly"]')
      .getByRole('button', { name: 'Claim' })
      .click();
    // The claim adds 80 to the 10 the guest began with.
    await expect.poll(() => userDoc().power, { timeout: 10_000 }).toBe(90);
    await backTo(page, page.locator('[data-page="main"]'));

    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="wan_video"]').click();
    const wan = page.locator('[data-form="wan"]');
    await wan.waitFor();
    await chooseModel(page, wan, 'wan30');
    const form = page.locator('[data-form="wan30"]');
    await form.waitFor();
    const cost = form.locator('[data-cost-line]');
    await expect.poll(() => form.locator('[data-video-length]').getAttribute('data-video-length')).toBe('10');
    // 10 s for 40 power, so 4 per second in the tier the form starts with.
    await expect.poll(() => cost.textContent()).toBe('Uses 40 power · 90 left');

    // The tiers' bubble: one line per tier with its resolution.
    await form.getByRole('button', { name: 'Mode ?' }).click();
    const help = page.locator('[data-tier-help]');
    // innerText keeps the visible line breaks that textContent would lose, so splitting gives one
    // entry per tier.
    await expect
      .poll(async () => (await help.innerText()).split('\n'))
      .toEqual(['Standard: 480p', 'Professional: 720p', 'Ultra: 1080p']);
    await page.keyboard.press('Escape');
    await help.waitFor({ state: 'detached' });

    // Image to video: a start frame, 8 s, professional, prime.
    await form.locator('[data-task="img2video"]').click();
    await form.locator('[data-image-slot]').getByRole('button', { name: 'Upload image' }).click();
    // Registered before the tap that opens the chooser, or the event could be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose from gallery', { exact: true }).click();
    await (await chooser).setFiles({ name: 'frame.png', mimeType: 'image/png', buffer: png });
    await confirmCropIfShown(page, form.locator('[data-image-slot] img').first());
    await form.locator('[data-image-slot] img').first().waitFor();
    // Two presses take the length from 10 to 9 to 8.
    await nudge(page, 'ArrowLeft');
    await nudge(page, 'ArrowLeft');
    await expect.poll(() => form.locator('[data-video-length]').getAttribute('data-video-length')).toBe('8');
    await form.locator('[data-chip-row="mode"]').getByRole('button', { name: 'Professional' }).click();
    // 8 s at 6 per second is 48; the professional tier costs half as much again as the 4 per
    // second seen at first.
    await expect.poll(() => cost.textContent()).toBe('Uses 48 power · 90 left');
    await form.locator('label', { hasText: 'Prime' }).getByRole('switch').click();
    // Prime adds 15 to the 48.
    await expect.poll(() => cost.textContent()).toBe('Uses 63 power · 90 left');

    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const prompt = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await prompt.fill('a paper boat');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    // The prompt editor has to be gone before the create button beneath it is tapped.
    await prompt.waitFor({ state: 'detached' });
    await form.getByText('Create video', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);
    const [job] = jobs();
    // Object keys keep their insertion order, so this checks order as well as presence. The slice
    // lets further fields follow the listed ones.
    expect(Object.keys(job).slice(0, WAN30_KEYS.length)).toEqual(WAN30_KEYS);
    // The length is stored as a string and Professional as 'pro'. Ratio, frame rate, sound and
    // seed were never touched above, so those values are the form's or builder's defaults.
    expect(job).toMatchObject({
      model: 'wan30',
      task: 'img2video',
      videoLength: '8',
      mode: 'pro',
      ratio: 'adaptive',
      prime: true,
      fps: 25,
      enableAudio: true,
      seed: 0,
      prompt: 'a paper boat',
    });
    // 90 − 63 = 27, the price shown before sending, taken once.
    await expect.poll(() => userDoc().power, { timeout: 30_000 }).toBe(27);

    // The result: 8 seconds with a sound track.
    await expect.poll(() => jobs()[0].status, { timeout: 90_000 }).toBe('completed');
    // The public URL of a one-letter key, minus that letter, is the common prefix. Cutting it off
    // the job's video URL leaves the storage key.
    const base = h.service.core.storage.publicUrl('x').slice(0, -1);
    const stored = await h.service.core.storage.read(String(jobs()[0].video).slice(base.length));
    // The probe is given a file path, so the stored bytes go through a temporary directory, which
    // the finally block removes even when an expectation fails.
    const dir = await mkdtemp(join(tmpdir(), 'wan30-'));
    try {
      await writeFile(join(dir, 'v.mp4'), stored!.bytes);
      const probe = await probeMedia(join(dir, 'v.mp4'));
      // A missing duration counts as 0 and fails; 7.9 s to 8.1 s passes.
      expect(Math.abs((probe.seconds ?? 0) - 8)).toBeLessThanOrEqual(0.1);
      expect(probe.audio).toEqual({ codec: 'aac' });
    } finally {
      await rm(dir, { recursive: true, force: true });
    }

    // An older model again: its length is a length key once more.
    await backTo(page, form);
    // The box tapped is that of the Wan 3.0 form, and the older form then takes its place.
    await chooseModel(page, form, 'wan22');
    await wan.waitFor();
    // The 8 s chosen above does not carry over: the older model shows 3 s as its pressed key.
    await expect
      .poll(() =>
        wan
          .locator('[data-option-row="video_length"]')
          .getByRole('button', { name: '3 s', exact: true })
          .getAttribute('aria-pressed'),
      )
      .toBe('true');
    // Checked last, so that it covers page errors from the whole run.
    expect(h.pageErrors).toEqual([]);
  }, 240_000);
});
