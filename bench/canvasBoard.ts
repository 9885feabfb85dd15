// The canvas board in Chromium at 390 × 844 over the built app and the local service,
// each figure beside a bare Canvas 2D page in the same run: one of 20 picture layers
// dragged for 3 s (pointer event → the layer read at its new place in the next animation
// frame, p50 / p99), and the export of 20 pictures tiling the 4096² scene until its PNG is
// handed to the download (5 runs). The board is set up through the page as a person
// would: the SD 1.5 form's "canvas" chip, the zoom-out tool, a drag of the frame off the
// scene, then each picture through "load" and dragged to its tile.
import type { Page } from 'playwright-core';
import sharp from 'sharp';
import { guestThroughOnboarding } from '../e2e/fixturePage';
import { reportGoal } from './goal';
import { newBenchContext, startBenchBrowser } from './screenLoads';

const LAYERS = 20;
const COLUMNS = 4;
const ROWS = 5;
const SCENE = 4096;
const TILE_W = SCENE / COLUMNS;
const TILE_H = Math.floor(SCENE / ROWS);
const DRAG_MS = 3_000;
const EXPORTS = 5;
/** The board is zoomed out until the whole scene is on screen. */
const ZOOM_OUT_TAPS = 18;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

const ms = (v: number) => `${v.toFixed(1)} ms`;

/** Twenty distinct pictures, each a tile's size: a colour ground with a darker block. */
async function pictures(): Promise<Buffer[]> {
  const out: Buffer[] = [];
  for (let i = 0; i < LAYERS; i++) {
    const hue = (i * 360) / LAYERS;
    const ground = `hsl(${hue}, 70%, 55%)`;
    const block = await sharp({
      create: {
        width: TILE_W / 2,
        height: Math.floor(TILE_H / 2),
        channels: 4,
        background: `hsl(${hue}, 60%, 25%)`,
      },
    })
      .png()
      .toBuffer();
    out.push(
      await sharp({ create: { width: TILE_W, height: TILE_H, channels: 4, background: ground } })
        .composite([{ input: block, left: (i * 37) % (TILE_W / 2), top: (i * 23) % Math.floor(TILE_H / 2) }])
        .png()
        .toBuffer(),
    );
  }
  return out;
}

/**
 * In the app's documents: when the export tool is pressed and when an anchor hands a
 * "dl_" file to the download. Kept as text so the runner's transform adds nothing.
 */
const WATCH_EXPORT = `(() => {
  window.__exportTapAt = 0;
  window.__exportDoneAt = 0;
  document.addEventListener('pointerdown', (e) => {
    if (e.target instanceof Element && e.target.closest('[data-tool="export"]')) window.__exportTapAt = performance.now();
  }, true);
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download && this.download.startsWith('dl_')) window.__exportDoneAt = performance.now();
    return click.call(this);
  };
})();`;

// The gallery is a download here, as on a browser without folder access.
const NO_FOLDER_SCRIPT = `delete Window.prototype.showDirectoryPicker; delete window.showDirectoryPicker;`;

/**
 * In the page: from each pointermove of a press on, the selected element's place is read
 * in the animation frames after it; the first frame that finds it moved ends that event. Times
 * are the frame callback's clock less the event's own time stamp.
 */
const WATCH_MOVES = `(selector) => {
  window.__latencies = [];
  window.__unmoved = 0;
  const el = () => document.querySelector(selector);
  let last = el().getBoundingClientRect();
  let pointer = null;
  document.addEventListener('pointermove', (event) => {
    if (!window.__watching) return;
    // Only the moves of a press that go somewhere can move the layer: a hover, or a
    // move to where the pointer already is, waits for the next one (the bare page
    // times the same moves).
    const at = event.clientX + ',' + event.clientY;
    if (event.buttons === 0 || at === pointer) {
      pointer = at;
      return;
    }
    pointer = at;
    const stamp = event.timeStamp;
    const before = last;
    let frames = 0;
    const look = () => {
      const now = el().getBoundingClientRect();
      if (now.left !== before.left || now.top !== before.top) {
        last = now;
        window.__latencies.push(performance.now() - stamp);
      } else if (++frames < 10) requestAnimationFrame(look);
      else window.__unmoved++;
    };
    requestAnimationFrame(look);
  }, true);
  window.__watching = true;
}`;

const BARE_PAGE = `<!doctype html><html><body style="margin:0;background:#111">
<canvas id="c" width="390" height="844" style="display:block;touch-action:none"></canvas></body></html>`;

