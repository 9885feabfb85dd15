/*
 * Checks the size rule alone, without decoding an image.
 */
import { describe, expect, it } from 'vitest';
import { jpegTargetSize } from './imageCodecs';

describe('jpegTargetSize', () => {
  // For 4000 × 3000 the ratios are 2.083 and 1.5625; dividing by the smaller gives 2560 × 1920. In
  // the last row, 40 / 1.5 rounds to 27.
  it.each([
    // the tighter side lands on its minimum
    [{ width: 4000, height: 3000 }, 1920, { width: 2560, height: 1920 }],
    [{ width: 3000, height: 4000 }, 1920, { width: 1920, height: 2560 }],
    // never scaled up
    [{ width: 800, height: 600 }, 1920, { width: 800, height: 600 }],
    [{ width: 2000, height: 1000 }, 1920, { width: 2000, height: 1000 }],
    [{ width: 40, height: 30 }, 20, { width: 27, height: 20 }],
  ])('%j with minimum %i gives %j', (source, min, expected) => {
    expect(jpegTargetSize(source, min, min)).toEqual(expected);
  });
});
