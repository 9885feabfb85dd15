// The retouch tools' job documents, each a strict table of the keys its builder writes:
// area redraw, relight, face swap, video enhance and the sound track of a video. What
// a table cannot see (a box inside the picture, a mask of the box's proportions, an
// owner's face picture) the worker checks once it has read the stored media.

import { z } from 'zod';
import { address, flag, folder, PICTURE_EDIT, real, styles, text, TOOL_FRAME, whole } from './toolJobKinds';
import { videoEnhanceRowOf } from './videoEnhanceOptions';

/**
 * The first two `area` numbers may be 0 but the last two must be positive, so [0, 0, 64, 64]
 * passes and [0, 0, 0, 64] is refused. The rule sits in a refinement because it differs by
 * position, while `length(4)` only settles the count. `mask` may be null, but its key must be
 * present.
 */
const areaKeys = z
  .object({
    ...TOOL_FRAME,
    negEmbedding: z.array(text).nullable(),
    restoreFace: z.literal(false),
    steps: z.literal(25),
    scale: real,
    img2img: z.literal(false),
    inpaint: z.literal(true),
    hiresfix: z.literal(false),
    image: address,
    strength: real.min(0.1).max(1),
    favourite: z.literal(false),
    fineTuning: text.nullable(),
    sdxl: flag,
    scheduler: text.nullable(),
    area: z.array(whole).length(4),
    mask: address.nullable(),
    upscale: z.array(real.positive()).length(1),
    vae: text.nullable(),
    freeu: flag,
    folder,
  })
  .strict()
  .refine((job) => job.area[0] >= 0 && job.area[1] >= 0 && job.area[2] > 0 && job.area[3] > 0, 'an area of no size');

/**
 * `scale` carries the relight strength, from 0 to 6 in halves: 2.5 doubles to 5 and passes, 2.3
 * doubles to 4.6 and is refused. `negEmbedding` must be an empty list here, whereas the area table
 * also takes null or a filled one.
 */
const relightKeys = z
  .object({
    ...TOOL_FRAME,
    negEmbedding: z.array(text).length(0),
    steps: z.literal(25),
    scale: real.min(0).max(6).refine((v) => Number.isInteger(v * 2), 'strength goes in halves'),
    img2img: z.literal(true),
    relight: z.literal(true),
    favourite: z.literal(false),
    hiresfix: z.literal(false),
    restoreFace: z.literal(false),
    scheduler: text.nullable(),
    fineTuning: text.nullable(),
    clipSkip: z.literal(1),
    freeu: flag,
    vae: z.literal('mse'),
    image: address,
    lightSource: address.nullable(),
    web: z.literal(false),
    platform: z.literal('android'),
    folder,
  })
  .strict();

/**
 * Keys written after the two spreads replace any of the same name in them, so keep the spreads
 * first. Neither `image` nor `faceSource` may be null, and `nsfw` holds exactly one flag.
 */
const faceswapKeys = z
  .object({
    ...TOOL_FRAME,
    ...PICTURE_EDIT,
    scheduler: text.nullable(),
    fineTuning: text.nullable(),
    strength: z.literal(1),
    faceswap: z.literal(true),
    image: address,
    nsfw: z.array(flag).length(1),
    faceSource: address,
    folder,
  })
  .strict();

/**
 * The first refinement uses the same row lookup as `retouchJobPrice`, so a job that passes here
 * also has a price; change the method, resolution or factor lists together with the option rows.
 * The lookup reads `upscale[0]`, which `length(1)` guarantees. The second refinement binds only
 * `wan` to a model; the other two methods pass with any non-wan22 model too.
 */
const videoEnhanceKeys = z
  .object({
    ...TOOL_FRAME,
    restoreFace: z.literal(false),
    steps: z.literal(20),
    scale: z.literal(1),
    fineTuning: text.nullable(),
    isVideo: z.literal(true),
    hiresfix: z.literal(true),
    upscale: z.array(whole.positive()).length(1),
    resolution: z.enum(['720p', '1080p', '1440p']),
    fps: real.positive().nullable(),
    // A source without its video is refused: nothing to enhance.
    videoEnhance: address,
    enhanceMethod: z.enum(['wan', 'animatediff', 'flashvsr']),
    strength: z.union([z.literal(0.15), z.literal(0.25), z.literal(0.35), z.literal(0.45)]),
    motion: text.nullable(),
    videoLength: text.nullable(),
    travelPrompt: z.array(z.record(z.string(), z.unknown())).nullable(),
    v2: flag,
    folder,
  })
  .strict()
  .refine(
    (job) => videoEnhanceRowOf(job.enhanceMethod, job.resolution, job.upscale[0]) !== null,
    'method, resolution and factor name no enhance option',
  )
  .refine((job) => job.enhanceMethod !== 'wan' || job.model === 'wan22', 'a Wan pass runs on wan22');

/**
 * This table spells out its frame keys instead of spreading `TOOL_FRAME`, so a change to that
 * frame does not reach it. `videoLength` may be absent but not null, the reverse of the enhance
 * table. `videoSource` is strict in itself, since the outer `strict()` does not reach into nested
 * objects.
 */
const audioKeys = z
  .object({
    version: text,
    prompt: text.max(20_000),
    model: text.min(1),
    negPrompt: text.max(20_000),
    styles,
    audioNegPrompt: text.max(20_000),
    audioMethod: z.literal('ltx'),
    task: z.literal('audio'),
    videoSource: z.strictObject({ url: address, duration: whole.min(0).optional() }),
    videoLength: text.optional(),
    aspectRatio: text,
    isVideo: z.literal(true),
    status: text,
    createdAt: whole.nonnegative(),
    nsfw: z.array(flag),
    seed: z.literal(0),
    images: z.array(address),
    modelType: text.min(1),
    mode: text.nullable(),
    enableAudio: z.literal(true),
    platform: z.literal('android'),
    folder,
  })
  .strict();

/**
 * The inferred types keep the fixed literals but lose ranges, list lengths and refinements: an
 * `area` of three numbers still compiles and fails only when parsed.
 */
export type AreaRedrawJob = z.infer<typeof areaKeys>;
export type RelightJob = z.infer<typeof relightKeys>;
export type FaceSwapJob = z.infer<typeof faceswapKeys>;
export type VideoEnhanceJob = z.infer<typeof videoEnhanceKeys>;
export type VideoAudioJob = z.infer<typeof audioKeys>;

/** The tables by kind, with the plain shapes the strict check reads its own keys from. */
export const RETOUCH_TABLES = {
  videoEnhance: { schema: videoEnhanceKeys, shape: videoEnhanceKeys.shape },
  area: { schema: areaKeys, shape: areaKeys.shape },
  relight: { schema: relightKeys, shape: relightKeys.shape },
  faceswap: { schema: faceswapKeys, shape: faceswapKeys.shape },
  audio: { schema: audioKeys, shape: audioKeys.shape },
} as const;
