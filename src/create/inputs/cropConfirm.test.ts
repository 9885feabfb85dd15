/*
 * Runs the crop page's confirm step against pixel work held in memory, then checks the cubic
 * resize that this pixel work uses. `confirm` builds a page from a ratio and a picture size,
 * awaits the step and hands back the form, the stored choices, the toasts and the bytes passed to
 * `close`. The fake PNG bytes carry the encoded size, so the tests read sizes from them without
 * decoding a picture. The resize tests compare whole pictures with ones built from bands or from a
 * transpose.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import {
  confirmPickedImageCrop,
  cropRatioForSize,
  PickedImageCrop,
  type CropConfirmPage,
  type CropForm,
  type CropPixelWork,
} from './cropConfirm';
import type { CropRatio } from './inputPortTypes';
import { resizeCubic, resizeCubicRows, sourceRowsFor, type RgbaPixels } from './pages/cubicResize';
import { centredCropRect } from './pages/pictureCanvas';

/** Pixel work over a grey picture; "PNG" bytes carry the size they were encoded at. */
function pixelWork(cutGivesPixels = true): CropPixelWork & { resized: [number, number][] } {
  // Records the sizes asked of `resize`; an empty list shows that the cut was encoded without a
  // separate resize.
  const resized: [number, number][] = [];
  return {
    resized,
    // Ignores the source and the transform: only the rectangle's size matters, and it must be
    // whole because it sets the array length. The confirm step rounds both sides before it cuts.
    cut: async (_source, rect) =>
      cutGivesPixels
        ? {
            width: rect.width,
            height: rect.height,
            data: new Uint8ClampedArray(rect.width * rect.height * 4).fill(128),
          }
        : null,
    resize: async (pixels, width, height) => {
      resized.push([width, height]);
      return resizeCubic(pixels, width, height);
    },
    // Three 32-bit numbers: width, height and the first pixel's red value.
    encodePng: async (p: RgbaPixels) =>
      new Uint8Array(new Uint32Array([p.width, p.height, p.data[0]]).buffer),
  };
}
/**
 * Reads the whole underlying buffer, which works because `encodePng` returns an array that spans
 * its buffer exactly.
 */
const sizeOf = (bytes: Uint8Array) => [...new Uint32Array(bytes.buffer.slice(0))];

/**
 * Form and stored choices both start at square, so a test can tell a ratio that was written from
 * one left alone. The rectangle is centred in the picture and the family is sdxl.
 */
async function confirm(ratio: CropRatio | null, picture: [number, number], pixels = pixelWork()) {
  const prefs = createMemoryKv();
  prefs.set('ratio', 'square');
  const form: CropForm = { aspectRatio: 'square', prefs };
  const [w, h] = picture;
  const crop = new PickedImageCrop({ width: w, height: h }, ratio, centredCropRect(w, h, ratio), 'sdxl');
  const toasts: string[] = [];
  const closed: Uint8Array[] = [];
  const page: CropConfirmPage = {
    crop,
    form,
    pixels,
    toast: (k) => toasts.push(k),
    close: (b) => closed.push(b),
  };
  await confirmPickedImageCrop(page);
  return { form, prefs, toasts, closed, crop, pixels };
}

