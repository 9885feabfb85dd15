/*
 * Runs the frame cache against an in-memory storage and checks that caching changes how often a
 * picture is decoded but not the mask that comes out. Generated stripe pictures go into the
 * storage, a wrapped decoder records its calls, and masks made through a kept frame's `areaOf` are
 * compared with masks from a separate decode. The number of recorded decodes then tells a kept
 * frame from one read anew.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import type { StoredObject } from '../core/storage/storageTypes';
import { KeptFrames, type KeptFrameLimits } from './keptFrames';
import { decodeImage, pointsMask } from './segmentation';

const BASE = 'http://static.test/';

/** Storage holding objects in a map; a write keeps the same time, as two writes within a millisecond would. */
function storage() {
  const objects = new Map<string, Buffer>();
  return {
    put: (path: string, bytes: Buffer) => objects.set(path, bytes),
    url: (path: string) => BASE + path,
    publicUrl: (path: string) => BASE + path.split('/').map(encodeURIComponent).join('/'),
    async read(path: string): Promise<StoredObject | null> {
      const bytes = objects.get(path);
      return bytes === undefined ? null : { bytes, contentType: 'image/png', size: bytes.length, updated: 1 };
    },
  };
}

/** Stripes of four colours a few pixels wide, bent by `shift` a row, as a PNG. */
async function stripes(width: number, height: number, shift: number): Promise<Buffer> {
  const colours = [
    [200, 30, 30],
    [30, 200, 30],
    [30, 30, 200],
    [220, 220, 220],
  ];
  const data = Buffer.alloc(width * height * 3);
  // Stripes are five pixels wide and the four colours repeat every 20 columns. With `shift` 1 a
  // row moves by one pixel every four rows: at x 4, y 4 the sum is 5, which is already the second
  // colour, while x 4, y 0 is still the first.
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      data.set(colours[Math.floor((x + Math.floor((y * shift) / 4)) / 5) % 4], (y * width + x) * 3);
  return sharp(data, { raw: { width, height, channels: 3 } })
    .png()
    .toBuffer();
}

/** Seeds on different stripes, some in the same column or row. */
const SEEDS = [
  [0, 0],
  [13, 7],
  [26, 14],
  [13, 21],
  [39, 3],
  [5, 20],
  [26, 2],
  [30, 7],
];

/** An editor's taps: one more point each time, a negative from the fourth on, two grows. */
const TAPS = SEEDS.map((_, i) => ({
  points: SEEDS.slice(0, i + 1).map(([x, y]) => ({ x, y })),
  negative: i >= 3 ? [{ x: 21, y: 20 }] : [],
  grow: i % 2 === 0 ? 0 : 3,
}));

/**
 * A 40 × 24 frame takes 3840 bytes decoded, so under these limits the tap test evicts nothing.
 */
const LOOSE: KeptFrameLimits = { frames: 4, pictureBytes: 1 << 20, areas: 50, areaBytes: 1 << 20 };

function counting() {
  const decoded: number[] = [];
  const frames = (limits: KeptFrameLimits) =>
    new KeptFrames(limits, (bytes) => {
      // One entry is added for each decode, so the list's length is the number of cache misses.
      decoded.push(bytes.length);
      return decodeImage(bytes);
    });
  return { decoded, frames };
}

describe('the kept frames', () => {
  // The last column is the number of decodes expected over the eight taps. Limits on areas only
  // cost recomputed areas, so the frame is still decoded once; a pixel limit of 3839 bytes is one
  // short of the frame, which is then used but not kept and is decoded for every tap.
  it.each([
    ['room for everything', LOOSE, 1],
    ['two areas a frame', { ...LOOSE, areas: 2 }, 1],
    ['areas of at most 64 bytes', { ...LOOSE, areaBytes: 64 }, 1],
    ['no room for the pixels', { ...LOOSE, pictureBytes: 40 * 24 * 4 - 1 }, TAPS.length],
  ])('with %s, answer each tap as a fresh decode does', async (_, limits, decodes) => {
    const store = storage();
    store.put('upload/frame.png', await stripes(40, 24, 1));
    const { decoded, frames } = counting();
    const kept = frames(limits);
    // Decoded outside the counting decoder, so it does not add to `decoded`.
    const fresh = await decodeImage(await stripes(40, 24, 1));
    for (const tap of TAPS) {
      const frame = await kept.frame(store, store.url('upload/frame.png'));
      expect(pointsMask(frame.picture, tap.points, tap.negative, tap.grow, frame.areaOf).data).toEqual(
        pointsMask(fresh, tap.points, tap.negative, tap.grow).data,
      );
    }
    expect(decoded.length).toBe(decodes);
  });

  it('decodes an object written again at the same path, and a frame let go for another', async () => {
    const store = storage();
    const [first, second] = [await stripes(40, 24, 1), await stripes(40, 24, 3)];
    store.put('upload/a.png', first);
    store.put('upload/b.png', second);
    const { decoded, frames } = counting();
    const kept = frames({ ...LOOSE, frames: 1 });
    const maskOf = async (path: string) => {
      const frame = await kept.frame(store, store.url(path));
      return pointsMask(frame.picture, TAPS[7].points, [], 0, frame.areaOf).data;
    };
    // Goes past the cache and its counter, and lets `pointsMask` work without `areaOf`.
    const expected = async (bytes: Buffer) =>
      pointsMask(await decodeImage(bytes), TAPS[7].points, [], 0).data;
    expect(await maskOf('upload/a.png')).toEqual(await expected(first));
    store.put('upload/a.png', second);
    expect(await maskOf('upload/a.png')).toEqual(await expected(second));
    // The two pictures must give different masks, or a stale frame would pass the check after the
    // rewrite.
    expect(await expected(second)).not.toEqual(await expected(first));
    expect(await maskOf('upload/a.png')).toEqual(await expected(second));
    // The bytes equal those now under a.png, yet this decodes again: frames are kept by path, and
    // with room for one, b.png pushes a.png out.
    expect(await maskOf('upload/b.png')).toEqual(await expected(second));
    expect(await maskOf('upload/a.png')).toEqual(await expected(second));
    // Four decodes: a.png, a.png rewritten, b.png, and a.png after its eviction. The repeated read
    // of the rewritten a.png adds none.
    expect(decoded.length).toBe(4);
  });

  it('passes on the errors of reading its own objects', async () => {
    const store = storage();
    store.put('upload/note.png', Buffer.from('not a picture'));
    const kept = new KeptFrames(LOOSE);
    await expect(kept.frame(store, 'http://elsewhere.test/a.png')).rejects.toThrow(/static host/);
    await expect(kept.frame(store, store.url('upload/none.png'))).rejects.toThrow(/no stored object/);
    await expect(kept.frame(store, store.url('upload/note.png'))).rejects.toThrow(/not an image/);
  });
});
