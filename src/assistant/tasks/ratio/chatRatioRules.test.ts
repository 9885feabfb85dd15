/*
 * Calls the three ratio rules directly with plain values, without rendering the sheet. The first
 * table turns a model's supported ratios into titled groups, the second turns a ratio string into
 * box dimensions. The last test pins the subtitle for video and for image.
 */
import { describe, expect, it } from 'vitest';
import { chatRatioSections, ratioBox, ratioSheetSubtitle } from './chatRatioRules';

describe('the chat ratio sheet', () => {
  it.each([
    [
      'image models',
      ['1:1', '2:3', '3:2', '4:5', '9:16', '16:9'],
      [
        ['PORTRAIT', ['2:3', '4:5', '9:16'], 3],
        ['SQUARE', ['1:1'], 3],
        ['LANDSCAPE', ['3:2', '16:9'], 3],
      ],
    ],
    [
      'seedance',
      ['adaptive', '1:1', '4:3', '3:4', '16:9', '9:16', '21:9'],
      [
        ['AUTO', ['adaptive'], 3],
        ['PORTRAIT', ['9:16', '3:4'], 3],
        ['SQUARE', ['1:1'], 3],
        ['LANDSCAPE', ['16:9', '4:3'], 3],
        ['ULTRAWIDE', ['21:9'], 3],
      ],
    ],
    [
      'every portrait ratio',
      ['2:3', '4:5', '9:16', '3:4', '5:7'],
      [['PORTRAIT', ['2:3', '4:5', '9:16', '3:4'], 4]],
    ],
    ['only 21:9', ['21:9'], [['ULTRAWIDE', ['21:9'], 3]]],
  ])('%s', (_, supported, expected) => {
    // Order counts here: ratios follow the group table, not the supported list, so '16:9' precedes
    // '4:3' for seedance. A ratio in no group, such as '5:7', is dropped.
    expect(chatRatioSections(supported).map((s) => [s.title, s.ratios, s.columns])).toEqual(expected);
  });

  // The longer side fills the 40: '9:16' scales by 40 / 16 = 2.5, giving 9 * 2.5 = 22.5. The lone
  // '16' reads as 16:1.
  it.each([
    ['21:9', 40, 40 * (9 / 21)],
    ['9:16', 22.5, 40],
    ['1:1', 40, 40],
    ['16', 40, 2.5],
    ['a:b', 40, 40],
  ])('%s draws a box %d wide', (ratio, width, height) => {
    const box = ratioBox(ratio, 40);
    expect(box.width).toBeCloseTo(width, 5);
    expect(box.height).toBeCloseTo(height, 5);
  });

  it('the subtitle follows the model kind', () => {
    expect([ratioSheetSubtitle(true), ratioSheetSubtitle(false)]).toEqual([
      'Choose the size for your next video',
      'Choose the size for your next image',
    ]);
  });
});
