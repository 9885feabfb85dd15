// The trimmer's frame strip in Chromium at 390 × 844 over the built app: a finished 30 s
// 1280 × 720 clip on its status page, from the tap on the download sheet's export row
// until the export page shows its six thumbnails (the clip fetched into the temporary
// folder on the way), p50 / p99 of 10; beside it a bare video element in the same page
// seeking the same six times of the stored clip and drawing each into a 120-wide canvas
// as a JPEG. Both are read on the page's clock.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { enterRouteByHistory } from '../e2e/enterRoute';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { pageSettled } from '../e2e/settled';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { seedCompletedVideoJob } from '../test/videoClips';
import { reportGoal } from './goal';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 10);
const GOAL_P50_MS = 800;
const GOAL_RATIO = 1.3;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)] as number;
}

// The page-side parts are kept as text, so that the runner's transform adds nothing the page lacks.
const STRIP_SHOWN = `new Promise((resolve) => {
  const check = () => {
    const frames = [...document.querySelectorAll('[data-page="video"] [data-testid="trim-frame"]')];
    if (frames.length === 6 && frames.every((f) => f.complete && f.naturalWidth > 0)) resolve(performance.now());
    else requestAnimationFrame(check);
  };
  check();
})`;

// The tap's own moment on the page's clock: the driver's checks before it (scrolling,
// two frames of stillness, the hit test) are no part of what a person waits for.
const WATCH_TAP = `document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, { capture: true, once: true })`;

const BARE_FRAMES = `async (src) => {
  const t0 = performance.now();
  const element = document.createElement('video');
  element.muted = true;
  element.preload = 'auto';
  element.crossOrigin = 'anonymous';
  const once = (name) => new Promise((resolve) => element.addEventListener(name, resolve, { once: true }));
  const loaded = once('loadeddata');
  element.src = src;
  await loaded;
  const duration = element.duration * 1000;
  const canvas = document.createElement('canvas');
  canvas.width = 120;
  canvas.height = Math.round((element.videoHeight * 120) / element.videoWidth);
  const context = canvas.getContext('2d');
  for (let j = 0; j < 6; j++) {
    const seeked = once('seeked');
    element.currentTime = Math.round(((j + 0.5) / 6) * duration) / 1000;
    await seeked;
    context.drawImage(element, 0, 0, canvas.width, canvas.height);
    await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.5));
  }
  element.removeAttribute('src');
  element.load();
  return performance.now() - t0;
}`;

/** From the tap on the download sheet's export row until the export page shows all six strip images decoded. */
async function stripShown(page: Page): Promise<number> {
  const download = page.getByTestId('video-download');
  await download.waitFor({ state: 'visible' });
  await download.click();
  const row = page.getByTestId('save-video-sheet').getByRole('button', { name: 'More settings (GIF / MP4)' });
  await row.waitFor({ state: 'visible' });
  await pageSettled(page);
  await page.evaluate(WATCH_TAP);
  await row.click();
  const shownAt = await page.evaluate<number>(STRIP_SHOWN);
  const ms = shownAt - (await page.evaluate<number>('window.__tapAt'));
  await page.goBack();
  await page.locator('[data-page="video"]').waitFor({ state: 'detached' });
  return ms;
}

/** The same six frames through one bare video element and a canvas, in the page. */
function bareFrames(page: Page, video: string): Promise<number> {
  return page.evaluate<number>(`(${BARE_FRAMES})(${JSON.stringify(video)})`);
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('trimmer frames: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    workerSpeed: 0.01,
    buildApp: true,
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    const uid = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
          .uid,
    );
    const job = await seedCompletedVideoJob(service.core, uid, {
      id: 'longclip',
      prompt: 'a long harbour walk',
      ratio: '16:9',
      shortSide: 720,
      seconds: 30,
      enableAudio: true,
    });
    await enterRouteByHistory(page, '/task_status', { jobId: job.id });
    await page.locator('[data-page="task_status"]').waitFor();
    // One unmeasured round each: the page's chunk and the clip's first bytes.
    await stripShown(page);
    await bareFrames(page, job.videoUrl);
    const strip: number[] = [];
    const bare: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      strip.push(await stripShown(page));
      bare.push(await bareFrames(page, job.videoUrl));
    }
    const p50 = percentile(strip, 50);
    const bareP50 = percentile(bare, 50);
    reportGoal({
      what: '  six strip frames of a 30 s 1280 × 720 clip, export row tapped → shown',
      value: p50,
      atMost: GOAL_P50_MS,
      unit: ' ms',
      detail: `p50 of ${ROUNDS}, p99 ${percentile(strip, 99).toFixed(0)} ms`,
    });
    reportGoal({
      what: '  against a bare video element seeking the six times into a canvas',
      value: p50 / bareP50,
      atMost: GOAL_RATIO,
      unit: '×',
      detail: `bare p50 ${bareP50.toFixed(0)} ms, p99 ${percentile(bare, 99).toFixed(0)} ms`,
    });
    await context.close();
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
