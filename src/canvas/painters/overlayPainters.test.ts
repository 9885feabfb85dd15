/*
 * Checks the geometry and paint state of the grid, crop hole, dashed outline, box handle, callout
 * pointer and sheen painters, without comparing pixels. Pure helpers such as `gridLines` and
 * `boxHandlePath` are called directly and their numbers compared. The paint functions run against
 * a fresh `RecordingContext`, whose `ops` then show the path and the state at the moment of
 * painting. Expected values are worked out by hand from the sizes passed in, so a changed formula
 * in a painter means recalculating them here.
 */
import { describe, expect, it } from 'vitest';
import { RecordingContext } from './testing/recordingContext';
import {
  boxHandlePath,
  dashPathAlong,
  gridLines,
  outlineContours,
  paintBoxHandle,
  paintCalloutPointer,
  paintCropHoleOverlay,
  paintDashedOutline,
  paintDiagonalSheen,
  paintGridOverlay,
  sheenGradient,
  sideHandleBox,
} from './overlayPainters';

/**
 * Zero offsets keep the expected lines on plain thirds and halves of a 300 × 200 canvas; the
 * opacity cases override only `opacity`.
 */
const grid = { columns: 3, rows: 2, lineWidth: 2, opacity: 0.5, color: '#ffc107', offsetX: 0, offsetY: 0 };

describe('the grid overlay', () => {
  // With 0 columns the loop has no j to run for, so the division by zero is never reached. In the
  // offset case the lines at 100 and 200 move by 150, and the one at 350 is kept although the
  // canvas ends at 300.
  it.each([
    ['3 × 2', { columns: 3, rows: 2, offsetX: 0, offsetY: 0 }, [100, 200], [100]],
    [
      '1 column, 3 rows: two horizontal lines only',
      { columns: 1, rows: 3, offsetX: 0, offsetY: 0 },
      [],
      [200 / 3, 400 / 3],
    ],
    [
      'offset 50 %: every line moves half the side',
      { columns: 3, rows: 1, offsetX: 50, offsetY: 0 },
      [250, 350],
      [],
    ],
    ['0 columns', { columns: 0, rows: 0, offsetX: 0, offsetY: 0 }, [], []],
  ])('%s', (_, settings, xs, ys) => {
    const lines = gridLines(300, 200, settings);
    // Both sides are rounded to nine decimals because thirds can differ in their last bits
    // depending on the order of the arithmetic.
    expect(lines.xs.map((x) => Math.round(x * 1e9) / 1e9)).toEqual(xs.map((x) => Math.round(x * 1e9) / 1e9));
    expect(lines.ys.map((y) => Math.round(y * 1e9) / 1e9)).toEqual(ys.map((y) => Math.round(y * 1e9) / 1e9));
  });

  it.each([
    [1.7, 1],
    [-1, 0],
    [0.5, 0.5],
  ])('opacity %d strokes at %d', (opacity, alpha) => {
    const context = new RecordingContext();
    paintGridOverlay(context.asContext(), 300, 200, { ...grid, opacity });
    // All lines belong to one path with one stroke, so a translucent grid does not get darker
    // where its lines cross.
    const [stroke] = context.ops;
    // The `op` test narrows the union for TypeScript; if another operation came first the value
    // would be `false` and the comparison would fail.
    expect(
      stroke.op === 'stroke' && [stroke.state.globalAlpha, stroke.state.lineWidth, stroke.state.strokeStyle],
    ).toEqual([alpha, 2, '#ffc107']);
    expect(stroke.op === 'stroke' && stroke.path).toEqual([
      { op: 'moveTo', x: 100, y: 0 },
      { op: 'lineTo', x: 100, y: 200 },
      { op: 'moveTo', x: 200, y: 0 },
      { op: 'lineTo', x: 200, y: 200 },
      { op: 'moveTo', x: 0, y: 100 },
      { op: 'lineTo', x: 300, y: 100 },
    ]);
    // The context's own alpha is given back.
    expect(context.globalAlpha).toBe(1);
  });
});

describe('the crop hole', () => {
  it('fills the canvas and the hole even-odd in half-black, so only the hole stays clear', () => {
    const context = new RecordingContext();
    // The painter takes edges but the canvas takes sizes: 225 − 75 gives the width 150 and 150 −
    // 50 the height 100.
    paintCropHoleOverlay(context.asContext(), 300, 200, { left: 300 / 4, top: 50, right: 225, bottom: 150 });
    expect(context.ops).toEqual([
      {
        op: 'fill',
        fillRule: 'evenodd',
        path: [
          { op: 'rect', x: 0, y: 0, w: 300, h: 200 },
          { op: 'rect', x: 75, y: 50, w: 150, h: 100 },
        ],
        state: expect.objectContaining({ fillStyle: 'rgba(0, 0, 0, 0.5)' }),
      },
    ]);
  });
});

