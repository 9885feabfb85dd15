/*
 * Checks the motion path and point prompt painters by replaying them on a proxy that logs method
 * calls instead of drawing. Fills and strokes are logged with the style in force, so a test can
 * compare geometry, order and colour in one list. The saved-path cases cover scaling from the
 * drawn size to the shown size, and the editor cases add the fitted frame and the path still being
 * drawn. Colour parsing and contrast are checked at the end without a context.
 */
import { describe, expect, it } from 'vitest';
import {
  fitFrame,
  MotionPathEditorPainter,
  MotionPathOverlayPainter,
  MotionPathPreviewPainter,
  PointPromptPainter,
  type PainterContext,
} from './motionPathPainters';
import { contrastTextColor, hexColorOrGrey } from './painterColors';

type Call = [string, ...unknown[]];

/** A context that records every call, with the fill / stroke style current at fill() and stroke(). */
function recorder(): { ctx: PainterContext; calls: Call[] } {
  const calls: Call[] = [];
  // These keys are what the proxy treats as readable properties; reading a key absent here yields
  // a recording function instead.
  const state = { fillStyle: '', strokeStyle: '', lineWidth: 1, lineCap: 'butt' };
  const record =
    (name: string) =>
    (...args: unknown[]) => {
      // The style is copied into the entry now, because a later assignment changes the shared
      // state.
      if (name === 'fill') calls.push([name, state.fillStyle]);
      else if (name === 'stroke') calls.push([name, state.strokeStyle, state.lineWidth, state.lineCap]);
      else calls.push([name, ...args]);
    };
  const ctx = new Proxy(state, {
    get: (target, key: string) => (key in target ? target[key as keyof typeof target] : record(key)),
    // Assignments go into the state without being logged, so the expected call lists contain
    // methods only.
    set: (target, key: string, value) => {
      (target as Record<string, unknown>)[key] = value;
      // A set trap must return true, or the assignment throws a TypeError in strict module code.
      return true;
    },
  }) as unknown as PainterContext;
  return { ctx, calls };
}

const names = (calls: Call[]) => calls.map((c) => c[0]);
/**
 * Keeps x, y and radius of each circle and drops the angles.
 */
const arcs = (calls: Call[]) => calls.filter((c) => c[0] === 'arc').map((c) => c.slice(1, 4));

describe('saved motion path painters', () => {
  const path = (points: [number, number][]) => ({
    points: points.map(([x, y]) => ({ x, y })),
    color: '#ff0000',
  });

  it.each([
    ['no points', []],
    ['one point', [[10, 10]]],
  ] as [string, [number, number][]][])('draws nothing for a path of %s', (_, points) => {
    for (const Painter of [MotionPathOverlayPainter, MotionPathPreviewPainter]) {
      const { ctx, calls } = recorder();
      new Painter([path(points)], { width: 100, height: 100 }, { width: 100, height: 100 }).paint(ctx);
      expect(calls).toEqual([]);
    }
  });

  it('halves every point of a path drawn at 1024 × 576 shown at 512 × 288', () => {
    const { ctx, calls } = recorder();
    new MotionPathPreviewPainter(
      [
        path([
          [100, 200],
          [300, 400],
          [500, 100],
        ]),
      ],
      { width: 1024, height: 576 },
      { width: 512, height: 288 },
    ).paint(ctx);
    // The curve bends at the scaled second point (150, 200) and ends midway to the third, (250,
    // 50): (150 + 250) / 2 = 200 and (200 + 50) / 2 = 125.
    expect(calls.slice(0, 5)).toEqual([
      ['beginPath'],
      ['moveTo', 50, 100],
      ['lineTo', 150, 200],
      ['quadraticCurveTo', 150, 200, 200, 125],
      ['stroke', 'rgba(255, 0, 0, 0.5)', 3, 'round'],
    ]);
    // The preview's start marker is a single white dot; the arrow ends at the last point.
    expect(arcs(calls)).toEqual([[50, 100, 6]]);
    expect(calls).toContainEqual(['moveTo', 250, 50]);
    // The closing fill has the path's colour rather than the marker's white, which shows that the
    // arrow head is painted last.
    expect(calls.at(-1)).toEqual(['fill', 'rgba(255, 0, 0, 0.5)']);
  });

  it('draws a two-point path straight, with the overlay’s two-circle start marker', () => {
    const { ctx, calls } = recorder();
    new MotionPathOverlayPainter(
      [
        path([
          [0, 0],
          [30, 40],
        ]),
      ],
      { width: 10, height: 10 },
      { width: 10, height: 10 },
    ).paint(ctx);
    expect(names(calls)).not.toContain('quadraticCurveTo');
    // Equal sizes mean a scale of 1, so the points stay as given even though (30, 40) lies outside
    // the 10 × 10 area.
    expect(arcs(calls)).toEqual([
      [0, 0, 6],
      [0, 0, 4],
    ]);
    const head = calls.filter((c) => c[0] === 'moveTo').at(-1);
    expect(head).toEqual(['moveTo', 30, 40]);
  });
});

