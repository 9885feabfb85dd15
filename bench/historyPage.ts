// The history page over one user's 100,000 completed jobs: the service's time for the
// first page (30) and a next page (15) of the page's own queries, the time from asking
// for the first page and for the next page until the grid shows them in Chromium, and
// a scroll through 5,000 loaded items timing every frame, beside an empty page scrolled
// the same way in the same browser (what the machine gives with nothing to draw).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import type { WriteOp } from '../shared/documents';
import { continueAfter, cursorOfDocument, historyJobsQuery } from '../src/gallery/history/historyQuery';
import { freePortPair } from '../test/ports';

const JOBS = 100_000;
const SCROLL_ITEMS = 5_000;
const GOAL_FIRST_PAGE_MS = 300;
/** Frame p99 of the scroll, against an empty page scrolled the same way in the same run. */
const GOAL_FRAME_P99_RATIO = 1.1;
/**
 * Frames over 25 ms: none, unless the empty page misses frames too on this machine; then
 * as many as the empty page would miss over the same number of frames.
 */
const GOAL_FRAMES_OVER_25_MS = 0;
const RUNS = 15;
/** Pictures cycle through this many addresses, so the tiles in view never share one. */
const DISTINCT_PICTURES = 64;
const EMPTY_PAGE_FRAMES = 3_000;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const RATIOS = ['portrait', 'landscape', 'square', 'portrait_hd', 'instagram'];

/** "<what>: <figure> (<detail>) · goal ≤ <goal> · OK | OVER" */
function goalLine(
  what: string,
  value: number,
  atMost: number,
  unit: string,
  detail: string,
  digits = 1,
): string {
  const verdict = value <= atMost ? 'OK' : 'OVER';
  return `${what}: ${value.toFixed(digits)}${unit} (${detail}) · goal ≤ ${atMost}${unit} · ${verdict}`;
}

/**
 * In the page: scrolls `el` by 60 px a frame from the top until near its end (or `most`
 * frames) and answers the time between one frame's callback and the next.
 */
function scrollFrames(el: Element, most: number): Promise<number[]> {
  return new Promise<number[]>((resolve) => {
    el.scrollTo(0, 0);
    const deltas: number[] = [];
    let last = performance.now();
    const step = () => {
      const now = performance.now();
      deltas.push(now - last);
      last = now;
      // Stop before the end, so no page load joins in.
      if (el.scrollTop + el.clientHeight >= el.scrollHeight - 600 || deltas.length > most)
        resolve(deltas.slice(1));
      else {
        el.scrollTop += 60;
        requestAnimationFrame(step);
      }
    };
    requestAnimationFrame(step);
  });
}

