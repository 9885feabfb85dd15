// The segmentation stand-in's picture work, without a model: a picture is read only from
// the service's own storage, an area is the run of colour-similar pixels connected to a
// seed, a mask grows by a distance, and a mask is encoded as a PNG that is opaque white
// inside and transparent outside. Everything is deterministic.

import sharp, { type Metadata } from 'sharp';
import { ServiceError } from '../../shared/errors';
import { objectPathOfUrl } from '../core/functions/updatePhotoURL';
import type { StorageService } from '../core/storage/storageTypes';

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
  const path = objectPathOfUrl(storage, url);
  if (path === null) throw new ServiceError('invalid-argument', 'url: not an address of the static host');
  const stored = await storage.read(path);
  if (stored === null) throw new ServiceError('not-found', 'url: no stored object at that address');
  let header: Metadata;
  try {
    header = await sharp(stored.bytes, { limitInputPixels: false }).metadata();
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
    const { data, info } = await sharp(stored.bytes, { limitInputPixels: false })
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
 * Writes `value` into `out` over the pixels connected to the seed (side by side, not
 * corner to corner) whose colour is within `tolerance` of the seed's own colour. A pixel
 * is this fill's once `seen` holds `mark` for it, so one `seen` serves many fills.
 */
function fillArea(
  picture: RgbaPicture,
  seed: { x: number; y: number },
  tolerance: number,
  seen: Int32Array,
  mark: number,
  out: Uint8Array,
  value: 0 | 1,
): void {
  const { width, height, data } = picture;
  if (!(seed.x >= 0 && seed.y >= 0 && seed.x < width && seed.y < height)) return;
  const start = seed.y * width + seed.x;
  const r0 = data[start * 4];
  const g0 = data[start * 4 + 1];
  const b0 = data[start * 4 + 2];
  const limit = tolerance * tolerance;
  const last = width * height - width;
  const stack = scratchStack(width * height);
  let top = 0;
  stack[top++] = start;
  seen[start] = mark;
  out[start] = value;
  // Each neighbour is tested in place (no closure a pixel): the fill runs over whole frames.
  while (top > 0) {
    const p = stack[--top];
    const x = p % width;
    for (let side = 0; side < 4; side++) {
      let q: number;
      if (side === 0) {
        if (x === 0) continue;
        q = p - 1;
      } else if (side === 1) {
        if (x === width - 1) continue;
        q = p + 1;
      } else if (side === 2) {
        if (p < width) continue;
        q = p - width;
      } else {
        if (p >= last) continue;
        q = p + width;
      }
      if (seen[q] === mark) continue;
      const o = q * 4;
      const dr = data[o] - r0;
      const dg = data[o + 1] - g0;
      const db = data[o + 2] - b0;
      if (dr * dr + dg * dg + db * db > limit) continue;
      seen[q] = mark;
      out[q] = value;
      stack[top++] = q;
    }
  }
}

let stackBuffer = new Int32Array(0);

/** One stack for every fill (each pixel is pushed at most once), grown when a frame is larger. */
function scratchStack(size: number): Int32Array {
  if (stackBuffer.length < size) stackBuffer = new Int32Array(size);
  return stackBuffer;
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
  fillArea(picture, seed, tolerance, new Int32Array(picture.width * picture.height), 1, mask.data, 1);
  return mask;
}

/** Stands for "no mask pixel on this line"; far above any squared distance of a picture. */
const FAR = 1e12;

/** Squared distances to the nearest zero of f along one line (the lower envelope of parabolas). */
function distanceLine(f: Float64Array, n: number, d: Float64Array, v: Int32Array, z: Float64Array): void {
  let k = 0;
  v[0] = 0;
  z[0] = -Infinity;
  z[1] = Infinity;
  for (let q = 1; q < n; q++) {
    const fq = f[q] + q * q;
    let r = v[k];
    let s = (fq - (f[r] + r * r)) / (2 * q - 2 * r);
    while (s <= z[k]) {
      k--;
      r = v[k];
      s = (fq - (f[r] + r * r)) / (2 * q - 2 * r);
    }
    k++;
    v[k] = q;
    z[k] = s;
    z[k + 1] = Infinity;
  }
  k = 0;
  for (let q = 0; q < n; q++) {
    while (z[k + 1] < q) k++;
    const r = v[k];
    d[q] = (q - r) * (q - r) + f[r];
  }
}

/** The mask with every pixel within `grow` pixels (straight-line distance) of it added. */
export function growMask(mask: Mask, grow: number): Mask {
  const { width, height } = mask;
  if (!(grow > 0)) return { width, height, data: mask.data.slice() };
  const n = Math.max(width, height);
  const f = new Float64Array(n);
  const d = new Float64Array(n);
  const v = new Int32Array(n);
  const z = new Float64Array(n + 1);
  const field = new Float64Array(width * height);
  for (let x = 0; x < width; x++) {
    for (let y = 0; y < height; y++) f[y] = mask.data[y * width + x] === 1 ? 0 : FAR;
    distanceLine(f, height, d, v, z);
    for (let y = 0; y < height; y++) field[y * width + x] = d[y];
  }
  const out = emptyMask(width, height);
  const limit = grow * grow;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) f[x] = field[y * width + x];
    distanceLine(f, width, d, v, z);
    for (let x = 0; x < width; x++) if (d[x] <= limit) out.data[y * width + x] = 1;
  }
  return out;
}

/** The mask as a PNG of its size: opaque white inside, transparent outside. */
export async function encodeMaskPng(mask: Mask): Promise<Buffer> {
  const rgba = Buffer.alloc(mask.width * mask.height * 4);
  // Four bytes at once: 0xFFFFFFFF is opaque white whatever the byte order.
  const pixels = new Uint32Array(rgba.buffer, rgba.byteOffset, mask.width * mask.height);
  for (let p = 0; p < mask.data.length; p++) if (mask.data[p] === 1) pixels[p] = 0xffffffff;
  return sharp(rgba, { raw: { width: mask.width, height: mask.height, channels: 4 } })
    .png()
    .toBuffer();
}

/**
 * The points' mask: the union of the areas of the positive points, less the union of
 * the negative points' areas, grown by `grow`.
 */
export function pointsMask(
  picture: RgbaPicture,
  points: readonly { x: number; y: number }[],
  negativePoints: readonly { x: number; y: number }[],
  grow: number,
): Mask {
  const mask = emptyMask(picture.width, picture.height);
  const seen = new Int32Array(picture.width * picture.height);
  let mark = 0;
  for (const point of points) fillArea(picture, point, COLOUR_TOLERANCE, seen, ++mark, mask.data, 1);
  for (const point of negativePoints) fillArea(picture, point, COLOUR_TOLERANCE, seen, ++mark, mask.data, 0);
  return growMask(mask, grow);
}
