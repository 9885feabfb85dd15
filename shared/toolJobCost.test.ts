/*
 * Pins the credits charged for hires fix, tiled upscale and video face passes, one table of inputs
 * and expected prices for each cost function.
 */
import { describe, expect, it } from 'vitest';
import { faceDetailerCreditCost, hiresFixCreditCost, tiledUpscaleCreditCost } from './toolJobCost';

describe('the enhance tools’ cost lines', () => {
  // Each row overrides this cheapest case. For sdxl with regions, the sum 1 + 1 + 1 = 3 is reset
  // to 2; sd ignores regions and reaches 2 as 1 + 1.
  const hires = { family: 'sd', faceDetailer: false, ipImage: false, regions: false };
  it.each([
    [{}, 1],
    [{ faceDetailer: true }, 2],
    [{ faceDetailer: true, ipImage: true }, 3],
    [{ family: 'flux' }, 2],
    [{ family: 'qwen' }, 3],
    [{ family: 'anima', faceDetailer: true, ipImage: true }, 3],
    [{ family: 'sdxl', regions: true, faceDetailer: true, ipImage: true }, 2],
    [{ family: 'sd', regions: true, faceDetailer: true }, 2],
    [{ family: 'moss', faceDetailer: true }, 2],
  ])('hires fix %o reads %i', (over, credits) => {
    expect(hiresFixCreditCost({ ...hires, ...over })).toBe(credits);
  });

  it.each([
    ['zimage', '2X', false, 3],
    ['zimage', '4X', false, 6],
    ['krea2', '4X', true, 6],
    ['sd', '4X', false, 1],
    ['sd', '2X', true, 2],
  ])('tiled, %s at %s (reference %s) reads %i', (family, factor, ipImage, credits) => {
    expect(tiledUpscaleCreditCost({ family, factor, ipImage })).toBe(credits);
  });

  // The rows sit on the band edges: 5 s still costs 10, 6 s already 15, and a null length falls in
  // the shortest band.
  it.each([
    ['Wan2.2', null, 10],
    ['Wan2.2', 5, 10],
    ['Wan2.2', 6, 15],
    ['Wan2.2', 12, 20],
    ['Animatediff', 12, 12],
    ['Animatediff', 10, 8],
  ] as const)('a video face pass by %s of %s s reads %i', (method, seconds, credits) => {
    expect(faceDetailerCreditCost({ isVideo: true, method, seconds, family: 'sd', ipImage: false })).toBe(credits);
  });
});
