// Crop confirmation in Chromium: a 4032 × 3024 JPEG cut to sdxl "portrait" (cubic
// resize to 768 × 1152 in the worker) and in free mode, beside the canvas's own
// drawImage resize of the same cut. Each time runs from the bytes to the PNG, in the
// page, over the app's modules served by the dev server.
import { chromium } from 'playwright-core';
import sharp from 'sharp';
import { createServer } from 'vite';
import { findChromium } from '../e2e/chromium.mjs';
import { reportGoal } from './goal';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 20);
const GOAL_P50_MS = 300;
const GOAL_TIMES_BASELINE = 3;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/** A photo-like 4032 × 3024 JPEG: smooth colour fields with fine noise over them. */
async function photo(): Promise<Buffer> {
  const width = 4032;
  const height = 3024;
  const data = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      seed = (seed * 1103515245 + 12345) & 0x7fffffff;
      const noise = (seed >> 16) % 24;
      const i = (y * width + x) * 3;
      data[i] = ((x * 255) / width + noise) & 255;
      data[i + 1] = ((y * 255) / height + noise) & 255;
      data[i + 2] = (128 + 100 * Math.sin(x / 97 + y / 131) + noise) & 255;
    }
  }
  return sharp(data, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 90 })
    .toBuffer();
}

/** In the page: `rounds` timings of each way, in milliseconds, and the sizes they gave. */
const RUN_IN_PAGE = `async ({ base64, rounds }) => {
  const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
  const { CropPage } = await import('/src/create/inputs/pages/CropPage.ts');
  const { aspectPresetSize } = await import('/shared/aspectPresetSize.ts');
  const { centredCropRect } = await import('/src/create/inputs/pages/pictureCanvas.ts');
  const [tw, th] = aspectPresetSize('portrait', 'sdxl');
  const sizeOf = async (png) => {
    const b = await createImageBitmap(new Blob([png]));
    const s = b.width + 'x' + b.height;
    b.close();
    return s;
  };
  const baseline = async () => {
    const bitmap = await createImageBitmap(new Blob([bytes]));
    const r = centredCropRect(bitmap.width, bitmap.height, { width: 2, height: 3 });
    const canvas = new OffscreenCanvas(tw, th);
    const context = canvas.getContext('2d');
    context.drawImage(bitmap, r.x, r.y, r.width, r.height, 0, 0, tw, th);
    bitmap.close();
    return new Uint8Array(await (await canvas.convertToBlob({ type: 'image/png' })).arrayBuffer());
  };
  const ways = {
    fixed: () => CropPage(bytes, [{ width: tw, height: th }], 'sdxl'),
    free: () => CropPage(bytes, null, 'sdxl'),
    baseline,
  };
  const out = {};
  for (const [name, run] of Object.entries(ways)) {
    await run();
    const times = [];
    let last = null;
    for (let i = 0; i < rounds; i++) {
      const t0 = performance.now();
      last = await run();
      times.push(performance.now() - t0);
    }
    out[name] = { times, size: last === null ? 'none' : await sizeOf(last) };
  }
  return out;
}`;

export async function run(): Promise<void> {
  const jpeg = await photo();
  const server = await createServer({
    configFile: 'vite.config.ts',
    logLevel: 'error',
    server: { host: '127.0.0.1', port: 0, strictPort: false },
  });
  await server.listen();
  const origin = server.resolvedUrls?.local[0]?.replace(/\/$/, '') ?? null;
  if (origin === null) throw new Error('the dev server has no address');
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    // An empty page of the dev server's origin, so the app's modules import as they do in the app.
    // The dev server's own additions (the React refresh preamble) go into it.
    const html = await server.transformIndexHtml(
      '/__bench',
      '<!doctype html><html><head><title>bench</title></head><body></body></html>',
    );
    await page.route(`${origin}/__bench`, (route) => route.fulfill({ contentType: 'text/html', body: html }));
    await page.goto(`${origin}/__bench`);
    type Way = { times: number[]; size: string };
    const result = (await page.evaluate(
      `(${RUN_IN_PAGE})(${JSON.stringify({ base64: jpeg.toString('base64'), rounds: ROUNDS })})`,
    )) as Record<'fixed' | 'free' | 'baseline', Way>;
    const stats = (way: Way) => {
      const sorted = [...way.times].sort((a, b) => a - b);
      return { p50: percentile(sorted, 0.5), p99: percentile(sorted, 0.99) };
    };
    const fixed = stats(result.fixed);
    const free = stats(result.free);
    const base = stats(result.baseline);
    console.log(`4032 × 3024 JPEG, ${ROUNDS} rounds each`);
    console.log(
      `baseline drawImage resize to ${result.baseline.size}: p50 ${base.p50.toFixed(1)} ms, p99 ${base.p99.toFixed(1)} ms (for information)`,
    );
    console.log(
      `free mode to ${result.free.size}: p50 ${free.p50.toFixed(1)} ms, p99 ${free.p99.toFixed(1)} ms (for information)`,
    );
    reportGoal({
      what: `crop confirm, sdxl portrait to ${result.fixed.size}, p50`,
      value: fixed.p50,
      atMost: GOAL_P50_MS,
      unit: ' ms',
      detail: `p99 ${fixed.p99.toFixed(1)} ms`,
    });
    reportGoal({
      what: 'crop confirm fixed ratio p50 against the drawImage baseline p50',
      value: fixed.p50 / base.p50,
      atMost: GOAL_TIMES_BASELINE,
      unit: '×',
      digits: 2,
    });
  } finally {
    await browser.close();
    await server.close();
  }
}
