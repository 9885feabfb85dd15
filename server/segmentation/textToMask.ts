// The text-to-mask party without a model: a prompt that names one of twelve colours
// finds that colour's largest connected area on a stored picture (each pixel counts as
// the named colour nearest to it), grows it by the dilation and answers it as a PNG of
// the picture's size, opaque white inside and transparent outside, stored by the
// service under "seg/{uid}/". A prompt naming no colour, or a colour the picture lacks,
// finds nothing. Only objects of the service's own static host are read.

import { createHash } from 'node:crypto';
import sharp from 'sharp';
import { ServiceError } from '../../shared/errors';
import { objectPathOfUrl } from '../core/functions/updatePhotoURL';
import { checkedPictureHeader, decodePicture } from '../core/storage/pictureSize';
import type { StorageService } from '../core/types';

/** The longest side of a picture the party reads. */
export const MAX_MASK_SIDE = 4096;

/** The colours a prompt may name, as RGB. */
export const MASK_COLOURS: Readonly<Record<string, readonly [number, number, number]>> = {
  red: [255, 0, 0],
  green: [0, 160, 0],
  blue: [0, 0, 255],
  yellow: [255, 255, 0],
  orange: [255, 140, 0],
  purple: [128, 0, 128],
  pink: [255, 150, 200],
  brown: [140, 80, 30],
  black: [0, 0, 0],
  white: [255, 255, 255],
  grey: [128, 128, 128],
  cyan: [0, 255, 255],
};
const COLOUR_NAMES = Object.keys(MASK_COLOURS);
const SPELLINGS: Readonly<Record<string, string>> = { gray: 'grey' };

/** The first colour the prompt names as a word, or null. */
export function colourOfPrompt(prompt: string): string | null {
  for (const word of prompt.toLowerCase().split(/[^a-z]+/)) {
    const name = SPELLINGS[word] ?? word;
    if (COLOUR_NAMES.includes(name)) return name;
  }
  return null;
}

/** A refusal with its own HTTP status (the error handler answers it as the client's fault). */
function tooLarge(message: string): Error {
  return Object.assign(new Error(message), { statusCode: 413 });
}

/** Each pixel's nearest named colour, as its index in the list. */
function classify(rgb: Buffer, pixels: number): Uint8Array {
  const palette = COLOUR_NAMES.map((name) => MASK_COLOURS[name]);
  const out = new Uint8Array(pixels);
  for (let i = 0; i < pixels; i++) {
    const r = rgb[i * 3];
    const g = rgb[i * 3 + 1];
    const b = rgb[i * 3 + 2];
    let best = 0;
    let bestDistance = Infinity;
    for (let c = 0; c < palette.length; c++) {
      const [pr, pg, pb] = palette[c];
      const d = (r - pr) ** 2 + (g - pg) ** 2 + (b - pb) ** 2;
      if (d < bestDistance) {
        bestDistance = d;
        best = c;
      }
    }
    out[i] = best;
  }
  return out;
}

/** The largest 4-connected area of pixels of one class; empty when there is none. */
export function largestArea(classes: Uint8Array, width: number, target: number): Uint8Array {
  const seen = new Uint8Array(classes.length);
  const queue = new Int32Array(classes.length);
  let best: Int32Array | null = null;
  for (let start = 0; start < classes.length; start++) {
    if (seen[start] === 1 || classes[start] !== target) continue;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    seen[start] = 1;
    while (head < tail) {
      const p = queue[head++];
      const x = p % width;
      const neighbours = [x > 0 ? p - 1 : -1, x < width - 1 ? p + 1 : -1, p - width, p + width];
      for (const n of neighbours) {
        if (n < 0 || n >= classes.length || seen[n] === 1 || classes[n] !== target) continue;
        seen[n] = 1;
        queue[tail++] = n;
      }
    }
    if (best === null || tail > best.length) best = queue.slice(0, tail);
  }
  const area = new Uint8Array(classes.length);
  if (best !== null) for (const p of best) area[p] = 1;
  return area;
}

/** Grows an area by `radius` pixels in every direction (a square of side 2 × radius + 1). */
export function growArea(area: Uint8Array, width: number, height: number, radius: number): Uint8Array {
  if (radius <= 0) return area;
  const pass = (
    source: Uint8Array,
    lines: number,
    length: number,
    at: (line: number, i: number) => number,
  ) => {
    const out = new Uint8Array(source.length);
    const prefix = new Int32Array(length + 1);
    for (let line = 0; line < lines; line++) {
      for (let i = 0; i < length; i++) prefix[i + 1] = prefix[i] + source[at(line, i)];
      for (let i = 0; i < length; i++) {
        const from = Math.max(0, i - radius);
        const to = Math.min(length, i + radius + 1);
        if (prefix[to] - prefix[from] > 0) out[at(line, i)] = 1;
      }
    }
    return out;
  };
  const rows = pass(area, height, width, (y, x) => y * width + x);
  return pass(rows, width, height, (x, y) => y * width + x);
}

/** The area as a PNG: opaque white inside, transparent outside. */
async function maskPng(area: Uint8Array, width: number, height: number): Promise<Buffer> {
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < area.length; i++) {
    if (area[i] === 0) continue;
    rgba.fill(255, i * 4, i * 4 + 4);
  }
  return sharp(rgba, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
}

export interface TextToMaskRequest {
  url: string;
  prompt: string;
  dilate: number;
}

/** The masks' addresses for the caller; nothing found is an empty list. */
export async function textToMask(
  storage: Pick<StorageService, 'publicUrl' | 'read' | 'putAsService'>,
  uid: string,
  request: TextToMaskRequest,
): Promise<{ png_url: string[] }> {
  const path = objectPathOfUrl(storage, request.url);
  if (path === null) throw new ServiceError('invalid-argument', 'url: not an object of the static host');
  const stored = await storage.read(path);
  if (stored === null) throw new ServiceError('not-found', 'url: no such object');
  const header = await checkedPictureHeader(stored.bytes).catch((error: unknown) => {
    if (error instanceof ServiceError && error.message.startsWith('picture too large'))
      throw tooLarge(error.message);
    throw error;
  });
  const width = header.width ?? 0;
  const height = header.height ?? 0;
  if (width > MAX_MASK_SIDE || height > MAX_MASK_SIDE)
    throw tooLarge(`picture too large: ${width} × ${height} (at most ${MAX_MASK_SIDE} a side)`);
  const colour = colourOfPrompt(request.prompt);
  if (colour === null) return { png_url: [] };
  const rgb = await decodePicture(stored.bytes)
    .rotate()
    .removeAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  const { width: w, height: h } = rgb.info;
  const classes = classify(rgb.data, w * h);
  const area = largestArea(classes, w, COLOUR_NAMES.indexOf(colour));
  if (!area.includes(1)) return { png_url: [] };
  const png = await maskPng(growArea(area, w, h, request.dilate), w, h);
  // The same picture, prompt and dilation always name the same mask.
  const name = createHash('sha256')
    .update(`${path}\u0000${stored.updated}\u0000${colour}\u0000${request.dilate}`)
    .digest('hex')
    .slice(0, 32);
  const maskPath = `seg/${uid}/${name}.png`;
  await storage.putAsService(maskPath, png, 'image/png');
  return { png_url: [storage.publicUrl(maskPath)] };
}
