// The home tab over the built app in Chromium and the local service. Its start: from
// "/main" being shown to the first announcement card and every template cover on screen
// painted, over 20 loads, beside the same loads' start of the tab without its two rows
// (its header, search row and mode tiles drawn). Then the template row scrolled sideways
// while its first two clips play: the frame times, beside an empty page scrolling a row
// of the same two clips the same way (this machine's compositor halves the frame rate
// of any page playing video, so the goal is a ratio to that same work).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';

const LOADS = Number(process.env.BENCH_LOADS ?? 20);
const SCROLL_FRAMES = Number(process.env.BENCH_FRAMES ?? 600);
const GOAL_RATIO = 1.5;
/** Frame p99 of the scrolled row, against an empty page's row of the same clips scrolled alike. */
const GOAL_FRAME_P99_RATIO = 1.1;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Notes when "/main" is attached. Kept as text so the runner's transform adds nothing the page lacks. */
const WATCH_MAIN = `new MutationObserver((_, observer) => {
  if (document.querySelector('[data-page="main"]')) { window.__mainAt = performance.now(); observer.disconnect(); }
}).observe(document, { childList: true, subtree: true });`;

/** The frame (after "/main") in which `ready` first holds, on the page's clock. */
const FRAME_WHEN = `(ready) => new Promise((resolve) => {
  const check = () => (ready() ? requestAnimationFrame(() => resolve(performance.now())) : requestAnimationFrame(check));
  check();
})`;

/** The tab without its rows: header, search row and mode tiles drawn. */
const TAB_DRAWN = `() => {
  const home = document.querySelector('[data-main-tab="home"] [data-page="main"]');
  return home !== null && home.querySelector('input[type="search"]') !== null && home.querySelectorAll('button').length > 8;
}`;

/** The first card's picture and every template cover within the screen loaded. */
const ROWS_PAINTED = `() => {
  const loaded = (img) => img.complete && img.naturalWidth > 0;
  const card = document.querySelector('[data-announcement="0"]');
  if (card === null) return false;
  const media = card.querySelector('img');
  if (media !== null && !loaded(media)) return false;
  const covers = [...document.querySelectorAll('[data-template-card] img')].filter((img) => {
    const box = img.getBoundingClientRect();
    return box.right > 0 && box.left < innerWidth && box.bottom > 0 && box.top < innerHeight;
  });
  return covers.length > 0 && covers.every(loaded);
}`;

/** Both ends of one start, on the page's clock. Text, so the runner's transform adds nothing the page lacks. */
const MEASURE_START = `(async () => {
  const frameWhen = ${FRAME_WHEN};
  const main = () => window.__mainAt;
  await frameWhen(() => main() !== undefined);
  const [tab, rows] = await Promise.all([frameWhen(${TAB_DRAWN}), frameWhen(${ROWS_PAINTED})]);
  return { tab: tab - main(), rows: rows - main() };
})()`;

async function oneLoad(page: Page): Promise<{ tab: number; rows: number }> {
  await page.reload();
  return (await page.evaluate(MEASURE_START)) as { tab: number; rows: number };
}

/** Frame times while the row moves sideways a little every frame, back and forth. */
const SCROLL_ROW = (count: number) => `(async () => {
  const row = document.querySelector('[data-template-row]');
  const deltas = [];
  let last = performance.now();
  for (let i = 0; i < ${count}; i++) {
    row.scrollLeft = 92 + 40 * Math.sin(i / 20);
    const now = await new Promise((resolve) => requestAnimationFrame(resolve));
    deltas.push(now - last);
    last = now;
  }
  return deltas;
})()`;

/** Frame times of a page left alone. */
const IDLE_FRAMES = (count: number) => `(async () => {
  const deltas = [];
  let last = performance.now();
  for (let i = 0; i < ${count}; i++) {
    const now = await new Promise((resolve) => requestAnimationFrame(resolve));
    deltas.push(now - last);
    last = now;
  }
  return deltas;
})()`;

