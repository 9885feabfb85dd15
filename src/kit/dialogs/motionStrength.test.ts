/*
 * Checks the slider's values and the number, ratio and colour helpers beside it, mostly as tables
 * of input and result.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  MOTION_STRENGTH_DIVISIONS,
  canvasRatioOrDefault,
  decimalText,
  motionStrengthAtStop,
  roundTo2Decimals,
  sheetSurfaceColor,
} from './motionStrength';

describe('motion strength values', () => {
  // 0.125 becomes 12.5 and rounds to 13. The sign is set aside first, as Math.round(-12.5) alone
  // would give -12.
  it.each([
    [0.35000000000000003, 0.35],
    [0.125, 0.13],
    [-0.125, -0.13],
    [1.499, 1.5],
    [0.1, 0.1],
    [2, 2],
  ])('roundTo2Decimals(%s) is %s', (x, expected) => {
    expect(roundTo2Decimals(x)).toBe(expected);
  });

  it('every slider stop is a multiple of 0.05 from 0.1 to 1.5, written in two decimals at most', () => {
    // 28 divisions have 29 stops, both ends included; stop 7 is 0.1 + 7 × 0.05 = 0.45.
    const stops = Array.from({ length: MOTION_STRENGTH_DIVISIONS + 1 }, (_, i) => motionStrengthAtStop(i));
    expect(stops[0]).toBe(0.1);
    expect(stops[7]).toBe(0.45);
    expect(stops[28]).toBe(1.5);
    for (const value of stops) {
      // A multiple of 0.05 times 20 is whole, apart from a tiny floating-point error.
      expect(Math.abs(Math.round(value * 20) - value * 20)).toBeLessThan(1e-9);
      expect(decimalText(value)).toMatch(/^\d\.\d{1,2}$/);
    }
  });

  it.each([
    [1, '1.0'],
    [0.8, '0.8'],
    [0.35, '0.35'],
    [1.5, '1.5'],
  ])('decimalText(%s) is %s', (x, text) => {
    expect(decimalText(x)).toBe(text);
  });

  // Zero height gives Infinity or NaN, and zero or negative width a ratio that isn't positive; all
  // fall back to 2/3.
  it.each([
    [{ width: 300, height: 200 }, 1.5],
    [{ width: 300, height: 0 }, 2 / 3],
    [{ width: 0, height: 0 }, 2 / 3],
    [{ width: 0, height: 100 }, 2 / 3],
    [{ width: -10, height: 100 }, 2 / 3],
  ])('canvasRatioOrDefault(%j) is %s', (picture, ratio) => {
    expect(canvasRatioOrDefault(picture)).toBe(ratio);
  });
});

describe('sheetSurfaceColor', () => {
  afterEach(() => {
    // Removes the global document set by the test so it can't leak into others.
    delete (globalThis as { document?: unknown }).document;
  });

  it.each([
    ['dark', '#0F0F0F'],
    ['light', '#F1F1F3'],
  ])('is %s → %s', (theme, colour) => {
    (globalThis as { document?: unknown }).document = { documentElement: { dataset: { theme } } };
    expect(sheetSurfaceColor()).toBe(colour);
  });
});
