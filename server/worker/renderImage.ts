// Stand-in result images: a two-colour gradient with a soft stripe pattern, its colours,
// angle and stripe width taken from a hash of prompt, seed and batch index. The same
// request always gives the same bytes, and a different seed a visibly different picture.
// A job steered by a guide image gets that guide blended in, so the result follows it;
// pixels a drawn input keeps (a picture outside its mask, a canvas's opaque part) are
// taken as they are. Layout boxes leave their outlines on top.

import { createHash } from 'node:crypto';
import sharp from 'sharp';
import type { KeptPixels } from './drawnInputs';
import { strokeBoxOutlines, type BoxOutline } from './layoutBoxes';

export interface RenderSpec {
  prompt: string;
  seed: number;
  index: number;
  width: number;
  height: number;
  /** The first guide image as RGB pixels of the result's size (`guidePixels`). */
  guide?: Buffer;
  /** Pixels of the result's size taken from a drawn input instead of being rendered. */
  kept?: KeptPixels | null;
  /** Layout boxes outlined over the picture in their colours. */
  boxes?: readonly BoxOutline[];
}

/** How much of a result is its guide. */
export const GUIDE_SHARE = 0.4;

export async function renderImage(spec: RenderSpec): Promise<Buffer> {
  const { width, height } = spec;
  const h = createHash('sha256')
    .update(`${spec.prompt}\u0000${spec.seed}\u0000${spec.index}`, 'utf8')
    .digest();
  const from = [h[0], h[1], h[2]];
  const to = [h[3], h[4], h[5]];
  const angle = (h[6] / 256) * 2 * Math.PI;
  const stripe = 12 + (h[7] % 48);
  const dx = Math.cos(angle);
  const dy = Math.sin(angle);
  const span = Math.abs(dx) * width + Math.abs(dy) * height;
  const offset = Math.min(0, dx * width) + Math.min(0, dy * height);

  const pixels = Buffer.alloc(width * height * 3);
  let o = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const along = (x * dx + y * dy - offset) / span;
      const across = x * -dy + y * dx;
      const shade = 0.85 + 0.15 * Math.sin((across / stripe) * Math.PI);
      for (let c = 0; c < 3; c++) {
        pixels[o++] = Math.round((from[c] + (to[c] - from[c]) * along) * shade);
      }
    }
  }
  const guide = spec.guide;
  if (guide) {
    for (let i = 0; i < pixels.length; i++) {
      pixels[i] = Math.round(pixels[i] * (1 - GUIDE_SHARE) + guide[i] * GUIDE_SHARE);
    }
  }
  const kept = spec.kept;
  if (kept && kept.width === width && kept.height === height) {
    for (let i = 0; i < kept.keep.length; i++) {
      if (kept.keep[i] === 0) continue;
      pixels[i * 3] = kept.pixels[i * 3];
      pixels[i * 3 + 1] = kept.pixels[i * 3 + 1];
      pixels[i * 3 + 2] = kept.pixels[i * 3 + 2];
    }
  }
  if (spec.boxes && spec.boxes.length > 0) strokeBoxOutlines(pixels, width, height, spec.boxes);
  return sharp(pixels, { raw: { width, height, channels: 3 } })
    .png({ compressionLevel: 6 })
    .toBuffer();
}

/** A stored guide image as RGB pixels stretched to the result's size; throws when it is no picture. */
export async function guidePixels(bytes: Buffer, width: number, height: number): Promise<Buffer> {
  return sharp(bytes)
    .resize(width, height, { fit: 'fill' })
    .removeAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer();
}
