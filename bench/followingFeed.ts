// The following feed's first page for a user who follows 500 users with 50 posts each:
// the service's time for the page's own 17 slice queries, and the time from choosing
// "Following" on the explore tab until Chromium shows the page's 20 posts.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { sessionUid } from '../e2e/fixturePage';
import { startService } from '../server/main';
import type { WriteOp } from '../shared/documents';
import type { CloudDb } from '../src/platform/cloud/types';
import { fetchFollowedPage, FOLLOWED_PAGE_SIZE } from '../src/service/feed/feedQueries';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';

const FOLLOWED = 500;
const POSTS_EACH = 50;
/**
 * With 15 samples the p99 is simply the slowest one, so a single slow switch can miss that goal.
 */
const RUNS = 15;
const GOAL_SHOWN_P50_MS = 300;
const GOAL_SHOWN_P99_MS = 600;

/**
 * Nearest-rank pick from a sorted copy: for 15 values p50 is index 7 and p99 is floor(14.85) = 14,
 * the last. The minimum keeps p = 1 inside the array.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** Through the onboarding and the local identity page to "/main", signed in with an account. */
async function signIn(page: Page, url: string): Promise<void> {
  await page.goto(url);
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();
  // The wait starts before the click, because a popup that opened before anyone listened would be
  // missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continue with Discord' }).click();
  const popup = await popupOpened;
  await popup.getByLabel('Display name').fill('Reader');
  // Label matching accepts substrings by default; exact limits it to the field labelled just
  // "E-mail".
  await popup.getByLabel('E-mail', { exact: true }).fill('reader@example.com');
  await popup.getByRole('button', { name: 'Approve' }).click();
  await popup.waitForEvent('close');
  await page.locator('[data-page="main"]').waitFor();
}

