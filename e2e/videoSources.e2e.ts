// The source clip of a video form, as a guest on a phone gives one: the Kling "animate"
// form's source sheet with its four roads; a GIF file converted in the page and cut in
// the trim page; a file that is not a GIF refused; the service's GIF search; and a clip
// too small for the form refused before it becomes the source.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FFMPEG_PATH, makeClip, seedCompletedVideoJob } from '../test/videoClips';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

/**
 * Turns the callback into a promise that rejects when the program fails, so a broken FFmpeg call
 * stops the set-up.
 */
const run = promisify(execFile);

let h: Harness;
let uid: string;
/**
 * Both files are built once in beforeAll and handed to several choosers as buffers, so the tests
 * need no files on disk.
 */
let gif: Buffer;
let small: Buffer;

/** A real 2-second 480 × 360 GIF made with the FFmpeg binary. */
async function makeGif(): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'quillomark-gif-'));
  try {
    const file = join(dir, 'clip.gif');
    // The picture comes from FFmpeg's own test source, so no input file is needed. At 10 frames a
    // second for 2 s that makes 20 frames, and the 2 s are what the field must show later.
    await run(FFMPEG_PATH, ['-v', 'error', '-f', 'lavfi', '-i', 'testsrc2=size=480x360:rate=10:duration=2', '-y', file]);
    // The await matters: without it the finally block could remove the folder while the file is
    // still being read.
    return await readFile(file);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

beforeAll(async () => {
  // The two clips do not depend on each other and are made side by side, before the harness
  // starts.
  [gif, small] = await Promise.all([
    makeGif(),
    makeClip({ ratio: '2:1', shortSide: 200, seconds: 2, enableAudio: false }).then((c) => c.video),
  ]);
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  h.service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { power: 200 }, merge: true }]);
}, 180_000);
afterAll(async () => {
  await h?.close();
});

/**
 * A function of the page, not a stored element, so the field is found again after the form has
 * redrawn it.
 */
const field = (page: Page) => page.locator('[data-inputs="kling-animate"] [data-video-source-field]');

async function openSourceSheet(page: Page): Promise<void> {
  const box = field(page);
  // An empty field opens the sheet wherever it is tapped. A filled one holds further controls,
  // such as the Remove button, so the tap goes to its first inner box instead. The wait for the
  // first row then covers both cases.
  if ((await box.getAttribute('data-state')) === 'empty') await box.click();
  else await box.locator('div').first().click();
  await page.getByRole('button', { name: 'Choose from videos' }).waitFor();
}

async function chooseFile(page: Page, row: string, file: { name: string; mimeType: string; buffer: Buffer }) {
  await openSourceSheet(page);
  // Listening starts before the tap on the row, but after the sheet is open. The file is handed
  // over once the chooser has arrived.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: row }).click();
  await (await chooser).setFiles(file);
}

/** The trim page with its clip (an MP4 of the temporary folder) loaded: keeps it all and answers to the form. */
async function confirmTrim(page: Page, source: string): Promise<void> {
  const trim = page.locator('[data-page="video_trim"]');
  await trim.waitFor({ timeout: 60_000 });
  // The path proves which file arrived, for example that "my clip.gif" became "/tmp/my_clip.mp4".
  // It is checked before the cut, because the trimmer is gone afterwards.
  expect(await trim.getByTestId('trimmer-video').getAttribute('data-source')).toBe(source);
  await expect.poll(() => trim.getByTestId('trimmer-video').getAttribute('data-ready'), { timeout: 30_000 }).toBe('true');
  await trim.getByRole('button', { name: 'Trim', exact: true }).click();
  await trim.waitFor({ state: 'detached', timeout: 60_000 });
}

/** The field's clip plays: loaded, not paused, its time moving. */
async function expectFieldPlays(page: Page): Promise<void> {
  await expect.poll(() => field(page).getAttribute('data-state'), { timeout: 20_000 }).toBe('ready');
  const player = field(page).getByTestId('video-source-player');
  // The time is noted first and must then differ in a later reading. "Differs" is enough, so a
  // jump back to the start counts as playing too. The clip must also be muted.
  const first = await player.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(
      () => player.evaluate((v: HTMLVideoElement, at) => !v.paused && v.currentTime !== at && v.muted, first),
      { timeout: 10_000 },
    )
    .toBe(true);
}

