// The segmentation stand-in's picture work, without a model: a picture is read only from
// the service's own storage, an area is the run of colour-similar pixels connected to a
// seed, a mask grows by a distance, and a mask is encoded as a PNG that is opaque white
// inside and transparent outside. Everything is deterministic.

import sharp, { type Metadata } from 'sharp';
import { ServiceError } from '../../shared/errors';
import { objectPathOfUrl } from '../core/functions/updatePhotoURL';
import type { StorageService } from '../core/storage/storageTypes';
import { areaRuns, paintRuns, type AreaRuns } from './areas';

/** The longest side a segmentation picture may have. */
export const MAX_SEGMENTATION_SIDE = 4096;

/** Two colours are alike when their distance in RGB is at most this. */
export const COLOUR_TOLERANCE = 48;

/** An RGBA picture. */
export interface RgbaPicture {
  width: number;
  height: number;
  /** width × height × 4 bytes. */
  data: Buffer;
}

/** One byte a pixel: 1 inside, 0 outside. */
export interface Mask {
  width: number;
  height: number;
  data: Uint8Array;
}

/** A picture whose side is over the limit: answered as 413. */
export class PictureTooLarge extends Error {
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    super(`picture too large: ${width} × ${height} (a side of at most ${MAX_SEGMENTATION_SIDE})`);
    this.name = 'PictureTooLarge';
  }
}

/**
 * The picture a static-host address names, decoded upright as RGBA. An address of any
 * other host is invalid-argument, a missing object not-found, a side over 4096
 * `PictureTooLarge`; nothing is ever fetched.
 */
export async function readOwnImage(
  storage: Pick<StorageService, 'publicUrl' | 'read'>,
  url: string,
): Promise<RgbaPicture> {
  return decodeImage((await readOwnObject(storage, url)).bytes);
}

/**
 * The stored bytes a static-host address names, with the object's path. An address of
 * any other host is invalid-argument, a missing object not-found.
 */
export async function readOwnObject(
  storage: Pick<StorageService, 'publicUrl' | 'read'>,
  url: string,
): Promise<{ path: string; bytes: Buffer }> {
  const path = objectPathOfUrl(storage, url);
  if (path === null) throw new ServiceError('invalid-argument', 'url: not an address of the static host');
  const stored = await storage.read(path);
  if (stored === null) throw new ServiceError('not-found', 'url: no stored object at that address');
  return { path, bytes: stored.bytes };
}

/** The picture decoded upright as RGBA; a side over 4096 is `PictureTooLarge`. */
export async function decodeImage(bytes: Buffer): Promise<RgbaPicture> {
  let header: Metadata;
  try {
    header = await sharp(bytes, { limitInputPixels: false }).metadata();
  } catch {
    throw new ServiceError('invalid-argument', 'url: not an image');
  }
  if (header.width === undefined || header.height === undefined)
    throw new ServiceError('invalid-argument', 'url: not an image');
  const turned = (header.orientation ?? 1) >= 5;
  const width = turned ? header.height : header.width;
  const height = turned ? header.width : header.height;
  if (width > MAX_SEGMENTATION_SIDE || height > MAX_SEGMENTATION_SIDE)
    throw new PictureTooLarge(width, height);
  try {
    const { data, info } = await sharp(bytes, { limitInputPixels: false })
      .rotate()
      .ensureAlpha()
      .raw()
      .toBuffer({ resolveWithObject: true });
    return { width: info.width, height: info.height, data };
  } catch {
    throw new ServiceError('invalid-argument', 'url: the image could not be decoded');
  }
}

export function emptyMask(width: number, height: number): Mask {
  return { width, height, data: new Uint8Array(width * height) };
}

/**
 * The pixels connected to the seed (side by side, not corner to corner) whose colour is
 * within `tolerance` of the seed's own colour.
 */
export function connectedArea(
  picture: RgbaPicture,
  seed: { x: number; y: number },
  tolerance: number = COLOUR_TOLERANCE,
): Mask {
  const mask = emptyMask(picture.width, picture.height);
  paintRuns(areaRuns(picture, seed, tolerance), mask.data, 1);
  return mask;
}

/** Stands for "no mask pixel above (or below) in this column". */
const NONE = 0x7fffffff;

/**
 * The mask with every pixel within `grow` pixels (straight-line distance) of it added.
 * A pixel is within reach when some column holds a mask pixel dy rows from it and dx
 * columns aside with dx² + dy² ≤ grow²: each row takes, from every column, the run its
 * nearest mask pixel above or below reaches, and only rows with such a column are written.
 * Only the mask's bounding box widened by `grow` on each side can be reached.
 */
