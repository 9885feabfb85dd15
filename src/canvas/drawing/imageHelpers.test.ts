/*
 * These tests check the picture helpers, the pose taken over from a dragged node, and the mode
 * change of the colour-map tools. The picture cases feed small byte arrays built in memory to the
 * header reader and plain sizes to the two scale functions. The later groups call pure functions
 * with a fixed pose and fixed mode pairs, so no test depends on another or on its order.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { nextColorMapMode } from './ColorMapEditorPage';
import { moveDrawable } from './drawableMoves';
import type { Drawable } from './drawables';
import {
  base64ToBytes,
  bytesToBase64,
  containScale,
  fitScaleForImage,
  headerPictureSize,
  requestMediaPermission,
} from './imageHelpers';

// The smallest JPEG header that names a size: start, one frame header of 20 × 10.
const jpeg = new Uint8Array([
  0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 10, 0, 20, 1, 1, 0x11, 0,
]);

describe('picture helpers', () => {
  it.each([
    [
      'a PNG',
      encode({ width: 7, height: 3, data: new Uint8Array(7 * 3 * 4), channels: 4 }),
      { width: 7, height: 3 },
    ],
    ['a JPEG', jpeg, { width: 20, height: 10 }],
    ['other bytes', new Uint8Array([1, 2, 3]), null],
  ])('reads the size of %s', (_what, bytes, size) => {
    // The three other bytes are too few for either the PNG or the JPEG branch, so the answer is
    // null and nothing is thrown.
    expect(headerPictureSize(bytes)).toEqual(size);
  });

  it.each([
    [{ width: 100, height: 100 }, { width: 640, height: 320 }, 6.4],
    [{ width: 100, height: 200 }, { width: 640, height: 320 }, 1.6],
  ])('fits %j into %j by %d', (image, box, scale) => {
    // A square counts as not taller than wide, so its width decides: 640 / 100 = 6.4, even though
    // the height then passes 320. The tall picture uses 320 / 200 = 1.6.
    expect(fitScaleForImage(image, box)).toBe(scale);
  });

  it('places a 2000 × 1000 picture on a 640 × 640 canvas at 0.32, whole', () => {
    expect(containScale({ width: 2000, height: 1000 }, { width: 640, height: 640 })).toBe(0.32);
    expect(containScale({ width: 300, height: 300 }, { width: 512, height: 768 })).toBeCloseTo(512 / 300);
  });

  it('keeps bytes through Base64 and asks nothing for media', async () => {
    // 70,000 bytes span three of the encoder's 0x8000-byte chunks, and the 251-step pattern does
    // not line up with them, so a lost or swapped chunk would show.
    const bytes = new Uint8Array(70_000).map((_, i) => i % 251);
    expect(base64ToBytes(bytesToBase64(bytes))).toEqual(bytes);
    expect(await requestMediaPermission()).toBe(true);
  });
});

describe('moving on screen', () => {
  // The negative vertical scale checks that only its size is kept: -2 becomes 2.
  const pose = { x: () => 30, y: () => 40, scaleY: () => -2, rotation: () => 90 };
  it('gives texts and pictures the node place, scale and turn in radians; strokes stay', () => {
    const text: Drawable = {
      kind: 'text',
      id: 't',
      text: 'hi',
      position: { x: 0, y: 0 },
      rotation: 0,
      scale: 1,
      color: 0,
      fontSize: 20,
      fontWeight: 3,
    };
    expect(moveDrawable(text, pose)).toMatchObject({
      position: { x: 30, y: 40 },
      scale: 2,
      rotation: Math.PI / 2,
    });
    const stroke: Drawable = { kind: 'erase', id: 'e', points: [{ x: 1, y: 1 }], width: 3, hidden: false };
    // The very same object must come back, not an equal copy.
    expect(moveDrawable(stroke, pose)).toBe(stroke);
  });
});

describe('the colour-map tool buttons', () => {
  it.each([
    ['draw', 'draw', 'none'],
    ['none', 'draw', 'draw'],
    ['draw', 'erase', 'erase'],
    ['erase', 'erase', 'none'],
    ['erase', 'none', 'none'],
  ] as const)('%s, then a tap on %s, gives %s', (current, tapped, next) => {
    expect(nextColorMapMode(current, tapped)).toBe(next);
  });
});
