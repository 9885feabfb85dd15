// The video forms' source inputs in Chromium at 390 × 844 over the built app: a picked
// 3-second GIF until its MP4 is ready in the trim page (p50 of 5, once FFmpeg's core is
// loaded); the frames of a 10-second 1280 × 720 clip (20 JPEGs, p50 of 5); a model video
// cover seen before until its first frame shows, p50 of 10, and the requests it made.
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding, serveFixturePage } from '../e2e/fixturePage';
import { startHarness } from '../e2e/harness';
import { FFMPEG_PATH, makeClip } from '../test/videoClips';
import { reportGoal } from './goal';

const ROUNDS = 5;
const COVER_ROUNDS = 10;
const GOAL_GIF_MS = 3000;
const GOAL_FRAMES_MS = 2000;
const GOAL_COVER_MS = 150;

/**
 * The lower median of a sorted copy: five values give index 2, the middle one, and ten give
 * floor(9 / 2) = 4, the fifth smallest.
 */
const p50 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor((values.length - 1) / 2)];

/**
 * Generates the GIF with FFmpeg's test source at 10 frames a second, so 3 seconds make 30 frames.
 * The file exists only until its bytes are in memory.
 */
async function gifOf(seconds: number): Promise<Buffer> {
  const dir = await mkdtemp(join(tmpdir(), 'bench-gif-'));
  try {
    const file = join(dir, 'clip.gif');
    const source = `testsrc2=size=480x360:rate=10:duration=${seconds}`;
    await promisify(execFile)(FFMPEG_PATH, ['-v', 'error', '-f', 'lavfi', '-i', source, '-y', file]);
    // The await matters: returning the bare promise would let the finally block remove the folder
    // while the file is still being read.
    return await readFile(file);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Picks the GIF through the form's source sheet; the time until the trim page's clip is ready. */
async function gifToTrimmer(page: Page, gif: Buffer): Promise<number> {
  const box = page.locator('[data-inputs="kling-animate"] [data-video-source-field]');
  await box.click();
  // Listening starts before the button is clicked, so the chooser event cannot slip by. It is
  // awaited only after the click that causes it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose a GIF file' }).click();
  const file = await chooser;
  // The clock starts with the chooser already open, so the taps leading to it are not counted.
  const from = Date.now();
  await file.setFiles({ name: 'bench clip.gif', mimeType: 'image/gif', buffer: gif });
  // The long timeout leaves room for the first call, which also loads FFmpeg's core.
  await page.locator('[data-page="video_trim"] [data-testid="trimmer-video"][data-ready="true"]').waitFor({ timeout: 120_000 });
  const ms = Date.now() - from;
  await page.locator('[data-page="video_trim"]').getByRole('button', { name: 'Back' }).click();
  // Waits until the trim page is gone, otherwise the next call could find this run's ready clip
  // and stop its clock too early.
  await page.locator('[data-page="video_trim"]').waitFor({ state: 'detached' });
  return ms;
}

/**
 * Measures the GIF conversion in the app itself, then moves the same page to a fixture that
 * exposes functions for the frame and cover timings. The media is made first, so none of that work
 * falls inside a measured span.
 */
export async function run(): Promise<void> {
  const [gif, clip] = await Promise.all([
    gifOf(3),
    makeClip({ ratio: '16:9', shortSide: 720, seconds: 10, enableAudio: false }),
  ]);
  // A path set in the environment wins over the search, and the result is written back to the
  // environment before the harness starts.
  const chromium = process.env.CHROMIUM_PATH ?? findChromium();
  if (!chromium) {
    console.log('skipped: no Chromium found');
    return;
  }
  process.env.CHROMIUM_PATH = chromium;
  const h = await startHarness({ viewport: { width: 390, height: 844 } });
  try {
    const { page, service } = h;
    // Shows the page's warnings and errors in the benchmark's own output, where a failed
    // conversion would otherwise appear only as a timeout.
    page.on('console', (message) => {
      if (message.type() === 'warning' || message.type() === 'error') console.log(`[page] ${message.text()}`);
    });
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="kling"]').click();
    await page.locator('[data-form="kling"] [data-task="animate"]').click();

    // Kept out of the median because it includes loading the core, which later runs on the same
    // page find ready.
    const first = await gifToTrimmer(page, gif);
    const gifRuns: number[] = [];
    for (let i = 0; i < ROUNDS; i++) gifRuns.push(await gifToTrimmer(page, gif));
    console.log(`first GIF with FFmpeg's core loading: ${first} ms (for information)`);
    reportGoal({
      what: 'picked 3 s GIF → its MP4 ready in the trim page',
      value: p50(gifRuns),
      atMost: GOAL_GIF_MS,
      unit: ' ms',
      detail: `p50 of ${ROUNDS}: ${gifRuns.join(', ')}`,
      digits: 0,
    });

    // The fixture page is answered by the browser's routing, which Chromium does not count
    // as a loopback page; its clips are answered the same way, on its own origin.
    const origin = service.url.replace(/\/$/, '');
    const cover = await makeClip({ ratio: '1:1', shortSide: 360, seconds: 2, enableAudio: false });
    const media: Record<string, Buffer> = { 'clip.mp4': clip.video, 'cover.mp4': cover.video };
    // The last part of the path picks the buffer, so a request ending in /bench-media/cover.mp4
    // gets the cover's bytes. No disk or service time enters the measurements.
    await page.route(`${origin}/bench-media/**`, (route) =>
      route.fulfill({ status: 200, body: media[route.request().url().split('/').pop() ?? ''], contentType: 'video/mp4' }),
    );
    const clipUrl = `${origin}/bench-media/clip.mp4`;
    const fixture = await serveFixturePage(h, 'bench/fixtures/video-sources/index.html');
    try {
      await page.goto(fixture.url);
      // The functions called below belong to the fixture's script, so its ready flag has to be set
      // first.
      await page.waitForFunction(() => (window as unknown as { benchReady?: boolean }).benchReady === true);
      const frameRuns: { ms: number; count: number; made: number }[] = [];
      for (let i = 0; i < ROUNDS; i++) {
        // The duration comes from the page's own function, so the round trip between Node and the
        // browser is not part of it.
        frameRuns.push(await page.evaluate((url) => (window as unknown as { benchFrames: (u: string) => Promise<{ ms: number; count: number; made: number }> }).benchFrames(url), clipUrl));
      }
      // Reads as made out of count, such as 20/20, so a fast run that produced fewer frames than
      // it counted shows up in the detail.
      const made = frameRuns.map((r) => `${r.made}/${r.count}`);
      reportGoal({
        what: 'frames of a 10 s 1280 × 720 clip (JPEG 80)',
        value: p50(frameRuns.map((r) => r.ms)),
        atMost: GOAL_FRAMES_MS,
        unit: ' ms',
        detail: `p50 of ${ROUNDS}, frames made ${made.join(', ')}`,
        digits: 0,
      });

      const coverUrl = `${origin}/bench-media/cover.mp4`;
      const showCover = (url: string) =>
        page.evaluate((u) => (window as unknown as { benchCover: (x: string) => Promise<number> }).benchCover(u), url);
      // An untimed first showing makes the cover one that was seen before. It runs ahead of the
      // request listener, so its own loading is not counted among the repeats.
      await showCover(coverUrl);
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.url() === coverUrl) asked.push(request.url());
      });
      const coverRuns: number[] = [];
      for (let i = 0; i < COVER_ROUNDS; i++) coverRuns.push(await showCover(coverUrl));
      reportGoal({
        what: 'model video cover seen before → first frame',
        value: p50(coverRuns),
        atMost: GOAL_COVER_MS,
        unit: ' ms',
        detail: `p50 of ${COVER_ROUNDS}, requests for the clip: ${asked.length}`,
      });
      // Printed besides the timing goal: a repeat can be quick enough and still have requested the
      // clip again.
      if (asked.length > 0) console.log(`OVER: a cover seen before asked for its clip ${asked.length} time(s)`);
    } finally {
      // The fixture is removed while the harness it was served through is still open.
      fixture.remove();
    }
  } finally {
    await h.close();
  }
}
