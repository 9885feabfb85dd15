// The history grids' rules: the nominal size of a tile's picture, the column counts,
// the badges a record earns, the load-more tile's state, and the masonry placement
// with the window of tiles that needs drawing.
import type { GenerationRecord } from '../../service/records/GenerationRecord';

const LONG_SIDE = 640;

/** Sizes of the ratio presets, as the tools size them. */
const PRESET_SIZES: Readonly<Record<string, readonly [number, number]>> = {
  portrait_hd: [496, 880],
  landscape_hd: [880, 496],
  portrait: [512, 768],
  landscape: [768, 512],
  square: [640, 640],
  instagram: [576, 720],
};

export interface TileSize {
  width: number;
  height: number;
}

/** A "w:h" text at 640 on its long side; not two parts: a square; a part that is no number counts as 1. */
export function sizeOfRatioText(text: string): TileSize {
  const parts = text.split(':');
  if (parts.length !== 2) return { width: LONG_SIDE, height: LONG_SIDE };
  const [w, h] = parts.map((p) => {
    const n = Number(p.trim());
    return p.trim() === '' || !Number.isFinite(n) ? 1 : n;
  });
  if (w >= h) return { width: LONG_SIDE, height: (h * LONG_SIDE) / w };
  return { width: (w * LONG_SIDE) / h, height: LONG_SIDE };
}

type SizedRecord = Pick<GenerationRecord, 'ratio' | 'aspectRatio' | 'customAspectRatio'>;

/** The picture's nominal size: the free ratio when set, else the custom text, else the preset. */
export function nominalTileSize(record: SizedRecord): TileSize {
  const { ratio } = record;
  if (ratio === null) {
    const custom = record.customAspectRatio;
    if (custom === null || !custom.includes(':')) {
      const [width, height] = PRESET_SIZES[record.aspectRatio] ?? PRESET_SIZES.square;
      return { width, height };
    }
    return sizeOfRatioText(custom);
  }
  if (ratio === 'auto' || !ratio.includes(':')) return { width: LONG_SIDE, height: LONG_SIDE };
  return sizeOfRatioText(ratio);
}

type AspectRecord = SizedRecord & Pick<GenerationRecord, 'images'>;

/** The tile picture's height over its width; 0 for a record without pictures (drawn as nothing). */
export function tileAspectOf(record: AspectRecord): number {
  if (record.images.length === 0) return 0;
  const custom = record.customAspectRatio;
  if (record.ratio === null && (custom === null || !custom.includes(':'))) {
    const preset = PRESET_SIZES[record.aspectRatio] ?? PRESET_SIZES.square;
    return preset[1] / preset[0];
  }
  const size = nominalTileSize(record);
  return size.height / size.width;
}

/**
 * The tile aspects of a list, kept from one look at the list to the next: `update` works
 * out the aspect of each record it has not seen at that place before and answers a new
 * version only when an aspect or the length changed, so a layout keyed by the version is
 * redone only then. A record's pictures and ratio never change in place (a job read again
 * is a new record), so a record seen before keeps its aspect.
 */
export class TileAspects {
  private readonly records: AspectRecord[] = [];
  private readonly aspects: number[] = [];
  private current = 0;

  get version(): number {
    return this.current;
  }

  get length(): number {
    return this.aspects.length;
  }

  update(records: readonly AspectRecord[]): number {
    const { records: seen, aspects } = this;
    let changed = aspects.length !== records.length;
    // forEach, not indexing: an observable list answers each index through a proxy.
    records.forEach((record, i) => {
      if (seen[i] === record) return;
      seen[i] = record;
      const aspect = tileAspectOf(record);
      if (aspects[i] !== aspect) {
        aspects[i] = aspect;
        changed = true;
      }
    });
    seen.length = records.length;
    aspects.length = records.length;
    if (changed) this.current++;
    return this.current;
  }

  /** The aspect at `index` as of the last update. */
  at(index: number): number {
    return this.aspects[index];
  }
}

/** Wider than 600: one column per 100 (dense) or 250; else 5 or 2. */
export function historyColumnCount(width: number, zoomOut: boolean): number {
  if (width > 600) return Math.max(1, Math.round(width / (zoomOut ? 100 : 250)));
  return zoomOut ? 5 : 2;
}

