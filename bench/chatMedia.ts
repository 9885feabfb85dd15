// The chat's media in Chromium at 390 × 844 over the built app: a stored chat of 300 of
// Vesk's items (1024² pictures and 6 s videos, every other one a video). A tap on "Media"
// until the sheet's first 30 cells are drawn with their pictures decoded, 20 times; then
// 20 swipes through the viewer, every frame's interval counted, and each swipe that lands
// on a video timed from the finger's lift until that video plays.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { chromium, type CDPSession, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { storeChats } from '../e2e/storedChats';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { makeClip } from '../test/videoClips';
import { reportGoal } from './goal';

/**
 * Even indices are pictures and odd ones videos. That parity is written into both the stored chat
 * and the page probe, which treats an odd `data-media-page` as a video, so a change to the mix has
 * to be made in both places.
 */
const ITEMS = 300;
/**
 * Counts only the taps on "Media"; the environment variable leaves the number of swipes alone.
 */
const RUNS = Number(process.env.BENCH_CHAT_MEDIA ?? 20);
/**
 * Every swipe goes forward, so starting at page 0 with one page per swipe, the viewer passes pages
 * 1 to 20, ten of them odd and therefore timed as videos.
 */
const SWIPES = 20;
const FRAME_MS = 16.7;
/** Frame timestamps wobble by a fraction of a millisecond around the 60 Hz interval. */
const CLOCK_JITTER_MS = 1;

/**
 * In the page: the next click notes its time and, frame by frame, looks for 30 cells of
 * the sheet whose pictures are decoded; and, while recorded, every frame's interval.
 */
const WATCH_PAGE = `(() => {
  const probe = { armed: false, result: null, frames: null };
  window.__mediaProbe = probe;
  probe.arm = () => { probe.armed = true; probe.result = null; };
  window.addEventListener('click', () => {
    if (!probe.armed) return;
    probe.armed = false;
    const tapped = performance.now();
    const step = () => {
      const pictures = [...document.querySelectorAll('[data-chat-media-sheet] [data-media-cell] img')];
      const drawn = pictures.filter((img) => img.complete && img.naturalWidth > 0).length;
      if (drawn >= 30) { probe.result = performance.now() - tapped; return; }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  probe.recordFrames = () => {
    const intervals = [];
    let last = 0;
    probe.frames = { intervals, done: false };
    const step = (now) => {
      if (last > 0) intervals.push(now - last);
      last = now;
      if (!probe.frames.done) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  probe.stopFrames = () => { probe.frames.done = true; return probe.frames.intervals; };
  /** Resolves with the ms from the finger's lift until the new page's video plays, or null for a picture page. */
  probe.nextVideoPlaying = (from) => new Promise((resolve) => {
    let started = -1;
    window.addEventListener('touchend', () => { started = performance.now(); }, { capture: true, once: true });
    const begun = performance.now();
    const step = () => {
      if (started < 0) {
        if (performance.now() - begun > 10000) { resolve(-1); return; }
        requestAnimationFrame(step);
        return;
      }
      const page = document.querySelector('[data-chat-media-viewer] [data-media-page][data-current]');
      const index = page ? Number(page.getAttribute('data-media-page')) : -1;
      if (page && index !== from) {
        if (index % 2 === 0) { resolve(null); return; }
        const video = page.querySelector('video');
        if (video && !video.paused && video.currentTime > 0) { resolve(performance.now() - started); return; }
      }
      if (performance.now() - started > 10000) { resolve(-1); return; }
      requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
})();`;

/**
 * Takes p as a fraction from 0 to 1 and needs ascending input. With 20 values, 0.5 reads index 10
 * and 0.99 reads index 19, the largest; the clamp keeps p = 1 inside the array. An empty list
 * gives undefined, so the video figures check the length first.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * The comparator is needed because a plain sort compares numbers as text and would put 100 before
 * 20.
 */
const sortedCopy = (values: number[]) => [...values].sort((a, b) => a - b);

