// The app at 1280 × 800 as a new guest opens it: the sign-in page greets a first-time
// user with "Welcome"; "/" leads to "/main", which is the wide shell with its side bar
// (not the phone's tab bar stretched), also after a reload.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

let h: Harness;

beforeAll(async () => {
  h = await startHarness({ viewport: { width: 1280, height: 800 } });
});
afterAll(async () => {
  await h?.close();
});

it('"/" and "/main" show the wide shell with its side bar at 1280 pixels', async () => {
  const { page, service } = h;
  await page.goto(service.url);
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  const title = page.locator('[data-page="login"] h1');
  await title.waitFor();
  expect(await title.textContent()).toBe('Welcome');
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  const wide = page.locator('[data-page="main-shell"][data-layout="wide"]');
  await wide.locator('nav [data-entry="create"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/main');
  // No phone layout under it: no home tab, no bottom tab bar.
  expect(await page.locator('[data-main-tabs]').count()).toBe(0);
  expect(await page.locator('[data-page="main"]').count()).toBe(0);
  await wide.locator('[data-create-tab-view="side-by-side"]').waitFor();

  await wide.locator('nav [data-entry="history"]').click();
  await wide.locator('main[data-tab="history"] [data-history-tab-view]').waitFor();

  for (const address of ['main', '']) {
    await page.goto(`${service.url}${address}`);
    await wide.locator('nav [data-entry="create"]').waitFor();
    expect(new URL(page.url()).pathname).toBe('/main');
    expect(await page.locator('[data-main-tabs]').count()).toBe(0);
  }
  expect(h.pageErrors).toEqual([]);
});
