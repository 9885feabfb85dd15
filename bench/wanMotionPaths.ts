// The motion path editor in Chromium at 390 × 844: the page holding 30 paths of 60
// points over a 1024 × 768 frame, and a 500-move stroke drawn over them, each move's
// repaint timed in the frame callback that paints it (p50 and p99).
import { mkdtempSync, rmSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { dirname, extname, join, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium } from 'playwright-core';
import { build } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { reportGoal } from './goal';

/**
 * Resolved from this module's own location, so the benchmark can be started from any working
 * directory.
 */
const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'wan-motion-paths');
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };
const GOAL_P99_MS = 8;

/**
 * A small static server for the built fixture. It resolves once the port is open, and the caller
 * has to call close. A path that is not a file in the folder gets 404, and a read that fails gets
 * 500.
 */
function serve(folder: string): Promise<{ url: string; close: () => void }> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      // Decoding comes before resolving, so encoded dots are collapsed as well. With the root
      // /tmp/a, the path /..%2Fb becomes /tmp/b, which the next line turns down.
      const file = resolve(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)));
      // The separator belongs to the test: without it a sibling folder such as /tmp/a-old would
      // pass as part of /tmp/a.
      const info = file.startsWith(root + sep) ? await stat(file).catch(() => null) : null;
      if (!info?.isFile()) return void response.writeHead(404).end();
      response.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
      response.end(await readFile(file));
    })().catch(() => response.writeHead(500).end());
  });
  // Port 0 lets the system choose a free port, which is known only once listening has begun, so
  // the address is read in the callback.
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () =>
      done({
        url: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
        close: () => {
          // Ends connections the browser keeps alive, which could otherwise hold the server open
          // after close.
          server.closeAllConnections();
          server.close();
        },
      }),
    ),
  );
}

/**
 * Picks an existing value from a sorted copy. With 500 repaints, p = 0.99 gives index 495, so the
 * four slowest lie above the reported value.
 */
function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * Builds the fixture into a temporary folder, serves it and lets the page draw the stroke and time
 * itself; Node only turns the returned repaint times into percentiles.
 */
export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('wan motion paths: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'quillomark-motion-paths-'));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  // Stays null until the build has succeeded, so the cleanup can tell whether there is a server to
  // close.
  let server: { url: string; close: () => void } | null = null;
  try {
    // Without a config file the build depends only on the options given here, not on the project's
    // own Vite settings.
    await build({
      root: FIXTURE,
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    server = await serve(outDir);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    page.on('pageerror', (error) => console.log(`[page] ${error.message}`));
    await page.goto(server.url);
    // The page signals through its title that it is set up; the benchmark function is called only
    // after that.
    await page.waitForFunction(() => document.title === 'ready');
    const result = await page.evaluate(() => window.__motionPathBench());
    const p50 = percentile(result.repaints, 0.5);
    const p99 = percentile(result.repaints, 0.99);
    console.log('motion path editor, Chromium at 390 × 844, 30 paths of 60 points over a 1024 × 768 frame');
    reportGoal({
      what: '  repaint per pointer move over a 500-move stroke, p99',
      value: p99,
      atMost: GOAL_P99_MS,
      unit: ' ms',
      detail: `p50 ${p50.toFixed(2)} ms, ${result.repaints.length} repaints, ${result.paths} paths, stroke of ${result.points} points`,
      digits: 2,
    });
  } finally {
    server?.close();
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
