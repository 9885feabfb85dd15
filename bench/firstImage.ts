// The first image's two waits a person feels, over the built app in Chromium and the
// local service: a tap on the SD 1.5 form's generate button until the job document is
// written, and the worker's "completed" write until the result image is shown (loaded)
// on the task status page: the creation detail page's first picture. Both ends of each span are read on the machine's wall clock
// in high resolution (timeOrigin + now), in the page and in the service's process alike.
// The profile is fresh and the notification question, asked after the first job, is
// never answered: the first tap of the session is one of the 20.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';

const JOBS = Number(process.env.BENCH_JOBS ?? 20);
const GOAL_WRITTEN_P99_MS = 100;
const GOAL_VISIBLE_P50_MS = 100;
const JOB_TIMEOUT_MS = 30_000;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const wallClock = () => performance.timeOrigin + performance.now();

/** "<what>: <figure> (<detail>) · goal ≤ <goal> · OK | OVER" */
function goalLine(what: string, value: number, atMost: number, unit: string, detail: string): string {
  const verdict = value <= atMost ? 'OK' : 'OVER';
  return `${what}: ${value.toFixed(1)}${unit} (${detail}) · goal ≤ ${atMost}${unit} · ${verdict}`;
}

/** A person who has not answered the notification question: the answer never comes. */
const UNANSWERED_QUESTION = `(() => {
  window.__notificationAsks = 0;
  if (typeof Notification !== 'undefined') {
    Notification.requestPermission = () => {
      window.__notificationAsks++;
      return new Promise(() => undefined);
    };
  }
})();`;

/**
 * In the page: notes when a tap lands and when a result image has loaded. Kept as text so
 * that the runner's transform adds nothing to it that the page lacks.
 */
const WATCH_PAGE = `(() => {
  const clock = () => performance.timeOrigin + performance.now();
  window.__visibleAt = new Map();
  document.addEventListener('pointerdown', () => { window.__tapAt = clock(); }, true);
  const seen = new WeakSet();
  new MutationObserver(() => {
    for (const img of document.querySelectorAll('[data-testid="result"] [data-detail-media="0"] img[data-result-picture="0"]')) {
      if (seen.has(img)) continue;
      seen.add(img);
      const done = () => window.__visibleAt.set(img.src, clock());
      if (img.complete && img.naturalWidth > 0) done();
      else img.addEventListener('load', done, { once: true });
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

async function typePrompt(page: Page, text: string): Promise<void> {
  await page.locator('[data-form="sd15"]').getByRole('button', { name: 'Prompt', exact: true }).click();
  const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
  await editor.fill(text);
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await editor.waitFor({ state: 'detached' });
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('first image: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  const port = await freePortPair();
  // Short worker delays: the spans measured do not include the pipeline's waits.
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
    const written = new Map<string, number>();
    const completed = new Map<string, { at: number; images: string[] }>();
    service.core.store.onCommit((commit) => {
      const at = wallClock();
      for (const change of commit.changes) {
        if (!/^users\/[^/]+\/jobs\/[^/]+$/.test(change.path)) continue;
        const data = change.after.exists ? change.after.data : undefined;
        if (!change.before.exists && data?.status === 'queueing') written.set(change.path, at);
        if (data?.status === 'completed' && Array.isArray(data.images))
          completed.set(change.path, { at, images: data.images as string[] });
      }
    });

    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.addInitScript(WATCH_PAGE);
    await page.addInitScript(UNANSWERED_QUESTION);
    await page.goto(service.url);
    await guestThroughOnboarding(page);
    const uid = await page.evaluate(
      () =>
        (JSON.parse(localStorage.getItem('quillomark.session') ?? '{}') as { user: { uid: string } }).user
          .uid,
    );
    service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { credit: 1000 }, merge: true }]);
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    await page.locator('[data-form="sd15"]').waitFor();
    await typePrompt(page, 'a cat');

    const permission = await page.evaluate(() => Notification.permission);
    if (permission !== 'default')
      throw new Error(`a fresh profile has notification permission "${permission}"`);
    const tapToWritten: number[] = [];
    const completedToVisible: number[] = [];
    for (let n = 0; n < JOBS; n++) {
      const before = new Set(written.keys());
      await page.locator('[data-form="sd15"]').getByText('Start drawing', { exact: true }).click();
      const deadline = Date.now() + JOB_TIMEOUT_MS;
      let path: string | undefined;
      while (!path && Date.now() < deadline) {
        path = [...written.keys()].find((p) => !before.has(p));
        if (!path) await new Promise((r) => setTimeout(r, 5));
      }
      if (!path) throw new Error('no job document was written');
      const tapAt = await page.evaluate(() => (window as unknown as { __tapAt: number }).__tapAt);
      tapToWritten.push((written.get(path) ?? 0) - tapAt);

      const jobPath = path;
      await page.waitForFunction(
        (id) =>
          document.querySelector(
            `[data-page="task_status"][data-job="${id}"] [data-testid="result"] [data-detail-media="0"] img[data-result-picture="0"]`,
          ),
        jobPath.split('/').pop(),
        { timeout: JOB_TIMEOUT_MS },
      );
      const done = completed.get(jobPath);
      if (!done) throw new Error(`${jobPath} shown before its completed write`);
      const visibleAt = await page.waitForFunction(
        (src) => (window as unknown as { __visibleAt: Map<string, number> }).__visibleAt.get(src),
        done.images[0],
        { timeout: JOB_TIMEOUT_MS },
      );
      completedToVisible.push(((await visibleAt.jsonValue()) as number) - done.at);
      // Every job of an account with credit is followed by an ad; it is closed once it has run.
      const ad = page.locator('[data-ad-overlay]');
      const rewarded = (await ad.getAttribute('data-ad-overlay', { timeout: 15_000 })) === 'rewarded';
      await ad.getByRole('button', { name: 'Close' }).click({ timeout: 15_000 });
      await ad.waitFor({ state: 'detached' });
      if (rewarded) {
        // The reward's banner goes by itself; a back move would close it instead of the page.
        const banner = page.getByText(/^You received \d+ credits!$/);
        await banner.waitFor({ timeout: 10_000 });
        await banner.waitFor({ state: 'detached', timeout: 15_000 });
      }
      await page.goBack();
      await page.locator('[data-form="sd15"]').waitFor();
    }

    const sorted = (times: number[]) => [...times].sort((a, b) => a - b);
    const writtenTimes = sorted(tapToWritten);
    const visibleTimes = sorted(completedToVisible);
    const asks = await page.evaluate(
      () => (window as unknown as { __notificationAsks: number }).__notificationAsks,
    );
    console.log(`first image, ${JOBS} jobs in Chromium over the local service`);
    console.log(
      `  ${goalLine(
        'tap → job document written, p99',
        percentile(writtenTimes, 0.99),
        GOAL_WRITTEN_P99_MS,
        ' ms',
        `p50 ${percentile(writtenTimes, 0.5).toFixed(1)} ms; the first tap of the session ${tapToWritten[0].toFixed(1)} ms, notification permission "default", asked ${asks} times, never answered`,
      )}`,
    );
    console.log(
      `  ${goalLine(
        '"completed" written → result image visible, p50',
        percentile(visibleTimes, 0.5),
        GOAL_VISIBLE_P50_MS,
        ' ms',
        `p99 ${percentile(visibleTimes, 0.99).toFixed(1)} ms`,
      )}`,
    );
  } finally {
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
