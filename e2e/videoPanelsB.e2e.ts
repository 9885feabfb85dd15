// The Minimax and Hunyuan panels as a guest on a phone uses them: Minimax's length slider
// moving the cost between credits and power, the task strip centring "extend", the music
// video's elapsed field, then a text-to-video job sent with its ratio and audio, charged
// and rendered with sound; Hunyuan's length chips, modes and travel prompts.
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { probeMedia } from '../server/worker/renderVideo';
import { startGuest, userDocument, userJobs } from './guestAccount';
import type { Harness } from './harness';

let h: Harness;
let uid: string;

beforeAll(async () => {
  // Credits and power are separate balances. 150 credits cover the 60-credit job below, and the 10
  // power stay unspent through both tests.
  ({ h, uid } = await startGuest({ credit: 150, power: 10 }));
});
afterAll(async () => {
  await h?.close();
});

const jobs = () => userJobs({ h, uid });

const userDoc = () => userDocument({ h, uid });

/**
 * One arrow key moves the slider by one step, which is exact where a drag would depend on pixels.
 * The thumb needs the focus to receive the key.
 */
async function nudge(page: Page, key: 'ArrowRight' | 'ArrowLeft') {
  const thumb = page.getByRole('slider', { name: 'Video length', exact: true });
  await thumb.focus();
  await thumb.press(key);
}

/**
 * Needs the create page's video tab in front. The returned form scopes the later lookups to the
 * chosen family.
 */
async function openFamily(page: Page, family: string) {
  await page.locator(`[data-family-strip="video"] [data-family="${family}"]`).click();
  const form = page.locator(`[data-form="${family}"]`);
  await form.waitFor();
  return form;
}

