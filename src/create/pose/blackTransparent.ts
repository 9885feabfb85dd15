// The pose pictures' black ground made transparent, so poses laid over one another
// never hide each other. PNG in, PNG out, in JavaScript: the same in the browser and
// in tests.
import { encode } from 'fast-png';
import { decodePngToRgba, type RgbaImage } from '../../platform/media/decodeToRgba';

/** Pixels as a PNG of 8-bit RGBA. */
export function encodeRgbaPng(image: RgbaImage): Uint8Array {
  return encode({ width: image.width, height: image.height, data: image.data, depth: 8, channels: 4 });
}

/**
 * The PNG with alpha 0 at every pixel whose red, green and blue are all exactly 0;
 * every other pixel (a near-black (1, 0, 0) too) keeps its colour and alpha.
 */
export function makeBlackTransparent(png: Uint8Array): Uint8Array {
  const image = decodePngToRgba(png);
  const data = image.data;
  for (let o = 0; o < data.length; o += 4) {
    if (data[o] === 0 && data[o + 1] === 0 && data[o + 2] === 0) data[o + 3] = 0;
  }
  return encodeRgbaPng(image);
}
