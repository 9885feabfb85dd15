/*
 * Pins, with tables of job documents and expected answers, how a job is classed and how many
 * seconds it should take. The clamping and power rules come through jobKinds from the shared
 * pricing module, so a pricing change can fail tests here. jobKindOf asks isPowerVideoJob, and
 * jobWaitEstimate hands a job that is not queueing to videoProcessingEstimate, so one broken inner
 * rule can fail several tables.
 */
import { describe, expect, it } from 'vitest';
import {
  clampVideoSeconds,
  clampVideoSeconds15,
  isPowerVideoJob,
  isProOrLongVideo,
  jobKindOf,
  jobWaitEstimate,
  videoLengthOptions,
  videoProcessingEstimate,
} from './jobKinds';

type Doc = Record<string, unknown>;

describe('jobKindOf', () => {
  // Only the boolean true in isVideo makes a video job: the seedream45 row carries the text
  // 'true', so it takes the image path and its model key decides.
  it.each<[Doc, string]>([
    [{ model: 'quillo' }, 'image'],
    [{}, 'image'],
    [{ model: 'seedream50pro' }, 'imagePower'],
    [{ model: 'nano_banana_2' }, 'imagePower'],
    [{ model: 'gpt_image_2' }, 'imagePower'],
    // The power image marks count only at the start of the key.
    [{ model: 'my_seedream50pro' }, 'image'],
    [{ model: 'seedream45', isVideo: 'true' }, 'imagePower'],
    [{ model: 'mmh3', modelType: 'minimax', isVideo: true }, 'video'],
    [{ model: 'mmh3', modelType: 'minimax', isVideo: true, mode: 'pro' }, 'videoPower'],
    [{ model: 'wan22', isVideo: true, mode: 'std', videoLength: 'mid' }, 'video'],
    [{ model: 'wan22', isVideo: true, mode: 'pro' }, 'videoPower'],
    [{ model: 'wan22', isVideo: true, videoLength: '5_seconds' }, 'videoPower'],
    [{ model: 'kling30', modelType: 'kling', isVideo: true }, 'videoPower'],
    [{ model: 'grok_imagine_15', modelType: 'grok_imagine', isVideo: true }, 'videoPower'],
    [{ model: 'seedance', modelType: 'seedance', isVideo: true }, 'videoPower'],
    [{ model: 'hunyuan', isVideo: true, mode: 'pro' }, 'videoPower'],
    [{ model: 'hunyuan', isVideo: true, mode: 'std', videoLength: 'mid' }, 'video'],
  ])('%j is %s', (data, kind) => {
    expect(jobKindOf(data)).toBe(kind);
  });
});

describe('power video rule', () => {
  // A minimax job turns power above 10 seconds, or at any tested length in pro mode. The last two
  // rows lack isVideo, so their model names alone do not make them power.
  it.each<[Doc, boolean]>([
    [{ model: 'mmh3', modelType: 'minimax', isVideo: true, videoLength: '10' }, false],
    [{ model: 'mmh3', modelType: 'minimax', isVideo: true, videoLength: '11' }, true],
    [{ model: 'mmh3', modelType: 'minimax', isVideo: true, videoLength: 'abc' }, false],
    [{ model: 'mmh3', modelType: 'minimax', isVideo: true, videoLength: '40' }, true],
    [{ model: 'mmh3', modelType: 'minimax', isVideo: true, mode: 'pro', videoLength: '4' }, true],
    [{ model: 'wan', isVideo: true, videoLength: '5_seconds' }, true],
    [{ model: 'wan25', isVideo: true, mode: 'std', videoLength: '10' }, false],
    [{ model: 'kling', modelType: 'kling', isVideo: true }, true],
    [{ model: 'minimax' }, false],
    [{ model: 'kling' }, false],
  ])('%j → %s', (data, power) => {
    expect(isPowerVideoJob(data)).toBe(power);
  });

  // Whole numbers are pulled into range, but text that is not a whole number gives 10 instead of a
  // range edge: 7.5 becomes 10, not 7 or 8. The row for 45 shows the two caps apart.
  it.each<[string, number, number]>([
    ['10', 10, 10],
    ['20', 15, 20],
    ['45', 15, 30],
    ['2', 4, 4],
    ['-3', 4, 4],
    [' 12 ', 12, 12],
    ['abc', 10, 10],
    ['', 10, 10],
    ['7.5', 10, 10],
  ])('seconds text %j clamps to %i (4..15) and %i (4..30)', (input, to15, to30) => {
    expect([clampVideoSeconds15(input), clampVideoSeconds(input)]).toEqual([to15, to30]);
  });

  // Length is compared as a number of seconds, so the key 'long' does not count as long here.
  it.each<[string, string, boolean]>([
    ['pro', '', true],
    ['std', '11', true],
    ['std', '10', false],
    ['std', 'long', false],
  ])('mode %s with length %j is pro or long: %s', (mode, length, expected) => {
    expect(isProOrLongVideo(mode, length)).toBe(expected);
  });

  // Keys match exactly, including case, so 'Long' and '11_seconds' both take the fallback of 2.
  it.each<[string, number]>([
    ['short', 2],
    ['mid', 3],
    ['long', 4],
    ['5_seconds', 5],
    ['10_seconds', 10],
    ['11_seconds', 2],
    ['Long', 2],
  ])('length key %s is %i', (key, n) => {
    expect(videoLengthOptions(key)).toBe(n);
  });
});

