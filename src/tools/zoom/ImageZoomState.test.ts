/*
 * Checks that a fitted scale becomes the smallest zoom, raised to 0.001 when it is lower or not
 * finite.
 */
import { describe, expect, it } from 'vitest';
import { ImageZoomState, minZoomScale } from './ImageZoomState';

describe('minZoomScale', () => {
  it.each([
    [0.0001, 0.001],
    [0, 0.001],
    [-2, 0.001],
    [Number.NaN, 0.001],
    [0.001, 0.001],
    [0.25, 0.25],
    [3, 3],
  ])('fitted %d → %d', (fitted, min) => {
    expect(minZoomScale(fitted)).toBe(min);
  });

  it('starts with nothing selected and not busy', () => {
    const state = new ImageZoomState(0.0001);
    // 0.0001 lies under the floor, so the constructor stores 0.001.
    expect(state.minScale).toBe(0.001);
    expect(state.selection).toEqual([]);
    expect(state.busy).toBe(false);
  });
});
