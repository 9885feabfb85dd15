/*
 * Checks the pure ratio functions with tables of inputs and results, without drawing anything. The
 * cases follow a value from its stored preset name to a ratio text and back, then through
 * grouping, icon choice and outline size, and last through the dialog's arithmetic. Malformed
 * texts sit beside normal ones because these functions answer them with a fallback instead of
 * throwing. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  canvasRatioOf,
  canvasStoredValue,
  customRatioPreview,
  customRatioSliderValue,
  customRatioValid,
  nearestSmallFraction,
  groupRatioOptions,
  orientationIconOf,
  presetReplacement,
  presetRowRatio,
  ratioFieldNumber,
  ratioGroupOf,
  shapeSize,
} from './ratioRules';

describe('canvas presets', () => {
  it.each([
    ['portrait', '2:3'],
    ['2:3', '2:3'],
    ['instagram', '4:5'],
    ['5:4', '5:4'],
  ])('stored %s stands for %s', (stored, ratio) => {
    expect(canvasRatioOf(stored)).toBe(ratio);
  });

  it.each([
    ['3:2', 'landscape'],
    ['9:16', 'portrait_hd'],
    ['1:1', 'square'],
    ['5:4', '5:4'],
  ])('choosing %s stores %s', (ratio, stored) => {
    expect(canvasStoredValue(ratio)).toBe(stored);
  });

  // Null means the value is a preset already and nothing needs writing. An empty text matches no
  // ratio, so it takes the same "portrait" fallback as 5:4.
  it.each([
    ['portrait', null],
    ['square', null],
    ['2:3', 'portrait'],
    ['16:9', 'landscape_hd'],
    ['5:4', 'portrait'],
    ['', 'portrait'],
  ])('the preset row replaces %j with %j', (stored, replacement) => {
    expect(presetReplacement(stored)).toBe(replacement);
  });

  it.each([
    ['square', '1:1'],
    ['landscape_hd', '16:9'],
    ['5:4', '1:1'],
  ])('the preset row shows %s as %s', (stored, shown) => {
    expect(presetRowRatio(stored)).toBe(shown);
  });
});

describe('grouping and icons', () => {
  // Only the exact text "1:1" is square: 2:2 is not narrower than tall, so it lands in landscape.
  // In "a:3" the unreadable part counts as 1, and 1 < 3 gives portrait.
  it.each([
    ['auto', 'auto'],
    ['adaptive', 'auto'],
    ['1:1', 'square'],
    ['2:2', 'landscape'],
    ['2:3', 'portrait'],
    ['21:9', 'landscape'],
    ['a:3', 'portrait'],
    ['1:2:3', null],
    ['wide', null],
  ])('%s goes to %s', (value, group) => {
    expect(ratioGroupOf(value)).toBe(group);
  });

  it('keeps the group order and the list order inside a group, dropping empty groups', () => {
    const options = ['16:9', '2:3', '1:2:3', '3:2', '9:16', 'auto'].map((value) => ({ value }));
    expect(groupRatioOptions(options).map((g) => [g.group, g.options.map((o) => o.value)])).toEqual([
      ['auto', ['auto']],
      ['portrait', ['2:3', '9:16']],
      ['landscape', ['16:9', '3:2']],
    ]);
  });

  // Icons come from a fixed table, not from comparing the sides, so 7:3 gets the "auto" icon
  // although it is wider than tall.
  it.each([
    ['16:9', 'landscape'],
    ['5:4', 'landscape'],
    ['4:3', 'landscape43'],
    ['1:1', 'square'],
    ['4:5', 'portrait'],
    ['auto', 'auto'],
    ['7:3', 'auto'],
  ])('%s has the %s icon', (value, icon) => {
    expect(orientationIconOf(value)).toBe(icon);
  });

  // The short side is scaled, then raised to the minimum: 21:9 gives 18 × 9 / 21, about 7.7, which
  // becomes 9. A text without two parts gives a full square, and "x" counts as 1.
  it.each([
    ['16:9', 32, 16, { width: 32, height: 18 }],
    ['9:16', 32, 16, { width: 18, height: 32 }],
    ['21:9', 18, 9, { width: 18, height: 9 }],
    ['1:4', 32, 16, { width: 16, height: 32 }],
    ['1:1', 18, 9, { width: 18, height: 18 }],
    ['auto', 32, 16, { width: 32, height: 32 }],
    ['x:2', 32, 16, { width: 16, height: 32 }],
  ])('%s drawn with long side %d', (value, long, shortMin, size) => {
    expect(shapeSize(value, long, shortMin)).toEqual(size);
  });
});

describe('custom ratio dialog rules', () => {
  // A later denominator must beat the best error by more than 1e-9, so 32/18 can't displace 16/9.
  it.each([
    [0.5, [1, 2]],
    [1.5, [3, 2]],
    [1.78, [16, 9]],
    [1.7777, [16, 9]],
    [0.25, [1, 4]],
    [4, [4, 1]],
    [1.41, [24, 17]],
    // 2.5 is exactly 5/2 and 10/4 …: the smaller denominator, reduced.
    [2.5, [5, 2]],
  ])('slider at %d gives %j', (x, fraction) => {
    expect(nearestSmallFraction(x)).toEqual(fraction);
  });

  // Both ends, 0.25 and 4, are valid; 9:2 is 4.5 and fails, and a zero side is refused before
  // dividing.
  it.each([
    [1, 1, true],
    [1, 4, true],
    [4, 1, true],
    [1, 5, false],
    [0, 3, false],
    [9, 2, false],
  ])('%d:%d valid: %s', (w, h, valid) => {
    expect(customRatioValid(w, h)).toBe(valid);
  });

  it('counts empty or foreign field text as 0 and draws a square while a value is below 1', () => {
    expect(ratioFieldNumber('')).toBe(0);
    expect(ratioFieldNumber('12')).toBe(12);
    expect(customRatioPreview(0, 3)).toEqual({ width: 140, height: 140 });
    expect(customRatioPreview(16, 9)).toEqual({ width: 140, height: 78.75 });
    // The exact width would be 0.14, so it is raised to 1 to remain visible.
    expect(customRatioPreview(1, 1000)).toEqual({ width: 1, height: 140 });
    expect(customRatioSliderValue(9, 1)).toBe(4);
    expect(customRatioSliderValue(3, 2)).toBe(1.5);
    expect(customRatioSliderValue(3, 0)).toBe(0.25);
    expect(customRatioPreview(3, 0)).toEqual({ width: 140, height: 140 });
  });
});
