/*
 * Runs depth motion, live portrait and animate jobs through the worker and judges the clips by
 * their decoded pixels. A clip test calls `setup` for its own database, storage and worker, stores
 * a picture, and lets `run` commit the job and drain the worker. `framesOf` then turns the stored
 * clip back into raw frames, and `diff` measures how far two of them lie apart. The picture models
 * are shared by the whole file, so their thread outlives the single workers and ends after the
 * last test. Other tests call the job matching and the motion arithmetic directly, without a
 * worker.
 */
import { readFileSync } from 'node:fs';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { depthMotionProgress } from '../../shared/motionTable';
import { matchToolJob, toolJobCreditCost, type ToolJob } from '../../shared/toolJobs';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import { createStorageService } from '../core/storage';
import type { StorageService } from '../core/storage/storageTypes';
import { createJobWorker } from './JobWorker';
import { brightnessCentre, drivingPoses, faceOvalBounds, mainFace, nthSmallest } from './motionRender';
import { createPictureModels } from './pictureModels';
import { probeMedia, runFfmpeg } from './renderVideo';
import { animateJob, depthMotionJob, livePortraitJob } from './toolJobFixtures';

/**
 * The trailing slash matters: `framesOf` cuts this prefix off by length and must be left with a
 * bare storage path.
 */
const BASE = 'http://static.test/';
/**
 * Same path as the default of `storedPicture`, so a job built on this address finds its picture
 * once a test has stored one.
 */
const IMAGE = `${BASE}results/u1/src/0.webp`;
const models = createPictureModels();
afterAll(() => models.dispose());

const PORTRAIT = readFileSync(new URL('../../e2e/fixtures/portrait.png', import.meta.url));

/**
 * The clock is fixed at 1 and the power balance is 0, so the tests can follow a charge in `credit`
 * alone.
 */
function setup(credit = 20) {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 1 });
  store.commit([{ kind: 'set', path: 'users/u1', data: { credit, power: 0 } }]);
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  const logs: string[] = [];
  // The worker gets the shared models with an empty `dispose`. Otherwise a worker that disposes of
  // its models would end the thread that later tests still use.
  const worker = createJobWorker({ store, storage, speed: 0, models: { ...models, dispose: async () => {} }, log: (l) => logs.push(l) });
  return { store, storage, worker, logs, credit: () => store.get('users/u1').data?.credit };
}

/** A stored picture of soft waves over a gradient: detail for the depth map, a difference that grows with a shift. */
async function storedPicture(storage: StorageService, width: number, height: number, path = 'results/u1/src/0.webp') {
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      rgb[o] = (x * 255) / width;
      // The sine keeps green between 28 and 228, inside a byte, so no wave is clipped or wraps
      // round. One wave spans about 75 steps of x + y.
      rgb[o + 1] = 128 + 100 * Math.sin((x + y) / 12);
      rgb[o + 2] = (y * 255) / height;
    }
  // Lossless, so the stored picture has exactly these pixels and coding noise comes from the clip
  // alone.
  const bytes = await sharp(rgb, { raw: { width, height, channels: 3 } }).webp({ lossless: true }).toBuffer();
  await storage.putAsService(path, bytes, 'image/webp');
  return storage.publicUrl(path);
}

/**
 * The job path is fixed, so an environment serves one job; a test that compares two clips needs
 * two environments. The document is read after the drain, when the worker has written the final
 * status.
 */
async function run(env: ReturnType<typeof setup>, data: WriteData) {
  env.store.commit([{ kind: 'set', path: 'users/u1/jobs/t1', data }]);
  await env.worker.drain();
  return env.store.get('users/u1/jobs/t1').data as DocData;
}

