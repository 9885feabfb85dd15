// Cloning a finished flux job with two elements from its result page, as a person on a
// phone does it: the create page opens on flux with the elements that are still stored,
// and a notice names the one that is gone; with both stored there is no notice.
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

/**
 * Set once in beforeAll and shared by both tests, so the second test runs in the same page, guest
 * session and store that the first one leaves behind. Both also check the same h.pageErrors list.
 */
let h: Harness;
let uid: string;

/**
 * Paints a one-colour square PNG, stores it under the path and returns its public URL. Job
 * documents refer to pictures by that URL, while deletion works on the path, so a test can remove
 * the file and leave the job's reference in place.
 */
async function storedPicture(path: string, colour: string): Promise<string> {
  const png = await sharp({ create: { width: 256, height: 256, channels: 3, background: colour } })
    .png()
    .toBuffer();
  await h.service.core.storage.putAsService(path, png, 'image/png');
  return h.service.core.storage.publicUrl(path);
}

/** A finished flux job with two elements, as the worker leaves it. */
async function seedFluxJob(id: string): Promise<void> {
  const result = await storedPicture(`results/${uid}/${id}/0.png`, '#203040');
  // The job id is part of the upload names, which keeps the two tests' pictures apart. The first
  // test deletes 'upload/pair1_b.png' by this same pattern, so both must change together.
  const first = await storedPicture(`upload/${id}_a.png`, '#c04040');
  const second = await storedPicture(`upload/${id}_b.png`, '#40c040');
  const now = Date.now();
  // The document goes straight into the store, so no generation has to run before the job can be
  // cloned.
  h.service.core.store.commit([
    {
      kind: 'set',
      path: `users/${uid}/jobs/${id}`,
      data: {
        status: 'completed',
        prompt: 'two friends on a bench',
        seed: 11,
        model: 'flux',
        task: 'elements',
        aspectRatio: 'portrait',
        images: [result],
        elements: [
          { type: 'subject', image: first },
          { type: 'subject', image: second },
        ],
        isVideo: false,
        folder: 'uncategorized',
        createdAt: now - 5_000,
        completedAt: now,
      },
    },
  ]);
}

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  // The seeded job has to lie under the guest's own uid, or the history would have no tile for it;
  // hence the uid is read once onboarding is through.
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  // If startHarness fails, h is still undefined here; the optional call keeps that first error
  // from being joined by a second one.
  await h?.close();
});

/**
 * Reloads the app first, so it works from wherever the previous test stopped. It returns once the
 * result page has left the DOM, and the callers then wait for the create page's own parts.
 */
async function cloneFromHistory(id: string): Promise<void> {
  const { page } = h;
  await page.goto(h.service.url);
  await page.locator('[data-page="main"]').waitFor();
  await page.getByRole('button', { name: 'History', exact: true }).click();
  await page.locator(`[data-tile="${id}"] [role="button"]`).click();
  const result = page.locator(`[data-page="result"][data-job="${id}"]`);
  await result.waitFor();
  await result.locator('[data-result-actions]').getByRole('button', { name: 'Clone', exact: true }).click();
  await result.waitFor({ state: 'detached', timeout: 30_000 });
}

describe('clone', () => {
  it('drops the element whose stored picture is gone and says so', async () => {
    const { page } = h;
    await seedFluxJob('pair1');
    // Deleted after seeding and before cloning: the job still lists two element URLs, but only the
    // first leads to a stored picture.
    await h.service.core.storage.deleteAsService('upload/pair1_b.png');
    await cloneFromHistory('pair1');

    const notice = page.locator('[data-expired-notice]');
    const row = page.locator('[data-expired="expired_reference_images"]');
    await row.waitFor({ timeout: 30_000 });
    expect(await row.textContent()).toContain('1');
    await page.getByRole('button', { name: 'Got it', exact: false }).click();
    await row.waitFor({ state: 'detached' });
    // The row's removal is awaited above; this checks that the surrounding notice went with it.
    expect(await notice.count()).toBe(0);

    const form = page.locator('[data-form="flux"]');
    await form.waitFor();
    // One slot is left of the job's two elements. The survivor must sit in slot 0 and reach
    // 'ready', so the count alone is not enough.
    await expect.poll(() => form.locator('[data-reference-slot]').count()).toBe(1);
    await expect
      .poll(() => form.locator('[data-reference-slot="0"]').getAttribute('data-slot-state'))
      .toBe('ready');
    expect(h.pageErrors).toEqual([]);
  });

  it('keeps both elements and shows no notice when both are stored', async () => {
    const { page } = h;
    await seedFluxJob('pair2');
    await cloneFromHistory('pair2');
    const form = page.locator('[data-form="flux"]');
    await form.waitFor();
    await expect.poll(() => form.locator('[data-reference-slot]').count()).toBe(2);
    // The absence of a notice means little while the clone is still busy, so the overlay has to go
    // before the count is taken.
    await page.locator('[aria-busy="true"][data-overlay-label]').waitFor({ state: 'detached' });
    expect(await page.locator('[data-expired]').count()).toBe(0);
    expect(h.pageErrors).toEqual([]);
  });
});
