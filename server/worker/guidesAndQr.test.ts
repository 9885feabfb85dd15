// Jobs steered by guide images, and QR code art jobs, through the worker.
import sharp from 'sharp';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import type { DocumentStore } from '../core/documents/types';
import { createStorageService } from '../core/storage';
import type { StorageService } from '../core/storage/storageTypes';
import { createJobWorker } from './JobWorker';
import QRCode from 'qrcode';
import { modulePixels } from './renderQr';

const BASE = 'http://static.test/';
const CREATED = 1_700_000_000_000;
const CREDIT = 50;

/**
 * Both clocks are fixed, the worker's 9 seconds after the jobs' createdAt, so no result depends on
 * the time of the run. The log lines are gathered instead of printed.
 */
function setup() {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => CREATED });
  store.commit([{ kind: 'set', path: 'users/u1', data: { credit: CREDIT, power: 0 } }]);
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  const logs: string[] = [];
  const worker = createJobWorker({
    store,
    storage,
    speed: 0,
    now: () => CREATED + 9000,
    log: (l) => logs.push(l),
  });
  return { store, storage, worker, logs };
}

// Without this, the rejecting fetch stubbed by one test would stay in place for those after it.
afterEach(() => vi.unstubAllGlobals());

/**
 * This just writes the job; the tests then drain the worker and read the outcome back from the
 * returned path.
 */
function add(store: DocumentStore, id: string, data: WriteData): string {
  const path = `users/u1/jobs/${id}`;
  store.commit([{ kind: 'set', path, data }]);
  return path;
}

function dataOf(store: DocumentStore, path: string): DocData {
  const data = store.get(path).data;
  if (!data) throw new Error(`${path} missing`);
  return data;
}

const credit = (store: DocumentStore) => dataOf(store, 'users/u1').credit;

/**
 * Cutting the base address off the front of the result's URL leaves its storage path. The channel
 * count is left as decoded, so callers that index pixels must use info.channels.
 */
async function resultPixels(storage: StorageService, url: string) {
  const object = await storage.read(url.slice(BASE.length));
  if (!object) throw new Error(`no result at ${url}`);
  return sharp(object.bytes).raw().toBuffer({ resolveWithObject: true });
}

/** A plain job of no image family, steered by `guides` when given. */
function guidedJob(guides?: string[]): WriteData {
  // Without guides the three steering keys are absent altogether, not empty. With them, one
  // control model is written per guide so the two lists stay the same length.
  return {
    prompt: 'a lighthouse',
    negPrompt: '',
    seed: 7,
    aspectRatio: 'square',
    status: 'queueing',
    createdAt: CREATED,
    model: 'quillo',
    isVideo: false,
    ...(guides
      ? { controlnet: true, conditioningImages: guides, controlNetModels: guides.map(() => 'canny') }
      : {}),
  };
}

/** A picture stored on the static host, as an upload would leave it. */
async function storedGuide(storage: StorageService, path: string, colour: [number, number, number]) {
  // The guide is 64 by 96 while the guided jobs ask for a square, so its shape differs from the
  // one the job asks for.
  const bytes = await sharp({
    create: { width: 64, height: 96, channels: 3, background: { r: colour[0], g: colour[1], b: colour[2] } },
  })
    .png()
    .toBuffer();
  await storage.putAsService(path, bytes, 'image/png');
  return storage.publicUrl(path);
}

/**
 * The mean absolute difference per byte: 250, 0 against 250, 250 gives 250 / 2 = 125. The second
 * buffer must be at least as long as the first, or the sum turns into NaN and the comparison
 * fails.
 */
function meanDistance(a: Buffer, b: Buffer): number {
  let sum = 0;
  for (let i = 0; i < a.length; i++) sum += Math.abs(a[i] - b[i]);
  return sum / a.length;
}

