/*
 * Exercises the grid rules from a single record up to a whole layout: picture size and aspect,
 * column counts, badges, and the load-more state, then masonry placement, the visible band and
 * slot reuse. Records are built from raw job data, so those cases also depend on how
 * recordFromJobData reads the fields. The stateful classes are tested through successive calls on
 * one instance, where each expectation relies on the calls before it.
 */
import { describe, expect, it } from 'vitest';
import { recordFromJobData } from '../../service/records/GenerationRecord';
import {
  historyColumnCount,
  loadMoreContent,
  masonryLayout,
  mediaBadge,
  nominalTileSize,
  placeAt,
  publicColumnCount,
  tileAspectOf,
  TileAspects,
  tileBadges,
  TileSlots,
  tilesInView,
  type MasonryLayout,
} from './historyTiles';

function job(fields: Record<string, unknown> = {}) {
  // Later fields win, so a case can replace any default, such as the single picture that keeps the
  // aspect from being 0.
  return recordFromJobData({ id: 'j1', prompt: 'a fox', seed: 1, images: ['x'], completedAt: 1, ...fields });
}

describe('nominalTileSize', () => {
  // The long side is 640: 3:4 gives 3 * 640 / 4 = 480 wide. Parts that are not numbers count as 1
  // each, which makes "wide:tall" a square, while text without exactly two parts is square
  // outright. An unknown preset name also falls back to the square, and a set ratio wins over
  // aspectRatio.
  it.each([
    [{ ratio: '3:4' }, 480, 640],
    [{ ratio: '16:9' }, 640, 360],
    [{ ratio: 'wide:tall' }, 640, 640],
    [{ ratio: '1:2:3' }, 640, 640],
    [{ ratio: 'auto' }, 640, 640],
    [{ ratio: '169' }, 640, 640],
    [{}, 512, 768],
    [{ aspectRatio: 'landscape_hd' }, 880, 496],
    [{ aspectRatio: 'cinema' }, 640, 640],
    [{ aspectRatio: '2:1' }, 640, 320],
    [{ aspectRatio: '2:1', ratio: '1:1' }, 640, 640],
  ])('%j gives %i by %i', (fields, width, height) => {
    expect(nominalTileSize(job(fields))).toEqual({ width, height });
    // tileAspectOf reads presets directly instead of going through nominalTileSize, so this keeps
    // the two paths in agreement.
    expect(tileAspectOf(job(fields))).toBeCloseTo(height / width, 10);
  });

  it('gives a record without pictures no height', () => {
    expect(tileAspectOf(job({ images: [] }))).toBe(0);
  });
});

describe('tile aspects kept between looks at the list', () => {
  it('answers a new version only when an aspect or the length changed', () => {
    const aspects = new TileAspects();
    const portrait = job({ id: 'a' });
    const square = job({ id: 'b', aspectRatio: 'square' });
    const v1 = aspects.update([portrait, square]);
    expect([aspects.at(0), aspects.at(1), aspects.length]).toEqual([1.5, 1, 2]);
    // The same records, or other records of the same shapes: nothing to lay out again.
    expect(aspects.update([portrait, square])).toBe(v1);
    // A new record object forces the aspect to be worked out again, but it is still 1.5, so the
    // version stands.
    expect(aspects.update([job({ id: 'c' }), square])).toBe(v1);
    // Another shape at a place, a longer list, a shorter one.
    const v2 = aspects.update([square, square]);
    expect(v2).not.toBe(v1);
    expect(aspects.at(0)).toBe(1);
    const v3 = aspects.update([square, square, portrait]);
    expect([v3 !== v2, aspects.length, aspects.at(2)]).toEqual([true, 3, 1.5]);
    // Shrinking leaves the remaining aspect untouched; the length alone raises the version.
    const v4 = aspects.update([square]);
    expect([v4 !== v3, aspects.length]).toEqual([true, 1]);
  });
});

