// The Wan "move" task as a guest on a phone uses it: a start frame picked, motion paths
// drawn in the full-screen editor (a tap draws none, a deleted path's colour is not
// handed out again), shown over the frame, then one job sent with the paths in the
// frame's pixels, charged and played; a second generate uploads nothing new.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import sharp from 'sharp';
import type { Locator, Page } from 'playwright-core';
import { startGuest, userDocument, userJobs } from './guestAccount';
import type { Harness } from './harness';

/**
 * Plays one long scenario in which every step builds on the state left by the one before. Strokes
 * are given as fractions of the drawing area, turned into screen positions for the mouse, and come
 * back in the job as points in the picture's own pixels, so the same fractions of 1024 × 768
 * predict them. The job, the credit and the uploaded files are checked in the harness's own data,
 * not only on screen. The last part sends the unchanged form again and compares the uploads before
 * and after.
 */
let h: Harness;
let uid: string;
let png: Buffer;

beforeAll(async () => {
  png = await sharp({
    create: { width: 1024, height: 768, channels: 3, background: { r: 40, g: 90, b: 160 } },
  })
    .png()
    .toBuffer();
  // The 150 credits are the base for the balance checked after the first job.
  ({ h, uid } = await startGuest({ credit: 150, power: 10 }));
});
afterAll(async () => {
  await h?.close();
});

const jobs = () => userJobs({ h, uid });

/**
 * Fetches inside the page because the token lies in its localStorage, so a signed-in session must
 * exist. The name goes in as an argument, since a function passed to evaluate can't see variables
 * of the test.
 */
async function recentEvents(page: Page, name: string): Promise<unknown[]> {
  return page.evaluate(async (eventName) => {
    const session = JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { idToken: string };
    const res = await fetch('/telemetry/v1/recent?kind=event&limit=100', {
      headers: { authorization: `Bearer ${session.idToken}` },
    });
    const body = (await res.json()) as { records: { name: string; params: unknown }[] };
    return body.records.filter((r) => r.name === eventName).map((r) => r.params);
  }, name);
}

const userDoc = () => userDocument({ h, uid });
const uploads = () => h.service.core.storage.listAsService('upload/');

/** The keys the Wan builder writes for "move", in its order. */
const MOVE_KEYS = [
  'version',
  'prompt',
  'negPrompt',
  'useDefaultNeg',
  'styles',
  'createdAt',
  'status',
  'model',
  'seed',
  'img2video',
  'inpaint',
  'video2video',
  'task',
  'favourite',
  'hiresfix',
  'isVideo',
  'scale',
  'fps',
  'videoLength',
  'image',
  'imageTail',
  'mode',
  'aspectRatio',
  'motionAmplitude',
  'anchorFrame',
  'motionPathData',
  'folder',
];

/**
 * Waits for the dialog to be gone, so that it can't catch the click that follows.
 */
async function chooseModel(page: Page, form: Locator, key: string) {
  await form.locator('[data-model-box]').click();
  await page.getByRole('dialog').locator(`[data-model-key="${key}"]`).first().click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
}

/** A drag across the drawing area in `moves` pointer moves. */
async function stroke(
  page: Page,
  canvas: Locator,
  moves: number,
  from: [number, number],
  to: [number, number],
) {
  // The box is measured anew for each stroke, as the mouse works in page positions. With a box at
  // x = 20 and 300 wide, the fraction 0.1 becomes 20 + 30 = 50.
  const box = (await canvas.boundingBox())!;
  const at = ([x, y]: [number, number]) => [box.x + box.width * x, box.y + box.height * y] as const;
  await page.mouse.move(...at(from));
  await page.mouse.down();
  await page.mouse.move(...at(to), { steps: moves });
  await page.mouse.up();
}

