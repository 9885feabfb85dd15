// The drawing surface in Chromium at 390 × 844, beside a bare Canvas 2D page in the same
// run: a 1,200-point stroke fed at 120 Hz over 200 strokes and 5 pictures on a 1024²
// canvas, each event timed until its segment reads as painted at a frame (p50 and p99),
// and confirm → PNG over a 2048² picture ground with those drawables (10 runs).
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
 * Builds the drawing fixture into a temporary folder, serves it on a local port and lets the page
 * measure itself through window.__bench. The page returns raw times for the surface and for a
 * plain canvas; this side pools them, takes percentiles and reports mostly ratios, so that a slow
 * machine weighs on both sides alike. Server, browser and folder live for one run and are released
 * at its end.
 */
const FIXTURE = join(dirname(fileURLToPath(import.meta.url)), 'fixtures', 'drawing');
/**
 * Browsers refuse module scripts that lack a JavaScript type, so the .js entry is needed for the
 * built page to run.
 */
const TYPES: Record<string, string> = { '.html': 'text/html', '.js': 'text/javascript', '.css': 'text/css' };

function serve(folder: string): Promise<{ url: string; close: () => void }> {
  const root = resolve(folder);
  const server = createServer((request, response) => {
    void (async () => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      const file = resolve(join(root, path === '/' ? 'index.html' : decodeURIComponent(path)));
      // The separator matters: with root /tmp/a, a plain prefix test would also accept /tmp/ab/x.
      // Paths outside the root, absent files and folders all end in the 404 below; a malformed
      // escape in the path throws and ends in the 500.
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
        close: () => {
          // Connections the browser keeps alive would otherwise hold the server open after
          // close().
          server.closeAllConnections();
          server.close();
        },
      }),
    ),
  );
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  // Ten values at 0.5 give index 5, the sixth; at 0.99 they give floor(9.9) = 9, the largest. The
  // cap matters for p = 1, where the index would run past the end.
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

export async function run(): Promise<void> {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('drawing: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  const outDir = mkdtempSync(join(tmpdir(), 'quillomark-drawing-'));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
  // Stays null until the build has succeeded, so the cleanup can tell whether there is a server to
  // close.
  let server: { url: string; close: () => void } | null = null;
  try {
    // configFile: false keeps a project config out of the build, so the React plugin is passed
    // here. The output folder lies outside the root, where Vite empties it only when told to.
    await build({
      root: FIXTURE,
      configFile: false,
      logLevel: 'error',
      plugins: [react()],
      build: { outDir, emptyOutDir: true, target: 'es2022' },
    });
    server = await serve(outDir);
    const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    await page.goto(server.url);
    // Holds the call to __bench back until the page has set its title to "ready".
    await page.waitForFunction(() => document.title === 'ready');
    const result = await page.evaluate(() => window.__bench());
    const surface = result.strokes.flatMap((s) => s.surface);
    const plain = result.strokes.flatMap((s) => s.plain);
    // Events without a finite time are counted for both sides together; the number appears in the
    // detail text and has no goal of its own.
    const lost =
      surface.filter((v) => !Number.isFinite(v)).length + plain.filter((v) => !Number.isFinite(v)).length;
    const [s50, s99, b50, b99] = [
      percentile(surface, 0.5),
      percentile(surface, 0.99),
      percentile(plain, 0.5),
      percentile(plain, 0.99),
    ];
    console.log('drawing surface, Chromium at 390 × 844; a bare Canvas 2D page beside it in the same run');
    const detail = `surface ${ms(s50)} / ${ms(s99)}, bare canvas ${ms(b50)} / ${ms(b99)}, ${surface.length} events each side, ${lost} never painted`;
    // 10 ms against 8 ms on the bare canvas gives 1.25, exactly the limit.
    reportGoal({
      what: '  event → its segment on screen, p50 against the bare canvas',
      value: s50 / b50,
      atMost: 1.25,
      unit: '×',
      detail,
      digits: 2,
    });
    reportGoal({
      what: '  event → its segment on screen, p99 against the bare canvas',
      value: s99 / b99,
      atMost: 2,
      unit: '×',
      digits: 2,
    });
    // An absolute bound beside the two ratios, which would still hold if both sides were equally
    // slow.
    reportGoal({ what: '  event → its segment on screen, p99', value: s99, atMost: 33, unit: ' ms' });
    const c = result.confirm;
    const [c50, c99, p50, p99] = [
      percentile(c.surface, 0.5),
      percentile(c.surface, 0.99),
      percentile(c.plain, 0.5),
      percentile(c.plain, 0.99),
    ];
    reportGoal({
      what: '  confirm → PNG, 2048² picture ground, p50 against the same drawn and encoded',
      value: c50 / p50,
      atMost: 1.3,
      unit: '×',
      detail: `surface ${ms(c50)} / p99 ${ms(c99)}, by hand ${ms(p50)} / p99 ${ms(p99)}, ${c.surface.length} runs`,
      digits: 2,
    });
    // With ten runs the p99 is the slowest one on each side, so a single slow export can decide
    // this ratio.
    reportGoal({
      what: '  confirm → PNG, p99 against the same drawn and encoded',
      value: c99 / p99,
      atMost: 1.3,
      unit: '×',
      digits: 2,
    });
  } finally {
    server?.close();
    await browser.close();
    rmSync(outDir, { recursive: true, force: true });
  }
}