describe('crop confirmation', () => {
  // In the last row 14:10 reduces to 7:5, which is no preset, so the text itself becomes the
  // canvas ratio. It must then give the same size as the 7:5 row.
  it.each([
    // ratio, picture, canvas ratio after, returned size
    [{ width: 16, height: 9 }, [4032, 3024], 'landscape_hd', [1280, 720]],
    [{ width: 2, height: 3 }, [4032, 3024], 'portrait', [768, 1152]],
    [{ width: 7, height: 5 }, [1400, 1000], '7:5', [1136, 808]],
    [{ width: 14, height: 10 }, [1400, 1000], '7:5', [1136, 808]],
  ] as const)(
    'a %o crop sets the canvas ratio and returns the family size',
    async (ratio, picture, key, size) => {
      const { form, prefs, toasts, closed, crop } = await confirm(ratio, [...picture]);
      expect([form.aspectRatio, prefs.get('ratio')]).toEqual([key, key]);
      expect(toasts).toEqual([]);
      // The third number is the colour, so only the first two are compared.
      expect(sizeOf(closed[0]).slice(0, 2)).toEqual(size);
      expect(crop.busy).toBe(false);
    },
  );

  it('a free crop keeps the canvas ratio, its own ratio, and shrinks until a side is 1280', async () => {
    // The scale is the larger of 1280 / 4032 and 1280 / 3024, about 0.423. The height lands on
    // 1280 and the width on 1706.67, rounded to 1707.
    const big = await confirm(null, [4032, 3024]);
    expect([big.form.aspectRatio, big.prefs.get('ratio')]).toEqual(['square', 'square']);
    expect(sizeOf(big.closed[0]).slice(0, 2)).toEqual([1707, 1280]);
    // Small pictures are never enlarged.
    const small = await confirm(null, [800, 600]);
    // Here 1280 / 600 would give a scale above 2, which is capped at 1.
    expect(sizeOf(small.closed[0]).slice(0, 2)).toEqual([800, 600]);
    expect(small.pixels.resized).toEqual([]);
  });

  // In the last row the target equals the cut's own size, so `cutToSize` goes to the plain cut and
  // the combined step is never asked.
  it.each([
    ['a fixed ratio', { width: 2, height: 3 }, [4032, 3024], [[768, 1152]]],
    ['a free crop', null, [4032, 3024], [[1707, 1280]]],
    ['a free crop kept at its size', null, [800, 600], []],
  ] as const)(
    '%s: pixel work that cuts and resizes in one step is asked once, for the same size',
    async (_, ratio, picture, steps) => {
      const twoSteps = await confirm(ratio, [...picture]);
      const asked: [number, number][] = [];
      const oneStep = pixelWork();
      // Calls `resizeCubic` directly, not `oneStep.resize`, so an entry in `resized` could only
      // come from the confirm step asking for a second resize.
      oneStep.cutAndResize = async (source, rect, transform, width, height) => {
        asked.push([width, height]);
        const cut = await oneStep.cut(source, rect, transform);
        return cut === null ? null : resizeCubic(cut, width, height);
      };
      const { closed } = await confirm(ratio, [...picture], oneStep);
      expect([asked, oneStep.resized]).toEqual([steps, []]);
      expect(sizeOf(closed[0])).toEqual(sizeOf(twoSteps.closed[0]));
    },
  );

  it('no pixels: the toast "error", the page stays open and is not busy', async () => {
    // The cut gives null, which leaves `cutToSize` as null and takes the error path before any
    // encoding.
    const { toasts, closed, crop } = await confirm({ width: 1, height: 1 }, [100, 100], pixelWork(false));
    expect([toasts, closed.length, crop.busy]).toEqual([['error'], 0, false]);
  });

  it('a busy page does nothing; a fixed crop without a ratio becomes free', async () => {
    const prefs = createMemoryKv();
    const form: CropForm = { aspectRatio: 'square', prefs };
    // The null family would fall back to sdxl's sizes, but only for a fixed ratio; this crop ends
    // up free, so its size comes from the rectangle.
    const crop = new PickedImageCrop(
      { width: 10, height: 10 },
      null,
      { x: 0, y: 0, width: 10, height: 10 },
      null,
    );
    const closed: Uint8Array[] = [];
    const page: CropConfirmPage = {
      crop,
      form,
      pixels: pixelWork(),
      toast: () => {},
      close: (b) => closed.push(b),
    };
    // The busy flag is checked first, so a second tap during a running confirm neither cuts nor
    // closes.
    crop.busy = true;
    await confirmPickedImageCrop(page);
    expect(closed).toEqual([]);
    crop.busy = false;
    // Fixed without a ratio has no size to aim for. The step switches the crop to free before
    // choosing the size, and a free crop writes no ratio, so the stored value stays undefined.
    crop.freeCrop = false;
    await confirmPickedImageCrop(page);
    expect([crop.freeCrop, form.aspectRatio, prefs.get('ratio'), closed.length]).toEqual([
      true,
      'square',
      undefined,
      1,
    ]);
  });

  it('the family size of the form ratio stands for that ratio, other sizes for their reduced sides', () => {
    // Reducing the sides would give 142:101, since their common divisor is 8. The match with the
    // form's own size is what brings back 7:5.
    expect(cropRatioForSize(1136, 808, '7:5', 'sdxl')).toEqual({ width: 7, height: 5 });
    expect(cropRatioForSize(768, 1152, 'portrait', 'sdxl')).toEqual({ width: 2, height: 3 });
    // This size isn't the one for square, so the sides are divided by their common divisor 256.
    expect(cropRatioForSize(512, 768, 'square', 'sd')).toEqual({ width: 2, height: 3 });
  });
});