export function publicColumnCount(width: number): number {
  return width > 600 ? Math.max(1, Math.round(width / 250)) : 3;
}

export interface TileBadges {
  published: boolean;
  /** "2K", "4K"…; null below a factor of 2. */
  upscale: string | null;
  liked: boolean;
}

export function tileBadges(record: Pick<GenerationRecord, 'public' | 'upscale' | 'liked'>): TileBadges {
  const factor = record.upscale[0];
  return {
    published: record.public.some(Boolean),
    upscale: factor !== undefined && factor >= 2 ? `${Math.trunc(factor)}K` : null,
    liked: record.liked,
  };
}

export type MediaBadge = 'image' | 'extend_video' | 'video';

export function mediaBadge(record: Pick<GenerationRecord, 'video' | 'task'>): MediaBadge {
  if (record.video === null || record.video === '') return 'image';
  return record.task === 'extend_video' ? 'extend_video' : 'video';
}

export type LoadMoreContent = 'loading' | 'empty' | 'load_more';

export function loadMoreContent(state: {
  loadingMore: boolean;
  historyTab: boolean;
  noMorePages: boolean;
}): LoadMoreContent {
  if (state.loadingMore) return 'loading';
  if (state.historyTab && state.noMorePages) return 'empty';
  return 'load_more';
}

export interface GridGeometry {
  width: number;
  columns: number;
  gap: number;
  padding: { left: number; top: number; right: number; bottom: number };
}

export interface TilePlace {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The tiles' places in one buffer, three numbers a tile (left, top, height; every tile
 * is a column wide), so a grid of thousands of records keeps no object a tile beside
 * the record itself.
 */
export class TilePlaces {
  private buffer: Float64Array;
  private count = 0;

  constructor(capacity = 0) {
    this.buffer = new Float64Array(Math.max(1, capacity) * 3);
  }

  get length(): number {
    return this.count;
  }

  left(index: number): number {
    return this.buffer[index * 3];
  }

  top(index: number): number {
    return this.buffer[index * 3 + 1];
  }

  height(index: number): number {
    return this.buffer[index * 3 + 2];
  }

  push(left: number, top: number, height: number): void {
    if ((this.count + 1) * 3 > this.buffer.length) {
      const grown = new Float64Array(Math.max(this.buffer.length * 2, (this.count + 1) * 3));
      grown.set(this.buffer);
      this.buffer = grown;
    }
    const at = this.count * 3;
    this.buffer[at] = left;
    this.buffer[at + 1] = top;
    this.buffer[at + 2] = height;
    this.count++;
  }

  /** A new list holding the first `count` places, with room for `capacity`. */
  leading(count: number, capacity: number): TilePlaces {
    const copy = new TilePlaces(Math.max(count, capacity));
    copy.buffer.set(this.buffer.subarray(0, count * 3));
    copy.count = count;
    return copy;
  }
}

export interface MasonryLayout {
  places: TilePlaces;
  height: number;
  /** What the places were computed for, so a later layout can start from them. */
  geometry: GridGeometry;
  columnWidth: number;
}

/** The place of the tile at `index`, as an object (for the tiles being drawn). */
export function placeAt(layout: MasonryLayout, index: number): TilePlace {
  const { places } = layout;
  return {
    left: places.left(index),
    top: places.top(index),
    width: layout.columnWidth,
    height: places.height(index),
  };
}

function sameGeometry(a: GridGeometry, b: GridGeometry): boolean {
  return (
    a.width === b.width &&
    a.columns === b.columns &&
    a.gap === b.gap &&
    a.padding.left === b.padding.left &&
    a.padding.top === b.padding.top &&
    a.padding.right === b.padding.right &&
    a.padding.bottom === b.padding.bottom
  );
}

/**
 * Places each tile in the column that is shortest so far (the leftmost on a tie).
 * `heightFor` gives a tile's height at the column width. Given the `previous` layout of
 * the same geometry, the leading tiles that kept their heights keep their places and
 * only the rest are placed, so a list that grows by a page places only that page.
 */