describe('jobWaitEstimate', () => {
  // A queue of 0.5 gives 0.5 × 100 / 4 = 12.5, rounded to 13. In the last row only the first
  // upscale entry, 2, is compared with 1.5.
  it.each<[Doc, number]>([
    [{ status: 'queueing', queueSize: 3 }, 75],
    [{ status: 'queueing', queueSize: 1 }, 25],
    [{ status: 'queueing', queueSize: 0.5 }, 13],
    [{ status: 'queueing' }, 0],
    // While queueing the processing time does not count.
    [{ status: 'queueing', model: 'seedance25', queueSize: 2 }, 50],
    [{ status: 'processing', model: 'seedance25' }, 600],
    [{ status: 'processing', model: 'quillo', upscale: [2, 1] }, 90],
  ])('%j → %i s', (data, seconds) => {
    expect(jobWaitEstimate(data)).toBe(seconds);
  });
});

describe('videoProcessingEstimate', () => {
  // The wan30 length is clamped to 30 before 20 s is added per second past 15: 20 gives 600 + 5 ×
  // 20 = 700, and 45 gives 600 + 15 × 20 = 900. Its own entry wins over the wan prefix rule, so
  // pro mode changes wan22 but not wan30.
  it.each<[Doc, number]>([
    [{ model: 'kling', task: 'animate', mode: 'pro', videoLength: 'long' }, 600],
    [{ model: 'kling30', videoLength: 'long', mode: 'pro' }, 380],
    [{ model: 'kling', videoLength: 'long' }, 260],
    [{ model: 'kling30', mode: 'pro' }, 190],
    [{ model: 'kling' }, 130],
    [{ model: 'seedance' }, 100],
    [{ model: 'seedance', mode: 'pro' }, 200],
    [{ model: 'seedance20' }, 600],
    [{ model: 'seedance20fast' }, 300],
    [{ model: 'wan30', videoLength: '10' }, 600],
    [{ model: 'wan30', videoLength: '20' }, 700],
    [{ model: 'wan30', videoLength: '45' }, 900],
    [{ model: 'wan30', videoLength: 'abc' }, 600],
    [{ model: 'wan30', mode: 'pro', videoLength: '16' }, 620],
    [{ model: 'grok_imagine_15' }, 300],
    [{ model: 'mmh3', modelType: 'minimax', isVideo: true, videoLength: '10' }, 300],
    [{ model: 'mmh3', modelType: 'minimax', isVideo: true, videoLength: '11' }, 600],
    [{ model: 'hunyuan', videoLength: 'long', mode: 'pro' }, 240],
    [{ model: 'hunyuan', videoLength: 'long' }, 60],
    // 40 × 2 − 100 would be negative: no wait is shorter than none.
    [{ model: 'hunyuan', videoLength: 'short' }, 0],
    [{ model: 'wan22' }, 200],
    [{ model: 'wan22', mode: 'pro' }, 400],
    [{}, 60],
    [{ model: 'quillo', upscale: [1.5] }, 60],
    [{ model: 'quillo', upscale: [1.6] }, 90],
    [{ model: 'quillo', upscale: [] }, 60],
  ])('%j → %i s', (data, seconds) => {
    expect(videoProcessingEstimate(data)).toBe(seconds);
  });
});
