// The enhance tools' job documents, told apart and checked before anything else reads a
// job: the worker's request reading and its price both ask here first. One marker names
// the tool; each tool has a strict table of the keys its builder writes, so a job that
// carries a key its tool never writes, lacks one, or names two tools fails uncharged.

import { z } from 'zod';
import {
  RETOUCH_TABLES,
  type AreaRedrawJob,
  type FaceSwapJob,
  type RelightJob,
  type VideoAudioJob,
  type VideoEnhanceJob,
} from './retouchJobKeys';
import {
  ERASER_CREDIT_COST,
  faceDetailerCreditCost,
  retouchJobPrice,
  hiresFixCreditCost,
  seedvrCreditCost,
  tiledUpscaleCreditCost,
  MOTION_TOOL_CREDIT_COSTS,
} from './toolJobCost';
import {
  MOTION_TOOL_MARKERS,
  MOTION_TOOL_TABLES,
  type AnimateJob,
  type DepthMotionJob,
  type LivePortraitJob,
} from './motionToolJobs';
import { address, flag, folder, PICTURE_EDIT, real, text, TOOL_FRAME, whole } from './toolJobKinds';

export type ToolJobKind =
  | 'videoEnhance'
  | 'hiresfix'
  | 'tiledUpscale'
  | 'seedvr'
  | 'faceDetailer'
  | 'area'
  | 'relight'
  | 'faceswap'
  | 'audio'
  | 'depthMotion'
  | 'livePortrait'
  | 'animate'
  | 'eraser';

type JobFields = Readonly<Record<string, unknown>>;

/** The model keys of the upscaler choice; null is Lanczos. */
export const UPSCALER_KEYS = ['esrgan', 'nmkd', 'sharp', 'superscale', 'booru', 'nomos2_hd', 'siax'] as const;

// ── Value kinds ──

const fraction = real.min(0).max(1);
const oneFlag = z.array(flag).length(1);

/** Keys every enhance builder writes, "folder" with the frame. */
const FRAME = { ...TOOL_FRAME, folder };

/** The image-to-image keys the enhance passes share. */
const PASS = {
  negEmbedding: z.array(text),
  restoreFace: z.literal(false),
  steps: whole.min(1).max(150),
  scale: real,
  img2img: flag,
  inpaint: z.literal(false),
  image: address,
  strength: fraction,
  favourite: flag,
  fineTuning: text.nullable(),
  sdxl: flag,
  misc: flag,
  freeu: flag,
  vae: text.nullable(),
  scheduler: text,
  modelType: text.min(1),
  nsfw: oneFlag,
};

const IP = {
  ipImage: address.nullable(),
  ipScale: real.nullable(),
  ipModel: text.nullable(),
  ipType: text.nullable(),
};

const upscaler = z.enum(UPSCALER_KEYS).nullable();

const hiresfixKeys = z
  .object({
    ...FRAME,
    ...PASS,
    ...IP,
    img2img: z.literal(true),
    batch: z.literal(1),
    hiresfix: z.literal(true),
    hidream: flag,
    upscaler,
    lcm: flag,
    faceDetailer: flag,
    faceDetailerResult: z.record(z.string(), z.unknown()).nullable(),
    web: z.literal(false),
    detailInjection: flag.nullable(),
    detailAmount: real.nullable(),
    isVideo: z.literal(false),
    platform: z.literal('android'),
    colorMapImage: address.optional(),
    regions: z.array(z.record(z.string(), z.unknown())).nullable().optional(),
    regionMode: z.literal('prompt').optional(),
    regionPrompts: z.record(z.string(), text).optional(),
  })
  .strict();

const tiledKeys = z
  .object({
    ...FRAME,
    ...PASS,
    ...IP,
    img2img: z.literal(true),
    hiresfix: z.literal(false),
    upscaler,
    tiledUpscaleFactor: z.enum(['2X', '4X']),
    tiledUpscale: z.literal(true),
    lcm: flag,
    isVideo: z.literal(false),
  })
  .strict();