describe('cubic resize', () => {
  it('gives exactly the size and keeps a flat colour flat', () => {
    const data = new Uint8ClampedArray(37 * 23 * 4);
    for (let i = 0; i < data.length; i += 4) data.set([200, 40, 90, 255], i);
    const out = resizeCubic({ width: 37, height: 23, data }, 11, 17);
    expect([out.width, out.height, out.data.length]).toEqual([11, 17, 11 * 17 * 4]);
    // A flat picture holds at most four distinct byte values, one per channel; a fifth would mean
    // rounding had shifted some pixel.
    expect(new Set(out.data).size).toBeLessThanOrEqual(4);
    expect([...out.data.slice(0, 4)]).toEqual([200, 40, 90, 255]);
  });

  it('shrinking a black and white split keeps each half and a smooth edge between', () => {
    const w = 64;
    const data = new Uint8ClampedArray(w * 4 * 4);
    for (let y = 0; y < 4; y++)
      for (let x = 0; x < w; x++) data.fill(x < w / 2 ? 0 : 255, (y * w + x) * 4, (y * w + x) * 4 + 4);
    // Each output column stands for 8 source columns, so the split at column 32 falls between
    // outputs 3 and 4. Those two may blend and are only compared with each other.
    const out = resizeCubic({ width: w, height: 4, data }, 8, 2);
    const row = Array.from({ length: 8 }, (_, x) => out.data[x * 4]);
    expect(row.slice(0, 3)).toEqual([0, 0, 0]);
    expect(row.slice(5)).toEqual([255, 255, 255]);
    expect(row[3]).toBeLessThan(row[4]);
    expect(() => resizeCubic({ width: 2, height: 2, data: new Uint8ClampedArray(16) }, 0, 3)).toThrow(
      RangeError,
    );
  });

  it('bands of rows resized apart join into the whole resize', () => {
    const [w, h] = [50, 97];
    // The pattern repeats every 251 bytes while a row is 200 bytes long, so neighbouring rows
    // differ and a misplaced band would show.
    const data = new Uint8ClampedArray(w * h * 4).map((_, i) => (i * 37) % 251);
    const whole = resizeCubic({ width: w, height: h, data }, 19, 31);
    const joined = new Uint8ClampedArray(19 * 31 * 4);
    // The bands touch without overlapping and cover all 31 output rows, so the joined array has no
    // gaps.
    for (const [y0, y1] of [
      [0, 11],
      [11, 20],
      [20, 31],
    ]) {
      // The slice holds only the source rows this band needs. `top` and the full height go along
      // with it, so positions are still worked out against the whole picture.
      const [top, end] = sourceRowsFor(h, 31, y0, y1);
      const band = { width: w, height: end - top, data: data.slice(top * w * 4, end * w * 4) };
      joined.set(resizeCubicRows(band, top, h, 19, 31, y0, y1), y0 * 19 * 4);
    }
    expect(joined).toEqual(whole.data);
  });

  it.each([
    ['a slight shrink', 160, 140],
    ['a shrink to a third', 160, 55],
    ['a shrink to a sixth', 160, 26],
    ['an enlargement', 40, 70],
  ])('%s: down the columns gives what across the rows gives, turned', (_, from, to) => {
    // The columns and the rows are resized by separate loops; a picture resized down its
    // columns is the same as its transpose resized across its rows, turned back.
    const w = 9;
    const data = new Uint8ClampedArray(w * from * 4).map((_, i) => (i * 73 + ((i * i) % 97)) % 256);
    const turned = new Uint8ClampedArray(data.length);
    // The pixel at column x, row y moves to column y, row x. Rows of the turned picture are `from`
    // pixels long, hence x * from + y.
    for (let y = 0; y < from; y++)
      for (let x = 0; x < w; x++)
        turned.set(data.subarray((y * w + x) * 4, (y * w + x) * 4 + 4), (x * from + y) * 4);
    const down = resizeCubic({ width: w, height: from, data }, w, to);
    const across = resizeCubic({ width: from, height: w, data: turned }, to, w);
    const back = new Uint8ClampedArray(down.data.length);
    // The same turn in reverse: rows of `across` are `to` pixels long, so the pixel for (x, y) is
    // read at x * to + y.
    for (let y = 0; y < to; y++)
      for (let x = 0; x < w; x++)
        back.set(across.data.subarray((x * to + y) * 4, (x * to + y) * 4 + 4), (y * w + x) * 4);
    expect(down.data).toEqual(back);
  });
});
