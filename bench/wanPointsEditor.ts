// The Wan inpaint points editor in Chromium at 390 × 844 over the built app and the local
// service: a tap on a 1280 × 720 first frame until the new mask from the segmentation
// party is drawn on the editor's canvas (20 taps, each adding a point, p50 / p99), beside
// the bare request of the same bodies sent from the page in the same run. The clip comes
// from the history road, which takes a short clip at its own size.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding, sessionUid } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { seedCompletedVideoJob } from '../test/videoClips';
import { reportGoal } from './goal';

/**
 * With 20 samples p99 lands on the slowest tap, so one stall decides that figure.
 */
const TAPS = 20;
const GOAL_P50_MS = 250;
/**
 * Bounds the gap between the two medians, not a time measured on its own.
 */
const GOAL_DRAWING_MS = 30;

/**
 * Nearest-rank on a sorted copy, so the caller's order stays as measured. For 20 values p = 0.5
 * gives index 10, the eleventh smallest, and p = 0.99 gives floor(19.8) = 19, the largest. The
 * clamp matters once p reaches 1; an empty list yields undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/**
 * In the app's documents: when a tap lands on the editor's canvas, and when the canvas
 * reports one more mask drawn. Kept as text so the runner's transform adds nothing.
 */
const WATCH_MASKS = `(() => {
  window.__tapAt = 0;
  window.__drawnAt = [];
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-testid="mask-points-canvas"]')) window.__tapAt = performance.now();
  }, true);
  new MutationObserver((records) => {
    for (const r of records) {
      if (r.attributeName === 'data-mask-drawn') window.__drawnAt.push([Number(r.target.getAttribute('data-mask-drawn')), performance.now()]);
    }
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-mask-drawn'] });
  window.__bodies = [];
  const send = window.fetch;
  window.fetch = function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof Request ? input.url : String(input);
    if (url.endsWith('/seg/sam2')) {
      if (input instanceof Request) input.clone().text().then((t) => window.__bodies.push(JSON.parse(t)));
      else if (init && typeof init.body === 'string') window.__bodies.push(JSON.parse(init.body));
    }
    return send.call(this, input, init);
  };
})();`;

/** In the bare page: each body posted to the points route, timed until its answer is read. */
const BARE_REQUESTS = `async ({ bodies, token }) => {
  const times = [];
  for (const body of bodies) {
    const start = performance.now();
    const response = await fetch('/seg/sam2', {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: 'Bearer ' + token },
      body: JSON.stringify(body),
    });
    const answer = await response.json();
    if (!response.ok || typeof answer.mask !== 'string') throw new Error('refused: ' + response.status + ' ' + JSON.stringify(answer));
    times.push(performance.now() - start);
  }
  return times;
}`;

/**
 * Walks the app from its main page to the open points editor. Each step relies on the state the
 * one before left, and it returns once the canvas is visible, so the caller can measure it
 * straight away.
 */