describe('tile slots', () => {
  it('keeps the slot of a tile still drawn and gives a freed slot to a tile coming into view', () => {
    // One instance serves all the calls below, since slots are only meaningful relative to the
    // previous assignment.
    const slots = new TileSlots();
    const keys = ['a', 'b', 'c', 'd', 'e', 'f', 'x', 'y', 'z'];
    const assign = (...names: string[]) =>
      slots.assign(
        names.map((name) => keys.indexOf(name)),
        (index) => keys[index],
      );
    expect(assign('a', 'b', 'c')).toEqual([0, 1, 2]);
    // "a" went out of view at the top, "d" came in at the bottom: it takes the slot of "a".
    expect(assign('b', 'c', 'd')).toEqual([1, 2, 0]);
    // Two more come in while one goes: one freed slot, then a new one.
    expect(assign('c', 'd', 'e', 'f')).toEqual([2, 0, 1, 3]);
    // Every drawn tile has a slot of its own.
    const many = assign('x', 'f', 'y', 'z', 'c');
    expect(new Set(many).size).toBe(5);
    // "f" and "c" hold on to slots 3 and 2. The newcomers take the freed 0 and 1, then the new
    // slot 4, so the full answer is [0, 3, 1, 4, 2].
    expect([many[1], many[4]]).toEqual([3, 2]);
  });
});

describe('column counts', () => {
  // The fixed counts hold up to and including 600. Above that the quotient is rounded: 601 / 250 =
  // 2.4 gives 2, and 1130 / 250 = 4.52 gives 5.
  it.each([
    [390, false, 2],
    [390, true, 5],
    [600, true, 5],
    [601, false, 2],
    [1000, false, 4],
    [1000, true, 10],
    [1130, false, 5],
  ])('history grid %i wide, zoomed out %s: %i', (width, zoom, columns) => {
    expect(historyColumnCount(width, zoom)).toBe(columns);
  });

  it.each([
    [390, 3],
    [1000, 4],
  ])('public grid %i wide: %i', (width, columns) => {
    expect(publicColumnCount(width)).toBe(columns);
  });
});

describe('tile badges', () => {
  // Only the first upscale factor counts, and below 2 it earns no badge; one true entry in public
  // is enough to be published.
  it.each([
    [{}, { published: false, upscale: null, liked: false }],
    [{ public: [false, true] }, { published: true, upscale: null, liked: false }],
    [{ upscale: [1.5] }, { published: false, upscale: null, liked: false }],
    [{ upscale: [2, 1] }, { published: false, upscale: '2K', liked: false }],
    [{ upscale: [4] }, { published: false, upscale: '4K', liked: false }],
    [
      { upscale: [], liked: true },
      { published: false, upscale: null, liked: true },
    ],
  ])('%j', (fields, badges) => {
    expect(tileBadges(job(fields))).toEqual(badges);
  });

  // The task matters only once there is a video, so "extend_video" without one stays an image.
  it.each([
    [{}, 'image'],
    [{ video: 'https://v.test/a.mp4' }, 'video'],
    [{ video: 'https://v.test/a.mp4', task: 'extend_video' }, 'extend_video'],
    [{ task: 'extend_video' }, 'image'],
  ])('media badge of %j is %s', (fields, badge) => {
    expect(mediaBadge(job(fields))).toBe(badge);
  });
});

describe('load-more tile', () => {
  // Loading outranks the end of the list, and the end shows as empty only on the history tab.
  it.each([
    [true, true, true, 'loading'],
    [false, true, true, 'empty'],
    [false, false, true, 'load_more'],
    [false, true, false, 'load_more'],
  ] as const)('loading %s, history tab %s, end %s → %s', (loadingMore, historyTab, noMorePages, content) => {
    expect(loadMoreContent({ loadingMore, historyTab, noMorePages })).toBe(content);
  });
});