describe('the Wan move task', () => {
  it('draws motion paths over the start frame and sends them with one job', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="wan_video"]').click();
    const form = page.locator('[data-form="wan"]');
    await form.waitFor();
    await chooseModel(page, form, 'wan');
    await form.locator('[data-task="move"]').click();

    // The start frame through the gallery: the card invites drawing.
    const chooser = page.waitForEvent('filechooser');
    // The wait for the chooser is set up before this click and awaited after it; the other way
    // round, the event could pass unseen or the test would hang.
    await form.locator('[data-wan-move-placeholder]').click();
    await (await chooser).setFiles({ name: 'frame.png', mimeType: 'image/png', buffer: png });
    const card = form.locator('[data-wan-move-card]');
    await card.getByText('Tap to draw motion paths', { exact: true }).waitFor();

    // The editor: "done" off until a path exists; a tap draws none.
    await card.click();
    const editor = page.locator('[data-motion-path-editor]');
    const canvas = editor.locator('[data-motion-editor-canvas]');
    await canvas.waitFor();
    const done = editor.getByRole('button', { name: 'Done', exact: true });
    expect(await done.isDisabled()).toBe(true);
    const cards = editor.locator('[data-motion-path-card]');
    // Deliberately more pointer moves than the 60 points the job is later found to hold for this
    // path.
    await stroke(page, canvas, 100, [0.1, 0.2], [0.9, 0.6]);
    const box = (await canvas.boundingBox())!;
    // Press and release at one spot, with no movement between; the card count below shows that it
    // added no path.
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await stroke(page, canvas, 20, [0.2, 0.8], [0.5, 0.3]);
    await expect.poll(() => cards.allTextContents()).toEqual(['Path 1', 'Path 2']);
    // Deletes the second path, so the next stroke has to take a new colour while the first path
    // keeps its own.
    await cards.nth(1).getByRole('button').click();
    await stroke(page, canvas, 20, [0.3, 0.9], [0.7, 0.4]);
    // The names follow position, so the new path is "Path 2" again. Had the delete failed, three
    // cards would be listed; only the colours tell the new path from the old one.
    await expect.poll(() => cards.allTextContents()).toEqual(['Path 1', 'Path 2']);
    expect(
      await cards
        .locator('span')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(31, 119, 180)');
    // This is #2CA02C, the colour the job carries for its second path.
    expect(
      await cards
        .nth(1)
        .locator('span')
        .first()
        .evaluate((el) => getComputedStyle(el).backgroundColor),
    ).toBe('rgb(44, 160, 44)');
    expect(await done.isDisabled()).toBe(false);
    await done.click();
    await editor.waitFor({ state: 'detached' });
    await card.locator('[data-motion-preview] canvas').waitFor();
    expect(await card.getByText('Tap to draw motion paths').count()).toBe(0);

    // The prompt, then generate: one job with the paths in the frame's pixels.
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const prompt = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await prompt.fill('a paper boat');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await prompt.waitFor({ state: 'detached' });
    await form.getByText('Create video', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor({ timeout: 20_000 });
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(1);
    const [job] = jobs();
    // Object.keys gives string keys in the order they were written, so this checks order as well
    // as presence. Keys that come after the listed ones are ignored.
    expect(Object.keys(job).slice(0, MOVE_KEYS.length)).toEqual(MOVE_KEYS);
    expect(job).toMatchObject({
      model: 'wan',
      task: 'move',
      fps: 16,
      videoLength: 'mid',
      motionAmplitude: 1.15,
      anchorFrame: null,
      imageTail: null,
      prompt: 'a paper boat',
    });
    expect(String(job.image)).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/upload\//);
    const paths = job.motionPathData as {
      paths: { points: { x: number; y: number }[]; color: string }[];
      imageWidth: number;
      imageHeight: number;
    };
    // The size of the picked picture, not of the drawing area on the phone; the points below are
    // measured against it.
    expect([paths.imageWidth, paths.imageHeight]).toEqual([1024, 768]);
    expect(paths.paths.map((p) => p.color)).toEqual(['#1F77B4', '#2CA02C']);
    // The 100 moves were cut down to 60 points, while the start of the stroke survives, as the
    // check of the first point shows.
    expect(paths.paths[0].points).toHaveLength(60);
    for (const p of paths.paths.flatMap((path) => path.points)) {
      expect(p.x).toBeGreaterThanOrEqual(0);
      expect(p.x).toBeLessThanOrEqual(1024);
      expect(p.y).toBeLessThanOrEqual(768);
    }
    // The first path began at a tenth of the width and a fifth of the height.
    expect(paths.paths[0].points[0].x).toBeCloseTo(102.4, -1);
    expect(paths.paths[0].points[0].y).toBeCloseTo(153.6, -1);
    await expect.poll(() => recentEvents(page, 'video'), { timeout: 10_000 }).toEqual([{ model: 'wan' }]);
    // 150 less 16 for this job.
    await expect.poll(() => userDoc().credit, { timeout: 30_000 }).toBe(134);

    // The clip: three seconds, portrait, playing.
    const video = page.locator('[data-page="task_status"] [data-creation-detail] video[data-detail-video]');
    await video.waitFor({ state: 'attached', timeout: 90_000 });
    // Duration and picture size are known only once the video's metadata has loaded; before that
    // they read NaN and 0.
    await page.locator('[data-page="task_status"] video[data-detail-video][data-ready="true"]').waitFor();
    const [duration, width, height] = await video.evaluate((el: HTMLVideoElement) => [
      el.duration,
      el.videoWidth,
      el.videoHeight,
    ]);
    expect(Math.abs(duration - 3)).toBeLessThanOrEqual(0.1);
    // Portrait even though the start frame is wider than it is high.
    expect(height).toBeGreaterThan(width);
    // One reading can't show playback, so a later position has to exceed this one.
    const t0 = await video.evaluate((el: HTMLVideoElement) => el.currentTime);
    await expect
      .poll(() => video.evaluate((el: HTMLVideoElement) => el.currentTime), { timeout: 10_000 })
      .toBeGreaterThan(t0);

    // Again from the panel: the frame's address is kept, nothing is uploaded.
    const before = (await uploads()).length;
    await expect
      .poll(
        async () => {
          // Looks before each step back, so that a panel already showing isn't left behind; a
          // false result makes the poll try again.
          if (await form.isVisible()) return true;
          await page.goBack();
          return form.isVisible();
        },
        { timeout: 15_000 },
      )
      .toBe(true);
    await form.getByText('Create video', { exact: true }).click();
    await expect.poll(() => jobs().length, { timeout: 20_000 }).toBe(2);
    // Counted only after the second job exists: the job carries the picture's address, so an
    // upload made for it would have happened by now.
    expect((await uploads()).length).toBe(before);
    expect(jobs().map((j) => j.image)).toEqual([job.image, job.image]);
    expect(h.pageErrors).toEqual([]);
  }, 240_000);
});
