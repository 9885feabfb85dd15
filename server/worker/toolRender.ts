// Results of the enhance tools, made from the job's own picture: enlarged by the model
// (or, past its size or with no upscaler chosen, by Lanczos with a light sharpen), faces
// passed through the model and feathered back in. What a tool decides before anything
// is charged (the result's size, whether there are faces) is `planToolJob`; the pixels
// are `renderToolJob`. Prompt, model and styles never change an enlargement.

import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import type { EnhanceJob as ToolJob } from '../../shared/toolJobs';
import { MODEL_MAX_PIXELS, type FaceBox, type PictureModels, type RgbPicture } from './pictureModels';
import { probeMedia, runFfmpeg, sourceFrame, uploadedInput } from './renderVideo';

/** No side of a result is longer. */
export const MAX_RESULT_SIDE = 8192;
/** A face box grows by this share of its size before it is redrawn. */
export const FACE_PADDING = 0.2;
/** The share of a box's shorter side over which a redrawn face fades into the picture. */
export const FACE_FEATHER = 0.15;

export type ToolPlan =
  | { ok: true; width: number; height: number; factor: number; faces: FaceBox[] }
  | { ok: false; status: 'ERROR'; errorMessage: string }
  | { ok: false; status: 'NO_FACE' };

export async function decodeRgb(bytes: Buffer): Promise<RgbPicture> {
  const { data, info } = await sharp(bytes).rotate().removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return { rgb: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width: info.width, height: info.height };
}

function factorLabel(label: string): number {
  return label === '4X' ? 4 : 2;
}

/** How many times larger a tool makes the picture on each side. */
export function toolFactor(tool: ToolJob, width: number, height: number): number {
  switch (tool.kind) {
    case 'hiresfix':
      return tool.job.lcm ? 4 : 2;
    case 'tiledUpscale':
      return factorLabel(tool.job.tiledUpscaleFactor);
    case 'seedvr': {
      const target = tool.job.resolution === '4K' ? 4096 : 2048;
      // Never smaller than the picture it was given.
      return Math.max(1, target / Math.max(width, height));
    }
    case 'faceDetailer':
    case 'eraser':
    case 'depthMotion':
    case 'livePortrait':
    case 'animate':
      return 1;
  }
}

/** Whether the tool asked for the model; Lanczos is a null upscaler. */
function usesModel(tool: ToolJob): boolean {
  if (tool.kind === 'hiresfix' || tool.kind === 'tiledUpscale') return tool.job.upscaler !== null;
  return true;
}

export async function planToolJob(tool: ToolJob, source: RgbPicture, models: PictureModels): Promise<ToolPlan> {
  const factor = toolFactor(tool, source.width, source.height);
  const width = Math.round(source.width * factor);
  const height = Math.round(source.height * factor);
  if (width > MAX_RESULT_SIDE || height > MAX_RESULT_SIDE)
    return { ok: false, status: 'ERROR', errorMessage: 'image_size_too_large' };
  if (tool.kind !== 'faceDetailer') return { ok: true, width, height, factor, faces: [] };
  const faces = await models.faces(source);
  if (faces.length === 0) return { ok: false, status: 'NO_FACE' };
  return { ok: true, width, height, factor, faces };
}

/** Lanczos to the size, then a light sharpen. */
async function lanczos(picture: RgbPicture, width: number, height: number): Promise<RgbPicture> {
  const { data } = await sharp(picture.rgb, { raw: { width: picture.width, height: picture.height, channels: 3 } })
    .resize(width, height, { kernel: 'lanczos3', fit: 'fill' })
    .sharpen({ sigma: 0.6 })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { rgb: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width, height };
}

/**
 * The picture at exactly width × height: through the model (×2 or ×4, the smaller that
 * reaches the size) when it is small enough for it, then resized to the size.
 */
