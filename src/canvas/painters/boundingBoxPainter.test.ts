/*
 * Checks the layout box painting by running it against a recording context and reading back the
 * drawing operations, each with its path and the style state at that moment. The `paint` helper
 * fixes the canvas at 300 × 200 in dark colours, so the expected pixel numbers follow from box
 * fractions of that size. Filters then pull the texts or the box outlines out of the recorded
 * list. The later cases call the colour and label helpers directly.
 */
import { describe, expect, it } from 'vitest';
import { regionItemFromMap } from '../../service/records/RegionItem';
import { boxColorOf, boxLabelText, paintBoundingBoxes } from './boundingBoxPainter';
import { RecordingContext } from './testing/recordingContext';

/** Every character 6 px wide. */
class MeasuringContext extends RecordingContext {
  /**
   * Text fitting reads only `width`, so a fixed width per character makes the cut point
   * independent of installed fonts.
   */
  measureText(text: string): { width: number } {
    return { width: text.length * 6 };
  }
}

/**
 * Half the canvas is 150 × 100 px, enough for a badge and a short caption unless a case overrides
 * the size.
 */
const box = (fields: Record<string, unknown>) => regionItemFromMap({ x: 0, y: 0, w: 0.5, h: 0.5, ...fields });

function paint(boxes: ReturnType<typeof box>[], options: { selectedIndex?: number; compact?: boolean } = {}) {
  const context = new MeasuringContext();
  paintBoundingBoxes(context.asContext(), 300, 200, {
    boxes,
    dark: true,
    compact: options.compact ?? false,
    selectedIndex: options.selectedIndex,
  });
  return context.ops;
}

const texts = (ops: ReturnType<typeof paint>) => ops.flatMap((op) => (op.op === 'fillText' ? [op.text] : []));
/**
 * The grid's thirds are stroked too, but their path starts with `moveTo`, so testing the first
 * step for `roundRect` leaves box outlines only.
 */
const boxOutlines = (ops: ReturnType<typeof paint>) =>
  ops.flatMap((op) => (op.op === 'stroke' && op.path[0]?.op === 'roundRect' ? [op] : []));

describe('the layout box painter', () => {
  it('fills the background, then dots, thirds and each box with fill and outline', () => {
    const ops = paint([box({ x: 0.1, y: 0.2, w: 0.5, h: 0.3, desc: 'cat' })]);
    expect(ops[0]).toMatchObject({ op: 'fillRect', x: 0, y: 0, w: 300, h: 200 });
    expect(ops[0].state.fillStyle).toBe('rgba(26, 26, 26, 1)');
    // m = 200, dots every 12.5: x 12.5 … 287.5 (23), y 12.5 … 187.5 (15).
    const dots = ops[1].op === 'fill' ? ops[1].path.filter((step) => step.op === 'arc') : [];
    expect(dots).toHaveLength(23 * 15);
    const [outline] = boxOutlines(ops);
    expect(outline.path[0]).toEqual({ op: 'roundRect', x: 30, y: 40, w: 150, h: 60, radius: 6 });
    expect([outline.state.strokeStyle, outline.state.lineWidth]).toEqual(['rgba(79, 195, 247, 0.9)', 1.5]);
    expect(texts(ops)).toEqual(['1', 'cat']);
  });

  it('compact: wider, fainter dots, thinner outlines, no badges', () => {
    const ops = paint([box({ desc: 'cat' })], { compact: true });
    // Compact spacing is 200 / 8 = 25: x runs 25 to 275 (11) and y 25 to 175 (7), as dots on the
    // far edges are excluded.
    const dots = ops[1].op === 'fill' ? ops[1].path.filter((step) => step.op === 'arc') : [];
    expect(dots).toHaveLength(11 * 7);
    expect(boxOutlines(ops)[0].state.lineWidth).toBe(1);
    // The box has a description, so an empty list shows that compact mode itself suppresses the
    // label.
    expect(texts(ops)).toEqual([]);
  });

  it('numbers each box by its place in the list, also past the skipped selected box', () => {
    const ops = paint([box({ desc: 'a' }), box({ desc: 'b' }), box({ desc: 'c' })], { selectedIndex: 1 });
    expect(boxOutlines(ops)).toHaveLength(2);
    expect(texts(ops)).toEqual(['1', 'a', '3', 'c']);
  });

  // A badge needs its 4 px inset plus 18 px in both directions, so 22 px is the smallest side that
  // shows it.
  it.each([
    ['21 px wide: the badge does not fit, fill and outline only', 21 / 300, 0.5, []],
    ['22 px wide and high: the badge fits', 22 / 300, 22 / 200, ['1']],
    ['21 px high', 0.5, 21 / 200, []],
  ])('%s', (_, w, h, shown) => {
    const ops = paint([box({ w, h })]);
    expect(boxOutlines(ops)).toHaveLength(1);
    expect(texts(ops)).toEqual(shown);
  });

  it('cuts the caption at the box width less 32', () => {
    // 100 px wide box: 68 px fit eleven 6 px characters, ten and "…".
    const ops = paint([box({ w: 100 / 300, desc: 'abcdefghijklmnop' })]);
    const caption = ops.find((op) => op.op === 'fillText' && op.text !== '1');
    // The caption starts at 4 + 18 + 5 = 27 and is centred on the badge at 4 + 9 = 13.
    expect(caption).toMatchObject({ text: 'abcdefghij…', x: 27, y: 13 });
  });

  it.each([
    ['#4FC3F7', { r: 79, g: 195, b: 247 }],
    ['4FC3F7', { r: 79, g: 195, b: 247 }],
    ['##4FC3F7', { r: 79, g: 195, b: 247 }],
    ['zz', { r: 158, g: 158, b: 158 }],
  ])('a palette starting %s colours the box', (color, rgb) => {
    expect(boxColorOf(box({ palette: [color, '#000000'] }))).toEqual(rgb);
    const [outline] = boxOutlines(paint([box({ palette: [color] })]));
    expect(outline.state.strokeStyle).toBe(`rgba(${rgb.r}, ${rgb.g}, ${rgb.b}, 0.9)`);
  });

  // The last case sets both marks: the text type wins over the character flag.
  it.each([
    [
      { type: 'obj', character: false },
      { r: 79, g: 195, b: 247 },
    ],
    [
      { type: 'obj', character: true },
      { r: 255, g: 183, b: 77 },
    ],
    [
      { type: 'text', character: true },
      { r: 179, g: 136, b: 255 },
    ],
  ])('without a palette %o takes its kind colour', (fields, rgb) => {
    expect(boxColorOf(box(fields))).toEqual(rgb);
  });

  it.each([
    [{ type: 'text', text: 'Hi', desc: 'sign' }, '"Hi"'],
    [{ type: 'text', text: '', desc: 'sign' }, 'sign'],
    [{ type: 'obj', text: 'Hi', desc: 'sign' }, 'sign'],
    [{ type: 'text', text: '', desc: '' }, ''],
  ])('label of %o', (fields, label) => {
    expect(boxLabelText(box(fields))).toBe(label);
  });
});
