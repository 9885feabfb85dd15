// Running a finished picture again from its result page, as a person on a phone does it:
// a guest's first SD 1.5 picture, its tile in the history, the regenerate tile of the
// result's action bar, and the new job followed until its picture arrives.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
/** Each job document as it was first written, by path. */
const created = new Map<string, Record<string, unknown>>();

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  // Listening starts before the page is opened, so no job can be written unseen.
  h.service.core.store.onCommit((commit) => {
    for (const change of commit.changes) {
      // Only a document that didn't exist before the commit counts, so later status updates don't
      // replace the first state. The pattern wants the id as the last segment: users/u/jobs/a
      // matches, users/u/jobs/a/b does not. The data is spread into a new object to keep its
      // top-level fields as they were.
      if (!change.before.exists && change.after.exists && /\/jobs\/[^/]+$/.test(change.path))
        created.set(change.path, { ...(change.after.data as Record<string, unknown>) });
    }
  });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
});
afterAll(async () => {
  await h?.close();
});

/** SD 1.5, "a cat", generate: the task status page with its result, the ad after the job closed. */
async function generateCat(page: Page): Promise<void> {
  await page.locator('[data-page="main"]').waitFor();
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  // The row that opens the prompt is looked up inside the form, but the text box and its Done
  // button on the whole page, since the editor is not assumed to sit in the form.
  const form = page.locator('[data-form="sd15"]');
  await form.waitFor();
  await form.getByRole('button', { name: 'Prompt', exact: true }).click();
  await page.getByRole('textbox', { name: 'Prompt', exact: true }).fill('a cat');
  await page.getByRole('button', { name: 'Done', exact: true }).click();
  await form.getByText('Start drawing', { exact: true }).click();
  await page.locator('[data-page="task_status"]').waitFor();
  const ad = page.locator('[data-ad-overlay="interstitial"]');
  // The ad has to run to its closing text before it is closed, and it must be gone before the
  // result is awaited.
  await ad.getByText('Thanks for watching').waitFor({ timeout: 30_000 });
  await ad.getByRole('button', { name: 'Close' }).click();
  await ad.waitFor({ state: 'detached' });
  await page.getByTestId('result').locator('img').first().waitFor({ timeout: 60_000 });
}

/**
 * A Map keeps insertion order, so index 0 is the first job created and index 1 the rerun.
 */
const jobsOf = (uid: string) =>
  [...created.entries()].filter(([path]) => path.startsWith(`users/${uid}/jobs/`));

describe('regenerate', () => {
  it("writes exactly one new job with the first one's settings and keys and follows it to its picture", async () => {
    const { page } = h;
    await generateCat(page);
    const uid = await sessionUid(page);
    // The baseline of one job gives the later count of two its meaning.
    expect(jobsOf(uid)).toHaveLength(1);
    const [[firstPath, first]] = jobsOf(uid);
    const firstId = firstPath.split('/').at(-1) ?? '';

    await page.goto(h.service.url);
    await page.locator('[data-page="main"]').waitFor();
    await page.getByRole('button', { name: 'History', exact: true }).click();
    await page.locator(`[data-tile="${firstId}"] [role="button"]`).click();
    // Tying the page to the job id makes sure the tile opened the first job's result and no other.
    const result = page.locator(`[data-page="result"][data-job="${firstId}"]`);
    await result.waitFor();
    await result
      .locator('[data-result-actions]')
      .getByRole('button', { name: 'Regenerate', exact: true })
      .click();

    // The job is written some time after the tap, so the count is polled before index 1 is read.
    await expect.poll(() => jobsOf(uid).length, { timeout: 15_000 }).toBe(2);
    const [, again] = jobsOf(uid)[1];
    // These are the values at creation, so 'queueing' holds here even if the job has moved on by
    // now.
    expect(again).toMatchObject({
      prompt: 'a cat',
      seed: 0,
      steps: 25,
      scale: 5.0,
      aspectRatio: 'portrait',
      status: 'queueing',
    });
    // Sorting leaves the order of the keys out of it: the rerun must have the same set of fields,
    // none lost and none added. Values are covered by the match above.
    expect(Object.keys(again).sort()).toEqual(Object.keys(first).sort());

    await page.locator('[data-page="task_status"]').waitFor();
    const picture = page.getByTestId('result').locator('img').first();
    await picture.waitFor({ timeout: 60_000 });
    // The id is the last path segment. The status is then read once without polling, because the
    // new picture has already been waited for.
    const newId = jobsOf(uid)[1][0].split('/').at(-1) ?? '';
    expect(h.service.core.store.get(`users/${uid}/jobs/${newId}`).data?.status).toBe('completed');
    // Counted again at the end, so a second job written late by the same tap would show.
    expect(jobsOf(uid)).toHaveLength(2);
    expect(h.pageErrors).toEqual([]);
  });
});
