/*
 * Pins down as tables which ad, if any, follows a finished job, given its kind, the credit, the
 * generation count and the face detail flag.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { adAfterJob, generationCount } from './adAfterJob';

describe('the ad after a job', () => {
  // With 50 credits the answer alternates: 6 and 8 give a rewarded ad, 7 an interstitial.
  it.each([
    [0, 'interstitial'],
    [1, 'interstitial'],
    [5, 'interstitial'],
    [6, 'rewarded'],
    [7, 'interstitial'],
    [8, 'rewarded'],
    [13, 'interstitial'],
  ] as const)('an image job at generation %i gets %s', (generation, ad) => {
    expect(adAfterJob('drawing', { credit: 50, generation })).toBe(ad);
  });

  // At credit 0 a drawing gets no ad even at generation 8, which earns a rewarded one above.
  it.each([
    ['drawing', 0, 8, false, 'none'],
    ['hiresfix', 10, 0, false, 'interstitial'],
    ['hiresfix', 10, 0, true, 'rewarded'],
    ['seedvr upscale', 10, 6, false, 'interstitial'],
    ['startFaceDetailer', 10, 1, false, 'rewarded'],
    ['depth_flow', 0, 1, false, 'none'],
    ['video', 0, 1, false, 'rewarded'],
  ] as const)('%s with credit %i, generation %i, face detail %s: %s', (event, credit, generation, faceDetail, ad) => {
    expect(adAfterJob(event, { credit, generation, faceDetail })).toBe(ad);
  });

  it('reads the generation count, absent as 0', () => {
    const prefs = createMemoryKv('default');
    expect(generationCount(prefs)).toBe(0);
    prefs.set('generation', 7);
    expect(generationCount(prefs)).toBe(7);
  });
});
