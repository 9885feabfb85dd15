// Drawn inputs through the worker: their sizes are checked before anything is charged,
// and results keep what the drawing says.
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import type { DocumentStore } from '../core/documents/types';
import { createStorageService } from '../core/storage';
import type { StorageService } from '../core/storage/storageTypes';
import { sameProportions } from './drawnInputs';
import { familyJob, FIXTURE_CREATED_AT } from './jobFixtures';
import { createJobWorker } from './JobWorker';

/**
 * The storage service builds addresses from this base and result() cuts it off again to get the
 * object's path, so both must use the same string.
 */
const BASE = 'http://static.test/';
const CREDIT = 500;

/**
 * Store and worker both run on fixed clocks, the worker's 9000 ahead of the creation time, so no
 * result depends on when the test runs.
 */
function setup() {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => FIXTURE_CREATED_AT });
  store.commit([{ kind: 'set', path: 'users/u1', data: { credit: CREDIT, power: 0 } }]);
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  const worker = createJobWorker({
    store,
    storage,
    speed: 0,
    now: () => FIXTURE_CREATED_AT + 9000,
    log: () => undefined,
  });
  return { store, storage, worker };
}

/**
 * The counter is shared by the whole file and only grows, so two pictures in one test never
 * overwrite each other.
 */
let stored = 0;
/** A picture on the static host: `draw` gives each pixel's [r, g, b, a]. */
async function picture(
  storage: StorageService,
  width: number,
  height: number,
  draw: (x: number, y: number) => [number, number, number, number] = () => [20, 60, 200, 255],
): Promise<string> {
  // Four bytes per pixel, row by row: in a picture 64 wide, pixel (3, 2) starts at byte (2 * 64 +
  // 3) * 4 = 524.
  const raw = Buffer.alloc(width * height * 4);
  for (let y = 0; y < height; y++) for (let x = 0; x < width; x++) raw.set(draw(x, y), (y * width + x) * 4);
  // PNG is lossless, so the colours and alpha that the tests later compare exactly survive the
  // encoding.
  const bytes = await sharp(raw, { raw: { width, height, channels: 4 } })
    .png()
    .toBuffer();
  const path = `upload/tmp_u1_${++stored}.png`;
  await storage.putAsService(path, bytes, 'image/png');
  return storage.publicUrl(path);
}

function add(store: DocumentStore, id: string, data: WriteData): string {
  const path = `users/u1/jobs/${id}`;
  store.commit([{ kind: 'set', path, data }]);
  return path;
}

const dataOf = (store: DocumentStore, path: string): DocData => store.get(path).data ?? {};

/**
 * Call this only once the job has completed, because it reads the first entry of images. It
 * returns the stored bytes for comparing whole files, and the decoded data and info for looking at
 * single pixels.
 */
async function result(storage: StorageService, store: DocumentStore, path: string) {
  const url = (dataOf(store, path).images as string[])[0];
  const object = await storage.read(url.slice(BASE.length));
  if (!object) throw new Error(`no result at ${url}`);
  return { bytes: object.bytes, ...(await sharp(object.bytes).raw().toBuffer({ resolveWithObject: true })) };
}

/**
 * The task, the controlnet flag and the first conditioning image together make the worker's input
 * check treat the address as a scribble.
 */
const scribbleJob = (address: string) =>
  familyJob('sd', {
    task: 'scribble',
    controlnet: true,
    guessMode: false,
    conditioningImages: [address],
    controlNetModels: ['scribble'],
    conditioningScales: [1],
    skipPreprocess: [true],
  });
const inpaintJob = (image: string, mask: string) =>
  familyJob('sd', { task: 'inpaint', inpaint: true, image, mask, strength: 0.8 });
const outpaintJob = (image: string) =>
  familyJob('sdxl', { task: 'outpaint', outpaint: true, image, strength: 0.95 });

