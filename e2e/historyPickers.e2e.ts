// The forms' history image picker over the real service: a guest's 40 finished jobs
// (37 pictures, two of them finished in the same millisecond where the first page ends,
// and 3 videos) are put into the service's store; then the SD 1.5 form's img2img source
// is chosen from the history as a person would, page by page; the tools page's video
// editor takes three clips in the order they were dragged to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriteOp } from '../shared/documents';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;
const now = Date.now();
const pictures: string[] = [];
const videos: string[] = [];

function putJobs(jobs: [string, Record<string, unknown>][]): void {
  const writes: WriteOp[] = jobs.map(([id, data]) => ({
    kind: 'set',
    path: `users/${uid}/jobs/${id}`,
    data: data as DocData,
  }));
  h.service.core.store.commit(writes);
}

beforeAll(async () => {
  h = await startHarness();
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  const jobs: [string, Record<string, unknown>][] = [];
  let previousPictureAt = 0;
  for (let i = 0; i < 40; i++) {
    const video = i % 13 === 5;
    // The 25th and 26th picture jobs, newest first, finished in the same millisecond.
    const completedAt = !video && pictures.length === 25 ? previousPictureAt : now - i * 60_000;
    const image = `${h.service.url}assets/images/profile.jpg?job=${i}`;
    if (!video) {
      pictures.push(image);
      previousPictureAt = completedAt;
    } else videos.push(`${h.service.url}assets/clip.mp4?job=${i}`);
    jobs.push([
      `job${String(i).padStart(2, '0')}`,
      {
        status: 'completed',
        prompt: i % 8 === 0 ? `a red fox number ${i}` : `a lighthouse number ${i}`,
        seed: i,
        model: video ? 'kling' : 'quillo',
        isVideo: video,
        ...(video ? { video: videos.at(-1) } : {}),
        images: [image],
        aspectRatio: 'portrait',
        folder: 'uncategorized',
        createdAt: completedAt - 5_000,
        completedAt,
      },
    ]);
  }
  putJobs(jobs);
  // The history list loads at start: open the app again, as a returning user would.
  await h.page.reload();
  await h.page.locator('[data-page="main"]').waitFor();
});
afterAll(async () => {
  await h?.close();
});