async function openEditor(page: Page, videoUrl: string): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.getByRole('tab', { name: 'Video' }).click();
  await page.locator('[data-family-strip="video"] [data-family="wan_video"]').click();
  const form = page.locator('[data-form="wan"]');
  await form.waitFor();
  await form.locator('[data-model-box]').click();
  await page.getByRole('dialog').locator('[data-model-key="wan"]').click();
  // The model dialog has to be gone before the form behind it is used again.
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await form.locator('[data-task="inpaint"]').click();
  await form.locator('[data-video-source-field="videoSource"]').click();
  await page.getByRole('button', { name: 'Choose from history' }).click();
  // Picks the clip by its exact URL, so the seeded video must already belong to the signed-in
  // user.
  await page
    .locator('[data-page="select_history_video"]')
    .locator(`[data-video="${videoUrl}"]`)
    .click({ timeout: 30_000 });
  const frame = form.locator('[data-inpaint-frame]');
  await frame.waitFor({ timeout: 30_000 });
  await frame.click();
  await page.getByTestId('mask-points-canvas').waitFor({ timeout: 30_000 });
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  // Leaves before the directory, service or browser exists, so there is nothing to clean up on
  // this path.
  if (!executablePath) {
    console.log('wan points editor: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  // The service takes this port and the next one, hence a pair.
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    workerSpeed: 0,
    buildApp: true,
  });
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    const page = await context.newPage();
    // Must be registered before the first navigation: the script then runs ahead of the app's own
    // code, so taps, drawn masks and request bodies are all recorded. It belongs to this page
    // alone and starts its records afresh on each load.
    await page.addInitScript({ content: WATCH_MASKS });
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    const uid = await sessionUid(page);
    // Seeded under the session's uid, which exists only after onboarding. A short side of 720 at
    // 16:9 gives the 1280 × 720 frame.
    const clip = await seedCompletedVideoJob(service.core, uid, {
      id: 'points',
      prompt: 'a street',
      ratio: '16:9',
      shortSide: 720,
      seconds: 3,
      enableAudio: false,
    });
    await openEditor(page, clip.videoUrl);
    const canvas = page.getByTestId('mask-points-canvas');
    // Measured once for all taps, in viewport pixels as the mouse takes them, so the canvas must
    // not move during the loop.
    const box = await canvas.boundingBox();
    if (box === null) throw new Error('no frame on screen');

    const taps: number[] = [];
    for (let i = 0; i < TAPS; i++) {
      // 7 shares no factor with 20, so the taps fall on 20 different columns between 0.10 and 0.86
      // of the width, while the rows cycle through five heights. For i = 3 the tap is at 0.14
      // across and 0.71 down.
      const fx = 0.1 + (0.8 * ((i * 7) % TAPS)) / TAPS;
      const fy = 0.15 + (0.7 * ((i * 3) % 5)) / 5;
      await page.mouse.click(box.x + box.width * fx, box.y + box.height * fy);
      // Waits for the mask numbered i + 1 and takes the time the page itself noted for it, so
      // polling delay does not enter the result. Null keeps the wait going.
      const drawn = await page.waitForFunction(
        (n) => {
          const w = window as unknown as { __drawnAt: [number, number][] };
          return w.__drawnAt.find(([count]) => count === n)?.[1] ?? null;
        },
        i + 1,
        { timeout: 30_000 },
      );
      // Read before the next click, which would overwrite it. Both times come from the same page's
      // clock, so they can be subtracted.
      const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
      taps.push(((await drawn.jsonValue()) as number) - tapAt);
    }
    const bodies = await page.evaluate(() => (window as unknown as { __bodies: unknown[] }).__bodies);
    // One request per tap is what makes the two series comparable; a merged or repeated request
    // would shift the bare figures.
    if (bodies.length !== TAPS) throw new Error(`${bodies.length} mask requests for ${TAPS} taps`);

    const token = (await (
      await fetch(new URL('/auth/v1/signUp', service.url), {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: '{}',
      })
    ).json()) as { idToken: string };
    // A second page without the recording script. Opening a plain service route puts it on the
    // service's origin, so the relative request path resolves, without loading the app's page.
    const bare = await context.newPage();
    await bare.goto(new URL('/config/v1', service.url).href);
    // The function is text, so its arguments are written into the expression as JSON. The bodies
    // go out one after another, never in parallel.
    const plain = (await bare.evaluate(
      `(${BARE_REQUESTS})(${JSON.stringify({ bodies, token: token.idToken })})`,
    )) as number[];

    const [e50, e99, b50, b99] = [
      percentile(taps, 0.5),
      percentile(taps, 0.99),
      percentile(plain, 0.5),
      percentile(plain, 0.99),
    ];
    console.log(
      `wan points editor, Chromium at 390 × 844, a ${clip.width} × ${clip.height} first frame; ${TAPS} taps adding 1 … ${TAPS} points, the bare request of the same bodies beside it`,
    );
    reportGoal({
      what: '  tap → new mask drawn, p50',
      value: e50,
      atMost: GOAL_P50_MS,
      unit: ' ms',
      detail: `p99 ${ms(e99)}; bare request p50 ${ms(b50)}, p99 ${ms(b99)}`,
    });
    // A difference of medians, not the median of per-tap differences: 200 ms against 180 ms would
    // report 20 ms.
    reportGoal({
      what: '  what the editor adds to the bare request, p50',
      value: e50 - b50,
      atMost: GOAL_DRAWING_MS,
      unit: ' ms',
    });
  } finally {
    // The browser goes before the service it talks to, and the data directory last, once the
    // service using it has closed.
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
