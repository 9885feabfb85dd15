// Time from navigation start to the first routed screen of the built app ("/loading"),
// against an empty Vite + React page built and loaded the same way in the same browser.
// The sign-in screen that the routing puts in its place is read in the same loads and
// printed for information. All times are on the page's own clock: a MutationObserver
// notes performance.now() the moment each page's element is first attached.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core';
import { build } from 'vite';
import { z } from 'zod';
import { findChromium } from '../e2e/chromium.mjs';
import { startService } from '../server/main';
import { freePortPair } from '../test/ports';

const LOADS = 15;
const GOAL_RATIO = 1.5;
const SCREEN_TIMEOUT_MS = 30_000;
const APP_SCREEN = '[data-page="loading"]';
const SIGN_IN_SCREEN = '[data-page="login"]';
const EMPTY_SCREEN = '[data-page="empty"]';
const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'empty-react');

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}


const TYPES: Readonly<Record<string, string>> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
};

/** Serves a built folder with the app host's cache policy, so both pages load alike. */
async function serveFolder(folder: string): Promise<{ url: string; close: () => Promise<void> }> {
  const root = resolve(folder);
  const server: Server = createServer((request, response) => {
    void (async () => {
      const pathname = new URL(request.url ?? '/', 'http://localhost').pathname;
      const file = resolve(join(root, pathname === '/' ? 'index.html' : decodeURIComponent(pathname)));
      const inside = file.startsWith(root + sep);
      const info = inside ? await stat(file).catch(() => null) : null;
      if (request.method !== 'GET' || !info?.isFile()) {
        response.writeHead(404).end();
        return;
      }
      const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      const hashed = pathname.startsWith('/assets/');
      response.setHeader('ETag', etag);
      response.setHeader('Cache-Control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
      if (request.headers['if-none-match'] === etag) {
        response.writeHead(304).end();
        return;
      }
      const body = await readFile(file);
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream', 'Content-Length': body.length });
      response.end(body);
    })().catch(() => response.writeHead(500).end());
  });
  await new Promise<void>((done, fail) => {
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        server.closeAllConnections();
      }),
  };
}

const REPORT_PREFIX = 'first-screen-bench ';

/**
 * Runs in every new document before its scripts: notes when each selector is first
 * attached and reports it on the console. The added nodes are checked, not the
 * document at callback time, so a screen that is attached and replaced within one
 * task still counts. Console events reach the bench without anything being evaluated
 * in the page, whereas a polled wait would make the driver inject its helper script
 * into every new document, in the middle of the load.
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
          console.debug(prefix + JSON.stringify({ selector, at }));
        }
      }
    }
    if (pending.size === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
}

const reportSchema = z.object({ selector: z.string(), at: z.number().positive() });

/** One fresh navigation; milliseconds from its start until each selector was attached. */
async function timeLoad(page: Page, url: string, selectors: string[], errors: string[]): Promise<number[]> {
  const seen = new Map<string, number>();
  let onConsole: (message: ConsoleMessage) => void = () => {};
  const allSeen = new Promise<void>((done) => {
    onConsole = (message) => {
      const text = message.text();
      if (!text.startsWith(REPORT_PREFIX)) return;
      const report = reportSchema.parse(JSON.parse(text.slice(REPORT_PREFIX.length)));
      seen.set(report.selector, report.at);
      if (selectors.every((selector) => seen.has(selector))) done();
    };
  });
  page.on('console', onConsole);
  let timer: NodeJS.Timeout | undefined;
  try {
    await page.goto(url, { waitUntil: 'commit' });
    await Promise.race([
      allSeen,
      new Promise<never>((_, fail) => {
        timer = setTimeout(() => fail(new Error(`timed out after ${SCREEN_TIMEOUT_MS} ms`)), SCREEN_TIMEOUT_MS);
      }),
    ]);
    return selectors.map((selector) => seen.get(selector)!);
  } catch (error) {
    const shown = await page.evaluate(() => document.querySelector('[data-page]')?.getAttribute('data-page') ?? 'nothing');
    const detail = errors.length > 0 ? `; page errors: ${errors.join(' | ')}` : '';
    const missing = selectors.filter((selector) => !seen.has(selector));
    throw new Error(`${missing.join(', ')} did not appear at ${url} (showing ${shown})${detail}`, { cause: error });
  } finally {
    clearTimeout(timer);
    page.off('console', onConsole);
  }
}

async function pageWatching(context: BrowserContext, selectors: string[]): Promise<{ page: Page; errors: string[] }> {
  await context.addInitScript(noteFirstMatches, { selectors, prefix: REPORT_PREFIX });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return { page, errors };
}

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('first routed screen skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'quillomark-bench-'));
  const emptyDir = mkdtempSync(join(tmpdir(), 'quillomark-empty-react-'));
  const cleanup: (() => Promise<void>)[] = [];
  try {
    const port = await freePortPair();
    const service = await startService({ port, host: '127.0.0.1', staticPort: port + 1, dataDir, workerSpeed: 0, buildApp: true });
    cleanup.push(() => service.close());

    await build({
      root: FIXTURE,
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      build: { outDir: emptyDir, emptyOutDir: true, target: 'es2022' },
    });
    const empty = await serveFolder(emptyDir);
    cleanup.push(() => empty.close());

    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
    });
    cleanup.push(() => browser.close());
    const contextOptions = { viewport: { width: 390, height: 844 }, locale: 'en-US' };
    const appScreens = [APP_SCREEN, SIGN_IN_SCREEN];
    const appSide = await pageWatching(await browser.newContext(contextOptions), appScreens);
    const emptySide = await pageWatching(await browser.newContext(contextOptions), [EMPTY_SCREEN]);

    // A fresh profile opens the onboarding once; skipping it leads to the sign-in screen.
    await appSide.page.goto(service.url);
    await appSide.page.getByRole('button', { name: 'Skip' }).click({ timeout: SCREEN_TIMEOUT_MS });
    await appSide.page.waitForSelector(SIGN_IN_SCREEN, { state: 'attached', timeout: SCREEN_TIMEOUT_MS });
    await timeLoad(emptySide.page, empty.url, [EMPTY_SCREEN], emptySide.errors);

    // Alternate the two so that both see the same machine state.
    const appMs: number[] = [];
    const signInMs: number[] = [];
    const emptyMs: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      const [loading, signIn] = await timeLoad(appSide.page, service.url, appScreens, appSide.errors);
      appMs.push(loading);
      signInMs.push(signIn);
      const [bare] = await timeLoad(emptySide.page, empty.url, [EMPTY_SCREEN], emptySide.errors);
      emptyMs.push(bare);
    }
    const p50 = (values: number[]) => percentile([...values].sort((a, b) => a - b), 0.5);
    const app = p50(appMs);
    const signIn = p50(signInMs);
    const base = p50(emptyMs);
    const ratio = app / base;
    console.log(
      `first routed screen (/loading): app p50 ${app.toFixed(1)} ms, empty React p50 ${base.toFixed(1)} ms, ratio ${ratio.toFixed(2)} (goal ≤ ${GOAL_RATIO}×) ${ratio <= GOAL_RATIO ? 'ok' : 'OVER'}`,
    );
    console.log(`sign-in screen (/login), same loads: p50 ${signIn.toFixed(1)} ms (${(signIn / base).toFixed(2)}× empty React; for information)`);
  } finally {
    for (const close of cleanup.reverse()) await close();
    rmSync(dataDir, { recursive: true, force: true });
    rmSync(emptyDir, { recursive: true, force: true });
  }
}
