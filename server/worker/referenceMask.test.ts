/*
 * Checks `referenceMaskMisfit` on small pictures made in memory: null when the sizes agree or one
 * side is absent, otherwise the exact reason.
 */
import sharp from 'sharp';
import { describe, expect, it } from 'vitest';
import { referenceMaskMisfit } from './referenceMask';

/**
 * A real encoded PNG, because the function reads the size from the picture's header.
 */
const png = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 4, background: { r: 255, g: 255, b: 255, alpha: 1 } } })
    .png()
    .toBuffer();

describe('the reference mask beside its image', () => {
  it('fits at the same size, and without a mask or an image there is nothing to compare', async () => {
    expect(await referenceMaskMisfit(await png(192, 128), await png(192, 128))).toBeNull();
    expect(await referenceMaskMisfit(await png(192, 128), null)).toBeNull();
    expect(await referenceMaskMisfit(null, await png(10, 10))).toBeNull();
  });

  // The rows hold functions, so the pictures are made when a test runs and not while the table is
  // built.
  it.each([
    [
      'another size',
      () => png(192, 128),
      () => png(128, 192),
      'the reference mask is 128 × 192, its image 192 × 128',
    ],
    [
      'a mask that is no picture',
      () => png(8, 8),
      async () => Buffer.from('not a png'),
      'the reference mask is no picture',
    ],
    [
      'an image that is no picture',
      async () => Buffer.from('nope'),
      () => png(8, 8),
      'the reference image is no picture',
    ],
  ])('refuses %s', async (_, image, mask, reason) => {
    // The whole sentence is compared, including its order: mask size first, then image size.
    expect(await referenceMaskMisfit(await image(), await mask())).toBe(reason);
  });
});
