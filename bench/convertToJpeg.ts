// convertToJpeg of a 2048 × 2048 PNG in Chromium, as the app builds it: the time of each
// of 10 conversions (p50, for information) and the page thread's longest task while
// they ran (goal: none over 50 ms, the work being the worker's).
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { reportGoal } from './goal';

const RUNS = 10;
const GOAL_LONGEST_TASK_MS = 50;
/**
 * Built from this module's own location, so the bench can be started from any working directory.
 */
const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'convert-jpeg');
/**
 * Browsers refuse module scripts without a JavaScript type, so `.js` must be listed; unlisted
 * extensions are sent as plain bytes.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript' };

/**
 * Serves one folder on the loopback address. Port 0 lets the system pick a free port, so the URL
 * is known only once listening has begun, which is when the promise resolves.
 */
function serve(folder: string): Promise<{ url: string; close: () => void }> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    // `createServer` ignores a returned promise, so the trailing `catch` turns failures, such as a
    // malformed percent escape in the path, into a 500 instead of an unhandled rejection.
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      // `join` keeps the leading slash from making the path absolute: `/assets/a.js` becomes
      // `assets/a.js` under the root.
      const file = resolve(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)));
      // The separator matters: with root `/tmp/x`, a bare prefix test would also accept
      // `/tmp/x-2/f`. A failed `stat` becomes null and ends as a 404, as a directory does.
      const info = file.startsWith(root + sep) ? await stat(file).catch(() => null) : null;
      if (!info?.isFile()) return void response.writeHead(404).end();
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(await readFile(file));
    })().catch(() => response.writeHead(500).end());
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        // The browser is still running when this is called, so its kept-alive connections are
        // dropped rather than waited for.
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      }),
    ),
  );
}

/**
 * For 10 values this is index 5, the sixth smallest, with no averaging of the middle two. The copy
 * leaves `times[0]` as the first run.
 */
const p50 = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('convertToJpeg skipped: no Chromium found (set CHROMIUM_PATH or install chromium)');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'quillomark-convert-jpeg-'));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  // Stays null until the build has succeeded, so `finally` can also run after a failed build.
  let server: { url: string; close: () => void } | null = null;
  try {
    // `configFile: false` keeps the project's own Vite config out. `emptyOutDir` is explicit
    // because the output folder lies outside the Vite root, where it is not emptied by default.
    await build({
      root: FIXTURE,
      configFile: false,
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    server = await serve(outDir);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url);
    // The title is the page's signal that `__bench` can be called.
    await page.waitForFunction(() => document.title === 'ready');
    const result = await page.evaluate(
      (runs) =>
        (
          window as unknown as {
            __bench: (n: number) => Promise<{
              pngBytes: number;
              runs: { ms: number; jpegBytes: number; longestTask: number }[];
            }>;
          }
        ).__bench(runs),
      RUNS,
    );
    const times = result.runs.map((r) => r.ms);
    // The worst run decides the goal, so one long task in ten conversions is enough to miss it.
    const longest = Math.max(...result.runs.map((r) => r.longestTask));
    console.log(
      `convertToJpeg 2048 × 2048 PNG (${(result.pngBytes / 1024).toFixed(0)} KB → ${(result.runs[0].jpegBytes / 1024).toFixed(0)} KB JPEG): p50 ${p50(times).toFixed(1)} ms, first ${times[0].toFixed(1)} ms, max ${Math.max(...times).toFixed(1)} ms over ${RUNS} runs · for information`,
    );
    reportGoal({
      what: 'convertToJpeg, longest main-thread task while converting',
      value: longest,
      atMost: GOAL_LONGEST_TASK_MS,
      unit: ' ms',
      detail: `the largest gap of a message loop on the page over ${RUNS} conversions`,
    });
    // Run after the measured conversions, so its deliberate long task cannot show up in their
    // figures.
    const check = await page.evaluate(() =>
      (window as unknown as { __observerCheck: () => Promise<number> }).__observerCheck(),
    );
    console.log(
      `the measure's check: an 80 ms task on the page reads as ${check.toFixed(1)} ms · for information`,
    );
  } finally {
    server?.close();
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
