// The worker's render of the moving-picture tools, ten times each: a depth-motion job of a
// 1024 × 1024 picture at 20 fps (4 s) and a 3 s live portrait of the drawn portrait (its
// face found once beforehand), each beside FFmpeg encoding as many unchanged frames of the
// same picture through the same pipe and settings. Goal: p50 ≤ 3 s and ≤ 2× the baseline.
import { readFileSync } from 'node:fs';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import sharp from 'sharp';
import { matchToolJob } from '../shared/toolJobs';
import type { DepthMotionJob, LivePortraitJob } from '../shared/motionToolJobs';
import { clipPicture, encodeMotionClip, mainFace, renderMotionClip, type MotionRender } from '../server/worker/motionRender';
import { createPictureModels, type RgbPicture } from '../server/worker/pictureModels';
import { MOTION_TOOL_NEG_PROMPT } from '../shared/motionToolJobs';
import { reportGoal } from './goal';

/**
 * With ten runs p50 is the sixth fastest and p99 the slowest.
 */
const RUNS = 10;

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];
}

/**
 * A rejected promise passes through, so failed work ends the benchmark and gives no time.
 */
async function timed(work: () => Promise<unknown>): Promise<number> {
  const start = performance.now();
  await work();
  return performance.now() - start;
}

async function rgbOf(bytes: Buffer): Promise<RgbPicture> {
  // Dropping alpha leaves three bytes per pixel, so a 1024 × 1024 picture is 3,145,728 bytes.
  const { data, info } = await sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  // A Buffer can be a window into a larger ArrayBuffer, so the offset and length are needed to
  // view just the picture's bytes. Nothing is copied.
  return { rgb: new Uint8Array(data.buffer, data.byteOffset, data.byteLength), width: info.width, height: info.height };
}

/** A 1024² picture with detail for the depth map: soft waves over a gradient and a disc. */
async function depthSource(): Promise<RgbPicture> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#203860"/><stop offset="1" stop-color="#c08040"/></linearGradient></defs>
<rect width="1024" height="1024" fill="url(#g)"/><circle cx="512" cy="480" r="220" fill="#f0d080"/>
<path d="M0 800 Q256 700 512 800 T1024 800 L1024 1024 L0 1024 Z" fill="#305030"/></svg>`;
  // The drawing is rendered to PNG and decoded again, so it takes the same path through rgbOf as
  // the portrait file.
  return rgbOf(await sharp(Buffer.from(svg)).png().toBuffer());
}

/** The keys depth motion and live portrait share, as their builders write them. */
const STILL_TO_CLIP = {
  version: '1.25.0',
  prompt: 'a cat',
  negPrompt: MOTION_TOOL_NEG_PROMPT,
  negEmbedding: [],
  styles: [],
  aspectRatio: 'square',
  steps: 25,
  scale: 7,
  createdAt: 1_700_000_000,
  status: 'queueing',
  model: 'quillo',
  seed: 0,
  isVideo: true,
  img2img: false,
  favourite: false,
  hiresfix: false,
  restoreFace: false,
  scheduler: 'sde',
  fineTuning: null,
  clipSkip: 1,
  freeu: false,
  vae: 'mse',
  web: false,
  platform: 'android',
  folder: 'uncategorized',
};

/**
 * Runs the data through the shared job matcher, so the benchmark renders only what that matcher
 * accepts. The cast rests on the kind check: a refused job or one of the other kind throws before
 * it.
 */
function checked<K extends 'depthMotion' | 'livePortrait'>(data: Record<string, unknown>, kind: K) {
  const match = matchToolJob(data);
  if (!('job' in match) || match.kind !== kind) throw new Error(`not a ${kind} job`);
  return match.job as K extends 'depthMotion' ? DepthMotionJob : LivePortraitJob;
}

/**
 * The caller must pass the frame count and rate of the clip that `what` renders, since the
 * baseline encodes exactly that many frames and the ratio is fair only if they agree.
 */
async function measure(label: string, what: MotionRender, picture: RgbPicture, frames: number, fps: number, dir: string) {
  const render: number[] = [];
  const baseline: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // Render and baseline take turns, so a slow spell of the machine falls on both. Each is
    // awaited before the next starts, so they never compete with each other.
    render.push(await timed(() => renderMotionClip(what, picture, dir)));
    // The callback hands over the same pixels for each frame, which leaves only the cost of piping
    // and encoding.
    baseline.push(await timed(() => encodeMotionClip(picture, frames, fps, () => picture.rgb, dir)));
  }
  const p50 = percentile(render, 0.5);
  const base = percentile(baseline, 0.5);
  reportGoal({
    what: `${label} render p50`,
    value: p50 / 1000,
    atMost: 3,
    unit: ' s',
    detail: `p99 ${(percentile(render, 0.99) / 1000).toFixed(2)} s over ${RUNS}, ${frames} frames of ${picture.width} × ${picture.height}`,
    digits: 2,
  });
  // Both medians are in milliseconds, so the ratio needs no conversion: 2400 against 1500 gives
  // 1.6, within the bound of 2.
  reportGoal({
    what: `${label} render beside encoding as many unchanged frames`,
    value: p50 / base,
    atMost: 2,
    unit: '×',
    detail: `p50 ${(p50 / 1000).toFixed(2)} s vs ${(base / 1000).toFixed(2)} s, baseline p99 ${(percentile(baseline, 0.99) / 1000).toFixed(2)} s`,
    digits: 2,
  });
}

export async function run(): Promise<void> {
  const dir = await mkdtemp(join(tmpdir(), 'motion-bench-'));
  const models = createPictureModels();
  try {
    // Preparing the picture happens outside the timed work, and the render and its baseline both
    // get the result.
    const depthPicture = await clipPicture(await depthSource());
    const depth = checked(
      { ...STILL_TO_CLIP, image: 'http://static.test/a.webp', depthFlow: true, motion: 'orbital', loop: true, strength: 0.8, fps: 20, reverse: false },
      'depthMotion',
    );
    // 4 s at 20 fps are 80 frames.
    await measure('depth motion (1024², 20 fps, 4 s)', { kind: 'depthMotion', job: depth }, depthPicture, 80, 20, dir);

    // Resolved against this module, so the working directory does not matter.
    const portraitSource = await rgbOf(readFileSync(new URL('../e2e/fixtures/portrait.png', import.meta.url)));
    const portraitPicture = await clipPicture(portraitSource);
    // Faces are looked for in the source picture while the clip is drawn from the prepared one, so
    // mainFace is given both. It can answer null, and the render is not tried without a face.
    const face = mainFace(await models.faces(portraitSource), portraitSource, portraitPicture);
    if (face === null) throw new Error('the portrait has no face');
    const portrait = checked(
      { ...STILL_TO_CLIP, image: 'http://static.test/p.png', livePortrait: true, selectedExpression: 1, livePortraitCustomVideo: null },
      'livePortrait',
    );
    // 3 s at 25 fps are 75 frames. No driving clip is passed, in line with the job's null
    // livePortraitCustomVideo.
    await measure('live portrait (3 s clip)', { kind: 'livePortrait', job: portrait, face, driving: null }, portraitPicture, 75, 25, dir);
  } finally {
    // Runs after a failure as well, so neither the models nor the temporary directory outlive the
    // benchmark.
    await models.dispose();
    await rm(dir, { recursive: true, force: true });
  }
}
