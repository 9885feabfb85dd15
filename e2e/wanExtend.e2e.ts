// Extending a finished Wan video, as a guest on a phone does it: a completed "wan22_remix"
// job (a 3.2 s clip whose colour changes at known times) in the history, its result page,
// "Extend video" → "Wan", the sheet's frames, anchor tile and length, and the new job
// followed until its MP4 arrives, starting on the source's frame at 2 s.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG_PATH } from '../test/videoClips';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

/**
 * Puts one finished job into a guest's history, drives the page in a browser, and checks the
 * outcome in the harness's store and storage. The three tests share one page and must run in
 * order: the first leaves the sheet open with a tile and a length chosen, the second submits that
 * same sheet, and the third steps back from the new job's page to submit again. A commit listener
 * copies each job document at its creation into a map, which shows what was sent; progress is read
 * from the live store instead.
 */
const run = promisify(execFile);
let h: Harness;
let uid: string;
let sourceVideo: string;
/** Each job document as it was first written, by path. */
const created = new Map<string, Record<string, unknown>>();

/** Red, then lime from 1 s, blue from 1.9 s, white from 2.5 s to 3.2 s; 640 × 360 at 25 fps. */
async function colourClip(): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'wan-extend-'));
  try {
    const out = join(dir, 'clip.mp4');
    // The starts add up from these lengths: blue begins at 1 + 0.9 = 1.9 s and white at 1.9 + 0.6
    // = 2.5 s, so the 2 s mark lies inside blue. No two segments share a colour, which lets a
    // frame's mean colour tell where it came from.
    const segments = [
      ['red', 1],
      ['lime', 0.9],
      ['blue', 0.6],
      ['white', 0.7],
    ] as const;
    // Each segment becomes one input, numbered in array order. The filter names exactly four, so
    // adding or dropping a segment also means changing the [0][1][2][3] list and n=4.
    await run(FFMPEG_PATH, [
      '-v',
      'error',
      ...segments.flatMap(([c, d]) => ['-f', 'lavfi', '-i', `color=c=${c}:s=640x360:r=25:d=${d}`]),
      '-filter_complex',
      '[0][1][2][3]concat=n=4:v=1:a=0,format=yuv420p[v]',
      '-map',
      '[v]',
      '-c:v',
      'libx264',
      '-movflags',
      '+faststart',
      '-y',
      out,
    ]);
    // The await matters: without it the finally block would start deleting the folder while the
    // read is still going on.
    return await readFile(out);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Writes the clip and its poster first, then the job that points at them. The job carries one
 * style of modelType "wan" and one of "sdxl", so that the sheet has something to leave out.
 */
async function seedSource(): Promise<void> {
  const core = h.service.core;
  const base = `results/${uid}/fox`;
  await core.storage.putAsService(`${base}/video.mp4`, await colourClip(), 'video/mp4');
  const poster = await sharp({ create: { width: 640, height: 360, channels: 3, background: '#ff0000' } })
    .jpeg()
    .toBuffer();
  await core.storage.putAsService(`${base}/poster.jpg`, poster, 'image/jpeg');
  sourceVideo = core.storage.publicUrl(`${base}/video.mp4`);
  const now = Math.floor(core.now());
  core.store.commit([
    {
      kind: 'set',
      path: `users/${uid}/jobs/fox`,
      data: {
        status: 'completed',
        isVideo: true,
        prompt: 'a fox running',
        seed: 7,
        model: 'wan22_remix',
        task: 'txt2video',
        aspectRatio: 'landscape',
        videoLength: 'mid',
        videoSeconds: 3,
        video: sourceVideo,
        images: [core.storage.publicUrl(`${base}/poster.jpg`)],
        nsfw: [false],
        styles: [
          { name: 'Wan Glow', token: 'wan_glow', modelType: 'wan', weight: 1 },
          { name: 'XL Ink', token: 'xl_ink', modelType: 'sdxl', weight: 1 },
        ],
        folder: 'uncategorized',
        createdAt: now,
        completedAt: now,
      },
    },
  ]);
}

/**
 * The listener records the seeded job too, hence the filter on "fox". A Map keeps insertion order,
 * so index 0 is the first job sent by the tests and index 1 the second.
 */
const newJobs = () =>
  [...created.entries()].filter(([path]) => path.startsWith(`users/${uid}/jobs/`) && !path.endsWith('/fox'));
const userDoc = () => h.service.core.store.get(`users/${uid}`)?.data as Record<string, unknown> | undefined;
const sheet = (page: Page) => page.getByTestId('wan-extend-sheet');

/**
 * Passes through the fox result page, which therefore stays in the browser history; the last test
 * relies on reaching it with one step back.
 */
async function openExtendSheet(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'History', exact: true }).click();
  const tile = page.locator('[data-main-tab="history"] [data-history-page] [data-tile="fox"]');
  await tile.waitFor({ timeout: 15_000 });
  await tile.locator('[role="button"]').first().click();
  const result = page.locator('[data-page="result"][data-job="fox"]');
  await result.waitFor();
  await result
    .locator('[data-action-bar]')
    .getByRole('button', { name: 'Extend video', exact: true })
    .click();
  await page.getByRole('dialog').getByText('Wan', { exact: true }).click();
  await sheet(page).waitFor();
}

