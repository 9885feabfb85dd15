// The history tab over the real service: the signed-in guest's finished jobs are
// put into the service's store (only the service may complete a job), then the page
// is driven as a person would: the grid and its tiles, paging, the filter sheet, the
// period bar, pull-to-refresh, the empty state and the public tab.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriteOp } from '../shared/documents';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
/**
 * Filled in by beforeAll from the stored session; putJobs builds its document paths from it, so no
 * job can be put before the guest has signed in.
 */
let uid: string;
// The jobs span the 40 minutes before now; just after midnight they are moved
// into today, so the one-day period below holds all of them.
const startOfToday = new Date(new Date().setHours(0, 0, 0, 0)).getTime();
/**
 * Read once, so the spacing of the jobs is exact. At 00:10 the second value wins and now becomes
 * 00:45; the oldest job, 39 minutes back, then finishes at 00:06 and is still created today.
 */
const now = Math.max(Date.now(), startOfToday + 45 * 60_000);

/**
 * A higher i means an older job: each step moves both times back one minute, and creation stays 5
 * seconds before completion. Fields in extra are spread last, so they replace the defaults. The
 * image address reads h.service, so the harness must be running first.
 */
function completedJob(i: number, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    status: 'completed',
    prompt: `a lighthouse number ${i}`,
    seed: i,
    model: 'quillo',
    aspectRatio: i % 3 === 0 ? 'landscape' : 'portrait',
    images: [`${h.service.url}assets/images/profile.jpg`],
    isVideo: false,
    folder: 'uncategorized',
    createdAt: now - i * 60_000 - 5_000,
    completedAt: now - i * 60_000,
    ...extra,
  };
}

/**
 * Writes straight to the store in one commit, bypassing the page. Without merge, the data given is
 * the whole job document.
 */
function putJobs(jobs: [string, Record<string, unknown>][]): void {
  const writes: WriteOp[] = jobs.map(([id, data]) => ({
    kind: 'set',
    path: `users/${uid}/jobs/${id}`,
    data: data as DocData,
  }));
  h.service.core.store.commit(writes);
}

const grid = () => h.page.locator('[data-grid="history"]');
const menu = () => h.page.locator('[data-view-menu]');

/**
 * Expects the view menu to be closed and leaves the sheet gone: waiting for it to detach keeps the
 * next step from acting on a page the sheet still covers.
 */
async function chooseFilter(key: string): Promise<void> {
  await menu().click();
  await h.page.locator('[data-menu-entry="filter"]').click();
  await h.page.locator(`[data-filter-chip="${key}"]`).click();
  await h.page.locator('[data-sheet-name="history-filter"]').getByRole('button', { name: 'Filter' }).click();
  await h.page.locator('[data-sheet-name="history-filter"]').waitFor({ state: 'detached' });
}

// The order matters: onboarding creates the session, the session gives uid, and uid is needed to
// put the jobs. All tests below share this one page and run in sequence, each starting from the
// state the one before left.
beforeAll(async () => {
  h = await startHarness();
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  const jobs: [string, Record<string, unknown>][] = [];
  for (let i = 0; i < 40; i++) jobs.push([`job${String(i).padStart(2, '0')}`, completedJob(i)]);
  // Jobs 0 and 1 are replaced before anything is written. They are the two newest, so the tiles
  // with badges and video sit at the top of the grid, where they are drawn without scrolling.
  jobs[0][1] = completedJob(0, { liked: true, upscale: [4, 1], public: [true, false], ratio: '16:9' });
  jobs[1][1] = completedJob(1, { video: `${h.service.url}assets/clip.mp4`, isVideo: true });
  putJobs(jobs);
  // The history loads at start: open the app again, as a returning user would.
  await h.page.reload();
  await h.page.locator('[data-page="main"]').waitFor();
  await h.page.getByRole('button', { name: 'History' }).click();
  await h.page.locator('[data-history-page]').waitFor();
});
// The optional call keeps a failed harness start from being followed by a second error here.
afterAll(async () => {
  await h?.close();
});

