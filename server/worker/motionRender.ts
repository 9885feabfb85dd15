// Clips of the moving-picture tools, made from the job's own picture by the rules of the
// motion table (shared/motionTable.ts): depth motion moves a near and a far layer of the
// picture on the preset's path, live portrait moves the detected face's oval by its clip
// (or by the driving video's own motion), animate moves the painted part of the mask by
// its style. Depth motion's and the live portrait's frames are drawn side by side in the
// motion threads (motionFrames.ts), animate's here; all are piped to FFmpeg as raw RGB,
// FFmpeg starting while a clip's first frames are made. The clip is H.264 at
// the job's frame rate, the picture's proportions with a short side of 512, and its first
// frame is the JPEG poster.

import { randomUUID } from 'node:crypto';
import { mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';
import {
  ANIMATE_LENGTH_SECONDS,
  DEPTH_MOTION_SECONDS,
  DRIVING_VIDEO_MAX_SECONDS,
  EXPRESSION_CLIPS,
  EXPRESSION_SECONDS,
  LIVE_PORTRAIT_FPS,
  animateDisplacement,
  depthLayerPose,
  depthMotionProgress,
  type FacePose,
} from '../../shared/motionTable';
import type { AnimateJob, DepthMotionJob, LivePortraitJob } from '../../shared/motionToolJobs';
import type { FaceBox, RgbPicture } from './pictureModels';
import { drawnFrames, type FrameAsk, type FrameClip } from './motionFrames';
import { runFfmpeg, uploadedInput, FFMPEG_TIME_LIMIT_MS } from './renderVideo';

/** The short side of every clip. */
export const MOTION_SHORT_SIDE = 512;

export interface MotionClip {
  video: Buffer;
  poster: Buffer;
  width: number;
  height: number;
  frames: number;
  fps: number;
}

/** The clip's size: the picture's proportions, short side 512, both sides even. */
export function motionClipSize(width: number, height: number): { width: number; height: number } {
  const even = (n: number) => Math.max(2, Math.round(n / 2) * 2);
  return width <= height
    ? { width: MOTION_SHORT_SIDE, height: even((MOTION_SHORT_SIDE * height) / width) }
    : { width: even((MOTION_SHORT_SIDE * width) / height), height: MOTION_SHORT_SIDE };
}

/** The picture at the clip's size. */
export async function clipPicture(source: RgbPicture): Promise<RgbPicture> {
  const { width, height } = motionClipSize(source.width, source.height);
  const { data } = await sharp(source.rgb, { raw: { width: source.width, height: source.height, channels: 3 } })
    .resize(width, height, { fit: 'fill', kernel: 'lanczos3' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { rgb: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width, height };
}

/** Bilinear colour of `src` at (x, y), edges held; written into out at o. */
function sampleInto(src: RgbPicture, x: number, y: number, out: Uint8Array, o: number, weight: number): void {
  const { width, height, rgb } = src;
  const cx = Math.min(Math.max(x, 0), width - 1);
  const cy = Math.min(Math.max(y, 0), height - 1);
  const x0 = Math.floor(cx);
  const y0 = Math.floor(cy);
  const x1 = Math.min(x0 + 1, width - 1);
  const y1 = Math.min(y0 + 1, height - 1);
  const fx = cx - x0;
  const fy = cy - y0;
  const a = (y0 * width + x0) * 3;
  const b = (y0 * width + x1) * 3;
  const c = (y1 * width + x0) * 3;
  const d = (y1 * width + x1) * 3;
  for (let k = 0; k < 3; k++) {
    const top = rgb[a + k] + (rgb[b + k] - rgb[a + k]) * fx;
    const bottom = rgb[c + k] + (rgb[d + k] - rgb[c + k]) * fx;
    const value = top + (bottom - top) * fy;
    out[o + k] = weight >= 1 ? value + 0.5 : out[o + k] + (value - out[o + k]) * weight + 0.5;
  }
}

// ── Depth motion ──

/**
 * A pseudo-depth map of the picture, 0 far to 1 near: half its nearness to the centre,
 * half its local contrast (detail reads as the subject), both through sharp's blur.
 */
export async function pseudoDepth(picture: RgbPicture): Promise<Float32Array> {
  const { width, height } = picture;
  const raw = { raw: { width, height, channels: 3 as const } };
  const grey = await sharp(picture.rgb, raw).greyscale().raw().toBuffer();
  const blurred = await sharp(grey, { raw: { width, height, channels: 1 } }).blur(4).raw().toBuffer();
  const detail = Buffer.alloc(width * height);
  for (let i = 0; i < detail.length; i++) detail[i] = Math.min(255, Math.abs(grey[i] - blurred[i]) * 4);
  const contrast = await sharp(detail, { raw: { width, height, channels: 1 } }).blur(12).raw().toBuffer();
  let top = 1;
  for (const v of contrast) top = Math.max(top, v);
  const depth = new Float32Array(width * height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const dx = (x + 0.5) / width - 0.5;
      const dy = (y + 0.5) / height - 0.5;
      const centre = Math.max(0, 1 - Math.sqrt(dx * dx + dy * dy) * 2);
      const i = y * width + x;
      depth[i] = 0.5 * centre + 0.5 * (contrast[i] / top);
    }
  return depth;
}

/** The value that would sit at `n` were `values` sorted; `values` is reordered on the way. */
export function nthSmallest(values: Float32Array, n: number): number {
  let lo = 0;
  let hi = values.length - 1;
  while (lo < hi) {
    const pivot = values[(lo + hi) >> 1];
    let i = lo;
    let j = hi;
    while (i <= j) {
      while (values[i] < pivot) i++;
      while (values[j] > pivot) j--;
      if (i <= j) {
        const swap = values[i];
        values[i++] = values[j];
        values[j--] = swap;
      }
    }
    if (n <= j) hi = j;
    else if (n >= i) lo = i;
    else break;
  }
  return values[n];
}

/** The near layer's weight: the nearer half of the depth map, feathered over a few pixels. */
export async function nearLayer(depth: Float32Array, width: number, height: number): Promise<Uint8Array> {
  const median = nthSmallest(Float32Array.from(depth), Math.floor(depth.length / 2));
  const hard = Buffer.alloc(width * height);
  for (let i = 0; i < hard.length; i++) hard[i] = depth[i] > median ? 255 : 0;
  const soft = await sharp(hard, { raw: { width, height, channels: 1 } }).blur(3).raw().toBuffer();
  return new Uint8Array(soft.buffer, soft.byteOffset, soft.byteLength);
}

export interface DepthFrames {
  frames: number;
  fps: number;
  /** What each frame is drawn from, for the motion threads. */
  clip: FrameClip;
  asks: FrameAsk[];
}

export function depthMotionFrameCount(job: Pick<DepthMotionJob, 'fps'>): number {
  return Math.round(DEPTH_MOTION_SECONDS * job.fps);
}

export async function depthMotionFrames(job: DepthMotionJob, picture: RgbPicture): Promise<DepthFrames> {
  const depth = await pseudoDepth(picture);
  const near = await nearLayer(depth, picture.width, picture.height);
  const frames = depthMotionFrameCount(job);
  const progress = depthMotionProgress(frames, job.loop, job.reverse);
  return {
    frames,
    fps: job.fps,
    clip: { kind: 'depth', picture, alpha: near },
    asks: progress.map((s) => ({
      far: depthLayerPose(job.motion, s, job.strength, false),
      near: depthLayerPose(job.motion, s, job.strength, true),
    })),
  };
}

// ── Live portrait ──

/** The largest face the detector found, in the clip's pixels. */
export function mainFace(faces: readonly FaceBox[], from: { width: number; height: number }, to: { width: number; height: number }): FaceBox | null {
  let best: FaceBox | null = null;
  for (const face of faces) if (best === null || face.width * face.height > best.width * best.height) best = face;
  if (best === null) return null;
  const sx = to.width / from.width;
  const sy = to.height / from.height;
  return { x: best.x * sx, y: best.y * sy, width: best.width * sx, height: best.height * sy, score: best.score };
}

/** The share of the oval's radius over which the moved face fades into the still picture. */
export const FACE_OVAL_FEATHER = 0.25;

/** The face's oval: the box grown a little, 1 well inside, 0 at and past its edge. */
export function faceOvalWeight(x: number, y: number, face: FaceBox): number {
  const rx = face.width * 0.6;
  const ry = face.height * 0.7;
  const dx = (x + 0.5 - (face.x + face.width / 2)) / rx;
  const dy = (y + 0.5 - (face.y + face.height / 2)) / ry;
  const r = Math.sqrt(dx * dx + dy * dy);
  return Math.max(0, Math.min(1, (1 - r) / FACE_OVAL_FEATHER));
}

/** The pixels the oval can reach, as a box inside the picture. */
export function faceOvalBounds(face: FaceBox, width: number, height: number) {
  const cx = face.x + face.width / 2;
  const cy = face.y + face.height / 2;
  return {
    left: Math.max(0, Math.floor(cx - face.width * 0.6)),
    top: Math.max(0, Math.floor(cy - face.height * 0.7)),
    right: Math.min(width, Math.ceil(cx + face.width * 0.6)),
    bottom: Math.min(height, Math.ceil(cy + face.height * 0.7)),
  };
}

/** The oval's weights over its bounds, worked out once a clip. */
export function faceOvalWeights(face: FaceBox, width: number, height: number) {
  const bounds = faceOvalBounds(face, width, height);
  const w = bounds.right - bounds.left;
  const weights = new Float32Array(Math.max(0, w * (bounds.bottom - bounds.top)));
  for (let y = bounds.top; y < bounds.bottom; y++)
    for (let x = bounds.left; x < bounds.right; x++)
      weights[(y - bounds.top) * w + (x - bounds.left)] = faceOvalWeight(x, y, face);
  return { bounds, weights };
}

/** The face's poses of a table clip, one a frame. */
export function expressionPoses(index: number): FacePose[] {
  const clip = EXPRESSION_CLIPS[index];
  const frames = EXPRESSION_SECONDS * LIVE_PORTRAIT_FPS;
  return Array.from({ length: frames }, (_, i) => clip.move(i / (frames - 1)));
}

/** The side of the grey frames a driving video is read at. */
export const DRIVING_GRID = 32;

/** Where a grey frame's brightness sits, in fractions of its size. */
export function brightnessCentre(frame: Uint8Array, side = DRIVING_GRID): { x: number; y: number } {
  let sum = 0;
  let sx = 0;
  let sy = 0;
  for (let y = 0; y < side; y++)
    for (let x = 0; x < side; x++) {
      const v = frame[y * side + x];
      sum += v;
      sx += v * (x + 0.5);
      sy += v * (y + 0.5);
    }
  if (sum === 0) return { x: 0.5, y: 0.5 };
  return { x: sx / sum / side, y: sy / sum / side };
}

/** How far the face follows the driving video's motion: its shift in the frame, twice over in the face box. */
export const DRIVING_GAIN = 2;

/** The face's poses that follow a driving video: its brightness centre's shift from its first frame. */
export function drivingPoses(greyFrames: readonly Uint8Array[]): FacePose[] {
  if (greyFrames.length === 0) return [];
  const first = brightnessCentre(greyFrames[0]);
  return greyFrames.map((frame) => {
    const at = brightnessCentre(frame);
    return { x: (at.x - first.x) * DRIVING_GAIN, y: (at.y - first.y) * DRIVING_GAIN, turn: 0, scale: 1 };
  });
}

/** The driving video as 32 × 32 grey frames at the portrait's rate, at most 10 s of it. */
export async function drivingGreyFrames(video: Buffer, workDir: string, signal?: AbortSignal): Promise<Uint8Array[]> {
  const dir = join(workDir, `render-${randomUUID()}`);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  try {
    const clip = join(dir, 'driving.bin');
    const out = join(dir, 'grey.raw');
    await writeFile(clip, video);
    await runFfmpeg(
      [
        ...uploadedInput(clip),
        '-t',
        String(DRIVING_VIDEO_MAX_SECONDS),
        '-an',
        '-vf',
        `fps=${LIVE_PORTRAIT_FPS},scale=${DRIVING_GRID}:${DRIVING_GRID},format=gray`,
        '-f',
        'rawvideo',
        '-y',
        out,
      ],
      signal,
      FFMPEG_TIME_LIMIT_MS,
      workDir,
    );
    const bytes = await readFile(out);
    const size = DRIVING_GRID * DRIVING_GRID;
    const frames: Uint8Array[] = [];
    for (let o = 0; o + size <= bytes.length; o += size) frames.push(bytes.subarray(o, o + size));
    return frames;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

// ── Animate ──

/** Which pixels of the clip the mask paints (not transparent, not black); every one without a mask. */
export async function paintedArea(mask: Buffer | null, width: number, height: number): Promise<Uint8Array> {
  const painted = new Uint8Array(width * height);
  if (mask === null) return painted.fill(1);
  const { data } = await sharp(mask)
    .ensureAlpha()
    .resize(width, height, { fit: 'fill', kernel: 'nearest' })
    .raw()
    .toBuffer({ resolveWithObject: true });
  for (let i = 0; i < painted.length; i++) {
    const o = i * 4;
    painted[i] = data[o + 3] > 0 && (data[o] | data[o + 1] | data[o + 2]) > 0 ? 1 : 0;
  }
  return painted;
}

export function animateFrameCount(job: Pick<AnimateJob, 'fps' | 'videoLength'>): number {
  return Math.max(2, Math.round(ANIMATE_LENGTH_SECONDS[job.videoLength] * job.fps));
}

/** The frame at time t (0..1): painted pixels moved by the style, the rest the picture's own. */
export function drawAnimateFrame(
  picture: RgbPicture,
  painted: Uint8Array,
  job: Pick<AnimateJob, 'motionLora' | 'motionStrength'>,
  t: number,
): Uint8Array {
  const { width, height } = picture;
  const out = new Uint8Array(picture.rgb);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const i = y * width + x;
      if (painted[i] === 0) continue;
      const u = (x + 0.5) / width;
      const v = (y + 0.5) / height;
      const { dx, dy } = animateDisplacement(job.motionLora, u, v, t);
      sampleInto(picture, x + dx * job.motionStrength * width, y + dy * job.motionStrength * height, out, i * 3, 1);
    }
  return out;
}

// ── Encoding ──

/** The frames as H.264 at `fps`, made in a folder of its own; the first frame is the poster. */
export async function encodeMotionClip(
  picture: { width: number; height: number },
  frames: number,
  fps: number,
  draw: ((index: number) => Uint8Array) | AsyncIterable<Uint8Array>,
  workDir: string,
  signal?: AbortSignal,
): Promise<MotionClip> {
  const { width, height } = picture;
  const dir = join(workDir, `render-${randomUUID()}`);
  await mkdir(dir, { recursive: true, mode: 0o700 });
  try {
    const out = join(dir, 'out.mp4');
    let first: Uint8Array | null = null;
    function* drawnHere(drawOne: (index: number) => Uint8Array): Iterable<Uint8Array> {
      for (let i = 0; i < frames; i++) yield drawOne(i);
    }
    async function* chunks(): AsyncIterable<Uint8Array> {
      let i = 0;
      for await (const frame of typeof draw === 'function' ? drawnHere(draw) : draw) {
        if (i === 0) first = frame;
        yield frame;
        if (++i === frames) break;
      }
    }
    await runFfmpeg(
      [
        '-f',
        'rawvideo',
        '-pix_fmt',
        'rgb24',
        '-s',
        `${width}x${height}`,
        '-r',
        String(fps),
        '-i',
        'pipe:0',
        '-c:v',
        'libx264',
        '-preset',
        'veryfast',
        '-crf',
        '18',
        '-pix_fmt',
        'yuv420p',
        '-r',
        String(fps),
        '-g',
        String(fps),
        '-movflags',
        '+faststart',
        '-y',
        out,
      ],
      signal,
      FFMPEG_TIME_LIMIT_MS,
      workDir,
      chunks(),
    );
    if (first === null) throw new Error('no frame was drawn');
    const poster = await sharp(first as Uint8Array, { raw: { width, height, channels: 3 } }).jpeg({ quality: 90 }).toBuffer();
    return { video: await readFile(out), poster, width, height, frames, fps };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** What a moving-picture job renders, given its picture at the clip's size and what was read for it. */
export type MotionRender =
  | { kind: 'depthMotion'; job: DepthMotionJob }
  | { kind: 'livePortrait'; job: LivePortraitJob; face: FaceBox; driving: Uint8Array[] | null }
  | { kind: 'animate'; job: AnimateJob; painted: Uint8Array };

export async function renderMotionClip(
  what: MotionRender,
  picture: RgbPicture,
  workDir: string,
  signal?: AbortSignal,
): Promise<MotionClip> {
  switch (what.kind) {
    case 'depthMotion': {
      // FFmpeg starts while the depth map is worked out; its frames follow.
      const job = what.job;
      async function* frames(): AsyncIterable<Uint8Array> {
        const depth = await depthMotionFrames(job, picture);
        yield* drawnFrames(depth.clip, depth.asks, signal);
      }
      return encodeMotionClip(picture, depthMotionFrameCount(job), job.fps, frames(), workDir, signal);
    }
    case 'livePortrait': {
      const poses =
        what.job.selectedExpression === -1 && what.driving !== null
          ? drivingPoses(what.driving)
          : expressionPoses(Math.max(0, what.job.selectedExpression));
      const { bounds, weights } = faceOvalWeights(what.face, picture.width, picture.height);
      const clip: FrameClip = { kind: 'face', picture, face: what.face, bounds, weights };
      return encodeMotionClip(
        picture,
        poses.length,
        LIVE_PORTRAIT_FPS,
        drawnFrames(clip, poses.map((pose) => ({ pose })), signal),
        workDir,
        signal,
      );
    }
    case 'animate': {
      const frames = animateFrameCount(what.job);
      return encodeMotionClip(
        picture,
        frames,
        what.job.fps,
        (i) => drawAnimateFrame(picture, what.painted, what.job, i / (frames - 1)),
        workDir,
        signal,
      );
    }
  }
}