const PLAYING_CLIPS = `[...document.querySelectorAll('[data-template-row] [data-template-card] video')].filter((v) => !v.paused).length`;

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('home tab: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  const port = await freePortPair();
  const service = await startService({ port, host: '127.0.0.1', staticPort: port + 1, dataDir, workerSpeed: 0.01, buildApp: true });
  const browser = await chromium.launch({ executablePath, args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'] });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(WATCH_MAIN);
    await page.goto(service.url);
    await guestThroughOnboarding(page, 'Photoreal');
    const tab: number[] = [];
    const rows: number[] = [];
    for (let n = 0; n < LOADS; n++) {
      const t = await oneLoad(page);
      tab.push(t.tab);
      rows.push(t.rows);
    }
    const sortedTab = [...tab].sort((a, b) => a - b);
    const sortedRows = [...rows].sort((a, b) => a - b);
    const ratio = percentile(sortedRows, 0.5) / Math.max(percentile(sortedTab, 0.5), 1e-3);
    console.log(`home tab in Chromium at 390 × 844, "/main" shown → painted, ${LOADS} loads`);
    console.log(`  tab without its rows: p50 ${percentile(sortedTab, 0.5).toFixed(1)} ms, p99 ${percentile(sortedTab, 0.99).toFixed(1)} ms`);
    console.log(
      `  first card and visible covers: p50 ${percentile(sortedRows, 0.5).toFixed(1)} ms, p99 ${percentile(sortedRows, 0.99).toFixed(1)} ms`,
    );
    reportGoal({
      what: '  first card and visible covers against the tab without its rows, p50',
      value: ratio,
      atMost: GOAL_RATIO,
      unit: '×',
      digits: 2,
    });

    // Both first clips playing, then the row moved sideways.
    // At 92 px in, more than half of each of the first two cards is on screen.
    await page.evaluate(`(async () => {
      document.querySelector('[data-template-row]').scrollLeft = 92;
      const until = Date.now() + 15000;
      while (${PLAYING_CLIPS} < 2) {
        if (Date.now() > until) throw new Error('the first two clips never played');
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    })()`);
    const frames = (await page.evaluate(SCROLL_ROW(SCROLL_FRAMES))) as number[];
    const playing = (await page.evaluate(PLAYING_CLIPS)) as number;
    const sortedFrames = [...frames].sort((a, b) => a - b);
    const p99 = percentile(sortedFrames, 0.99);
    console.log(`  row scrolled sideways, ${SCROLL_FRAMES} frames, ${playing} clips playing at the end`);
    // The same two clips in a row of an empty page of the same browser, scrolled the same
    // way: what this machine's compositor gives any page that plays two videos.
    const reference = await context.newPage();
    await reference.setContent(
      `<div data-template-row style="display:flex;gap:8px;overflow-x:auto;width:390px">${['template_wan30', 'template_mmh3']
        .map(
          (name) =>
            `<div data-template-card style="flex:none"><video src="${service.url}assets/images/${name}.mp4" muted loop autoplay playsinline width="160"></video></div>`,
        )
        .join('')}<div style="flex:none;width:800px;height:1px"></div></div>`,
    );
    await reference.waitForFunction(`${PLAYING_CLIPS} === 2`, undefined, { timeout: 15_000 });
    const bare = ((await reference.evaluate(SCROLL_ROW(SCROLL_FRAMES))) as number[]).sort((a, b) => a - b);
    const bareP99 = percentile(bare, 0.99);
    const idle = ((await reference.evaluate(IDLE_FRAMES(SCROLL_FRAMES))) as number[]).sort((a, b) => a - b);
    reportGoal({
      what: '  row scrolled with two clips playing, frame p99 against an empty page doing the same',
      value: p99 / bareP99,
      atMost: GOAL_FRAME_P99_RATIO,
      unit: '×',
      digits: 2,
      detail: `p50 ${percentile(sortedFrames, 0.5).toFixed(1)} ms, p99 ${p99.toFixed(1)} ms; empty page p50 ${percentile(bare, 0.5).toFixed(1)} ms, p99 ${bareP99.toFixed(1)} ms; left alone p99 ${percentile(idle, 0.99).toFixed(1)} ms`,
    });
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