/** Circles the mouse around a point, pressed, for `duration` ms. */
async function dragAround(page: Page, x: number, y: number, duration: number): Promise<void> {
  await page.mouse.move(x, y);
  await page.mouse.down();
  const start = Date.now();
  while (Date.now() - start < duration) {
    const t = (Date.now() - start) / 1000;
    await page.mouse.move(x + 30 * Math.sin(t * 3), y + 40 * Math.sin(t * 2));
    await new Promise((r) => setTimeout(r, 4));
  }
  await page.mouse.up();
}

async function drag(page: Page, from: { x: number; y: number }, to: { x: number; y: number }) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= 8; i++)
    await page.mouse.move(from.x + ((to.x - from.x) * i) / 8, from.y + ((to.y - from.y) * i) / 8);
  await page.mouse.up();
}

interface SceneBox {
  left: number;
  top: number;
  scale: number;
}

async function sceneBox(page: Page): Promise<SceneBox> {
  return page.locator('[data-scene]').evaluate((el) => {
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, scale: r.width / 4096 };
  });
}

const onScreen = (s: SceneBox, x: number, y: number) => ({ x: s.left + x * s.scale, y: s.top + y * s.scale });

async function layerOffset(page: Page, key: string): Promise<{ x: number; y: number }> {
  return page.locator(`[data-layer-key="${key}"]`).evaluate((el) => ({
    x: parseFloat((el as HTMLElement).style.left),
    y: parseFloat((el as HTMLElement).style.top),
  }));
}

/** The board with 20 pictures tiling the scene, set up through its tools as a person would. */
async function setUpBoard(page: Page, files: Buffer[]): Promise<void> {
  await page.getByRole('button', { name: 'Create', exact: true }).click();
  await page.locator('[data-family-strip="image"] [data-family="sd15"]').click();
  const form = page.locator('[data-form="sd15"]');
  await form.waitFor();
  await form.locator('[data-task="canvas"]').click();
  const board = page.locator('[data-page="canvas"]');
  await board.waitFor();
  const viewport = (await board.locator('[data-board]').boundingBox())!;
  // A press on the empty board's corner is the point the zoom keeps still.
  await page.mouse.click(viewport.x + 10, viewport.y + 10);
  for (let i = 0; i < ZOOM_OUT_TAPS; i++) await board.locator('[data-tool="zoom_out"]').click();
  // The whole scene into view, then the frame below it, out of the pictures' way.
  let s = await sceneBox(page);
  const want = { x: viewport.x + (viewport.width - SCENE * s.scale) / 2, y: viewport.y + 60 };
  await drag(
    page,
    { x: viewport.x + 5, y: viewport.y + viewport.height - 5 },
    {
      x: viewport.x + 5 + want.x - s.left,
      y: viewport.y + viewport.height - 5 + want.y - s.top,
    },
  );
  s = await sceneBox(page);
  const frameKey = (await board.locator('[data-layer="frame"]').getAttribute('data-layer-key'))!;
  const frame = await layerOffset(page, frameKey);
  const grab = { x: frame.x + 100, y: frame.y + 100 };
  await drag(
    page,
    onScreen(s, grab.x, grab.y),
    onScreen(s, grab.x + (200 - frame.x), grab.y + (SCENE + 100 - frame.y)),
  );

  for (let i = 0; i < files.length; i++) {
    const chooser = page.waitForEvent('filechooser');
    await board.locator('[data-tool="load"]').click();
    await (await chooser).setFiles({ name: `tile${i}.png`, mimeType: 'image/png', buffer: files[i] });
    await board.locator('[data-layer="picture"]').nth(i).waitFor();
    const key = (await board.locator('[data-layer="picture"]').nth(i).getAttribute('data-layer-key'))!;
    const at = await layerOffset(page, key);
    const target = { x: (i % COLUMNS) * TILE_W, y: Math.floor(i / COLUMNS) * TILE_H };
    const from = { x: at.x + TILE_W / 4, y: at.y + TILE_H / 4 };
    await drag(
      page,
      onScreen(s, from.x, from.y),
      onScreen(s, from.x + target.x - at.x, from.y + target.y - at.y),
    );
  }
}

/**
 * In the bare page: the 20 pictures decoded, drawn at the board's place and scale, and
 * all redrawn at each pointermove of a press, the dragged one moved by it; each event
 * timed until the animation frame after its drawing. Kept as text like the others.
 */
