import { describe, expect, it } from 'vitest';
import { cropToAspect } from '../../create/inputs/pages/CropPage';
import { bindCropPage, type CropPageRequest } from '../../create/inputs/pages/cropPagePort';
import { resizeCubic, type RgbaPixels } from '../../create/inputs/pages/cubicResize';
import { ControllerRegistry } from '../../platform/registry';
import { confirmFixedCrop, type FixedCropPixelWork } from './fixedCropConfirm';

/** Pixel work whose encoded "files" name the format, the quality and the size they hold. */
function pixelWork(cutGivesPixels = true): FixedCropPixelWork & { cuts: unknown[]; resized: number[][] } {
  const cuts: unknown[] = [];
  const resized: number[][] = [];
  const text = (s: string) => new TextEncoder().encode(s);
  return {
    cuts,
    resized,
    // The rectangle is recorded before the answer is chosen, so a refused cut still counts as a
    // call. The pixels are blank, four bytes each, which is enough because only sizes are
    // compared.
    cut: async (_source, rect) => {
      cuts.push(rect);
      return cutGivesPixels
        ? { width: rect.width, height: rect.height, data: new Uint8ClampedArray(rect.width * rect.height * 4) }
        : null;
    },
    resize: async (pixels, width, height) => {
      resized.push([width, height]);
      return resizeCubic(pixels, width, height);
    },
    encodePng: async (p: RgbaPixels) => text(`png ${p.width}x${p.height}`),
    encodeJpeg: async (p: RgbaPixels, quality: number) => text(`jpeg${quality} ${p.width}x${p.height}`),
  };
}
const decoded = (bytes: Uint8Array | null) => (bytes === null ? null : new TextDecoder().decode(bytes));
const source = { width: 1600, height: 1200 };

describe('the fixed-ratio cropper', () => {
  // In the first row a width of 799.6 is cut as 800 while x stays 400.2, and the 800 × 1200 cut is
  // then resized to 512 × 768. In the last row the cut already has the size asked for, so no
  // resize is expected.
  it.each([
    ['jpeg', 95, { x: 400.2, y: 0, width: 799.6, height: 1200 }, 'jpeg95 512x768', [[512, 768]]],
    ['png', 95, { x: 400, y: 0, width: 800, height: 1200 }, 'png 512x768', [[512, 768]]],
    ['png', 95, { x: 0, y: 0, width: 512, height: 768 }, 'png 512x768', []],
  ] as const)('%s at %i: the cut %j is resized to the size asked for', async (format, quality, area, out, resized) => {
    const pixels = pixelWork();
    const fixed = { ratio: { width: 2, height: 3 }, width: 512, height: 768, format, quality };
    expect(decoded(await confirmFixedCrop(source, area, fixed, pixels))).toBe(out);
    expect(pixels.resized).toEqual(resized);
    // The rectangle is cut at whole sides.
    expect(pixels.cuts).toEqual([{ x: area.x, y: area.y, width: Math.round(area.width), height: Math.round(area.height) }]);
  });

  it('a rectangle with no pixels, or a cut that yields none, answers nothing', async () => {
    const fixed = { ratio: { width: 1, height: 1 }, width: 64, height: 64, format: 'png' as const, quality: 95 };
    const empty = pixelWork();
    // A width of 0.2 rounds to 0 and is turned away before any pixel work, hence the empty list of
    // cuts. The next call has a proper rectangle and gets its null from the cut itself.
    expect(await confirmFixedCrop(source, { x: 0, y: 0, width: 0.2, height: 10 }, fixed, empty)).toBeNull();
    expect(empty.cuts).toEqual([]);
    expect(await confirmFixedCrop(source, { x: 0, y: 0, width: 10, height: 10 }, fixed, pixelWork(false))).toBeNull();
  });

  // The ratio is the size divided by its common divisor: 1136 and 808 share 8, giving 142:101.
  // Fractions are dropped, not rounded, so 1024.6 is asked for as 1024, and the ratio follows from
  // the whole sides.
  it.each([
    [{ width: 512, height: 768 }, { width: 2, height: 3 }, [512, 768]],
    [{ width: 1136, height: 808 }, { width: 142, height: 101 }, [1136, 808]],
    [{ width: 1024.6, height: 1024.2 }, { width: 1, height: 1 }, [1024, 1024]],
  ])('the page is asked for %j locked to %j, chips off', async (size, ratio, [width, height]) => {
    const registry = new ControllerRegistry();
    const asked: CropPageRequest[] = [];
    // The comma expression notes the request, then answers with one byte that the test can
    // recognise in the result.
    bindCropPage(registry, async (request) => (asked.push(request), new Uint8Array([1])));
    const picture = new Uint8Array([9]);
    const out = await cropToAspect(picture, size, { format: 'jpeg', quality: 95 }, 'sd', registry);
    expect(out).toEqual(new Uint8Array([1]));
    // Null choices together with a `fixed` entry are what make the page a fixed cropper without
    // chips; the picture and the family go through unchanged.
    expect(asked).toEqual([
      { picture, choices: null, family: 'sd', fixed: { ratio, width, height, format: 'jpeg', quality: 95 } },
    ]);
  });

  it('leaving the page answers nothing', async () => {
    const registry = new ControllerRegistry();
    bindCropPage(registry, async () => null);
    expect(
      await cropToAspect(new Uint8Array([9]), { width: 512, height: 768 }, { format: 'png', quality: 95 }, 'sd', registry),
    ).toBeNull();
  });
});
