// A finished 8 s 1280 × 720 video with sound on its status page, over the real service:
// the export page trims it with the slider's handle, turns it and exports a GIF and an
// MP4; the frame page saves the frame under the playhead; the video grid tool burns a
// grid into a picked clip.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Download, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FFMPEG_PATH,
  makeClip,
  probeMedia,
  seedCompletedVideoJob,
  type SeededVideoJob,
} from '../test/videoClips';
import { enterRouteByHistory } from './enterRoute';
import { startHarness, type Harness } from './harness';
import { pageSettled } from './settled';

let h: Harness;
/**
 * Seeded once in beforeAll. The three tests of the first group work on it one after another, and
 * each begins on the status page to which the one before returned.
 */
let job: SeededVideoJob;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  const { page, service, context } = h;
  // The gallery as a browser without folder access has it: each save is a download.
  await context.addInitScript(() => {
    // The function is removed from the prototype and from the window itself, since a copy left on
    // either would still be found by the page.
    delete (Window.prototype as { showDirectoryPicker?: unknown }).showDirectoryPicker;
    delete (window as { showDirectoryPicker?: unknown }).showDirectoryPicker;
  });
  // Comes after the init script, which applies to pages loaded from then on. A page opened earlier
  // would still have the folder picker.
  await page.goto(service.url);
  await page.locator('[data-page="onboarding"]').waitFor();
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();
  // The uid is taken from the session the page keeps in its own storage, which exists once the
  // guest has entered. With no session the read throws here, before a job is seeded for nobody.
  const uid = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
        .uid,
  );
  // The 8 s make the sums below simple: a quarter of the track is 2 s, and half of it is 4 s.
  job = await seedCompletedVideoJob(service.core, uid, {
    id: 'trimclip',
    prompt: 'a harbour at dusk',
    ratio: '16:9',
    shortSide: 720,
    seconds: 8,
    enableAudio: true,
  });
}, 180_000);
afterAll(async () => {
  await h?.close();
});

async function tap(page: Page, name: string): Promise<void> {
  const button = page.getByRole('button', { name, exact: true });
  await button.waitFor({ state: 'visible' });
  await button.click();
}

async function openSheetRow(row: string): Promise<void> {
  const download = h.page.getByTestId('video-download');
  await download.waitFor({ state: 'visible' });
  await download.click();
  const sheet = h.page.getByTestId('save-video-sheet');
  await sheet.waitFor();
  // The sheet is in the document before it has come to rest. Waiting until it is still keeps the
  // tap from landing on a moving row.
  await pageSettled(h.page);
  await sheet.getByRole('button', { name: row }).click();
}

/** The trim slider's track point of a fraction, 10 px into the strip. */
async function sliderPoint(page: Page, scope: string, fraction: number): Promise<{ x: number; y: number }> {
  await pageSettled(page);
  const box = await page.locator(`[data-page="${scope}"] [data-testid="trim-slider"]`).boundingBox();
  // boundingBox gives null for an element that is not visible. The error names the cause instead
  // of failing on `box.x`.
  if (box === null) throw new Error('no slider');
  // The track begins 15 px inside the box and ends 15 px before its edge. For a box 390 px wide,
  // the fraction 0.25 lies at 15 + 0.25 × 360 = 105 px from the left.
  return { x: box.x + 15 + fraction * (box.width - 30), y: box.y + 10 };
}

/** The stored number under a key of the default container. */
function storedNumber(page: Page, key: string): Promise<unknown> {
  // The function runs inside the page, where the database lives, so `key` has to be passed in as
  // an argument.
  return page.evaluate(async (key) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return new Promise((resolve) => {
      // The records are found by a pair of container and key. A missing record gives undefined, so
      // a poll on the result simply goes on.
      const req = store.get(['default', key]);
      req.onsuccess = () => resolve((req.result as { value?: unknown } | undefined)?.value);
    });
  }, key);
}

/**
 * `path()` waits until the download has finished, so the bytes read here are the complete file.
 */
const bytesOf = async (download: Download) => readFile(await download.path());

