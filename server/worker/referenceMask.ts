// A Wan reference image's attention mask is drawn over that very picture, so it must
// have the picture's pixel size; a mask of another size would be laid over the wrong
// pixels. Such a job ends before it is charged.

import sharp from 'sharp';

async function sizeOf(bytes: Buffer): Promise<{ width: number; height: number } | null> {
  try {
    const header = await sharp(bytes, { limitInputPixels: false }).metadata();
    if (header.width === undefined || header.height === undefined) return null;
    const turned = (header.orientation ?? 1) >= 5;
    return turned
      ? { width: header.height, height: header.width }
      : { width: header.width, height: header.height };
  } catch {
    return null;
  }
}

/** Why the reference mask cannot go with its image; null when it fits or there is none. */
export async function referenceMaskMisfit(image: Buffer | null, mask: Buffer | null): Promise<string | null> {
  if (image === null || mask === null) return null;
  const [a, b] = await Promise.all([sizeOf(image), sizeOf(mask)]);
  if (a === null) return 'the reference image is no picture';
  if (b === null) return 'the reference mask is no picture';
  if (a.width !== b.width || a.height !== b.height)
    return `the reference mask is ${b.width} × ${b.height}, its image ${a.width} × ${a.height}`;
  return null;
}
