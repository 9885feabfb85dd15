// The kit's bottom sheets (the prompt editor, the folder chooser, the history filter)
// in Chromium at 390 × 844 over the built app: a tap until the sheet is on screen and
// until it is fully open, and the frames of a finger dragging it down to dismiss it.
// Measured in the page with animation frames: the tap's handler notes its time and
// counts the frames after it, so "1 frame" means the sheet is drawn in the first frame
// after the handler ran.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type CDPSession, type Locator, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';

const RUNS = Number(process.env.BENCH_SHEETS ?? 20);
const GOAL_OPEN_FRAMES = 1;
const FRAME_MS = 16.7;
/** An interval this long means a frame was missed (as the history page's scroll counts them). */
const MISSED_FRAME_MS = FRAME_MS * 1.5;
/** Frame timestamps wobble by a fraction of a millisecond around the 60 Hz interval. */
const CLOCK_JITTER_MS = 1;

/**
 * In the page: once armed, the next tap's handler (a click listener on the window, so it
 * runs after the app's own) notes the time and counts frames until the new sheet is in
 * the document and until all its animations have ended; and, while a drag is recorded,
 * the interval of every frame. Kept as text so that the runner's transform adds nothing.
 */
const WATCH_PAGE = `(() => {
  const probe = { armed: false, result: null, frames: null };
  window.__sheetProbe = probe;
  probe.arm = () => { probe.armed = true; probe.result = null; probe.before = document.querySelectorAll('[data-sheet]').length; };
  window.addEventListener('click', () => {
    if (!probe.armed) return;
    probe.armed = false;
    const handled = performance.now();
    const result = { shownFrame: 0, shownMs: 0, openFrame: 0, openMs: 0 };
    let frame = 0;
    const step = () => {
      // The frame's own timestamp can precede the handler that ran in it; the clock now cannot.
      const now = performance.now();
      frame += 1;
      const sheets = document.querySelectorAll('[data-sheet]');
      if (result.shownFrame === 0 && sheets.length > probe.before) {
        result.shownFrame = frame;
        result.shownMs = now - handled;
      }
      if (result.shownFrame > 0) {
        const popup = sheets[sheets.length - 1];
        const layer = popup.closest('[data-overlay]');
        const moving = layer.getAnimations({ subtree: true }).filter((a) => a.playState === 'running');
        if (moving.length === 0) {
          result.openFrame = frame;
          result.openMs = now - handled;
          probe.result = result;
          return;
        }
      }
      if (frame < 600) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
  probe.recordFrames = () => {
    const intervals = [];
    let last = 0;
    let swiping = 0;
    probe.frames = { intervals, swiping: 0, done: false };
    const step = (now) => {
      if (last > 0) intervals.push(now - last);
      last = now;
      if (document.querySelector('[data-sheet][data-swiping]')) probe.frames.swiping = ++swiping;
      if (!probe.frames.done) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  };
  probe.stopFrames = () => { probe.frames.done = true; return probe.frames; };
})();`;

interface SheetCase {
  name: string;
  /** Brings the page to where the sheet is opened from. */
  prepare: (page: Page) => Promise<void>;
  /** Everything before the measured tap (a menu to open first). */
  beforeTap?: (page: Page) => Promise<void>;
  /** The element whose tap opens the sheet. */
  trigger: (page: Page) => Locator;
}

const sd15Form = (page: Page) => page.locator('[data-form="sd15"]');

const cases: SheetCase[] = [
  {
    name: 'prompt editor (SD 1.5 form)',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
      await sd15Form(page).waitFor();
    },
    trigger: (page) => sd15Form(page).getByRole('button', { name: 'Prompt', exact: true }),
  },
  {
    // The styles field opens a dialog now, not a sheet; the form's folder row opens a sheet.
    name: 'folder chooser (SD 1.5 form)',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'Create', exact: true }).click();
      await sd15Form(page).waitFor();
    },
    trigger: (page) => sd15Form(page).getByRole('button', { name: 'Save to', exact: true }),
  },
  {
    name: 'history filter',
    prepare: async (page) => {
      await page.getByRole('button', { name: 'History', exact: true }).click();
      await page.locator('[data-history-page]').waitFor();
    },
    beforeTap: async (page) => {
      await page.locator('[data-view-menu]').click();
      await page.locator('[data-menu-entry="filter"]').waitFor();
    },
    trigger: (page) => page.locator('[data-menu-entry="filter"]'),
  },
];

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const sortedCopy = (values: number[]) => [...values].sort((a, b) => a - b);

