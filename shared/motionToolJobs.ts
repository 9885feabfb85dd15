// The key tables of the moving-picture tools (depth motion, live portrait, animate): every
// key its builder writes, with its kind, and the values its builder never varies fixed.
// Read through `matchToolJob` (shared/toolJobs.ts), which finds the tool by its marker.

import { z } from 'zod';
import { ANIMATE_STYLES, DEPTH_MOTION_PRESETS, EXPRESSION_CLIPS } from './motionTable';
import { address, flag, styles, text, whole } from './toolJobKinds';

/** The negative prompt depth motion and live portrait always send, spelled as the service reads it. */
export const MOTION_TOOL_NEG_PROMPT = 'lowres, bad anatomy, worst qualtiy, bad quality, low quality';

const FRAME = {
  version: text,
  prompt: text.max(20_000),
  aspectRatio: text,
  createdAt: whole.nonnegative(),
  status: text,
  model: text.min(1),
  seed: z.literal(0),
  folder: text.min(1),
};

/** The keys depth motion and live portrait share, every fixed one at its value. */
const STILL_TO_CLIP = {
  ...FRAME,
  negPrompt: z.literal(MOTION_TOOL_NEG_PROMPT),
  negEmbedding: z.array(text).length(0),
  steps: z.literal(25),
  scale: z.literal(7),
  image: address,
  isVideo: z.literal(true),
  img2img: z.literal(false),
  favourite: z.literal(false),
  hiresfix: z.literal(false),
  restoreFace: z.literal(false),
  scheduler: text,
  fineTuning: text.nullable(),
  clipSkip: z.literal(1),
  freeu: flag,
  vae: z.literal('mse'),
  web: z.literal(false),
  platform: z.literal('android'),
};

/** Depth motion's strength and frame rate: 0 to 2.5, and 8 to 120 in steps of 4. */
export const DEPTH_STRENGTH_RANGE = { min: 0, max: 2.5 } as const;
export const DEPTH_FPS_RANGE = { min: 8, max: 120, step: 4 } as const;

const depthMotionKeys = z
  .object({
    ...STILL_TO_CLIP,
    styles,
    depthFlow: z.literal(true),
    motion: z.enum(DEPTH_MOTION_PRESETS),
    loop: flag,
    strength: z.number().min(DEPTH_STRENGTH_RANGE.min).max(DEPTH_STRENGTH_RANGE.max),
    fps: whole
      .min(DEPTH_FPS_RANGE.min)
      .max(DEPTH_FPS_RANGE.max)
      .refine((fps) => fps % DEPTH_FPS_RANGE.step === 0, 'fps goes in steps of 4'),
    reverse: flag,
  })
  .strict();

const livePortraitBase = z
  .object({
    ...STILL_TO_CLIP,
    styles: z.array(z.unknown()).length(0),
    livePortrait: z.literal(true),
    selectedExpression: whole.min(-1).max(EXPRESSION_CLIPS.length - 1),
    livePortraitCustomVideo: address.nullable(),
  })
  .strict();

const livePortraitKeys = livePortraitBase.refine(
  (job) => job.selectedExpression !== -1 || job.livePortraitCustomVideo !== null,
  'the own video is chosen only with a driving video',
);

/** Animate's frame rate and strength. */
export const ANIMATE_FPS_RANGE = { min: 4, max: 16 } as const;

const animateKeys = z
  .object({
    ...FRAME,
    negPrompt: text.max(20_000),
    styles,
    restoreFace: z.literal(false),
    img2video: z.literal(false),
    inpaint: z.literal(false),
    favourite: z.literal(false),
    hiresfix: z.literal(false),
    fineTuning: text.nullable(),
    isVideo: z.literal(true),
    fps: whole.min(ANIMATE_FPS_RANGE.min).max(ANIMATE_FPS_RANGE.max),
    motionLora: z.enum(ANIMATE_STYLES).nullable(),
    motionStrength: z.number().min(DEPTH_STRENGTH_RANGE.min).max(DEPTH_STRENGTH_RANGE.max),
    videoLength: z.literal('short'),
    image: address,
    v2: z.literal(true),
    mask: address.nullable(),
  })
  .strict();

export const DEPTH_MOTION_KEYS = depthMotionKeys;
export const LIVE_PORTRAIT_KEYS = livePortraitKeys;
export const ANIMATE_KEYS = animateKeys;

export type DepthMotionJob = z.infer<typeof depthMotionKeys>;
export type LivePortraitJob = z.infer<typeof livePortraitKeys>;
export type AnimateJob = z.infer<typeof animateKeys>;

/** Each table with the shape the strict check reads its own keys from. */
export const MOTION_TOOL_TABLES = {
  depthMotion: { schema: depthMotionKeys, shape: depthMotionKeys.shape },
  livePortrait: { schema: livePortraitKeys, shape: livePortraitBase.shape },
  animate: { schema: animateKeys, shape: animateKeys.shape },
} as const;

type JobFields = Readonly<Record<string, unknown>>;

/** The markers that name each tool; they come before any image or video family. */
export const MOTION_TOOL_MARKERS: readonly [keyof typeof MOTION_TOOL_TABLES, (data: JobFields) => boolean][] = [
  ['depthMotion', (d) => d.depthFlow === true],
  ['livePortrait', (d) => d.livePortrait === true],
  ['animate', (d) => d.v2 === true && Object.hasOwn(d, 'motionStrength')],
];