/** Clicks `trigger` in the page and resolves with the ms until `done` holds after the grid went away and came back (or changed). */
function timeInPage(page: Page, trigger: string, wantCount: number): Promise<number> {
  return page.evaluate(
    ({ trigger, wantCount }) =>
      new Promise<number>((resolve) => {
        const shown = () => {
          const grid = document.querySelector(`[data-grid="history"][data-count="${wantCount}"]`);
          return grid !== null && grid.querySelector('[data-tile]') !== null;
        };
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // The frame that shows it.
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        (document.querySelector(trigger) as HTMLElement).click();
      }),
    { trigger, wantCount },
  );
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('history page skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-history-'));
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    workerSpeed: 0,
    buildApp: true,
  });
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
    const uid = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
          .uid,
    );
    const image = `${service.url}assets/images/profile.jpg`;
    const started = performance.now();
    const base = Date.now() - JOBS * 1000;
    for (let from = 0; from < JOBS; from += 500) {
      const writes: WriteOp[] = [];
      for (let i = from; i < Math.min(JOBS, from + 500); i++) {
        writes.push({
          kind: 'set',
          path: `users/${uid}/jobs/j${String(i).padStart(6, '0')}`,
          data: {
            status: 'completed',
            prompt: `a picture number ${i}`,
            seed: i,
            model: 'quillo',
            aspectRatio: RATIOS[i % RATIOS.length],
            images: [`${image}?n=${i % DISTINCT_PICTURES}`],
            isVideo: false,
            liked: i % 7 === 0,
            folder: 'uncategorized',
            createdAt: base + i * 1000 - 500,
            completedAt: base + i * 1000,
          },
        });
      }
      service.core.store.commit(writes);
    }
    console.log(`seeded ${JOBS} completed jobs in ${((performance.now() - started) / 1000).toFixed(1)} s`);

    // The service: the page's own first-page and next-page queries.
    const input = {
      uid,
      openFolderId: null,
      deletedFolderIds: [],
      period: [],
      selectedModel: null,
      filter: 'all',
      sortDescending: true,
    };
    const first: number[] = [];
    const next: number[] = [];
    for (let i = 0; i < RUNS * 4; i++) {
      let t = performance.now();
      const docs = service.core.store.query(historyJobsQuery(input).limit(30).spec);
      first.push(performance.now() - t);
      const cursor = cursorOfDocument(docs[docs.length - 1]);
      t = performance.now();
      service.core.store.query(continueAfter(historyJobsQuery(input), cursor).limit(15).spec);
      next.push(performance.now() - t);
    }
    console.log(
      `service first page (30): p50 ${percentile(first, 0.5).toFixed(2)} ms, p99 ${percentile(first, 0.99).toFixed(2)} ms`,
    );
    console.log(
      `service next page (15): p50 ${percentile(next, 0.5).toFixed(2)} ms, p99 ${percentile(next, 0.99).toFixed(2)} ms`,
    );

    // The browser: from the filter sheet's button (a first-page reload) and from the load-more tile.
    await page.reload();
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'History' }).click();
    await page.locator('[data-grid="history"][data-count="31"]').waitFor({ timeout: 30_000 });
    const shownFirst: number[] = [];
    const shownNext: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      await page.locator('[data-view-menu]').click();
      await page.locator('[data-menu-entry="filter"]').click();
      await page.locator('[data-sheet-name="history-filter"] [data-filter-chip="all"]').waitFor();
      shownFirst.push(
        await timeInPage(page, '[data-sheet-name="history-filter"] button[style*="height: 56px"]', 31),
      );
      await page.locator('[data-sheet-name="history-filter"]').waitFor({ state: 'detached' });
      await page
        .locator('[data-history-page]')
        .evaluate((el) => el.scrollTo(0, el.scrollHeight - el.clientHeight - 300));
      await page.locator('[data-load-more="load_more"] button').waitFor();
      shownNext.push(await timeInPage(page, '[data-load-more="load_more"] button', 46));
      await page.locator('[data-history-page]').evaluate((el) => el.scrollTo(0, 0));
    }
    const p50First = percentile(shownFirst, 0.5);
    console.log(
      goalLine(
        'grid shows the first page, p50',
        p50First,
        GOAL_FIRST_PAGE_MS,
        ' ms',
        `p99 ${percentile(shownFirst, 0.99).toFixed(1)} ms over ${RUNS} reloads`,
      ),
    );
    console.log(
      `grid shows the next page: p50 ${percentile(shownNext, 0.5).toFixed(1)} ms, p99 ${percentile(shownNext, 0.99).toFixed(1)} ms`,
    );

    // Load 5,000 items by scrolling to the end again and again, as a person would.
    const loadStarted = performance.now();
    const count = () => page.locator('[data-grid="history"]').getAttribute('data-count').then(Number);
    while ((await count()) - 1 < SCROLL_ITEMS) {
      const before = await count();
      await page.locator('[data-history-page]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
      await page.waitForFunction(
        (n) => Number(document.querySelector('[data-grid="history"]')?.getAttribute('data-count')) > n,
        before,
      );
    }
    console.log(
      `loaded ${(await count()) - 1} items by scrolling in ${((performance.now() - loadStarted) / 1000).toFixed(1)} s`,
    );
    const drawn = await page.locator('[data-grid="history"] [data-tile]').count();

    // Scroll from the top to the end at 60 px a frame and time every frame.
    const frames = await page.locator('[data-history-page]').evaluate(scrollFrames, 20_000);
    const over25 = frames.filter((d) => d > 25).length;
    // The same scroll over an empty page: the frames this machine gives with nothing to do.
    await page.close();
    const empty = await context.newPage();
    await empty.setContent(
      '<div id="s" style="height:100vh;overflow:auto"><div style="height:4000000px"></div></div>',
    );
    const idle = await empty.locator('#s').evaluate(scrollFrames, EMPTY_PAGE_FRAMES);
    const p99 = percentile(frames, 0.99);
    const idleP99 = percentile(idle, 0.99);
    const idleOver25 = idle.filter((d) => d > 25).length;
    const detail = `p99 ${p99.toFixed(1)} ms, empty page p99 ${idleP99.toFixed(1)} ms (max ${Math.max(...idle).toFixed(1)} ms); ${frames.length} frames, ${drawn} tiles drawn at once, p50 ${percentile(frames, 0.5).toFixed(1)} ms, max ${Math.max(...frames).toFixed(1)} ms, ${frames.filter((d) => d > 16.7).length} over 16.7 ms`;
    console.log(
      goalLine(
        `scrolling ${SCROLL_ITEMS} items, frame p99 against the empty page`,
        p99 / idleP99,
        GOAL_FRAME_P99_RATIO,
        '×',
        detail,
        2,
      ),
    );
    console.log(
      goalLine(
        `scrolling ${SCROLL_ITEMS} items, frames over 25 ms`,
        over25,
        Math.max(GOAL_FRAMES_OVER_25_MS, Math.floor((idleOver25 * frames.length) / idle.length)),
        '',
        `the longest ${[...frames]
          .sort((a, b) => b - a)
          .slice(0, 3)
          .map((d) => d.toFixed(1))
          .join(', ')} ms; the empty page ${idleOver25} in ${idle.length} frames`,
        0,
      ),
    );
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