interface OpenResult {
  shownFrame: number;
  shownMs: number;
  openFrame: number;
  openMs: number;
}

async function tapOpen(page: Page, sheet: SheetCase): Promise<OpenResult> {
  await sheet.beforeTap?.(page);
  await page.evaluate(() => (window as unknown as { __sheetProbe: { arm(): void } }).__sheetProbe.arm());
  await sheet.trigger(page).click();
  const result = await page.waitForFunction(
    () => (window as unknown as { __sheetProbe: { result: OpenResult | null } }).__sheetProbe.result,
    undefined,
    { timeout: 15_000 },
  );
  return (await result.jsonValue()) as OpenResult;
}

/** A finger drags the sheet down by 600 px at one move a frame, and lifts. */
async function dragToDismiss(
  page: Page,
  touch: CDPSession,
): Promise<{ intervals: number[]; swiping: number }> {
  const popup = page.locator('[data-sheet]').last();
  const box = (await popup.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + 16;
  await page.evaluate(() =>
    (window as unknown as { __sheetProbe: { recordFrames(): void } }).__sheetProbe.recordFrames(),
  );
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let i = 1; i <= 30; i++) {
    await new Promise((resolve) => setTimeout(resolve, FRAME_MS));
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y + i * 20 }] });
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await popup.waitFor({ state: 'detached', timeout: 5_000 });
  return page.evaluate(() =>
    (
      window as unknown as { __sheetProbe: { stopFrames(): { intervals: number[]; swiping: number } } }
    ).__sheetProbe.stopFrames(),
  );
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('sheet open: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    // No jobs run here; the worker's pace does not matter.
    workerSpeed: 1,
    buildApp: true,
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(WATCH_PAGE);
    const touch = await context.newCDPSession(page);
    await touch.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    await page.goto(service.url);
    await guestThroughOnboarding(page);

    console.log(`sheet open and drag-to-dismiss, ${RUNS} of each per sheet, in Chromium at 390 × 844`);
    for (const sheet of cases) {
      await sheet.prepare(page);
      const opens: OpenResult[] = [];
      const intervals: number[] = [];
      let swipingFrames = 0;
      for (let n = 0; n < RUNS; n++) {
        opens.push(await tapOpen(page, sheet));
        if (n % 2 === 0) {
          const frames = await dragToDismiss(page, touch);
          intervals.push(...frames.intervals);
          swipingFrames += frames.swiping;
        } else {
          // Every other one closes by back, so each open starts from a page that also saw a back.
          await page.goBack();
          await page.locator('[data-sheet]').waitFor({ state: 'detached' });
        }
      }
      const shownFrames = sortedCopy(opens.map((o) => o.shownFrame));
      const shownMs = sortedCopy(opens.map((o) => o.shownMs));
      const openMs = sortedCopy(opens.map((o) => o.openMs));
      const openFrames = sortedCopy(opens.map((o) => o.openFrame));
      const frames = sortedCopy(intervals);
      const worstShown = shownFrames[shownFrames.length - 1];
      const missed = frames.filter((d) => d > MISSED_FRAME_MS).length;
      const over = frames.filter((d) => d > FRAME_MS + CLOCK_JITTER_MS).length;
      console.log(`  ${sheet.name}`);
      reportGoal({
        what: "    tap → sheet on screen, frames after the tap's handler (max)",
        value: worstShown,
        atMost: GOAL_OPEN_FRAMES,
        unit: '',
        digits: 0,
        detail: `p50 ${percentile(shownFrames, 0.5)}; p50 ${percentile(shownMs, 0.5).toFixed(1)} ms, max ${shownMs[shownMs.length - 1].toFixed(1)} ms`,
      });
      console.log(
        `    tap → sheet fully open (its opening animation ended): p50 ${percentile(openMs, 0.5).toFixed(0)} ms / ${percentile(openFrames, 0.5)} frames, p99 ${percentile(openMs, 0.99).toFixed(0)} ms`,
      );
      reportGoal({
        what: `    drag-to-dismiss, frames over ${FRAME_MS} ms (beyond ${CLOCK_JITTER_MS} ms of clock jitter)`,
        value: over,
        atMost: 0,
        unit: '',
        digits: 0,
        detail: `${frames.length} frames (${swipingFrames} following the finger), frame p50 ${percentile(frames, 0.5).toFixed(1)} ms, p99 ${percentile(frames, 0.99).toFixed(1)} ms, max ${frames[frames.length - 1].toFixed(1)} ms; missed frames (over ${MISSED_FRAME_MS.toFixed(0)} ms): ${missed}`,
      });
    }
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
