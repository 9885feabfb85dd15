// The video re-encodes in Chromium at 390 × 844 over the built app, on a real 6 s
// 640 × 360 result with sound: FFmpeg's first load in a fresh profile (tap on "Export"
// until the core has answered its load), then, p50 of 5 each, the trim request's encode
// to 1280 × 720 and the 2 s GIF export: the tap until the page shows its busy state, the
// longest main-thread task while encoding, and the encode's length for information.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { enterRouteByHistory } from '../e2e/enterRoute';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { pageSettled } from '../e2e/settled';
import { startService, type RunningService } from '../server/main';
import { freePortPair } from '../test/ports';
import { seedCompletedVideoJob } from '../test/videoClips';
import { reportGoal } from './goal';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
const GOAL_LOAD_P50_MS = 1500;
const GOAL_BUSY_MS = 100;
const GOAL_TASK_MS = 50;

/**
 * In the page: the time of the last tap, when the busy state first shows after it,
 * when FFmpeg's worker answers its load, and every long main-thread task. Kept as
 * text so that the runner's transform adds nothing the page lacks.
 */
const WATCH_PAGE = `(() => {
  const w = window;
  // Nobody answers a folder picker here: the gallery is a download, as without folder access.
  delete Window.prototype.showDirectoryPicker;
  delete window.showDirectoryPicker;
  w.__tapAt = 0; w.__busyAt = 0; w.__loadedAt = 0; w.__tasks = [];
  document.addEventListener('pointerdown', () => { w.__tapAt = performance.now(); w.__busyAt = 0; }, true);
  new MutationObserver(() => {
    if (w.__tapAt > 0 && w.__busyAt === 0 && document.querySelector('[data-testid="trimmer-busy"]')) w.__busyAt = performance.now();
  }).observe(document, { childList: true, subtree: true });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) w.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
  const Original = w.Worker;
  w.Worker = class extends Original {
    constructor(url, options) {
      super(url, options);
      this.addEventListener('message', (event) => {
        if (event.data && event.data.type === 'LOAD' && w.__loadedAt === 0) w.__loadedAt = performance.now();
      });
    }
  };
})();`;

interface Watch {
  __tapAt: number;
  __busyAt: number;
  __loadedAt: number;
  __tasks: { start: number; duration: number }[];
}

function p50(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/** Enters a route with arguments by the browser's forward move onto a pushed entry. */
async function enterRoute(page: Page, name: string, args: unknown, pageName: string): Promise<void> {
  await enterRouteByHistory(page, name, args);
  await page.locator(`[data-page="${pageName}"] [data-testid="trimmer-video"][data-ready="true"]`).waitFor();
}

async function freshGuest(
  browser: Browser,
  service: RunningService,
): Promise<{ page: Page; uid: string; close: () => Promise<void> }> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, acceptDownloads: true });
  const page = await context.newPage();
  await page.addInitScript(WATCH_PAGE);
  await page.goto(service.url);
  await guestThroughOnboarding(page);
  const uid = await page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
        .uid,
  );
  return { page, uid, close: () => context.close() };
}

/** Drags a handle of the trim slider from one share of the clip to another. */
async function dragTrimHandle(page: Page, from: number, to: number): Promise<void> {
  await pageSettled(page);
  const box = await page.locator('[data-page="video"] [data-testid="trim-slider"]').boundingBox();
  if (box === null) throw new Error('no trim slider');
  const x = (share: number) => box.x + 15 + share * (box.width - 30);
  await page.mouse.move(x(from), box.y + 10);
  await page.mouse.down();
  await page.mouse.move(x(to), box.y + 10, { steps: 4 });
  await page.mouse.up();
}

interface Encode {
  busyMs: number;
  longestTaskMs: number;
  encodeMs: number;
}

/** Taps `label`, waits until `pageName` has closed; the busy delay and the longest task meanwhile. */
async function timedEncode(page: Page, label: string, pageName: string): Promise<Encode> {
  const from = await page.evaluate(() => performance.now());
  await page.getByRole('button', { name: label, exact: true }).click();
  await page.locator(`[data-page="${pageName}"]`).waitFor({ state: 'detached', timeout: 300_000 });
  return page.evaluate((since) => {
    const w = window as unknown as Watch;
    const end = performance.now();
    const tasks = w.__tasks.filter((t) => t.start >= w.__busyAt && t.start >= since);
    return {
      busyMs: w.__busyAt - w.__tapAt,
      longestTaskMs: tasks.reduce((max, t) => Math.max(max, t.duration), 0),
      encodeMs: end - w.__tapAt,
    };
  }, from);
}

function report(what: string, runs: Encode[]): void {
  reportGoal({
    what: `  ${what}, tap → busy`,
    value: p50(runs.map((r) => r.busyMs)),
    atMost: GOAL_BUSY_MS,
    unit: ' ms',
    detail: `p50 of ${runs.length}`,
  });
  reportGoal({
    what: `  ${what}, longest main-thread task while encoding`,
    value: Math.max(...runs.map((r) => r.longestTaskMs)),
    atMost: GOAL_TASK_MS,
    unit: ' ms',
    detail: `worst of ${runs.length}; 0: none over 50 ms`,
  });
  console.log(
    `  ${what}, encode: ${p50(runs.map((r) => r.encodeMs)).toFixed(0)} ms (p50 of ${runs.length}) · for information`,
  );
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('ffmpeg export: skipped, no Chromium found (set CHROMIUM_PATH)');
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
    const loads: number[] = [];
    const gifs: Encode[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      // A fresh profile each round: the core is fetched and compiled anew.
      const guest = await freshGuest(browser, service);
      const job = await seedCompletedVideoJob(service.core, guest.uid, {
        id: `clip${round}`,
        prompt: 'a sailing boat',
        ratio: '16:9',
        shortSide: 360,
        seconds: 6,
        enableAudio: true,
      });
      const { page } = guest;
      await enterRoute(page, '/video', { video: job.videoUrl }, 'video');
      await dragTrimHandle(page, 1, 3 / 6);
      await dragTrimHandle(page, 0, 1 / 6);
      await page.getByRole('button', { name: 'GIF', exact: true }).click();
      gifs.push(await timedEncode(page, 'Export', 'video'));
      loads.push(
        await page.evaluate(
          () => (window as unknown as Watch).__loadedAt - (window as unknown as Watch).__tapAt,
        ),
      );

      if (round === ROUNDS - 1) {
        // The trims run in the last profile, with the core loaded.
        const trims: Encode[] = [];
        const request = { video: job.videoUrl, tier: 720, maxSide: 1280, minPixels: 409600 };
        while (trims.length < ROUNDS) {
          await enterRoute(page, '/video_trim', request, 'video_trim');
          trims.push(await timedEncode(page, 'Trim', 'video_trim'));
        }
        report('6 s trim encode to 1280 × 720', trims);
      }
      await guest.close();
    }
    reportGoal({
      what: '  FFmpeg core first load (tap → core loaded, fresh profile)',
      value: p50(loads),
      atMost: GOAL_LOAD_P50_MS,
      unit: ' ms',
      detail: `p50 of ${loads.length}`,
    });
    report('2 s GIF export', gifs);
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
