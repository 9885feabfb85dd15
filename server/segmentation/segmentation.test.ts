import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import {
  connectedArea,
  encodeMaskPng,
  growMask,
  pointsMask,
  type Mask,
  type RgbaPicture,
} from './segmentation';

/** Red rising by one a column (0 … width-1), so an area spans the columns within the tolerance of its seed. */
function ramp(width: number, height: number): RgbaPicture {
  const data = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) data.set([x, 0, 0, 255], (y * width + x) * 4);
  return { width, height, data };
}

const count = (m: Mask) => m.data.reduce((n, v) => n + v, 0);
const columns = (m: Mask) => {
  const xs = new Set<number>();
  m.data.forEach((v, p) => v === 1 && xs.add(p % m.width));
  return [Math.min(...xs), Math.max(...xs)];
};

describe('the points mask', () => {
  it('takes the colour-similar area connected to a point', () => {
    expect(columns(connectedArea(ramp(200, 20), { x: 0, y: 5 }))).toEqual([0, 48]);
    expect(columns(connectedArea(ramp(200, 20), { x: 100, y: 5 }))).toEqual([52, 148]);
  });

  it('stops at a colour edge even where the colour comes back beyond it', () => {
    const picture = ramp(30, 10);
    for (let y = 0; y < 10; y++) picture.data.set([250, 250, 250, 255], (y * 30 + 10) * 4);
    expect(columns(connectedArea(picture, { x: 0, y: 0 }))).toEqual([0, 9]);
  });

  it('is of the picture size, the same for the same input, and a negative shrinks it', () => {
    const picture = ramp(200, 20);
    const alone = pointsMask(picture, [{ x: 0, y: 0 }], [], 0);
    expect([alone.width, alone.height, alone.data.length]).toEqual([200, 20, 4000]);
    expect(pointsMask(picture, [{ x: 0, y: 0 }], [], 0).data).toEqual(alone.data);
    const less = pointsMask(picture, [{ x: 0, y: 0 }], [{ x: 90, y: 3 }], 0);
    expect(columns(less)).toEqual([0, 41]);
    expect(count(less)).toBeLessThan(count(alone));
  });

  it('grows by the straight-line distance', () => {
    const dot: Mask = { width: 21, height: 21, data: new Uint8Array(441) };
    dot.data[10 * 21 + 10] = 1;
    const grown = growMask(dot, 3);
    // The pixels within 3 of the centre: a digital disc of 29.
    expect(count(grown)).toBe(29);
    expect(grown.data[10 * 21 + 13]).toBe(1);
    expect([grown.data[12 * 21 + 12], grown.data[11 * 21 + 13]]).toEqual([1, 0]);
    const area = pointsMask(ramp(200, 20), [{ x: 0, y: 0 }], [], 0);
    expect(count(pointsMask(ramp(200, 20), [{ x: 0, y: 0 }], [], 10))).toBeGreaterThan(count(area));
    expect(growMask(area, 0).data).toEqual(area.data);
  });

  it('encodes white inside and transparent outside, at the mask size', async () => {
    const mask: Mask = { width: 3, height: 2, data: Uint8Array.from([1, 0, 0, 0, 0, 1]) };
    const { data, info } = await sharp(await encodeMaskPng(mask))
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    expect([info.width, info.height]).toEqual([3, 2]);
    expect([...data.subarray(0, 8)]).toEqual([255, 255, 255, 255, 0, 0, 0, 0]);
    expect([...data.subarray(20, 24)]).toEqual([255, 255, 255, 255]);
  });
});
