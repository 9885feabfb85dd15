/*
 * Runs eraser jobs through the real worker and compares stored pixels and the user's balance
 * before and after, then calls the fill directly on a tiny picture. Each pipeline test calls setup
 * for its own store, storage and worker, stores a picture and a mask, and hands their addresses to
 * run, which commits the job, drains the worker and reads the job back. The picture models are the
 * one thing shared between the tests, so they are disposed after the last one. The pixel checks
 * depend on the box drawn in storedMask matching the bounds written in the first test.
 */
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import { createStorageService } from '../core/storage';
import type { StorageService } from '../core/storage/storageTypes';
import { eraseMasked } from './eraserFill';
import { FIXTURE_CREATED_AT } from './jobFixtures';
import { createJobWorker } from './JobWorker';
import { createPictureModels } from './pictureModels';

const BASE = 'http://static.test/';
const models = createPictureModels();
afterAll(() => models.dispose());

/**
 * The user starts with 3 credits, so a balance of 2 means one charge of 1 and a balance of 3 means
 * none.
 */
function setup() {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 1 });
  store.commit([{ kind: 'set', path: 'users/u1', data: { credit: 3, power: 0 } }]);
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  // The models object is spread with a dispose that does nothing, so a worker that disposes its
  // models cannot end the ones later tests still use.
  const worker = createJobWorker({ store, storage, speed: 0, models: { ...models, dispose: async () => {} }, log: () => {} });
  return { store, storage, worker };
}

const [W, H] = [60, 90];

/** Red over blue, as a stored WebP. */
async function storedPicture(storage: StorageService, path = 'results/u1/src/0.webp'): Promise<string> {
  // H / 2 is 45, so rows 0 to 44 are red and rows 45 to 89 blue. Lossless coding keeps the two
  // colours exact.
  const bytes = await sharp({ create: { width: W, height: H, channels: 3, background: '#0000ff' } })
    .composite([{ input: { create: { width: W, height: H / 2, channels: 3, background: '#ff0000' } }, left: 0, top: 0 }])
    .webp({ lossless: true })
    .toBuffer();
  await storage.putAsService(path, bytes, 'image/webp');
  return storage.publicUrl(path);
}

/** A transparent mask with an opaque box over x 20…39, y 35…54 (across the red/blue edge). */
async function storedMask(storage: StorageService, size = { width: W, height: H }, path = 'upload/tmp_u1_1_1.png') {
  // The box's red has no effect on the fill, which reads a mask's alpha channel alone; what counts
  // is alpha 0 outside and 255 inside.
  const bytes = await sharp({ create: { ...size, channels: 4, background: { r: 0, g: 0, b: 0, alpha: 0 } } })
    .composite([{ input: { create: { width: 20, height: 20, channels: 4, background: '#f44336' } }, left: 20, top: 35 }])
    .png()
    .toBuffer();
  await storage.putAsService(path, bytes, 'image/png');
  return storage.publicUrl(path);
}

/**
 * The overrides are spread last, so a case can replace a key or add one. createdAt is in whole
 * seconds here, hence the division and floor.
 */
function eraserJob(image: string, mask: string, overrides: WriteData = {}): WriteData {
  return {
    version: '1.25.0',
    prompt: 'a cat',
    negPrompt: '',
    styles: [],
    aspectRatio: 'portrait',
    createdAt: Math.floor(FIXTURE_CREATED_AT / 1000),
    status: 'queueing',
    model: 'real_v2',
    seed: 42,
    restoreFace: false,
    steps: 25,
    scale: 7,
    img2img: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    scheduler: 'sde',
    fineTuning: null,
    strength: 1,
    eraser: true,
    image,
    nsfw: [false],
    mask,
    upscale: [1, 1, 1, 1],
    isVideo: false,
    folder: 'uncategorized',
    ...overrides,
  };
}

/**
 * The job id is fixed, so the result lands under results/u1/e1, and a second call on the same
 * setup would overwrite the first job.
 */
async function run(setUp: ReturnType<typeof setup>, data: WriteData): Promise<DocData> {
  setUp.store.commit([{ kind: 'set', path: 'users/u1/jobs/e1', data }]);
  await setUp.worker.drain();
  return setUp.store.get('users/u1/jobs/e1').data as DocData;
}