export function masonryLayout(
  count: number,
  heightFor: (index: number, columnWidth: number) => number,
  g: GridGeometry,
  previous?: MasonryLayout | null,
): MasonryLayout {
  const columns = Math.max(1, Math.floor(g.columns));
  const inner = Math.max(0, g.width - g.padding.left - g.padding.right);
  const columnWidth = Math.max(0, (inner - g.gap * (columns - 1)) / columns);
  const leftOf = (column: number) => g.padding.left + column * (columnWidth + g.gap);
  const bottoms = new Array<number>(columns).fill(g.padding.top);
  const used = new Array<boolean>(columns).fill(false);
  let kept = 0;
  if (previous != null && sameGeometry(previous.geometry, g) && previous.columnWidth === columnWidth) {
    const limit = Math.min(count, previous.places.length);
    while (kept < limit && previous.places.height(kept) === Math.max(0, heightFor(kept, columnWidth))) kept++;
  }
  const places = kept === 0 ? new TilePlaces(count) : previous!.places.leading(kept, count);
  // Each column's bottom is that of the last kept tile in it.
  for (let i = kept - 1, found = 0; i >= 0 && found < columns; i--) {
    const left = places.left(i);
    let column = 0;
    while (column < columns - 1 && leftOf(column) !== left) column++;
    if (used[column]) continue;
    used[column] = true;
    bottoms[column] = places.top(i) + places.height(i);
    found++;
  }
  for (let i = kept; i < count; i++) {
    let column = 0;
    for (let c = 1; c < columns; c++) if (bottoms[c] < bottoms[column]) column = c;
    const top = bottoms[column] + (used[column] ? g.gap : 0);
    const height = Math.max(0, heightFor(i, columnWidth));
    places.push(leftOf(column), top, height);
    bottoms[column] = top + height;
    used[column] = true;
  }
  return { places, height: Math.max(...bottoms) + g.padding.bottom, geometry: g, columnWidth };
}

/** Indices of the tiles that meet the band [from, to] (grid coordinates), in index order. */
export function tilesInView(places: TilePlaces, from: number, to: number): number[] {
  const shown: number[] = [];
  for (let i = 0; i < places.length; i++) {
    const top = places.top(i);
    if (top + places.height(i) >= from && top <= to) shown.push(i);
  }
  return shown;
}

/**
 * Which drawing slot each drawn tile takes. A tile drawn before keeps its slot; a tile
 * that comes into view takes a slot that a tile going out of view has freed (the lowest
 * first), else a new one. Slots name the drawn elements, so scrolling changes what a
 * few elements show instead of building and dropping a tile's elements each time.
 */
export class TileSlots {
  /** The key of the tile each slot drew last; null for a slot free since. */
  private keys: (string | null)[] = [];
  // Kept from one assignment to the next, so scrolling makes no new lists beside the answer.
  private taken: boolean[] = [];
  private drawnKeys: string[] = [];

  /** The slot of the tile at each of `indices`, in that order; `keyOf` names a tile, distinct per index. */
  assign(indices: readonly number[], keyOf: (index: number) => string): number[] {
    const { keys, taken, drawnKeys } = this;
    const out = new Array<number>(indices.length).fill(-1);
    taken.fill(false);
    drawnKeys.length = indices.length;
    // A few dozen slots at most: a look through them costs less than a map kept up to date.
    for (let at = 0; at < indices.length; at++) {
      const key = keyOf(indices[at]);
      drawnKeys[at] = key;
      const slot = keys.indexOf(key);
      if (slot !== -1) {
        out[at] = slot;
        taken[slot] = true;
      }
    }
    let free = 0;
    for (let at = 0; at < indices.length; at++) {
      if (out[at] !== -1) continue;
      while (free < taken.length && taken[free]) free++;
      out[at] = free;
      taken[free] = true;
    }
    for (let slot = 0; slot < taken.length; slot++) if (!taken[slot]) keys[slot] = null;
    for (let at = 0; at < indices.length; at++) keys[out[at]] = drawnKeys[at];
    return out;
  }
}
