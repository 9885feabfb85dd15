// The custom voice page in Chromium at 390 × 844 over the built app, with a 60 s MP3:
// picked → its 72 bars painted (p50 of 5 picks), and Done → the trimmed WAV stored with
// FFmpeg cold (a fresh profile each, p50 of 5) and warm (the same page again, p50 of 5),
// with the longest main-thread task while it runs.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ffmpegInstaller from '@ffmpeg-installer/ffmpeg';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { enterRouteByHistory } from '../e2e/enterRoute';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService, type RunningService } from '../server/main';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';

/**
 * Starts the service and one Chromium over a temporary folder, times picking and Done on the voice
 * page, and hands the figures to the goal report. Each cold round opens its own browser context
 * and yields both a bars time and a cold time; the warm rounds share one page on which a first,
 * discarded Done has already run. Within a round the order is fixed: enter the page, pick the
 * file, press Done. Done closes the page, so it has to be entered again before the next pick.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL_BARS_MS = 300;
const GOAL_COLD_MS = 3000;
const GOAL_WARM_MS = 800;
const GOAL_TASK_MS = 50;

/**
 * Kept as text and run in the page before its own scripts. The browser reports only tasks of about
 * 50 ms and more as long tasks, so an empty list later reads as 0, not as missing data.
 */
const WATCH_TASKS = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * Takes the lower middle value on a sorted copy, so the caller's array keeps its order. Five
 * values give index 2, the third; four give floor(1.5) = 1, the second.
 */
