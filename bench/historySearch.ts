// The history search over one user's 100,000 indexed jobs in a service holding 300,000:
// a two-word search through the API host (p50 and p99) beside that user's history first
// page, the time from the search button to the first results in Chromium, and a sync
// of 10,000 jobs the index lacks.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { chromium, type Page } from 'playwright-core';
import { findChromium } from '../e2e/chromium.mjs';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { startService, type RunningService } from '../server/main';
import type { WriteOp } from '../shared/documents';
import type { DocData } from '../shared/values';
import { indexedJobOf, type IndexedJob } from '../server/core/historySearch';
import { historyJobsQuery } from '../src/gallery/history/historyQuery';
import { freePortPair } from '../test/ports';
import { reportGoal } from './goal';

const USERS = 3;
const JOBS_PER_USER = 100_000;
const SYNC_JOBS = 10_000;
/**
 * Measured searches only; 20 more run ahead of them as warm-up.
 */
const SERVICE_RUNS = 400;
const BROWSER_RUNS = 15;
const GOAL_SERVICE_P50_MS = 20;
const GOAL_SERVICE_P99_MS = 100;
const GOAL_SHOWN_P50_MS = 300;
const GOAL_SYNC_MS = 2000;

// Prompts are made of words of very different frequencies, as real ones are: a colour
// (1 in 12), an animal (1 in 40), a place (1 in 25) and a few of 400 rarer words.
const COLOURS = [
  'red',
  'blue',
  'green',
  'amber',
  'silver',
  'golden',
  'black',
  'white',
  'violet',
  'pink',
  'grey',
  'teal',
];
const ANIMALS = Array.from({ length: 40 }, (_, i) => `beast${i}`);
// Replaces the first four names and keeps the length at 40, so each animal still falls on 1 prompt
// in 40.
ANIMALS.splice(0, 4, 'fox', 'owl', 'cat', 'horse');
const PLACES = Array.from({ length: 25 }, (_, i) => `place${i}`);
const RARE = Array.from({ length: 400 }, (_, i) => `word${i}`);

function rng(seed: number): () => number {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/**
 * Takes exactly one draw per call, so the number and order of calls decide all later data of the
 * same generator.
 */
const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)];

function prompt(random: () => number): string {
  // The three words are drawn before the colour, animal and place, and may repeat. Moving this
  // line would change all the prompts made from a given seed.
  const rare = Array.from({ length: 3 }, () => pick(random, RARE)).join(', ');
  // A given colour and animal meet in 1 of 12 × 40 = 480 prompts, so about 208 of a user's 100,000
  // jobs hold both words. The words "a", "in" and "the" stand in all of them.
  return `a ${pick(random, COLOURS)} ${pick(random, ANIMALS)} in the ${pick(random, PLACES)}, ${rare}, (masterpiece:1.2)`;
}

