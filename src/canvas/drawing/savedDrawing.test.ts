/*
 * These tests take drawings through saving and restoring and check both the JSON text and the
 * drawables that come back. Most go through the save helper, which fixes the clock so that two
 * saves of equal drawings give equal text. Round trips compare text with text, since restoring
 * hands out new ids and turns groups into their children, neither of which the text shows. Other
 * cases read the parsed JSON directly, restore onto a larger canvas, or feed in damaged text.
 */
import { encode } from 'fast-png';
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { Drawable, Ground, PictureDrawable } from './drawables';
import { restoreSavedDrawing, serializeDrawingState } from './savedDrawing';

/**
 * A real encoded PNG is needed because restoring reads the picture's size from its header.
 */
const png = (width: number, height: number) =>
  encode({ width, height, data: new Uint8Array(width * height * 4).fill(200), channels: 4 });

/**
 * Scale, turn and mirroring all differ from the defaults used for missing fields, so a value lost
 * on the way would show.
 */
const sticker: PictureDrawable = {
  kind: 'picture',
  id: 'p',
  picture: { bytes: png(4, 2), width: 4, height: 2 },
  position: { x: 100.5, y: 40 },
  scale: 1.5,
  rotation: 0.25,
  flipped: true,
};
const stroke: Drawable = {
  kind: 'stroke',
  id: 's',
  points: [
    { x: 1, y: 2 },
    { x: 30.25, y: 40 },
  ],
  color: 0xfff44336,
  width: 10,
  hidden: false,
};
const erase: Drawable = { kind: 'erase', id: 'e', points: [{ x: 5, y: 6 }], width: 20, hidden: false };
/**
 * The colour has its top bit set and is half transparent, which checks that it is written as an
 * unsigned number with its alpha.
 */
const text: Drawable = {
  kind: 'text',
  id: 't',
  text: 'hi',
  position: { x: 50, y: 60 },
  rotation: -0.5,
  scale: 1.25,
  color: 0x80112233,
  fontSize: 20,
  fontWeight: 5,
};
/**
 * The three children share one byte array but differ in id, mirroring or place; saving writes the
 * bytes out once for each.
 */
const group: Drawable = {
  kind: 'group',
  id: 'g',
  children: [
    sticker,
    { ...sticker, id: 'p2', flipped: false },
    { ...sticker, id: 'p3', position: { x: 1, y: 1 } },
  ],
};

const colour: Ground = { kind: 'colour', color: 0xffffffff };
const picture: Ground = {
  kind: 'picture',
  picture: { bytes: png(8, 6), width: 8, height: 6 },
  fromSource: false,
};
/**
 * A fixed time keeps the timestamp from making two saved texts differ.
 */
const clock = () => 1_700_000_000_000;

/**
 * No painter size is passed, so the laid-out size counts as the canvas size and positions are
 * written unscaled.
 */
function save(drawables: readonly Drawable[], ground: Ground, width = 640, height = 480) {
  return serializeDrawingState({ drawables, ground, canvasWidth: width, canvasHeight: height }, clock);
}

