// How a mode tile keeps itself in view: the nearest horizontal scroll box is moved so the
// tile sits in its middle, eased over 300 ms or at once.

/** The clock a scroll runs on: the browser's frames in the app, a hand-driven one in tests. */
export interface FrameClock {
  now(): number;
  frame(step: (time: number) => void): number;
  cancel(id: number): void;
}

export const browserFrames: FrameClock = {
  now: () => performance.now(),
  frame: (step) => requestAnimationFrame(step),
  cancel: (id) => cancelAnimationFrame(id),
};

export const TILE_SCROLL_MS = 300;

// Control points of the ease-in-out curve.
const X1 = 0.42;
const Y1 = 0;
const X2 = 0.58;
const Y2 = 1;

function bezier(s: number, p1: number, p2: number): number {
  const r = 1 - s;
  return 3 * r * r * s * p1 + 3 * r * s * s * p2 + s * s * s;
}

/** The ease-in-out curve (0.42, 0, 0.58, 1) at progress x in 0..1. */
export function easeInOut(x: number): number {
  if (x <= 0) return 0;
  if (x >= 1) return 1;
  // x(s) rises monotonically on 0..1: bisect for the parameter, then read y there.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 40; i += 1) {
    const mid = (lo + hi) / 2;
    if (bezier(mid, X1, X2) < x) lo = mid;
    else hi = mid;
  }
  return bezier((lo + hi) / 2, Y1, Y2);
}

/** The nearest ancestor that scrolls sideways, or null. */
export function horizontalScrollBoxOf(tile: HTMLElement): HTMLElement | null {
  for (let node = tile.parentElement; node !== null; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowX;
    if (overflow === 'auto' || overflow === 'scroll') return node;
  }
  return null;
}

/** The scroll offset that puts the tile in the box's middle, within what the box can scroll. */
export function centredScrollLeft(box: HTMLElement, tile: HTMLElement): number | null {
  const boxRect = box.getBoundingClientRect();
  const tileRect = tile.getBoundingClientRect();
  if (tileRect.width === 0 || boxRect.width === 0) return null;
  const tileCentre = tileRect.left - boxRect.left + box.scrollLeft + tileRect.width / 2;
  const wanted = tileCentre - box.clientWidth / 2;
  const furthest = Math.max(0, box.scrollWidth - box.clientWidth);
  return Math.min(furthest, Math.max(0, wanted));
}

/**
 * Moves the tile's scroll box so the tile is centred; a tile outside any scroll box, or
 * not laid out, leaves everything as it is. Answers a function that stops a running scroll.
 */
export function ensureTileVisible(
  tile: HTMLElement,
  animate: boolean,
  clock: FrameClock = browserFrames,
): () => void {
  const box = horizontalScrollBoxOf(tile);
  if (box === null) return () => undefined;
  const target = centredScrollLeft(box, tile);
  if (target === null) return () => undefined;
  if (!animate) {
    box.scrollLeft = target;
    return () => undefined;
  }
  const from = box.scrollLeft;
  const started = clock.now();
  let id = 0;
  const step = (time: number) => {
    const progress = Math.min(1, (time - started) / TILE_SCROLL_MS);
    box.scrollLeft = from + (target - from) * easeInOut(progress);
    if (progress < 1) id = clock.frame(step);
  };
  id = clock.frame(step);
  return () => clock.cancel(id);
}