/** The mean colour of a picture, each channel rounded to a multiple of 64. */
async function colourOf(bytes: Buffer): Promise<string> {
  // Rounding absorbs coding losses: a mean under 32 becomes 0, and one of 224 or more becomes 256,
  // capped at 255. Means of 1, 0 and 253 thus read "0,0,255".
  const { channels } = await sharp(bytes).stats();
  return channels
    .slice(0, 3)
    .map((c) => Math.min(255, Math.round(c.mean / 64) * 64))
    .join(',');
}

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  // Registered before the page is opened, so that no job creation can slip by.
  h.service.core.store.onCommit((commit) => {
    for (const change of commit.changes) {
      // Only the commit that brings a document into being counts, so later status changes leave
      // the copy alone. A test can therefore still expect "queueing" after the job has moved on.
      if (!change.before.exists && change.after.exists && /\/jobs\/[^/]+$/.test(change.path))
        created.set(change.path, { ...(change.after.data as Record<string, unknown>) });
    }
  });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  // Has to follow the uid line, because the storage paths and the job path are built from it.
  await seedSource();
  // The history loads at start: open the app again, as a returning user would.
  await h.page.reload();
  await h.page.locator('[data-page="main"]').waitFor();
}, 120_000);
afterAll(async () => {
  await h?.close();
});

