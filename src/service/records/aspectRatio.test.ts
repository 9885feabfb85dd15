/*
 * Pins how a stored ratio splits into a preset name and an optional custom text.
 */
import { describe, expect, it } from 'vitest';
import { aspectRatioOf, validAspectRatioText } from './aspectRatio';

describe('aspect ratio rules', () => {
  // Names match exactly, case included, and "2:3" is not translated to portrait here.
  it.each([
    [null, 'portrait'],
    ['landscape_hd', 'landscape_hd'],
    ['Portrait', 'square'],
    ['2:3', 'square'],
  ])('aspectRatioOf(%j) is %s', (value, preset) => {
    expect(aspectRatioOf(value)).toBe(preset);
  });

  // Number("0x10") would be 16, so the decimal pattern is what refuses "0x10:2".
  it.each([
    ['3:2', '3:2'],
    ['1.5:1', '1.5:1'],
    ['portrait', null],
    ['0:5', null],
    ['-1:2', null],
    [':2', null],
    ['0x10:2', null],
    ['a:b', null],
    [32, null],
  ])('validAspectRatioText(%j) is %j', (value, expected) => {
    expect(validAspectRatioText(value)).toBe(expected);
  });
});
