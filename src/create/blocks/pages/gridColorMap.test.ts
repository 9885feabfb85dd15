/*
 * Checks the grid colour map from band arithmetic to finished PNG, and the rules of the editor
 * state that feeds it. The picture cases decode the generated file and reduce one edge to runs of
 * equal colour, so band sizes and colours are compared without listing pixels. The state cases
 * call the setters directly and read the fields back, with no component rendered.
 */
import { decode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { generateGridColorMap, gridBands, GridEditorState, previewTextColor } from './gridColorMap';

/** The colour runs along the first row (columns) or the first column (rows): [r, g, b, length]. */
function runs(png: Uint8Array, alongRows: boolean): { size: [number, number]; runs: number[][] } {
  const image = decode(png);
  const { width, height, channels } = image;
  const data = image.data as Uint8Array;
  const out: number[][] = [];
  const count = alongRows ? height : width;
  for (let k = 0; k < count; k++) {
    // Index of the pixel's first channel. Going down, each step skips a whole row: for k = 2,
    // width 512 and 3 channels it is 2 × 512 × 3 = 3072.
    const i = (alongRows ? k * width : k) * channels;
    const pixel = [data[i], data[i + 1], data[i + 2]];
    const last = out.at(-1);
    // Equal neighbours extend the last run, so two touching bands of the same colour would count
    // as one.
    if (last !== undefined && last[0] === pixel[0] && last[1] === pixel[1] && last[2] === pixel[2])
      last[3] += 1;
    else out.push([...pixel, 1]);
  }
  return { size: [width, height], runs: out };
}

describe('the grid colour map', () => {
  // Each row gives the name, width, height, split, ratios and expected runs. For 2:1 on 512 the
  // first band is 1024 ÷ 3 cut to 341, and the last gets 512 − 341 = 171. In the zero-ratio row
  // yellow is missing but the third band is still white, since the colour follows the band's index
  // and not its place among the visible ones.
  it.each([
    [
      'columns 2:1 on 512 × 768: red 341, yellow 171',
      512,
      768,
      true,
      [2, 1],
      [
        [255, 0, 0, 341],
        [255, 255, 0, 171],
      ],
    ],
    [
      'four equal rows of 768: 192 each, the last black',
      512,
      768,
      false,
      [1, 1, 1, 1],
      [
        [255, 0, 0, 192],
        [255, 255, 0, 192],
        [255, 255, 255, 192],
        [0, 0, 0, 192],
      ],
    ],
    [
      'a zero ratio is an empty band',
      640,
      640,
      true,
      [1, 0, 1],
      [
        [255, 0, 0, 320],
        [255, 255, 255, 320],
      ],
    ],
    [
      'three rows of 1000: the last takes the rest',
      8,
      1000,
      false,
      [1, 1, 1],
      [
        [255, 0, 0, 333],
        [255, 255, 0, 333],
        [255, 255, 255, 334],
      ],
    ],
  ])('%s', (_, width, height, isColumn, ratios, expected) => {
    const png = generateGridColorMap(width, height, { isColumn, ratios });
    // Columns change colour along the first row and rows down the first column, so the flag is the
    // opposite of isColumn.
    const map = runs(png, !isColumn);
    expect(map.size).toEqual([width, height]);
    expect(map.runs).toEqual(expected);
    expect(decode(png).channels).toBe(3);
  });

  // In the last row the sum is 3, so the first three bands get 5 ÷ 3 cut to 1 each; the final band
  // ignores its ratio of 0 and takes the 2 pixels left.
  it.each([
    ['2:1 on 640 truncates, the rest to the last', 640, [2, 1], [426, 214]],
    ['three on 1000', 1000, [1, 1, 1], [333, 333, 334]],
    ['a last band of ratio 0 still takes the rest', 5, [1, 1, 1, 0], [1, 1, 1, 2]],
  ])('bands: %s', (_name, length, ratios, sizes) => {
    const bands = gridBands(length, ratios);
    expect(bands.map((b) => b.size)).toEqual(sizes);
    // Each start must equal the sum of the sizes before it, so the bands leave no gap and do not
    // overlap.
    expect(bands.map((b) => b.start)).toEqual(sizes.map((_, i) => sizes.slice(0, i).reduce((a, b) => a + b, 0)));
  });

  // The fifth band has index 4, and 4 modulo 4 is 0, which is red again.
  it('five column bands: red, yellow, white, black, red', () => {
    const map = runs(generateGridColorMap(500, 4, { isColumn: true, ratios: [1, 1, 1, 1, 1] }), false);
    expect(map.runs.map((r) => r.slice(0, 3))).toEqual([
      [255, 0, 0],
      [255, 255, 0],
      [255, 255, 255],
      [0, 0, 0],
      [255, 0, 0],
    ]);
  });

  it('a ratio sum of 0 fails', () => {
    expect(() => generateGridColorMap(64, 64, { isColumn: true, ratios: [0, 0] })).toThrow();
  });
});

describe('the grid editor state', () => {
  it('opens on "2 Equal Columns"; presets set split, divisions and a copy of their ratios', () => {
    const state = new GridEditorState();
    expect([state.selectedPreset, state.isColumn, state.divisions, state.ratios]).toEqual([
      '2 Equal Columns',
      true,
      2,
      [1, 1],
    ]);
    state.selectPreset('Top-Bottom 1:2');
    expect([state.isColumn, state.divisions, state.ratios, state.ratioLabel]).toEqual([
      false,
      2,
      [1, 2],
      'Divide Ratio (1:2)',
    ]);
    // Changes the state's own array. If selectPreset shared the preset's array instead of copying
    // it, selecting the preset again would bring back [3, 2].
    state.setRatio(0, 3);
    state.selectPreset('Top-Bottom 1:2');
    expect(state.ratios).toEqual([1, 2]);
    state.selectPreset(null);
    expect(state.selectedPreset).toBe('Top-Bottom 1:2');
  });

  // Growing only appends ones, so the 2:1 chosen first survives as [2, 1, 1, 1]. The request for 5
  // is clamped to 4 and the one for 0 to 1, where cutting keeps the first ratio, 2.
  it('plus twice from 2 gives 4 ratios of 1 and stops; minus to 1 keeps one; the preset name stays', () => {
    const state = new GridEditorState();
    state.selectPreset('Left-Right 2:1');
    state.setDivisions(3);
    state.setDivisions(4);
    state.setDivisions(5);
    expect([state.divisions, state.ratios, state.selectedPreset]).toEqual([
      4,
      [2, 1, 1, 1],
      'Left-Right 2:1',
    ]);
    state.setDivisions(0);
    expect([state.divisions, state.ratios]).toEqual([1, [2]]);
  });

  it('a split mode or a ratio shows "Custom"', () => {
    const state = new GridEditorState();
    state.setSplit(false);
    expect([state.isColumn, state.selectedPreset]).toEqual([false, 'Custom']);
    // Replaces the 'Custom' left by setSplit, so the next check shows that setRatio sets it by
    // itself.
    state.selectPreset('3 Equal Columns');
    state.setRatio(1, 2);
    expect([state.ratios, state.selectedPreset]).toEqual([[1, 2, 1], 'Custom']);
  });

  it('numbers are black on white and yellow cells, white on red and black', () => {
    expect([0, 1, 2, 3, 4].map(previewTextColor)).toEqual([
      '#ffffff',
      '#000000',
      '#000000',
      '#ffffff',
      '#ffffff',
    ]);
  });
});
