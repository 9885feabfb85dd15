// The word-mark stamped into the lower right corner of a saved picture: an area of
// 165 × 33 at a 512-wide picture, growing with the width, placed 10 px (at 512) in
// from the right and bottom edges. The mark is drawn at its own size, or scaled down
// into the area when it is larger.
import { encode } from 'fast-png';
import { decodeToRgba, type RgbaImage } from './decodeToRgba';

export const LOGO_ASSET = 'assets/logo/long_text.png';

export interface LogoPlacement {
  /** The area's top-left corner in the picture. */
  x: number;
  y: number;
  /** The area's size. */
  width: number;
  height: number;
  /** The size the mark is drawn at, from the area's top-left corner. */
  markWidth: number;
  markHeight: number;
}

export function logoPlacement(
  width: number,
  height: number,
  markWidth: number,
  markHeight: number,
): LogoPlacement {
  const k = width / 512;
  const areaWidth = Math.max(1, Math.round(165 * k));
  const areaHeight = Math.max(1, Math.round(33 * k));
  const shrink = Math.min(1, areaWidth / markWidth, areaHeight / markHeight);
  return {
    x: Math.trunc(width - 175 * k),
    y: Math.trunc(height - 43 * k),
    width: areaWidth,
    height: areaHeight,
    markWidth: Math.max(1, Math.round(markWidth * shrink)),
    markHeight: Math.max(1, Math.round(markHeight * shrink)),
  };
}

/** Area-averaged scaling of RGBA pixels (alpha-weighted, so edges keep their colour). */
function scaleRgba(source: RgbaImage, width: number, height: number): Uint8Array {
  if (width === source.width && height === source.height) return new Uint8Array(source.data);
  const out = new Uint8Array(width * height * 4);
  const sx = source.width / width;
  const sy = source.height / height;
  for (let y = 0; y < height; y++) {
    const y0 = Math.floor(y * sy);
    const y1 = Math.max(y0 + 1, Math.floor((y + 1) * sy));
    for (let x = 0; x < width; x++) {
      const x0 = Math.floor(x * sx);
      const x1 = Math.max(x0 + 1, Math.floor((x + 1) * sx));
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      let n = 0;
      for (let yy = y0; yy < y1 && yy < source.height; yy++) {
        for (let xx = x0; xx < x1 && xx < source.width; xx++) {
          const i = (yy * source.width + xx) * 4;
          const alpha = source.data[i + 3];
          r += source.data[i] * alpha;
          g += source.data[i + 1] * alpha;
          b += source.data[i + 2] * alpha;
          a += alpha;
          n++;
        }
      }
      const o = (y * width + x) * 4;
      if (a > 0) {
        out[o] = Math.round(r / a);
        out[o + 1] = Math.round(g / a);
        out[o + 2] = Math.round(b / a);
      }
      out[o + 3] = Math.round(a / Math.max(1, n));
    }
  }
  return out;
}

/** The picture with the word-mark, as PNG. Fails when either picture cannot be decoded. */
export async function addLogoOverlay(bytes: Uint8Array, markBytes: Uint8Array): Promise<Uint8Array> {
  const image = await decodeToRgba(bytes);
  const mark = await decodeToRgba(markBytes);
  const place = logoPlacement(image.width, image.height, mark.width, mark.height);
  const markPixels = scaleRgba(mark, place.markWidth, place.markHeight);
  const out = new Uint8Array(image.data);
  for (let my = 0; my < place.markHeight; my++) {
    const y = place.y + my;
    if (y < 0 || y >= image.height) continue;
    for (let mx = 0; mx < place.markWidth; mx++) {
      const x = place.x + mx;
      if (x < 0 || x >= image.width) continue;
      const m = (my * place.markWidth + mx) * 4;
      const alpha = markPixels[m + 3] / 255;
      if (alpha === 0) continue;
      const o = (y * image.width + x) * 4;
      for (let c = 0; c < 3; c++)
        out[o + c] = Math.round(markPixels[m + c] * alpha + out[o + c] * (1 - alpha));
      out[o + 3] = Math.round(255 * (alpha + (out[o + 3] / 255) * (1 - alpha)));
    }
  }
  return encode(
    { width: image.width, height: image.height, data: out, channels: 4, depth: 8 },
    { zlib: { level: 6 } },
  );
}
