// The worker's render of a 5-second 1280 × 720 video job with sound (the rendering the
// service does for every video job: frames from the request, H.264 and AAC, the poster),
// ten times, beside FFmpeg encoding its own test source with the same size and settings.
// Goal: p50 ≤ 3 s and ≤ 2× the baseline. Then, over the built app in Chromium, 20 Minimax
// jobs: the worker's "completed" write until the status page shows the video's first frame
// (`requestVideoFrameCallback`), both ends on the machine's wall clock. Goal: p50 ≤ 400 ms,
// p99 ≤ 1 s.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';
import { renderVideo, runFfmpeg } from '../server/worker/renderVideo';
import type { VideoRequest } from '../server/worker/videoRequest';

/**
 * Samples for the worker and for the baseline alike; with ten of them the reported p99 is simply
 * the slowest run.
 */
const RUNS = 10;
const JOBS = Number(process.env.BENCH_JOBS ?? 20);
const JOB_TIMEOUT_MS = 60_000;
/**
 * Milliseconds since the epoch with fractions. The page script builds its clock from the same sum,
 * which is what allows a time read in Node to be subtracted from one read in the browser.
 */
const wallClock = () => performance.timeOrigin + performance.now();

/** In the page: when each result video first presents a frame. Text, so the runner's transform adds nothing. */
const WATCH_FRAMES = `(() => {
  const clock = () => performance.timeOrigin + performance.now();
  window.__firstFrameAt = new Map();
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const video of document.querySelectorAll('[data-page="task_status"] video[data-detail-video]')) {
      if (seen.has(video)) continue;
      seen.add(video);
      video.requestVideoFrameCallback(() => window.__firstFrameAt.set(video.getAttribute('src'), clock()));
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

/**
 * Sorts a copy and picks an existing value, without interpolation. For 20 values, p = 0.5 gives
 * index 10, the eleventh smallest, and p = 0.99 gives floor(19.8) = 19, the largest. The cap keeps
 * p = 1 inside the array.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * A rejection from the work passes through, so a failed run never counts as a short one.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * The render comparison needs no browser and comes first, so its two results are reported even
 * when the second half is skipped for want of Chromium.
 */
export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'video-bench-'));
  try {
    // Only the seed differs between runs. Each asks for 5 s at 25 frames a second, 125 frames,
    // which matches the rate and duration given to the baseline's test source.
    const request = (seed: number): VideoRequest => ({
      family: 'wan30',
      task: 'txt2video',
      prompt: 'a red kite over the dunes',
      seed,
      fps: 25,
      seconds: 5,
      shortSide: 720,
      shape: [16, 9],
      fallbackShape: [16, 9],
      start: null,
      end: null,
      source: null,
      audio: null,
      sound: true,
    });
    const worker: number[] = [];
    const baseline: number[] = [];
    // Worker and baseline take turns, so a slow spell of the machine tends to touch both lists and
    // disturbs their ratio less.
    for (let i = 0; i < RUNS; i++) {
      worker.push(
        await timed(() =>
          renderVideo(request(i), { start: null, end: null, source: null, audio: null }, dir),
        ),
      );
      // Picture and tone are generated by FFmpeg itself, so no input file is read. Each run
      // overwrites the same output, which the -y flag allows without a prompt.
      baseline.push(
        await timed(() =>
          runFfmpeg([
            '-f',
            'lavfi',
            '-i',
            'testsrc2=size=1280x720:rate=25:duration=5',
            '-f',
            'lavfi',
            '-i',
            'sine=frequency=440:sample_rate=44100:duration=5',
            '-c:v',
            'libx264',
            '-preset',
            'veryfast',
            '-crf',
            '26',
            '-pix_fmt',
            'yuv420p',
            '-r',
            '25',
            '-c:a',
            'aac',
            '-b:a',
            '128k',
            '-ar',
            '44100',
            '-ac',
            '2',
            '-movflags',
            '+faststart',
            '-t',
            '5',
            '-y',
            join(dir, 'baseline.mp4'),
          ]),
        ),
      );
    }
    const p50 = percentile(worker, 0.5);
    const base50 = percentile(baseline, 0.5);
    reportGoal({
      what: 'video render, 5 s 1280 × 720 with sound, p50',
      value: p50 / 1000,
      atMost: 3,
      unit: ' s',
      detail: `p99 ${(percentile(worker, 0.99) / 1000).toFixed(2)} s over ${RUNS}; FFmpeg test source p50 ${(base50 / 1000).toFixed(2)} s`,
      digits: 2,
    });
    // Both medians are in milliseconds, so they divide directly; only the printed detail is
    // converted to seconds. A worker p50 of 2400 against 1500 would give 1.6.
    reportGoal({
      what: 'video render against FFmpeg encoding its own test source, p50 ratio',
      value: p50 / base50,
      atMost: 2,
      unit: '×',
      detail: `${(p50 / 1000).toFixed(2)} s / ${(base50 / 1000).toFixed(2)} s`,
      digits: 2,
    });
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
  await firstFrames();
}

/**
 * Opens the prompt editor from the form, fills it and confirms. It returns only once the editor
 * has left the document, so the caller's next click meets the form.
 */
async function typePrompt(page: Page, text: string): Promise<void> {
  await page.locator('[data-form="minimax"]').getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

/**
 * Collects the two ends of each span separately, the completed write from the store's commits and
 * the first frame from the page, and joins them by the video's address.
 */
async function firstFrames(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('video first frame: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dataDir = await mkdtemp(join(tmpdir(), 'quillomark-bench-'));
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
    // Keyed by the job's document path; the stored video address is what links an entry to a frame
    // seen in the page.
    const completed = new Map<string, { at: number; video: string }>();
    // Registered before any job is created, so no completed write is missed. The clock is read
    // once, ahead of the loop, so the checks below add nothing to the time.
    service.core.store.onCommit((commit) => {
      const at = wallClock();
      for (const change of commit.changes) {
        // A deleted document has no data, and the optional access below then fails the test.
        const data = change.after.exists ? change.after.data : undefined;
        // Accepts job documents only: users/u1/jobs/j1 matches, while users/u1 and anything nested
        // below a job do not. The type check makes sure there is an address to join on.
        if (
          /^users\/[^/]+\/jobs\/[^/]+$/.test(change.path) &&
          data?.status === 'completed' &&
          typeof data.video === 'string'
        )
          completed.set(change.path, { at, video: data.video });
      }
    });
    const page = await (await browser.newContext({ viewport: { width: 390, height: 844 } })).newPage();
    await page.addInitScript(WATCH_FRAMES);
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    const uid = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('quillomark.session') ?? '{}') as { user: { uid: string } }).user
          .uid,
    );
    // Gives the guest credit before the first job, as the loop presses the create button once for
    // each of the JOBS rounds.
    service.core.store.commit([
      { kind: 'set', path: `users/${uid}`, data: { credit: 100_000 }, merge: true },
    ]);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    await page.locator('[data-family-strip="video"] [data-family="minimax"]').click();
    await page.locator('[data-form="minimax"]').waitFor();
    // Typed once, ahead of the loop; the rounds go back to the same form and do not enter it
    // again.
    await typePrompt(page, 'a red kite');
    const spans: number[] = [];
    for (let n = 0; n < JOBS; n++) {
      // Snapshot of the jobs finished before this click. The page's map of first frames keeps
      // entries from earlier rounds, so their addresses are passed in and skipped, leaving this
      // round's video as the fresh one.
      const before = new Set(completed.keys());
      await page.locator('[data-form="minimax"]').getByText('Create video', { exact: true }).click();
      const shown = await page.waitForFunction(
        (known) => {
          const at = (window as unknown as { __firstFrameAt: Map<string, number> }).__firstFrameAt;
          const fresh = [...at.entries()].filter(([src]) => !known.includes(src));
          return fresh.length > 0 ? fresh[0] : null;
        },
        [...before].map((path) => completed.get(path)?.video ?? ''),
        { timeout: JOB_TIMEOUT_MS },
      );
      const [src, at] = (await shown.jsonValue()) as [string, number];
      // Compares the element's src attribute with the stored address as plain strings, so the page
      // has to use the address exactly as it was written.
      const done = [...completed.values()].find((c) => c.video === src);
      // A frame without a recorded write has no start time, so the run stops instead of reporting
      // a span.
      if (!done) throw new Error(`${src} shown before its completed write`);
      // A write at 1000.0 and a frame at 1180.5 give a span of 180.5 ms.
      spans.push(at - done.at);
      // A back while a toast shows closes the toast and stays on the page (the navigator's
      // rule): the way back starts once no toast is up, as it does for a person who reads it.
      await page.locator('[data-overlay="toast"]').waitFor({ state: 'detached', timeout: 15_000 });
      await page.goBack();
      // The next round's click needs the form visible again.
      await page.locator('[data-form="minimax"]').waitFor();
    }
    // With the default 20 jobs, p99 is the slowest span, so one late frame decides the second
    // goal.
    const p50 = percentile(spans, 0.5);
    const p99 = percentile(spans, 0.99);
    reportGoal({
      what: `"completed" written → first video frame shown, p50 over ${JOBS}`,
      value: p50,
      atMost: 400,
      unit: ' ms',
      detail: `p99 ${p99.toFixed(1)} ms`,
    });
    reportGoal({
      what: `"completed" written → first video frame shown, p99 over ${JOBS}`,
      value: p99,
      atMost: 1000,
      unit: ' ms',
    });
  } finally {
    await browser.close();
    await service.close();
    await rm(dataDir, { recursive: true, force: true });
  }
}
