/*
 * Checks the limits applied when a region is read and the keys that depend on its type when it is
 * written.
 */
import { describe, expect, it } from 'vitest';
import { regionItemFromMap, regionItemToJson } from './RegionItem';

describe('region item', () => {
  // 1.4 comes down to 1, -0.2 goes up to 0, and the missing w and h become 0.
  it('clamps to the unit square, keeps five palette colours and reads unknown types as "obj"', () => {
    const item = regionItemFromMap({
      x: 1.4,
      y: -0.2,
      type: 'shape',
      palette: ['1', '2', '3', '4', '5', '6', '7'],
    });
    expect(item).toEqual({
      x: 1,
      y: 0,
      w: 0,
      h: 0,
      type: 'obj',
      text: '',
      desc: '',
      palette: ['1', '2', '3', '4', '5'],
      character: false,
    });
  });

  // "text" is written for text regions only, and "character" can be true for "obj" regions only,
  // whatever was read.
  it.each([
    [
      { type: 'text', text: 'hi', character: true },
      { x: 0, y: 0, w: 0, h: 0, type: 'text', text: 'hi', desc: '', palette: [], character: false },
    ],
    [
      { type: 'obj', text: 'hi', character: true },
      { x: 0, y: 0, w: 0, h: 0, type: 'obj', desc: '', palette: [], character: true },
    ],
  ])('writes %j as %j', (map, json) => {
    expect(regionItemToJson(regionItemFromMap(map))).toEqual(json);
  });
});