/** The stored chat: a user turn, then the items (even: a picture, odd: a video with its still). */
function storedChat(picture: (i: number) => string, video: (i: number) => string) {
  // Ids step by 1 ms from here and timestamps by a whole second, so both are unique and rise in
  // item order. The last item lies at t0 + 300,000 and `updatedAt` one second after it.
  const t0 = 1_767_225_600_000;
  const messages: Record<string, unknown>[] = [
    { id: String(t0), role: 'user', text: 'draw many cats', timestamp: t0, status: 'sent' },
  ];
  for (let i = 0; i < ITEMS; i++) {
    const m: Record<string, unknown> = {
      id: String(t0 + 1 + i),
      role: 'assistant',
      text: '',
      timestamp: t0 + 1000 * (i + 1),
      status: 'sent',
      imageUrl: picture(i),
    };
    // A video keeps `imageUrl` as its still. The callback is asked for odd items only, which
    // matters because the caller's list of videos has no entry at even indices.
    if (i % 2 === 1) m.videoUrl = video(i);
    messages.push(m);
  }
  return [
    {
      id: String(t0),
      title: 'draw many cats',
      messages,
      createdAt: t0,
      updatedAt: t0 + 1000 * (ITEMS + 1),
    },
  ];
}


/**
 * Drags one finger in eight steps of 31 px, 248 px in all: from x = 320 to 72 for direction -1, or
 * from 70 to 318 for 1, both inside the 390 px viewport. The closing touchEnd is the event from
 * which the probe times a video's start.
 */