/** Every address the picker's grid has drawn while scrolled from top to bottom. */
async function drawnPictures(): Promise<Set<string>> {
  const body = h.page.locator('[data-picker="history-images"]');
  const seen = new Set<string>();
  const collect = async () => {
    for (const url of await body
      .locator('[data-picture]')
      .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-picture') ?? '')))
      seen.add(url);
  };
  await body.evaluate((el) => (el.scrollTop = 0));
  for (let step = 0; step < 20; step++) {
    await collect();
    const atEnd = await body.evaluate((el) => {
      el.scrollTop += el.clientHeight / 2;
      return el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
    });
    await h.page.waitForTimeout(100);
    if (atEnd) break;
  }
  await collect();
  return seen;
}

describe('history image picker', () => {
  it('pages through every picture job once, the two of the same time at the boundary included', async () => {
    expect(pictures).toHaveLength(37);
    const page = h.page;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.locator('[data-task="img2img"]').click();
    await form.getByText('Tap to add a source image').click();
    await page.getByRole('button', { name: 'Choose from history' }).click();
    await page.getByText('Select Image', { exact: true }).waitFor();

    const grid = page.locator('[data-grid="history-images"]');
    // The first page: 25 pictures and the footer cell offering more.
    await expect.poll(() => grid.getAttribute('data-count'), { timeout: 15_000 }).toBe('26');
    // All of the first page is drawn before any scrolling (a scroll near the end reads on).
    const body = page.locator('[data-picker="history-images"]');
    const first = new Set(
      await body
        .locator('[data-picture]')
        .evaluateAll((cells) => cells.map((c) => c.getAttribute('data-picture'))),
    );
    expect(first.size).toBe(25);
    expect(pictures.slice(0, 24).filter((p) => !first.has(p))).toEqual([]);
    // The page ends between the two jobs of the same time.
    expect(pictures.slice(24, 26).filter((p) => first.has(p))).toHaveLength(1);

    // The footer's button, tapped where it is.
    await page.getByRole('button', { name: 'Load more' }).evaluate((button: HTMLElement) => button.click());
    await expect.poll(() => grid.getAttribute('data-count'), { timeout: 15_000 }).toBe('37');
    await expect.poll(() => page.getByRole('button', { name: 'Load more' }).count()).toBe(0);
    const all = await drawnPictures();
    expect([...all].sort()).toEqual([...pictures].sort());

    // A long press previews a picture; a tap on the preview closes only the preview.
    const pressed = (await page.locator(`[data-picture="${pictures[36]}"]`).boundingBox())!;
    await page.mouse.move(pressed.x + pressed.width / 2, pressed.y + pressed.height / 2);
    await page.mouse.down();
    await page.locator('[data-preview]').waitFor();
    await page.mouse.up();
    await page.locator('[data-preview]').click();
    await page.locator('[data-preview]').waitFor({ state: 'detached' });
    await page.getByText('Select Image', { exact: true }).waitFor();

    const chosen = pictures[30];
    await page.locator(`[data-picture="${chosen}"]`).click();
    await page.getByText('Select Image', { exact: true }).waitFor({ state: 'detached' });
    // The fixed-ratio cropper at the form's ratio; the cut picture is kept as a file.
    const crop = page.locator('[data-page="crop"][data-crop-mode="fixed"]');
    await crop.waitFor();
    const confirmCrop = crop.getByRole('button', { name: 'Confirm', exact: true });
    await expect.poll(() => confirmCrop.isEnabled()).toBe(true);
    await confirmCrop.click();
    await crop.waitFor({ state: 'detached' });
    await expect
      .poll(() => form.locator('[data-block="source"] img').getAttribute('src'), { timeout: 10_000 })
      .toMatch(/^blob:/);
    expect(h.pageErrors).toEqual([]);
  });

  it('the video editor gets the clips in the order the strip was dragged to', { retry: 1 }, async () => {
    const page = h.page;
    await page.goto(h.service.url);
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'Tools', exact: true }).click();
    await page.locator('[data-tool="video_editor"]').click();
    const picker = page.locator('[data-page="select_history_video"]');
    await picker.waitFor();
    await expect.poll(() => picker.locator('[data-video]').count(), { timeout: 15_000 }).toBe(3);
    // The enlarge badge plays the clip in a dialog and chooses nothing.
    await picker.getByRole('button', { name: 'Preview' }).first().click();
    const preview = page.locator(`[data-video-preview="${videos[0]}"]`);
    await preview.waitFor();
    await preview.getByRole('button', { name: 'Close' }).click();
    await preview.waitFor({ state: 'detached' });
    expect(await picker.locator('[data-position]').count()).toBe(0);

    for (const video of videos) await picker.locator(`[data-video="${video}"]`).click();
    await picker.getByText('Select videos 3/10').waitFor();
    expect(
      await picker.locator('[data-position]').evaluateAll((marks) => marks.map((m) => m.textContent)),
    ).toEqual(['1', '2', '3']);

    // A long press on the first of the strip, then a drag past the last.
    const strip = picker.locator('[data-chosen]');
    const first = (await strip.nth(0).boundingBox())!;
    const last = (await strip.nth(2).boundingBox())!;
    await page.mouse.move(first.x + first.width / 2, first.y + first.height / 2);
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.move(last.x + last.width, last.y + last.height / 2, { steps: 12 });
    await page.mouse.up();
    await expect
      .poll(() => strip.evaluateAll((items) => items.map((i) => i.getAttribute('data-chosen'))))
      .toEqual([videos[1], videos[2], videos[0]]);

    const importButton = picker.getByRole('button', { name: 'Import', exact: true });
    const shownRoute = () =>
      page.evaluate(() => (history.state as { nav?: { name: string } }).nav?.name ?? null);
    await importButton.click();
    // A tap right after the drag can be taken as the drag's own end; a person taps again.
    await expect
      .poll(
        async () => {
          if ((await shownRoute()) === '/select_history_video')
            await importButton.click({ timeout: 2_000 }).catch(() => undefined);
          return shownRoute();
        },
        { timeout: 20_000, interval: 1_000 },
      )
      .toBe('/video_editor');
    expect(await page.evaluate(() => (history.state as { nav?: { args: unknown } }).nav?.args)).toEqual([
      videos[1],
      videos[2],
      videos[0],
    ]);
    // The picker's own page has left the stack (the editor may show a picker of its own).
    expect(await page.locator('[data-route="/select_history_video"]').count()).toBe(0);
  });
});
