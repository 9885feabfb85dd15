/*
 * Checks the video pricing rules with a table in which each row pairs a job document with the
 * balance and amount it must give. Small builders supply the fields that put a job in its family,
 * and a row adds the fields its price turns on. Each document goes through the same path as a real
 * job: family first, then the family's own formula. Two shorter tests cover documents that get no
 * price and the mapping of aspect presets to ratios. Nothing is shared or changed between rows, so
 * their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import { videoJobPrice, videoRatioForPreset, type VideoJobPrice } from './videoJobCost';

/**
 * Values stay unknown so that rows can leave fields out or carry unusable ones, such as a length
 * of "x".
 */
type Doc = Record<string, unknown>;

/**
 * The row's fields are spread last, so they win over the defaults: naming kling30 doubles the std
 * long price from 20 to 40.
 */
const kling = (extra: Doc): Doc => ({
  isVideo: true,
  modelType: 'kling',
  model: 'kling',
  mode: 'std',
  ...extra,
});
/**
 * The model has no default because it selects the rate, while the family comes from modelType
 * alone. For example, seedance25 in std takes 6 a second, so 10 s cost 60.
 */
const seedance = (extra: Doc): Doc => ({ isVideo: true, modelType: 'seedance', mode: 'std', ...extra });
/**
 * The balance changes between 10 and 11 seconds in std: 10 s give 10 * 6 = 60 credits, 11 s give 3
 * * 11 - 5 = 28 power.
 */
const minimax = (extra: Doc): Doc => ({
  isVideo: true,
  modelType: 'minimax',
  model: 'mmh3',
  mode: 'std',
  ...extra,
});
/**
 * modelType must stay absent here: the older Wan family is matched only when that field is
 * undefined.
 */
const wan = (extra: Doc): Doc => ({ isVideo: true, model: 'wan22', mode: 'std', ...extra });
/**
 * The model decides this family before modelType is looked at. Prime adds 30 percent rounded up:
 * 12 s in std cost 48, and 62.4 becomes 63.
 */
const wan30 = (extra: Doc): Doc => ({ isVideo: true, model: 'wan30', modelType: 'wan', ...extra });
/**
 * The pro formula changes above 8 seconds: 6 s cost 6 * 6 = 36, while 10 s cost 5 * 10 + 8 = 58.
 */
const grok = (extra: Doc): Doc => ({
  isVideo: true,
  modelType: 'grok_imagine',
  model: 'grok_imagine_15',
  ...extra,
});
/**
 * The price follows the img2video flag, not a task field. In std with the flag set, 7 s cost 3 * 7
 * + 2 = 23 credits and 10 s cost 2 * 10 - 11 = 9 power.
 */
const hunyuan = (extra: Doc): Doc => ({ isVideo: true, model: 'hunyuan', mode: 'std', ...extra });
/**
 * Pricing reads only the duration, and a null one counts as an unknown length. For Minimax the
 * mere presence of this object counts, not its seconds.
 */
const source = (duration: number | null) => ({ url: 'http://s/x.mp4', duration });

const power = (amount: number): VideoJobPrice => ({ balance: 'power', amount });
const credit = (amount: number): VideoJobPrice => ({ balance: 'credit', amount });