describe('masonry layout', () => {
  const placesOf = (layout: MasonryLayout) =>
    Array.from({ length: layout.places.length }, (_, i) => placeAt(layout, i));
  // Leaves 230 - 20 = 210 inside the padding; less one gap of 10, that is two columns of 100,
  // starting at 10 and 120.
  const geometry = { width: 230, columns: 2, gap: 10, padding: { left: 10, top: 10, right: 10, bottom: 80 } };

  it('puts each tile under the shortest column, leftmost on a tie', () => {
    // Tile 0 ends at 110 in the left column. Tiles 1 to 3 all go right, because that column ends
    // at 60, 100 and then 150. Tile 4 returns left at 110 + 10 = 120. The first tile of a column
    // gets no gap above it.
    const heights = [100, 50, 30, 40, 10];
    const layout = masonryLayout(heights.length, (i) => heights[i], geometry);
    const { height } = layout;
    expect(placesOf(layout).map((p) => [p.left, p.top, p.width])).toEqual([
      [10, 10, 100],
      [120, 10, 100],
      [120, 70, 100],
      [120, 110, 100],
      [10, 120, 100],
    ]);
    // The taller column ends at 110 + 40, then the bottom padding.
    expect(height).toBe(150 + 80);
  });

  it('gives heights at the column width', () => {
    // A single column has no gap to subtract, so it takes the full 210 and the height callback
    // receives that width.
    const layout = masonryLayout(1, (_, w) => w * 2, { ...geometry, columns: 1 });
    expect(placesOf(layout)).toEqual([{ left: 10, top: 10, width: 210, height: 420 }]);
  });

  // A later layout that starts from an earlier one places every tile where a fresh layout would.
  it.each([
    ['the list grows by a page, its last cell moving', [5, 5], 40, 60, geometry],
    ['a tile in the middle changes height', [17, 3], 40, 40, geometry],
    ['the width changes', [5, 5], 40, 60, { ...geometry, width: 400, columns: 3 }],
    ['the list shrinks', [5, 5], 60, 30, geometry],
  ] as const)('reuses an earlier layout when %s', (_, [changed, changedTo], before, after, next) => {
    // Uneven heights from 20 to 109 spread the tiles irregularly over the columns, so a wrongly
    // restored column bottom would shift later tiles.
    const heightsBefore = Array.from({ length: before }, (_, i) => 20 + ((i * 37) % 90));
    // The changed index ends the reusable run: with index 5 altered, tiles 0 to 4 keep their
    // places and the rest are placed again. The earlier list's last tile becomes 7 high where it
    // still exists.
    const heightsAfter = Array.from({ length: after }, (_, i) =>
      i === changed ? changedTo : i === before - 1 ? 7 : (heightsBefore[i] ?? 20 + ((i * 53) % 70)),
    );
    const earlier = masonryLayout(before, (i) => heightsBefore[i], geometry);
    const later = masonryLayout(after, (i) => heightsAfter[i], next, earlier);
    // Without an earlier layout every tile is placed from scratch, which makes this the reference
    // for the reused one.
    const fresh = masonryLayout(after, (i) => heightsAfter[i], next);
    expect(placesOf(later)).toEqual(placesOf(fresh));
    expect(later.height).toBe(fresh.height);
  });

  it('draws only the tiles that meet the band', () => {
    const layout = masonryLayout(5000, () => 100, geometry);
    const places = placesOf(layout);
    const shown = tilesInView(layout.places, 5000, 5800);
    // Rows repeat every 110 px from 10, so those with tops from 4960 to 5730 meet the band: eight
    // rows of two, 16 tiles.
    expect(shown.length).toBeLessThan(20);
    expect(shown.every((i) => places[i].top <= 5800 && places[i].top + 100 >= 5000)).toBe(true);
    // Guards against an empty answer, which the check on every shown tile would accept; the tile
    // found is index 98, with its top at exactly 5400.
    expect(shown).toContain(places.findIndex((p) => p.top >= 5400));
  });
});
