// Time from navigation start to the first screens of the built app, against an empty
// Vite + React page built and loaded the same way in the same browser: the loading
// screen ("/loading", the first thing shown), and the first screen a person can use,
// the sign-in screen for a new user and the home tab of "/main" for a returning one.
// The three kinds of load alternate, so all see the same machine state.
import react from '@vitejs/plugin-react';
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'vite';
import { reportGoal } from './goal';
import {
  LOADING_SCREEN,
  MAIN_SCREEN,
  newBenchContext,
  newUserPage,
  returningUserPage,
  SIGN_IN_SCREEN,
  startBenchBrowser,
  timeLoad,
  watchPage,
} from './screenLoads';

/**
 * One round loads each of the three pages once, so 15 rounds give 15 sign-in, main and empty-page
 * samples, but 30 for the loading screen, which both app pages pass through.
 */
const LOADS = 15;
const GOAL_LOADING_RATIO = 1.5;
const GOAL_USABLE_RATIO = 2;
const EMPTY_SCREEN = '[data-page="empty"]';
const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'empty-react');

/**
 * Sorts a copy, so the caller's array keeps its order, and takes the element at half the length:
 * index 7 of 15 values, the true middle, and index 15 of 30, the upper of the two middle ones. An
 * empty array gives undefined.
 */
function p50(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.5))];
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
      // The join keeps a pathname with a leading slash under root; resolve alone would take
      // "/assets/x.js" as an absolute path. A malformed percent escape makes decodeURIComponent
      // throw, which ends in the 500 below.
      const file = resolve(join(root, pathname === '/' ? 'index.html' : decodeURIComponent(pathname)));
      // Decoding can bring back "../" segments, so the resolved path is checked again. The added
      // separator keeps out a sibling folder whose name merely starts with root's name.
      const inside = file.startsWith(root + sep);
      const info = inside ? await stat(file).catch(() => null) : null;
      if (request.method !== 'GET' || !info?.isFile()) {
        response.writeHead(404).end();
        return;
      }
      // Size and whole-millisecond modification time in hex: a file of 1024 bytes gets a tag
      // starting with "400-".
      const etag = `"${info.size.toString(16)}-${Math.floor(info.mtimeMs).toString(16)}"`;
      const hashed = pathname.startsWith('/assets/');
      response.setHeader('ETag', etag);
      // Files under /assets/ may be reused from the browser's cache without a request; anything
      // else, such as index.html, must be revalidated and can then get the 304 below.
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
    // Port 0 lets the system pick a free port, which is read from server.address() once listening.
    server.listen(0, '127.0.0.1', () => done());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}/`,
    close: () =>
      new Promise((done) => {
        server.close(() => done());
        // The close callback waits for open connections to end, and a browser keeps idle ones
        // alive; ending them here lets the promise resolve.
        server.closeAllConnections();
      }),
  };
}

export async function run(): Promise<void> {
  const bench = await startBenchBrowser();
  if (!bench) {
    console.log('first routed screen skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const emptyDir = mkdtempSync(join(tmpdir(), 'quillomark-empty-react-'));
  // Filled in order of creation and run in reverse, so the empty page's server stops before the
  // browser closes. If the build throws, the browser is still closed.
  const cleanup: (() => Promise<void>)[] = [() => bench.close()];
  try {
    await build({
      root: FIXTURE,
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      build: { outDir: emptyDir, emptyOutDir: true, target: 'es2022' },
    });
    const empty = await serveFolder(emptyDir);
    cleanup.push(() => empty.close());

    const newUser = await newUserPage(bench, [LOADING_SCREEN, SIGN_IN_SCREEN]);
    const returning = await returningUserPage(bench, [LOADING_SCREEN, MAIN_SCREEN]);
    const emptySide = await watchPage(await newBenchContext(bench.browser), [EMPTY_SCREEN]);
    // The result is dropped, so the empty page's first visit stays out of the median that every
    // ratio is divided by.
    await timeLoad(emptySide, empty.url);

    const loadingMs: number[] = [];
    const signInMs: number[] = [];
    const mainMs: number[] = [];
    const emptyMs: number[] = [];
    for (let i = 0; i < LOADS; i++) {
      // The results are read in the order of the selectors the page was set up with, loading
      // screen first.
      const [loadingNew, signIn] = await timeLoad(newUser, bench.url);
      const [loadingReturning, main] = await timeLoad(returning, bench.url);
      const [bare] = await timeLoad(emptySide, empty.url);
      loadingMs.push(loadingNew.at, loadingReturning.at);
      signInMs.push(signIn.at);
      mainMs.push(main.at);
      emptyMs.push(bare.at);
    }
    const base = p50(emptyMs);
    // With a 100 ms empty page, a loading p50 of 150 ms gives 1.50×, which still meets the goal of
    // 1.5.
    const ratio = (what: string, values: number[], atMost: number) =>
      reportGoal({
        what,
        value: p50(values) / base,
        atMost,
        unit: '×',
        digits: 2,
        detail: `p50 ${p50(values).toFixed(1)} ms, empty React page p50 ${base.toFixed(1)} ms`,
      });
    ratio('first routed screen (/loading)', loadingMs, GOAL_LOADING_RATIO);
    ratio('first usable screen, new user (sign-in)', signInMs, GOAL_USABLE_RATIO);
    ratio('first usable screen, returning user (/main)', mainMs, GOAL_USABLE_RATIO);
  } finally {
    for (const close of cleanup.reverse()) await close();
    rmSync(emptyDir, { recursive: true, force: true });
  }
}
