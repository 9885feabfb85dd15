/*
 * Checks the retouch tools at three levels: matching and pricing of job documents alone, whole
 * jobs through a worker, and the rendering helpers called directly. A worker test builds its own
 * store, storage and balances with `setup`, uploads sources with `put`, and lets `run` commit the
 * job and drain the worker. It then reads the status and balance from the store and compares the
 * stored result's pixels or streams with the source. The picture models are shared by the whole
 * suite and disposed once at the end.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import sharp from 'sharp';
import { afterAll, describe, expect, it } from 'vitest';
import { matchToolJob, toolJobPrice, type ToolJob } from '../../shared/toolJobs';
import type { DocData, WriteData } from '../../shared/values';
import { FFMPEG_PATH, makeClip, probeMedia } from '../../test/videoClips';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import { createStorageService } from '../core/storage';
import { createJobWorker } from './JobWorker';
import { createPictureModels } from './pictureModels';
import { areaJob, audioJob, faceswapJob, relightJob, videoEnhanceJob } from './retouchJobFixtures';
import { affineFrom, enhanceVideo, soundRecipe } from './retouchRender';

/**
 * Resolves with both output streams and rejects when the command exits with a failure, so a failed
 * FFmpeg call fails the test that made it.
 */
const exec = promisify(execFile);
/**
 * Ends with a slash because storage paths are appended to it directly, and `stored` cuts exactly
 * this length off a URL to get the path back.
 */
const BASE = 'http://static.test/';
/**
 * One set for every test here, so a worker must not dispose of it while later tests still need it.
 */
const models = createPictureModels();
afterAll(() => models.dispose());
/**
 * Read while the module loads. The drawing is 512 × 512, a size the face swap test passes on as
 * fixed numbers.
 */
const FACE_SVG = readFileSync(new URL('./fixtures/drawnFace.svg', import.meta.url));

/**
 * The default balances are high enough for every job in this file that should complete. A test
 * about a short balance passes its own.
 */
function setup(balances: { credit: number; power: number } = { credit: 20, power: 10 }) {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 1 });
  store.commit([{ kind: 'set', path: 'users/u1', data: balances }]);
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  // The worker gets the shared models with a `dispose` that does nothing, so that disposing of
  // them through a worker cannot end them for the other tests.
  const worker = createJobWorker({ store, storage, speed: 0, models: { ...models, dispose: async () => {} }, log: () => {} });
  return { store, storage, worker };
}
type Setup = ReturnType<typeof setup>;

/**
 * Returns the public URL, which is the form job documents use to name their sources. Pass `type`
 * for anything but WebP.
 */
async function put(s: Setup, path: string, bytes: Buffer, type = 'image/webp') {
  await s.storage.putAsService(path, bytes, type);
  return s.storage.publicUrl(path);
}

/**
 * Writes to the fixed path `t1`, so a second job in the same setup needs a path of its own. The
 * document is read again after the drain because the worker writes status and results into the
 * store, not into `data`.
 */
async function run(s: Setup, data: WriteData) {
  s.store.commit([{ kind: 'set', path: 'users/u1/jobs/t1', data }]);
  await s.worker.drain();
  return s.store.get('users/u1/jobs/t1').data as DocData;
}

/**
 * Reads the balance from the store at each call, so a value taken after `run` includes what the
 * job was charged.
 */
const credit = (s: Setup) => s.store.get('users/u1').data?.credit;
const power = (s: Setup) => s.store.get('users/u1').data?.power;

/**
 * Takes `unknown` because the URL comes out of an untyped job document. A missing object throws
 * with the URL, which says more than a later failure to decode.
 */
async function stored(s: Setup, url: unknown): Promise<Buffer> {
  const object = await s.storage.read(String(url).slice(BASE.length));
  if (!object) throw new Error(`nothing at ${String(url)}`);
  return object.bytes;
}

/**
 * Without alpha a colour picture has three bytes per pixel, which the `p * 3 + c` indexing below
 * relies on. `info` carries the decoded size.
 */
const raw = (bytes: Buffer) => sharp(bytes).removeAlpha().raw().toBuffer({ resolveWithObject: true });