async function swipe(page: Page, touch: CDPSession, direction: -1 | 1): Promise<void> {
  const y = 420;
  const from = direction < 0 ? 320 : 70;
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: from, y }] });
  for (let i = 1; i <= 8; i++) {
    // Spacing the moves about a frame apart makes a drag of at least some 134 ms, so the viewer
    // has to follow the finger over several frames instead of receiving one jump.
    await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: from + direction * i * 31, y }],
    });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  // Leaves before the directory, the service or the browser exists, so there is nothing to clean
  // up.
  if (!executablePath) {
    console.log('chat media: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    workerSpeed: 1,
    buildApp: true,
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    // Every item a stored object of its own, as each generation's are.
    const storage = service.core.storage;
    // The picture and the clip are each encoded once and their bytes stored again under each
    // item's key, which keeps the set-up short while the page still has separate objects to fetch.
    const picture = await sharp({
      create: { width: 1024, height: 1024, channels: 3, background: { r: 200, g: 120, b: 60 } },
    })
      .webp()
      .toBuffer();
    const clip = await makeClip({ ratio: '1:1', shortSide: 1024, seconds: 6, enableAudio: false });
    const pictures: string[] = [];
    const videos: string[] = [];
    for (let i = 0; i < ITEMS; i++) {
      // Item 0 becomes `0.webp`; item 1 becomes `1.jpg`, the clip's poster, with `1.mp4` beside
      // it.
      const still = `results/bench/${i}.${i % 2 === 1 ? 'jpg' : 'webp'}`;
      await storage.putAsService(
        still,
        i % 2 === 1 ? clip.poster : picture,
        i % 2 === 1 ? 'image/jpeg' : 'image/webp',
      );
      pictures.push(storage.publicUrl(still));
      if (i % 2 === 1) {
        await storage.putAsService(`results/bench/${i}.mp4`, clip.video, 'video/mp4');
        // Set by index, not pushed: a push would put item 1's clip at index 0 and break the lookup
        // by item number.
        videos[i] = storage.publicUrl(`results/bench/${i}.mp4`);
      }
    }
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    // An init script runs again on every navigation, so the probe is there after the reload below
    // as well as after the first load.
    await page.addInitScript(WATCH_PAGE);
    const touch = await context.newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    // The chat is written once onboarding is done, and the reload then starts the app with it
    // already in storage.
    await storeChats(
      page,
      storedChat(
        (i) => pictures[i],
        (i) => videos[i],
      ),
    );
    await page.reload();
    await page.getByRole('button', { name: 'Assistant', exact: true }).click();
    await page.locator('[data-chat-picture]').first().waitFor({ timeout: 30_000 });
    const media = page.getByRole('button', { name: 'Media', exact: true });
    const sheet = page.locator('[data-chat-media-sheet]');

    const opens: number[] = [];
    for (let n = 0; n < RUNS; n++) {
      // The button may be hidden until "Attach" is clicked. That click has to come before arming,
      // because the probe times the next click it sees, whichever button it hits.
      if (!(await media.isVisible())) await page.getByRole('button', { name: 'Attach' }).click();
      await page.evaluate(() => (window as unknown as { __mediaProbe: { arm(): void } }).__mediaProbe.arm());
      await media.click();
      // Arming reset the result to null, so this waits for the current run's figure and cannot
      // pick up the previous one.
      const result = await page.waitForFunction(
        () => (window as unknown as { __mediaProbe: { result: number | null } }).__mediaProbe.result,
        undefined,
        { timeout: 30_000 },
      );
      opens.push((await result.jsonValue()) as number);
      // Waiting until the sheet is detached keeps its old, already decoded cells from satisfying
      // the next run's count of 30. The last run leaves the sheet open, since the viewer is
      // entered from it.
      if (n < RUNS - 1) {
        await page.keyboard.press('Escape');
        await sheet.waitFor({ state: 'detached' });
      }
    }

    // The viewer from the first cell, swiped forward through 20 pages.
    await sheet.locator('[data-media-cell]').first().click();
    const viewer = page.locator('[data-chat-media-viewer]');
    await viewer.waitFor();
    // Lets the viewer's opening pass before frames are recorded, so the intervals belong to the
    // swipes and the pauses between them.
    await page.waitForTimeout(500);
    await page.evaluate(() =>
      (window as unknown as { __mediaProbe: { recordFrames(): void } }).__mediaProbe.recordFrames(),
    );
    const videoStarts: number[] = [];
    for (let n = 0; n < SWIPES; n++) {
      const from = Number(
        await viewer.locator('[data-media-page][data-current]').getAttribute('data-media-page'),
      );
      // Started without awaiting, because the probe has to be listening for touchend while the
      // swipe runs. Awaited here, it would see no touch and give up after ten seconds with -1.
      const playing = page.evaluate(
        (index) =>
          (
            window as unknown as { __mediaProbe: { nextVideoPlaying(from: number): Promise<number | null> } }
          ).__mediaProbe.nextVideoPlaying(index),
        from,
      );
      await swipe(page, touch, -1);
      const ms = await playing;
      // Null means the swipe landed on a picture and -1 that the probe timed out. Neither is a
      // duration, so neither enters the percentiles; the detail tells how many videos were timed.
      if (ms !== null && ms >= 0) videoStarts.push(ms);
      await page.waitForTimeout(400);
    }
    const intervals = sortedCopy(
      await page.evaluate(() =>
        (window as unknown as { __mediaProbe: { stopFrames(): number[] } }).__mediaProbe.stopFrames(),
      ),
    );
    // Reported so a reader can tell whether the swipes really turned pages; frames would look
    // smooth in a viewer that stood still.
    const pages = await viewer.locator('[data-media-page][data-current]').getAttribute('data-media-page');

    const sortedOpens = sortedCopy(opens);
    console.log(`chat media, ${ITEMS} items (1024² pictures, 6 s videos), Chromium at 390 × 844`);
    reportGoal({
      what: '  Media tap → first 30 cells drawn with their pictures, p50',
      value: percentile(sortedOpens, 0.5),
      atMost: 150,
      unit: ' ms',
      detail: `p99 ${percentile(sortedOpens, 0.99).toFixed(0)} ms, ${RUNS} runs`,
      digits: 0,
    });
    // The limit is 17.7 ms: an interval of 16.9 counts as within, while one missed frame at 60 Hz,
    // about 33.3, does not.
    const within = intervals.filter((d) => d <= FRAME_MS + CLOCK_JITTER_MS).length;
    // The value is a percentage: 6 late frames out of 1,200 give 0.5, under the limit of 1. The
    // divisor of at least 1 avoids dividing zero by zero.
    reportGoal({
      what: `  ${SWIPES} viewer swipes, frames beyond ${FRAME_MS} ms (of ${CLOCK_JITTER_MS} ms jitter)`,
      value: (100 * (intervals.length - within)) / Math.max(1, intervals.length),
      atMost: 1,
      unit: ' %',
      detail: `${within} of ${intervals.length} frames within, p99 ${percentile(intervals, 0.99).toFixed(1)} ms, max ${intervals[intervals.length - 1]?.toFixed(1)} ms; ended on page ${pages}`,
      digits: 2,
    });
    // With no video timed the value becomes infinity, so an empty list misses the goal instead of
    // passing it.
    const starts = sortedCopy(videoStarts);
    reportGoal({
      what: '  swipe onto a video → it plays, p50',
      value: starts.length === 0 ? Number.POSITIVE_INFINITY : percentile(starts, 0.5),
      atMost: 300,
      unit: ' ms',
      detail: `${starts.length} video pages, p99 ${starts.length === 0 ? '-' : percentile(starts, 0.99).toFixed(0)} ms`,
      digits: 0,
    });
  } finally {
    // The browser goes first, then the service it talks to, and the data directory last, once the
    // service using it has closed.
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
