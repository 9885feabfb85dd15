// Decodes encoded image bytes to 8-bit RGBA pixels. Browsers decode any format they
// know; elsewhere (tests, tools) PNG is decoded in JavaScript.
import { convertIndexedToRgb, decode } from 'fast-png';

export interface RgbaImage {
  width: number;
  height: number;
  /** Four bytes per pixel, row by row. */
  data: Uint8Array | Uint8ClampedArray;
}

export async function decodeToRgba(bytes: Uint8Array): Promise<RgbaImage> {
  if (typeof createImageBitmap === 'function' && typeof OffscreenCanvas === 'function') {
    return decodeInBrowser(bytes);
  }
  return decodePngToRgba(bytes);
}

async function decodeInBrowser(bytes: Uint8Array): Promise<RgbaImage> {
  const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    if (context === null) throw new Error('no 2d context for decoding');
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height);
    return { width: bitmap.width, height: bitmap.height, data: pixels.data };
  } finally {
    bitmap.close();
  }
}

/** PNG only: 8- or 16-bit grey, grey + alpha, RGB, RGBA, or indexed colour. */
export function decodePngToRgba(bytes: Uint8Array): RgbaImage {
  const png = decode(bytes);
  const { width, height } = png;
  const count = width * height;
  let samples: ArrayLike<number> = png.data;
  let channels = png.channels;
  let shift = png.depth === 16 ? 8 : 0;
  if (png.palette !== undefined) {
    samples = convertIndexedToRgb(png);
    channels = png.palette[0]?.length ?? 3;
    shift = 0;
  } else if (png.depth !== 8 && png.depth !== 16) {
    throw new Error(`PNG bit depth ${png.depth} is not supported`);
  }
  const out = new Uint8Array(count * 4);
  for (let p = 0; p < count; p++) {
    const s = p * channels;
    const v = (k: number) => samples[s + k] >> shift;
    const o = p * 4;
    if (channels >= 3) {
      out[o] = v(0);
      out[o + 1] = v(1);
      out[o + 2] = v(2);
      out[o + 3] = channels === 4 ? v(3) : 255;
    } else {
      out[o] = out[o + 1] = out[o + 2] = v(0);
      out[o + 3] = channels === 2 ? v(1) : 255;
    }
  }
  return { width, height, data: out };
}