/** Dash lengths along a 1-D walk: each dash's total length. */
const dashLengths = (dashes: ReturnType<typeof dashPathAlong>) =>
  dashes.map(
    (dash) =>
      Math.round(
        dash.reduce(
          (sum, p) =>
            sum +
            (p.kind === 'line'
              ? Math.hypot(p.to[0] - p.from[0], p.to[1] - p.from[1])
              : Math.abs(p.sweep) * p.r),
          0,
        ) * 1e6,
      ) / 1e6,
  );

describe('the dashed outline', () => {
  it('one pattern value gives equal dashes and gaps of that length', () => {
    const dashes = dashPathAlong(outlineContours('rect', 100, 50, 0), [10]);
    // Perimeter 300: dashes start at 0, 20, 40 … 280.
    expect(dashLengths(dashes)).toEqual(Array(15).fill(10));
    // Dash 5 starts at 5 × 20 = 100, exactly the end of the top side, so it must run down the
    // right side with no zero-length piece left on the top.
    expect(dashes[5][0]).toEqual({ kind: 'line', from: [100, 0], to: [100, 10] });
  });

  it('a dash across a corner of a rounded rectangle follows the arc', () => {
    // The straight top is 100 − 2 × 10 = 80 long, which leaves 5 of the 85 for the arc. The gap of
    // 1000 exceeds the rest of the perimeter, so no second dash can start.
    const dashes = dashPathAlong(outlineContours('roundedRect', 100, 60, 10), [85, 1000]);
    expect(dashes).toHaveLength(1);
    const [line, arc, rest] = dashes[0];
    expect(line).toEqual({ kind: 'line', from: [10, 0], to: [90, 0] });
    expect(arc).toMatchObject({ kind: 'arc', cx: 90, cy: 10, r: 10, start: -Math.PI / 2 });
    expect(arc.kind === 'arc' && arc.sweep * arc.r).toBeCloseTo(5, 9);
    expect(rest).toBeUndefined();
  });

  it('carries the place in the pattern from one contour to the next, each contour starting on a dash', () => {
    const square: ReturnType<typeof outlineContours> = outlineContours('rect', 10, 10, 0);
    // By its place in the pattern 100 would be a gap; it is drawn because a new contour begins
    // with a dash, and it covers all 40 of the second square.
    const dashes = dashPathAlong([...square, ...square], [30, 5, 7, 100]);
    // First contour (40 long): dash 30, gap 5, dash 5 (7 cut at the end). Second: next value is 100, a dash.
    expect(dashLengths(dashes)).toEqual([30, 5, 40]);
  });

  it('a pattern that never advances draws the outline whole', () => {
    // Zero steps would never reach the end of the contour, so this case also guards against an
    // endless walk.
    expect(dashLengths(dashPathAlong(outlineContours('rect', 10, 10, 0), [0, 0]))).toEqual([40]);
  });

  it('the circle sits centred with the shorter side as diameter; padding moves and shrinks the outline', () => {
    const context = new RecordingContext();
    // Padding leaves 100 × 60 starting at (10, 20), hence the centre (60, 50) and the radius 30.
    // The dash of 1000 is longer than the circumference, about 188, so the circle is one piece.
    paintDashedOutline(context.asContext(), 120, 80, {
      strokeWidth: 2,
      pattern: [1000],
      color: '#9e9e9e',
      kind: 'circle',
      cornerRadius: 0,
      cap: 'butt',
      padding: { left: 10, top: 20, right: 10, bottom: 0 },
    });
    const [stroke] = context.ops;
    expect(stroke.op === 'stroke' && stroke.path[1]).toMatchObject({ op: 'arc', x: 60, y: 50, r: 30 });
    expect(stroke.state).toMatchObject({ lineWidth: 2, strokeStyle: '#9e9e9e', lineCap: 'butt' });
  });
});