describe('the trimmer pages', () => {
  it('the export page shows six 120-wide frames; from 2 s, turned clockwise, a 480p GIF', async () => {
    const { page } = h;
    await enterRouteByHistory(page, '/task_status', { jobId: job.id });
    await page.locator('[data-page="task_status"]').waitFor();
    await openSheetRow('More settings (GIF / MP4)');
    await page.locator('[data-page="video"] [data-testid="trimmer-video"][data-ready="true"]').waitFor();
    const frames = page.locator('[data-page="video"] [data-testid="trim-frame"]');
    await expect.poll(() => frames.count(), { timeout: 20_000 }).toBe(6);
    // The natural width is that of the decoded picture, whatever size the layout gives it. It
    // shows that the frames were really made 120 px wide.
    expect(
      await frames.evaluateAll((all) => all.map((img) => (img as HTMLImageElement).naturalWidth)),
    ).toEqual(Array(6).fill(120));
    // The left handle, dragged from the clip's start to a quarter of it.
    const from = await sliderPoint(page, 'video', 0);
    const to = await sliderPoint(page, 'video', 0.25);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    const slider = page.locator('[data-page="video"] [data-testid="trim-slider"]');
    // The start at 0.25 cuts the first 2 s from the 8, which leaves the 6 s measured in the
    // exported file.
    expect(Number(await slider.getAttribute('data-start'))).toBeCloseTo(0.25, 2);
    await tap(page, 'Rotate clockwise');
    await tap(page, 'GIF');
    await tap(page, '480p');
    // The array is evaluated from left to right, so the listener is in place before the tap that
    // starts the export.
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 150_000 }),
      tap(page, 'Export'),
    ]);
    expect(download.suggestedFilename()).toMatch(/^dl_export_\d{13}\.gif$/);
    const gif = await bytesOf(download);
    // A GIF names its format in its first six bytes, so this checks the content and not just the
    // name of the file.
    expect(gif.subarray(0, 6).toString('latin1')).toBe('GIF89a');
    const probe = await probeMedia(gif, 'gif');
    // Turned by a quarter, 1280 × 720 becomes 720 × 1280. At a width of 480 the height is 480 ×
    // 1280 / 720 = 853.3, and the even number nearest to it is 854.
    expect([probe.width, probe.height]).toEqual([480, 854]);
    expect(Math.abs(probe.seconds - 6)).toBeLessThanOrEqual(0.1);
    await page.getByText('Image saved', { exact: true }).waitFor();
    // The page returns to the status page by itself after saving, and the next test starts from
    // there.
    await page.locator('[data-page="task_status"]').waitFor();
    // Polled, because the count may be written a little after the page has changed. One export has
    // been made so far, hence 1.
    await expect.poll(() => storedNumber(page, 'delightAction')).toBe(1);
  }, 200_000);

  it('unturned, "original" as MP4: 1280 × 720, 6 s, with its sound', async () => {
    const { page } = h;
    await openSheetRow('More settings (GIF / MP4)');
    await page.locator('[data-page="video"] [data-testid="trimmer-video"][data-ready="true"]').waitFor();
    const from = await sliderPoint(page, 'video', 0);
    const to = await sliderPoint(page, 'video', 0.25);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 5 });
    await page.mouse.up();
    const slider = page.locator('[data-page="video"] [data-testid="trim-slider"]');
    // The export page has been opened anew, and the handle is again found at the start of the
    // clip: nothing of the earlier cut remains.
    expect(Number(await slider.getAttribute('data-start'))).toBeCloseTo(0.25, 2);
    await tap(page, 'Original');
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 170_000 }),
      tap(page, 'Export'),
    ]);
    expect(download.suggestedFilename()).toMatch(/^dl_export_\d{13}\.mp4$/);
    const probe = await probeMedia(await bytesOf(download), 'mp4');
    // The size is 1280 × 720 again, so the turn made in the test before was not kept either.
    // Unlike the GIF, the MP4 must have a sound track.
    expect(probe).toMatchObject({ width: 1280, height: 720, audio: true });
    expect(Math.abs(probe.seconds - 6)).toBeLessThanOrEqual(0.1);
    await page.locator('[data-page="task_status"]').waitFor();
  }, 200_000);

  it('the frame page saves the frame at 50 % as a 1280 × 720 JPEG', async () => {
    const { page } = h;
    await openSheetRow('Download frames');
    await page
      .locator('[data-page="video_frame_download"] [data-testid="trimmer-video"][data-ready="true"]')
      .waitFor();
    const middle = await sliderPoint(page, 'video_frame_download', 0.5);
    await page.mouse.click(middle.x, middle.y);
    // Half of 8 s is 00:04. The save waits for this reading, since the button takes the frame that
    // the playhead is on.
    await expect.poll(() => page.getByTestId('trim-position').textContent()).toBe('00:04');
    const [download] = await Promise.all([
      page.waitForEvent('download'),
      tap(page, 'Download current frame'),
    ]);
    expect(download.suggestedFilename()).toMatch(/^frame_\d{13}\.jpg$/);
    const jpeg = await bytesOf(download);
    // These three bytes open a JPEG file, so the picture really is one, whatever its name says.
    expect([...jpeg.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(await probeMedia(jpeg, 'jpg')).toMatchObject({ width: 1280, height: 720 });
    await page.getByText('Image saved', { exact: true }).waitFor();
    await page.locator('[data-page="task_status"]').waitFor();
    expect(h.pageErrors).toEqual([]);
  });
});