describe('the Minimax and Hunyuan panels', () => {
  it('Minimax: the slider moves the cost between credits and power; a text job runs with its ratio and sound', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    const form = await openFamily(page, 'minimax');
    const cost = form.locator('[data-cost-line]');
    // The slider starts at 10 seconds; the prices below are for this length and the step after it.
    await expect.poll(() => form.locator('[data-video-length]').getAttribute('data-video-length')).toBe('10');
    await expect.poll(() => cost.textContent()).toBe('Uses 60 credits · 150 left');
    await nudge(page, 'ArrowRight');
    // One step past 10 seconds changes the currency as well as the price, and the balance shown
    // changes with it, from 150 credits to 10 power.
    await expect.poll(() => cost.textContent()).toBe('Uses 28 power · 10 left');
    // Stepping back must bring back the old line exactly, so the change depends on the length
    // alone.
    await nudge(page, 'ArrowLeft');
    await expect.poll(() => cost.textContent()).toBe('Uses 60 credits · 150 left');

    // "extend" comes to the middle of the strip.
    await form.locator('[data-task="extend_video"]').click();
    const box = form.locator('[data-scrollbar-box]');
    // Compares the two centres and polls until the strip has stopped moving. A strip from 0 to 390
    // has its centre at 195, so a tile 100 wide must start within 1 px of 145.
    await expect
      .poll(async () => {
        const strip = await box.boundingBox();
        const tile = await form.locator('[data-task="extend_video"]').boundingBox();
        return Math.abs(tile!.x + tile!.width / 2 - (strip!.x + strip!.width / 2));
      })
      .toBeLessThan(1);

    await form.locator('[data-task="music_video"]').click();
    const elapsed = form.getByRole('textbox', { name: 'Elapsed video length (s)' });
    // The entry 300 is not kept: the field reads 0 while it still has the focus.
    await elapsed.fill('300');
    await expect.poll(() => elapsed.inputValue()).toBe('0');
    await elapsed.fill('007');
    // The leading zeros are checked only after the field loses the focus, when "007" must read
    // "7".
    await elapsed.blur();
    await expect.poll(() => elapsed.inputValue()).toBe('7');

    // The task has to be set back, or the job would be made for the music video selected above.
    await form.locator('[data-task="txt2video"]').click();
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('waves at night');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await form.getByText('Create video', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);
    const [job] = jobs();
    // Ratio and audio were not touched in this test, so these are the panel's own defaults
    // arriving in the job.
    expect([job.modelType, job.task, job.prompt, job.ratio, job.enableAudio]).toEqual([
      'minimax',
      'txt2video',
      'waves at night',
      '2:3',
      true,
    ]);
    // 150 − 60 = 90, the price shown before the slider was moved and again after it was moved
    // back.
    await expect.poll(() => userDoc().credit, { timeout: 30_000 }).toBe(90);
    // Read through jobs() at each try; the job taken above is a snapshot whose status may be out
    // of date.
    await expect.poll(() => jobs()[0].status, { timeout: 90_000 }).toBe('completed');
    const base = h.service.core.storage.publicUrl('x').slice(0, -1);
    // Dropping the "x" leaves the storage's URL prefix, and cutting its length from the video's
    // URL gives the key of the stored file.
    const stored = await h.service.core.storage.read(String(jobs()[0].video).slice(base.length));
    const dir = await mkdtemp(join(tmpdir(), 'panels-b-'));
    try {
      await writeFile(join(dir, 'v.mp4'), stored!.bytes);
      // An AAC track in the file shows that "enableAudio" reached the render and not just the
      // document.
      expect((await probeMedia(join(dir, 'v.mp4'))).audio).toEqual({ codec: 'aac' });
    } finally {
      // Only the temporary copy is removed; the bytes in "stored" stay in memory and are uploaded
      // again below.
      await rm(dir, { recursive: true, force: true });
    }

    // The clip as an inpaint source: the slot's card plays it muted with its whole seconds,
    // and the job is priced by them.
    await page.goBack();
    await form.waitFor();
    await form.locator('[data-task="inpaint"]').click();
    const slot = form.locator('[data-video-source-field="videoSource"]');
    await slot.click();
    // Created before the tap that opens the chooser, so the event cannot pass unseen.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Choose from videos', exact: true }).click();
    // The uploaded source is the clip just rendered, so its length is known to be 10 seconds.
    await (
      await chooser
    ).setFiles({ name: 'waves.mp4', mimeType: 'video/mp4', buffer: Buffer.from(stored!.bytes) });
    const trim = page.locator('[data-page="video_trim"]');
    await trim.waitFor({ timeout: 60_000 });
    // Trimming has to wait until the page has loaded the clip.
    await expect
      .poll(() => trim.getByTestId('trimmer-video').getAttribute('data-ready'), { timeout: 30_000 })
      .toBe('true');
    // The handles are not moved, so the clip keeps its full length and the card below must say "10
    // seconds".
    await trim.getByRole('button', { name: 'Trim', exact: true }).click();
    await trim.waitFor({ state: 'detached', timeout: 60_000 });
    // The trim page closing is not enough: the slot has to report itself ready before its card is
    // read.
    await expect.poll(() => slot.getAttribute('data-state'), { timeout: 30_000 }).toBe('ready');
    expect(await slot.getByTestId('video-source-duration').textContent()).toBe('10 seconds');
    expect(await slot.getByRole('button', { name: 'Control type' }).textContent()).toBe('None');
    expect(
      await slot.getByTestId('video-source-player').evaluate((v: HTMLVideoElement) => [v.muted, v.loop]),
    ).toEqual([true, true]);
    // The 90 left are what the first job left over; this one is only priced, not sent, so nothing
    // more is taken.
    await expect.poll(() => cost.textContent()).toBe('Uses 70 credits · 90 left');
    expect(h.pageErrors).toEqual([]);
  }, 240_000);

  it('Hunyuan: text to video offers 2–5 s with the mark on 5 s; image to video offers up to 10 s and travel prompts', async () => {
    const { page } = h;
    await page.goBack();
    const form = await openFamily(page, 'hunyuan');
    const chips = form.locator('[data-option-row="length"] [data-option-chip]');
    const chip = (name: string) =>
      form.locator('[data-option-row="length"]').getByRole('button', { name, exact: true });
    const cost = form.locator('[data-cost-line]');
    // Polled, since the chips may appear a moment after the form. Text to video offers four
    // lengths; the switch to image to video below extends the row to nine.
    await expect.poll(() => chips.allTextContents()).toEqual(['2 s', '3 s', '4 s', '5 s']);
    // The filter runs in the page and keeps the chips that contain the badge, so a mark on a
    // second length would also fail.
    const marked = await chips.evaluateAll((els) =>
      els.filter((el) => el.querySelector('[data-power-badge]') !== null).map((el) => el.textContent),
    );
    expect(marked).toEqual(['5 s']);
    expect(await chip('3 s').getAttribute('aria-pressed')).toBe('true');
    // Follows from the 3 s chip pressed at the start. The 90 credits come from the test before, so
    // the two must run in this order.
    await expect.poll(() => cost.textContent()).toBe('Uses 11 credits · 90 left');
    await form.getByRole('button', { name: 'Professional', exact: true }).click();
    // The professional mode is paid in power, so the price and the balance shown both change: 10
    // needed, 10 left.
    await expect.poll(() => cost.textContent()).toBe('Uses 10 power · 10 left');

    await form.locator('[data-task="img2video"]').click();
    await expect
      .poll(() => chips.allTextContents())
      .toEqual(['2 s', '3 s', '4 s', '5 s', '6 s', '7 s', '8 s', '9 s', '10 s']);
    const travel = form.locator('[data-travel-prompts]');
    await travel.waitFor();
    // With no travel prompt yet, the main prompt carries no time badge; it gets one only after the
    // first entry is added.
    expect(await form.locator('[data-prompt-badge]').count()).toBe(0);
    await travel.locator('[data-travel-add]').click();
    const dialogField = page.getByRole('textbox', { name: 'Travel prompt', exact: true });
    await dialogField.fill('the tide comes in');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await expect.poll(() => travel.locator('[data-travel-entry]').count()).toBe(1);
    // Once there is a travel entry, the main prompt is marked as the one that starts at 0 seconds.
    await expect.poll(() => form.locator('[data-prompt-badge]').textContent()).toBe('0s');
    expect(h.pageErrors).toEqual([]);
  }, 60_000);
});