function p50(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** A 60 s spoken-like tone as MP3, made with the service's own FFmpeg binary. */
function sixtySecondMp3(dir: string): string {
  const out = join(dir, 'voice-60s.mp3');
  // The volume swings between 0 and 1 every 3 s: at t = 0.75 the sine is 1 and the factor 1, at t
  // = 2.25 it is -1 and the factor 0. Without eval=frame the expression would be worked out once
  // and the tone would stay level. A failing FFmpeg throws here.
  execFileSync(ffmpegInstaller.path, [
    '-y',
    '-f',
    'lavfi',
    '-i',
    'sine=frequency=220:sample_rate=44100:duration=60',
    '-af',
    'volume=eval=frame:volume=0.5*(1+sin(2*PI*t/3))',
    '-ac',
    '1',
    '-b:a',
    '96k',
    out,
  ]);
  return out;
}

async function openVoicePage(browser: Browser, service: RunningService) {
  // A new context shares no storage or cache with earlier ones, which is what makes a round cold.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Has to be registered before goto, since init scripts only run in documents loaded afterwards.
  await page.addInitScript(WATCH_TASKS);
  await page.goto(service.url);
  await guestThroughOnboarding(page);
  return { page, close: () => context.close() };
}

async function enterVoicePage(page: Page): Promise<void> {
  await enterRouteByHistory(page, '/custom_voice', null);
  await page.locator('[data-page="custom_voice"]').waitFor();
}

/** Picks the file and waits for the painted bars; milliseconds from the pick. */
async function pickTimed(page: Page, file: string): Promise<number> {
  const voicePage = page.locator('[data-page="custom_voice"]');
  // Listening starts before the click; the chooser event could otherwise fire with nobody waiting
  // for it.
  const chooser = page.waitForEvent('filechooser');
  const pick = voicePage.getByRole('button', { name: 'Replace' });
  // count() does not wait, so the branch follows what the page shows at this moment.
  if ((await pick.count()) > 0) await pick.click();
  else await voicePage.getByRole('button', { name: /Upload your voice/ }).click();
  // The clock starts once the click has returned, so finding and pressing the button is not part
  // of the figure.
  const start = Date.now();
  await (await chooser).setFiles(file);
  await voicePage.locator('canvas[data-bars="72"]').waitFor();
  return Date.now() - start;
}

/** Done until the WAV is stored and the page closed; the time and the longest task meanwhile. */
async function doneTimed(page: Page, service: RunningService): Promise<{ ms: number; task: number }> {
  const before = (await service.core.storage.listAsService('upload/voice_')).length;
  // Two clocks are read: this one is the page's, on which long tasks carry their start times,
  // while the duration of Done is taken with Date.now() in this process.
  const since = await page.evaluate(() => performance.now());
  const start = Date.now();
  await page.getByRole('button', { name: 'Done' }).click();
  await page.locator('[data-page="custom_voice"]').waitFor({ state: 'detached', timeout: 120_000 });
  // Taken before the storage is listed again, so that the listing does not count towards the time.
  const ms = Date.now() - start;
  const after = (await service.core.storage.listAsService('upload/voice_')).length;
  // Exactly one new file must have appeared; a page that closes without storing fails the run
  // instead of giving a fast figure.
  if (after !== before + 1) throw new Error('the trimmed voice was not stored');
  // The page object outlives the closed voice page, so its task list can still be read. Tasks that
  // began before Done are left out.
  const task = await page.evaluate(
    (from) =>
      (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks
        .filter((t) => t.start >= from)
        .reduce((max, t) => Math.max(max, t.duration), 0),
    since,
  );
  return { ms, task };
}

export async function run(): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'quillomark-bench-voice-'));
  const mp3 = sixtySecondMp3(dir);
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir: join(dir, 'data'),
    workerSpeed: 0,
    buildApp: true,
    logLevel: 'silent',
    recordVoicePresets: false,
  });
  const executablePath = findChromium();
  if (executablePath === null) throw new Error('no Chromium found (set CHROMIUM_PATH)');
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
  try {
    const bars: number[] = [];
    const cold: { ms: number; task: number }[] = [];
    for (let i = 0; i < ROUNDS; i++) {
      const { page, close } = await openVoicePage(browser, service);
      await enterVoicePage(page);
      bars.push(await pickTimed(page, mp3));
      cold.push(await doneTimed(page, service));
      await close();
    }
    const warm: { ms: number; task: number }[] = [];
    const { page, close } = await openVoicePage(browser, service);
    await enterVoicePage(page);
    await pickTimed(page, mp3);
    // This result is dropped: it is the run in which this context loads FFmpeg for the first time.
    await doneTimed(page, service);
    for (let i = 0; i < ROUNDS; i++) {
      await enterVoicePage(page);
      await pickTimed(page, mp3);
      warm.push(await doneTimed(page, service));
    }
    await close();
    reportGoal({
      what: '  60 s MP3 picked → 72 bars painted',
      value: p50(bars),
      atMost: GOAL_BARS_MS,
      unit: ' ms',
      detail: `p50 of ${ROUNDS}`,
      digits: 0,
    });
    reportGoal({
      what: '  Done → WAV stored, FFmpeg cold',
      value: p50(cold.map((r) => r.ms)),
      atMost: GOAL_COLD_MS,
      unit: ' ms',
      detail: `p50 of ${ROUNDS}`,
      digits: 0,
    });
    reportGoal({
      what: '  Done → WAV stored, FFmpeg warm',
      value: p50(warm.map((r) => r.ms)),
      atMost: GOAL_WARM_MS,
      unit: ' ms',
      detail: `p50 of ${ROUNDS}`,
      digits: 0,
    });
    // The worst single run counts here, not the median, so one long task in one round decides the
    // figure.
    reportGoal({
      what: '  longest main-thread task while Done runs',
      value: Math.max(...cold.map((r) => r.task), ...warm.map((r) => r.task)),
      atMost: GOAL_TASK_MS,
      unit: ' ms',
      detail: 'cold and warm',
      digits: 0,
    });
  } finally {
    await browser.close();
    // The service keeps its data inside the folder removed next, so it is closed first.
    await service.close();
    rmSync(dir, { recursive: true, force: true });
  }
}