/** The clip's frames as RGB at its own size, and what FFmpeg reads of it. */
async function framesOf(storage: StorageService, done: DocData) {
  // `done.video` is a public address; without the base it is the path that storage reads by.
  const object = await storage.read(String(done.video).slice(BASE.length));
  if (!object) throw new Error('no clip');
  expect(object.contentType).toBe('video/mp4');
  const dir = await mkdtemp(join(tmpdir(), 'motion-clip-'));
  try {
    const clip = join(dir, 'clip.mp4');
    await writeFile(clip, object.bytes);
    const probe = await probeMedia(clip);
    const { width, height } = probe.video!;
    // As raw rgb24 the file is plain frames end to end, three bytes a pixel with no header or
    // padding, so it can be cut by size alone.
    await runFfmpeg(['-i', clip, '-f', 'rawvideo', '-pix_fmt', 'rgb24', '-y', join(dir, 'f.raw')]);
    const raw = await readFile(join(dir, 'f.raw'));
    const size = width * height * 3;
    const frames: Buffer[] = [];
    // The condition drops an incomplete tail. The frames are views into `raw`, which is already in
    // memory, so they stay valid after the folder is removed.
    for (let o = 0; o + size <= raw.length; o += size) frames.push(raw.subarray(o, o + size));
    return { probe, width, height, frames };
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Mean absolute difference of two frames over a box (the whole frame by default). */
function diff(a: Buffer, b: Buffer, width: number, box = { left: 0, top: 0, right: width, bottom: a.length / 3 / width }) {
  // The result is in colour levels from 0 to 255. The default box gets its height from the buffer:
  // 1,179,648 bytes at width 512 are 768 rows. An empty box would give NaN, which fails the
  // comparisons below.
  let sum = 0;
  let n = 0;
  for (let y = box.top; y < box.bottom; y++)
    for (let x = box.left; x < box.right; x++)
      for (let c = 0; c < 3; c++) {
        const i = (y * width + x) * 3 + c;
        sum += Math.abs(a[i] - b[i]);
        n++;
      }
  return sum / n;
}

const BUILDERS: [ToolJob['kind'], (image: string, o?: WriteData) => WriteData, number][] = [
  ['depthMotion', depthMotionJob, 2],
  ['livePortrait', livePortraitJob, 4],
  ['animate', animateJob, 6],
];

describe('the moving-picture tools in the dispatcher', () => {
  it.each(BUILDERS)('takes a %s job as its builder writes it, at %i credits', (kind, build, price) => {
    const match = matchToolJob(build(IMAGE));
    expect(match).toMatchObject({ tool: kind, ok: true, kind });
    // The expectation above does not narrow the type for TypeScript; this check does, so that the
    // match can be priced.
    if (!match.tool || !('job' in match)) throw new Error('not taken');
    expect(toolJobCreditCost(match)).toBe(price);
  });

  it('takes a depth job of a "wan" image model as depth motion, not as a Wan video', () => {
    expect(matchToolJob(depthMotionJob(IMAGE, { model: 'wan22' }))).toMatchObject({ tool: 'depthMotion', ok: true });
  });

  it('refuses a job that carries two markers', () => {
    expect(matchToolJob({ ...depthMotionJob(IMAGE), livePortrait: true })).toMatchObject({ tool: 'many', ok: false });
  });

  // A broken copy per table: a foreign key, a missing key, a fixed value changed, a value out of range.
  it.each([
    ['depthMotion', depthMotionJob(IMAGE, { shell: 'x' })],
    ['depthMotion', depthMotionJob(IMAGE, { negPrompt: 'lowres, bad anatomy, worst quality, bad quality, low quality' })],
    ['depthMotion', depthMotionJob(IMAGE, { motion: 'spin' })],
    ['depthMotion', depthMotionJob(IMAGE, { fps: 30 })],
    ['depthMotion', depthMotionJob(IMAGE, { fps: 124 })],
    ['depthMotion', depthMotionJob(IMAGE, { strength: 2.6 })],
    ['depthMotion', depthMotionJob(IMAGE, { vae: null })],
    ['livePortrait', livePortraitJob(IMAGE, { selectedExpression: 24 })],
    ['livePortrait', livePortraitJob(IMAGE, { selectedExpression: -1 })],
    ['livePortrait', livePortraitJob(IMAGE, { clipSkip: 2 })],
    ['livePortrait', livePortraitJob(IMAGE, { styles: [{ id: 'x' }] })],
    ['animate', animateJob(IMAGE, { fps: 17 })],
    ['animate', animateJob(IMAGE, { motionLora: 'spin' })],
    ['animate', animateJob(IMAGE, { videoLength: 'long' })],
    ['animate', Object.fromEntries(Object.entries(animateJob(IMAGE)).filter(([k]) => k !== 'mask'))],
  ])('refuses a broken %s job (%#)', (kind, data) => {
    // The tool must still be named in the refusal. With a tool of null, `priceOfJob` would go on
    // to price the document as a video or image job.
    expect(matchToolJob(data as WriteData)).toMatchObject({ tool: kind, ok: false });
  });

  it.each(BUILDERS)('ends a broken %s job "ERROR", uncharged', async (_, build) => {
    const env = setup();
    // The picture is really stored, so a missing source cannot be what ends the job.
    const done = await run(env, build(await storedPicture(env.storage, 64, 96), { folder: '' }));
    expect(done.status).toBe('ERROR');
    expect(env.credit()).toBe(20);
  });

  it.each([
    ['a picture off the static host', depthMotionJob('http://elsewhere.test/a.webp')],
    ['a driving video that names nothing', livePortraitJob(IMAGE, { livePortraitCustomVideo: `${BASE}upload/none.mp4` })],
    ['a mask that names nothing', animateJob(IMAGE, { mask: `${BASE}upload/none.png` })],
  ])('refuses %s, uncharged', async (_, data) => {
    const env = setup();
    // Puts a picture where `IMAGE` points, so that the video and mask cases fail on their own
    // missing file and not on the source.
    await storedPicture(env.storage, 64, 96);
    const done = await run(env, data);
    expect(done.status).toBe('ERROR');
    expect(env.credit()).toBe(20);
  });

  it('ends "NO_CREDIT" when the balance is below the price', async () => {
    // A balance of 5 would pay for depth motion (2) or a live portrait (4), but not for animate at
    // 6.
    const env = setup(5);
    const done = await run(env, animateJob(await storedPicture(env.storage, 64, 96)));
    expect(done.status).toBe('NO_CREDIT');
    expect(env.credit()).toBe(5);
  });
});

describe('depth motion clips', () => {
  it('moves 4 s at the job’s rate on the picture’s proportions and comes back where it began', async () => {
    const env = setup();
    const done = await run(env, depthMotionJob(await storedPicture(env.storage, 200, 300), { fps: 8, motion: 'zoom' }));
    expect(done).toMatchObject({ status: 'completed', nsfw: [false], images: [`${BASE}results/u1/t1/poster.jpg`] });
    expect(typeof done.completedAt).toBe('number');
    const { probe, width, height, frames } = await framesOf(env.storage, done);
    // 200 × 300 and 512 × 768 are both 2:3, so the picture is scaled without being stretched.
    expect([width, height, probe.video?.codec, probe.video?.fps]).toEqual([512, 768, 'h264', 8]);
    expect(frames.length).toBe(32);
    // The tolerance is below one frame at 8 fps (0.125 s), so a clip one frame short would fail.
    expect(Math.abs((probe.seconds ?? 0) - 4)).toBeLessThan(0.1);
    // The move goes somewhere and comes back.
    expect(diff(frames[0], frames[16], width)).toBeGreaterThan(8);
    // The turning point of a loop lies at half the frame count, here frame 16. Frame 31 is one
    // step short of the start, so it need only be near frame 0, not equal to it.
    expect(diff(frames[0], frames[31], width)).toBeLessThan(diff(frames[0], frames[16], width) / 4);
    expect(env.credit()).toBe(18);
  });

  it('plays the same frames backwards with "reverse"', async () => {
    const forward = setup();
    const backward = setup();
    // No loop, because a looped clip begins and ends in nearly the same place and its reversal
    // would hardly show at the ends.
    const source = { fps: 8, loop: false, motion: 'horizontal' } as const;
    const a = await framesOf(forward.storage, await run(forward, depthMotionJob(await storedPicture(forward.storage, 128, 128), source)));
    const b = await framesOf(
      backward.storage,
      await run(backward, depthMotionJob(await storedPicture(backward.storage, 128, 128), { ...source, reverse: true })),
    );
    expect(a.frames.length).toBe(32);
    // Two separate lossy encodes are compared, so matching frames may differ by a little.
    expect(diff(a.frames[0], b.frames[31], a.width)).toBeLessThan(2);
    expect(diff(a.frames[31], b.frames[0], a.width)).toBeLessThan(2);
    // Without this, a clip that stands still would pass both checks above.
    expect(diff(a.frames[0], a.frames[31], a.width)).toBeGreaterThan(5);
  });

  // The last row scatters 1001 different values: 1009 is prime and does not divide 7919, so no
  // remainder repeats.
  it.each([
    ['one value', [0.5]],
    ['two values', [0.9, 0.1]],
    ['repeats', [0.5, 0.5, 0.1, 0.5, 0.9, 0.1, 0.5]],
    ['sorted', Array.from({ length: 101 }, (_, i) => i / 100)],
    ['reversed', Array.from({ length: 100 }, (_, i) => 1 - i / 100)],
    ['spread', Array.from({ length: 1001 }, (_, i) => ((i * 7919) % 1009) / 1009)],
  ])('the near layer’s split of %s is the sorted middle', (_, values) => {
    // A typed array sorts by number. Both sides go through 32-bit floats, so `toBe` can compare
    // exactly; for two values n is 1, which picks the larger.
    const sorted = Float32Array.from(values).sort();
    const n = Math.floor(values.length / 2);
    expect(nthSmallest(Float32Array.from(values), n)).toBe(sorted[n]);
  });

  // Without a loop the last frame reaches the far end, so three frames step by a half. The loop of
  // four leaves out the closing 0, which the next round's first frame supplies.
  it.each([
    [4, true, false, [0, 0.5, 1, 0.5]],
    [3, false, false, [0, 0.5, 1]],
    [3, false, true, [1, 0.5, 0]],
  ])('progress of %i frames, loop %s, reverse %s', (frames, loop, reverse, expected) => {
    expect(depthMotionProgress(frames, loop, reverse)).toEqual(expected);
  });
});

describe('live portraits', () => {
  it('finds the drawn portrait’s face', async () => {
    // The models take three bytes a pixel, so alpha has to go before the raw pixels are read.
    const { data, info } = await sharp(PORTRAIT).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const faces = await models.faces({ rgb: data, width: info.width, height: info.height });
    expect(faces.length).toBe(1);
    // The face sits in the picture's upper middle.
    const face = faces[0];
    expect(face.x + face.width / 2).toBeGreaterThan(info.width * 0.35);
    expect(face.x + face.width / 2).toBeLessThan(info.width * 0.65);
  });

  it('moves the face by the clip inside its box and leaves the corners, 3 s at 25 fps, for 4 credits', async () => {
    const env = setup();
    await env.storage.putAsService('upload/p.png', PORTRAIT, 'image/png');
    const done = await run(env, livePortraitJob(env.storage.publicUrl('upload/p.png'), { selectedExpression: 1 }));
    expect(done.status).toBe('completed');
    const { probe, width, height, frames } = await framesOf(env.storage, done);
    expect(probe.video?.fps).toBe(25);
    expect(frames.length).toBe(75);
    const meta = await sharp(PORTRAIT).metadata();
    const { data, info } = await sharp(PORTRAIT).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    // The detector's boxes are in the portrait's pixels while the clip has its own size, so
    // `mainFace` gets both sizes and its result is used on the clip.
    const face = mainFace(await models.faces({ rgb: data, width: info.width, height: info.height }), meta as { width: number; height: number }, { width, height })!;
    const box = faceOvalBounds(face, width, height);
    // The largest difference over the clip counts, since a single frame may happen to lie close to
    // the first one.
    const moved = Math.max(...frames.map((f) => diff(frames[0], f, width, box)));
    expect(moved).toBeGreaterThan(3);
    const corner = { left: 0, top: 0, right: 40, bottom: 40 };
    const far = { left: width - 40, top: height - 40, right: width, bottom: height };
    // Each frame is held against the first, so a slow drift would show too. The bound is 1 and not
    // 0 because H.264 is lossy.
    for (const f of frames) {
      expect(diff(frames[0], f, width, corner)).toBeLessThan(1);
      expect(diff(frames[0], f, width, far)).toBeLessThan(1);
    }
    expect(env.credit()).toBe(16);
  });

  it('ends "NO_FACE" for a picture with no face, uncharged', async () => {
    const env = setup();
    const done = await run(env, livePortraitJob(await storedPicture(env.storage, 300, 200)));
    expect(done.status).toBe('NO_FACE');
    expect(env.credit()).toBe(20);
  });

  it('follows a driving video for its length', async () => {
    const env = setup();
    await env.storage.putAsService('upload/p.png', PORTRAIT, 'image/png');
    const dir = await mkdtemp(join(tmpdir(), 'driving-'));
    try {
      // A bright square sliding right over 2 s.
      const clip = join(dir, 'd.mp4');
      // The square's left edge goes from 10 to at most 110, so with its 40 pixels it stays inside
      // the 160-pixel frame and its brightness stays constant.
      await runFfmpeg([
        '-f', 'lavfi', '-i', 'color=c=black:s=160x160:r=25:d=2',
        '-f', 'lavfi', '-i', 'color=c=white:s=40x40:r=25:d=2',
        '-filter_complex', "[0][1]overlay=x='10+50*t':y=60",
        '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-y', clip,
      ]);
      await env.storage.putAsService('upload/d.mp4', await readFile(clip), 'video/mp4');
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
    // An expression of -1 is accepted here beside a custom video; without one, the table of broken
    // jobs above has it refused.
    const done = await run(
      env,
      livePortraitJob(env.storage.publicUrl('upload/p.png'), {
        selectedExpression: -1,
        livePortraitCustomVideo: env.storage.publicUrl('upload/d.mp4'),
      }),
    );
    expect(done.status).toBe('completed');
    const { frames, probe } = await framesOf(env.storage, done);
    // 2 s at 25 fps. The built-in expression tested above gives 75 frames, so 50 shows that the
    // driving video set the length.
    expect(frames.length).toBe(50);
    expect(Math.abs((probe.seconds ?? 0) - 2)).toBeLessThan(0.1);
  });

  it('reads the driving motion as the brightness centre’s shift from the first frame', () => {
    const frame = (at: number) => {
      const grey = new Uint8Array(32 * 32);
      for (let y = 10; y < 14; y++) for (let x = at; x < at + 4; x++) grey[y * 32 + x] = 255;
      return grey;
    };
    // Pixels count at their middles: columns 0 to 3 average 2 and rows 10 to 13 average 12, each
    // as a share of the 32-pixel side.
    expect(brightnessCentre(frame(0))).toEqual({ x: 2 / 32, y: 12 / 32 });
    const poses = drivingPoses([frame(0), frame(8)]);
    expect(poses[0]).toEqual({ x: 0, y: 0, turn: 0, scale: 1 });
    // The square moved 8 of 32 columns, a share of 0.25, and the pose holds twice that: 0.5.
    expect(poses[1].x).toBeCloseTo((8 / 32) * 2, 6);
    expect(poses[1].y).toBe(0);
  });
});

describe('animate clips', () => {
  it('moves only the painted half by the style, 2 s at the job’s rate, for 6 credits', async () => {
    const env = setup();
    const image = await storedPicture(env.storage, 128, 192);
    // The top half painted white, the bottom half transparent.
    const mask = await sharp({ create: { width: 128, height: 192, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
      .composite([{ input: { create: { width: 128, height: 96, channels: 4, background: '#ffffff' } }, top: 0, left: 0 }])
      .png()
      .toBuffer();
    await env.storage.putAsService('upload/m.png', mask, 'image/png');
    const done = await run(env, animateJob(image, { mask: env.storage.publicUrl('upload/m.png'), fps: 8 }));
    expect(done.status).toBe('completed');
    const { frames, width, height } = await framesOf(env.storage, done);
    expect(frames.length).toBe(16);
    // Both boxes keep 8 pixels away from the mask's edge, where moving and still pixels may mix.
    const top = { left: 0, top: 0, right: width, bottom: height / 2 - 8 };
    const bottom = { left: 0, top: height / 2 + 8, right: width, bottom: height };
    const moved = Math.max(...frames.map((f) => diff(frames[0], f, width, top)));
    expect(moved).toBeGreaterThan(5);
    for (const f of frames) expect(diff(frames[0], f, width, bottom)).toBeLessThan(1.5);
    expect(env.credit()).toBe(14);
  });
});