const seedvrKeys = z
  .object({
    ...FRAME,
    negEmbedding: z.array(text).length(0),
    steps: whole.min(1).max(150),
    scale: real,
    scheduler: text,
    image: address,
    seedvr: z.literal(true),
    resolution: z.enum(['2K', '4K']),
    favourite: flag,
    nsfw: oneFlag,
    web: z.literal(false),
    apkInstalled: flag,
    isVideo: z.literal(false),
    platform: z.literal('android'),
  })
  .strict();

const faceDetailerBase = z
  .object({
    ...FRAME,
    ...PASS,
    ...IP,
    v2: flag.nullable(),
    img2img: z.literal(false),
    hiresfix: z.literal(false),
    web: z.literal(false),
    faceDetailer: z.literal(true),
    upscale: z.array(real.positive()).length(1),
    isVideo: flag,
    video: address.nullable(),
    fps: real.positive().nullable(),
    task: z.literal('face_detailer'),
    seconds: real.positive().nullable(),
    platform: z.literal('android'),
    videoSource: z.object({ url: address, duration: z.null() }).strict().optional(),
  })
  .strict();

const faceDetailerKeys = faceDetailerBase
  .refine((job) => !job.isVideo || job.video !== null, 'a video face pass names its video')
  .refine(
    (job) => job.videoSource === undefined || (job.model === 'wan22' && job.videoSource.url === job.video),
    'only a wan22 pass sends its video as the source',
  );

/** The magic eraser: the painted part of one picture filled from around it. */
const eraserKeys = z
  .object({
    ...FRAME,
    ...PICTURE_EDIT,
    scheduler: text,
    fineTuning: text.nullable(),
    strength: z.literal(1),
    eraser: z.literal(true),
    image: address,
    nsfw: oneFlag,
    mask: address,
    upscale: z.array(real.positive()).max(16),
    isVideo: z.literal(false),
  })
  .strict();

export type HiresFixJob = z.infer<typeof hiresfixKeys>;
export type TiledUpscaleJob = z.infer<typeof tiledKeys>;
export type SeedvrJob = z.infer<typeof seedvrKeys>;
export type FaceDetailerJob = z.infer<typeof faceDetailerKeys>;
export type EraserJob = z.infer<typeof eraserKeys>;

export type ToolJob =
  | { kind: 'hiresfix'; job: HiresFixJob }
  | { kind: 'tiledUpscale'; job: TiledUpscaleJob }
  | { kind: 'seedvr'; job: SeedvrJob }
  | { kind: 'faceDetailer'; job: FaceDetailerJob }
  | { kind: 'videoEnhance'; job: VideoEnhanceJob }
  | { kind: 'area'; job: AreaRedrawJob }
  | { kind: 'relight'; job: RelightJob }
  | { kind: 'faceswap'; job: FaceSwapJob }
  | { kind: 'audio'; job: VideoAudioJob }
  | { kind: 'depthMotion'; job: DepthMotionJob }
  | { kind: 'livePortrait'; job: LivePortraitJob }
  | { kind: 'animate'; job: AnimateJob }
  | { kind: 'eraser'; job: EraserJob };

/** The retouch tools: their results are made from their own stored media, not enlarged. */
export type RetouchJob = Extract<ToolJob, { kind: 'videoEnhance' | 'area' | 'relight' | 'faceswap' | 'audio' }>;

/** The enhance passes: their results are the job's picture enlarged or detailed. */
export type EnhanceJob = Exclude<ToolJob, RetouchJob>;

export function isRetouchJob(tool: ToolJob): tool is RetouchJob {
  return Object.hasOwn(RETOUCH_TABLES, tool.kind);
}

const TABLES = {
  hiresfix: { schema: hiresfixKeys, shape: hiresfixKeys.shape },
  tiledUpscale: { schema: tiledKeys, shape: tiledKeys.shape },
  seedvr: { schema: seedvrKeys, shape: seedvrKeys.shape },
  faceDetailer: { schema: faceDetailerKeys, shape: faceDetailerBase.shape },
  ...RETOUCH_TABLES,
  eraser: { schema: eraserKeys, shape: eraserKeys.shape },
  ...MOTION_TOOL_TABLES,
} as const;

