// The settings screen in the browser: a guest turns dark mode off, the page turns
// light at once and is still light after a reload.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

const FIXTURE_BASE = '/e2e-fixture/';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const LIGHT_SURFACE = 'rgb(234, 236, 255)';
const DARK_SURFACE = 'rgb(18, 23, 28)';

let h: Harness;
let outDir: string;

beforeAll(async () => {
  outDir = mkdtempSync(join(tmpdir(), 'quillomark-fixture-'));
  // Built as the app is, whatever NODE_ENV the test runner has set.
  const nodeEnv = process.env.NODE_ENV;
  process.env.NODE_ENV = 'production';
  try {
    await build({
      configFile: false,
      logLevel: 'warn',
      mode: 'production',
      plugins: [react()],
      base: FIXTURE_BASE,
      publicDir: false,
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: 'e2e/fixtures/openSettings.html' },
      },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  h = await startHarness();
  // Served on the app's own origin, so the fixture shares the app's storage and service.
  await h.page.route(`${h.service.url.replace(/\/$/, '')}${FIXTURE_BASE}**`, async (route) => {
    const path = new URL(route.request().url()).pathname.slice(FIXTURE_BASE.length);
    try {
      const body = readFileSync(join(outDir, path));
      await route.fulfill({
        status: 200,
        body,
        contentType: TYPES[extname(path)] ?? 'application/octet-stream',
      });
    } catch {
      await route.fulfill({ status: 404, body: '' });
    }
  });
});
afterAll(async () => {
  await h?.close();
  rmSync(outDir, { recursive: true, force: true });
});

it('a guest turns dark mode off: the page is light at once and after a reload', async () => {
  const { page, service } = h;
  const theme = () => page.evaluate(() => document.documentElement.dataset.theme);
  const surface = (selector: string) =>
    page.locator(selector).evaluate((el) => getComputedStyle(el.parentElement ?? el).backgroundColor);

  await page.goto(`${service.url}e2e-fixture/e2e/fixtures/openSettings.html`);
  await page.getByText('Get started').click();
  await page.getByText('Anime').last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();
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

  await page.reload();
  await page.locator('[data-page="main"]').waitFor();
  expect([await theme(), await surface('[data-page="main"]')]).toEqual(['light', LIGHT_SURFACE]);
  expect(h.pageErrors).toEqual([]);
});
