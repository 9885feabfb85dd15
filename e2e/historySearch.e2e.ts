// The history search over the real service: the guest's finished jobs are put into the
// service's store (only the service may complete a job), so the search index lacks them
// until the sync page has the service index them for 1 power. Then the prompt search
// finds them, its requests carry their keys in order, and the media filter narrows it.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriteOp } from '../shared/documents';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;
/**
 * One base time for the whole seed, so the jobs keep exact distances: job i is completed i minutes
 * before it and created 5 seconds earlier, which makes job00 the newest and job39 the oldest.
 */
const now = Date.now();
/**
 * Filled by the request listener set in beforeAll. A test that reads `searches[0]` empties the
 * list first, so that entry is the first request of its own search.
 */
const searches: string[] = [];

/** Jobs 0..4 hold "red fox" (0, 2 and 4 are videos); the other 35 are lighthouses. */
function completedJob(i: number): DocData {
  const fox = i < 5;
  // Evenness counts only among the first five: job 2 is a video, job 6 is not, although 6 is even
  // as well.
  const video = fox && i % 2 === 0;
  // Reads `h.service.url`, so it can run only once the harness is up. A job that is no video gets
  // no `video` key at all, rather than one set to undefined.
  return {
    status: 'completed',
    prompt: fox ? `a red fox in the snow, take ${i}` : `a lighthouse number ${i}`,
    seed: i,
    model: 'quillo',
    aspectRatio: 'portrait',
    images: [`${h.service.url}assets/images/profile.jpg?v=${i}`],
    nsfw: [false],
    isVideo: video,
    ...(video ? { video: `${h.service.url}assets/clip.mp4` } : {}),
    folder: 'uncategorized',
    createdAt: now - i * 60_000 - 5_000,
    completedAt: now - i * 60_000,
  };
}

/**
 * Asks the service's store and not the page, so the check on the price does not depend on what the
 * screen claims.
 */
const power = () => h.service.core.store.get(`users/${uid}`).data?.power;
const view = () => h.page.locator('[data-page="history-search"] [data-search-view]');

/**
 * Returns as soon as Enter is pressed and does not wait for an answer, so callers poll for the
 * state they expect.
 */
async function searchFor(text: string): Promise<void> {
  await h.page.locator('[data-search-field]').fill(text);
  await h.page.locator('[data-search-field]').press('Enter');
}

beforeAll(async () => {
  h = await startHarness();
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // The uid exists only after onboarding has made the guest's session, and the paths of the seeded
  // documents are built from it.
  uid = await sessionUid(h.page);
  // Ids are padded to two digits, job00 to job39, so sorting them as text gives the same order as
  // sorting by number.
  const writes: WriteOp[] = Array.from({ length: 40 }, (_, i) => ({
    kind: 'set',
    path: `users/${uid}/jobs/job${String(i).padStart(2, '0')}`,
    data: completedJob(i),
  }));
  // The balance of 3 is what the sync page's "3 left" and the later balance of 2 are counted from.
  writes.push({ kind: 'update', path: `users/${uid}`, fields: [{ field: ['power'], value: 3 }] });
  h.service.core.store.commit(writes);
  // Attached before the search page is opened, so its first request is caught too. Comparing the
  // pathname alone matches a search whatever its query holds.
  h.page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/api/search/history') searches.push(request.url());
  });
  await h.page.getByRole('button', { name: 'History' }).click();
  await h.page.locator('[data-history-page]').waitFor();
});
afterAll(async () => {
  // `h` is still unset when the harness failed to start; the optional call keeps that first error
  // from being followed by a second one here.
  await h?.close();
});