describe('the magic eraser in the job pipeline', () => {
  it('fills the painted box from around it, keeps every other pixel, and charges 1', async () => {
    const s = setup();
    const image = await storedPicture(s.storage);
    const done = await run(s, eraserJob(image, await storedMask(s.storage)));
    expect(done).toMatchObject({ status: 'completed', images: [`${BASE}results/u1/e1/0.webp`], nsfw: [false] });
    const object = await s.storage.read('results/u1/e1/0.webp');
    expect(object?.contentType).toBe('image/webp');
    // Alpha is dropped from both pictures so that each pixel takes three bytes and one offset
    // serves both buffers.
    const result = await sharp(object!.bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    expect([result.info.width, result.info.height]).toEqual([W, H]);
    const source = await sharp((await s.storage.read('results/u1/src/0.webp'))!.bytes).removeAlpha().raw().toBuffer();
    let changedOutside = 0;
    let changedInside = 0;
    for (let y = 0; y < H; y++)
      for (let x = 0; x < W; x++) {
        // For the box's first pixel, x 20 and y 35, this is (35 * 60 + 20) * 3 = 6360.
        const o = (y * W + x) * 3;
        const same = source[o] === result.data[o] && source[o + 1] === result.data[o + 1] && source[o + 2] === result.data[o + 2];
        const inside = x >= 20 && x < 40 && y >= 35 && y < 55;
        if (!inside && !same) changedOutside++;
        if (inside && !same) changedInside++;
      }
    // Outside the box not one byte may differ. Inside, a filled pixel can happen to come out in
    // its old colour, so the test asks for some change and not for 400 changed pixels.
    expect(changedOutside).toBe(0);
    expect(changedInside).toBeGreaterThan(0);
    expect(s.store.get('users/u1').data?.credit).toBe(2);
  });

  // These sit on both sides of MASK_SIZE_SLACK: 61 by 89 is one off on each side and passes, while
  // 62 by 90 is two off in width and is refused without a charge.
  it.each([
    ['a mask one pixel off', { width: W + 1, height: H - 1 }, 'completed', 2],
    ['a mask of another size', { width: W + 2, height: H }, 'ERROR', 3],
  ])('%s → %s', async (_name, size, status, credit) => {
    const s = setup();
    const done = await run(s, eraserJob(await storedPicture(s.storage), await storedMask(s.storage, size)));
    expect(done.status).toBe(status);
    expect(s.store.get('users/u1').data?.credit).toBe(credit);
  });

  // The job belongs to u1, and each case moves one of the two files to a path of u2. Both files
  // are really stored, so the error cannot come from a missing object.
  it.each([
    ['another user’s mask', 'results/u1/src/0.webp', 'upload/tmp_u2_1_1.png'],
    ['another user’s picture', 'results/u2/src/0.webp', 'upload/tmp_u1_1_1.png'],
  ])('%s fails uncharged', async (_name, imagePath, maskPath) => {
    const s = setup();
    const image = await storedPicture(s.storage, imagePath);
    const mask = await storedMask(s.storage, { width: W, height: H }, maskPath);
    expect((await run(s, eraserJob(image, mask))).status).toBe('ERROR');
    expect(s.store.get('users/u1').data?.credit).toBe(3);
  });

  it('a job with a key the eraser never writes fails uncharged', async () => {
    const s = setup();
    const job = eraserJob(await storedPicture(s.storage), await storedMask(s.storage), { lcm: true });
    expect((await run(s, job)).status).toBe('ERROR');
    expect(s.store.get('users/u1').data?.credit).toBe(3);
  });
});

describe('eraseMasked', () => {
  it('takes the colour of a uniform rim into the hole', () => {
    const rgb = new Uint8Array(8 * 8 * 3).fill(100);
    // Indexes 27, 28, 35 and 36 are columns 3 and 4 of rows 3 and 4, the centre of the 8 by 8
    // picture. They are set to 0 so that any leak of the hidden colour would darken the result.
    // Each falls in a different 2 by 2 block, whose other three pixels give 300 / 3 = 100, so the
    // fill must be exactly 100.
    const alpha = new Uint8Array(64);
    for (const i of [27, 28, 35, 36]) {
      alpha[i] = 255;
      rgb.fill(0, i * 3, i * 3 + 3);
    }
    const out = eraseMasked({ rgb, width: 8, height: 8 }, { width: 8, height: 8, alpha });
    expect([...out.rgb]).toEqual([...new Uint8Array(8 * 8 * 3).fill(100)]);
  });
});
