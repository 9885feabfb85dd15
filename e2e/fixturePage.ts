// A fixture page that runs the real app entry with a little extra around it (a
// button a later screen will own). It is built as the app is and served on the
// app's own origin, so it shares the app's storage and service.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join } from 'node:path';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import type { Harness } from './harness';

const FIXTURE_BASE = '/e2e-fixture/';
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

export interface FixturePage {
  /** The page's address on the app's origin. */
  url: string;
  remove(): void;
}

/** Builds `entry` (an HTML file under e2e/fixtures) and serves it to the harness's page. */
export async function serveFixturePage(h: Harness, entry: string): Promise<FixturePage> {
  const outDir = mkdtempSync(join(tmpdir(), 'quillomark-fixture-'));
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
      build: { outDir, emptyOutDir: true, target: 'es2022', rollupOptions: { input: entry } },
    });
  } finally {
    process.env.NODE_ENV = nodeEnv;
  }
  const origin = h.service.url.replace(/\/$/, '');
  await h.page.route(`${origin}${FIXTURE_BASE}**`, async (route) => {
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
  return {
    url: `${origin}${FIXTURE_BASE}${entry}`,
    remove: () => rmSync(outDir, { recursive: true, force: true }),
  };
}

/** On a fresh profile: through the onboarding (answering `style`), tick the terms, continue as guest, wait for "/main". */
export async function guestThroughOnboarding(
  page: Page,
  style: 'Anime' | 'Photoreal' = 'Photoreal',
): Promise<void> {
  await page.getByText('Get started').click();
  await page.getByText(style).last().click();
  await page.getByText('Skip').click();
  await page.locator('[data-page="login"]').waitFor();
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  // The home tab on a phone; wider than 600 the main shell is the wide one, which has none.
  await page.locator('[data-page="main"], [data-page="main-shell"][data-layout="wide"]').first().waitFor();
}

/** A value of the app's default key-value container. */
export function preference(page: Page, key: string): Promise<unknown> {
  return page.evaluate(async (name) => {
    const db: IDBDatabase = await new Promise((resolve, reject) => {
      const open = indexedDB.open('quillomark-kv');
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const store = db.transaction(db.objectStoreNames[0]).objectStore(db.objectStoreNames[0]);
    return new Promise<unknown>((resolve) => {
      const req = store.get(['default', name]);
      req.onsuccess = () => resolve((req.result as { value?: unknown } | undefined)?.value);
    });
  }, key);
}

/** The signed-in user's id, from the session the app keeps. */
export function sessionUid(page: Page): Promise<string> {
  return page.evaluate(
    () =>
      (JSON.parse(localStorage.getItem('quillomark.session') ?? 'null') as { user: { uid: string } }).user
        .uid,
  );
}
