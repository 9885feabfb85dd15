// Selection and bulk actions on the history grid over the real service, an open folder's
// header, and the result page a tile opens (which a reload shows again).
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { WriteOp } from '../shared/documents';
import { timestampFromMillis, type DocData } from '../shared/values';
import { guestThroughOnboarding, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;
const now = Date.now();
/**
 * Twelve ids, job00 to job11. The index in this list equals the number in the id, and the check
 * after the delete relies on that.
 */
const ids = Array.from({ length: 12 }, (_, i) => `job${String(i).padStart(2, '0')}`);
/**
 * Holds the parsed body of each delete call; the route set in beforeAll fills it.
 */
const deleteCalls: unknown[] = [];

/**
 * The jobs share one picture and differ by seed, prompt and time. Each is completed one minute
 * before the job of the next lower number.
 */
function completedJob(i: number): Record<string, unknown> {
  return {
    status: 'completed',
    prompt: `a harbour at dusk number ${i}`,
    seed: i,
    model: 'quillo',
    aspectRatio: 'portrait',
    images: [`${h.service.url}assets/images/profile.jpg`],
    isVideo: false,
    folder: 'uncategorized',
    createdAt: now - i * 60_000 - 5_000,
    completedAt: now - i * 60_000,
  };
}

/**
 * Reads the store anew at each call, so a poll around it sees the service's latest write.
 */
const job = (id: string) => h.service.core.store.get(`users/${uid}/jobs/${id}`);
const grid = () => h.page.locator('[data-grid="history"]');
const tile = (id: string) => h.page.locator(`[data-tile="${id}"] [role="button"]`);

/**
 * Holds the mouse button for 700 ms at the tile's centre, since `click()` would press and release
 * at once and count as a tap. Raw mouse moves do not scroll as `click()` does, so the tile has to
 * be in view already.
 */
async function longPress(id: string): Promise<void> {
  const box = (await tile(id).boundingBox())!;
  await h.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await h.page.mouse.down();
  await h.page.waitForTimeout(700);
  await h.page.mouse.up();
}

beforeAll(async () => {
  h = await startHarness();
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
  const writes: WriteOp[] = ids.map((id, i) => ({
    kind: 'set',
    path: `users/${uid}/jobs/${id}`,
    data: completedJob(i) as DocData,
  }));
  // The folder's id is "trips" and its name "Trips": jobs refer to the id, while the page's
  // buttons and header show the name.
  writes.push({
    kind: 'set',
    path: `users/${uid}/folders/trips`,
    data: { name: 'Trips', locked: false, deleted: false, createdAt: { ...timestampFromMillis(now - 3_600_000) } },
  });
  h.service.core.store.commit(writes);
  // Each call of the delete function as the service receives it.
  await h.page.route('**/functions/v1/deleteHistory', async (route) => {
    // The call is recorded before it is passed on, so the list is filled by the time the service
    // answers. A call without a body is noted as null.
    deleteCalls.push(JSON.parse(route.request().postDataBuffer()?.toString('utf8') ?? 'null'));
    await route.continue();
  });
  // The documents were written after the page had loaded; the reload starts it again with all of
  // them in the store.
  await h.page.reload();
  await h.page.locator('[data-page="main"]').waitFor();
  await h.page.getByRole('button', { name: 'History' }).click();
  // 13 is one more than the twelve jobs. The later counts hold the same extra one: 10 for the nine
  // jobs left after the delete, and 3 for the two jobs in the folder.
  await h.page.locator('[data-grid="history"][data-count="13"]').waitFor({ timeout: 15_000 });
});
afterAll(async () => {
  await h?.close();
});

describe('history selection', () => {
  it('long press, two taps, delete: one call with the three ids after the count is confirmed', async () => {
    // The long press starts the selection; while it lasts, a tap adds a tile instead of opening
    // its result page, as a tap does in the last test.
    await longPress('job00');
    await tile('job01').click();
    await tile('job02').click();
    const group = h.page.locator('[data-bulk-actions]');
    expect(await group.getAttribute('data-bulk-actions')).toBe('3');
    // Only the selected tiles carry the mark.
    expect(
      await grid()
        .locator('[data-tile]:has([data-selected])')
        .evaluateAll((els) => els.map((e) => e.getAttribute('data-tile')).sort()),
    ).toEqual(['job00', 'job01', 'job02']);
    await group.getByRole('button', { name: 'Delete' }).click();
    const dialog = h.page.getByRole('dialog');
    await dialog.getByText('Delete 3 item(s)?').waitFor();
    // Nothing may be sent while the dialog is still asking. Checked before the click on "Confirm",
    // since afterwards an early call could not be told from a proper one.
    expect(deleteCalls).toEqual([]);
    await dialog.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => grid().getAttribute('data-count'), { timeout: 10_000 }).toBe('10');
    expect(deleteCalls).toEqual([{ data: { jobs: ['job00', 'job01', 'job02'] } }]);
    // Expects false for indexes 0, 1 and 2 and true for 3 to 11, so the check covers both the
    // deleted jobs and the ones that must stay.
    expect(ids.map((id) => job(id).exists)).toEqual(ids.map((_, i) => i > 2));
    expect(await h.page.locator('[data-bulk-actions]').count()).toBe(0);
    expect(await h.page.locator('[data-tile="job03"]').count()).toBe(1);
  });

  it('two selected, move, "Trips": both jobs are in the folder, whose header shows when it is opened and takes a new cover', async () => {
    // Needs the bulk bar to have gone at the end of the test before; with a selection still
    // running the count would not be 2.
    await longPress('job03');
    await tile('job04').click();
    await h.page.locator('[data-bulk-actions="2"]').getByRole('button', { name: 'Move' }).click();
    await h.page.getByRole('radio', { name: 'Trips' }).click();
    await h.page.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => [job('job03').data?.folder, job('job04').data?.folder]).toEqual(['trips', 'trips']);
    // The neighbour that was not selected shows that the move touches the chosen ids and not the
    // whole grid.
    expect(job('job05').data?.folder).toBe('uncategorized');
    await expect.poll(() => h.page.locator('[data-bulk-actions]').count()).toBe(0);

    await h.page.locator('[data-folder-chip]').click();
    await h.page.getByRole('button', { name: 'Trips' }).click();
    const header = h.page.locator('[data-folder-header="trips"]');
    await header.getByText('Trips').waitFor();
    await expect.poll(() => grid().getAttribute('data-count')).toBe('3');
    // A new cover from the device: stored under the folders prefix, shown, and kept in the folder.
    const picture = await sharp({ create: { width: 900, height: 700, channels: 3, background: '#2a6' } })
      .png()
      .toBuffer();
    // The wait is set up before the click and awaited after it, because the chooser event can fire
    // during the click and would then be missed.
    const chooser = h.page.waitForEvent('filechooser');
    await header.getByRole('button', { name: 'Change cover' }).click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: picture });
    const folder = () => h.service.core.store.get(`users/${uid}/folders/trips`).data;
    // A folder without a cover gives undefined, which would pass `not.toBeNull()` at once; `??
    // null` turns it into null, so the poll really waits for the upload.
    await expect.poll(() => folder()?.cover ?? null, { timeout: 10_000 }).not.toBeNull();
    const cover = folder()!.cover as string;
    // The file goes in as `cover.png` but the stored address ends in `.jpg`. The pattern is tied
    // to the end only, which leaves the host open.
    expect(cover).toMatch(new RegExp(`/upload/folders_${uid}_\\d+_\\d+\\.jpg$`));
    expect(await header.locator('[data-folder-cover]').getAttribute('data-folder-cover')).toBe(cover);
    await h.page.locator('[data-folder-chip]').click();
    await h.page.getByRole('button', { name: 'Show all' }).click();
    await expect.poll(() => grid().getAttribute('data-count')).toBe('10');
    expect(await header.count()).toBe(0);
  });

  it('a tap opens the result page with the action bar, and a reload shows it again', async () => {
    await tile('job05').click();
    const page = h.page.locator('[data-page="result"][data-job="job05"]');
    await page.waitFor();
    expect(new URL(h.page.url()).pathname).toBe('/result/job05');
    expect(await page.locator('[data-result-picture="0"]').getAttribute('src')).toBe(
      `${h.service.url}assets/images/profile.jpg`,
    );
    await page.locator('[data-result-actions] button').first().waitFor();
    // The locator `page` is looked up again at each use, so it also finds the result page that is
    // built after the reload.
    await h.page.reload();
    await page.locator('[data-result-picture="0"]').waitFor({ timeout: 15_000 });
    expect(new URL(h.page.url()).pathname).toBe('/result/job05');
    await page.locator('[data-result-actions] button').first().waitFor();
    // After a reload the app has no earlier screen of its own in memory, yet "Back" still has to
    // lead to the main page.
    await page.getByRole('button', { name: 'Back' }).click();
    await h.page.locator('[data-page="main"]').waitFor();
    expect(h.pageErrors).toEqual([]);
  });
});