describe('history page', () => {
  it('shows the first page in a windowed grid with the badges of each tile', async () => {
    // 30 jobs and the load-more tile.
    await expect.poll(() => grid().getAttribute('data-count'), { timeout: 15_000 }).toBe('31');
    expect(await grid().getAttribute('data-columns')).toBe('2');
    const drawn = await h.page.locator('[data-grid="history"] [data-tile]').count();
    expect(drawn).toBeGreaterThan(2);
    // Fewer tiles in the DOM than the 31 cells counted shows that the grid draws only a window of
    // them.
    expect(drawn).toBeLessThan(31);
    const first = h.page.locator('[data-tile="job00"]');
    await expect
      .poll(() =>
        first.locator('[data-badge]').evaluateAll((els) => els.map((e) => e.getAttribute('data-badge'))),
      )
      .toEqual(['public', 'upscale', 'liked']);
    expect(await first.locator('[data-badge="upscale"]').textContent()).toBe('4K');
    expect(await first.textContent()).toContain('a lighthouse number 0');
    expect(await h.page.locator('[data-tile="job01"] [data-media]').getAttribute('data-media')).toBe('video');
    // 16:9 at the column width: clearly wider than high.
    const box = await first.locator('[role="button"]').boundingBox();
    // One digit of precision allows a difference below 0.05, so a ratio from about 1.73 to 1.83
    // passes for 1.78.
    expect(box!.width / box!.height).toBeCloseTo(16 / 9, 1);
  });

  it('loads the next page when scrolled to the end, then drops the load-more tile', async () => {
    await h.page.locator('[data-history-page]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => grid().getAttribute('data-count'), { timeout: 15_000 }).toBe('41');
    // The added page made the content taller, so the end has to be reached again. All 40 jobs are
    // loaded by now and the footer cell turns to "empty"; it still counts, hence 41.
    await h.page.locator('[data-history-page]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
    await expect.poll(() => h.page.locator('[data-load-more]').getAttribute('data-load-more')).toBe('empty');
    // The oldest job is drawn only because the list stands at its end.
    expect(await h.page.locator('[data-tile="job39"]').count()).toBe(1);
  });

  it('filters through the sheet, marks the menu, and shows the empty state when nothing matches', async () => {
    // The paging test left the list at the bottom.
    await h.page.locator('[data-history-page]').evaluate((el) => el.scrollTo(0, 0));
    expect(await h.page.locator('[data-dot="view"]').count()).toBe(0);
    await chooseFilter('favourite');
    // Job 0 is the only one liked; the second cell is the footer.
    await expect.poll(() => grid().getAttribute('data-count')).toBe('2');
    expect(await h.page.locator('[data-dot="view"]').count()).toBe(1);
    await chooseFilter('inpaint');
    // Nothing matches the filter: said so, with no invitation to create.
    await h.page.locator('[data-empty="history"]').getByText('No creations match these filters').waitFor();
    expect(await h.page.locator('[data-empty="history"]').getByText('Turn your dreams into art').count()).toBe(0);
    await chooseFilter('all');
    // Back to 31, not 41: clearing the filter starts again from the first page.
    await expect.poll(() => grid().getAttribute('data-count')).toBe('31');
    expect(await h.page.locator('[data-dot="view"]').count()).toBe(0);
  });

  it('sets a one-day period from the picker and clears it on cancel', async () => {
    await menu().click();
    expect(await h.page.locator('[data-period-text]').textContent()).toBe('All time');
    await h.page.locator('[data-menu-entry="date"]').click();
    const today = new Date().getDate();
    const picker = h.page.locator('[data-period-picker]');
    await picker.locator(`[data-day="${today}"]`).click();
    // Days after today cannot be picked.
    const tomorrow = picker.locator(`[data-day="${today + 1}"]`);
    // On the last day of a month there is no next day to look up, so the check is skipped.
    if ((await tomorrow.count()) > 0) expect(await tomorrow.isDisabled()).toBe(true);
    await picker.locator('[data-confirm]').click();
    await expect.poll(() => grid().getAttribute('data-count')).toBe('31');
    await menu().click();
    const label = new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(new Date());
    // Both ends are the same day, for example "Mar 5 - Mar 5".
    expect(await h.page.locator('[data-period-text]').textContent()).toBe(`${label} - ${label}`);
    expect(await h.page.locator('[data-dot="view"]').count()).toBe(1);
    // The menu is still open from reading the period text, so its date entry can be clicked
    // directly.
    await h.page.locator('[data-menu-entry="date"]').click();
    await picker.getByRole('button', { name: 'Cancel' }).click();
    await expect.poll(() => h.page.locator('[data-dot="view"]').count()).toBe(0);
  });

  it('reloads the first page on a pull at the top', async () => {
    // An index of -1 puts completion one minute after now, which makes this job newer than job00.
    putJobs([['fresh', completedJob(-1, { prompt: 'a fresh comet' })]]);
    const pageBox = await h.page.locator('[data-history-page]').boundingBox();
    const x = pageBox!.x + pageBox!.width / 2;
    const y = pageBox!.y + 420;
    await h.page.mouse.move(x, y);
    await h.page.mouse.down();
    // The button is held through two moves of four steps each, so the page sees a gradual drag of
    // 140 pixels in total instead of one jump.
    await h.page.mouse.move(x, y + 60, { steps: 4 });
    await h.page.mouse.move(x, y + 140, { steps: 4 });
    await h.page.mouse.up();
    await h.page.locator('[data-tile="fresh"]').waitFor({ timeout: 15_000 });
    expect(await h.page.locator('[data-tile="fresh"]').textContent()).toContain('a fresh comet');
  });

  it('the public tab asks a guest to bind the account and hides the period bar', async () => {
    // Seeing the bar here first gives the later count of zero its meaning.
    expect(await h.page.locator('[data-period-bar]').count()).toBe(1);
    await h.page.locator('[data-history-tab="public"]').click();
    await h.page.locator('[data-empty="public"]').waitFor();
    expect(await h.page.locator('[data-empty="public"]').textContent()).toContain(
      'Bind your account to unlock',
    );
    expect(await h.page.locator('[data-period-bar]').count()).toBe(0);
    expect(await h.page.locator('[data-bind-prompt]').count()).toBe(1);
    await h.page.locator('[data-history-tab="history"]').click();
    await h.page.locator('[data-period-bar]').waitFor();
    // The list has been collecting since the harness opened the page, so this covers the setup and
    // every test above.
    expect(h.pageErrors).toEqual([]);
  });
});