/** A gray picture with a soft diagonal gradient. */
async function grayPicture(width: number, height: number): Promise<Buffer> {
  const rgb = Buffer.alloc(width * height * 3);
  // The gray level runs from 96 at the top left to about 160 at the bottom right. At 512 × 768 the
  // last pixel is 96 + round(1278 × 64 / 1280) = 160. That leaves room for a tool to make pixels
  // both lighter and darker.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) rgb.fill(96 + Math.round(((x + y) * 64) / (width + height)), (y * width + x) * 3, (y * width + x) * 3 + 3);
  // Lossless, so that decoding gives back the same values and a pixel a tool left alone can be
  // compared with its source.
  return sharp(rgb, { raw: { width, height, channels: 3 } }).webp({ lossless: true }).toBuffer();
}

/** Counts of pixels that differ from the source inside and outside a box. */
function diffCounts(a: Buffer, b: Buffer, width: number, inBox: (x: number, y: number) => boolean) {
  let inside = 0;
  let outside = 0;
  // Both buffers must be RGB of the same size. The pixel number gives its position: with a width
  // of 512, pixel 1000 is x 488, y 1.
  for (let p = 0; p < a.length / 3; p++) {
    // One channel off by more than 2 marks the pixel as changed. Smaller differences are taken for
    // rounding.
    const changed = [0, 1, 2].some((c) => Math.abs(a[p * 3 + c] - b[p * 3 + c]) > 2);
    if (!changed) continue;
    if (inBox(p % width, Math.floor(p / width))) inside++;
    else outside++;
  }
  return { inside, outside };
}