describe('MotionPathEditorPainter', () => {
  // The image is never decoded here; the empty object only has to come back as the `drawImage`
  // argument.
  const frame = { image: {} as CanvasImageSource, width: 200, height: 100 };

  // The tighter side sets the scale and the spare room is halved: 400 × 100 gives min(2, 1) = 1,
  // and (400 − 200) / 2 = 100 on the left.
  it.each([
    [
      { width: 200, height: 100 },
      { scale: 1, dx: 0, dy: 0 },
    ],
    [
      { width: 400, height: 100 },
      { scale: 1, dx: 100, dy: 0 },
    ],
    [
      { width: 200, height: 300 },
      { scale: 1, dx: 0, dy: 100 },
    ],
  ])('fits the frame into %o at %o', (canvas, fit) => {
    expect(fitFrame(canvas, frame)).toEqual(fit);
  });

  it('draws the frame, the finished paths with a dot per point and the current path', () => {
    const { ctx, calls } = recorder();
    const red = { r: 255, g: 0, b: 0 };
    // Points are fractions of the size passed last, so (1, 1) becomes (200, 100). The single-point
    // path adds no circle to the radii expected below: four come from the red pair and five from
    // the current path.
    new MotionPathEditorPainter(
      frame,
      [
        {
          points: [
            { x: 0, y: 0 },
            { x: 1, y: 1 },
          ],
          color: red,
        },
        { points: [{ x: 0.5, y: 0.5 }], color: red },
      ],
      [
        { x: 0.1, y: 0.1 },
        { x: 0.2, y: 0.2 },
        { x: 0.3, y: 0.1 },
      ],
      { r: 0, g: 0, b: 255 },
      { width: 200, height: 100 },
    ).paint(ctx, { width: 400, height: 100 });
    // The frame's shift sits between `save` and `restore`, so it does not carry over to the paths
    // drawn afterwards.
    expect(calls.slice(0, 5)).toEqual([
      ['save'],
      ['translate', 100, 0],
      ['scale', 1, 1],
      ['drawImage', frame.image, 0, 0],
      ['restore'],
    ]);
    // Two points: both dots, start marker (8 and 6); three points: three dots and the marker.
    expect(arcs(calls).map((a) => a[2])).toEqual([6, 6, 8, 6, 6, 6, 6, 8, 6]);
    expect(calls).toContainEqual(['moveTo', 200, 100]);
    // Blue belongs to the current path alone, so this entry proves that it is stroked as well as
    // the finished one.
    expect(calls).toContainEqual(['stroke', 'rgba(0, 0, 255, 0.5)', 4, 'round']);
  });
});

describe('PointPromptPainter', () => {
  it('marks positive points with a plus on amber and negative ones with a minus on grey', () => {
    const { ctx, calls } = recorder();
    new PointPromptPainter([{ x: 10, y: 10 }], [{ x: 50, y: 50 }]).paint(ctx);
    expect(calls.filter((c) => c[0] === 'fill')).toEqual([
      ['fill', 'rgba(255, 193, 7, 0.7)'],
      ['fill', 'rgba(158, 158, 158, 0.7)'],
    ]);
    const lines = (from: number, to: number) => calls.slice(from, to).filter((c) => c[0] === 'lineTo').length;
    // The negative point's circle at x = 50 splits the log in two, which relies on positive points
    // being drawn first.
    const second = calls.findIndex((c, i) => i > 0 && c[0] === 'arc' && c[1] === 50);
    // A plus takes two line segments and a minus takes one.
    expect(lines(0, second)).toBe(2);
    expect(lines(second, calls.length)).toBe(1);
  });
});

describe('colour helpers', () => {
  // Leading hashes are ignored however many there are. With eight digits the first pair is left
  // out of the colour, so 8000ff80 reads as 00ff80; text that is not hex falls back to grey 158.
  it.each([
    ['00ff80', { r: 0, g: 255, b: 128 }],
    ['#00ff80', { r: 0, g: 255, b: 128 }],
    ['##00ff80', { r: 0, g: 255, b: 128 }],
    ['#8000ff80', { r: 0, g: 255, b: 128 }],
    ['not hex', { r: 158, g: 158, b: 158 }],
    ['', { r: 158, g: 158, b: 158 }],
  ])('reads %s', (text, rgb) => {
    expect(hexColorOrGrey(text)).toEqual(rgb);
  });

  // The number stands for all three channels, 0 for black and 255 for white: light yellow gets
  // black writing, mid blue gets white.
  it.each([
    [{ r: 255, g: 255, b: 255 }, 0],
    [{ r: 255, g: 235, b: 59 }, 0],
    [{ r: 33, g: 150, b: 243 }, 255],
    [{ r: 0, g: 0, b: 0 }, 255],
  ])('writes on %o in %i', (color, value) => {
    expect(contrastTextColor(color)).toEqual({ r: value, g: value, b: value });
  });
});