describe('the box handles', () => {
  // The arm is 32 − 5 = 27, centred on the side: 16 ± 13.5 gives 2.5 and 29.5. In a box only 5
  // thick, all three alignments put the line at 2.5; they differ only in larger boxes.
  it.each([
    [
      'left',
      'outside',
      5,
      32,
      [
        [2.5, 2.5],
        [2.5, 29.5],
      ],
    ],
    [
      'right',
      'outside',
      5,
      32,
      [
        [2.5, 2.5],
        [2.5, 29.5],
      ],
    ],
    [
      'left',
      'inside',
      5,
      32,
      [
        [2.5, 2.5],
        [2.5, 29.5],
      ],
    ],
    [
      'left',
      'center',
      5,
      32,
      [
        [2.5, 2.5],
        [2.5, 29.5],
      ],
    ],
    [
      'top',
      'center',
      32,
      5,
      [
        [2.5, 2.5],
        [29.5, 2.5],
      ],
    ],
    [
      'topLeft',
      'inside',
      40,
      40,
      [
        [2.5 + 27, 2.5],
        [2.5, 2.5],
        [2.5, 29.5],
      ],
    ],
  ] as const)('%s %s in a %d × %d box', (position, alignment, w, h, points) => {
    expect(boxHandlePath(position, alignment, 32, w, h)).toEqual(points);
  });

  it('corner brackets sit at the box corner moved inward, arms along the edges', () => {
    // Outside: s = the side, e = −2.5; bottom-right vertex (40 − 40 + 2.5, 40 − 40 + 2.5).
    expect(boxHandlePath('bottomRight', 'outside', 32, 40, 40)).toEqual([
      [2.5 - 27, 2.5],
      [2.5, 2.5],
      [2.5, 2.5 - 27],
    ]);
    // Centred, the vertex is at half the box, 20, and the arms reach −7 and 47: the path is not
    // confined to the 40 × 40 box.
    expect(boxHandlePath('topRight', 'center', 32, 40, 40)).toEqual([
      [20 - 27, 20],
      [20, 20],
      [20, 47],
    ]);
  });

  it('a side handle is 5 × 32 or 32 × 5 with L at most 32; none is refused', () => {
    expect(sideHandleBox('left', 80)).toEqual({ width: 5, height: 32, length: 32 });
    // Only `length` shrinks with the available space; the box keeps its 32.
    expect(sideHandleBox('bottom', 20)).toEqual({ width: 32, height: 5, length: 20 });
    expect(() => boxHandlePath('none', 'inside', 32, 5, 32)).toThrow('HandlePosition.none is not supported!');
    const context = new RecordingContext();
    paintBoxHandle(context.asContext(), 5, 32, { position: 'left', alignment: 'outside', length: 32 });
    // Round caps add half the stroke width at each end, so the 27 long line covers the full 32.
    expect(context.ops[0].state).toMatchObject({ strokeStyle: '#ffc107', lineWidth: 5, lineCap: 'round' });
  });
});

describe('the callout pointer and the sheen', () => {
  it('the pointer is a white triangle pointing down', () => {
    const context = new RecordingContext();
    paintCalloutPointer(context.asContext(), 20, 10);
    expect(context.ops[0]).toMatchObject({
      op: 'fill',
      path: [
        { op: 'moveTo', x: 10, y: 10 },
        { op: 'lineTo', x: 0, y: 0 },
        { op: 'lineTo', x: 20, y: 0 },
        { op: 'closePath' },
      ],
      state: { fillStyle: '#ffffff' },
    });
  });

  // The line starts half a width left of the box and ends half a width right of it. Its top is
  // −height / 2 only when the box is not taller than wide: the tall box runs from y 0 to (0 + 300)
  // / 2 = 150.
  it.each([
    ['a wide box', 200, 100, 0.3, [-100, -50], [300, 50], [0, 0.3, 0.5, 0.7, 1]],
    ['a tall box near the end', 100, 200, 0.9, [-50, 0], [150, 150], [0, 0.9, 1, 1, 1]],
  ])('%s: the gradient line and its stops', (_, w, h, progress, from, to, offsets) => {
    const sheen = { progress, peakOpacity: 0.4, rgb: [255, 255, 255] as const };
    const gradient = sheenGradient(w, h, sheen);
    expect([gradient.from, gradient.to]).toEqual([from, to]);
    expect(gradient.stops.map(([o]) => Math.round(o * 1e9) / 1e9)).toEqual(offsets);
    expect(gradient.stops.map(([, c]) => c)).toEqual([
      'rgba(255, 255, 255, 0)',
      'rgba(255, 255, 255, 0.05)',
      'rgba(255, 255, 255, 0.4)',
      'rgba(255, 255, 255, 0.05)',
      'rgba(255, 255, 255, 0)',
    ]);
    const context = new RecordingContext();
    paintDiagonalSheen(context.asContext(), w, h, sheen);
    // The recorder's gradient throws on an offset above 1, so at progress 0.9 this call also
    // proves that 1.1 and 1.3 were cut to 1.
    expect(context.ops[0]).toMatchObject({ op: 'fillRect', x: 0, y: 0, w, h });
  });
});
