// The Wan editors as a guest on a phone uses them: a source clip from the gallery with a
// reference picture, its attention mask drawn over it, face restore and a start frame for
// video-to-video, charged what the line says; then inpaint, where a tap on the clip's
// first frame opens the points editor and each point change asks for a new mask.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { makeClip, probeMedia } from '../test/videoClips';
import { stroke, saveDrawing } from './drawingPage';
import { startGuest, userDocument, userJobs } from './guestAccount';
import { confirmCropIfShown } from './galleryCrop';
import type { Harness } from './harness';

let h: Harness;
let uid: string;
let clip: Buffer;
let reference: Buffer;
let frame: Buffer;
const sam2: number[] = [];
const frameUploads: string[] = [];

beforeAll(async () => {
  clip = (await makeClip({ ratio: '16:9', shortSide: 360, seconds: 4, enableAudio: false })).video;
  reference = await sharp({ create: { width: 2400, height: 1600, channels: 3, background: '#3070b0' } })
    .png()
    .toBuffer();
  frame = await sharp({ create: { width: 720, height: 960, channels: 3, background: '#a06030' } })
    .png()
    .toBuffer();
  ({ h, uid } = await startGuest({ credit: 150, power: 10 }, {}, (harness) =>
    harness.page.on('request', (request) => {
      if (request.url().endsWith('/seg/sam2')) sam2.push(Date.now());
    }),
  ));
}, 180_000);
afterAll(async () => {
  await h?.close();
});

const jobs = () => userJobs({ h, uid });
const userDoc = () => userDocument({ h, uid });

