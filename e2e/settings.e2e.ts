// The settings screen in the browser: a guest turns dark mode off, the page turns
// light at once and is still light after a reload, which comes back to the settings.
import { afterAll, beforeAll, expect, it } from 'vitest';
import { guestThroughOnboarding, serveFixturePage, type FixturePage } from './fixturePage';
import { startHarness, type Harness } from './harness';

const LIGHT_SURFACE = 'rgb(234, 236, 255)';
const DARK_SURFACE = 'rgb(18, 23, 28)';

let h: Harness;
let fixture: FixturePage;

beforeAll(async () => {
  h = await startHarness();
  fixture = await serveFixturePage(h, 'e2e/fixtures/openSettings.html');
});
afterAll(async () => {
  await h?.close();
  fixture?.remove();
});

it('a guest turns dark mode off: the page is light at once and after a reload', async () => {
  const { page } = h;
  const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
  const surface = (selector: string) =>
    page.locator(selector).evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);

  await page.goto(fixture.url);
  await guestThroughOnboarding(page, 'Anime');
  await page.getByRole('button', { name: 'Open settings' }).click();
  await page.locator('[data-page="settings"]').waitFor();
  expect([await theme(), await surface('[data-page="settings"]')]).toEqual(['dark', DARK_SURFACE]);

  const darkSwitch = page.getByRole('switch', { name: /Turn on dark mode/ });
  expect(await darkSwitch.isChecked()).toBe(true);
  await darkSwitch.click();
  expect([await theme(), await surface('[data-page="settings"]'), await darkSwitch.isChecked()]).toEqual([
    'light',
    LIGHT_SURFACE,
    false,
  ]);
  // A guest has no account actions.
  expect(await page.getByRole('button', { name: 'Log out' }).count()).toBe(0);

  // A reload comes back to the settings screen the address names, over "/main".
  await page.reload();
  await page.locator('[data-page="settings"]').waitFor();
  expect(new URL(page.url()).pathname).toBe('/SettingView');
  expect([await theme(), await surface('[data-page="settings"]')]).toEqual(['light', LIGHT_SURFACE]);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.locator('[data-page="main"]').waitFor();
  expect(await surface('[data-page="main"]')).toBe(LIGHT_SURFACE);
  expect(h.pageErrors).toEqual([]);
});
