/*
 * Runs the upscaler against a real store, storage and picture models, on a finished job with two
 * small pictures. A call to start answers 1 or 0 after its checks, while the enlarging goes on
 * behind it, so the cases wait for idle before they read the job or the stored result.
 */
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import type { WriteData } from '../../../shared/values';
import { openDatabase } from '../db';
import { createDocumentStore } from '../documents';
import { createStorageService } from '../storage';
import { createPictureModels } from '../../worker/pictureModels';
import { createFreeUpscaler, upscaleOutputPath, type FreeUpscaleRequest } from './freeUpscale';

const BASE = 'http://static.test/';
/**
 * Shared by all cases and released once at the end.
 */
const models = createPictureModels();
afterAll(() => models.dispose());

/**
 * The job data given is spread last, so a case can override the status or the images, or add a
 * field such as isVideo.
 */
async function setup(jobData: WriteData = {}, size: [number, number] = [48, 64]) {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 1 });
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  const picture = await sharp({ create: { width: size[0], height: size[1], channels: 3, background: '#3a7' } })
    .webp()
    .toBuffer();
  await storage.putAsService('results/u1/j1/0.webp', picture, 'image/webp');
  await storage.putAsService('results/u1/j1/1.webp', picture, 'image/webp');
  const images = [storage.publicUrl('results/u1/j1/0.webp'), storage.publicUrl('results/u1/j1/1.webp')];
  store.commit([
    { kind: 'set', path: 'users/u1/jobs/j1', data: { status: 'completed', images, nsfw: [false, false], ...jobData } },
  ]);
  const upscaler = createFreeUpscaler({ store, storage, models, log: () => {} });
  return { store, storage, upscaler, images };
}

const ask = (over: Partial<FreeUpscaleRequest> = {}): FreeUpscaleRequest => ({
  upscale: 2,
  upscaler: 'esrgan',
  history: 'j1',
  position: 0,
  ...over,
});

describe('the free upscale', () => {
  it('names the output after the source picture', () => {
    expect(upscaleOutputPath('results/u/j/0.webp', 4)).toBe('results/u/j/0_upscaled4x.jpg');
    expect(upscaleOutputPath('results/u/j/0_upscaled2x.jpg', 4)).toBe('results/u/j/0_upscaled4x.jpg');
  });

  it('enlarges the picture in place with one update, the list padded with 1.0, for free', async () => {
    const { store, storage, upscaler, images } = await setup();
    const writes: string[][] = [];
    // Subscribed after setup has committed the job, so only the upscaler's own commits are
    // collected.
    store.onCommit((c) => writes.push(c.changes.map((ch) => ch.path)));
    expect(await upscaler.start('u1', ask({ upscale: 4, position: 1 }))).toBe(1);
    await upscaler.idle();
    const data = store.get('users/u1/jobs/j1').data!;
    expect(data.images).toEqual([images[0], `${BASE}results/u1/j1/1_upscaled4x.jpg`]);
    // The job starts without an upscale list: it is padded to [1, 1], then position 1 takes the
    // factor 4.
    expect(data.upscale).toEqual([1, 4]);
    expect(writes).toEqual([['users/u1/jobs/j1']]);
    const out = await storage.read('results/u1/j1/1_upscaled4x.jpg');
    expect(out?.contentType).toBe('image/jpeg');
    const meta = await sharp(out!.bytes).metadata();
    // 48 x 64 times 4.
    expect([meta.width, meta.height]).toEqual([192, 256]);
  });

  it('upscales an upscaled picture again from its source', async () => {
    const { store, upscaler } = await setup();
    await upscaler.start('u1', ask());
    // Without this wait the user would still count as busy and the second start would return 0.
    await upscaler.idle();
    expect(await upscaler.start('u1', ask({ upscale: 4 }))).toBe(1);
    await upscaler.idle();
    const data = store.get('users/u1/jobs/j1').data!;
    expect((data.images as string[])[0]).toBe(`${BASE}results/u1/j1/0_upscaled4x.jpg`);
    // The factor is 4, not 8, because the 2x picture's path is mapped back to 0.webp before
    // reading.
    expect(data.upscale).toEqual([4, 1]);
  });

  // Each row trips a different check. For u2 the job path is built from the caller's id, so no job
  // is found there; position 2 is the first past two pictures; the last address lies outside
  // results/u1/j1/.
  it.each([
    ['another user’s job', 'u2', ask(), {}],
    ['a job that is not finished', 'u1', ask(), { status: 'processing' }],
    ['a video', 'u1', ask(), { isVideo: true }],
    ['a position past the pictures', 'u1', ask({ position: 2 }), {}],
    ['a missing job', 'u1', ask({ history: 'nope' }), {}],
    ['a picture not of this job', 'u1', ask(), { images: ['http://static.test/results/u9/x/0.webp'] }],
  ])('refuses %s with 0', async (_, uid, request, jobData) => {
    const { store, upscaler } = await setup(jobData as WriteData);
    const before = store.get('users/u1/jobs/j1').data;
    expect(await upscaler.start(uid, request)).toBe(0);
    // Lets any background work finish, so a late write would show in the comparison.
    await upscaler.idle();
    expect(store.get('users/u1/jobs/j1').data).toEqual(before);
  });

  it('refuses a result past 8192 a side', async () => {
    // 2100 x 4 is 8400, over the limit; the size is read from the picture's metadata before any
    // enlarging.
    const { upscaler } = await setup({}, [2100, 10]);
    expect(await upscaler.start('u1', ask({ upscale: 4 }))).toBe(0);
  });

  it('runs one upscale of a user at a time', async () => {
    const { upscaler } = await setup();
    const first = upscaler.start('u1', ask());
    // Called without awaiting the first: start marks the user as running before its own first
    // await, so this call is refused even for another position.
    const second = upscaler.start('u1', ask({ position: 1 }));
    expect([await first, await second]).toEqual([1, 0]);
    await upscaler.idle();
  });
});
