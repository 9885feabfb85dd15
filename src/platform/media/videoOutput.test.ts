/*
 * Pins the pure calculations behind the video re-encodes: output sizes, argument lists, file names
 * and frame positions. The expected values are exact because rounding happens at several steps,
 * and a change in the order or direction of any rounding shows up here as a different number.
 */
import { describe, expect, it } from 'vitest';
import {
  exportArgs,
  exportOutputName,
  frameFileName,
  framePositionMs,
  frameStripPositions,
  trimOutputArgs,
  trimOutputName,
  trimTime,
  videoOutputSize,
} from './videoOutput';

describe('trim request output size', () => {
  // The steps run as tier, maximum side, minimum area, then rounding up to even. For 3000 x 720
  // the short side already meets the tier, the maximum gives 1280 x 307, and its 392960 pixels are
  // below 409600. Scaling by about 1.021 and rounding up gives 1307 x 314, and the even step makes
  // that 1308 x 314.
  it.each([
    [
      '1920 x 1080, tier 720, max 1280, min 409600',
      1920,
      1080,
      { tier: 720, maxSide: 1280, minPixels: 409600 },
      1280,
      720,
    ],
    ['640 x 360, tier 480, max 768', 640, 360, { tier: 480, maxSide: 768, minPixels: null }, 768, 432],
    [
      '3000 x 720: the pixel minimum leaves the long side above the maximum',
      3000,
      720,
      { tier: 720, maxSide: 1280, minPixels: 409600 },
      1308,
      314,
    ],
    [
      'no tier: a small video stays small',
      640,
      360,
      { tier: null, maxSide: 1280, minPixels: null },
      640,
      360,
    ],
    [
      'odd sides are rounded up: 853 becomes 854',
      853,
      480,
      { tier: null, maxSide: 1280, minPixels: null },
      854,
      480,
    ],
    [
      '640 x 360, tier 720, max 1280, min 409600',
      640,
      360,
      { tier: 720, maxSide: 1280, minPixels: 409600 },
      1280,
      720,
    ],
    [
      'fractional trimmer sizes are rounded first',
      639.6,
      359.7,
      { tier: null, maxSide: 1280, minPixels: null },
      640,
      360,
    ],
  ])('%s', (_, w, h, rules, width, height) => {
    expect(videoOutputSize(w, h, rules)).toEqual({ width, height });
  });
});

describe('argument lists', () => {
  it('keeps a path with spaces as one element and adds "-an" only to remove the audio', () => {
    const base = {
      input: 'my clip.mp4',
      output: 'out put.mp4',
      width: 1280,
      height: 720,
      startSeconds: 1,
      endSeconds: 3.5,
    };
    expect(trimOutputArgs({ ...base, removeAudio: true })).toEqual([
      '-i',
      'my clip.mp4',
      '-vf',
      'scale=1280:720,setsar=1',
      '-c:v',
      'libx264',
      '-crf',
      '25',
      '-an',
      '-preset',
      'fast',
      '-ss',
      '0:00:01.000000',
      '-to',
      '0:00:03.500000',
      '-y',
      'out put.mp4',
    ]);
    expect(trimOutputArgs({ ...base, removeAudio: false })).not.toContain('-an');
    // No filter is passed, so the list has no "-vf". The end, 3661.25 seconds, is one hour, one
    // minute and 1.25 seconds, with the hours left unpadded.
    expect(exportArgs('a b.mp4', 'c d.gif', 0, 3661.25)).toEqual([
      '-i',
      'a b.mp4',
      '-preset',
      'slow',
      '-ss',
      '0:00:00.000000',
      '-to',
      '1:01:01.250000',
      '-y',
      'c d.gif',
    ]);
  });

  it('writes durations as hours:minutes:seconds with six decimals', () => {
    expect(trimTime(0.000001)).toBe('0:00:00.000001');
    // Rounding to whole microseconds comes before the split into parts, so the carry reaches the
    // minutes instead of leaving 60 in the seconds.
    expect(trimTime(59.9999996)).toBe('0:01:00.000000');
  });
});

describe('names and positions', () => {
  it('names the temporary files by their clocks', () => {
    // The fraction of the clock value is cut off, not rounded: 123.7 ends as 123.
    expect(trimOutputName(1_767_200_000_123.7)).toBe('dl_output_1767200000123.mp4');
    expect(exportOutputName('gif', 1_767_200_000_123)).toBe('dl_export_1767200000123.gif');
    expect(exportOutputName('mp4', 1_767_200_000_123)).toBe('dl_export_1767200000123.mp4');
    expect(frameFileName(1_767_200_000_123)).toMatch(/^frame_\d{13}\.jpg$/);
  });

  // Each position is the middle of a sixth, rounded: at 1000 ms the first is 0.5 / 6 of the clip,
  // 83.3, giving 83. A clip without length gives no positions, so no lane is started for it.
  it.each([
    [6000, [500, 1500, 2500, 3500, 4500, 5500]],
    [1000, [83, 250, 417, 583, 750, 917]],
    [0, []],
  ])('a %i ms clip gives its strip at %j', (duration, positions) => {
    expect(frameStripPositions(duration)).toEqual(positions);
  });

  it('takes the frame at the position fraction, halves away from zero', () => {
    expect(framePositionMs(0.5, 6000)).toBe(3000);
    // A quarter of 2002 is 500.5, which goes up to 501. The fraction 1.5 below is first held to 1,
    // so it gives the clip's end.
    expect(framePositionMs(0.25, 2002)).toBe(501);
    expect(framePositionMs(1.5, 6000)).toBe(6000);
  });
});