/** The stored object behind a static-host address. */
async function stored(url: string): Promise<{ type: string; width: number; height: number; format: string }> {
  const object = await h.service.core.storage.read(new URL(url).pathname.replace(/^\//, ''));
  if (object === null) throw new Error(`nothing stored at ${url}`);
  const meta = await sharp(object.bytes).metadata();
  return {
    type: object.contentType,
    width: meta.width ?? 0,
    height: meta.height ?? 0,
    format: meta.format ?? '',
  };
}

async function chooseFile(
  page: Page,
  open: () => Promise<void>,
  file: { name: string; mimeType: string; buffer: Buffer },
) {
  const chooser = page.waitForEvent('filechooser');
  await open();
  await (await chooser).setFiles(file);
}

async function writePrompt(page: Page, form: Locator, text: string) {
  await form.getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/** Back from the pages over the create page until the panel shows again. */
async function backToPanel(page: Page, form: Locator) {
  for (let i = 0; i < 4 && !(await form.isVisible()); i++) {
    await page.goBack();
    await page.waitForTimeout(500);
  }
  await form.waitFor();
}

const canvas = (page: Page) => page.getByTestId('mask-points-canvas');
const masksDrawn = async (page: Page) => Number((await canvas(page).getAttribute('data-mask-drawn')) ?? '0');

async function tapFrame(page: Page, fx: number, fy: number) {
  const box = await canvas(page).boundingBox();
  if (box === null) throw new Error('no frame on screen');
  await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
}

describe('the Wan editors', () => {
  it('sends a reference with its mask, face restore and a start frame; inpaint makes its mask from points', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="wan_video"]').click();
    const form = page.locator('[data-form="wan"]');
    await form.waitFor();
    await form.locator('[data-model-box]').click();
    await page.getByRole('dialog').locator('[data-model-key="wan"]').click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await form.locator('[data-task="video2video"]').click();

    // 1. The clip from the gallery, through the trim page.
    const field = form.locator('[data-video-source-field="videoSource"]');
    await field.click();
    await chooseFile(page, () => page.getByRole('button', { name: 'Choose from videos' }).click(), {
      name: 'dance.mp4',
      mimeType: 'video/mp4',
      buffer: clip,
    });
    const trim = page.locator('[data-page="video_trim"]');
    await trim.waitFor({ timeout: 60_000 });
    await expect
      .poll(() => trim.getByTestId('trimmer-video').getAttribute('data-ready'), { timeout: 30_000 })
      .toBe('true');
    await trim.getByRole('button', { name: 'Trim', exact: true }).click();
    await trim.waitFor({ state: 'detached', timeout: 60_000 });
    await expect.poll(() => field.getAttribute('data-state'), { timeout: 30_000 }).toBe('ready');

    // The reference picture: its switch picks it, "Edit" draws the mask shown over it.
    const referenceCard = form.locator('[data-wan-block="reference"]');
    await chooseFile(page, () => referenceCard.getByRole('switch', { name: 'Reference image' }).click(), {
      name: 'ref.png',
      mimeType: 'image/png',
      buffer: reference,
    });
    await confirmCropIfShown(page, referenceCard.locator('[data-reference-image] img').first());
    await referenceCard.locator('[data-reference-image] img').first().waitFor({ timeout: 20_000 });
    await referenceCard.getByRole('button', { name: 'Edit', exact: true }).click();
    await stroke(page, [0.2, 0.3], [0.7, 0.6]);
    await saveDrawing(page);
    await expect.poll(() => referenceCard.locator('[data-reference-image] img').count()).toBe(2);
    await referenceCard.getByRole('switch', { name: 'Face restore' }).click();

    // Key frames: the switch, a start frame.
    const keyFrames = form.locator('[data-wan-block="key-frames"]');
    await keyFrames.getByRole('switch', { name: 'Key frames' }).click();
    await chooseFile(
      page,
      () =>
        keyFrames.locator('[data-key-frame="start"]').getByRole('button', { name: 'Upload image' }).click(),
      { name: 'start.png', mimeType: 'image/png', buffer: frame },
    );
    await confirmCropIfShown(page, keyFrames.locator('[data-key-frame="start"] img'));
    await keyFrames.locator('[data-key-frame="start"] img').waitFor();
    const cost = form.locator('[data-cost-line]');
    await expect.poll(() => cost.textContent()).toBe('Uses 22 credits · 150 left');

    // 2. One job with the reference and its mask at the stored picture's size.
    await writePrompt(page, form, 'a dancer');
    await form.getByText('Create video', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 60_000 });
    await expect.poll(() => jobs().length, { timeout: 20_000 }).toBe(1);
    const job = jobs()[0];
    expect(job).toMatchObject({
      model: 'wan',
      task: 'video2video',
      useReferenceImage: true,
      useFrameControl: true,
      videoLength: 'long',
      restoreFace: true,
      videoSource: { controlnet: 'pose', duration: 4 },
    });
    const source = job.videoSource as { url: string };
    expect(source.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/.+\.mp4$/);
    expect(await stored(String(job.referenceImage))).toMatchObject({
      width: 1920,
      height: 1280,
      format: 'jpeg',
    });
    expect(await stored(String(job.referenceMask))).toMatchObject({
      width: 1920,
      height: 1280,
      format: 'png',
    });
    expect(typeof job.image).toBe('string');
    await expect.poll(() => userDoc().credit, { timeout: 30_000 }).toBe(128);
    await expect.poll(() => jobs()[0].status, { timeout: 120_000 }).toBe('completed');

    // 3. Inpaint: a tap on the first frame uploads it once and opens the editor.
    await backToPanel(page, form);
    await form.locator('[data-task="inpaint"]').click();
    const inpaint = form.locator('[data-wan-block="inpaint"]');
    const frameBox = inpaint.locator('[data-inpaint-frame]');
    await frameBox.waitFor({ timeout: 30_000 });
    // An upload is a write to the storage API; the submit's own checks of stored addresses are not.
    const stores = (request: { url(): string; method(): string }) =>
      (request.method() === 'POST' || request.method() === 'PUT') && request.url().includes('/storage/v1/o/');
    page.on('request', (request) => {
      if (stores(request)) frameUploads.push(request.url());
    });
    await frameBox.click();
    const editor = page.locator('[data-mask-points-editor]');
    await editor.waitFor({ timeout: 30_000 });
    expect(frameUploads).toHaveLength(1);
    // The first frame is stored at the size of the clip the job carries (the trim page's output).
    const framePath = decodeURIComponent(
      new URL(frameUploads[0]).pathname.replace(/^\/storage\/v1\/o\//, ''),
    );
    const storedFrame = await h.service.core.storage.read(framePath);
    const clipObject = await h.service.core.storage.read(new URL(source.url).pathname.replace(/^\//, ''));
    const clipSize = await probeMedia(clipObject!.bytes, 'mp4');
    const frameSize = await sharp(storedFrame!.bytes).metadata();
    expect([frameSize.format, frameSize.width, frameSize.height]).toEqual([
      'jpeg',
      clipSize.width,
      clipSize.height,
    ]);
    await canvas(page).waitFor();

    await tapFrame(page, 0.3, 0.4);
    await expect.poll(() => masksDrawn(page), { timeout: 20_000 }).toBe(1);
    await tapFrame(page, 0.6, 0.5);
    await expect.poll(() => masksDrawn(page), { timeout: 20_000 }).toBe(2);
    await editor.getByRole('button', { name: 'Add negative', exact: true }).click();
    await tapFrame(page, 0.8, 0.8);
    await expect.poll(() => masksDrawn(page), { timeout: 20_000 }).toBe(3);
    expect(sam2).toHaveLength(3);
    const red = await canvas(page).evaluate((c: HTMLCanvasElement) => {
      const { data } = c.getContext('2d')!.getImageData(0, 0, c.width, c.height);
      let reddish = 0;
      for (let i = 0; i < data.length; i += 4)
        if (data[i] > data[i + 2] + 60 && data[i] > data[i + 1] + 40) reddish++;
      return reddish;
    });
    expect(red).toBeGreaterThan(0);

    await editor.getByRole('button', { name: 'Remove point', exact: true }).click();
    await tapFrame(page, 0.8, 0.8);
    await expect.poll(() => sam2.length, { timeout: 20_000 }).toBe(4);
    expect(await canvas(page).getAttribute('data-negative-points')).toBe('0');
    await expect.poll(() => masksDrawn(page), { timeout: 20_000 }).toBe(4);

    // The dilation slider moved three times within a second: one request, two seconds later.
    const thumb = editor.getByRole('slider', { name: 'Dilation' });
    await thumb.focus();
    const moved = Date.now();
    for (let i = 0; i < 3; i++) {
      if (i > 0) await page.waitForTimeout(200);
      await page.keyboard.press('ArrowRight');
    }
    const lastMove = Date.now();
    expect(lastMove - moved).toBeLessThan(1_000);
    await expect.poll(() => sam2.length, { timeout: 10_000 }).toBe(5);
    // The request leaves two seconds after the last move, less the time the key press took to come back.
    expect(sam2[4] - lastMove).toBeGreaterThanOrEqual(1_800);
    await page.waitForTimeout(2_500);
    expect(sam2).toHaveLength(5);
    const grow = Number(await editor.locator('[data-dilation]').textContent());
    expect(grow).toBe(43);

    await editor.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await expect.poll(() => frameBox.locator('img').count()).toBe(2);
    await inpaint.locator('[data-free-mode]').waitFor();

    // The job carries the two points in the frame's pixels, no negatives, the slider's grow.
    await form.getByText('Create video', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 60_000 });
    await expect.poll(() => jobs().length, { timeout: 20_000 }).toBe(2);
    const inpaintJob = jobs().find((j) => j.task === 'inpaint')!;
    const sent = inpaintJob.videoSource as { points: string; negative_points: string | null; grow: number };
    expect(inpaintJob.inpaint).toBe(true);
    const points = JSON.parse(sent.points) as { x: number; y: number }[];
    expect(points).toHaveLength(2);
    // The taps at 30 % / 40 % and 60 % / 50 % of the drawn frame, in the frame's whole pixels.
    [
      [0.3, 0.4],
      [0.6, 0.5],
    ].forEach(([fx, fy], i) => {
      expect(Number.isInteger(points[i].x) && Number.isInteger(points[i].y)).toBe(true);
      expect(Math.abs(points[i].x - fx * clipSize.width)).toBeLessThanOrEqual(3);
      expect(Math.abs(points[i].y - fy * clipSize.height)).toBeLessThanOrEqual(3);
    });
    expect([sent.negative_points, sent.grow]).toEqual([null, 43]);

    // Reopened: no upload, the points where they were.
    await backToPanel(page, form);
    const storedBefore = [...frameUploads];
    await frameBox.click();
    await editor.waitFor();
    expect(frameUploads).toEqual(storedBefore);
    await expect.poll(() => canvas(page).getAttribute('data-points')).toBe('2');
    await editor.getByRole('button', { name: 'Back', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    expect(h.pageErrors).toEqual([]);
  }, 420_000);
});