/** The tools, in the order they are looked for; each marker names one. */
const MARKERS: readonly [Exclude<ToolJobKind, 'videoEnhance'>, (data: JobFields) => boolean][] = [
  ['hiresfix', (d) => d.hiresfix === true],
  ['tiledUpscale', (d) => d.tiledUpscale === true],
  ['seedvr', (d) => d.seedvr === true],
  ['faceDetailer', (d) => d.task === 'face_detailer'],
  ['area', (d) => Object.hasOwn(d, 'area') && d.inpaint === true],
  ['relight', (d) => d.relight === true],
  ['faceswap', (d) => d.faceswap === true],
  ['audio', (d) => d.task === 'audio'],
  ['eraser', (d) => d.eraser === true],
  ...MOTION_TOOL_MARKERS,
];

export type ToolJobMatch =
  | { tool: null }
  | { tool: ToolJobKind | 'many'; ok: false; reason: string }
  | ({ tool: ToolJobKind; ok: true } & ToolJob);

/**
 * Which tool wrote a job and whether its keys are that tool's. `ignored` names keys
 * that others write into a job later (the app's edits, the pipeline's own); they are
 * left out of the strict check.
 */
export function matchToolJob(data: JobFields, ignored: ReadonlySet<string> = new Set()): ToolJobMatch {
  // Video enhance carries "isVideo" and "hiresfix" too; it is looked for first.
  const named: ToolJobKind[] = Object.hasOwn(data, 'videoEnhance')
    ? ['videoEnhance']
    : MARKERS.filter(([, test]) => test(data)).map(([kind]) => kind);
  if (named.length === 0) return { tool: null };
  if (named.length > 1) return { tool: 'many', ok: false, reason: `one job names ${named.join(' and ')}` };
  const kind = named[0];
  const { schema, shape } = TABLES[kind];
  // A key the builder writes is checked even where others may change it later.
  const own = Object.fromEntries(
    Object.entries(data).filter(([key]) => !ignored.has(key) || Object.hasOwn(shape, key)),
  );
  const parsed = schema.safeParse(own);
  if (!parsed.success) {
    return {
      tool: kind,
      ok: false,
      reason: parsed.error.issues.map((i) => `${i.path.join('.') || '(job)'}: ${i.message}`).join('; '),
    };
  }
  return { tool: kind, ok: true, kind, job: parsed.data } as ToolJobMatch;
}

function familyOf(job: { modelType: string }): string {
  return job.modelType;
}

/** What a checked tool job costs and from which balance, by the rules its panel shows. */
export function toolJobPrice(tool: ToolJob): { balance: 'credit' | 'power'; amount: number } {
  if (isRetouchJob(tool)) return retouchJobPrice(tool);
  return { balance: 'credit', amount: toolJobCreditCost(tool) };
}

/** What a checked tool job costs in credits (a job paid with power costs none). */
export function toolJobCreditCost(tool: ToolJob): number {
  if (isRetouchJob(tool)) {
    const price = retouchJobPrice(tool);
    return price.balance === 'credit' ? price.amount : 0;
  }
  switch (tool.kind) {
    case 'hiresfix':
      return hiresFixCreditCost({
        family: familyOf(tool.job),
        faceDetailer: tool.job.faceDetailer,
        ipImage: tool.job.ipImage !== null && tool.job.ipImage !== '',
        regions: (tool.job.regions ?? []).length > 0,
      });
    case 'tiledUpscale':
      return tiledUpscaleCreditCost({
        family: familyOf(tool.job),
        factor: tool.job.tiledUpscaleFactor,
        ipImage: tool.job.ipImage !== null && tool.job.ipImage !== '',
      });
    case 'seedvr':
      return seedvrCreditCost(tool.job.resolution);
    case 'faceDetailer':
      return faceDetailerCreditCost({
        isVideo: tool.job.isVideo,
        method: tool.job.model === 'wan22' ? 'Wan2.2' : 'Animatediff',
        seconds: tool.job.seconds,
        family: familyOf(tool.job),
        ipImage: tool.job.ipImage !== null && tool.job.ipImage !== '',
      });
    case 'eraser':
      return ERASER_CREDIT_COST;
    case 'depthMotion':
    case 'livePortrait':
    case 'animate':
      return MOTION_TOOL_CREDIT_COSTS[tool.kind];
  }
}
