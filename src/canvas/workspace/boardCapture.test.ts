/*
 * Checks board captures as lists of draw calls rather than as pixels. A fake renderer stands in
 * for decoding, canvas and encoding, a helper builds a controller with a 512 by 768 frame, and the
 * capture functions run on it. The assertions then read the recorded target size, the position and
 * size of each draw, and the controller's state afterwards. This pins the geometry and the
 * clean-up without needing a real canvas.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { CanvasLayer, type BoardPicture } from './CanvasLayer';
import { CanvasWorkspaceController } from './CanvasWorkspaceController';
import { captureFramePng, renderBoardPng, type BoardRenderer } from './boardCapture';
import { scaleMatrix } from './viewMatrix';

/**
 * The two bytes are only filler; the tests tell pictures apart by their width and height.
 */
const pic = (width: number, height: number): BoardPicture => ({
  bytes: new Uint8Array([width, height]),
  width,
  height,
  type: 'image/png',
});

/** Records each target's size and draws; the encoded bytes are that record as text. */
function recorder(fail = false) {
  const targets: { width: number; height: number; draws: unknown[][] }[] = [];
  const renderer: BoardRenderer = {
    // The fake source wraps the picture itself, so drawImage below can name what was drawn by its
    // size.
    decode: (p) => (fail ? Promise.reject(new Error('bad picture')) : Promise.resolve({ p } as never)),
    target(width, height) {
      const t = { width, height, draws: [] as unknown[][] };
      targets.push(t);
      return {
        context: {
          drawImage: ((src: { p: BoardPicture }, ...rest: number[]) =>
            t.draws.push([`${src.p.width}x${src.p.height}`, ...rest])) as never,
        },
        // Serialised when encode is called, after the draws are in, so equal bytes mean equal
        // sizes and equal draws in the same order.
        encode: () => Promise.resolve(new TextEncoder().encode(JSON.stringify(t))),
      };
    },
  };
  return { targets, renderer };
}

function board(frameAt: { x: number; y: number }, ...layers: CanvasLayer[]) {
  const c = new CanvasWorkspaceController();
  c.setCanvasSize({ width: 512, height: 768 });
  c.frame.offset = { ...frameAt };
  for (const l of layers) c.canvasInsertLayer(l);
  return c;
}

/**
 * The box defaults to the picture's own size, which makes the fit 1:1; passing w and h forces
 * scaling.
 */
const picture = (x: number, y: number, p: BoardPicture, w = p.width, h = p.height) =>
  new CanvasLayer({
    size: { width: w, height: h },
    offset: { x, y },
    content: { kind: 'picture', picture: p },
  });

afterEach(() => {
  // One test sets this global, so it is removed to keep the ratio out of later tests.
  delete (globalThis as { devicePixelRatio?: number }).devicePixelRatio;
});

describe('board capture', () => {
  it('draws the frame region from a fractional frame offset at whole units', async () => {
    const { targets, renderer } = recorder();
    // The frame's origin is floored to 100, 50, so this picture lands at exactly 0, 0; rounding
    // 100.7 up would shift it to -1.
    const c = board({ x: 100.7, y: 50.2 }, picture(100, 50, pic(300, 200)));
    c.canvasSetSelection([c.layers[0].id], { highlight: true });
    await captureFramePng(c, renderer);
    expect(targets).toEqual([{ width: 512, height: 768, draws: [['300x200', 0, 0, 300, 200]] }]);
    expect([c.frame.visible, c.capturing, c.highlightedIds.size]).toEqual([true, false, 0]);
  });

  it('keeps the whole frame when it lies half off the scene, transparent where nothing is', async () => {
    const { targets, renderer } = recorder();
    // Positions are relative to the region's left of -256, so 4000 becomes 4256. That is beyond
    // the 512 wide target, yet the draw is still issued.
    const c = board({ x: -256, y: 0 }, picture(-256, 0, pic(100, 100)), picture(4000, 0, pic(10, 10)));
    await captureFramePng(c, renderer);
    expect(targets[0].width).toBe(512);
    expect(targets[0].draws).toEqual([
      ['100x100', 0, 0, 100, 100],
      ['10x10', 4256, 0, 10, 10],
    ]);
  });

  it('contain-fits pictures and shows a result layer’s current page above its bar', async () => {
    const { targets, renderer } = recorder();
    const result = new CanvasLayer({
      size: { width: 512, height: 848 },
      offset: { x: 0, y: 0 },
      content: { kind: 'picture', picture: pic(1, 1) },
      label: 'page',
      children: [
        { picture: pic(512, 768), nsfw: false },
        { picture: pic(256, 768), nsfw: true },
      ],
    });
    result.currentPage = 1;
    // 200x100 in a 100x100 box scales by 0.5 to 100x50, leaving 25 units above and below.
    const c = board({ x: 0, y: 0 }, result, picture(0, 0, pic(200, 100), 100, 100));
    await captureFramePng(c, renderer);
    expect(targets[0].draws).toEqual([
      ['256x768', 128, 0, 256, 768],
      ['200x100', 0, 25, 100, 50],
    ]);
  });

  it('gives the same bytes at zoom 2 and pixel ratio 3', async () => {
    const layers = () => [picture(10.5, 20, pic(30, 40)), picture(300, 300, pic(60, 60))];
    const a = recorder();
    const plain = board({ x: 0, y: 0 }, ...layers());
    const first = await captureFramePng(plain, a.renderer);
    const b = recorder();
    const zoomed = board({ x: 0, y: 0 }, ...layers());
    zoomed.setViewMatrix(scaleMatrix(2));
    (globalThis as { devicePixelRatio?: number }).devicePixelRatio = 3;
    const second = await captureFramePng(zoomed, b.renderer);
    expect(second).toEqual(first);
    // Guards the comparison above: two captures that drew nothing would also be equal.
    expect(a.targets[0].draws).toHaveLength(2);
  });

  it('answers null and ends the capture when a picture cannot be decoded', async () => {
    const { renderer } = recorder(true);
    const c = board({ x: 0, y: 0 }, picture(0, 0, pic(10, 10)));
    expect(await captureFramePng(c, renderer)).toBeNull();
    expect([c.frame.visible, c.capturing]).toEqual([true, false]);
  });

  it('exports every layer but the frame within their bounds; an empty board exports nothing', async () => {
    const { targets, renderer } = recorder();
    const empty = board({ x: 0, y: 0 });
    expect(await renderBoardPng(empty, renderer)).toBeNull();
    const c = board({ x: 0, y: 0 }, picture(-10.5, 5, pic(20, 20)), picture(100, 200, pic(50, 60)));
    await renderBoardPng(c, renderer);
    // The left edge floors from -10.5 to -11 and the right edge is 150, giving width 161; height
    // is 260 - 5 = 255. The first picture keeps its half unit: -10.5 + 11 = 0.5.
    expect(targets).toEqual([
      {
        width: 161,
        height: 255,
        draws: [
          ['20x20', 0.5, 0, 20, 20],
          ['50x60', 111, 195, 50, 60],
        ],
      },
    ]);
  });
});
