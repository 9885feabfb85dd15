/*
 * Encodes two-pixel PNGs in several channel layouts and checks that decoding gives their size and
 * plain 8-bit RGBA.
 */
import { encode } from 'fast-png';
import { describe, expect, it } from 'vitest';
import { decodeToRgba } from './decodeToRgba';

describe('decodeToRgba (PNG without a browser decoder)', () => {
  // The 16-bit case keeps just the high byte of each sample: 32768 >> 8 is 128 and 256 becomes 1.
  // Layouts without alpha come back with 255.
  it.each([
    [
      'RGB 8-bit',
      { channels: 3, depth: 8, data: new Uint8Array([255, 0, 0, 10, 20, 30]) },
      [255, 0, 0, 255, 10, 20, 30, 255],
    ],
    [
      'RGBA 16-bit',
      { channels: 4, depth: 16, data: new Uint16Array([65535, 0, 256, 32768, 0, 512, 0, 65535]) },
      [255, 0, 1, 128, 0, 2, 0, 255],
    ],
    [
      'grey + alpha',
      { channels: 2, depth: 8, data: new Uint8Array([7, 8, 200, 9]) },
      [7, 7, 7, 8, 200, 200, 200, 9],
    ],
  ] as const)('%s', async (_name, image, rgba) => {
    const png = encode({ width: 2, height: 1, ...image });
    const decoded = await decodeToRgba(png);
    expect([decoded.width, decoded.height, [...decoded.data]]).toEqual([2, 1, rgba]);
  });
});