async function ffmpegText(bytes: Buffer, args: string[]): Promise<string> {
  const dir = await mkdtemp(join(tmpdir(), 'retouch-test-'));
  try {
    const file = join(dir, 'in.mp4');
    await writeFile(file, bytes);
    const r = await exec(FFMPEG_PATH, ['-hide_banner', '-i', file, ...args]);
    // FFmpeg logs to standard error, where `volumedetect` reports, while an output named "-" goes
    // to standard output, where the MD5 is written. Joining them lets one helper serve both.
    return `${r.stdout}\n${r.stderr}`;
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Frame `n` of a clip (0 of a picture), as raw RGB: read by FFmpeg, so that a JPEG and a clip's frames turn to RGB alike. */
async function mediaFrame(bytes: Buffer, n: number) {
  const dir = await mkdtemp(join(tmpdir(), 'retouch-test-'));
  try {
    // The neutral name suits both posters and clips, since FFmpeg finds the format from the
    // content.
    const file = join(dir, 'input.bin');
    const png = join(dir, 'frame.png');
    await writeFile(file, bytes);
    // The comma in `eq(n,…)` is escaped because a bare one would end the filter. Frames count from
    // 0, and `-frames:v 1` stops after the selected one.
    await exec(FFMPEG_PATH, ['-v', 'error', '-i', file, '-vf', `select=eq(n\\,${n})`, '-frames:v', '1', '-y', png]);
    return raw(await readFile(png));
  } finally {
    await rm(dir, { recursive: true, force: true });
  }
}

/** Mean difference of two pictures' bytes, over those `at` takes (all by default). */
function meanDistance(a: Buffer, b: Buffer, at: (i: number) => boolean = () => true): number {
  let sum = 0;
  let count = 0;
  for (let i = 0; i < a.length; i++)
    if (at(i)) {
      sum += Math.abs(a[i] - b[i]);
      count++;
    }
  // When `at` takes no byte this is 0 / 0, and NaN fails a `toBeLessThan` check. A comparison over
  // an empty selection therefore cannot pass unnoticed.
  return sum / count;
}

// These cases only match and price documents. The URLs have the right form, but nothing is stored
// under them.
describe('the retouch tools\' key tables', () => {
  const IMG = `${BASE}results/u1/src/0.webp`;
  const VID = `${BASE}results/u1/v/video.mp4`;
  it.each<[string, WriteData, string]>([
    ['area', areaJob(IMG, [0, 0, 192, 192]), 'area'],
    ['relight', relightJob(IMG), 'relight'],
    ['face swap', faceswapJob(IMG, `${BASE}faces/u1/u1_1_2.jpg`), 'faceswap'],
    ['video enhance', videoEnhanceJob(VID), 'videoEnhance'],
    ['audio', audioJob(VID), 'audio'],
    ['audio without a length', audioJob(VID, { videoSource: { url: VID }, videoLength: undefined as never }), 'audio'],
  ])('accepts a %s job as its builder writes it', (_, job, kind) => {
    // An override of `undefined` leaves the key in the object. Dropping such entries makes the key
    // truly absent, which is what the case without a length means to test.
    const data = Object.fromEntries(Object.entries(job).filter(([, v]) => v !== undefined));
    expect(matchToolJob(data)).toMatchObject({ tool: kind, ok: true });
  });

  // Each document starts from an accepted one and breaks one rule, though some need several keys
  // for that. Animatediff at 1440p is refused, for example, while the price table below has it at
  // 720p and FlashVSR at 1440p.
  it.each<[string, WriteData]>([
    ['an area of three numbers', areaJob(IMG, [0, 0, 192])],
    ['an area of fractions', areaJob(IMG, [0.5, 0, 192, 192])],
    ['relight strength off the halves', relightJob(IMG, { scale: 4.3 })],
    ['relight strength above 6', relightJob(IMG, { scale: 6.5 })],
    ['a relight with a folder of no name', relightJob(IMG, { folder: '' })],
    ['a face swap without its face', faceswapJob(IMG, '')],
    ['an enhance of no option (Animatediff 2K)', videoEnhanceJob(VID, { enhanceMethod: 'animatediff', resolution: '1440p', upscale: [3] })],
    ['an enhance whose factor is not its row\'s', videoEnhanceJob(VID, { upscale: [4] })],
    ['a Wan enhance on another model', videoEnhanceJob(VID, { model: 'real_v2' })],
    ['an enhance of a source without its video', videoEnhanceJob(null)],
    ['an audio job of another method', audioJob(VID, { audioMethod: 'mmaudio' })],
    ['an audio job with an extra key', audioJob(VID, { extra: 1 })],
    ['an area job that also relights', areaJob(IMG, [0, 0, 192, 192], { relight: true })],
  ])('refuses %s', (_, job) => {
    // Only the refusal is compared, so a case does not show which rule refused it.
    expect(matchToolJob(job)).toMatchObject({ ok: false });
  });

  // The method and the resolution decide both the amount and the balance it is taken from:
  // FlashVSR costs 10 credit at 720p but 8 power at 1440p.
  it.each<[string, WriteData, { balance: string; amount: number }]>([
    ['area', areaJob(IMG, [0, 0, 192, 192]), { balance: 'credit', amount: 1 }],
    ['relight', relightJob(IMG), { balance: 'credit', amount: 1 }],
    ['face swap', faceswapJob(IMG, `${BASE}faces/u1/a.jpg`), { balance: 'credit', amount: 1 }],
    ['audio', audioJob(VID), { balance: 'credit', amount: 10 }],
    ['Wan 720p', videoEnhanceJob(VID), { balance: 'power', amount: 8 }],
    ['Wan 1080p', videoEnhanceJob(VID, { resolution: '1080p', upscale: [3] }), { balance: 'power', amount: 12 }],
    ['FlashVSR 720p', videoEnhanceJob(VID, { model: 'real_v2', enhanceMethod: 'flashvsr' }), { balance: 'credit', amount: 10 }],
    ['FlashVSR 2K', videoEnhanceJob(VID, { model: 'real_v2', enhanceMethod: 'flashvsr', resolution: '1440p', upscale: [3] }), { balance: 'power', amount: 8 }],
    ['Animatediff', videoEnhanceJob(VID, { model: 'real_v2', enhanceMethod: 'animatediff' }), { balance: 'credit', amount: 12 }],
  ])('prices %s', (_, job, price) => {
    // A document that was not matched has no `kind` and cannot be priced. Throwing here names that
    // cause instead of letting the price comparison fail.
    const match = matchToolJob(job);
    if (!('kind' in match)) throw new Error('not matched');
    expect(toolJobPrice(match as ToolJob)).toEqual(price);
  });
});

describe('retouch results', () => {
  it('redraws the area only where the mask is painted, at the source\'s size, for one credit', async () => {
    const s = setup();
    const image = await put(s, 'results/u1/src/0.webp', await grayPicture(512, 768));
    // The mask paints the box's left half.
    const mask = await sharp({ create: { width: 200, height: 300, channels: 3, background: '#000' } })
      .composite([{ input: { create: { width: 100, height: 300, channels: 3, background: '#fff' } }, left: 0, top: 0 }])
      .png()
      .toBuffer();
    const maskUrl = await put(s, 'upload/tmp_mask.png', mask, 'image/png');
    // The box covers x 100 to 299 and y 200 to 499, and the mask has exactly its size. Its white
    // left half therefore lands on x 100 to 199 of the picture, the region counted as inside
    // below.
    const done = await run(s, areaJob(image, [100, 200, 200, 300], { mask: maskUrl }));
    expect(done.status).toBe('completed');
    expect(credit(s)).toBe(19);
    const result = await raw(await stored(s, (done.images as string[])[0]));
    const source = await raw(await grayPicture(512, 768));
    expect([result.info.width, result.info.height]).toEqual([512, 768]);
    const painted = diffCounts(result.data, source.data, 512, (x, y) => x >= 100 && x < 200 && y >= 200 && y < 500);
    expect(painted.outside).toBe(0);
    // Half of the 30,000 painted pixels is enough, because a redrawn pixel may happen to come out
    // close to its old gray.
    expect(painted.inside).toBeGreaterThan(100 * 300 * 0.5);
  });

  // The first box ends at 400 + 192 = 592, past the 512 pixel width. The second is 2:3 while its
  // mask is square.
  it.each<[string, number[], string | null]>([
    ['a box past the picture', [400, 0, 192, 192], null],
    ['a mask of other proportions', [0, 0, 200, 300], 'mask'],
  ])('refuses %s, uncharged', async (_, area, mask) => {
    const s = setup();
    const image = await put(s, 'results/u1/src/0.webp', await grayPicture(512, 512));
    const maskUrl =
      mask === null
        ? null
        : await put(s, 'upload/tmp_m.png', await sharp({ create: { width: 300, height: 300, channels: 3, background: '#fff' } }).png().toBuffer(), 'image/png');
    const done = await run(s, areaJob(image, area, { mask: maskUrl }));
    expect(done.status).toBe('ERROR');
    expect(credit(s)).toBe(20);
  });

  it('relights from the left: the left half gains more light than the right', async () => {
    const s = setup();
    const image = await put(s, 'results/u1/src/0.webp', await grayPicture(256, 256));
    const light = await sharp(
      Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><defs><linearGradient id="g"><stop offset="0" stop-color="#fff"/><stop offset="1" stop-color="#000"/></linearGradient></defs><rect width="64" height="64" fill="url(#g)"/></svg>'),
    )
      .png()
      .toBuffer();
    const lightUrl = await put(s, 'upload/tmp_light.png', light, 'image/png');
    const done = await run(s, relightJob(image, { lightSource: lightUrl }));
    expect(done.status).toBe('completed');
    expect(credit(s)).toBe(19);
    const result = await raw(await stored(s, (done.images as string[])[0]));
    const source = await raw(await grayPicture(256, 256));
    // Mean change per pixel over the columns `from` up to but not including `to`. The source is
    // gray, so the first channel alone is enough.
    const gain = (from: number, to: number) => {
      let sum = 0;
      for (let y = 0; y < 256; y++) for (let x = from; x < to; x++) sum += result.data[(y * 256 + x) * 3] - source.data[(y * 256 + x) * 3];
      return sum / (256 * (to - from));
    };
    // The light picture is white at its left edge and black at its right. The margin of 10 levels
    // keeps rounding or an even brightening from passing as light from one side.
    expect(gain(0, 128)).toBeGreaterThan(gain(128, 256) + 10);
  });

  it('swaps a saved face in only inside the face box; a gradient has no face, uncharged', async () => {
    const s = setup();
    const facePng = await sharp(FACE_SVG).removeAlpha().png().toBuffer();
    const image = await put(s, 'results/u1/face/0.webp', await sharp(facePng).webp({ lossless: true }).toBuffer());
    // The same drawing with two of its colours replaced. The face is still found, but a swap shows
    // up as changed pixels.
    const other = await sharp(Buffer.from(FACE_SVG.toString().replaceAll('#f2c6a0', '#8fd0f0').replaceAll('#3b2a1a', '#1a8a2a'))).jpeg().toBuffer();
    const saved = await put(s, 'faces/u1/u1_1_1.jpg', other, 'image/jpeg');
    // Finds the face box with the same models the worker uses, so the expected region is not a
    // fixed number. The width and height must be the drawing's own, as the raw bytes carry no
    // size.
    const [marks] = await models.landmarks({ rgb: new Uint8Array((await raw(facePng)).data), width: 512, height: 512 });
    const done = await run(s, faceswapJob(image, saved));
    expect(done.status).toBe('completed');
    expect(credit(s)).toBe(19);
    const result = await raw(await stored(s, (done.images as string[])[0]));
    const b = marks.box;
    // The box is widened by one pixel on each side, so that edges falling between pixels do not
    // count as changes outside it.
    const diff = diffCounts(result.data, (await raw(facePng)).data, 512, (x, y) => x >= b.x - 1 && x <= b.x + b.width + 1 && y >= b.y - 1 && y <= b.y + b.height + 1);
    expect(diff.outside).toBe(0);
    expect(diff.inside).toBeGreaterThan(1000);

    const gradient = await put(s, 'results/u1/grad/0.webp', await grayPicture(256, 256));
    // Goes to `t2` in the same setup, so `t1` is not overwritten. The balance already stands at 19
    // from the first swap and has to stay there.
    s.store.commit([{ kind: 'set', path: 'users/u1/jobs/t2', data: faceswapJob(gradient, saved) }]);
    await s.worker.drain();
    expect(s.store.get('users/u1/jobs/t2').data?.status).toBe('NO_FACE');
    expect(credit(s)).toBe(19);
  });

  it('refuses a face from outside the owner\'s saved faces, uncharged', async () => {
    const s = setup();
    const image = await put(s, 'results/u1/face/0.webp', await sharp(FACE_SVG).webp().toBuffer());
    // A real drawn face under another user's folder. Since the picture itself would do, the
    // refusal comes from where it is stored.
    const foreign = await put(s, 'faces/u2/u2_1_1.jpg', await sharp(FACE_SVG).jpeg().toBuffer(), 'image/jpeg');
    expect((await run(s, faceswapJob(image, foreign))).status).toBe('ERROR');
    expect(credit(s)).toBe(20);
  });

  it('enhances a 640 × 360 clip to 720p with the same length and sound, for 8 power', async () => {
    const s = setup();
    const clip = await makeClip({ ratio: '16:9', shortSide: 360, seconds: 6, enableAudio: true });
    const video = await put(s, 'results/u1/v/video.mp4', clip.video, 'video/mp4');
    const done = await run(s, videoEnhanceJob(video));
    expect(done.status).toBe('completed');
    // 720p with Wan costs 8 of the 10 power and leaves the credit untouched.
    expect([power(s), credit(s)]).toEqual([2, 20]);
    const probe = await probeMedia(await stored(s, done.video), 'mp4');
    expect([probe.width, probe.height, probe.audio]).toEqual([1280, 720, true]);
    // With one digit of precision, `toBeCloseTo` allows a difference of less than 0.05 seconds.
    expect(probe.seconds).toBeCloseTo(6, 1);
  });

  it('gives a silent clip a new AAC track from the prompt over its real length; the frames stay', async () => {
    const s = setup();
    const clip = await makeClip({ ratio: '16:9', shortSide: 360, seconds: 6, enableAudio: false });
    const video = await put(s, 'results/u1/v/video.mp4', clip.video, 'video/mp4');
    // "duration" 0: the track follows the file, not the number.
    const done = await run(s, audioJob(video, { videoSource: { url: video, duration: 0 } }));
    expect(done.status).toBe('completed');
    expect(credit(s)).toBe(10);
    const result = await stored(s, done.video);
    const probe = await probeMedia(result, 'mp4');
    expect(probe.audio).toBe(true);
    expect(probe.seconds).toBeCloseTo(6, 1);
    // Accepts a mean volume from -10.0 to -39.9 dB, which rules out both a silent track and one
    // near full scale.
    expect(await ffmpegText(result, ['-map', '0:a', '-af', 'volumedetect', '-f', 'null', '-'])).toMatch(/mean_volume: -[1-3]\d\.\d dB/);
    // With `-c copy` the hash covers the encoded video packets, not decoded pictures. Equal hashes
    // mean the video stream was carried over without being encoded again.
    const frames = async (bytes: Buffer) => /MD5=(\w+)/.exec(await ffmpegText(bytes, ['-map', '0:v', '-c', 'copy', '-f', 'md5', '-']))?.[1];
    expect(await frames(result)).toBe(await frames(clip.video));
  });

  it('refuses a video enhance short of power with "NO_POWER"', async () => {
    // One short of the 8 power that a 720p Wan enhance costs. The 20 credit does not stand in for
    // it.
    const s = setup({ credit: 20, power: 7 });
    const clip = await makeClip({ ratio: '16:9', shortSide: 360, seconds: 1, enableAudio: false });
    const video = await put(s, 'results/u1/v/video.mp4', clip.video, 'video/mp4');
    expect((await run(s, videoEnhanceJob(video))).status).toBe('NO_POWER');
    expect(power(s)).toBe(7);
  });
});

describe('retouch helpers', () => {
  // The row's number is the short side: 9:16 at 1080p gives 1080 × 1920. A 1080p source asked for
  // 720p keeps its 1920 × 1080 instead of shrinking.
  it.each<[string, string, number, '720p' | '1080p' | '1440p', [number, number]]>([
    ['a portrait clip', '9:16', 360, '1080p', [1080, 1920]],
    ['a clip larger than the row', '16:9', 1080, '720p', [1920, 1080]],
  ])('enlarges %s to the row\'s short side, never below its own', async (_, ratio, shortSide, resolution, size) => {
    const clip = await makeClip({ ratio, shortSide, seconds: 1, enableAudio: false });
    const dir = await mkdtemp(join(tmpdir(), 'retouch-test-'));
    try {
      const made = await enhanceVideo(clip.video, { resolution, strength: 0.25 }, dir);
      const probe = await probeMedia(made.video, 'mp4');
      // Checks the size read from the file and the size the function reports, since a caller may
      // rely on either.
      expect([probe.width, probe.height, made.width, made.height]).toEqual([...size, ...size]);
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it("makes the poster of the enhanced clip's first frame, at its size", async () => {
    const clip = await makeClip({ ratio: '16:9', shortSide: 360, seconds: 1, enableAudio: false });
    const dir = await mkdtemp(join(tmpdir(), 'retouch-test-'));
    try {
      const made = await enhanceVideo(clip.video, { resolution: '720p', strength: 0.45 }, dir);
      // The same clip at a lower strength gives a first frame with the same content but weaker
      // sharpening. It is what the poster would resemble if it were made without this clip's
      // strength.
      const softer = await enhanceVideo(clip.video, { resolution: '720p', strength: 0.15 }, dir);
      const [poster, first, next, softerFirst] = await Promise.all([
        mediaFrame(made.poster, 0),
        mediaFrame(made.video, 0),
        mediaFrame(made.video, 1),
        mediaFrame(softer.video, 0),
      ]);
      expect([poster.info.width, poster.info.height, made.width, made.height]).toEqual([1280, 720, 1280, 720]);
      // Nearer the first frame than the next one by far more than the two codecs' loss...
      expect(meanDistance(poster.data, first.data)).toBeLessThan(0.3 * meanDistance(poster.data, next.data));
      // ...and, where the two strengths differ, sharpened as this clip is, not as the softer one.
      const sharpened = (i: number) => Math.abs(first.data[i] - softerFirst.data[i]) > 8;
      // Compares only the bytes where the two strengths differ by more than 8. Elsewhere the
      // poster is about equally near to both frames, and those bytes would hide the difference.
      expect(meanDistance(poster.data, first.data, sharpened)).toBeLessThan(0.7 * meanDistance(poster.data, softerFirst.data, sharpened));
    } finally {
      await rm(dir, { recursive: true, force: true });
    }
  });

  it('maps three points onto three points', () => {
    const map = affineFrom([[0, 0], [10, 0], [0, 10]], [[5, 5], [25, 5], [5, 25]]);
    // The six numbers are the rows of x' = 2x + 0y + 5 and y' = 0x + 2y + 5, so (10, 0) goes to
    // (25, 5). Rounding to three decimals absorbs floating-point error.
    expect(map?.map((v) => Math.round(v * 1000) / 1000)).toEqual([2, 0, 5, 0, 2, 5]);
    // Three points on one line do not fix a single affine map, so the answer is null even though
    // the two sets are equal.
    expect(affineFrom([[0, 0], [1, 1], [2, 2]], [[0, 0], [1, 1], [2, 2]])).toBeNull();
  });

  it('makes different prompts sound different and one prompt the same', () => {
    // Two separate calls are compared, so anything random or time-based in the recipe would fail
    // here.
    expect(soundRecipe('rain on a tin roof')).toEqual(soundRecipe('rain on a tin roof'));
    expect(soundRecipe('rain on a tin roof')).not.toEqual(soundRecipe('birds at dawn'));
  });
});