export function growMask(mask: Mask, grow: number): Mask {
  const { width, height, data } = mask;
  if (!(grow > 0)) return { width, height, data: data.slice() };
  const out = emptyMask(width, height);
  let top = -1;
  let bottom = -1;
  let leftmost = width;
  let rightmost = -1;
  for (let y = 0; y < height; y++) {
    const line = data.subarray(y * width, (y + 1) * width);
    const first = line.indexOf(1);
    if (first < 0) continue;
    if (top < 0) top = y;
    bottom = y;
    if (first < leftmost) leftmost = first;
    const last = line.lastIndexOf(1);
    if (last > rightmost) rightmost = last;
  }
  if (top < 0) return out;
  const limit = grow * grow;
  // reach[dy]: how many columns aside a mask pixel dy rows away still reaches.
  const farthest = Math.min(Math.floor(grow), height);
  const reach = new Int32Array(farthest + 1);
  for (let dy = 0; dy <= farthest; dy++) {
    let dx = Math.floor(Math.sqrt(Math.max(0, limit - dy * dy)));
    while ((dx + 1) * (dx + 1) + dy * dy <= limit) dx++;
    while (dx > 0 && dx * dx + dy * dy > limit) dx--;
    reach[dy] = dx;
  }
  const across = Math.min(Math.floor(grow), width);
  const x0 = Math.max(0, leftmost - across);
  const x1 = Math.min(width - 1, rightmost + across);
  const y0 = Math.max(0, top - farthest);
  const y1 = Math.min(height - 1, bottom + farthest);
  const span = x1 - x0 + 1;
  // Rows from the nearest mask pixel above, column by column, then from the nearest below.
  const above = new Int32Array(span * (y1 - y0 + 1));
  for (let y = y0; y <= y1; y++) {
    const row = y * width + x0;
    const at = (y - y0) * span;
    for (let i = 0; i < span; i++) {
      if (data[row + i] === 1) above[at + i] = 0;
      else above[at + i] = y === y0 || above[at + i - span] === NONE ? NONE : above[at + i - span] + 1;
    }
  }
  const below = new Int32Array(span).fill(NONE);
  // ends[s]: the farthest column a run starting at column s covers in this row.
  const ends = new Int32Array(span);
  for (let y = y1; y >= y0; y--) {
    const row = y * width + x0;
    const at = (y - y0) * span;
    let any = false;
    ends.fill(-1);
    for (let i = 0; i < span; i++) {
      const down = data[row + i] === 1 ? 0 : below[i] === NONE ? NONE : below[i] + 1;
      below[i] = down;
      const dy = down < above[at + i] ? down : above[at + i];
      if (dy > farthest) continue;
      const aside = reach[dy];
      const from = i - aside > 0 ? i - aside : 0;
      if (i + aside > ends[from]) ends[from] = i + aside;
      any = true;
    }
    if (!any) continue;
    let covered = -1;
    for (let i = 0; i < span; i++) {
      if (ends[i] > covered) covered = ends[i];
      if (covered >= i) out.data[row + i] = 1;
    }
  }
  return out;
}

/** The mask as a PNG of its size: opaque white inside, transparent outside. */
export async function encodeMaskPng(mask: Mask): Promise<Buffer> {
  const { width, height, data } = mask;
  // Grey and alpha alike, 255 inside and 0 outside, written a run of the mask at a time.
  const grey = Buffer.alloc(width * height);
  for (let start = data.indexOf(1); start >= 0;) {
    let end = start + 1;
    while (end < data.length && data[end] === 1) end++;
    grey.fill(255, start, end);
    start = data.indexOf(1, end);
  }
  const raw = { raw: { width, height, channels: 1 } } as const;
  // A grey-and-alpha PNG: the same pixels as RGBA in half the encode time.
  return sharp(grey, raw).joinChannel(grey, raw).png({ compressionLevel: 3 }).toBuffer();
}

/**
 * The points' mask: the union of the areas of the positive points, less the union of
 * the negative points' areas, grown by `grow`. `areaOf` finds a point's area (a keeper
 * of a frame's areas passes its own).
 */
export function pointsMask(
  picture: RgbaPicture,
  points: readonly { x: number; y: number }[],
  negativePoints: readonly { x: number; y: number }[],
  grow: number,
  areaOf: (point: { x: number; y: number }) => AreaRuns = (point) =>
    areaRuns(picture, point, COLOUR_TOLERANCE),
): Mask {
  const mask = emptyMask(picture.width, picture.height);
  for (const point of points) paintRuns(areaOf(point), mask.data, 1);
  for (const point of negativePoints) paintRuns(areaOf(point), mask.data, 0);
  return growMask(mask, grow);
}
