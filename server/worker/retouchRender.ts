// Results of the retouch tools, made from the job's own stored media. No result here is a
// model's: an area is redrawn with the worker's own picture renderer, a light map is laid
// over the picture as soft light, a saved face is aligned on the detector's eyes and
// mouth and pasted in, and clips are enlarged or given a sound track by FFmpeg.

import { createHash, randomUUID } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import { ENHANCE_SHORT_SIDE } from '../../shared/videoEnhanceOptions';
import type { AreaRedrawJob, RelightJob, VideoAudioJob, VideoEnhanceJob } from '../../shared/retouchJobKeys';
import type { FaceMarks, RgbPicture } from './pictureModels';
import { renderImage } from './renderImage';
import { probeMedia, runFfmpeg, runFfmpegPiped, sourceFrame, uploadedInput } from './renderVideo';
import { encodeWebp } from './toolRender';

// ── Area redraw ──

export interface AreaBox {
  x: number;
  y: number;
  w: number;
  h: number;
}

/** The job's box when it lies inside the picture; null otherwise. */
export function areaInside(area: readonly number[], width: number, height: number): AreaBox | null {
  const [x, y, w, h] = area;
  if (x < 0 || y < 0 || w <= 0 || h <= 0 || x + w > width || y + h > height) return null;
  return { x, y, w, h };
}

/** A mask of the box's proportions: within one pixel of its size each way. */
export function maskFitsArea(maskWidth: number, maskHeight: number, box: AreaBox): boolean {
  return Math.abs(maskWidth - box.w) <= 1 && Math.abs(maskHeight - box.h) <= 1;
}

/**
 * How much each pixel of a mask is painted, 0..1, at width × height: a mask with any
 * transparency paints by its alpha, an opaque one by its brightness.
 */
