// The wide shell in the browser at 1280 × 800: a guest opens it, changes the profile
// photo and sees it in the side bar's avatar; a reload on "/beta" comes back to the
// wide shell, side bar and photo included.
import sharp from 'sharp';
import { afterAll, beforeAll, expect, it } from 'vitest';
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
  ).toEqual(['create', 'tool', 'history', 'explore', 'discord', 'setting']);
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
