// The multi-clip editor's export in Chromium at 390 × 844 over the built app: three 10 s
// 1280 × 720 clips (one silent) opened in the editor, tap on "export" until the file is
// saved (a download), p50 of 3, beside the service's FFmpeg binary running the
// composer's own argument list on the same files with one thread; and the longest
// main-thread task while the page exports.
import { execFile } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { chromium } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { enterRouteByHistory } from '../e2e/enterRoute';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { composerExportArgs } from '../src/platform/media/composer/composerTimeline';
import { freePortPair } from '../test/ports';
import { FFMPEG_PATH, seedCompletedVideoJob } from '../test/videoClips';
import { reportGoal } from './goal';

/**
 * Rejects when the process exits with an error, so a failed binary run ends the benchmark and adds
 * no time to the list.
 */
const exec = promisify(execFile);
/**
 * Used by both the export loop and the binary loop, so the two medians rest on equally many
 * samples.
 */
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 3);
const GOAL_RATIO = 12;
const GOAL_TASK_MS = 50;

/**
 * Run in the page before its own scripts. With the directory picker gone from the prototype and
 * the window, saving has to go another way, and the round loop waits for a download event.
 * Browsers report a long task only above 50 ms, so an empty list means no task passed that limit.
 */
const WATCH_PAGE = `(() => {
  delete Window.prototype.showDirectoryPicker;
  delete window.showDirectoryPicker;
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
})();`;

/**
 * The lower median, taken from a sorted copy so the caller's array keeps its order. Three values
 * give index 1, the middle one; four values give index floor(3 / 2) = 1, the second smallest.
 */
function p50(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

/**
 * Seeds three finished jobs for a guest, opens them as clips and times the page's exports, then
 * writes the same videos to disk and times the binary on them. The two loops run one after the
 * other, so they do not compete for the processor.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('video editor: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  // The service takes both this port and the next one, so the two have to be free together.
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
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      acceptDownloads: true,
    });
    const page = await context.newPage();
    // Has to come before the navigation: an init script has no effect on a document that is
    // already loaded.
    await page.addInitScript(WATCH_PAGE);
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    // The seeded jobs must belong to the guest who is signed in on the page, so the id is read
    // from the session. Without a session the parse gives null and reading the user throws, which
    // stops the run here.
    const uid = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
          .uid,
    );
    const specs = [
      { id: 'bench_a', enableAudio: true, frequency: 440 },
      { id: 'bench_b', enableAudio: false },
      { id: 'bench_c', enableAudio: true, frequency: 880 },
    ];
    // Index i means the same clip in specs, jobs, paths and the audio flags below, so the order
    // must be kept.
    const jobs = [];
    for (const spec of specs)
      jobs.push(
        await seedCompletedVideoJob(service.core, uid, {
          ...spec,
          prompt: spec.id,
          ratio: '16:9',
          shortSide: 720,
          seconds: 10,
        }),
      );
    await enterRouteByHistory(
      page,
      '/video_editor',
      jobs.map((j) => j.videoUrl),
    );
    const editor = page.locator('[data-page="video_editor"]');
    // Counting starts at zero, so this waits for the third clip's length, the last of the three.
    await editor.locator('[data-clip-length]').nth(2).waitFor({ timeout: 60_000 });
    const browserMs: number[] = [];
    let longest = 0;
    for (let round = 0; round < ROUNDS; round++) {
      // Taken on the page's clock because long task start times are on that clock too; the
      // export's duration is measured separately with Node's clock.
      const from = await page.evaluate(() => performance.now());
      const started = Date.now();
      // The download wait is registered before the click, so a quick export cannot finish
      // unnoticed.
      await Promise.all([
        page.waitForEvent('download', { timeout: 600_000 }),
        editor.locator('[data-export]').click(),
      ]);
      browserMs.push(Date.now() - started);
      // Keeps only tasks that started in this round, since the page's list grows over all rounds
      // and also holds those from loading. With none left the result is 0.
      const task = await page.evaluate(
        (since) =>
          (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks
            .filter((t) => t.start >= since)
            .reduce((max, t) => Math.max(max, t.duration), 0),
        from,
      );
      longest = Math.max(longest, task);
      await editor.locator('[data-export]').waitFor();
    }
    // The same argument list, on the same files, by the binary with one thread.
    const dir = mkdtempSync(join(tmpdir(), 'quillomark-bench-editor-'));
    const binaryMs: number[] = [];
    try {
      const paths = jobs.map((job, i) => {
        const path = join(dir, `in_${i}.mp4`);
        writeFileSync(path, job.video);
        return path;
      });
      // The trim from 0 to 10,000 ms covers the whole of each seeded clip, and volume 1 leaves its
      // level unchanged.
      const clips = jobs.map((_, i) => ({
        id: String(i),
        sourcePath: paths[i],
        trimStartMs: 0,
        trimEndMs: 10_000,
        volume: 1,
      }));
      const args = composerExportArgs(
        paths,
        clips,
        specs.map((s) => s.enableAudio),
        { width: 1280, height: 720 },
        join(dir, 'export.mp4'),
      );
      // The binary of the dev dependency predates "apad=whole_dur": the same padding as "apad,atrim".
      const binaryArgs = args.map((arg) => arg.replace(/apad=whole_dur=([\d.]+)/g, 'apad,atrim=0:$1'));
      for (let round = 0; round < ROUNDS; round++) {
        const started = Date.now();
        await exec(FFMPEG_PATH, ['-v', 'error', '-threads', '1', '-filter_threads', '1', ...binaryArgs]);
        binaryMs.push(Date.now() - started);
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
    const page50 = p50(browserMs);
    const binary50 = p50(binaryMs);
    console.log(
      `  editor export of 3 × 10 s 1280 × 720, tap → saved: ${page50} ms (p50 of ${ROUNDS}) · for information`,
    );
    console.log(
      `  the same argument list by the FFmpeg binary, one thread: ${binary50} ms (p50 of ${ROUNDS}) · for information`,
    );
    // A ratio of medians: 6000 ms in the page against 1000 ms for the binary would be 6, within
    // the limit of 12.
    reportGoal({
      what: '  editor export against the single-threaded binary',
      value: page50 / binary50,
      atMost: GOAL_RATIO,
      unit: '×',
      detail: `${page50} ms / ${binary50} ms`,
    });
    reportGoal({
      what: '  editor export, longest main-thread task meanwhile',
      value: longest,
      atMost: GOAL_TASK_MS,
      unit: ' ms',
      detail: `worst of ${ROUNDS}; 0: none over 50 ms`,
    });
  } finally {
    // The data folder goes last, once the service that uses it has closed.
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