describe('extending a Wan video', () => {
  it('offers the record\'s model, seven frames, its prompt and its Wan style, and prices "5sec" at 5 power', async () => {
    const { page } = h;
    await openExtendSheet(page);
    const s = sheet(page);
    expect(await s.locator('[data-model]').getAttribute('data-model')).toBe('wan22_remix');
    await s.locator('[data-model]').getByText('Wan 2.2 Remix', { exact: true }).waitFor();
    const tiles = s.locator('[data-frame-tile]');
    await expect.poll(() => tiles.count(), { timeout: 20_000 }).toBe(7);
    // The number of tiles says nothing about their pictures, so tiles that hold a frame are polled
    // for separately.
    await expect
      .poll(() => s.locator('[data-frame-tile][data-has-frame="true"]').count(), { timeout: 20_000 })
      .toBe(7);
    expect(await tiles.evaluateAll((all) => all.map((t) => t.textContent))).toEqual([
      '1',
      '2',
      '3',
      '4',
      '5',
      '6',
      '7',
    ]);
    await s.getByRole('button', { name: 'Prompt', exact: true }).getByText('a fox running').waitFor();
    const chips = s.locator('[data-extend-styles] [data-style-chip]');
    expect(await chips.count()).toBe(1);
    expect(await chips.first().getAttribute('data-name')).toBe('Wan Glow');

    await s.locator('[data-frame-tile="5"]').click();
    expect(await s.locator('[data-frame-tile="5"]').getAttribute('aria-pressed')).toBe('true');
    // Counted from zero, so this is the fourth length button; the next test finds it in the job as
    // "5_seconds".
    await s.locator('[data-option-row="length"]').getByRole('button').nth(3).click();
    await expect.poll(() => s.locator('[data-cost-line]').textContent()).toBe('Uses 5 power · 10 left');
  }, 120_000);

  it('generates one "extend_video" job from the 2 s frame and follows it to an MP4 opening there', async () => {
    const { page } = h;
    const s = sheet(page);
    await s.getByTestId('job-bar').getByRole('button').click();
    await s.waitFor({ state: 'detached' });
    await expect.poll(() => newJobs().length, { timeout: 15_000 }).toBe(1);
    const [[path, job]] = newJobs();
    // The anchor is a frame number: 2 s × 16 = 32, so it counts sixteen frames a second and not
    // the clip's own 25, which would give 50.
    expect(job).toMatchObject({
      task: 'extend_video',
      model: 'wan22_remix',
      seed: 0,
      anchorFrame: 32,
      videoLength: '5_seconds',
      extensionOnly: false,
      mode: 'std',
      prompt: 'a fox running',
      status: 'queueing',
    });
    expect((job.videoSource as { url: string }).url).toBe(sourceVideo);
    expect((job.styles as { name: string }[]).map((style) => style.name)).toEqual(['Wan Glow']);
    // The 10 power shown on the cost line less the 5 it announced.
    await expect.poll(() => userDoc()?.power, { timeout: 30_000 }).toBe(5);

    // Without a watcher of its own, the result page of the new job opens and follows it.
    const id = path.split('/').at(-1) ?? '';
    const video = page.locator(`[data-page="task_status"][data-job="${id}"] video[data-detail-video]`);
    await video.waitFor({ state: 'attached', timeout: 90_000 });
    // Read from the live store, since the copy in the map keeps the state at creation and has no
    // finished video.
    const done = h.service.core.store.get(path)?.data as Record<string, unknown>;
    expect(done.status).toBe('completed');
    expect(await video.getAttribute('src')).toBe(done.video);
    // Asking for the address of "x" and cutting that letter off leaves the common prefix; removing
    // the prefix from the poster's address gives its storage path.
    const base = h.service.core.storage.publicUrl('x').slice(0, -1);
    const poster = await h.service.core.storage.read((done.images as string[])[0].slice(base.length));
    // Blue proves the 2 s anchor: a poster from the source's start would be red, and one from its
    // end white.
    expect(await colourOf(poster!.bytes)).toBe('0,0,255');
  }, 150_000);

  it('sends no anchor frame with the switch off', async () => {
    const { page } = h;
    await page.goBack();
    await page.locator('[data-page="result"][data-job="fox"]').waitFor();
    await page
      .locator('[data-page="result"] [data-action-bar]')
      .getByRole('button', { name: 'Extend video', exact: true })
      .click();
    await page.getByRole('dialog').getByText('Wan', { exact: true }).click();
    const s = sheet(page);
    await s.waitFor();
    // A tile is picked before the switch goes off, so the null below shows that the switch
    // overrides a choice already made.
    await s.locator('[data-frame-tile="3"]').click();
    await s.getByRole('switch', { name: 'Anchor frame' }).click();
    await s.locator('[data-frame-strip]').waitFor({ state: 'detached' });
    await s.getByTestId('job-bar').getByRole('button').click();
    await s.waitFor({ state: 'detached' });
    await expect.poll(() => newJobs().length, { timeout: 15_000 }).toBe(2);
    // The first index picks the second job sent, the next one its document rather than its path.
    expect(newJobs()[1][1].anchorFrame).toBeNull();
    expect(h.pageErrors).toEqual([]);
  }, 60_000);
});