const exec = promisify(execFile);

/** FFmpeg's own report of a file (its streams, any rotation). */
async function report(bytes: Buffer): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'quillomark-grid-'));
  try {
    await writeFile(join(dir, 'v.mp4'), bytes);
    // FFmpeg called with an input and no output describes the file on stderr and then exits with
    // an error. The rejection is expected here, and the error object carries the same `stderr`
    // field as a normal result.
    const result = await exec(FFMPEG_PATH, ['-hide_banner', '-i', join(dir, 'v.mp4')]).catch(
      (error: { stderr: string }) => error,
    );
    return result.stderr;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** The first frame's luma plane as stored (no turn, no range conversion), with its width. */
async function firstFrameGrey(bytes: Buffer): Promise<{ grey: Buffer; width: number }> {
  const dir = await mkdtemp(join(tmpdir(), 'quillomark-grid-'));
  try {
    await writeFile(join(dir, 'v.mp4'), bytes);
    const { width, height } = await probeMedia(bytes, 'mp4');
    // One frame is written to stdout as bare grey bytes, one for each pixel. `-noautorotate` keeps
    // FFmpeg from applying a stored turn, and the buffer encoding keeps the bytes from being read
    // as text. A 1080 × 1920 frame has 2,073,600 bytes, more than Node's default output limit,
    // hence the larger `maxBuffer`.
    const { stdout } = await exec(
      FFMPEG_PATH,
      [
        '-v',
        'error',
        '-noautorotate',
        '-i',
        join(dir, 'v.mp4'),
        '-frames:v',
        '1',
        '-vf',
        'format=gray',
        '-f',
        'rawvideo',
        '-',
      ],
      { encoding: 'buffer', maxBuffer: 64 * 1024 * 1024 },
    );
    expect(stdout.length).toBeGreaterThanOrEqual(width * height);
    // Cut to exactly width × height, so the pixel at x, y is byte y × width + x, and dividing the
    // length by the width gives the number of rows.
    return { grey: stdout.subarray(0, width * height), width };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** A dark clip with sound; `turned`: stored 1920 × 1080 with a quarter-turn in its metadata. */
async function darkClip(turned: boolean): Promise<Buffer> {
  // The short side is 1080 either way: 16:9 gives 1920 × 1080 for the turned clip, and 9:16 gives
  // 1080 × 1920 for the plain one. The dark colour lets the lighter grid lines stand out.
  const clip = await makeClip({
    ratio: turned ? '16:9' : '9:16',
    shortSide: 1080,
    seconds: 1,
    enableAudio: true,
    color: '0x202020',
  });
  if (!turned) return clip.video;
  const dir = await mkdtemp(join(tmpdir(), 'quillomark-grid-'));
  try {
    await writeFile(join(dir, 'in.mp4'), clip.video);
    // The streams are copied, not encoded again, so the stored picture stays 1920 × 1080 and the
    // turn exists just as a tag on the video stream.
    await exec(FFMPEG_PATH, [
      '-v',
      'error',
      '-i',
      join(dir, 'in.mp4'),
      '-c',
      'copy',
      '-metadata:s:v:0',
      'rotate=90',
      join(dir, 'out.mp4'),
    ]);
    return await readFile(join(dir, 'out.mp4'));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function pickGridVideo(
  page: Page,
  control: () => Promise<void>,
  bytes: Buffer,
  name: string,
): Promise<void> {
  // The control comes in as a function so that it is called after listening has begun. The two
  // tests use different buttons to open the same kind of chooser.
  const chooser = page.waitForEvent('filechooser');
  await control();
  await (await chooser).setFiles({ name, mimeType: 'video/mp4', buffer: bytes });
}

/** The median luma of the column x over the frame's middle rows (the horizontal lines cross a few of them). */
function columnGrey(frame: { grey: Buffer; width: number }, x: number): number {
  const rows = frame.grey.length / frame.width;
  const values: number[] = [];
  // For 1920 rows this runs from 480 up to 1439 in steps of 7, which makes 138 samples.
  for (let y = Math.floor(rows / 4); y < Math.floor((rows * 3) / 4); y += 7)
    values.push(frame.grey[y * frame.width + x] as number);
  // The comparison function is needed because a plain sort orders by text, which would put 100
  // before 32. The median then ignores the few samples that fall on a horizontal line.
  values.sort((a, b) => a - b);
  return values[Math.floor(values.length / 2)] as number;
}

describe('the video grid tool', () => {
  it('from the tools page: a 5 × 8 grid burnt into a dark 1080 × 1920 clip, its sound copied', async () => {
    const { page } = h;
    // Loads the app afresh, which leaves the job pages of the first group. The guest is still
    // signed in, so the main page comes up without onboarding.
    await page.goto(h.service.url);
    await page.locator('[data-page="main"]').waitFor();
    await tap(page, 'Tools');
    const card = page.locator('[data-tool="video_grid_overlay"]');
    await card.waitFor({ state: 'visible' });
    await card.click();
    await page.locator('[data-page="video_grid_overlay"]').waitFor();
    await pageSettled(page);
    // Kept in a variable because it is needed twice: as the file to pick, and later as the measure
    // for the untouched areas.
    const dark = await darkClip(false);
    await pickGridVideo(
      page,
      () => tap(page, 'Choose a video Tap to pick a video from your gallery'),
      dark,
      'dark.mp4',
    );
    await expect.poll(() => page.getByTestId('grid-size').textContent()).toBe('1080 × 1920');
    expect(await page.getByTestId('grid-count').textContent()).toBe('6 × 8');
    // The page starts with 6 columns. One tap makes it 5, which puts the lines at whole pixels:
    // 1080 / 5 = 216.
    await tap(page, 'Columns −');
    expect(await page.getByTestId('grid-count').textContent()).toBe('5 × 8');
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 170_000 }),
      tap(page, 'Download'),
    ]);
    expect(download.suggestedFilename()).toMatch(/^video_grid_\d{13}\.mp4$/);
    const bytes = await bytesOf(download);
    expect(await probeMedia(bytes, 'mp4')).toMatchObject({ width: 1080, height: 1920, audio: true });
    const frame = await firstFrameGrey(bytes);
    const line = columnGrey(frame, 216);
    // The column 30 px to the left lies between two lines. The line has to be more than 60 grey
    // levels lighter than that.
    expect(line).toBeGreaterThan(columnGrey(frame, 216 - 30) + 60);
    // Between two lines the clip's own dark grey stays, within 8.
    const source = await firstFrameGrey(dark);
    // 108 is the middle of the first column of the grid and 324 that of the second, both as far
    // from a line as possible. The small allowance covers what encoding the picture again changes.
    for (const x of [108, 324])
      expect(Math.abs(columnGrey(frame, x) - columnGrey(source, x))).toBeLessThanOrEqual(8);
    await page.getByText('Image saved', { exact: true }).waitFor();
  }, 200_000);

  it('a 1920 × 1080 clip turned a quarter is previewed upright and saved upright, the grid as previewed', async () => {
    const { page } = h;
    // The page still shows the clip of the test before, so the file is picked with the button that
    // replaces it. The 5 columns remain, and the line is again looked for at 216.
    await pickGridVideo(page, () => tap(page, 'New image'), await darkClip(true), 'turned.mp4');
    await expect.poll(() => page.getByTestId('grid-size').textContent()).toBe('1080 × 1920');
    const [download] = await Promise.all([
      page.waitForEvent('download', { timeout: 170_000 }),
      tap(page, 'Download'),
    ]);
    const bytes = await bytesOf(download);
    expect(await probeMedia(bytes, 'mp4')).toMatchObject({ width: 1080, height: 1920, audio: true });
    // The size alone could come from a stored turn. With no rotation in FFmpeg's report, the
    // pixels themselves must be upright, and a player has nothing left to turn.
    expect(await report(bytes)).not.toMatch(/rotate\s*:|displaymatrix/i);
    const frame = await firstFrameGrey(bytes);
    // The frame is read without applying any turn, so a light column at x = 216 shows that the
    // grid stands in the saved pixels as it did in the preview.
    expect(columnGrey(frame, 216)).toBeGreaterThan(columnGrey(frame, 216 - 30) + 60);
    expect(h.pageErrors).toEqual([]);
  }, 200_000);
});
