// Loads of the built app in Chromium over the local service, shared by the start-up
// benches: a new user (onboarding seen, signed out: the sign-in screen) and a returning
// one (a guest signed in: "/main"). All times are on the page's own clock: a
// MutationObserver notes performance.now() the moment a screen's element is first
// attached, with the scripts that had arrived by then.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { z } from 'zod';
import { findChromium } from '../e2e/chromium.mjs';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';

export const SCREEN_TIMEOUT_MS = 30_000;
export const LOADING_SCREEN = '[data-page="loading"]';
export const SIGN_IN_SCREEN = '[data-page="login"]';
/** The home tab of "/main": the first screen a returning user can use. */
export const MAIN_SCREEN = '[data-page="main"]';

const REPORT_PREFIX = 'screen-load-bench ';
const CONTEXT_OPTIONS = { viewport: { width: 390, height: 844 }, locale: 'en-US' };

/**
 * Runs in every new document before its scripts: notes when each selector is first
 * attached and which scripts had arrived by then, and reports it on the console. The
 * added nodes are checked, not the document at callback time, so a screen that is
 * attached and replaced within one task still counts. Console events reach the bench
 * without anything being evaluated in the page, whereas a polled wait would make the
 * driver inject its helper script into every new document, in the middle of the load.
 */
function noteFirstMatches({ selectors, prefix }: { selectors: string[]; prefix: string }): void {
  const pending = new Set(selectors);
  const observer = new MutationObserver((records) => {
    const at = performance.now();
    for (const record of records) {
      for (const node of record.addedNodes) {
        if (!(node instanceof Element)) continue;
        for (const selector of [...pending]) {
          if (!node.matches(selector) && !node.querySelector(selector)) continue;
          pending.delete(selector);
          const scripts = performance
            .getEntriesByType('resource')
            .filter(
              (entry) => entry.name.endsWith('.js') && (entry as PerformanceResourceTiming).responseEnd <= at,
            )
            .map((entry) => new URL(entry.name).pathname);
          console.debug(prefix + JSON.stringify({ selector, at, scripts }));
        }
      }
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

const reportSchema = z.object({
  selector: z.string(),
  at: z.number().positive(),
  scripts: z.array(z.string()),
});
export type ScreenReport = z.infer<typeof reportSchema>;

export interface WatchedPage {
  page: Page;
  errors: string[];
  /** The selectors watched in every load of this page. */
  selectors: string[];
}

export async function watchPage(context: BrowserContext, selectors: string[]): Promise<WatchedPage> {
  await context.addInitScript(noteFirstMatches, { selectors, prefix: REPORT_PREFIX });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors, selectors };
}

/**
 * One fresh navigation from a blank page, as a person opening the app comes to it;
 * when each watched selector was attached, in their order. Navigating from the page of
 * the load before would count that page's teardown (the sign-in wall's images, "/main")
 * into this load's times, about 12 ms on this machine, and only on the app's side.
 */
export async function timeLoad(watched: WatchedPage, url: string): Promise<ScreenReport[]> {
  const { page, selectors, errors } = watched;
  const seen = new Map<string, ScreenReport>();
  let onConsole: (message: ConsoleMessage) => void = () => {};
  const allSeen = new Promise<void>((done) => {
    onConsole = (message) => {
      const text = message.text();
      if (!text.startsWith(REPORT_PREFIX)) return;
      const report = reportSchema.parse(JSON.parse(text.slice(REPORT_PREFIX.length)));
      seen.set(report.selector, report);
      if (selectors.every((selector) => seen.has(selector))) done();
    };
  });
  page.on('console', onConsole);
  let timer: NodeJS.Timeout | undefined;
  try {
    await page.goto('about:blank');
    await page.goto(url, { waitUntil: 'commit' });
    await Promise.race([
      allSeen,
      new Promise<never>((_, fail) => {
        timer = setTimeout(
          () => fail(new Error(`timed out after ${SCREEN_TIMEOUT_MS} ms`)),
          SCREEN_TIMEOUT_MS,
        );
      }),
    ]);
    return selectors.map((selector) => seen.get(selector)!);
  } catch (error) {
    const shown = await page.evaluate(
      () => document.querySelector('[data-page]')?.getAttribute('data-page') ?? 'nothing',
    );
    const detail = errors.length > 0 ? `; page errors: ${errors.join(' | ')}` : '';
    const missing = selectors.filter((selector) => !seen.has(selector));
    throw new Error(`${missing.join(', ')} did not appear at ${url} (showing ${shown})${detail}`, {
      cause: error,
    });
  } finally {
    clearTimeout(timer);
    page.off('console', onConsole);
  }
}

export interface BenchBrowser {
  browser: Browser;
  /** The local service's app address. */
  url: string;
  close(): Promise<void>;
}

/** The local service with the built app (built when missing or stale) and a headless Chromium; null without one. */
export async function startBenchBrowser(): Promise<BenchBrowser | null> {
  const executablePath = findChromium();
  if (!executablePath) return null;
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  const cleanup: (() => Promise<void>)[] = [];
  const close = async () => {
    for (const step of cleanup.reverse()) await step();
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    const port = await freePortPair();
    const service = await startService({
      port,
      host: '127.0.0.1',
      staticPort: port + 1,
      dataDir,
      workerSpeed: 0,
      buildApp: true,
    });
    cleanup.push(() => service.close());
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
    cleanup.push(() => browser.close());
    return { browser, url: service.url, close };
  } catch (error) {
    await close();
    throw error;
  }
}

export function newBenchContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(CONTEXT_OPTIONS);
}

/** A profile that has seen the onboarding once and is signed out: it starts on the sign-in screen. */
export async function newUserPage(bench: BenchBrowser, selectors: string[]): Promise<WatchedPage> {
  const watched = await watchPage(await newBenchContext(bench.browser), selectors);
  const { page } = watched;
  await page.goto(bench.url);
  await page.getByRole('button', { name: 'Skip' }).click({ timeout: SCREEN_TIMEOUT_MS });
  await page.waitForSelector(SIGN_IN_SCREEN, { state: 'attached', timeout: SCREEN_TIMEOUT_MS });
  return watched;
}

/** A profile signed in as a guest: it starts on "/main". */
export async function returningUserPage(bench: BenchBrowser, selectors: string[]): Promise<WatchedPage> {
  const watched = await newUserPage(bench, selectors);
  const { page } = watched;
  await page.getByRole('checkbox').click();
  await page.getByText('Continue as guest').click();
  await page.waitForSelector(MAIN_SCREEN, { state: 'attached', timeout: SCREEN_TIMEOUT_MS });
  return watched;
}
