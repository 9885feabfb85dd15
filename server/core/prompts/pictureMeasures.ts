// What the prompt tools read of a picture: its orientation, its two commonest colours
// among twelve named ones, and its brightness. The picture is sized from its header
// before a pixel is decoded.

import { checkedPictureHeader, decodePicture } from '../storage/pictureSize';
import type { PictureMeasures } from './promptText';

export const NAMED_COLOURS: readonly (readonly [string, number, number, number])[] = [
  ['black', 0, 0, 0],
  ['white', 255, 255, 255],
  ['gray', 128, 128, 128],
  ['red', 220, 30, 30],
  ['orange', 245, 140, 20],
  ['yellow', 240, 220, 40],
  ['green', 40, 170, 60],
  ['cyan', 40, 200, 220],
  ['blue', 30, 60, 220],
  ['purple', 130, 50, 180],
  ['pink', 245, 140, 190],
  ['brown', 130, 80, 40],
];

/**
 * Compares squared RGB distances; the strict "<" keeps the earlier list entry on a tie. For (250,
 * 130, 30), orange scores 25 + 100 + 100 = 225 and wins.
 */
function nearestColour(r: number, g: number, b: number): number {
  let best = 0;
  let bestDistance = Infinity;
  NAMED_COLOURS.forEach(([, cr, cg, cb], i) => {
    const d = (r - cr) ** 2 + (g - cg) ** 2 + (b - cb) ** 2;
    if (d < bestDistance) {
      bestDistance = d;
      best = i;
    }
  });
  return best;
}

/**
 * Caps the counting loop at 48 × 48 = 2304 pixels, however large the picture is.
 */
const SAMPLE_SIDE = 48;

export async function measurePicture(bytes: Buffer): Promise<PictureMeasures> {
  const header = await checkedPictureHeader(bytes);
  // EXIF orientations 5 to 8 include a quarter turn, so the stored sides swap: 4000 × 3000 with
  // orientation 6 counts as 3000 × 4000, portrait. A missing value counts as upright.
  const rotated = (header.orientation ?? 1) >= 5;
  const width = rotated ? header.height! : header.width!;
  const height = rotated ? header.width! : header.height!;
  const orientation = width === height ? 'square' : width < height ? 'portrait' : 'landscape';
  // An argument-less rotate applies the EXIF orientation; 'fill' stretches instead of cropping, so
  // the edges count too.
  const { data, info } = await decodePicture(bytes)
    .rotate()
    .resize(SAMPLE_SIDE, SAMPLE_SIDE, { fit: 'fill' })
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const counts = new Array<number>(NAMED_COLOURS.length).fill(0);
  let luma = 0;
  const pixels = info.width * info.height;
  for (let p = 0; p < pixels; p++) {
    const r = data[p * info.channels];
    const g = data[p * info.channels + 1];
    const b = data[p * info.channels + 2];
    counts[nearestColour(r, g, b)]++;
    // These weights sum to 1, which keeps the mean within 0 to 255.
    luma += 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }
  // Dropping zero counts leaves a one-colour picture with a single name; equal counts keep the
  // list order.
  const ranked = counts
    .map((count, i) => ({ count, i }))
    .filter((c) => c.count > 0)
    .sort((a, b) => b.count - a.count || a.i - b.i)
    .slice(0, 2)
    .map((c) => NAMED_COLOURS[c.i][0]);
  const mean = luma / pixels;
  // Bounds belong to the brighter class: a mean of exactly 60 is 'dim', 130 is 'bright'.
  const brightness = mean < 60 ? 'dark' : mean < 130 ? 'dim' : 'bright';
  return { orientation, colours: ranked, brightness };
}
