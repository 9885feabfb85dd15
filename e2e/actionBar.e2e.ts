// The action bar under a finished creation, as a new user on a phone meets it: a guest's
// SD 1.5 "a cat" job, opened from the history. Its collapsed row and expanded grid, the
// manage page that reorders the buttons, the share action and the delete action; then the
// wide history's record viewer over a stored job of three images.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, preference, sessionUid } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let uid: string;
let jobId: string;

function jobs(): { id: string; data: DocData }[] {
  return h.service.core.store
    .query({ collection: `users/${uid}/jobs`, where: [], orderBy: [] })
    .flatMap((doc) => (doc.data ? [{ id: doc.path.split('/').pop() ?? '', data: doc.data }] : []));
}

const NATURAL_ORDER = [
  'regen',
  'clone',
  'evolve',
  'enhance_image',
  'edit',
  'face_detailer',
  'animate',
  'faceswap',
  'inpaint',
  'area',
  'depth_motion',
  'live_portrait',
  'relight',
  'outpaint',
  'eraser',
  'upscale',
  'share',
  'move',
  'delete',
];

const bar = (page: Page) => page.locator('[data-page="result"] [data-action-bar]');
const tileKeys = (page: Page) =>
  bar(page)
    .locator('[data-action]')
    .evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-action')));
/** How many rows the tiles stand in. */
const tileRows = (page: Page) =>
  bar(page)
    .locator('[data-action]')
    .evaluateAll((tiles) => new Set(tiles.map((t) => Math.round(t.getBoundingClientRect().top))).size);

async function openFromHistory(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'History', exact: true }).click();
  const tile = page.locator(`[data-main-tab="history"] [data-history-page] [data-tile="${jobId}"]`);
  await tile.waitFor({ timeout: 15_000 });
  await tile.locator('[role="button"]').first().click();
  await bar(page).waitFor();
}

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 390, height: 844 } });
  await h.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.service.url });
  await h.page.goto(h.service.url);
  await guestThroughOnboarding(h.page);
  uid = await sessionUid(h.page);
});
afterAll(async () => {
  await h?.close();
});