/** Clicks the following tab and answers the ms until the grid shows a full page of posts. */
function timeFollowingTab(page: Page, want: number): Promise<number> {
  // The whole measurement runs inside the page on the page's own clock, so Playwright's round
  // trips are not counted. `want` is passed as an argument because the function cannot see this
  // scope from there.
  return page.evaluate(
    (want) =>
      new Promise<number>((resolve) => {
        const root = document.querySelector('[data-page="explore"]') as HTMLElement;
        // Both conditions are needed: posts of the tab being left could already satisfy the count,
        // and the tab can be selected before its posts arrive. Only the presence of the img
        // elements is checked, not that their pictures have loaded.
        const shown = () =>
          root.querySelectorAll('[data-feed-grid] [data-post] img').length >= want &&
          [...root.querySelectorAll<HTMLElement>('[role="tab"]')].some(
            (t) => t.getAttribute('aria-selected') === 'true' && t.textContent === 'Following',
          );
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // Waits for the next frame's callback, so the time includes the page's work up to that
          // frame.
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        // Observing starts before the click so no change is missed. Attributes are watched too,
        // since aria-selected may be the last thing to change.
        observer.observe(root, { subtree: true, childList: true, attributes: true });
        const tab = [...root.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent === 'Following');
        tab?.click();
      }),
    want,
  );
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('following feed skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-following-'));
  // Two neighbouring ports are needed, because the static port below is port + 1.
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
    args: ['--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' });
    // Functions sent to the page may call a `__name` helper that exists only in the bench's own
    // runtime; this one returns the function unchanged. It is given as text and added before the
    // first page opens, so every document has it.
    await context.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const page = await context.newPage();
    await signIn(page, service.url);
    const uid = await sessionUid(page);

    const image = `${service.url}assets/images/profile.jpg`;
    // Three padded digits keep the names equally long, so slice(6) below gets the number back:
    // "author007" gives 7.
    const authors = Array.from({ length: FOLLOWED }, (_, i) => `author${String(i).padStart(3, '0')}`);
    // Puts all 25,000 posts in the past, one second apart: the newest, p = 49 of author 499, lands
    // at base + 24,999 s, one second before now.
    const base = Date.now() - FOLLOWED * POSTS_EACH * 1000;
    const started = performance.now();
    // Eight authors a commit make 8 × 51 = 408 writes, one profile and 50 posts each; the last
    // commit holds the remaining four authors.
    for (let a = 0; a < FOLLOWED; a += 8) {
      const writes: WriteOp[] = [];
      for (const author of authors.slice(a, a + 8)) {
        writes.push({ kind: 'set', path: `users/${author}`, data: { displayName: author } });
        for (let p = 0; p < POSTS_EACH; p++) {
          // A number unique to each post: post 2 of author 3 is 3 × 50 + 2 = 152. It cycles the
          // image addresses through 64 variants.
          const n = Number(author.slice(6)) * POSTS_EACH + p;
          writes.push({
            kind: 'set',
            path: `publicFeed/${author}_${p}`,
            data: {
              history: `job${p}`,
              position: 0,
              quillo: author,
              prompt: `a picture number ${n}`,
              seed: n,
              model: 'quillo',
              aspectRatio: 'portrait',
              image: `${image}?n=${n % 64}`,
              nsfw: false,
              hidden: false,
              // Interleaved across authors, so every slice holds some of the newest posts.
              completedAt: base + (p * FOLLOWED + Number(author.slice(6))) * 1000,
            },
          });
        }
      }
      service.core.store.commit(writes);
    }
    // Merging adds the following list and leaves the other fields of the signed-in user's document
    // in place.
    service.core.store.commit([{ kind: 'set', path: `users/${uid}`, data: { following: authors }, merge: true }]);
    console.log(
      `seeded ${FOLLOWED} followed users with ${POSTS_EACH} posts each in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );

    // The service: the page's own slice queries, as the signed-in user.
    const caller = { uid, isAnonymous: false, providers: ['discord'] };
    // Passes each query straight to the service in this process, so the times leave out HTTP and
    // the browser. A query may arrive as a builder holding a spec or as the spec itself.
    const db = {
      query: (q: Parameters<CloudDb['query']>[0]) =>
        Promise.resolve(service.core.docs.query(caller, 'spec' in q ? q.spec : q)),
    } as unknown as CloudDb;
    const serviceTimes: number[] = [];
    for (let i = 0; i < RUNS * 2; i++) {
      const t = performance.now();
      const entries = await fetchFollowedPage(db, {
        following: authors,
        cursor: null,
        shownIds: new Set(),
        // The loop awaits each page before asking for the next, so no request is ever overtaken by
        // a newer one.
        isCurrent: () => true,
      });
      serviceTimes.push(performance.now() - t);
      // A missing or short page stops the bench, so a fast but incomplete answer cannot improve
      // the figures.
      if (entries?.length !== FOLLOWED_PAGE_SIZE) throw new Error(`a first page of ${entries?.length} posts`);
    }
    console.log(
      `service first page (17 slices): p50 ${percentile(serviceTimes, 0.5).toFixed(1)} ms, p99 ${percentile(serviceTimes, 0.99).toFixed(1)} ms`,
    );

    // The browser: the explore tab, switching to the following feed and back.
    await page.reload();
    // The reload starts the app again after the following list was written, and the explore tab is
    // opened only once the main page is back.
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'Explore' }).click();
    const explore = page.locator('[data-page="explore"]');
    await explore.getByRole('tab', { name: 'Discover' }).waitFor({ timeout: 30_000 });
    const shown: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      shown.push(await timeFollowingTab(page, FOLLOWED_PAGE_SIZE));
      await explore.getByRole('tab', { name: 'Discover' }).click();
      // Each run must start from Discover: if Following were still selected with its posts shown,
      // the next measurement could end without a real switch.
      await explore.locator('[role="tab"][aria-selected="true"]', { hasText: 'Discover' }).waitFor();
    }
    const p50 = percentile(shown, 0.5);
    const p99 = percentile(shown, 0.99);
    const detail = `${RUNS} switches in Chromium, p50 ${p50.toFixed(1)} ms, p99 ${p99.toFixed(1)} ms`;
    reportGoal({ what: 'following feed shown, p50', value: p50, atMost: GOAL_SHOWN_P50_MS, unit: ' ms', detail });
    reportGoal({ what: 'following feed shown, p99', value: p99, atMost: GOAL_SHOWN_P99_MS, unit: ' ms', detail });
    await page.close();
  } finally {
    // The browser goes first, then the service it talks to, and the data folder is deleted only
    // after the service has closed.
    await browser.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
