/*
 * Checks the strip's sizing, centring, grid and easing functions as plain arithmetic, without any
 * DOM.
 */
import { describe, expect, it } from 'vitest';
import { easeInOut, familyGridLayout, familyScrollTarget, familyTileSize } from './familyStrip';

describe('family strip geometry', () => {
  it.each([
    [599, 75, 35],
    [600, 80, 45],
    [601, 80, 45],
  ])('tile size at width %i', (width, w, h) => {
    expect(familyTileSize(width)).toEqual({ width: w, height: h });
  });

  // Tile 5 has a slot of 90, giving 450 - 180 + 45 = 315. Tile 20 would need 1562.5 and stops at
  // 1000.
  it.each([
    // index, tile width, viewport, max extent → offset
    [5, 80, 360, 1000, 5 * 90 - 180 + 45],
    [0, 80, 360, 1000, 0],
    [20, 75, 360, 1000, 1000],
    [3, 75, 360, 0, 0],
  ])('centres tile %i', (index, tile, viewport, max, expected) => {
    expect(familyScrollTarget(index, tile, viewport, max)).toBe(expected);
  });

  // Width 390 gives 380 / 85, rounded down to 4; width 50 would give 0 and is raised to 1.
  it.each([
    [390, 75, 4],
    [800, 80, 8],
    [50, 80, 1],
  ])('grid of width %i with %i tiles has %i columns', (width, tile, columns) => {
    expect(familyGridLayout(width, { width: tile, height: 35 }).columns).toBe(columns);
  });

  it('eases in and out symmetrically', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(1)).toBe(1);
    expect(easeInOut(0.5)).toBeCloseTo(0.5, 5);
    expect(easeInOut(0.25)).toBeLessThan(0.25);
    expect(easeInOut(0.25) + easeInOut(0.75)).toBeCloseTo(1, 5);
  });
});