describe('the saved drawing', () => {
  it.each([
    { name: 'a mirrored sticker', drawables: [sticker], ground: colour },
    { name: 'a text of 20 at weight 5', drawables: [text], ground: colour },
    { name: 'a stroke and an erase', drawables: [stroke, erase], ground: picture },
    { name: 'a group of three', drawables: [group], ground: colour },
    { name: 'everything on a picture', drawables: [group, stroke, text, erase], ground: picture },
    { name: 'no drawables on a picture', drawables: [], ground: picture },
  ])('$name: save, restore, save gives the same text', async ({ drawables, ground }) => {
    const first = save(drawables, ground);
    expect(first).not.toBeNull();
    const restored = await restoreSavedDrawing(first, 640, 480);
    // Saved and restored at 640 × 480, every factor is 1, so the second text can match the first
    // character for character.
    expect(save(restored.drawables, restored.ground ?? colour)).toBe(first);
  });

  it('writes the keys in their order, colours as ARGB integers and groups as their entries', () => {
    const saved = JSON.parse(save([group, text], colour) ?? 'null');
    expect(Object.keys(saved)).toEqual(['drawables', 'timestamp', 'backgroundColor']);
    // The ground's colour is kept as six hex digits without alpha: 0xffffffff is written as
    // FFFFFF.
    expect(saved.backgroundColor).toBe('FFFFFF');
    expect(saved.drawables.map((e: { type: string }) => e.type)).toEqual([
      'ImageDrawable',
      'ImageDrawable',
      'ImageDrawable',
      'TextDrawable',
    ]);
    expect(Object.keys(saved.drawables[0])).toEqual(['type', 'data', 'canvasWidth', 'canvasHeight']);
    // Key order is part of the check here, which toEqual on the object itself would not notice.
    expect(Object.keys(saved.drawables[0].data)).toEqual([
      'position',
      'scale',
      'rotationAngle',
      'flipped',
      'imageBytes',
    ]);
    expect(saved.drawables[3].data).toEqual({
      text: 'hi',
      position: { dx: 50, dy: 60 },
      rotationAngle: -0.5,
      scale: 1.25,
      style: { color: { value: 0x80112233 }, fontSize: 20, fontWeight: 5 },
    });
  });

  it('keeps nothing for no drawables on a colour, and the size with a picture ground', () => {
    expect(save([], colour)).toBeNull();
    // With no drawables the canvas size stands at the top level, since there are no entries to
    // carry it.
    expect(Object.keys(JSON.parse(save([], picture) ?? '{}'))).toEqual([
      'drawables',
      'timestamp',
      'canvasWidth',
      'canvasHeight',
      'backgroundImage',
    ]);
  });

  it('on a canvas twice the size doubles positions, picture scales and font sizes, not widths', async () => {
    // From 640 × 480 to 1280 × 960 both factors are 2: the picture's scale goes from 1.5 to 3 and
    // the font size from 20 to 40. The text's own scale stays 1.25, so the text is enlarged once,
    // not twice.
    const restored = await restoreSavedDrawing(save([sticker, stroke, text], colour), 1280, 960);
    expect(restored.drawables).toMatchObject([
      { kind: 'picture', position: { x: 201, y: 80 }, scale: 3, rotation: 0.25, flipped: true },
      {
        kind: 'stroke',
        points: [
          { x: 2, y: 4 },
          { x: 60.5, y: 80 },
        ],
        width: 10,
      },
      { kind: 'text', position: { x: 100, y: 120 }, fontSize: 40, scale: 1.25 },
    ]);
  });

  it('skips a malformed entry and restores the rest; reads "FF0000" and a missing canvas size', async () => {
    // This entry names no canvas size, colour, width or hidden flag, so it also shows the
    // defaults.
    const good = { type: 'FreeStyleDrawable', data: { points: [{ dx: 64, dy: 32 }] } };
    const text = JSON.stringify({
      drawables: [
        { type: 'TextDrawable', data: 'broken', canvasWidth: 320, canvasHeight: 320 },
        good,
        { type: 'FreeStyleDrawable', data: { points: [1, 2] }, canvasWidth: 640, canvasHeight: 640 },
        { type: 'ShapeDrawable', data: { shape: 'rectangle' }, canvasWidth: 640, canvasHeight: 640 },
        { type: 'TextDrawable', data: { text: '' }, canvasWidth: 640, canvasHeight: 640 },
      ],
      timestamp: 1,
      backgroundColor: 'FF0000',
    });
    // The point 64, 32 comes back as 128, 64 on a 1280 canvas, so the missing size counted as 640.
    // The list whose points are bare numbers yields no points, and the empty text and the shape
    // also give no drawable.
    const restored = await restoreSavedDrawing(text, 1280, 1280);
    expect(restored.ground).toEqual({ kind: 'colour', color: 0xffff0000 });
    expect(restored.drawables).toMatchObject([
      { kind: 'stroke', points: [{ x: 128, y: 64 }], width: 1, color: 0xff000000, hidden: false },
    ]);
  });

  // The last text is valid JSON, but an array at the top level is refused like unreadable text.
  it.each([undefined, '', 'not json', '[1]'])('restores nothing from %j', async (text) => {
    expect(await restoreSavedDrawing(text, 640, 640)).toEqual({ ground: null, drawables: [] });
  });

  it('round-trips any strokes and texts', async () => {
    // Only finite numbers are generated, since JSON has no form for NaN or infinity. Points and
    // texts below are never empty, because restoring drops such entries.
    const finite = fc.double({ min: -5000, max: 5000, noNaN: true, noDefaultInfinity: true });
    const point = fc.record({ x: finite, y: finite });
    const drawable = fc.oneof(
      fc.record({
        kind: fc.constant('stroke' as const),
        id: fc.constant('s'),
        points: fc.array(point, { minLength: 1, maxLength: 5 }),
        color: fc.integer({ min: 0, max: 0xffffffff }),
        width: fc.double({ min: 0.5, max: 200, noNaN: true }),
        hidden: fc.boolean(),
      }),
      fc.record({
        kind: fc.constant('text' as const),
        id: fc.constant('t'),
        text: fc.string({ minLength: 1 }),
        position: point,
        rotation: finite,
        scale: fc.double({ min: 0.1, max: 10, noNaN: true }),
        color: fc.integer({ min: 0, max: 0xffffffff }),
        fontSize: fc.double({ min: 2, max: 100, noNaN: true }),
        fontWeight: fc.integer({ min: 0, max: 8 }),
      }),
    );
    // At least one drawable is needed, as an empty list on a colour saves as null. Each save and
    // restore uses the same 512 × 768 size, so no rounding from scaling enters.
    await fc.assert(
      fc.asyncProperty(fc.array(drawable, { minLength: 1, maxLength: 4 }), async (drawables) => {
        const first = save(drawables, colour, 512, 768);
        const restored = await restoreSavedDrawing(first, 512, 768);
        expect(save(restored.drawables, colour, 512, 768)).toBe(first);
      }),
      { numRuns: 50 },
    );
  });
});