describe('guide images', () => {
  it('blend the first guide into each result: guided differs from unguided, leans to the guide, and repeats', async () => {
    const { store, storage, worker } = setup();
    // The first guide is nearly white and the second black, so blending the wrong one would pull
    // the result away from white instead of towards it.
    const guide = await storedGuide(storage, 'upload/tmp_u1_1.png', [250, 250, 250]);
    const other = await storedGuide(storage, 'upload/tmp_u1_2.png', [0, 0, 0]);
    const plain = add(store, 'plain', guidedJob());
    const one = add(store, 'one', guidedJob([guide, other]));
    // The same prompt, seed and guides under another id, so equal bytes show that the id does not
    // feed into the picture.
    const again = add(store, 'again', guidedJob([guide, other]));
    await worker.drain();

    // Promise.all keeps the input order, so p, g and r are the plain, guided and repeated results
    // however the reads finish.
    const [p, g, r] = await Promise.all(
      [plain, one, again].map(async (path) => {
        expect(dataOf(store, path).status).toBe('completed');
        return (await resultPixels(storage, (dataOf(store, path).images as string[])[0])).data;
      }),
    );
    expect(g.equals(r)).toBe(true);
    expect(g.equals(p)).toBe(false);
    // Every byte is 250, the first guide's colour, so a smaller distance to this buffer means a
    // stronger lean to that guide.
    const white = Buffer.alloc(g.length, 250);
    expect(meanDistance(g, white)).toBeLessThan(meanDistance(p, white));
  });

  // Addresses are given as functions because they need the storage that the test itself creates,
  // and one case must first store its broken object there.
  it.each<[string, (storage: StorageService) => Promise<string>]>([
    ['an address off the static host', async () => 'https://cdn.example/guide.png'],
    [
      'a static-host address with no object',
      async (storage) => storage.publicUrl('upload/tmp_u1_missing.png'),
    ],
    ['a second guide that is missing', async (storage) => storage.publicUrl('upload/nothing.png')],
    [
      'a stored object that is no picture',
      async (storage) => {
        await storage.putAsService('upload/tmp_u1_text.png', Buffer.from('not a picture'), 'image/png');
        return storage.publicUrl('upload/tmp_u1_text.png');
      },
    ],
  ])('end the job "ERROR", uncharged and without fetching, for %s', async (name, address) => {
    // The stub goes in before the worker is made, so even a reference to fetch taken at
    // construction would be the spy. It rejects, so a stray call could not succeed either.
    const fetchSpy = vi.fn(() => Promise.reject(new Error('nothing is fetched')));
    vi.stubGlobal('fetch', fetchSpy);
    const { store, storage, worker } = setup();
    const bad = await address(storage);
    // The case's name decides the shape: a name starting with "a second" gets a good guide first,
    // so the error must come from the second. Renaming that case would quietly turn it into a
    // single bad guide.
    const guides = name.startsWith('a second')
      ? [await storedGuide(storage, 'upload/tmp_u1_ok.png', [9, 9, 9]), bad]
      : [bad];
    const path = add(store, 'j', guidedJob(guides));
    await worker.drain();

    expect(dataOf(store, path)).toMatchObject({ status: 'ERROR', error_message: 'unable_to_process' });
    expect(dataOf(store, path).images).toBeUndefined();
    expect(credit(store)).toBe(CREDIT);
    expect(fetchSpy).not.toHaveBeenCalled();
  });
});

/** The job the QR page writes. */
function qrJob(overrides: WriteData = {}): WriteData {
  // These values complete a job as they stand, so a case that overrides one key tests that key
  // alone. createdAt is in milliseconds here, and the same moment in seconds is refused.
  return {
    version: '1.25.0',
    prompt: 'a koi pond',
    negPrompt: '',
    styles: [],
    aspectRatio: 'square',
    restoreFace: false,
    steps: 25,
    scale: 7,
    createdAt: CREATED,
    status: 'queueing',
    model: 'quillo',
    seed: 11,
    img2img: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    scheduler: 'sde',
    fineTuning: null,
    controlNetModels: ['qrcode'],
    conditioningScales: [1.3],
    controlnet: true,
    QRContent: 'https://example.org/q',
    QRBorder: 2,
    QRCode: true,
    strength: 1,
    folder: 'uncategorized',
    ...overrides,
  };
}