const BARE_DRAG = `async ({ pngs, s, dragged, tileW, tileH, columns }) => {
  const bitmaps = await Promise.all(pngs.map((b64) =>
    createImageBitmap(new Blob([Uint8Array.from(atob(b64), (c) => c.charCodeAt(0))], { type: 'image/png' }))));
  const canvas = document.getElementById('c');
  const ctx = canvas.getContext('2d');
  window.__latencies = [];
  let start = null;
  const draw = (dx, dy) => {
    ctx.clearRect(0, 0, canvas.width, canvas.height);
    bitmaps.forEach((bitmap, i) => {
      const x = (i % columns) * tileW + (i === dragged ? dx : 0);
      const y = Math.floor(i / columns) * tileH + (i === dragged ? dy : 0);
      ctx.drawImage(bitmap, s.left + x * s.scale, s.top + y * s.scale, tileW * s.scale, tileH * s.scale);
    });
  };
  draw(0, 0);
  canvas.addEventListener('pointerdown', (e) => { start = { x: e.clientX, y: e.clientY }; });
  canvas.addEventListener('pointerup', () => { start = null; });
  let pointer = null;
  canvas.addEventListener('pointermove', (e) => {
    const at = e.clientX + ',' + e.clientY;
    const still = at === pointer;
    pointer = at;
    if (!start || still) return;
    draw((e.clientX - start.x) / s.scale, (e.clientY - start.y) / s.scale);
    const stamp = e.timeStamp;
    requestAnimationFrame(() => window.__latencies.push(performance.now() - stamp));
  });
}`;

/** In the bare page: the same pictures decoded, drawn on a canvas of the export's size and encoded as PNG. */
const BARE_EXPORTS = `async ({ pngs, width, height, tileW, tileH, columns, runs }) => {
  const bytes = pngs.map((b64) => Uint8Array.from(atob(b64), (c) => c.charCodeAt(0)));
  const times = [];
  for (let r = 0; r < runs; r++) {
    const start = performance.now();
    const bitmaps = await Promise.all(bytes.map((b) => createImageBitmap(new Blob([b], { type: 'image/png' }))));
    const canvas = new OffscreenCanvas(width, height);
    const ctx = canvas.getContext('2d');
    bitmaps.forEach((bitmap, i) =>
      ctx.drawImage(bitmap, (i % columns) * tileW, Math.floor(i / columns) * tileH, tileW, tileH));
    const blob = await canvas.convertToBlob({ type: 'image/png' });
    await blob.arrayBuffer();
    times.push(performance.now() - start);
    bitmaps.forEach((b) => b.close());
  }
  return times;
}`;

const pngsOf = (files: Buffer[]) => files.map((f) => f.toString('base64'));
const call = (fn: string, arg: unknown) => `(${fn})(${JSON.stringify(arg)})`;

async function bareDrag(page: Page, files: Buffer[], s: SceneBox, dragged: number): Promise<number[]> {
  await page.setContent(BARE_PAGE);
  await page.evaluate(
    call(BARE_DRAG, { pngs: pngsOf(files), s, dragged, tileW: TILE_W, tileH: TILE_H, columns: COLUMNS }),
  );
  const centre = onScreen(
    s,
    ((dragged % COLUMNS) + 0.5) * TILE_W,
    (Math.floor(dragged / COLUMNS) + 0.5) * TILE_H,
  );
  await dragAround(page, centre.x, centre.y, DRAG_MS);
  await page.waitForTimeout(200);
  return page.evaluate(() => (window as unknown as { __latencies: number[] }).__latencies);
}

async function bareExports(page: Page, files: Buffer[], width: number, height: number): Promise<number[]> {
  await page.setContent(BARE_PAGE);
  const arg = {
    pngs: pngsOf(files),
    width,
    height,
    tileW: TILE_W,
    tileH: TILE_H,
    columns: COLUMNS,
    runs: EXPORTS,
  };
  return (await page.evaluate(call(BARE_EXPORTS, arg))) as number[];
}

