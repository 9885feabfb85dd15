import { describe, expect, it } from 'vitest';
import { isPowerVideoJob, isVideoJob, jobKindOf, jobWaitEstimate } from './jobKinds';

describe('jobKindOf', () => {
  it.each<[Record<string, unknown>, string]>([
    [{ model: 'quillo' }, 'image'],
    [{}, 'image'],
    [{ model: 'seedream50pro' }, 'imagePower'],
    [{ model: 'nano_banana_2' }, 'imagePower'],
    [{ model: 'gpt_image_2' }, 'imagePower'],
    [{ model: 'seedream45', isVideo: 'true' }, 'imagePower'],
    [{ model: 'mmh3', isVideo: true }, 'video'],
    [{ model: 'wan22', isVideo: true, mode: 'std', videoLength: 'mid' }, 'video'],
    [{ model: 'wan22', isVideo: true, mode: 'pro' }, 'videoPower'],
    [{ model: 'wan22', isVideo: true, videoLength: '5_seconds' }, 'videoPower'],
    [{ model: 'kling30', isVideo: true }, 'videoPower'],
    [{ model: 'seedance', isVideo: true }, 'videoPower'],
  ])('%j is %s', (data, kind) => {
    expect(jobKindOf(data)).toBe(kind);
  });

  it('video and power-video flags read "isVideo" and the model', () => {
    expect(isVideoJob({})).toBe(false);
    expect(isPowerVideoJob({ model: 'hunyuan', mode: 'std' })).toBe(false);
  });
});

describe('jobWaitEstimate', () => {
  it.each<[Record<string, unknown>, number]>([
    [{ status: 'queueing', queueSize: 3 }, 75],
    [{ status: 'queueing', queueSize: 1 }, 25],
    [{ status: 'queueing' }, 0],
    [{ status: 'processing', model: 'seedance' }, 100],
    [{ status: 'processing', model: 'seedance', mode: 'pro' }, 200],
    [{ status: 'processing', model: 'seedance25' }, 600],
    [{ status: 'processing', model: 'seedance20fast' }, 300],
    [{ status: 'processing', model: 'grok_imagine_15' }, 300],
    [{ status: 'processing', model: 'wan22' }, 200],
    [{ status: 'processing', model: 'wan22', mode: 'pro' }, 400],
    [{ status: 'processing', model: 'quillo' }, 60],
    [{ status: 'processing', model: 'quillo', upscale: [2, 1] }, 90],
    [{ status: 'processing', model: 'quillo', upscale: [1.5] }, 60],
  ])('%j → %i s', (data, seconds) => {
    expect(jobWaitEstimate(data)).toBe(seconds);
  });
});
