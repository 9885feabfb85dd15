// The reorder strip's geometry: n small tiles, 6 apart, centred in a width; the slot
// under a pointer is a pure function of its x.

export const REORDER_GAP = 6;

export function reorderTileWidth(n: number, width: number): number {
  if (n < 1) return 56;
  return Math.min(56, Math.max(26, (2 * width - 24 - (n - 1) * REORDER_GAP) / n));
}

export function reorderRowLeft(n: number, width: number): number {
  const tile = reorderTileWidth(n, width);
  return (width - (n * tile + Math.max(0, n - 1) * REORDER_GAP)) / 2;
}

/** The slot under x (relative to the strip's left edge), 0 … n − 1; 0 with no clips. */
export function reorderSlotAt(x: number, n: number, width: number): number {
  if (n < 1) return 0;
  const tile = reorderTileWidth(n, width);
  const slot = Math.floor((x - reorderRowLeft(n, width)) / (tile + REORDER_GAP));
  return Math.min(Math.max(slot, 0), n - 1);
}

/** The insertion point a drop of `dragged` on `slot` moves to; null when nothing moves. */
export function reorderDropSlot(dragged: number, slot: number): number | null {
  if (slot === dragged) return null;
  return dragged < slot ? slot + 1 : slot;
}