describe('drawn input sizes', () => {
  // Scribbles and outpaint canvases must match the family's size exactly, while a mask is compared
  // only with its picture. At 257 × 384 over 512 × 768 the height is off by 1.5 but the width by
  // just 1, and the smaller figure decides, so it passes. The 300 × 300 mask is off by 150 and
  // 100.
  it.each([
    ['an sd portrait scribble of 512 × 768', 'scribble', [512, 768], null, 'completed'],
    ['a scribble of 500 × 768', 'scribble', [500, 768], null, 'ERROR'],
    ['an sdxl portrait outpaint canvas of 768 × 1152', 'outpaint', [768, 1152], null, 'completed'],
    ['an outpaint canvas of sd size', 'outpaint', [512, 768], null, 'ERROR'],
    ['a mask at half its picture', 'mask', [256, 384], [512, 768], 'completed'],
    ['a mask a pixel off its proportions', 'mask', [257, 384], [512, 768], 'completed'],
    ['a square mask over a portrait picture', 'mask', [300, 300], [512, 768], 'ERROR'],
  ] as const)('%s ends %s', async (_, kind, size, pictureSize, status) => {
    const { store, storage, worker } = setup();
    // For the mask rows this is the mask, and the picture under it is drawn separately; the other
    // rows have no second size.
    const drawn = await picture(storage, size[0], size[1]);
    const data =
      kind === 'scribble'
        ? scribbleJob(drawn)
        : kind === 'outpaint'
          ? outpaintJob(drawn)
          : inpaintJob(await picture(storage, pictureSize![0], pictureSize![1]), drawn);
    const path = add(store, 'job', data);
    await worker.drain();
    const job = dataOf(store, path);
    expect(job.status).toBe(status);
    if (status === 'ERROR') {
      expect(typeof job.error_message).toBe('string');
      // An untouched balance shows that the size was checked before the charge.
      expect(dataOf(store, 'users/u1').credit).toBe(CREDIT);
    } else {
      expect(dataOf(store, 'users/u1').credit).toBeLessThan(CREDIT);
    }
  });

  // The limit is one pixel on the closer side. A 400 × 302 mask is off by 2 in height and about
  // 2.7 in width, so it fails; 299 × 400 is off by about 1.3 in height but 1 in width, so it
  // passes.
  it.each([
    [{ width: 1600, height: 1200 }, { width: 400, height: 300 }, true],
    [{ width: 1600, height: 1200 }, { width: 400, height: 302 }, false],
    [{ width: 1200, height: 1600 }, { width: 299, height: 400 }, true],
  ])('%j masked by %j: same proportions %s', (pic, mask, same) => {
    expect(sameProportions(mask, pic)).toBe(same);
  });
});

describe('results that follow the drawing', () => {
  it('an inpaint result is its picture, at its size, except where the mask is painted', async () => {
    const { store, storage, worker } = setup();
    const source = await picture(storage, 64, 96);
    // Painted (white) over the top third; opaque black and transparent elsewhere are unpainted.
    const mask = await picture(storage, 32, 48, (_x, y) =>
      y < 16 ? [255, 255, 255, 255] : y < 32 ? [0, 0, 0, 255] : [0, 0, 0, 0],
    );
    const path = add(store, 'inpaint', inpaintJob(source, mask));
    await worker.drain();
    const { data, info } = await result(storage, store, path);
    expect([info.width, info.height]).toEqual([64, 96]);
    // The result is decoded as RGB, so a pixel takes three bytes here, not the four used for
    // drawing.
    const at = (x: number, y: number) => [...data.subarray((y * 64 + x) * 3, (y * 64 + x) * 3 + 3)];
    // Sampling from row 32 down crosses both kinds of unpainted mask, opaque black to row 63 and
    // transparent below it.
    for (let y = 32; y < 96; y += 7) for (let x = 0; x < 64; x += 9) expect(at(x, y)).toEqual([20, 60, 200]);
    let changed = 0;
    for (let y = 0; y < 32; y++)
      for (let x = 0; x < 64; x++) if (at(x, y).join() !== '20,60,200') changed += 1;
    // A rendered pixel may happen to match the source colour, so more than 90% of the 2048 painted
    // pixels must differ, not all of them.
    expect(changed).toBeGreaterThan(64 * 32 * 0.9);
  });

  it('an outpaint result keeps the canvas where it is opaque, and the same job gives the same picture', async () => {
    const { store, storage, worker } = setup();
    // The upper bounds are exclusive, so the last opaque pixel is (499, 599).
    const inside = (x: number, y: number) => x >= 200 && x < 500 && y >= 300 && y < 600;
    const canvas = await picture(storage, 768, 1152, (x, y) =>
      inside(x, y) ? [240, 10, 10, 255] : [0, 0, 0, 0],
    );
    const first = add(store, 'one', outpaintJob(canvas));
    const second = add(store, 'two', outpaintJob(canvas));
    await worker.drain();
    const one = await result(storage, store, first);
    const two = await result(storage, store, second);
    expect([one.info.width, one.info.height]).toEqual([768, 1152]);
    // The two jobs differ only in their id, so equal bytes mean that the id does not influence the
    // picture.
    expect(one.bytes.equals(two.bytes)).toBe(true);
    const at = (x: number, y: number) => [...one.data.subarray((y * 768 + x) * 3, (y * 768 + x) * 3 + 3)];
    // Two opposite corners and the centre of the opaque block; an offset of one pixel would show
    // at a corner.
    expect([at(200, 300), at(499, 599), at(350, 450)]).toEqual([
      [240, 10, 10],
      [240, 10, 10],
      [240, 10, 10],
    ]);
    // The first point lies one pixel left of the block, where the canvas is transparent. Rendered
    // pixels may have any colour but the block's.
    expect([at(199, 300), at(10, 10), at(700, 1100)].every((p) => p.join() !== '240,10,10')).toBe(true);
  });
});
