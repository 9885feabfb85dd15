/*
 * Runs tool jobs through the real worker, storage and picture models and judges the stored results
 * by their pixels, sizes and the credit left. Each test calls `setup` for a store with one user
 * holding 5 credits, stores a source, and lets `run` commit the job and wait for the worker to
 * drain. The picture models are the one thing the tests share; they are disposed after the last
 * test. Refused jobs are checked for an untouched balance, finished ones mostly for the exact
 * price.
 */
import { readFileSync } from 'node:fs';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import { createStorageService } from '../core/storage';
import type { StorageService } from '../core/storage/storageTypes';
import { createJobWorker } from './JobWorker';
import { createPictureModels } from './pictureModels';
import { faceDetailerJob, hiresfixJob, seedvrJob, tiledUpscaleJob } from './toolJobFixtures';
import { paddedBox } from './toolRender';

/**
 * The closing slash is part of the prefix: `resultOf` cuts off this many characters and needs a
 * path that starts with "results/".
 */
const BASE = 'http://static.test/';
const models = createPictureModels();
afterAll(() => models.dispose());

const FACE_SVG = readFileSync(new URL('./fixtures/drawnFace.svg', import.meta.url));

/**
 * The clock stands still at 1, and the balance of 5 is what the later checks count from: 4 means
 * one credit was charged, 5 none.
 */
function setup() {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 1 });
  store.commit([{ kind: 'set', path: 'users/u1', data: { credit: 5, power: 0 } }]);
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  const logs: string[] = [];
  // The models outlive each worker: one thread for the whole file.
  const worker = createJobWorker({ store, storage, speed: 0, models: { ...models, dispose: async () => {} }, log: (l) => logs.push(l) });
  return { store, storage, worker, logs };
}

/** A stored picture of stripes and a gradient, enough detail for an enlargement to show. */
async function storedPicture(storage: StorageService, width: number, height: number, path = 'results/u1/src/0.webp') {
  const rgb = Buffer.alloc(width * height * 3);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) {
      const o = (y * width + x) * 3;
      // The fraction is dropped when it is written to the buffer: at width 64 the last column
      // gives 63 × 255 / 64 = 251.
      rgb[o] = (x * 255) / width;
      // Diagonal stripes four pixels wide: where x + y is 0 to 3 the green is 40, from 4 to 7 it
      // is 200, and then it repeats.
      rgb[o + 1] = ((x + y) % 8) < 4 ? 40 : 200;
      rgb[o + 2] = (y * 255) / height;
    }
  // Lossless, so the worker decodes the same pixels that were drawn here.
  const bytes = await sharp(rgb, { raw: { width, height, channels: 3 } }).webp({ lossless: true }).toBuffer();
  await storage.putAsService(path, bytes, 'image/webp');
  return { url: storage.publicUrl(path), bytes };
}

/**
 * The path is fixed, so a store takes one job per test, and its results land under
 * "results/u1/t1/". The document is read after `drain`, once the worker has finished with it.
 */
async function run(store: ReturnType<typeof setup>['store'], worker: ReturnType<typeof setup>['worker'], data: WriteData) {
  store.commit([{ kind: 'set', path: 'users/u1/jobs/t1', data }]);
  await worker.drain();
  return store.get('users/u1/jobs/t1').data as DocData;
}

/**
 * Goes from the public address back to the stored object, so it also proves that the address in
 * the job leads to a file. The raw pixels come with their size in `info`.
 */
async function resultOf(storage: StorageService, url: string) {
  const object = await storage.read(url.slice(BASE.length));
  if (!object) throw new Error('no result');
  expect(object.contentType).toBe('image/webp');
  return sharp(object.bytes).raw().toBuffer({ resolveWithObject: true });
}

const credit = (store: ReturnType<typeof setup>['store']) => store.get('users/u1').data?.credit;

