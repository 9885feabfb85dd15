// Starts the local service on a free port pair (the app on P, the static host on
// P + 1, as the client expects by default) with a fresh data folder, and opens the
// system Chromium on it.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { startService, type RunningService } from '../server/main';
import { freePortPair } from '../test/ports';

export interface Harness {
  service: RunningService;
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** Problems the page reported (uncaught errors). */
  pageErrors: string[];
  close(): Promise<void>;
}

export async function startHarness(
  options: { workerSpeed?: number; viewport?: { width: number; height: number } } = {},
): Promise<Harness> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath)
    throw new Error('CHROMIUM_PATH is not set (run the browser suite through e2e/run.mjs)');
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-e2e-'));
  const port = await freePortPair();
  const service = await startService({
    port,
    host: '127.0.0.1',
    staticPort: port + 1,
    dataDir,
    workerSpeed: options.workerSpeed ?? 0.05,
    buildApp: true,
  });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  const context = await browser.newContext({ viewport: options.viewport ?? { width: 390, height: 844 } });
  const page = await context.newPage();
  const pageErrors: string[] = [];
  page.on('pageerror', (error) => pageErrors.push(error.message));
  return {
    service,
    browser,
    context,
    page,
    pageErrors,
    async close() {
      await browser.close();
      await service.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}
