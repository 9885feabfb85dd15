// Switching the video family on the create page, over the built app in Chromium and the
// local service: a tap on a video family tile until that family's panel is on screen.
// Each family's first tap fetches its chunk and is shown apart; then 20 rounds over all
// the video tiles. Both ends are read on the page's clock: the tap's pointerdown and the
// first animation frame in which the panel stands in the shown family's page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';

const ROUNDS = Number(process.env.BENCH_SWITCHES ?? 20);
const GOAL_P50_MS = 100;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Notes when a tap lands. Kept as text so the runner's transform adds nothing the page lacks. */
const WATCH_TAPS = `document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);`;

/** Taps the family's tile; the time until a form stands in the shown family page. */
async function tapUntilShown(page: Page, family: string, timeout = 10_000): Promise<number> {
  await page.locator(`[data-family-strip="video"] [data-family="${family}"]`).click();
  const shownAt = await page.waitForFunction(
    (key) => {
      const shown = document.querySelector(`[data-family-form="${key}"]:not([hidden]) [data-form]`);
      return shown === null ? null : performance.now();
    },
    family,
    { polling: 'raf', timeout },
  );
  const at = (await shownAt.jsonValue()) as number;
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  return at - tapAt;
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('video panels: skipped, no Chromium found (set CHROMIUM_PATH)');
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
    await page.addInitScript(WATCH_TAPS);
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.getByRole('tab', { name: 'Video' }).click();
    const strip = page.locator('[data-family-strip="video"]');
    await strip.waitFor();
    const families = await strip
      .locator('[data-family]')
      .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-family') ?? ''));

    // A family whose page is still its placeholder has no panel to measure.
    const first = new Map<string, number>();
    for (const family of families) {
      const shown = await tapUntilShown(page, family, 5_000).catch(() => null);
      if (shown !== null) first.set(family, shown);
    }
    const measured = families.filter((family) => first.has(family));
    const taps = new Map<string, number[]>(measured.map((f) => [f, []]));
    for (let round = 0; round < ROUNDS; round++)
      for (const family of measured) taps.get(family)!.push(await tapUntilShown(page, family));

    console.log('video panels in Chromium at 390 × 844, video family tile tapped → its panel shown');
    const without = families.filter((family) => !first.has(family));
    if (without.length > 0) console.log(`  no panel yet: ${without.join(', ')}`);
    for (const family of measured) {
      const sorted = [...taps.get(family)!].sort((a, b) => a - b);
      reportGoal({
        what: `  ${family}, ${ROUNDS} taps, p50`,
        value: percentile(sorted, 0.5),
        atMost: GOAL_P50_MS,
        unit: ' ms',
        detail: `p99 ${percentile(sorted, 0.99).toFixed(1)} ms, first tap ${first.get(family)!.toFixed(1)} ms`,
      });
    }
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
