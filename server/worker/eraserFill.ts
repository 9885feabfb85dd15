// The magic eraser without a model: every pixel the mask paints (alpha above 0) is filled
// from the pixels around it by an alpha-weighted pyramid (each level the weighted mean of
// the one below, then read back up with bilinear steps), so a hole takes the colours at
// its rim and blends towards the far ones; every other pixel stays exactly the source's.

import sharp from 'sharp';
import type { RgbPicture } from './pictureModels';

/** A mask may be one pixel off the picture's size on each side (rounding of the painter). */
export const MASK_SIZE_SLACK = 1;

export interface MaskAlpha {
  width: number;
  height: number;
  alpha: Uint8Array;
}

/** The mask's alpha channel; throws when the bytes are no picture. */
export async function decodeMaskAlpha(bytes: Buffer): Promise<MaskAlpha> {
  const { data, info } = await sharp(bytes).ensureAlpha().extractChannel(3).raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, alpha: new Uint8Array(data.buffer, data.byteOffset, data.byteLength) };
}

export function maskFits(mask: { width: number; height: number }, picture: { width: number; height: number }): boolean {
  return (
    Math.abs(mask.width - picture.width) <= MASK_SIZE_SLACK && Math.abs(mask.height - picture.height) <= MASK_SIZE_SLACK
  );
}

interface Level {
  width: number;
  height: number;
  /** Weighted colour sums, three a pixel. */
  colour: Float32Array;
  weight: Float32Array;
}

function downsample(level: Level): Level {
  const width = Math.ceil(level.width / 2);
  const height = Math.ceil(level.height / 2);
  const colour = new Float32Array(width * height * 3);
  const weight = new Float32Array(width * height);
  for (let y = 0; y < level.height; y++)
    for (let x = 0; x < level.width; x++) {
      const from = y * level.width + x;
      const to = (y >> 1) * width + (x >> 1);
      weight[to] += level.weight[from];
      for (let c = 0; c < 3; c++) colour[to * 3 + c] += level.colour[from * 3 + c];
    }
  return { width, height, colour, weight };
}

/** The level's colours where it has weight, the coarser filled picture elsewhere, blended by weight. */
function fillFrom(level: Level, coarse: { width: number; height: number; rgb: Float32Array }): Float32Array {
  const out = new Float32Array(level.width * level.height * 3);
  for (let y = 0; y < level.height; y++) {
    const cy = Math.min(coarse.height - 1, Math.max(0, (y + 0.5) / 2 - 0.5));
    const y0 = Math.floor(cy);
    const y1 = Math.min(coarse.height - 1, y0 + 1);
    const fy = cy - y0;
    for (let x = 0; x < level.width; x++) {
      const cx = Math.min(coarse.width - 1, Math.max(0, (x + 0.5) / 2 - 0.5));
      const x0 = Math.floor(cx);
      const x1 = Math.min(coarse.width - 1, x0 + 1);
      const fx = cx - x0;
      const i = y * level.width + x;
      const w = Math.min(1, level.weight[i]);
      for (let c = 0; c < 3; c++) {
        const at = (xx: number, yy: number) => coarse.rgb[(yy * coarse.width + xx) * 3 + c];
        const up =
          (at(x0, y0) * (1 - fx) + at(x1, y0) * fx) * (1 - fy) + (at(x0, y1) * (1 - fx) + at(x1, y1) * fx) * fy;
        const own = level.weight[i] > 0 ? level.colour[i * 3 + c] / level.weight[i] : 0;
        out[i * 3 + c] = w * own + (1 - w) * up;
      }
    }
  }
  return out;
}

/** The source with the masked pixels filled; the mask is read at the source's size. */
export function eraseMasked(source: RgbPicture, mask: MaskAlpha): RgbPicture {
  const { width, height, rgb } = source;
  const holeAt = (x: number, y: number) => {
    const mx = Math.min(mask.width - 1, x);
    const my = Math.min(mask.height - 1, y);
    return mask.alpha[my * mask.width + mx] > 0;
  };
  const base: Level = {
    width,
    height,
    colour: new Float32Array(width * height * 3),
    weight: new Float32Array(width * height),
  };
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (holeAt(x, y)) continue;
      base.weight[i] = 1;
      for (let c = 0; c < 3; c++) base.colour[i * 3 + c] = rgb[i * 3 + c];
    }
  const levels: Level[] = [base];
  while (levels[levels.length - 1].width > 1 || levels[levels.length - 1].height > 1)
    levels.push(downsample(levels[levels.length - 1]));
  const top = levels[levels.length - 1];
  let filled = { width: top.width, height: top.height, rgb: fillFrom(top, { width: 1, height: 1, rgb: new Float32Array(3) }) };
  for (let l = levels.length - 2; l >= 0; l--) {
    const level = levels[l];
    filled = { width: level.width, height: level.height, rgb: fillFrom(level, filled) };
  }
  const out = Uint8Array.from(rgb);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      if (!holeAt(x, y)) continue;
      const i = y * width + x;
      for (let c = 0; c < 3; c++) out[i * 3 + c] = Math.round(Math.min(255, Math.max(0, filled.rgb[i * 3 + c])));
    }
  return { rgb: out, width, height };
}

/** Lossless, so the pixels off the mask come out exactly as they went in. */
export async function encodeErased(picture: RgbPicture): Promise<Buffer> {
  return sharp(picture.rgb, { raw: { width: picture.width, height: picture.height, channels: 3 } })
    .webp({ lossless: true })
    .toBuffer();
}