export async function enlargeTo(
  picture: RgbPicture,
  width: number,
  height: number,
  models: PictureModels,
  model = true,
): Promise<RgbPicture> {
  if (width === picture.width && height === picture.height) return picture;
  const need = Math.max(width / picture.width, height / picture.height);
  if (!model || need <= 1 || picture.width * picture.height > MODEL_MAX_PIXELS)
    return lanczos(picture, width, height);
  const enlarged = await models.enlarge(picture, need <= 2 ? 2 : 4);
  if (enlarged.width === width && enlarged.height === height) return enlarged;
  const { data } = await sharp(enlarged.rgb, { raw: { width: enlarged.width, height: enlarged.height, channels: 3 } })
    .resize(width, height, { kernel: 'lanczos3', fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { rgb: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width, height };
}

export interface PixelBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** A detector's box grown by the padding and kept inside the picture, in whole pixels. */
export function paddedBox(face: FaceBox, width: number, height: number): PixelBox | null {
  const grow = (size: number) => (size * FACE_PADDING) / 2;
  const left = Math.max(0, Math.floor(face.x - grow(face.width)));
  const top = Math.max(0, Math.floor(face.y - grow(face.height)));
  const right = Math.min(width, Math.ceil(face.x + face.width + grow(face.width)));
  const bottom = Math.min(height, Math.ceil(face.y + face.height + grow(face.height)));
  if (right - left < 4 || bottom - top < 4) return null;
  return { left, top, width: right - left, height: bottom - top };
}

/** 1 inside the box, fading to 0 at its edge over the feather. */
export function featherWeight(x: number, y: number, box: PixelBox): number {
  const band = Math.max(1, Math.min(box.width, box.height) * FACE_FEATHER);
  const edge = Math.min(x + 0.5, box.width - x - 0.5, y + 0.5, box.height - y - 0.5);
  return Math.max(0, Math.min(1, edge / band));
}

function crop(picture: RgbPicture, box: PixelBox): RgbPicture {
  const rgb = new Uint8Array(box.width * box.height * 3);
  for (let y = 0; y < box.height; y++) {
    const from = ((box.top + y) * picture.width + box.left) * 3;
    rgb.set(picture.rgb.subarray(from, from + box.width * 3), y * box.width * 3);
  }
  return { rgb, width: box.width, height: box.height };
}

/** Each face box (padded) twice as large through the model and back, blended in at `strength`. */
export async function detailFaces(
  source: RgbPicture,
  faces: readonly FaceBox[],
  strength: number,
  models: PictureModels,
): Promise<RgbPicture> {
  const out = Uint8Array.from(source.rgb);
  for (const face of faces) {
    const box = paddedBox(face, source.width, source.height);
    if (!box) continue;
    const region = crop(source, box);
    const large = await enlargeTo(region, box.width * 2, box.height * 2, models);
    const back = await lanczos(large, box.width, box.height);
    for (let y = 0; y < box.height; y++) {
      for (let x = 0; x < box.width; x++) {
        const w = strength * featherWeight(x, y, box);
        if (w <= 0) continue;
        const o = ((box.top + y) * source.width + box.left + x) * 3;
        const r = (y * box.width + x) * 3;
        for (let c = 0; c < 3; c++) out[o + c] = Math.round(out[o + c] * (1 - w) + back.rgb[r + c] * w);
      }
    }
  }
  return { rgb: out, width: source.width, height: source.height };
}

/** Lossless, as every result of the pipeline: what a tool changed is all that differs. */
export async function encodeWebp(picture: RgbPicture): Promise<Buffer> {
  return sharp(picture.rgb, { raw: { width: picture.width, height: picture.height, channels: 3 } })
    .webp({ lossless: true })
    .toBuffer();
}

/** The result picture of an image tool, as WebP. */
export async function renderToolPicture(
  tool: ToolJob,
  source: RgbPicture,
  plan: Extract<ToolPlan, { ok: true }>,
  models: PictureModels,
): Promise<Buffer> {
  if (tool.kind === 'faceDetailer') {
    // Every pixel outside the faces stays the source's.
    return encodeWebp(await detailFaces(source, plan.faces, tool.job.strength, models));
  }
  return encodeWebp(await enlargeTo(source, plan.width, plan.height, models, usesModel(tool)));
}

/** The first frame of a clip, as the detector reads it. */
export async function firstFrame(video: Buffer, workDir: string, signal?: AbortSignal): Promise<Buffer> {
  const dir = join(workDir, `face-${randomUUID()}`);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  try {
    const clip = join(dir, 'input.bin');
    await writeFile(clip, video);
    return await sourceFrame(clip, 'first', dir, signal);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * The clip with the first frame's face boxes sharpened in every frame: the same length,
 * frame rate and sound. Answers the MP4 and its first frame as a JPEG poster.
 */
export async function sharpenVideoFaces(
  video: Buffer,
  boxes: readonly PixelBox[],
  strength: number,
  workDir: string,
  signal?: AbortSignal,
): Promise<{ video: Buffer; poster: Buffer }> {
  const dir = join(workDir, `face-${randomUUID()}`);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  try {
    const clip = join(dir, 'input.bin');
    const out = join(dir, 'out.mp4');
    await writeFile(clip, video);
    const probe = await probeMedia(clip, signal);
    const amount = (0.5 + strength * 2).toFixed(2);
    const parts: string[] = [`[0:v]split=${boxes.length + 1}[base]${boxes.map((_, i) => `[c${i}]`).join('')}`];
    boxes.forEach((b, i) => {
      // Even sizes and places: the clip's chroma is subsampled.
      const even = (n: number) => Math.max(2, n - (n % 2));
      parts.push(`[c${i}]crop=${even(b.width)}:${even(b.height)}:${even(b.left)}:${even(b.top)},unsharp=5:5:${amount}[s${i}]`);
    });
    let last = 'base';
    boxes.forEach((b, i) => {
      const even = (n: number) => Math.max(0, n - (n % 2));
      const next = i === boxes.length - 1 ? 'v' : `o${i}`;
      parts.push(`[${last}][s${i}]overlay=${even(b.left)}:${even(b.top)}[${next}]`);
      last = next;
    });
    const audio = probe.audio !== null ? ['-map', '0:a', '-c:a', 'copy'] : [];
    await runFfmpeg(
      [
        ...uploadedInput(clip),
        '-filter_complex',
        parts.join(';'),
        '-map',
        '[v]',
        ...audio,
        '-c:v',
        'libx264',
        '-pix_fmt',
        'yuv420p',
        '-movflags',
        '+faststart',
        '-y',
        out,
      ],
      signal,
    );
    const result = await readFile(out);
    const poster = await sharp(await sourceFrame(out, 'first', dir, signal)).jpeg({ quality: 85 }).toBuffer();
    return { video: result, poster };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}