describe('videoJobPrice', () => {
  // Rows sit on both sides of the limits. A 3 s Kling animate source is raised to 5 s (2 * 5 = 10)
  // and a 20 s one cut to 15 s (3 * 15 = 45 in pro). Wan lip-sync in std steps from 22 to 28
  // credits between 10 and 11 s of audio.
  it.each<[string, Doc, VideoJobPrice]>([
    ['kling std long', kling({ videoLength: 'long', task: 'img2video' }), power(20)],
    ['kling30 std long', kling({ model: 'kling30', videoLength: 'long', task: 'img2video' }), power(40)],
    ['kling pro mid', kling({ mode: 'pro', videoLength: 'mid', task: 'img2video' }), power(30)],
    [
      'kling pro animate 20.4 s → 15 s',
      kling({ mode: 'pro', task: 'animate', videoSource: source(20) }),
      power(45),
    ],
    [
      'kling30 pro animate 20 s',
      kling({ model: 'kling30', mode: 'pro', task: 'animate', videoSource: source(20) }),
      power(90),
    ],
    ['kling std animate 3 s → 5 s', kling({ task: 'animate', videoSource: source(3) }), power(10)],
    ['kling animate without a source as 5 s', kling({ task: 'animate', videoLength: 'long' }), power(10)],
    ['kling pro animate without a source', kling({ mode: 'pro', task: 'animate' }), power(15)],
    [
      'seedance25 std 10 s',
      seedance({ model: 'seedance25', task: 'txt2video', videoLength: '10' }),
      power(60),
    ],
    [
      'seedance20 pro 8 s',
      seedance({ model: 'seedance20', mode: 'pro', task: 'txt2video', videoLength: '8' }),
      power(48),
    ],
    [
      'seedance20fast std bad length → 5 s',
      seedance({ model: 'seedance20fast', task: 'txt2video', videoLength: 'x' }),
      power(15),
    ],
    [
      'seedance25 edit 2 s source → 4 s',
      seedance({ model: 'seedance25', task: 'edit', videoLength: '10', videoSource: source(2) }),
      power(24),
    ],
    [
      'seedance20 reference 12 s source over 5 s',
      seedance({ model: 'seedance20', task: 'reference', videoLength: '5', videoSource: source(12) }),
      power(48),
    ],
    [
      'seedance img2video ignores a source',
      seedance({ model: 'seedance20', task: 'img2video', videoLength: '5', videoSource: source(12) }),
      power(20),
    ],
    [
      'first seedance pro long',
      seedance({ model: 'seedance', mode: 'pro', task: 'txt2video', videoLength: 'long' }),
      power(48),
    ],
    [
      'first seedance std other',
      seedance({ model: 'seedance', task: 'txt2video', videoLength: '10' }),
      power(8),
    ],
    ['minimax std 10', minimax({ task: 'txt2video', videoLength: '10' }), credit(60)],
    ['minimax std 11', minimax({ task: 'txt2video', videoLength: '11' }), power(28)],
    ['minimax pro 4', minimax({ mode: 'pro', task: 'txt2video', videoLength: '4' }), power(16)],
    ['minimax pro 15', minimax({ mode: 'pro', task: 'txt2video', videoLength: '15' }), power(60)],
    ['minimax inpaint 7', minimax({ task: 'inpaint', videoLength: '7', videoSource: source(6) }), credit(49)],
    ['minimax reference without video', minimax({ task: 'reference', videoLength: '10' }), credit(60)],
    [
      'minimax extend of a reference video with a source',
      minimax({
        task: 'extend_video',
        videoLength: '10',
        extensionVideoSource: { url: 'u', controlnet: 'reference' },
        videoSource: source(5),
      }),
      credit(70),
    ],
    ['wan std mid', wan({ task: 'txt2video', videoLength: 'mid' }), credit(16)],
    ['wan pro mid', wan({ mode: 'pro', task: 'txt2video', videoLength: 'mid' }), power(10)],
    ['wan std 5 s', wan({ task: 'txt2video', videoLength: '5_seconds' }), power(5)],
    [
      'wan std video2video 3 s source',
      wan({ task: 'video2video', videoLength: 'short', videoSource: source(3) }),
      credit(16),
    ],
    [
      'wan std video2video 3 s, face restore with reference',
      wan({
        task: 'video2video',
        videoLength: 'mid',
        videoSource: source(3),
        restoreFace: true,
        useReferenceImage: true,
      }),
      credit(18),
    ],
    [
      'wan pro video2video face restore with reference',
      wan({
        mode: 'pro',
        task: 'video2video',
        videoLength: 'mid',
        videoSource: source(3),
        restoreFace: true,
        useReferenceImage: true,
      }),
      power(11),
    ],
    [
      'wan std animate 5 s pays credits',
      wan({ task: 'animate', videoLength: '5_seconds', videoSource: source(5) }),
      credit(16),
    ],
    [
      'wan std lipsync 10 s audio',
      wan({ task: 'lipsync', videoLength: 'mid', audioSource: source(10) }),
      credit(22),
    ],
    [
      'wan std lipsync 11 s audio',
      wan({ task: 'lipsync', videoLength: 'mid', audioSource: source(11) }),
      credit(28),
    ],
    [
      'wan pro lipsync 7 s audio',
      wan({ mode: 'pro', task: 'lipsync', videoLength: 'mid', audioSource: source(7) }),
      power(12),
    ],
    [
      'wan pro animate 10 s source',
      wan({ mode: 'pro', task: 'animate', videoLength: 'mid', videoSource: source(10) }),
      power(14),
    ],
    [
      'wan std animate without a source: the length price',
      wan({ task: 'animate', videoLength: 'long' }),
      credit(20),
    ],
    [
      'wan30 reference 45 pro',
      wan30({ task: 'reference', mode: 'pro', videoLength: '45', prime: false }),
      power(180),
    ],
    [
      'wan30 10 s std prime',
      wan30({ task: 'txt2video', mode: 'std', videoLength: '10', prime: true }),
      power(52),
    ],
    [
      'wan30 reference 5 s, 12 s source, prime',
      wan30({ task: 'reference', mode: 'std', videoLength: '5', prime: true, videoSource: source(12) }),
      power(63),
    ],
    ['wan30 turbo as std', wan30({ task: 'txt2video', mode: 'turbo', videoLength: 'abc' }), power(40)],
    [
      'wan30 30 s ultra prime',
      wan30({ task: 'txt2video', mode: 'ultra', videoLength: '30', prime: true }),
      power(312),
    ],
    ['grok pro 10', grok({ mode: 'pro', videoLength: '10' }), power(58)],
    ['grok pro 6', grok({ mode: 'pro', videoLength: '6' }), power(36)],
    ['grok std 10', grok({ mode: 'std', videoLength: '10' }), power(40)],
    ['hunyuan txt2video std mid', hunyuan({ img2video: false, videoLength: 'mid' }), credit(11)],
    ['hunyuan txt2video std 5 s', hunyuan({ img2video: false, videoLength: '5_seconds' }), power(5)],
    ['hunyuan txt2video pro mid', hunyuan({ img2video: false, mode: 'pro', videoLength: 'mid' }), power(10)],
    ['hunyuan img2video std 7 s', hunyuan({ img2video: true, videoLength: '7_seconds' }), credit(23)],
    ['hunyuan img2video std 10 s', hunyuan({ img2video: true, videoLength: '10_seconds' }), power(9)],
    [
      'hunyuan img2video pro 10 s',
      hunyuan({ img2video: true, mode: 'pro', videoLength: '10_seconds' }),
      power(20),
    ],
    ['hunyuan txt2video std 9 s stored', hunyuan({ img2video: false, videoLength: '9_seconds' }), power(5)],
    ['hunyuan unknown length', hunyuan({ img2video: false, videoLength: 'x' }), credit(8)],
  ])('%s', (_, job, price) => {
    // No measured media is passed, so audio lengths come from the document. Both fields are
    // compared, so the right amount on the wrong balance fails.
    expect(videoJobPrice(job)).toEqual(price);
  });

  // Each row reaches null differently: isVideo is false despite a known modelType, the modelType
  // matches no family, or a modelType that is set keeps wan22 out of the Wan branch and then
  // matches nothing itself.
  it.each<[string, Doc]>([
    ['an image job', { model: 'mmh3', modelType: 'minimax', isVideo: false }],
    ['an unknown family', { isVideo: true, modelType: 'other', model: 'x' }],
    ['a Wan image model that claims a type', { isVideo: true, model: 'wan22', modelType: 'minimax2' }],
  ])('prices nothing for %s', (_, job) => {
    // Null means the job has no price at all, which differs from a price of zero.
    expect(videoJobPrice(job)).toBeNull();
  });

  it('maps aspect presets to ratios and keeps other texts', () => {
    // The last entry, 7:5, is no preset key and must come back unchanged.
    expect(
      ['portrait_hd', 'landscape_hd', 'instagram', 'portrait', 'landscape', 'square', '7:5'].map(
        videoRatioForPreset,
      ),
    ).toEqual(['9:16', '16:9', '4:5', '2:3', '3:2', '1:1', '7:5']);
  });
});
