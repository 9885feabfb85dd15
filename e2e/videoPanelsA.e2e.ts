// The Kling panel as a guest on a phone uses it: its tiles, length and mode chips and
// the power cost under the button; an end frame holds the mode at professional; one
// job from a start frame, charged the 10 power the panel showed, followed by the bar
// and played as a real 5-second MP4; then "kling30", which only animates.
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { storedTime } from '../server/core/functions/balanceShared';
import { startGuest, userDocument, userJobDocs, userJobs } from './guestAccount';
import { confirmCropIfShown } from './galleryCrop';
import type { Harness } from './harness';

let h: Harness;
let uid: string;
let png: Buffer;

beforeAll(async () => {
  // A plain 3:4 picture made in memory; its content does not matter, only that it is a valid PNG
  // for the frame slots.
  png = await sharp({ create: { width: 720, height: 960, channels: 3, background: '#3060a0' } })
    .png()
    .toBuffer();
  // The service's real delays, so the bar can be seen following the job.
  ({ h, uid } = await startGuest(
    { credit: 150, power: 10, lastRefill: storedTime(Date.now()) },
    { workerSpeed: 1 },
  ));
}, 180_000);
afterAll(async () => {
  await h?.close();
});

/**
 * These are functions because h and uid are set only in beforeAll, and because the polls below
 * need the current state at each call.
 */
const jobDocs = () => userJobDocs({ h, uid });
const jobs = () => userJobs({ h, uid });

const userDoc = () => userDocument({ h, uid });

const texts = (list: Locator) => list.allTextContents();

/** Picks the PNG into the frame slot shown, through the gallery's crop page when it opens. */
async function pickFrame(page: Page, form: Locator): Promise<void> {
  // The wait starts before the tap and is awaited after it: awaited first it would never end, and
  // started later it could miss the chooser.
  const chooser = page.waitForEvent('filechooser');
  await form.locator('[data-image-slot]').getByRole('button', { name: 'Upload image' }).click();
  await (await chooser).setFiles({ name: 'frame.png', mimeType: 'image/png', buffer: png });
  await confirmCropIfShown(page, form.locator('[data-image-slot] img').first());
  await form.locator('[data-image-slot] img').first().waitFor();
}

/** Back from the pages over the create page until the panel shows again. */
async function backToPanel(page: Page, form: Locator): Promise<void> {
  // isVisible answers at once without waiting, so each round goes back one step at most, and the
  // 500 ms interval gives the page time to settle.
  await expect
    .poll(
      async () => {
        // Checked before going back, since one step too many would leave the create page itself.
        if (await form.isVisible()) return true;
        await page.goBack();
        return form.isVisible();
      },
      { timeout: 15_000, interval: 500 },
    )
    .toBe(true);
}