describe('the action bar of a finished creation', () => {
  it('a collapsed row in natural order, a grid kept on reload, the saved order, share and delete', async () => {
    const { page } = h;
    await page.getByRole('button', { name: 'Create', exact: true }).click();
    await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
    const form = page.locator('[data-form="sd15"]');
    await form.getByRole('button', { name: 'Prompt', exact: true }).click();
    const editor = page.getByRole('textbox', { name: 'Prompt', exact: true });
    await editor.fill('a cat');
    await page.getByRole('button', { name: 'Done', exact: true }).click();
    await editor.waitFor({ state: 'detached' });
    await form.getByText('Start drawing', { exact: true }).click();
    await page.locator('[data-page="task_status"]').waitFor();
    await expect.poll(() => jobs()[0]?.data.status, { timeout: 30_000 }).toBe('completed');
    jobId = jobs()[0].id;
    // The first job is followed by an interstitial; it is closed once it has run.
    const ad = page.locator('[data-ad-overlay="interstitial"]');
    await ad.getByText('Thanks for watching').waitFor({ timeout: 15_000 });
    await ad.getByRole('button', { name: 'Close' }).click();
    await ad.waitFor({ state: 'detached' });
    await page.getByTestId('result').locator('img').first().waitFor({ timeout: 30_000 });
    await page.goBack();
    await openFromHistory(page);

    // Collapsed: one row, every offered button of a guest's image in the fixed order.
    expect(await bar(page).getAttribute('data-action-bar')).toBe('collapsed');
    expect(await tileKeys(page)).toEqual(NATURAL_ORDER);
    expect(await tileRows(page)).toBe(1);
    expect(Math.round((await bar(page).boundingBox())!.height)).toBe(85);

    // Expanded: the wrapping grid with the manage button; the choice outlives a reload.
    await bar(page).getByRole('button', { name: '▼' }).click();
    expect(await bar(page).getAttribute('data-action-bar')).toBe('expanded');
    await bar(page).getByRole('button', { name: 'Manage buttons' }).waitFor();
    expect(await tileRows(page)).toBeGreaterThan(1);
    expect(Math.round((await bar(page).boundingBox())!.height)).toBe(280);
    await page.reload();
    // The page comes back where it was, or on the main page.
    await bar(page)
      .or(page.getByRole('button', { name: 'History', exact: true }))
      .first()
      .waitFor();
    if ((await bar(page).count()) === 0) await openFromHistory(page);
    expect(await bar(page).getAttribute('data-action-bar')).toBe('expanded');

    // The manage page: delete to the top, from the keyboard, and save.
    await bar(page).getByRole('button', { name: 'Manage buttons' }).click();
    const settings = page.locator('[data-page="action-button-settings"]');
    await settings.waitFor();
    const handle = settings.getByRole('button', { name: 'Delete ↕' });
    await handle.focus();
    await page.keyboard.press('Space');
    // Up, a row at a time, until the row is over the first one (the list scrolls along).
    const announced = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll('[id^="DndLiveRegion"]'))
          .map((e) => e.textContent ?? '')
          .join(' '),
      );
    for (let i = 0; i < 60 && !(await announced()).includes('over droppable area regen.'); i++) {
      await page.keyboard.press('ArrowUp');
      await page.waitForTimeout(60);
    }
    await page.keyboard.press('Space');
    await expect
      .poll(() => settings.locator('[data-button-row]').first().getAttribute('data-button-row'))
      .toBe('delete');
    await settings.getByRole('button', { name: 'Save' }).click();
    await settings.waitFor({ state: 'detached' });
    await expect
      .poll(() => preference(page, 'buttons'))
      .toEqual([22, ...Array.from({ length: 22 }, (_, i) => i)]);
    expect((await tileKeys(page)).slice(0, 2)).toEqual(['delete', 'regen']);

    // Share: no share sheet here, so the invitation and the image address go to the clipboard.
    const image = (jobs()[0].data.images as string[])[0];
    await bar(page).locator('[data-action="share"] button').click();
    await expect
      .poll(() => page.evaluate(() => navigator.clipboard.readText()), { timeout: 10_000 })
      .toMatch(
        new RegExp(
          `^I just discovered Quillomark.*\\n${image.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}$`,
          's',
        ),
      );

    await page.getByText('Link copied', { exact: true }).waitFor();

    // Delete with every image picked: the job document is gone, the page closes and the tile leaves.
    await bar(page).locator('[data-action="delete"] button').click();
    const confirm = page.getByTestId('delete-images-sheet');
    await confirm.getByRole('button', { name: 'Confirm' }).click();
    await expect.poll(() => jobs().length, { timeout: 10_000 }).toBe(0);
    await page.locator('[data-page="result"]').waitFor({ state: 'detached' });
    await page.locator(`[data-history-page] [data-tile="${jobId}"]`).waitFor({ state: 'detached' });
    expect(h.pageErrors).toEqual([]);
  }, 150_000);

  it("the wide history's preview opens the record viewer: arrows, the badge, the blur and the bar of each image", async () => {
    const { page, service } = h;
    const now = Date.now();
    service.core.store.commit([
      {
        kind: 'set',
        path: `users/${uid}/jobs/viewer1`,
        data: {
          status: 'completed',
          prompt: 'three lanterns',
          seed: 1,
          model: 'quillo',
          aspectRatio: 'portrait',
          images: [0, 1, 2].map(() => `${service.url}assets/images/profile.jpg`),
          nsfw: [false, true],
          upscale: [2.0],
          folder: 'uncategorized',
          createdAt: now - 500,
          completedAt: now,
        } as DocData,
      },
    ]);
    await page.setViewportSize({ width: 1280, height: 800 });
    await page.goto(`${service.url}beta`);
    const wideShell = page.locator('[data-page="beta"][data-layout="wide"]');
    await wideShell.locator('nav [data-entry="history"]').click();
    await wideShell.locator('[data-preview-record="viewer1"]').click();
    const viewer = page.locator('[data-history-viewer="viewer1"]');
    await viewer.waitFor();
    const viewerTiles = () =>
      viewer.locator('[data-action]').evaluateAll((tiles) => tiles.map((t) => t.getAttribute('data-action')));

    expect(await viewer.locator('[data-viewer-previous]').count()).toBe(0);
    expect(await viewer.locator('[data-upscale-badge]').textContent()).toBe('2X');
    await viewer.getByRole('button', { name: 'Next image' }).click();
    await viewer.locator('[data-viewer-image="1"][data-blurred]').waitFor();
    // In the order saved above.
    expect(await viewerTiles()).toEqual(['delete', 'regen', 'clone', 'move']);
    await viewer.getByRole('button', { name: 'Next image' }).click();
    await viewer.locator('[data-viewer-image="2"]:not([data-blurred])').waitFor();
    expect(await viewer.locator('[data-viewer-next]').count()).toBe(0);
    expect((await viewerTiles()).slice(0, 2)).toEqual(['delete', 'regen']);
    expect(await viewerTiles()).toContain('inpaint');

    await viewer.getByRole('button', { name: 'Like' }).click();
    await expect
      .poll(() => service.core.store.get(`users/${uid}/jobs/viewer1`).data?.liked, { timeout: 10_000 })
      .toBe(true);
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
    expect(h.pageErrors).toEqual([]);
  }, 60_000);
});
