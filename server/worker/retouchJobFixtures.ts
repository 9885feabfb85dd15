// Retouch tool job documents as their builders write them, for the worker's tests.

import type { WriteData } from '../../shared/values';
import { FIXTURE_CREATED_AT } from './jobFixtures';

/**
 * Spread first into four of the builders below, so a key they name themselves replaces the one
 * here: `relightJob` brings its own `negPrompt`, `videoEnhanceJob` its own `model` and
 * `aspectRatio`. `createdAt` is the fixture time divided by 1000 and cut to a whole number.
 */
const FRAME: WriteData = {
  version: '1.25.0',
  prompt: 'a red hat',
  negPrompt: '',
  styles: [],
  aspectRatio: 'portrait',
  createdAt: Math.floor(FIXTURE_CREATED_AT / 1000),
  status: 'queueing',
  model: 'real_v2',
  seed: 0,
};

/**
 * `area` is left, top, width and height in pixels of the source picture. `overrides` is spread
 * last here and in the other builders, so a test can replace one key or add a stray one.
 */
export function areaJob(image: string, area: number[], overrides: WriteData = {}): WriteData {
  return {
    ...FRAME,
    negEmbedding: null,
    restoreFace: false,
    steps: 25,
    scale: 7,
    img2img: false,
    inpaint: true,
    hiresfix: false,
    image,
    strength: 0.7,
    favourite: false,
    fineTuning: null,
    sdxl: false,
    scheduler: 'dpm',
    area,
    mask: null,
    upscale: [1],
    vae: null,
    freeu: false,
    folder: 'uncategorized',
    ...overrides,
  };
}

/**
 * `scale` carries the relight strength: 4.5 is accepted, while the tests have 4.3 and 6.5 refused.
 */
export function relightJob(image: string, overrides: WriteData = {}): WriteData {
  return {
    ...FRAME,
    negPrompt: 'lowres, bad anatomy, worst qualtiy, bad quality, low quality',
    negEmbedding: [],
    steps: 25,
    scale: 4.5,
    img2img: true,
    relight: true,
    favourite: false,
    hiresfix: false,
    restoreFace: false,
    scheduler: 'dpm',
    fineTuning: null,
    clipSkip: 1,
    freeu: false,
    vae: 'mse',
    image,
    lightSource: null,
    web: false,
    platform: 'android',
    folder: 'uncategorized',
    ...overrides,
  };
}

/**
 * An empty `faceSource` still builds a document, which the matcher then refuses.
 */
export function faceswapJob(image: string, faceSource: string, overrides: WriteData = {}): WriteData {
  return {
    ...FRAME,
    restoreFace: false,
    steps: 25,
    scale: 7,
    img2img: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    scheduler: 'dpm',
    fineTuning: null,
    strength: 1,
    faceswap: true,
    image,
    nsfw: [false],
    faceSource,
    folder: 'uncategorized',
    ...overrides,
  };
}

/**
 * `enhanceMethod`, `resolution`, `upscale` and `model` have to agree, so a test that changes one
 * usually changes the others with it. `video` may be null to build the refused case.
 */
export function videoEnhanceJob(video: string | null, overrides: WriteData = {}): WriteData {
  return {
    ...FRAME,
    aspectRatio: 'landscape',
    restoreFace: false,
    steps: 20,
    scale: 1,
    model: 'wan22',
    fineTuning: null,
    isVideo: true,
    hiresfix: true,
    upscale: [2],
    resolution: '720p',
    fps: 24,
    videoEnhance: video,
    enhanceMethod: 'wan',
    strength: 0.35,
    motion: null,
    videoLength: '6',
    travelPrompt: null,
    v2: false,
    folder: 'uncategorized',
    ...overrides,
  };
}

/**
 * Written out in full without `FRAME`. Overrides are shallow: a new `videoSource` replaces the
 * whole object, `duration` included.
 */
export function audioJob(video: string, overrides: WriteData = {}): WriteData {
  return {
    version: '1.25.0',
    prompt: 'rain on a tin roof',
    model: 'wan22',
    negPrompt: '',
    styles: [],
    audioNegPrompt: 'music',
    audioMethod: 'ltx',
    task: 'audio',
    videoSource: { url: video, duration: 6 },
    videoLength: '6',
    aspectRatio: 'landscape',
    isVideo: true,
    status: 'queueing',
    createdAt: Math.floor(FIXTURE_CREATED_AT / 1000),
    nsfw: [false],
    seed: 0,
    images: [],
    modelType: 'wan',
    mode: null,
    enableAudio: true,
    platform: 'android',
    folder: 'uncategorized',
    ...overrides,
  };
}
