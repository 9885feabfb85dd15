// The drawn inputs of an image job, read from the service's own storage and checked
// before anything is charged: an outpaint canvas and a scribble are exactly the family's
// size of the job's ratio, a mask has its picture's proportions (to a pixel). What the
// result keeps of them: an inpaint result is its picture except where the mask is
// painted; an outpaint result keeps the canvas's opaque pixels.

import sharp from 'sharp';
import { aspectPresetSize } from '../../shared/aspectPresetSize';
import type { DocData } from '../../shared/values';
import type { ImageFamily } from './jobChecks';

/** Pixels a result takes from a drawn input instead of rendering them. */
export interface KeptPixels {
  width: number;
  height: number;
  /** RGB, width × height × 3. */
  pixels: Buffer;
  /** 1 where the pixel is kept. */
  keep: Uint8Array;
}

export type DrawnInputs = { ok: true; kept: KeptPixels | null } | { ok: false; reason: string };

/** The bytes of a stored object named by its static-host address; null when it names none. */
export type ReadStored = (address: string) => Promise<Buffer | null>;

async function sizeOf(bytes: Buffer): Promise<{ width: number; height: number } | null> {
  try {
    const meta = await sharp(bytes).metadata();
    return meta.width && meta.height ? { width: meta.width, height: meta.height } : null;
  } catch {
    return null;
  }
}

/** Whether a mask has its picture's proportions, to one pixel on either side. */
export function sameProportions(
  mask: { width: number; height: number },
  picture: { width: number; height: number },
): boolean {
  const heightOff = Math.abs(mask.height - (mask.width * picture.height) / picture.width);
  const widthOff = Math.abs(mask.width - (mask.height * picture.width) / picture.height);
  return Math.min(heightOff, widthOff) <= 1;
}

/** The picture a mask masks: the job's image, else the first reference of an edit. */
function maskedPictureOf(data: DocData): string | null {
  if (typeof data.image === 'string') return data.image;
  const elements = data.elements;
  if (!Array.isArray(elements) || elements.length === 0) return null;
  const first = elements[0];
  if (first === null || typeof first !== 'object' || Array.isArray(first)) return null;
  const image = (first as Record<string, unknown>).image;
  return typeof image === 'string' ? image : null;
}

function scribbleOf(data: DocData): string | null {
  if (data.task !== 'scribble' || data.controlnet !== true || !Array.isArray(data.conditioningImages))
    return null;
  const first = data.conditioningImages[0];
  return typeof first === 'string' ? first : null;
}

const shown = (size: { width: number; height: number }) => `${size.width} × ${size.height}`;

export async function readDrawnInputs(
  data: DocData,
  family: ImageFamily | null,
  read: ReadStored,
): Promise<DrawnInputs> {
  // Jobs of no image family (tools, older writers) draw nothing of their own.
  if (family === null) return { ok: true, kept: null };
  const ratio = typeof data.aspectRatio === 'string' ? data.aspectRatio : 'portrait';
  const [width, height] = aspectPresetSize(ratio, family);
  const exact = async (what: string, address: string) => {
    const bytes = await read(address);
    if (bytes === null) return { ok: false as const, reason: `the ${what} names no stored object` };
    const size = await sizeOf(bytes);
    if (size === null) return { ok: false as const, reason: `the ${what} is no picture` };
    if (size.width !== width || size.height !== height)
      return { ok: false as const, reason: `the ${what} is ${shown(size)}, not ${width} × ${height}` };
    return { ok: true as const, bytes };
  };

  const scribble = scribbleOf(data);
  if (scribble !== null) {
    const checked = await exact('scribble', scribble);
    if (!checked.ok) return checked;
  }

  if (typeof data.mask === 'string') {
    const pictureAddress = maskedPictureOf(data);
    if (pictureAddress === null) return { ok: false, reason: 'the mask has no picture' };
    const [maskBytes, pictureBytes] = [await read(data.mask), await read(pictureAddress)];
    if (maskBytes === null || pictureBytes === null)
      return { ok: false, reason: 'the mask or its picture names no stored object' };
    const [maskSize, pictureSize] = [await sizeOf(maskBytes), await sizeOf(pictureBytes)];
    if (maskSize === null || pictureSize === null)
      return { ok: false, reason: 'the mask or its picture is no picture' };
    if (!sameProportions(maskSize, pictureSize))
      return { ok: false, reason: `the mask is ${shown(maskSize)}, its picture ${shown(pictureSize)}` };
    return { ok: true, kept: await keptOutsideMask(pictureBytes, pictureSize, maskBytes) };
  }

  if (data.outpaint === true && typeof data.image === 'string') {
    const checked = await exact('outpaint canvas', data.image);
    if (!checked.ok) return checked;
    return { ok: true, kept: await keptOpaque(checked.bytes, width, height) };
  }
  return { ok: true, kept: null };
}

/** The picture's pixels, kept wherever the mask (stretched over it) is unpainted: transparent or black. */
async function keptOutsideMask(
  picture: Buffer,
  size: { width: number; height: number },
  mask: Buffer,
): Promise<KeptPixels> {
  const { width, height } = size;
  const pixels = await sharp(picture)
    .flatten({ background: '#000000' })
    .toColourspace('srgb')
    .raw()
    .toBuffer();
  const maskPixels = await sharp(mask)
    .resize(width, height, { fit: 'fill', kernel: 'nearest' })
    .ensureAlpha()
    .toColourspace('srgb')
    .raw()
    .toBuffer();
  const keep = new Uint8Array(width * height);
  for (let i = 0; i < keep.length; i++) {
    const o = i * 4;
    const painted = maskPixels[o + 3] > 0 && (maskPixels[o] | maskPixels[o + 1] | maskPixels[o + 2]) > 0;
    keep[i] = painted ? 0 : 1;
  }
  return { width, height, pixels: rgbOf(pixels, width * height), keep };
}

/** The canvas's opaque pixels. */
async function keptOpaque(canvas: Buffer, width: number, height: number): Promise<KeptPixels> {
  const rgba = await sharp(canvas).ensureAlpha().toColourspace('srgb').raw().toBuffer();
  const keep = new Uint8Array(width * height);
  const pixels = Buffer.alloc(width * height * 3);
  for (let i = 0; i < keep.length; i++) {
    keep[i] = rgba[i * 4 + 3] === 255 ? 1 : 0;
    pixels[i * 3] = rgba[i * 4];
    pixels[i * 3 + 1] = rgba[i * 4 + 1];
    pixels[i * 3 + 2] = rgba[i * 4 + 2];
  }
  return { width, height, pixels, keep };
}

/** Three channels of a raw buffer of one, two, three or four. */
function rgbOf(raw: Buffer, count: number): Buffer {
  const channels = raw.length / count;
  if (channels === 3) return raw;
  const out = Buffer.alloc(count * 3);
  for (let i = 0; i < count; i++) {
    const o = i * channels;
    const grey = channels < 3;
    out[i * 3] = raw[o];
    out[i * 3 + 1] = grey ? raw[o] : raw[o + 1];
    out[i * 3 + 2] = grey ? raw[o] : raw[o + 2];
  }
  return out;
}