describe('the Kling panel', () => {
  it('prices, holds the mode for an end frame, and makes one charged job that plays', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="kling"]').click();
    const form = page.locator('[data-form="kling"]');
    await form.waitFor();

    const tiles = form.getByRole('option');
    // The tasks are read from the attribute and the labels from the text, so a right label on the
    // wrong task would fail.
    expect(await tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-task')))).toEqual([
      'img2video',
      'animate',
    ]);
    expect(await texts(tiles)).toEqual(['Image to Video', 'Character Animation']);
    expect(await tiles.first().getAttribute('aria-selected')).toBe('true');
    expect(await texts(form.locator('[data-chip-row="length"] button'))).toEqual(['5 seconds', '10 seconds']);
    const costLine = form.locator('[data-cost-line]');
    await expect.poll(() => costLine.textContent()).toBe('Uses 10 power · 10 left');
    const morePower = form.locator('[data-get-more-power]');
    // The link is missing while the balance covers the price: 10 power are needed and 10 are left.
    expect(await morePower.count()).toBe(0);

    // The chips are looked up inside the mode row, so a button of the same name elsewhere on the
    // form cannot match.
    const modeChip = (name: string) => form.locator('[data-chip-row="mode"]').getByRole('button', { name });
    await modeChip('Professional').click();
    // Now 30 power are needed against 10 left, which brings up the link waited for next.
    await expect.poll(() => costLine.textContent()).toBe('Uses 30 power · 10 left');
    await morePower.waitFor();
    expect(await morePower.textContent()).toBe('Get more power');
    // 10 power is the lowest Kling price: the button stays as it is.
    const button = form.getByTestId('job-bar').getByRole('button');
    expect(await button.textContent()).toBe('Create video');
    expect(await button.isEnabled()).toBe(true);
    await modeChip('Standard').click();
    await expect.poll(() => costLine.textContent()).toBe('Uses 10 power · 10 left');

    // A start frame, then an end frame: the mode turns professional and stays there.
    await pickFrame(page, form);
    // Switches the slot to the end frame, so the same pickFrame call fills the second image.
    await form.locator('[data-frame-chip="1"]').click();
    await pickFrame(page, form);
    await expect.poll(() => modeChip('Professional').getAttribute('aria-pressed')).toBe('true');
    // The attribute is there only while the chip is greyed; once the chip is free again, reading
    // it gives null.
    expect(await modeChip('Standard').getAttribute('data-greyed')).toBe('');
    // A greyed chip still takes the tap: it answers with the message and leaves the mode as it
    // was.
    await modeChip('Standard').click();
    await page.getByText('End frame is only supported in professional mode').waitFor();
    expect(await modeChip('Professional').getAttribute('aria-pressed')).toBe('true');

    // The end frame removed, "std" is free again.
    await form.locator('[data-image-slot]').getByRole('button', { name: 'Clear' }).click();
    await expect.poll(() => modeChip('Standard').getAttribute('data-greyed')).toBeNull();
    // Clearing the end frame lifts the hold but does not bring back the earlier mode, so
    // "Standard" has to be tapped again for the 10 power price.
    expect(await modeChip('Professional').getAttribute('aria-pressed')).toBe('true');
    await modeChip('Standard').click();
    await expect.poll(() => modeChip('Standard').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => costLine.textContent()).toBe('Uses 10 power · 10 left');

    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('a cat running');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });

    // At this point the price is 10 and the balance 10, so the job can be paid for exactly once.
    await button.click();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 30_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);
    const [job] = jobs();
    // A partial match, as the service adds keys of its own. The null "imageTail" shows that the
    // cleared end frame is not sent, and "std" that the last mode tap counted.
    expect(job).toMatchObject({
      modelType: 'kling',
      model: 'kling',
      task: 'img2video',
      mode: 'std',
      videoLength: 'mid',
      imageTail: null,
      prompt: 'a cat running',
      isVideo: true,
      scale: 0.5,
    });
    // The start frame must have become a web address by now; an inline data: URL would fail the
    // pattern.
    expect(String(job.image)).toMatch(/^https?:\/\//);

    // Back on the panel, its bar follows the running job until it is done.
    await backToPanel(page, form);
    const bar = form.getByTestId('job-bar');
    // Collects each state the bar shows while the poll below waits for the job to complete.
    const seen = new Set<string>();
    await expect
      .poll(
        async () => {
          // The bar is read before the status in each round, so a sample is taken even in the
          // round that finds the job completed.
          seen.add((await bar.getAttribute('data-state')) ?? '');
          return jobs()[0].status;
        },
        { timeout: 120_000, interval: 100 },
      )
      .toBe('completed');
    // Either state is enough, because a short stage can pass between two samples 100 ms apart.
    expect([...seen].some((state) => state === 'queueing' || state === 'processing')).toBe(true);
    // 10 − 10 = 0: the job cost what the panel showed.
    await expect.poll(() => userDoc().power, { timeout: 10_000 }).toBe(0);
    expect(jobs()[0].charged).toBeTruthy();

    // Out of power: the grey "NO_POWER" button.
    await expect.poll(() => bar.getAttribute('data-state'), { timeout: 10_000 }).toBe('idle');
    // The label changes only now: with 10 power the cheapest job was still affordable, with 0 none
    // is.
    await expect.poll(() => button.textContent()).toBe('Not enough power');
    await expect.poll(() => costLine.textContent()).toBe('Uses 10 power · 0 left');

    // The result, opened from the history: a real 5-second MP4 that plays.
    const [{ id }] = jobDocs();
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator(`[data-tile="${id}"] [role="button"]`).click();
    // The selector carries the job's id, so the video of another result page cannot match.
    const video = page.locator(`[data-page="result"][data-job="${id}"] video[data-detail-video]`);
    await video.waitFor({ timeout: 30_000 });
    expect(await video.getAttribute('src')).toBe(jobs()[0].video);
    // The duration is NaN until the metadata is in, and NaN is not greater than 0, so the poll
    // goes on until there is a real length.
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.duration), { timeout: 20_000 })
      .toBeGreaterThan(0);
    const duration = await video.evaluate((el: HTMLVideoElement) => el.duration);
    expect(Math.abs(duration - 5)).toBeLessThanOrEqual(0.1);
    const t0 = await video.evaluate((el: HTMLVideoElement) => el.currentTime);
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(t0);
    expect(jobs()).toHaveLength(1);
    // Leaves the result page so that the next test finds the main page's buttons.
    await page.goBack();
    await page.locator('[data-page="result"]').waitFor({ state: 'detached' });
  }, 240_000);

  it('"kling30" only animates: one tile, no length chips, 20 power', async () => {
    const { page } = h;
    // The first test ended with 0 power. The merge raises it to 100 and keeps the other fields,
    // which explains the "100 left" below.
    h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { power: 100 }, merge: true }]);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="kling"]').click();
    const form = page.locator('[data-form="kling"]');
    await form.waitFor();
    await form.locator('[data-model-box]').click();
    await page.locator('[data-model-key="kling30"]').click();
    // The model's row disappearing shows that the picker has closed, so it no longer covers the
    // form.
    await page.locator('[data-model-key="kling30"]').waitFor({ state: 'detached' });
    const tiles = form.getByRole('option');
    // Polled because the tile list changes with the model: "img2video" has to drop out first.
    await expect
      .poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-task'))))
      .toEqual(['animate']);
    // "Image to Video" was the selected task before; as this model lacks it, the selection has to
    // move to the one tile left.
    expect(await tiles.first().getAttribute('aria-selected')).toBe('true');
    expect(await form.locator('[data-current-task]').textContent()).toBe('Character Animation');
    expect(await form.locator('[data-chip-row="length"]').count()).toBe(0);
    await form.locator('[data-inputs="kling-animate"]').waitFor();
    await expect.poll(() => form.locator('[data-cost-line]').textContent()).toBe('Uses 20 power · 100 left');
    expect(h.pageErrors).toEqual([]);
  }, 60_000);
});