export async function run(): Promise<void> {
  const bench = await startBenchBrowser();
  if (bench === null) {
    console.log('canvas board: skipped, no Chromium found (set CHROMIUM_PATH)');
    return;
  }
  try {
    const files = await pictures();
    const context = await newBenchContext(bench.browser);
    await context.addInitScript({ content: NO_FOLDER_SCRIPT });
    await context.addInitScript({ content: WATCH_EXPORT });
    const page = await context.newPage();
    await page.goto(bench.url);
    await guestThroughOnboarding(page);
    await setUpBoard(page, files);
    const board = page.locator('[data-page="canvas"]');
    const placed = await board
      .locator('[data-layer="picture"]')
      .evaluateAll((els) =>
        els.map((el) => [
          parseFloat((el as HTMLElement).style.left),
          parseFloat((el as HTMLElement).style.top),
        ]),
      );
    const s = await sceneBox(page);

    // 1. A middle tile dragged around its place.
    const dragged = 9;
    const key = (await board.locator('[data-layer="picture"]').nth(dragged).getAttribute('data-layer-key'))!;
    const at = await layerOffset(page, key);
    const centre = onScreen(s, at.x + TILE_W / 2, at.y + TILE_H / 2);
    await page.evaluate(`(${WATCH_MOVES})(${JSON.stringify(`[data-layer-key="${key}"]`)})`);
    await dragAround(page, centre.x, centre.y, DRAG_MS);
    await page.waitForTimeout(200);
    const { latencies: boardMoves, unmoved } = await page.evaluate(() => {
      const w = window as unknown as { __latencies: number[]; __unmoved: number; __watching: boolean };
      w.__watching = false;
      return { latencies: w.__latencies, unmoved: w.__unmoved };
    });
    // Back to its tile, so the export covers the scene as set up.
    const now = await layerOffset(page, key);
    const grab = onScreen(s, now.x + TILE_W / 2, now.y + TILE_H / 2);
    await drag(page, grab, { x: grab.x + (at.x - now.x) * s.scale, y: grab.y + (at.y - now.y) * s.scale });

    // 2. Export, five times, from the tap to the PNG handed to the download.
    const exports: number[] = [];
    let exported = 'nothing';
    for (let r = 0; r < EXPORTS; r++) {
      await page.evaluate(() => ((window as unknown as { __exportDoneAt: number }).__exportDoneAt = 0));
      const download = page.waitForEvent('download');
      await board.locator('[data-tool="export"]').click();
      const done = await page.waitForFunction(
        () => (window as unknown as { __exportDoneAt: number }).__exportDoneAt || null,
        undefined,
        { timeout: 60_000 },
      );
      const tapAt = await page.evaluate(() => (window as unknown as { __exportTapAt: number }).__exportTapAt);
      exports.push(((await done.jsonValue()) as number) - tapAt);
      const file = await (await download).path();
      const meta = await sharp(file).metadata();
      exported = `${meta.width} × ${meta.height}`;
      await board.locator('[data-tool="export"]:not([disabled])').waitFor();
    }
    const right = Math.max(...placed.map(([x]) => x + TILE_W));
    const bottom = Math.max(...placed.map(([, y]) => y + TILE_H));
    const left = Math.min(...placed.map(([x]) => x));
    const top = Math.min(...placed.map(([, y]) => y));
    const width = Math.ceil(right) - Math.floor(left);
    const height = Math.ceil(bottom) - Math.floor(top);

    const bare = await context.newPage();
    const plainMoves = await bareDrag(bare, files, s, dragged);
    const plainExports = await bareExports(bare, files, width, height);

    const [b50, b99, p50, p99] = [
      percentile(boardMoves, 0.5),
      percentile(boardMoves, 0.99),
      percentile(plainMoves, 0.5),
      percentile(plainMoves, 0.99),
    ];
    const slow = boardMoves.filter((v) => v > 33).length;
    console.log(
      `canvas board, Chromium at 390 × 844, ${LAYERS} pictures of ${TILE_W} × ${TILE_H} over the scene at view scale ${s.scale.toFixed(3)}; a bare Canvas 2D page beside it in the same run`,
    );
    reportGoal({
      what: '  pointer event → dragged layer moved on screen, p99 against the bare canvas',
      value: b99 / p99,
      atMost: 2,
      unit: '×',
      detail: `board ${ms(b50)} / ${ms(b99)}, bare canvas ${ms(p50)} / ${ms(p99)}, ${boardMoves.length} and ${plainMoves.length} events, ${slow} of the board's over 33 ms, ${unmoved} never seen moved`,
      digits: 2,
    });
    // Two frames at 60 Hz is what the machine gives, not the board: the goal is the ratio
    // above to the bare canvas doing the same in the same run.
    console.log(`  pointer event → dragged layer moved on screen, p99: ${ms(b99)} (for information)`);
    const [e50, q50] = [percentile(exports, 0.5), percentile(plainExports, 0.5)];
    reportGoal({
      what: `  export → PNG (${exported}), p50 against the same drawn and encoded`,
      value: e50 / q50,
      atMost: 1.3,
      unit: '×',
      detail: `board tap → download ${ms(e50)}, bare canvas decode + draw + encode ${ms(q50)}, ${EXPORTS} runs each`,
      digits: 2,
    });
    await context.close();
  } finally {
    await bench.close();
  }
}
