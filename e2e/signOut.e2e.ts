// Sign-out in the browser. No screen places a logout button yet, so the real app runs
// in a fixture page that adds the connected-accounts section and a logout button.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { startHarness, type Harness } from './harness';

const FIXTURE_BASE = '/e2e-fixture/';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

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
      build: {
        outDir,
        emptyOutDir: true,
        target: 'es2022',
        rollupOptions: { input: 'e2e/fixtures/accountActions.html' },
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

it('a guest signs in, then "logout" removes the push registration and leads to "/login"', async () => {
  const { page, service } = h;
  await page.goto(`${service.url}e2e-fixture/e2e/fixtures/accountActions.html`);
  await page.getByText('Get started').click();
  await page.getByText('Photoreal').last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.locator('[data-page="main"]').waitFor();

  const users = () => service.core.store.query({ collection: 'users', where: [], orderBy: [] });
  await expect.poll(() => users().length).toBe(1);
  const uid = users()[0].id;
  const tokens = () =>
    service.core.store.query({ collection: `users/${uid}/fcmTokens`, where: [], orderBy: [] }).length;
  await expect.poll(tokens).toBe(1);
  expect(await page.locator('[data-account="google"]').textContent()).toContain(
    'Sign in with your Google account',
  );

  await page.getByRole('button', { name: 'Log out' }).click();
  await page.locator('[data-page="login"]').waitFor();
  expect(
    await page.locator('[data-page]').evaluateAll((pages) => pages.map((p) => p.getAttribute('data-page'))),
  ).toEqual(['login']);
  expect(new URL(page.url()).pathname).toBe('/login');
  expect(tokens()).toBe(0);
  expect(h.pageErrors).toEqual([]);
});
