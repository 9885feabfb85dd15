// Switching the image family on the create page, over the built app in Chromium and
// the local service: a tap on a family tile until that family's form is on screen.
// First the SDXL and the Flux form, each fetching its chunk, then switches back and
// forth between the two. Both ends are read on the page's clock: the tap's pointerdown
// and the first animation frame in which the form stands in the shown family's page.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';

const SWITCHES = Number(process.env.BENCH_SWITCHES ?? 20);
const GOAL_FIRST_MS = 400;
const GOAL_P50_MS = 100;
const GOAL_P99_MS = 200;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Notes when a tap lands. Kept as text so the runner's transform adds nothing the page lacks. */
const WATCH_TAPS = `document.addEventListener('pointerdown', () => { window.__tapAt = performance.now(); }, true);`;

const FORMS = { sdxl: 'sdxl', flux: 'flux' } as const;
type Family = keyof typeof FORMS;

/** Taps the family's tile; the time until its form is drawn in the shown family page. */
async function tapUntilShown(page: Page, family: Family): Promise<number> {
  await page.locator(`[data-family-strip="image"] [data-family="${family}"]`).click();
  const shownAt = await page.waitForFunction(
    ([key, form]) => {
      const shown = document.querySelector(`[data-family-form="${key}"]:not([hidden]) [data-form="${form}"]`);
      return shown === null ? null : performance.now();
    },
    [family, FORMS[family]] as const,
    { polling: 'raf', timeout: 10_000 },
  );
  const at = (await shownAt.jsonValue()) as number;
  const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
  return at - tapAt;
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('family switch: skipped, no Chromium found (set CHROMIUM_PATH)');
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
    // The photoreal strip starts on a family without a form chunk, so neither measured form is loaded yet.
    await guestThroughOnboarding(page, 'Photoreal');
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"]').waitFor();
    // The video side stays mounted beside the image side, with its own selected panel;
    // only the two measured forms must still be unloaded.
    const loaded = await page.locator('[data-form="sdxl"], [data-form="flux"]').count();
    if (loaded > 0) throw new Error('an SDXL or Flux form was shown before the first tap');

    const firstSdxl = await tapUntilShown(page, 'sdxl');
    const firstFlux = await tapUntilShown(page, 'flux');
    const switches: number[] = [];
    for (let n = 0; n < SWITCHES; n++)
      switches.push(await tapUntilShown(page, n % 2 === 0 ? 'sdxl' : 'flux'));

    const sorted = [...switches].sort((a, b) => a - b);
    const p50 = percentile(sorted, 0.5);
    const p99 = percentile(sorted, 0.99);
    console.log(`family switch in Chromium at 390 × 844, tile tapped → its form shown`);
    reportGoal({
      what: '  first SDXL form (chunk load)',
      value: firstSdxl,
      atMost: GOAL_FIRST_MS,
      unit: ' ms',
    });
    reportGoal({
      what: '  first Flux form (chunk load)',
      value: firstFlux,
      atMost: GOAL_FIRST_MS,
      unit: ' ms',
    });
    reportGoal({
      what: `  ${SWITCHES} switches SDXL ↔ Flux, p50`,
      value: p50,
      atMost: GOAL_P50_MS,
      unit: ' ms',
    });
    reportGoal({
      what: `  ${SWITCHES} switches SDXL ↔ Flux, p99`,
      value: p99,
      atMost: GOAL_P99_MS,
      unit: ' ms',
    });
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