describe('the source clip of Kling "animate"', () => {
  it('offers four roads; a GIF file reaches the trimmer as MP4 and plays in the field', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="kling"]').click();
    const form = page.locator('[data-form="kling"]');
    await form.waitFor();
    await form.locator('[data-task="animate"]').click();
    await field(page).waitFor();

    await openSourceSheet(page);
    // The pattern picks out the four rows by their full names, and the comparison below fixes
    // their order.
    const rows = page.getByRole('button', { name: /^(Choose from videos|Choose from history|Choose a GIF file|Search GIFs)$/ });
    await expect.poll(() => rows.allTextContents()).toEqual([
      'Choose from videos',
      'Choose from history',
      'Choose a GIF file',
      'Search GIFs',
    ]);
    await page.keyboard.press('Escape');
    // The sheet has to be gone before `chooseFile` opens it again.
    await rows.first().waitFor({ state: 'detached' });

    // The space in the name is deliberate: the trimmer's path shows it as an underscore, with
    // "gif" replaced by "mp4".
    await chooseFile(page, 'Choose a GIF file', { name: 'my clip.gif', mimeType: 'image/gif', buffer: gif });
    await confirmTrim(page, '/tmp/my_clip.mp4');
    await expectFieldPlays(page);
    expect(await field(page).getByTestId('video-source-duration').textContent()).toBe('2 seconds');
  }, 180_000);

  it('refuses a file whose extension is not "gif"', async () => {
    const { page } = h;
    // The bytes and the MIME type are those of a real GIF, and just the extension is in capitals.
    // The refusal therefore shows that the name decides, and that its case counts.
    await chooseFile(page, 'Choose a GIF file', { name: 'movie.GIF', mimeType: 'image/gif', buffer: gif });
    await page.getByText('Please choose a GIF file.').waitFor();
    expect(await page.locator('[data-page="video_trim"]').count()).toBe(0);
  });

  it('searches the service\'s GIFs: "cat" lists only the cat clips, and one reaches the trimmer', async () => {
    const { page } = h;
    // The message of the test before may still be on the page. This waits until it has gone before
    // the sheet is opened.
    await page.getByText('Please choose a GIF file.').waitFor({ state: 'detached', timeout: 10_000 });
    await openSourceSheet(page);
    await page.getByRole('button', { name: 'Search GIFs' }).click();
    const input = page.getByRole('searchbox', { name: 'Search GIFs' });
    await input.fill('cat');
    await input.press('Enter');
    const tiles = page.locator('[data-gif-id]');
    await expect.poll(() => tiles.evaluateAll((els) => els.map((e) => e.getAttribute('data-gif-id'))), { timeout: 60_000 }).toEqual([
      'cats-1',
      'cats-2',
      'cats-3',
    ]);
    // The second tile is cats-2, which is why the trimmer must show "/tmp/cats-2.mp4".
    await tiles.nth(1).click();
    await confirmTrim(page, '/tmp/cats-2.mp4');
    await expectFieldPlays(page);
  }, 180_000);

  it('takes a short history clip as it is and trims a long one first', async () => {
    const { page } = h;
    // Two finished jobs are seeded straight into the service, one of 6 s and one of 17 s, so the
    // history has clips on both sides of the length at which the form wants a cut.
    const [short, long] = await Promise.all([
      seedCompletedVideoJob(h.service.core, uid, { id: 'short', prompt: 'a kite', ratio: '16:9', shortSide: 720, seconds: 6, enableAudio: false }),
      seedCompletedVideoJob(h.service.core, uid, { id: 'long', prompt: 'a river', ratio: '16:9', shortSide: 720, seconds: 17, enableAudio: false }),
    ]);
    const pickFromHistory = async (video: string) => {
      await openSourceSheet(page);
      await page.getByRole('button', { name: 'Choose from history' }).click();
      const picker = page.locator('[data-page="select_history_video"]');
      await picker.locator(`[data-video="${video}"]`).click({ timeout: 15_000 });
    };

    await pickFromHistory(long.videoUrl);
    const trim = page.locator('[data-page="video_trim"]');
    await trim.waitFor({ timeout: 30_000 });
    // The number in the name changes from run to run, so the path is matched by a pattern.
    expect(await trim.getByTestId('trimmer-video').getAttribute('data-source')).toMatch(/^\/tmp\/seedance_history_\d+\.mp4$/);
    // Goes back without cutting. The trimmer must have closed before the next pick opens the
    // source sheet.
    await page.getByRole('button', { name: 'Back' }).click();
    await trim.waitFor({ state: 'detached' });

    await pickFromHistory(short.videoUrl);
    await expect
      .poll(() => field(page).getByTestId('video-source-duration').textContent(), { timeout: 20_000 })
      .toBe('6 seconds');
    await expectFieldPlays(page);
    // The duration already reads 6 seconds and the clip plays, so the short one went into the
    // field without the trim page.
    expect(await page.locator('[data-page="video_trim"]').count()).toBe(0);
  }, 120_000);

  it('refuses a 400 × 200 clip from the gallery and leaves no source', async () => {
    const { page } = h;
    // The field still holds the clip of the test before. It is emptied first, so that "empty" at
    // the end speaks for the refused file.
    await field(page).getByRole('button', { name: 'Remove' }).click();
    await expect.poll(() => field(page).getAttribute('data-state')).toBe('empty');
    await chooseFile(page, 'Choose from videos', { name: 'wide.mp4', mimeType: 'video/mp4', buffer: small });
    await page.getByText('This video size is not supported. Please choose another video.').waitFor({ timeout: 20_000 });
    expect(await page.locator('[data-page="video_trim"]').count()).toBe(0);
    expect(await field(page).getAttribute('data-state')).toBe('empty');
  }, 60_000);
});