describe('history search', () => {
  // The tests share one page and run in order: each goes on from the screen and the index that the
  // one before it left.
  it('opens from the history page and finds nothing before the index holds the jobs', async () => {
    await h.page.locator('[data-history-search]').click();
    await h.page.locator('[data-page="history-search"]').waitFor();
    expect(await view().getAttribute('data-search-view')).toBe('hint');
    await searchFor('fox');
    // "empty" differs from the "hint" shown before a search. The store holds five matching jobs by
    // now, so this state shows that the search reads the index and not the jobs.
    await expect.poll(() => view().getAttribute('data-search-view')).toBe('empty');
    expect(await view().textContent()).toContain('No results');
  });

  it('syncs the 40 jobs on the sync page for 1 power', async () => {
    await h.page.locator('[data-open-sync]').click();
    const percent = h.page.locator('[data-sync-percent]');
    // The counts and the price below are read once, without polling, so the percentage is awaited
    // first as the sign that the page has its figures.
    await expect.poll(() => percent.textContent(), { timeout: 10_000 }).toBe('0.0%');
    expect(await h.page.locator('[data-count="history"]').textContent()).toContain('40');
    expect(await h.page.locator('[data-count="searchable"]').textContent()).toContain('0');
    expect(await h.page.locator('[data-sync-cost]').textContent()).toBe('Uses 1 power · 3 left');
    await h.page.locator('[data-sync-button] button').click();
    await expect.poll(() => percent.textContent(), { timeout: 10_000 }).toBe('100.0%');
    expect(await h.page.locator('[data-count="searchable"]').textContent()).toContain('40');
    // With 40 of 40 jobs searchable the button is gone, so the same history cannot be paid for
    // twice from this page.
    expect(await h.page.locator('[data-sync-button]').count()).toBe(0);
    expect(power()).toBe(2);
    const banner = h.page.getByRole('status').filter({ hasText: 'Your history is synced' });
    await banner.waitFor();
    // Back closes the banner first, then the page.
    const back = h.page.locator('[data-page="history-sync"]').getByRole('button', { name: 'Back' });
    await back.click();
    // Waits until the banner has left before the second click; a click that came too early could
    // be spent on the banner and leave the page open.
    await banner.waitFor({ state: 'detached' });
    await back.click();
    await h.page.locator('[data-page="history-sync"]').waitFor({ state: 'detached' });
    await h.page.locator('[data-page="history-search"]').waitFor();
  });

  it('finds the five "red fox" jobs, asking with its keys in order', async () => {
    // Drops the request for "fox" from the first test, which would otherwise be `searches[0]`.
    searches.length = 0;
    await searchFor('red fox');
    const matches = h.page.locator('[data-total-matches]');
    await expect.poll(() => matches.textContent(), { timeout: 10_000 }).toBe('Total matches: 5');
    await expect.poll(() => h.page.locator('[data-result]').count()).toBe(5);
    const query = new URL(searches[0]).search;
    // The query is compared as raw text because both key order and encoding matter: the space has
    // to be `%20`, where URLSearchParams would write `+`.
    expect(query).toBe(`?user_id=${uid}&search_term=red%20fox&page=1&order=desc`);
    expect(await h.page.locator('[data-progress-cell]').count()).toBe(0);
  });

  it('narrows to the three videos through the filter sheet', async () => {
    // No text is typed in this test. The term "red fox" has to survive the sheet, and the new
    // request differs from the last only by `is_video=true` between `page` and `order`.
    searches.length = 0;
    await h.page.locator('[data-search-filter]').click();
    const sheet = h.page.locator('[data-sheet-name="history-search-filter"]');
    await sheet.locator('[data-type-option="video"]').click();
    await sheet.getByRole('button', { name: 'Apply' }).click();
    await sheet.waitFor({ state: 'detached' });
    await expect.poll(() => h.page.locator('[data-result]').count(), { timeout: 10_000 }).toBe(3);
    expect(new URL(searches[0]).search).toBe(
      `?user_id=${uid}&search_term=red%20fox&page=1&is_video=true&order=desc`,
    );
    expect(await h.page.locator('[data-total-matches]').textContent()).toBe('Total matches: 3');
    expect(await h.page.locator('[data-active-filter="type"]').textContent()).toBe('Video');
    // The ids are sorted before the comparison, so this checks which jobs are found and not the
    // order in which they are shown.
    const ids = await h.page
      .locator('[data-result]')
      .evaluateAll((els) => els.map((e) => e.getAttribute('data-result')).sort());
    expect(ids).toEqual(['job00', 'job02', 'job04']);
  });

  it('a tap on a found job leaves the search for the result page', async () => {
    // Looked at before the tap as well as after it, so an error raised during the search is not
    // taken for one of the result page.
    expect(h.pageErrors).toEqual([]);
    expect(new URL(h.page.url()).pathname).toBe('/history_search');
    await h.page.locator('[data-result="job02"]').click();
    const result = h.page.locator('[data-page="result"][data-job="job02"]');
    await result.waitFor();
    expect(new URL(h.page.url()).pathname).toBe('/result/job02');
    await result.locator('[data-result-actions] button').first().waitFor();
    expect(h.pageErrors).toEqual([]);
  });
});
