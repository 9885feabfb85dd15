// Tool job documents as their builders write them, for the worker's tests.

import type { WriteData } from '../../shared/values';
import { FIXTURE_CREATED_AT } from './jobFixtures';

/**
 * Spread first in the four enhance builders, so any key named again further down replaces the one
 * here. `createdAt` is in whole seconds, cut down from the fixture's milliseconds.
 */
const FRAME: WriteData = {
  version: '1.25.0',
  prompt: 'a cat',
  negPrompt: '',
  styles: [],
  aspectRatio: 'portrait',
  createdAt: Math.floor(FIXTURE_CREATED_AT / 1000),
  status: 'queueing',
  model: 'real_v2',
  seed: 0,
  folder: 'uncategorized',
};

/**
 * Shared by the hires fix, tiled and face detailer builders. `seedvrJob` leaves it out, and the
 * table tests count on that: a `strength` added to a SeedVR2 job is then a foreign key.
 */
const PASS: WriteData = {
  negEmbedding: [],
  restoreFace: false,
  steps: 25,
  scale: 7,
  inpaint: false,
  strength: 0.35,
  favourite: false,
  fineTuning: null,
  sdxl: false,
  misc: false,
  freeu: false,
  vae: null,
  scheduler: 'dpm',
  modelType: 'sd',
  nsfw: [false],
};

/**
 * The four keys are present with null, not left out. The price tests set `ipImage` to turn a
 * reference on.
 */
const IP: WriteData = { ipImage: null, ipScale: null, ipModel: null, ipType: null };

/**
 * `overrides` comes last, here as in the other builders, so a test can replace any key or add a
 * foreign one. It cannot take a key away; a test that needs one missing has to filter the finished
 * object.
 */
export function hiresfixJob(image: string, overrides: WriteData = {}): WriteData {
  return {
    ...FRAME,
    ...PASS,
    batch: 1,
    img2img: true,
    hiresfix: true,
    image,
    hidream: false,
    upscaler: 'siax',
    lcm: false,
    ...IP,
    faceDetailer: false,
    faceDetailerResult: null,
    web: false,
    detailInjection: null,
    detailAmount: null,
    isVideo: false,
    platform: 'android',
    ...overrides,
  };
}

/**
 * `hiresfix` is written as false beside `tiledUpscale: true`. Were both true, the job would name
 * two tools and be refused as "many".
 */
export function tiledUpscaleJob(image: string, overrides: WriteData = {}): WriteData {
  return {
    ...FRAME,
    ...PASS,
    img2img: true,
    hiresfix: false,
    image,
    upscaler: 'siax',
    tiledUpscaleFactor: '2X',
    tiledUpscale: true,
    lcm: false,
    isVideo: false,
    ...IP,
    ...overrides,
  };
}

/**
 * Writes `steps`, `scale` and `scheduler` itself instead of spreading `PASS`, so there is no
 * `strength`, `modelType` or `upscaler` in the document.
 */
export function seedvrJob(image: string, overrides: WriteData = {}): WriteData {
  return {
    ...FRAME,
    negEmbedding: [],
    steps: 25,
    scale: 7,
    scheduler: 'dpm',
    image,
    seedvr: true,
    resolution: '2K',
    favourite: false,
    nsfw: [false],
    web: false,
    apkInstalled: false,
    isVideo: false,
    platform: 'android',
    ...overrides,
  };
}

/**
 * `strength` stands after `PASS` and so wins: 0.4, not 0.35. The defaults describe a picture; the
 * video keys are there as null, and a test turns the job into a video pass by overriding
 * `isVideo`, `video` and `seconds`.
 */
export function faceDetailerJob(image: string, overrides: WriteData = {}): WriteData {
  return {
    ...FRAME,
    ...PASS,
    strength: 0.4,
    v2: null,
    img2img: false,
    hiresfix: false,
    web: false,
    faceDetailer: true,
    image,
    upscale: [1.0],
    ...IP,
    isVideo: false,
    video: null,
    fps: null,
    task: 'face_detailer',
    seconds: null,
    platform: 'android',
    ...overrides,
  };
}

/** The keys depth motion and live portrait share, as their builders write them. */
const STILL_TO_CLIP: WriteData = {
  version: '1.25.0',
  prompt: 'a cat',
  negPrompt: 'lowres, bad anatomy, worst qualtiy, bad quality, low quality',
  negEmbedding: [],
  styles: [],
  aspectRatio: 'portrait',
  steps: 25,
  scale: 7,
  createdAt: Math.floor(FIXTURE_CREATED_AT / 1000),
  status: 'queueing',
  model: 'quillo',
  seed: 0,
};

/**
 * Spread after a builder's own keys, so a name added both here and in a builder would take the
 * value from here. At present the two sets do not overlap.
 */
const STILL_TO_CLIP_TAIL: WriteData = {
  isVideo: true,
  img2img: false,
  favourite: false,
  hiresfix: false,
  restoreFace: false,
  scheduler: 'sde',
  fineTuning: null,
  clipSkip: 1,
  freeu: false,
  vae: 'mse',
  web: false,
  platform: 'android',
  folder: 'uncategorized',
};

export function depthMotionJob(image: string, overrides: WriteData = {}): WriteData {
  return {
    ...STILL_TO_CLIP,
    image,
    depthFlow: true,
    motion: 'zoom',
    loop: true,
    strength: 0.8,
    fps: 8,
    reverse: false,
    ...STILL_TO_CLIP_TAIL,
    ...overrides,
  };
}

export function livePortraitJob(image: string, overrides: WriteData = {}): WriteData {
  return {
    ...STILL_TO_CLIP,
    image,
    livePortrait: true,
    selectedExpression: 2,
    livePortraitCustomVideo: null,
    ...STILL_TO_CLIP_TAIL,
    ...overrides,
  };
}

/**
 * Spelled out in full instead of built on the shared parts, because its keys differ: it has
 * `motionLora`, `videoLength` and a null `mask`, and no `steps`, `scale` or `scheduler`.
 */
export function animateJob(image: string, overrides: WriteData = {}): WriteData {
  return {
    version: '1.25.0',
    prompt: 'a cat',
    negPrompt: 'lowres',
    styles: [],
    aspectRatio: 'portrait',
    restoreFace: false,
    createdAt: Math.floor(FIXTURE_CREATED_AT / 1000),
    status: 'queueing',
    model: 'anime_v2',
    seed: 0,
    img2video: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    fineTuning: null,
    isVideo: true,
    fps: 8,
    motionLora: 'bounce',
    motionStrength: 1.2,
    videoLength: 'short',
    image,
    v2: true,
    mask: null,
    folder: 'uncategorized',
    ...overrides,
  };
}
