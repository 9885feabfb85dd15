// Geometry of the family strips: tile sizes, the grid form and centring a tile.

export const FAMILY_TILE_GAP = 10;
const WIDE_TILE = { width: 80, height: 45 } as const;
const NARROW_TILE = { width: 75, height: 35 } as const;

export function familyTileSize(screenWidth: number): { width: number; height: number } {
  return screenWidth >= 600 ? WIDE_TILE : NARROW_TILE;
}

/** The scroll offset that centres tile `index`, kept inside the strip's scroll range. */
export function familyScrollTarget(
  index: number,
  tileWidth: number,
  viewportWidth: number,
  maxExtent: number,
): number {
  const slot = tileWidth + FAMILY_TILE_GAP;
  const target = index * slot - viewportWidth / 2 + slot / 2;
  return Math.min(Math.max(target, 0), Math.max(maxExtent, 0));
}

export interface FamilyGridLayout {
  columns: number;
  crossSpacing: number;
  mainSpacing: number;
  cellAspectRatio: number;
}

export function familyGridLayout(
  availableWidth: number,
  tile: { width: number; height: number },
): FamilyGridLayout {
  const columns = Math.max(
    1,
    Math.floor((availableWidth - 20 + FAMILY_TILE_GAP) / (tile.width + FAMILY_TILE_GAP)),
  );
  return { columns, crossSpacing: 10, mainSpacing: 5, cellAspectRatio: tile.width / tile.height };
}

/** The ease-in-out curve cubic (0.42, 0, 0.58, 1) at time t in 0..1. */
export function easeInOut(t: number): number {
  if (t <= 0) return 0;
  if (t >= 1) return 1;
  const x1 = 0.42;
  const x2 = 0.58;
  const coord = (s: number, a: number, b: number) =>
    3 * a * s * (1 - s) ** 2 + 3 * b * s ** 2 * (1 - s) + s ** 3;
  // Bisection on the x polynomial: it is monotonic for these control points.
  let lo = 0;
  let hi = 1;
  for (let i = 0; i < 30; i++) {
    const mid = (lo + hi) / 2;
    if (coord(mid, x1, x2) < t) lo = mid;
    else hi = mid;
  }
  return coord((lo + hi) / 2, 0, 1);
}

export const FAMILY_SCROLL_MS = 300;

/** Centres tile `index` of a strip; nothing while the strip is not on screen. */
export function scrollToolFamilyIntoView(
  strip: HTMLElement | null,
  index: number,
  screenWidth: number,
): void {
  if (strip === null || !strip.isConnected) return;
  const tile = familyTileSize(screenWidth);
  const start = strip.scrollLeft;
  const end = familyScrollTarget(index, tile.width, strip.clientWidth, strip.scrollWidth - strip.clientWidth);
  const began = performance.now();
  const step = (now: number) => {
    const t = Math.min((now - began) / FAMILY_SCROLL_MS, 1);
    strip.scrollLeft = start + (end - start) * easeInOut(t);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
