/*
 * Checks the Wan move task, in which a coloured dot travels along given paths over a still
 * picture. run sends one move job through a fresh worker and returns the job, the storage and the
 * user, so the tests differ only in the path data they pass. The valid case is judged by finding
 * the dot in decoded frames, the broken ones by status and balance. The position formula given to
 * FFmpeg is also tested alone, by evaluating it as JavaScript.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { DocData, WriteData } from '../../shared/values';
import { openDatabase } from '../core/db';
import { createDocumentStore } from '../core/documents';
import { createStorageService } from '../core/storage';
import { createJobWorker } from './JobWorker';
import { pathPositionExpr, runFfmpeg } from './renderVideo';
import { videoFixtures } from './videoJobFixtures';

const BASE = 'http://static.test/';
const FUNDS = { credit: 1000, power: 1000 };
const PICTURE = 'upload/tmp_u1_1700000000000000_1.png';

let dir = '';
/**
 * Neutral grey has no pixel that passes the red test in redDotAt, so what is counted there comes
 * from the dot.
 */
let grey: Buffer;

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'wan-move-'));
  grey = await sharp({
    create: { width: 256, height: 256, channels: 3, background: { r: 128, g: 128, b: 128 } },
  })
    .png()
    .toBuffer();
});

afterAll(async () => {
  await rm(dir, { recursive: true, force: true });
});

async function run(motionPathData: unknown) {
  const db = openDatabase();
  const store = createDocumentStore(db, { now: () => 1_700_000_000_000 });
  store.commit([{ kind: 'set', path: 'users/u1', data: FUNDS }]);
  const storage = createStorageService({ db, staticBaseUrl: BASE });
  await storage.putAsService(PICTURE, grey, 'image/png');
  const worker = createJobWorker({ store, storage, speed: 0, concurrency: 1, workDir: dir, log: () => {} });
  const url = storage.publicUrl(PICTURE);
  // The fixtures need an address for each kind of media, but only the move job is used, so the one
  // picture stands in for all of them.
  const move = videoFixtures({ picture: url, picture2: url, video: url, audio: url }, 3).find(
    (f) => f.name === 'wan move with an anchor',
  )!;
  store.commit([
    { kind: 'set', path: 'users/u1/jobs/m', data: { ...move.job, image: url, motionPathData } as WriteData },
  ]);
  await worker.drain();
  const data = store.get('users/u1/jobs/m').data as DocData;
  return { data, storage, user: store.get('users/u1').data as DocData };
}

/**
 * Builds valid path data with one red path: over replaces top-level keys, path replaces keys of
 * that single path. On the 1000x800 measuring picture the points lie at 0.1 and 0.9 of the width
 * and at half the height.
 */
const set = (over: Record<string, unknown> = {}, path: Record<string, unknown> = {}) => ({
  paths: [
    {
      points: [
        { x: 100, y: 400 },
        { x: 900, y: 400 },
      ],
      color: '#FF0000',
      ...path,
    },
  ],
  imageWidth: 1000,
  imageHeight: 800,
  ...over,
});

/** Where the red dot sits in a frame: the centre of its red pixels, as fractions of the frame. */
async function redDotAt(video: string, second: number): Promise<{ x: number; y: number }> {
  const png = join(dir, `frame-${second}.png`);
  await runFfmpeg(['-ss', String(second), '-i', video, '-frames:v', '1', '-y', png]);
  const { data, info } = await sharp(png).raw().toBuffer({ resolveWithObject: true });
  let sx = 0;
  let sy = 0;
  let n = 0;
  for (let y = 0; y < info.height; y++)
    for (let x = 0; x < info.width; x++) {
      // The step per pixel is the channel count, since the decoded PNG may have three or four.
      const i = (y * info.width + x) * info.channels;
      if (data[i] > 200 && data[i + 1] < 90 && data[i + 2] < 90) {
        sx += x;
        sy += y;
        n += 1;
      }
    }
  // Without this check a frame with no dot would give 0 / 0, and the position would be NaN.
  expect(n).toBeGreaterThan(0);
  return { x: sx / n / info.width, y: sy / n / info.height };
}

describe('the Wan move task in the worker', () => {
  it('moves a dot along the path, scaled from the picture the points were measured on', async () => {
    const { data, storage } = await run(set());
    expect(data.status).toBe('completed');
    const video = await storage.read(String(data.video).slice(BASE.length));
    const file = join(dir, 'move.mp4');
    await writeFile(file, video!.bytes);
    const start = await redDotAt(file, 0);
    const end = await redDotAt(file, 1.9);
    expect(start.x).toBeCloseTo(0.1, 1);
    // The dot covers 0.8 of the width starting at 0.1, so it passes 0.8 only after seven eighths
    // of the path: 0.1 + 0.875 * 0.8 = 0.8.
    expect(end.x).toBeGreaterThan(0.8);
    expect(start.y).toBeCloseTo(0.5, 1);
    expect(end.y).toBeCloseTo(0.5, 1);
  }, 60_000);

  // motionPathsOf only casts the value, so a bad shape must be refused before that. An extra key
  // in a point is refused too, not dropped.
  it.each<[string, unknown]>([
    ['no paths at all', null],
    ['a width of 0', set({ imageWidth: 0 })],
    ['no height', { paths: set().paths, imageWidth: 1000 }],
    ['61 points in a path', set({}, { points: Array.from({ length: 61 }, (_, i) => ({ x: i, y: i })) })],
    ['a point that is no number', set({}, { points: [{ x: 1, y: '2' }] })],
    ['a point with another key', set({}, { points: [{ x: 1, y: 2, z: 3 }] })],
    ['a colour that is not "#RRGGBB"', set({}, { color: 'red' })],
    ['a short colour', set({}, { color: '#F00' })],
    ['an empty path list', set({ paths: [] })],
  ])('ends a job with %s as "ERROR", uncharged', async (_, value) => {
    const { data, user } = await run(value);
    expect(data.status).toBe('ERROR');
    expect(data.charged).toBeUndefined();
    expect(user).toMatchObject(FUNDS);
  });

  it('times the points evenly over the clip, straight between them', () => {
    // Three points make two stretches of 1 s each, whatever the distance: at 0.5 s the value is 5,
    // at 1.5 s it is 10 + 20 * 0.5 = 20.
    const expr = pathPositionExpr([0, 10, 30], 2);
    const at = (t: number) => {
      // Only the operators the expression uses: lt, if, + - * /.
      const js = expr.replaceAll('lt(t,', '(t<').replaceAll('if(', 'cond(');
      // if is a reserved word in JavaScript, so the calls are renamed to this function. It
      // evaluates both branches, which is harmless for plain arithmetic.
      const cond = (c: boolean, a: number, b: number) => (c ? a : b);
      return new Function('t', 'cond', `return ${js};`)(t, cond) as number;
    };
    expect([at(0), at(0.5), at(1), at(1.5), at(2)]).toEqual([0, 5, 10, 20, 30]);
    // A single point has no stretch to move along, so the result is a constant with three
    // decimals.
    expect(pathPositionExpr([7], 2)).toBe('7.000');
  });
});