describe('QR code jobs', () => {
  it('complete with a real QR code of the content, in a quiet zone of the asked width, for 1 credit', async () => {
    const { store, storage, worker } = setup();
    const path = add(store, 'qr', qrJob());
    await worker.drain();

    const data = dataOf(store, path);
    expect(data.status).toBe('completed');
    expect(credit(store)).toBe(CREDIT - 1);
    const { data: pixels, info } = await resultPixels(storage, (data.images as string[])[0]);
    // The expected matrix is built apart from the renderer. The error correction level must match
    // the one used for the job, since another level gives other modules and perhaps another size.
    const { modules } = QRCode.create('https://example.org/q', { errorCorrectionLevel: 'H' });
    const matrix = {
      size: modules.size,
      dark: (row: number, column: number) => modules.get(row, column) === 1,
    };
    // The 2 is the job's QRBorder. It appears again as the 4 in the side length, two modules on
    // each side, and in the bounds of the loop below, so all must change together.
    const cell = modulePixels(matrix.size, 2);
    expect([info.width, info.height]).toEqual([cell * (matrix.size + 4), cell * (matrix.size + 4)]);
    // Dark or light at the centre of every module, the quiet zone included.
    const darkAt = (row: number, column: number) => {
      // Adding half a module samples its centre: with 10 pixels a module, column 0 is read at x 5
      // and column 1 at x 15, away from the edges.
      const x = Math.floor((column + 0.5) * cell);
      const y = Math.floor((row + 0.5) * cell);
      const o = (y * info.width + x) * info.channels;
      // Dark means that the three channels average below 128. A tinted module need not be black to
      // pass, but it must stay under that line.
      return pixels[o] + pixels[o + 1] + pixels[o + 2] < 3 * 128;
    };
    const side = matrix.size + 4;
    for (let row = 0; row < side; row++) {
      for (let column = 0; column < side; column++) {
        // Positions count the quiet zone, so module 0 of the code sits at row and column 2. In the
        // quiet zone the && stops before the matrix is asked for a place outside it, and the
        // expected value is light.
        const inside = row >= 2 && column >= 2 && row < side - 2 && column < side - 2;
        expect(darkAt(row, column)).toBe(inside && matrix.dark(row - 2, column - 2));
      }
    }
  });

  // Jobs a and b differ in id alone and must match byte for byte; c changes the seed and must not.
  // The prompt's share in the tint is not varied here.
  it('tint their dark modules from prompt and seed', async () => {
    const { store, storage, worker } = setup();
    const a = add(store, 'a', qrJob());
    const b = add(store, 'b', qrJob());
    const c = add(store, 'c', qrJob({ seed: 12 }));
    await worker.drain();
    const [pa, pb, pc] = await Promise.all(
      [a, b, c].map(
        async (path) => (await resultPixels(storage, (dataOf(store, path).images as string[])[0])).data,
      ),
    );
    expect(pa.equals(pb)).toBe(true);
    expect(pa.equals(pc)).toBe(false);
  });

  // Several cases sit just past a limit: 201 characters against 200, a border of 21 against 20, a
  // scale of 2.1 against 2. Both an empty text and null count as having no content.
  it.each<[string, WriteData]>([
    ['empty content', { QRContent: '' }],
    ['content over 200 characters', { QRContent: 'x'.repeat(201) }],
    ['a border over 20', { QRBorder: 21 }],
    ['a negative border', { QRBorder: -1 }],
    ['a border that is no whole number', { QRBorder: 1.5 }],
    ['a scale over 2', { conditioningScales: [2.1] }],
    ['two scales', { conditioningScales: [1, 1] }],
    ['another control model', { controlNetModels: ['canny'] }],
    ['another aspect ratio', { aspectRatio: 'portrait' }],
    ['other steps', { steps: 30 }],
    ['another guidance', { scale: 5 }],
    ['another strength', { strength: 0.5 }],
    ['a time in seconds', { createdAt: CREATED / 1000 }],
    ['a guide image of its own', { conditioningImages: ['http://static.test/upload/tmp_u1_1.png'] }],
    ['a batch', { batch: 4 }],
    ['no content', { QRContent: null }],
  ])('end "ERROR", uncharged, with %s', async (_name, overrides) => {
    const { store, worker } = setup();
    const path = add(store, 'qr', qrJob(overrides));
    await worker.drain();
    expect(dataOf(store, path)).toMatchObject({ status: 'ERROR', error_message: 'unable_to_process' });
    expect(credit(store)).toBe(CREDIT);
  });

  it('end "NO_CREDIT" when the balance is short', async () => {
    const { store, worker } = setup();
    // This second write lowers the balance from 50 to 0 before the job is added, leaving it 1
    // credit short of the price.
    store.commit([{ kind: 'set', path: 'users/u1', data: { credit: 0, power: 0 } }]);
    const path = add(store, 'qr', qrJob());
    await worker.drain();
    expect(dataOf(store, path).status).toBe('NO_CREDIT');
  });
});