export async function maskWeights(bytes: Buffer, width: number, height: number): Promise<Float32Array> {
  const { data } = await sharp(bytes)
    .ensureAlpha()
    .resize(width, height, { fit: 'fill' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  const count = width * height;
  let transparent = false;
  for (let p = 0; p < count; p++)
    if (data[p * 4 + 3] < 255) {
      transparent = true;
      break;
    }
  const out = new Float32Array(count);
  for (let p = 0; p < count; p++) {
    const i = p * 4;
    out[p] = transparent ? data[i + 3] / 255 : (0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2]) / 255;
  }
  return out;
}

/** The box redrawn from prompt and seed, blended in at "strength" where the mask is painted (all of it without one). */
export async function renderAreaRedraw(
  source: RgbPicture,
  job: Pick<AreaRedrawJob, 'prompt' | 'seed' | 'strength'>,
  box: AreaBox,
  mask: Buffer | null,
): Promise<Buffer> {
  const drawn = await sharp(await renderImage({ prompt: job.prompt, seed: job.seed, index: 0, width: box.w, height: box.h }))
    .removeAlpha()
    .resize(box.w, box.h, { fit: 'fill' })
    .raw()
    .toBuffer();
  const weights = mask === null ? null : await maskWeights(mask, box.w, box.h);
  const out = Uint8Array.from(source.rgb);
  for (let y = 0; y < box.h; y++)
    for (let x = 0; x < box.w; x++) {
      const w = job.strength * (weights === null ? 1 : weights[y * box.w + x]);
      if (w <= 0) continue;
      const o = ((box.y + y) * source.width + box.x + x) * 3;
      const d = (y * box.w + x) * 3;
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(out[o + c] * (1 - w) + drawn[d + c] * w);
    }
  return encodeWebp({ rgb: out, width: source.width, height: source.height });
}

// ── Relight ──

/** The light of a job without a light map: the editor's default, white at the top fading to black. */
export const DEFAULT_LIGHT_SVG = Buffer.from(
  '<svg xmlns="http://www.w3.org/2000/svg" width="512" height="512" preserveAspectRatio="none">' +
    '<defs><radialGradient id="l" cx="50%" cy="0%" r="120%"><stop offset="0" stop-color="#fff"/>' +
    '<stop offset="1" stop-color="#000"/></radialGradient></defs><rect width="512" height="512" fill="url(#l)"/></svg>',
);

/** Soft light of `light` over `base`, both 0..1. */
export function softLight(base: number, light: number): number {
  return (1 - 2 * light) * base * base + 2 * light * base;
}

/** The light map stretched over the picture and laid on as soft light at "scale" / 6. */
export async function renderRelight(
  source: RgbPicture,
  job: Pick<RelightJob, 'scale'>,
  lightMap: Buffer | null,
): Promise<Buffer> {
  const light = await sharp(lightMap ?? DEFAULT_LIGHT_SVG)
    .removeAlpha()
    .resize(source.width, source.height, { fit: 'fill' })
    .raw()
    .toBuffer();
  const amount = Math.min(1, Math.max(0, job.scale / 6));
  const out = new Uint8Array(source.rgb.length);
  for (let i = 0; i < out.length; i++) {
    const a = source.rgb[i] / 255;
    const lit = softLight(a, light[i] / 255);
    out[i] = Math.round((a * (1 - amount) + lit * amount) * 255);
  }
  return encodeWebp({ rgb: out, width: source.width, height: source.height });
}

// ── Face swap ──

type Point = [number, number];

/** The affine map taking the three `from` points onto the three `to` points: [a, b, c, d, e, f] for (ax + by + c, dx + ey + f). */
export function affineFrom(from: readonly Point[], to: readonly Point[]): number[] | null {
  const [[x1, y1], [x2, y2], [x3, y3]] = from;
  const det = x1 * (y2 - y3) - y1 * (x2 - x3) + (x2 * y3 - x3 * y2);
  if (Math.abs(det) < 1e-6) return null;
  const solve = (v1: number, v2: number, v3: number) => [
    (v1 * (y2 - y3) - y1 * (v2 - v3) + (v2 * y3 - v3 * y2)) / det,
    (x1 * (v2 - v3) - v1 * (x2 - x3) + (x2 * v3 - x3 * v2)) / det,
    (x1 * (y2 * v3 - y3 * v2) - y1 * (x2 * v3 - x3 * v2) + v1 * (x2 * y3 - x3 * y2)) / det,
  ];
  return [...solve(to[0][0], to[1][0], to[2][0]), ...solve(to[0][1], to[1][1], to[2][1])];
}

/** The share of a face's oval over which the pasted face fades out. */
export const OVAL_FEATHER = 0.25;

/** 1 well inside the oval that fills the box, fading to 0 at its rim. */
export function ovalWeight(x: number, y: number, box: FaceMarks['box']): number {
  const rx = box.width / 2;
  const ry = box.height / 2;
  const dx = (x + 0.5 - (box.x + rx)) / rx;
  const dy = (y + 0.5 - (box.y + ry)) / ry;
  const d = Math.sqrt(dx * dx + dy * dy);
  return Math.max(0, Math.min(1, (1 - d) / OVAL_FEATHER));
}

/** The picture's colour at a point between pixels (bilinear), written into `out`. */
function sampleInto(p: RgbPicture, x: number, y: number, out: Float32Array): void {
  const cx = Math.min(p.width - 1, Math.max(0, x));
  const cy = Math.min(p.height - 1, Math.max(0, y));
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(p.width - 1, x0 + 1);
  const y1 = Math.min(p.height - 1, y0 + 1);
  const fx = cx - x0;
  const fy = cy - y0;
  const a = (y0 * p.width + x0) * 3;
  const b = (y0 * p.width + x1) * 3;
  const c = (y1 * p.width + x0) * 3;
  const d = (y1 * p.width + x1) * 3;
  const rgb = p.rgb;
  for (let k = 0; k < 3; k++)
    out[k] = (rgb[a + k] * (1 - fx) + rgb[b + k] * fx) * (1 - fy) + (rgb[c + k] * (1 - fx) + rgb[d + k] * fx) * fy;
}

/** Mean and spread of each channel inside a face's oval. */
function ovalStats(p: RgbPicture, box: FaceMarks['box']): { mean: number[]; sd: number[] } {
  const sum = [0, 0, 0];
  const sq = [0, 0, 0];
  let n = 0;
  const left = Math.max(0, Math.floor(box.x));
  const top = Math.max(0, Math.floor(box.y));
  const right = Math.min(p.width, Math.ceil(box.x + box.width));
  const bottom = Math.min(p.height, Math.ceil(box.y + box.height));
  for (let y = top; y < bottom; y++)
    for (let x = left; x < right; x++) {
      if (ovalWeight(x, y, box) < 1) continue;
      n++;
      for (let c = 0; c < 3; c++) {
        const v = p.rgb[(y * p.width + x) * 3 + c];
        sum[c] += v;
        sq[c] += v * v;
      }
    }
  const mean = sum.map((s) => (n === 0 ? 128 : s / n));
  const sd = sq.map((s, c) => (n === 0 ? 1 : Math.max(1, Math.sqrt(Math.max(0, s / n - mean[c] * mean[c])))));
  return { mean, sd };
}

const marksOf = (m: FaceMarks): Point[] => [m.rightEye, m.leftEye, m.mouth];

/**
 * The saved face pasted onto each face of the picture: aligned on eyes and mouth, its
 * colours matched to the face it covers, laid in through a feathered oval inside the
 * face's box at "strength". Every pixel outside the boxes stays the picture's.
 */
export function swapFaces(
  target: RgbPicture,
  targets: readonly FaceMarks[],
  face: RgbPicture,
  faceMarks: FaceMarks,
  strength: number,
): RgbPicture {
  const out = Uint8Array.from(target.rgb);
  const from = ovalStats(face, faceMarks.box);
  for (const t of targets) {
    // Target pixel → saved-face pixel.
    const map = affineFrom(marksOf(t), marksOf(faceMarks));
    if (map === null) continue;
    const to = ovalStats(target, t.box);
    const left = Math.max(0, Math.floor(t.box.x));
    const top = Math.max(0, Math.floor(t.box.y));
    const right = Math.min(target.width, Math.ceil(t.box.x + t.box.width));
    const bottom = Math.min(target.height, Math.ceil(t.box.y + t.box.height));
    const colour = new Float32Array(3);
    for (let y = top; y < bottom; y++)
      for (let x = left; x < right; x++) {
        const w = strength * ovalWeight(x, y, t.box);
        if (w <= 0) continue;
        sampleInto(face, map[0] * x + map[1] * y + map[2], map[3] * x + map[4] * y + map[5], colour);
        const o = (y * target.width + x) * 3;
        for (let c = 0; c < 3; c++) {
          const matched = ((colour[c] - from.mean[c]) / from.sd[c]) * to.sd[c] + to.mean[c];
          const v = Math.min(255, Math.max(0, matched));
          out[o + c] = Math.round(out[o + c] * (1 - w) + v * w);
        }
      }
  }
  return { rgb: out, width: target.width, height: target.height };
}

/** The largest face: the one a saved face picture is about. */
export function mainFace(faces: readonly FaceMarks[]): FaceMarks | null {
  return faces.reduce<FaceMarks | null>(
    (best, f) => (best === null || f.box.width * f.box.height > best.box.width * best.box.height ? f : best),
    null,
  );
}

// ── Videos ──

export interface MadeClip {
  video: Buffer;
  poster: Buffer;
  width: number;
  height: number;
}

/** The encoder settings of every clip made here. */
export const CLIP_ENCODING = ['-c:v', 'libx264', '-preset', 'veryfast', '-pix_fmt', 'yuv420p', '-movflags', '+faststart'];

async function inWorkDir<T>(workDir: string, run: (dir: string) => Promise<T>): Promise<T> {
  const dir = join(workDir, `retouch-${randomUUID()}`);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  try {
    return await run(dir);
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

async function posterOf(clip: string, dir: string, signal?: AbortSignal): Promise<Buffer> {
  return sharp(await sourceFrame(clip, 'first', dir, signal)).jpeg({ quality: 85 }).toBuffer();
}

/**
 * The scale filter that gives a clip the row's short side, never below its own, keeping
 * its proportions with even sides: worked out by FFmpeg from the frame itself.
 */
export function enhanceScaleFilter(resolution: VideoEnhanceJob['resolution']): string {
  const side = ENHANCE_SHORT_SIDE[resolution];
  return `scale=w='if(lte(iw,ih),max(iw,${side}),-2)':h='if(lte(iw,ih),-2,max(ih,${side}))':flags=lanczos`;
}

/**
 * The clip enlarged by Lanczos and sharpened by "strength": the same frame rate, length
 * and sound, with its first frame as the poster.
 */
export async function enhanceVideo(
  video: Buffer,
  job: Pick<VideoEnhanceJob, 'resolution' | 'strength'>,
  workDir: string,
  signal?: AbortSignal,
): Promise<MadeClip> {
  return inWorkDir(workDir, async (dir) => {
    const clip = join(dir, 'input.bin');
    const out = join(dir, 'out.mp4');
    const poster = join(dir, 'poster.jpg');
    await writeFile(clip, video);
    const amount = (job.strength * 2).toFixed(2);
    // Sharpened (luma) before the enlargement: the same detail for a quarter of the pixels.
    // The sharpening runs in a process of its own, its frames handed on raw in NUT (which
    // keeps their times), so that it and the enlargement with the encoder run side by side.
    const sharpen = ['-map', '0:v:0', '-vf', `unsharp=5:5:${amount}:3:3:0`, '-c:v', 'rawvideo', '-f', 'nut', 'pipe:1'];
    // The enlarged frames are the clip's pixel format before the split: the clip gets the
    // frames it would get alone, and the poster is its first frame, converted once for JPEG
    // (trimmed first, so that no later frame is converted for nothing).
    const graph = `[0:v]${enhanceScaleFilter(job.resolution)},format=yuv420p,split[clip][first];[first]trim=end_frame=1[poster]`;
    const enlarge = ['-f', 'nut', '-i', 'pipe:0', ...uploadedInput(clip), '-filter_complex', graph];
    const clipOut = ['-map', '[clip]', '-map', '1:a?', '-c:a', 'copy', ...CLIP_ENCODING, '-y', out];
    const posterOut = ['-map', '[poster]', '-frames:v', '1', '-q:v', '3', '-y', poster];
    await runFfmpegPiped([...uploadedInput(clip), ...sharpen], [...enlarge, ...clipOut, ...posterOut], signal, undefined, workDir);
    const posterBytes = await readFile(poster);
    const meta = await sharp(posterBytes).metadata();
    if (!meta.width || !meta.height) throw new Error('the enhanced clip has no frame');
    return { video: await readFile(out), poster: posterBytes, width: meta.width, height: meta.height };
  });
}

export interface SoundRecipe {
  /** The tone's pitch in Hz. */
  pitch: number;
  /** Pulses a second. */
  rhythm: number;
  noise: 'white' | 'pink' | 'brown';
}

/** What the prompt's sound is made of: pitch, rhythm and noise colour from its hash. */
export function soundRecipe(prompt: string): SoundRecipe {
  const h = createHash('sha256').update(prompt, 'utf8').digest();
  const colours = ['white', 'pink', 'brown'] as const;
  return {
    pitch: 110 + (h.readUInt16BE(0) % 440),
    rhythm: 1 + (h[2] % 7) / 2,
    noise: colours[h[3] % 3],
  };
}

/** The clip's video stream as it is, with a new AAC track made from the prompt over the file's own length. */
export async function addSoundTrack(
  video: Buffer,
  job: Pick<VideoAudioJob, 'prompt'>,
  workDir: string,
  signal?: AbortSignal,
): Promise<MadeClip> {
  return inWorkDir(workDir, async (dir) => {
    const clip = join(dir, 'input.bin');
    const out = join(dir, 'out.mp4');
    await writeFile(clip, video);
    const probe = await probeMedia(clip, signal, workDir);
    if (probe.video === null || probe.seconds === null || probe.seconds <= 0) throw new Error('the clip has no length');
    const seconds = probe.seconds.toFixed(3);
    const r = soundRecipe(job.prompt);
    await runFfmpeg(
      [
        ...uploadedInput(clip),
        '-f',
        'lavfi',
        '-i',
        `anoisesrc=color=${r.noise}:amplitude=0.25:sample_rate=44100:duration=${seconds}`,
        '-f',
        'lavfi',
        '-i',
        `sine=frequency=${r.pitch}:sample_rate=44100:duration=${seconds}`,
        '-filter_complex',
        `[2:a]tremolo=f=${r.rhythm}:d=0.8[tone];[1:a][tone]amix=inputs=2:duration=longest[a]`,
        '-map',
        '0:v',
        '-map',
        '[a]',
        '-c:v',
        'copy',
        '-c:a',
        'aac',
        '-b:a',
        '128k',
        '-t',
        seconds,
        '-movflags',
        '+faststart',
        '-y',
        out,
      ],
      signal,
      undefined,
      workDir,
    );
    return {
      video: await readFile(out),
      poster: await posterOf(out, dir, signal),
      width: probe.video.width,
      height: probe.video.height,
    };
  });
}