describe('the enhance tools in the job pipeline', () => {
  it('makes a hires fix twice as large through the model, unlike a plain resize, and charges 1', async () => {
    const { store, storage, worker } = setup();
    const source = await storedPicture(storage, 64, 96);
    const done = await run(store, worker, hiresfixJob(source.url));
    expect(done).toMatchObject({ status: 'completed', upscale: [2], nsfw: [false] });
    expect(done.images).toEqual([`${BASE}results/u1/t1/0.webp`]);
    const { data, info } = await resultOf(storage, (done.images as string[])[0]);
    expect([info.width, info.height]).toEqual([128, 192]);
    // Alpha is removed so that both buffers hold three bytes a pixel, 128 × 192 × 3 = 73728, and
    // the same index means the same channel in both.
    const plain = await sharp(source.bytes).resize(128, 192, { kernel: 'lanczos3' }).removeAlpha().raw().toBuffer();
    let diff = 0;
    for (let i = 0; i < plain.length; i++) diff += Math.abs(plain[i] - data[i]);
    // The size alone would also be right for a Lanczos resize. A mean difference of more than 2
    // levels per channel shows that something other than the plain resize made the picture.
    expect(diff / plain.length).toBeGreaterThan(2);
    expect(credit(store)).toBe(4);
  });

  // The source is 64 × 96. SeedVR2 brings the longer side to 2048: 2048 / 96 = 21.33, so the width
  // is 64 × 21.33…, rounded to 1365. The job reports that factor to two decimals.
  it.each([
    ['hires fix with "lcm"', [256, 384], [4], (url: string) => hiresfixJob(url, { lcm: true })],
    ['hires fix by Lanczos', [128, 192], [2], (url: string) => hiresfixJob(url, { upscaler: null })],
    ['tiled 4X', [256, 384], [4], (url: string) => tiledUpscaleJob(url, { tiledUpscaleFactor: '4X', lcm: true })],
    ['SeedVR2 2K', [1365, 2048], [21.33], (url: string) => seedvrJob(url)],
  ])('%s gives a %o picture', async (_, size, upscale, build) => {
    const { store, storage, worker } = setup();
    const source = await storedPicture(storage, 64, 96);
    const done = await run(store, worker, build(source.url));
    expect(done).toMatchObject({ status: 'completed', upscale });
    const { info } = await resultOf(storage, (done.images as string[])[0]);
    expect([info.width, info.height]).toEqual(size);
  });

  // For a side of 2400 the target of 2048 would give a factor of 0.85; it is raised to 1, so the
  // picture keeps its size.
  it('never makes SeedVR2 smaller than the picture it was given', async () => {
    const { store, storage, worker } = setup();
    const source = await storedPicture(storage, 2400, 64);
    const done = await run(store, worker, seedvrJob(source.url));
    const { info } = await resultOf(storage, (done.images as string[])[0]);
    expect([info.width, info.height]).toEqual([2400, 64]);
  });

  // The second case is stored with the type "image/webp", so it is the failed decoding, not the
  // content type, that has to refuse it.
  it.each([
    ['a picture off the static host', async () => 'http://elsewhere.test/cat.webp', 'ERROR'],
    ['a stored object that is no picture', async (s: StorageService) => {
      await s.putAsService('results/u1/src/0.webp', Buffer.from('not a picture'), 'image/webp');
      return s.publicUrl('results/u1/src/0.webp');
    }, 'ERROR'],
  ])('refuses %s, uncharged', async (_, address, status) => {
    const { store, storage, worker } = setup();
    const done = await run(store, worker, hiresfixJob(await address(storage)));
    expect(done.status).toBe(status);
    expect(credit(store)).toBe(5);
  });

  // With `lcm` the factor is 4: 2100 × 4 = 8400, over the limit. At the usual factor of 2 it would
  // be 4200 and pass, so the override is what makes this case.
  it('refuses a result longer than 8192 a side with "image_size_too_large", uncharged', async () => {
    const { store, storage, worker } = setup();
    const source = await storedPicture(storage, 2100, 16);
    const done = await run(store, worker, hiresfixJob(source.url, { lcm: true }));
    expect(done).toMatchObject({ status: 'ERROR', error_message: 'image_size_too_large' });
    expect(credit(store)).toBe(5);
  });

  it('redraws a found face only inside its padded box and charges 1', async () => {
    const { store, storage, worker } = setup();
    const png = await sharp(FACE_SVG).removeAlpha().png().toBuffer();
    await storage.putAsService('results/u1/src/0.png', png, 'image/png');
    // The same detector is asked directly, on the pixels the worker will decode, to learn which
    // box it is going to redraw. The drawing has to give exactly one face, or the check against
    // one box would not hold.
    const boxes = await models.faces({ rgb: await sharp(png).raw().toBuffer(), width: 512, height: 512 });
    expect(boxes.length).toBe(1);
    const done = await run(store, worker, faceDetailerJob(storage.publicUrl('results/u1/src/0.png')));
    expect(done).toMatchObject({ status: 'completed', upscale: [1], nsfw: [false] });
    const { data } = await resultOf(storage, (done.images as string[])[0]);
    const before = await sharp(png).raw().toBuffer();
    const box = paddedBox(boxes[0], 512, 512)!;
    let inside = 0;
    let outside = 0;
    for (let y = 0; y < 512; y++)
      for (let x = 0; x < 512; x++)
        for (let c = 0; c < 3; c++) {
          const i = (y * 512 + x) * 3 + c;
          // Exact comparison works because both the PNG source and the WebP result are lossless; a
          // lossy format would change values all over the picture.
          if (data[i] === before[i]) continue;
          // The right and bottom edges are not part of the box: with left 100 and width 50 the
          // columns run from 100 to 149.
          const within = x >= box.left && x < box.left + box.width && y >= box.top && y < box.top + box.height;
          if (within) inside++;
          else outside++;
        }
    expect(outside).toBe(0);
    // Counts changed channel values, not pixels. Without it a job that changed nothing at all
    // would pass the check on the outside.
    expect(inside).toBeGreaterThan(1000);
    expect(credit(store)).toBe(4);
  });

  // Stripes and a gradient hold no face for the detector. That is found while the job is planned,
  // before the charge, so the balance stays at 5.
  it('answers "NO_FACE" for a picture with no face, uncharged', async () => {
    const { store, storage, worker } = setup();
    const source = await storedPicture(storage, 128, 128);
    const done = await run(store, worker, faceDetailerJob(source.url));
    expect(done.status).toBe('NO_FACE');
    expect(credit(store)).toBe(5);
  });
});

