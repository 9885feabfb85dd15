// The skeleton editor in Chromium at 390 × 844 over the built app and the local
// service: frames while one of four poses is dragged for 3 s, a library pose tapped
// until it is drawn on the canvas, and confirm until the finished skeleton (the PNG)
// is shown in the form. Times are read in the page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const DRAG_MS = 3_000;
const GOAL_FRAME_P99_MS = 20;
const GOAL_SHOWN_P50_MS = 150;
const GOAL_CONFIRM_P50_MS = 200;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * In the page: when a tap lands, when the canvas's picture count changes (taken at the
 * next frame, when the canvas has drawn it), and when the form's skeleton picture has
 * loaded. Kept as text so that the runner's transform adds nothing the page lacks.
 */
const WATCH_PAGE = `(() => {
  window.__tapAt = 0;
  window.__shownAt = new Map();
  window.__skeletonAt = 0;
  document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);
  new MutationObserver(() => {
    const canvas = document.querySelector('[data-skeleton-canvas]');
    const count = canvas && canvas.getAttribute('data-pictures');
    if (count && count !== '0' && !window.__shownAt.has(count)) {
      window.__shownAt.set(count, 0);
      requestAnimationFrame(() => window.__shownAt.set(count, performance.now()));
    }
    const img = document.querySelector('[data-block="skeleton"] img');
    if (img && img.src && img.src !== window.__skeletonSrc) {
      window.__skeletonSrc = img.src;
      const done = () => { window.__skeletonAt = performance.now(); };
      if (img.complete && img.naturalWidth > 0) done(); else img.addEventListener('load', done, { once: true });
    }
  }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['data-pictures', 'src'] });
})();`;

/** In the page: every frame's interval from now on, until `__framing` is cleared. */
const START_FRAMES = `(() => {
  window.__frames = [];
  window.__framing = true;
  let last = 0;
  const tick = (now) => {
    window.__frames.push(now - last);
    last = now;
    if (window.__framing) requestAnimationFrame(tick);
  };
  requestAnimationFrame((now) => { last = now; requestAnimationFrame(tick); });
})()`;

interface Watch {
  __tapAt: number;
  __shownAt: Map<string, number>;
  __skeletonAt: number;
}

const library = (page: Page) => page.locator('[data-route="/pose_library"]:not([hidden])');
const editor = (page: Page) => page.getByRole('dialog', { name: 'Skeleton' });

/** From the form: the skeleton row opens the library. */
async function openLibrary(page: Page): Promise<void> {
  await page.locator('[data-form="sd15"] [data-block="skeleton"] [role="button"]').first().click();
  await library(page).locator('button:has(img)').first().waitFor();
}

/** A tap on a library pose until the canvas has drawn its `count`th picture. */
async function tapPose(page: Page, count: number): Promise<number> {
  await page.evaluate(() => (window as unknown as Watch).__shownAt.clear());
  await library(page).locator('button:has(img)').first().click();
  const shown = await page.waitForFunction(
    (n) => (window as unknown as Watch).__shownAt.get(String(n)) || null,
    count,
  );
  const tapAt = await page.evaluate(() => (window as unknown as Watch).__tapAt);
  return ((await shown.jsonValue()) as number) - tapAt;
}

/** Frame intervals while the top picture is dragged around a circle for `ms`. */
async function dragFrames(page: Page, ms: number): Promise<number[]> {
  const box = await editor(page).locator('canvas').first().boundingBox();
  if (box === null) throw new Error('the canvas is not shown');
  const cx = box.x + box.width / 2;
  const cy = box.y + box.height / 2;
  await page.evaluate(START_FRAMES);
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  const start = Date.now();
  while (Date.now() - start < ms) {
    const t = (Date.now() - start) / 1000;
    await page.mouse.move(cx + 80 * Math.sin(t * 3), cy + 120 * Math.sin(t * 2));
    await new Promise((r) => setTimeout(r, 4));
  }
  await page.mouse.up();
  return page.evaluate(() => {
    const w = window as unknown as { __frames: number[]; __framing: boolean };
    w.__framing = false;
    return w.__frames;
  });
}

function line(label: string, value: number, goal: number, what: string): string {
  return `  ${label}: ${what} ${value.toFixed(1)} ms (goal ${what} ≤ ${goal} ms) ${value <= goal ? 'OK' : 'OVER'}`;
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skeleton editor: skipped, no Chromium found (set CHROMIUM_PATH)');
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
    await page.addInitScript(WATCH_PAGE);
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    await page.locator('[data-form="sd15"] [data-task="skeleton"]').click();

    // Four poses: one from the library, three more through "add"; then one is dragged.
    await openLibrary(page);
    await tapPose(page, 1);
    for (let n = 2; n <= 4; n++) {
      await editor(page).locator('header').getByRole('button', { name: 'Add', exact: true }).click();
      await tapPose(page, n);
    }
    const frames = (await dragFrames(page, DRAG_MS)).sort((a, b) => a - b);
    await editor(page).locator('header').getByRole('button', { name: 'Back' }).click();
    await page.goBack();
    await page.locator('[data-form="sd15"]').waitFor();

    // Tap → shown and confirm → PNG, each round from the form's skeleton row.
    const shown: number[] = [];
    const confirmed: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      await openLibrary(page);
      shown.push(await tapPose(page, 1));
      const before = await page.evaluate(() => (window as unknown as Watch).__skeletonAt);
      await editor(page).locator('header').getByRole('button', { name: 'Confirm' }).click();
      const at = await page.waitForFunction(
        (b) =>
          (window as unknown as Watch).__skeletonAt > b ? (window as unknown as Watch).__skeletonAt : null,
        before,
      );
      const tapAt = await page.evaluate(() => (window as unknown as Watch).__tapAt);
      confirmed.push(((await at.jsonValue()) as number) - tapAt);
    }
    shown.sort((a, b) => a - b);
    confirmed.sort((a, b) => a - b);

    console.log('skeleton editor, Chromium at 390 × 844 over the local service');
    console.log(
      `${line(`frames while dragging one of four poses for ${DRAG_MS / 1000} s (${frames.length} frames, p50 ${percentile(frames, 0.5).toFixed(1)} ms)`, percentile(frames, 0.99), GOAL_FRAME_P99_MS, 'p99')}`,
    );
    console.log(
      `${line(`library pose tapped → drawn on the canvas, ${ROUNDS} taps (p99 ${percentile(shown, 0.99).toFixed(1)} ms)`, percentile(shown, 0.5), GOAL_SHOWN_P50_MS, 'p50')}`,
    );
    console.log(
      `${line(`confirm → the PNG shown in the form, ${ROUNDS} confirms (p99 ${percentile(confirmed, 0.99).toFixed(1)} ms)`, percentile(confirmed, 0.5), GOAL_CONFIRM_P50_MS, 'p50')}`,
    );
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