function percentile(values: number[], p: number): number {
  // Sorts a copy, so callers may pass samples in the order they were taken and read several
  // percentiles from the same array.
  const sorted = [...values].sort((a, b) => a - b);
  // With 400 samples p99 is index 396. With 60 or 15 samples it is the last index, so there p99 is
  // simply the slowest run.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Each job is completed, half a second after its creation and one second after the job before it,
 * so a higher i means a later completion.
 */
function jobData(random: () => number, i: number, base: number): DocData {
  return {
    status: 'completed',
    prompt: prompt(random),
    seed: i,
    model: i % 5 === 0 ? 'flux' : 'quillo',
    aspectRatio: i % 2 === 0 ? 'portrait' : 'square',
    images: ['/assets/images/profile.jpg'],
    isVideo: i % 9 === 0,
    folder: 'uncategorized',
    createdAt: base + i * 1000 - 500,
    completedAt: base + i * 1000,
  };
}

/** Writes the user's completed jobs; with `indexed`, the index takes each batch in as the worker would. */
function seed(service: RunningService, uid: string, count: number, seedNo: number, indexed: boolean): void {
  // The same seedNo gives the same prompts on each run; only the times move, because they hang on
  // the current clock.
  const random = rng(seedNo);
  // Job i completes i seconds after base, so the last one lies a second before now and none lies
  // in the future. 100,000 jobs reach back nearly 28 hours.
  const base = Date.now() - count * 1000;
  for (let from = 0; from < count; from += 500) {
    const writes: WriteOp[] = [];
    const jobs: IndexedJob[] = [];
    // Math.min ends the last batch at count when count is no multiple of 500.
    for (let i = from; i < Math.min(count, from + 500); i++) {
      // Padding to six digits makes the text order of the ids equal their number order: j000009
      // sorts before j000010.
      const id = `j${String(i).padStart(6, '0')}`;
      const data = jobData(random, i, base);
      writes.push({ kind: 'set', path: `users/${uid}/jobs/${id}`, data });
      // The assertion relies on indexedJobOf giving an entry for whatever jobData builds. A change
      // there that makes a job unfit for the index would break this line's promise.
      jobs.push(indexedJobOf(id, data)!);
    }
    service.core.store.commit(writes);
    // The index is filled by this direct call, after the documents are stored. Without it the jobs
    // exist in the store alone, which is the state the sync measurement starts from.
    if (indexed) service.core.historySearch.add(uid, jobs);
  }
}

/**
 * Creates a fresh user over HTTP. The uid says where to seed, and the token authorises later
 * requests in that user's name.
 */
async function signUp(service: RunningService): Promise<{ uid: string; token: string }> {
  const res = await fetch(new URL('/auth/v1/signUp', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
  const session = (await res.json()) as { idToken: string; user: { uid: string } };
  return { uid: session.user.uid, token: session.idToken };
}

/** An ID token of the user, signed in through a custom token of the service. */
async function tokenFor(service: RunningService, uid: string): Promise<string> {
  // The measured user may have been created inside the browser, where only the uid is read out.
  // Exchanging a custom token gives this process its own ID token for the same user.
  const res = await fetch(new URL('/auth/v1/signInWithCustomToken', service.url), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ token: await service.core.auth.createCustomToken(uid) }),
  });
  return ((await res.json()) as { idToken: string }).idToken;
}

/** The two-word terms of the runs: a colour and an animal, different from run to run. */
function terms(count: number): string[] {
  // The fixed seed makes a shorter list the beginning of a longer one, so the browser's 18 terms
  // are the first 18 that the service has already answered. Colours and the first ten animals
  // allow 12 × 10 = 120 pairs, so a list of 420 repeats some.
  const random = rng(7);
  return Array.from(
    { length: count },
    () => `${pick(random, COLOURS)} ${pick(random, ANIMALS.slice(0, 10))}`,
  );
}

