// The text-to-mask party without a model: a prompt that names one of twelve colours
// finds that colour's largest connected area on a stored picture (each pixel counts as
// the named colour nearest to it), grows it by the dilation and answers it as a PNG of
// the picture's size, opaque white inside and transparent outside, stored by the
// service under "seg/{uid}/". A prompt naming no colour, or a colour the picture lacks,
// finds nothing. Only objects of the service's own static host are read.

import { createHash } from 'node:crypto';
import type { StorageService } from '../core/storage/storageTypes';
import {
  PictureTooLarge,
  emptyMask,
  encodeMaskPng,
  growMask,
  readOwnImage,
  type Mask,
  type RgbaPicture,
} from './segmentation';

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

/** Each pixel's nearest named colour, as its index in the list (the first of a tie). */
function classify(picture: RgbaPicture): Uint8Array {
  const palette = Int32Array.from(COLOUR_NAMES.flatMap((name) => MASK_COLOURS[name]));
  const { data } = picture;
  const out = new Uint8Array(picture.width * picture.height);
  // A pixel of the previous pixel's colour takes its class without the search.
  let lastColour = -1;
  let lastClass = 0;
  for (let i = 0; i < out.length; i++) {
    const r = data[i * 4];
    const g = data[i * 4 + 1];
    const b = data[i * 4 + 2];
    const colour = (r << 16) | (g << 8) | b;
    if (colour !== lastColour) {
      let bestDistance = 0x7fffffff;
      for (let c = 0; c < COLOUR_NAMES.length; c++) {
        const dr = r - palette[c * 3];
        const dg = g - palette[c * 3 + 1];
        const db = b - palette[c * 3 + 2];
        const d = dr * dr + dg * dg + db * db;
        if (d < bestDistance) {
          bestDistance = d;
          lastClass = c;
        }
      }
      lastColour = colour;
    }
    out[i] = lastClass;
  }
  return out;
}

/**
 * The largest 4-connected area of pixels of one class (of equal ones, the one reached
 * first in reading order); empty when there is none.
 */
export function largestArea(classes: Uint8Array, width: number, height: number, target: number): Mask {
  const seen = new Uint8Array(classes.length);
  const queue = new Int32Array(classes.length);
  let best: Int32Array | null = null;
  const last = classes.length - width;
  for (let start = 0; start < classes.length; start++) {
    if (seen[start] === 1 || classes[start] !== target) continue;
    let head = 0;
    let tail = 0;
    queue[tail++] = start;
    seen[start] = 1;
    // The four sides are tested in place (no list a pixel): an area can be most of a picture.
    while (head < tail) {
      const p = queue[head++];
      const x = p % width;
      let n = p - 1;
      if (x > 0 && seen[n] === 0 && classes[n] === target) {
        seen[n] = 1;
        queue[tail++] = n;
      }
      n = p + 1;
      if (x < width - 1 && seen[n] === 0 && classes[n] === target) {
        seen[n] = 1;
        queue[tail++] = n;
      }
      n = p - width;
      if (p >= width && seen[n] === 0 && classes[n] === target) {
        seen[n] = 1;
        queue[tail++] = n;
      }
      n = p + width;
      if (p < last && seen[n] === 0 && classes[n] === target) {
        seen[n] = 1;
        queue[tail++] = n;
      }
    }
    if (best === null || tail > best.length) best = queue.slice(0, tail);
  }
  const area = emptyMask(width, height);
  if (best !== null) for (const p of best) area.data[p] = 1;
  return area;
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
  let picture: RgbaPicture;
  try {
    picture = await readOwnImage(storage, request.url);
  } catch (error) {
    if (error instanceof PictureTooLarge) throw tooLarge(error.message);
    throw error;
  }
  const colour = colourOfPrompt(request.prompt);
  if (colour === null) return { png_url: [] };
  const area = largestArea(classify(picture), picture.width, picture.height, COLOUR_NAMES.indexOf(colour));
  if (!area.data.includes(1)) return { png_url: [] };
  const png = await encodeMaskPng(growMask(area, request.dilate));
  // The same picture, prompt and dilation always name the same mask.
  const name = createHash('sha256').update(request.url).update(png).digest('hex').slice(0, 32);
  const maskPath = `seg/${uid}/${name}.png`;
  await storage.putAsService(maskPath, png, 'image/png');
  return { png_url: [storage.publicUrl(maskPath)] };
}
