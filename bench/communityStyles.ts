// The SD styles page's community page over 2,000 more published styles of the family:
// from the "community" tap until its first 25 cards are shown, over 20 openings; then a
// scroll through 200 loaded styles at 60 px a frame, timing every frame.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { extraStyles } from '../server/core/styles';
import { freePortPair } from '../test/ports';

const STYLES = 2_000;
const RUNS = 20;
/**
 * A lower bound, not an exact count: loading stops at the first count of 200 or more, and the
 * count actually reached is what gets printed.
 */
const SCROLL_STYLES = 200;
const GOAL_FIRST_PAGE_MS = 300;
/**
 * A frame of exactly 33 ms still passes; only a longer one counts as over.
 */
const GOAL_FRAME_MS = 33;

/**
 * Sorts a copy, so the caller's array keeps its run order and `taps[0]` is still the first opening
 * when it is printed. The rank is floored: 20 values at p 0.5 give index 10, the 11th smallest,
 * and at 0.99 give floor(19.8) = 19, the largest. An empty array gives undefined.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const GRID = '[data-grid="community-styles"]';

/** Taps "Community" and resolves with the ms until the grid holds its first page with a card drawn. */
function timeCommunityTap(page: Page): Promise<number> {
  // Timed wholly inside the page, so the round trips between this process and the browser stay out
  // of the figure. The selector goes in as an argument because the function is serialised and
  // cannot see this module's constants.
  return page.evaluate(
    (grid) =>
      new Promise<number>((resolve) => {
        // Both parts must hold: the count alone could read 25 before a card is drawn. The match is
        // exact, so a count that went straight past 25 would never resolve the promise.
        const shown = () => document.querySelector(`${grid}[data-count="25"] [data-lora-card]`) !== null;
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // The observer is disconnected first, so this is scheduled once. The time ends in the
          // next frame's callback, which runs just before that frame is painted.
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        // Attributes are watched because `data-count` can change without a node being added.
        // Observing starts before the click, so changes made during the click itself are caught
        // too.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        // If no button has this exact text, `find` gives undefined, the click throws and the
        // promise rejects instead of hanging.
        const button = [...document.querySelectorAll('[data-style-sheet] button')].find(
          (b) => b.textContent === 'Community',
        ) as HTMLElement;
        button.click();
      }),
    GRID,
  );
}

async function openStylesPage(page: Page): Promise<void> {
  await page.locator('[data-form="sd15"] [data-choose-styles="field"]').click();
  await page.locator('[data-style-sheet]').waitFor();
}

async function closeStylesPage(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
  // Waits for the sheet to leave the DOM, so the next `openStylesPage` cannot take the old sheet
  // for the new one.
  await page.locator('[data-style-sheet]').waitFor({ state: 'detached' });
}

export async function run(): Promise<void> {
  // Checked before the folder, service and browser exist, so a skipped run has nothing to clean
  // up.
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('community styles skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-styles-'));
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    workerSpeed: 0,
    buildApp: true,
  });
  // Published straight into the service running in this process, before the browser starts, so the
  // first opening already meets the full set.
  service.core.styles.publish(extraStyles('sd', STYLES));
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    // The bench runs under tsx, which names inner functions through a helper the page lacks.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const page = await context.newPage();
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    await page.locator('[data-form="sd15"]').waitFor();

    // No warm-up is dropped: the first opening counts towards the percentiles and is printed on
    // its own as well.
    const taps: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await openStylesPage(page);
      taps.push(await timeCommunityTap(page));
      // Back to the built-in page, so the next opening starts there and builds the picker anew.
      await page.getByRole('button', { name: 'Default', exact: true }).click();
      await closeStylesPage(page);
    }
    const p50 = percentile(taps, 0.5);
    console.log(
      `"community" tap → first 25 cards shown: p50 ${p50.toFixed(1)} ms, p99 ${percentile(taps, 0.99).toFixed(1)} ms, first ${taps[0].toFixed(1)} ms (goal p50 ≤ ${GOAL_FIRST_PAGE_MS} ms) ${p50 <= GOAL_FIRST_PAGE_MS ? 'OK' : 'OVER'}`,
    );

    // Load 200 styles by scrolling to the end, as a person would.
    await openStylesPage(page);
    await page.getByRole('button', { name: 'Community', exact: true }).click();
    // Reads how many styles are loaded, not how many cards are in the DOM. A missing attribute
    // reads as 0.
    const count = () => page.locator(GRID).getAttribute('data-count').then(Number);
    await page.locator(`${GRID}[data-count="25"]`).waitFor();
    while ((await count()) < SCROLL_STYLES) {
      const before = await count();
      await page.locator('[data-community-grid]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      // Waiting for growth gives every scroll time to bring in its page before the next one. If
      // nothing more arrives, the wait times out and the error leaves through the `finally` block.
      await page.waitForFunction(
        ({ grid, n }) => Number(document.querySelector(grid)?.getAttribute('data-count')) > n,
        { grid: GRID, n: before },
      );
    }
    const loaded = await count();
    const drawn = await page.locator(`${GRID} [data-lora-card]`).count();
    const frames = await page.locator('[data-community-grid]').evaluate(
      (el) =>
        new Promise<number[]>((resolve) => {
          el.scrollTo(0, 0);
          const deltas: number[] = [];
          // Set outside any frame, so the first delta covers only the wait for the first callback;
          // `slice(1)` drops it from the result.
          let last = performance.now();
          const step = () => {
            const now = performance.now();
            deltas.push(now - last);
            last = now;
            // Stop before the end, so no page load joins in.
            if (el.scrollTop + el.clientHeight >= el.scrollHeight - 700 || deltas.length > 20_000) {
              resolve(deltas.slice(1));
            } else {
              // The step is per frame, not per millisecond: a slow frame lengthens the run but
              // skips no rows.
              el.scrollTop += 60;
              requestAnimationFrame(step);
            }
          };
          requestAnimationFrame(step);
        }),
    );
    const over = frames.filter((d) => d > GOAL_FRAME_MS).length;
    console.log(
      `scrolling ${loaded} styles: ${frames.length} frames, ${drawn} cards drawn at once, frame p50 ${percentile(frames, 0.5).toFixed(1)} ms, p99 ${percentile(frames, 0.99).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms; over ${GOAL_FRAME_MS} ms: ${over} (goal 0) ${over === 0 ? 'OK' : 'OVER'}`,
    );
  } finally {
    // The browser goes first so no page is still calling the service, and the service closes
    // before its data folder is deleted.
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
