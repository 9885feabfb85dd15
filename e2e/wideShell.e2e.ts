// The wide shell in the browser at 1280 × 800: a guest opens it, changes the profile
// photo and sees it in the side bar's avatar; a reload on "/beta" comes back to the
// wide shell, side bar and photo included. Its "create" tab shows the form beside the
// compact history, its "history" tab the compact history alone.
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { WriteOp } from '../shared/documents';
import type { DocData } from '../shared/values';
import { guestThroughOnboarding, serveFixturePage, type FixturePage } from './fixturePage';
import { startHarness, type Harness } from './harness';

let h: Harness;
let fixture: FixturePage;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 1280, height: 800 } });
  fixture = await serveFixturePage(h, 'e2e/fixtures/profilePhoto.html');
});
afterAll(async () => {
  await h?.close();
  fixture?.remove();
});

it('the side bar shows the new profile photo, and a reload on "/beta" shows the wide shell again', async () => {
  const { page, service } = h;
  const wideShell = page.locator('[data-page="beta"][data-layout="wide"]');
  const avatar = () => wideShell.locator('nav img[alt=""]').first().getAttribute('src');

  await page.goto(fixture.url);
  await guestThroughOnboarding(page, 'Photoreal');
  await page.getByRole('button', { name: 'Open the wide shell' }).click();
  await wideShell.locator('nav').waitFor();
  expect(await avatar()).toBe('/assets/images/profile.jpg');

  const photo = await sharp({ create: { width: 640, height: 480, channels: 3, background: '#3a7' } })
    .png()
    .toBuffer();
  // The side bar asks for the new picture at once. (The fixture page itself may not
  // show it: served by the test, it counts as outside the loopback address space.)
  const avatarRequest = page.waitForRequest(
    (request) => request.resourceType() === 'image' && request.url().includes('/profile/'),
  );
  await page.getByRole('button', { name: 'Change profile photo' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Choose from gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: photo });

  const withPhoto = () =>
    service.core.store
      .query({ collection: 'users', where: [], orderBy: [] })
      .find((doc) => typeof doc.data?.photoURL === 'string');
  await expect.poll(() => withPhoto()?.id ?? null, { timeout: 10_000 }).not.toBeNull();
  const uid = withPhoto()!.id;
  const url = withPhoto()!.data!.photoURL as string;
  expect(url).toMatch(new RegExp(`/profile/${uid}/${uid}_\\d+\\.png$`));
  expect(service.core.auth.getUser(uid)?.photoURL).toBe(url);
  expect((await avatarRequest).url()).toBe(url);

  expect(new URL(page.url()).pathname).toBe('/beta');
  await page.reload();
  await wideShell.locator('nav').waitFor();
  expect(new URL(page.url()).pathname).toBe('/beta');
  expect(
    await wideShell
      .locator('nav [data-entry]')
      .evaluateAll((e) => e.map((x) => x.getAttribute('data-entry'))),
  ).toEqual(['create', 'tool', 'history', 'explore', 'assistant', 'discord', 'setting']);
  expect(await avatar()).toBe(url);
  // The picture the avatar shows is the stored square crop of the 640 × 480 photo, not the fallback.
  await expect
    .poll(
      () =>
        wideShell
          .locator('nav img[alt=""]')
          .first()
          .evaluate((img: HTMLImageElement) => [img.naturalWidth, img.naturalHeight]),
      { timeout: 10_000 },
    )
    .toEqual([480, 480]);
  expect(h.pageErrors).toEqual([]);
});

it('"create" shows the form beside the compact history; "history" the compact history with its grid', async () => {
  const { page, service } = h;
  const wideShell = page.locator('[data-page="beta"][data-layout="wide"]');
  const uid = service.core.store
    .query({ collection: 'users', where: [], orderBy: [] })
    .find((doc) => typeof doc.data?.photoURL === 'string')!.id;
  const now = Date.now();
  const writes: WriteOp[] = [0, 1, 2].map((i) => ({
    kind: 'set',
    path: `users/${uid}/jobs/wide${i}`,
    data: {
      status: 'completed',
      prompt: `a lantern on the shore ${i}`,
      seed: i,
      images: [`${service.url}assets/images/profile.jpg`],
      folder: 'uncategorized',
      createdAt: now - i * 1000 - 500,
      completedAt: now - i * 1000,
    } as DocData,
  }));
  service.core.store.commit(writes);
  await page.reload();
  await wideShell.locator('nav').waitFor();

  const createView = wideShell.locator('[data-create-tab-view="side-by-side"]');
  await createView.waitFor();
  await createView.locator('[data-history-tab-view]').waitFor();
  // The history column lays out at the screen's width over the grid width: 1280 / 400.
  const sideGrid = createView.locator('[data-grid="history-tab"]');
  await expect.poll(() => sideGrid.getAttribute('data-count'), { timeout: 15_000 }).toBe('4');
  expect(await sideGrid.getAttribute('data-columns')).toBe('3');
  // The create tab's own page in the form column: its media switch and layout toggle.
  expect(await createView.locator('[data-layout-toggle]').count()).toBe(1);

  await wideShell.locator('nav [data-entry="history"]').click();
  const history = wideShell.locator('main[data-tab="history"] [data-history-tab-view]');
  await history.waitFor();
  expect(await wideShell.locator('[data-history-page]').count()).toBe(0);
  const grid = history.locator('[data-grid="history-tab"]');
  await expect.poll(() => grid.getAttribute('data-count'), { timeout: 15_000 }).toBe('4');
  await history.getByRole('button', { name: 'a lantern on the shore 1' }).waitFor();
  // The size slider down to its start: 1280 / 250 columns, and the width is kept.
  const slider = history.getByRole('slider', { name: 'Size' });
  await slider.focus();
  await page.keyboard.press('Home');
  await expect.poll(() => grid.getAttribute('data-columns')).toBe('5');
  await history.getByRole('button', { name: 'a lantern on the shore 1' }).click();
  await page.locator('[data-page="result"][data-job="wide1"] [data-result-actions] button').first().waitFor();
  expect(h.pageErrors).toEqual([]);
});