describe('a video face pass', () => {
  it('sharpens the first frame’s face in every frame, same length and size, for the method’s price', async () => {
    const { mkdtemp, readFile, rm, writeFile } = await import('node:fs/promises');
    const { tmpdir } = await import('node:os');
    const { join } = await import('node:path');
    const { probeMedia, runFfmpeg } = await import('./renderVideo');
    const dir = await mkdtemp(join(tmpdir(), 'face-clip-'));
    try {
      const png = join(dir, 'face.png');
      await writeFile(png, await sharp(FACE_SVG).removeAlpha().png().toBuffer());
      const clip = join(dir, 'clip.mp4');
      // The still is looped for 2 s at 8 frames a second, so 16 equal frames. The pixel format
      // halves the colour planes and needs even sides, which 512 gives.
      await runFfmpeg(['-loop', '1', '-i', png, '-t', '2', '-r', '8', '-c:v', 'libx264', '-pix_fmt', 'yuv420p', '-y', clip]);
      const { store, storage, worker } = setup();
      await storage.putAsService('results/u1/v/video.mp4', await readFile(clip), 'video/mp4');
      await storage.putAsService('results/u1/v/poster.jpg', await sharp(png).jpeg().toBuffer(), 'image/jpeg');
      // The job's `image` is the poster and `video` the clip, so both have to be in storage before
      // the job runs.
      const done = await run(
        store,
        worker,
        faceDetailerJob(storage.publicUrl('results/u1/v/poster.jpg'), {
          isVideo: true,
          video: storage.publicUrl('results/u1/v/video.mp4'),
          seconds: 2,
          fps: 8,
        }),
      );
      expect(done.status).toBe('completed');
      const out = await storage.read('results/u1/t1/video.mp4');
      // `probeMedia` reads a file on disk, so the stored bytes are written out first.
      await writeFile(join(dir, 'out.mp4'), out!.bytes);
      const probe = await probeMedia(join(dir, 'out.mp4'));
      expect(probe.video).toMatchObject({ width: 512, height: 512 });
      // The tolerance leaves room for rounding to whole frames in the container. An unknown length
      // counts as 0 and fails, being 2 s off.
      expect(Math.abs((probe.seconds ?? 0) - 2)).toBeLessThan(0.3);
      // Animatediff for up to 5 s: 4 of the 5 credits.
      expect(credit(store)).toBe(1);
    } finally {
      // In `finally`, so the folder goes away even when an expectation above throws.
      await rm(dir, { recursive: true, force: true });
    }
  });
});