/** Clicks the search button and answers the ms until the grid shows a found record. */
function timeSearch(page: Page): Promise<number> {
  // Both ends are read from the page's own clock, so the trip between this process and the browser
  // is not counted.
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const shown = () => document.querySelector('[data-grid="history-search"] [data-result]') !== null;
        const t0 = performance.now();
        const observer = new MutationObserver(() => {
          if (!shown()) return;
          observer.disconnect();
          // Waits for the next animation frame after the result enters the document, so the time
          // runs up to that frame and not just to the change in the tree.
          requestAnimationFrame(() => resolve(performance.now() - t0));
        });
        // Observing starts before the click, so results that appear at once are not missed.
        // Attributes are watched as well because `shown` depends on them.
        observer.observe(document.body, { subtree: true, childList: true, attributes: true });
        (document.querySelector('[data-search-button] button') as HTMLElement).click();
      }),
  );
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-search-'));
  // The service takes this port and the static host the one after it, so both must be free.
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    workerSpeed: 0,
    buildApp: executablePath !== null,
  });
  // Without Chromium this stays null, and the service, index and sync measurements still run.
  const browser = executablePath
    ? await chromium.launch({
        executablePath,
        args: [
          '--disable-quic',
          '--no-first-run',
          '--disable-background-networking',
          '--disable-component-update',
          '--disable-sync',
        ],
      })
    : null;
  try {
    // The measured user is the browser's guest (or a user of its own without a browser).
    const context = browser
      ? await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'en-US' })
      : null;
    // Functions given to page.evaluate travel as source text, so a global helper they call must
    // exist in the page. This defines `__name` as returning its first argument, before the scripts
    // of each document run.
    await context?.addInitScript({ content: 'globalThis.__name = globalThis.__name || ((f) => f);' });
    const page = context ? await context.newPage() : null;
    let uid: string;
    if (page) {
      await page.goto(service.url);
      await guestThroughOnboarding(page);
      // The uid comes from the session that onboarding leaves in localStorage. Without a session
      // the parsed null has no `user`, and the run stops here with a TypeError.
      uid = await page.evaluate(
        () =>
          (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
            .uid,
      );
    } else {
      uid = (await signUp(service)).uid;
    }
    const started = performance.now();
    seed(service, uid, JOBS_PER_USER, 1, true);
    // Starts at 1 because the measured user already counts as one of the three. The differing
    // seeds give each user other prompts.
    for (let u = 1; u < USERS; u++) seed(service, (await signUp(service)).uid, JOBS_PER_USER, 1 + u, true);
    console.log(
      `seeded and indexed ${USERS * JOBS_PER_USER} jobs of ${USERS} users in ${((performance.now() - started) / 1000).toFixed(1)} s`,
    );

    // The service: a two-word search through the API host, as the app sends it.
    const auth = await tokenFor(service, uid);
    const serviceTerms = terms(SERVICE_RUNS + 20);
    const viaHttp: number[] = [];
    const firstPage: number[] = [];
    let totals = 0;
    for (let i = 0; i < serviceTerms.length; i++) {
      // The term holds a space and must be encoded: "red fox" becomes red%20fox.
      const url = new URL(
        `/api/search/history?user_id=${uid}&search_term=${encodeURIComponent(serviceTerms[i])}&page=1&order=desc`,
        service.url,
      );
      let t = performance.now();
      const res = await fetch(url, { headers: { authorization: `Bearer ${auth}` } });
      const body = (await res.json()) as { total_matches: number; hits: string[] };
      // Taken after the body is parsed, so the figure covers the request, the transfer and the
      // JSON decoding.
      const searchMs = performance.now() - t;
      // Checked on the warm-up rounds too. With about 208 expected matches an empty answer is a
      // failure, and its quick time must not pass for a good one.
      if (res.status !== 200 || body.hits.length === 0)
        throw new Error(`search "${serviceTerms[i]}" found nothing`);
      t = performance.now();
      // Called in this process without HTTP, so its time lacks the transport that the search above
      // includes.
      service.core.store.query(
        historyJobsQuery({
          uid,
          openFolderId: null,
          deletedFolderIds: [],
          period: [],
          selectedModel: null,
          filter: 'all',
          sortDescending: true,
        }).limit(30).spec,
      );
      const pageMs = performance.now() - t;
      // The first 20 rounds warm up both paths. Skipping them before all three tallies leaves 400
      // samples each, which is why totals is divided by SERVICE_RUNS.
      if (i < 20) continue;
      viaHttp.push(searchMs);
      firstPage.push(pageMs);
      totals += body.total_matches;
    }
    const detail = `p99 ${percentile(viaHttp, 0.99).toFixed(2)} ms, ${SERVICE_RUNS} terms matching ${Math.round(totals / SERVICE_RUNS)} jobs on average`;
    reportGoal({
      what: 'two-word search through the API host, p50',
      value: percentile(viaHttp, 0.5),
      atMost: GOAL_SERVICE_P50_MS,
      unit: ' ms',
      digits: 2,
      detail,
    });
    reportGoal({
      what: 'two-word search through the API host, p99',
      value: percentile(viaHttp, 0.99),
      atMost: GOAL_SERVICE_P99_MS,
      unit: ' ms',
      digits: 2,
    });
    // A colour beside a word every prompt holds: the longest lists the index walks.
    const broad: number[] = [];
    // Twelve colours, five times each, make 60 samples. A colour is held by about 8,300 of the
    // user's jobs and "in" by all 100,000.
    for (const colour of COLOURS) {
      for (let i = 0; i < 5; i++) {
        const t = performance.now();
        service.core.historySearch.search({ uid, term: `${colour} in`, page: 1, order: 'desc' });
        broad.push(performance.now() - t);
      }
    }
    console.log(
      `a colour and a word of every prompt, in the index alone (for information): p50 ${percentile(broad, 0.5).toFixed(2)} ms, p99 ${percentile(broad, 0.99).toFixed(2)} ms`,
    );
    console.log(
      `the same user's history first page (30) through the store (for information): p50 ${percentile(firstPage, 0.5).toFixed(2)} ms, p99 ${percentile(firstPage, 0.99).toFixed(2)} ms`,
    );

    // The browser: from the search button to the first found records in the grid.
    if (page) {
      // The page was opened before the jobs were seeded, so it is loaded afresh for the
      // measurement.
      await page.reload();
      await page.locator('[data-page="main"]').waitFor();
      await page.getByRole('button', { name: 'History' }).click();
      await page.locator('[data-history-search]').click();
      await page.locator('[data-page="history-search"]').waitFor();
      const shown: number[] = [];
      // The first three searches are warm-up and are left out of `shown`.
      const browserTerms = terms(BROWSER_RUNS + 3);
      for (let i = 0; i < browserTerms.length; i++) {
        // The term is typed before timeSearch starts its clock, so only what follows the click is
        // measured.
        await page.locator('[data-search-field]').fill(browserTerms[i]);
        const ms = await timeSearch(page);
        if (i >= 3) shown.push(ms);
        // Waits for the match count before the next term is typed.
        await page.locator('[data-total-matches]').waitFor();
      }
      reportGoal({
        what: 'search button to the first results shown, p50',
        value: percentile(shown, 0.5),
        atMost: GOAL_SHOWN_P50_MS,
        unit: ' ms',
        detail: `p99 ${percentile(shown, 0.99).toFixed(1)} ms over ${BROWSER_RUNS} searches in Chromium`,
      });
    } else {
      console.log(
        'search shown in the browser skipped: no Chromium found (set CHROMIUM_PATH or install chromium)',
      );
    }

    // A sync of a user's 10,000 completed jobs that the index lacks.
    const syncing = await signUp(service);
    // Passing false leaves these 10,000 jobs out of the index, and the new user keeps the other
    // users' entries out of the count checked below.
    seed(service, syncing.uid, SYNC_JOBS, 99, false);
    service.core.store.commit([
      { kind: 'update', path: `users/${syncing.uid}`, fields: [{ field: ['power'], value: 1 }] },
    ]);
    const t = performance.now();
    const res = await fetch(new URL('/functions/v1/bulkSyncUserJobsTrigger', service.url), {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${syncing.token}` },
      body: JSON.stringify({ data: { skip: 0 } }),
    });
    const answer = (await res.json()) as { result: unknown };
    const syncMs = performance.now() - t;
    // Read straight from the index once the clock has stopped, so the check adds nothing to the
    // measured time.
    const indexed = service.core.historySearch.count(syncing.uid);
    // A SUCCESS answer alone is not enough: all 10,000 jobs must be in the index by then, or the
    // time would describe a smaller piece of work.
    if (answer.result !== 'SUCCESS' || indexed !== SYNC_JOBS)
      throw new Error(`sync answered ${JSON.stringify(answer)} with ${indexed} jobs indexed`);
    reportGoal({
      what: `sync of ${SYNC_JOBS} unindexed jobs`,
      value: syncMs,
      atMost: GOAL_SYNC_MS,
      unit: ' ms',
      digits: 0,
      detail: `beside ${USERS * JOBS_PER_USER} indexed jobs`,
    });
  } finally {
    // The browser goes first as a client of the service, and the data directory last, once the
    // service that uses it has closed.
    await browser?.close();
    await service.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
