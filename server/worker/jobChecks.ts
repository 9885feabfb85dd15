// The keys each image family's builder writes, as the worker checks them before it
// charges or renders anything. One entry per family: the keys every job of the family
// carries, and the key groups that come with a switch (control layers, image tasks,
// regions, enlarging). A job of a known family that breaks its entry fails; it is never
// guessed at. Jobs of no image family (tools, older writers) keep only the checks of
// jobRequest.ts.

import { z } from 'zod';
import { powerImagePrefixOf, type PowerImagePrefix } from '../../shared/imageJobCost';
import type { DocData } from '../../shared/values';
import { layoutBoxSchema } from './layoutBoxes';

export const MAX_BATCH = 8;

export type ImageFamily =
  | 'sd'
  | 'sdxl'
  | 'flux'
  | 'anima'
  | 'krea2'
  | 'moss'
  | 'flux2'
  | 'qwen'
  | 'zimage'
  | 'wanimage'
  | 'hidream'
  | 'sd35'
  | 'gptImage'
  | 'nanobanana'
  | 'seedream';

const POWER_FAMILIES: Record<PowerImagePrefix, ImageFamily> = {
  gpt_image: 'gptImage',
  nano_banana: 'nanobanana',
  seedream: 'seedream',
};

// ── Value kinds ──

const text = z.string();
const address = z.string().min(1);
const flag = z.boolean();
const whole = z.number().int();
const real = z.number().finite();
const fraction = real.min(0).max(1);
const batch = whole.min(1).max(MAX_BATCH);
const styles = z.array(z.record(z.string(), z.unknown()));
const noStyles = z.array(z.unknown()).length(0);
/** A key the family's builder never writes. */
const absent = z.never().optional();
const elements = z.array(z.object({ type: text, image: address.nullable() }));

/** Keys every image builder writes. */
const FRAME = {
  version: text,
  prompt: text.max(20_000),
  createdAt: whole.nonnegative(),
  // The user may mark a job as favourite later; the builder writes false.
  favourite: flag,
  hiresfix: z.literal(false),
  img2img: flag,
  inpaint: flag,
  isVideo: z.literal(false),
  web: z.literal(false),
  apkInstalled: flag,
  platform: z.literal('android'),
  folder: text.min(1),
  aspectRatio: text,
  model: text.min(1),
  seed: whole,
  wildcard: text.optional(),
  vesk_task_id: text.optional(),
  vesk_session_id: text.optional(),
  // Task inputs, whichever branch wrote them.
  image: address.optional(),
  mask: address.optional(),
  strength: fraction.optional(),
};

// ── Key groups: when the first test holds, the keys must be there ──

interface KeyGroup {
  name: string;
  applies: (data: DocData) => boolean;
  schema: z.ZodType;
}

function whenTrue(key: string, shape: z.ZodRawShape, refine?: (data: DocData) => boolean): KeyGroup {
  const base = z.object(shape);
  return {
    name: `${key} = true`,
    applies: (data) => data[key] === true,
    schema: refine ? base.refine((d) => refine(d as DocData), 'lists of unequal length') : base,
  };
}

function whenIs(key: string, value: string, shape: z.ZodRawShape): KeyGroup {
  return { name: `${key} = ${value}`, applies: (data) => data[key] === value, schema: z.object(shape) };
}

const IMG2IMG = whenTrue('img2img', { image: address, strength: fraction });
const INPAINT = whenTrue('inpaint', { image: address, mask: address, strength: fraction });
const OUTPAINT = whenTrue('outpaint', { image: address, strength: fraction });
/** A mask goes with the image it masks, or with the references of an edit. */
const MASKED: KeyGroup = {
  name: 'mask with its image',
  applies: (data) => data.mask !== undefined,
  schema: z.union([z.object({ image: address }), z.object({ elements })]),
};

const CONTROL_LISTS = {
  conditioningImages: z.array(address).min(1),
  controlNetModels: z.array(text.min(1)),
  conditioningScales: z.array(real),
  skipPreprocess: z.array(flag),
};
const CONTROL_LIST_KEYS = Object.keys(CONTROL_LISTS);

function sameLengths(data: DocData): boolean {
  const lengths = CONTROL_LIST_KEYS.map((key) => (data[key] as unknown[]).length);
  return lengths.every((n) => n === lengths[0]);
}

function control(extra: z.ZodRawShape = {}): KeyGroup {
  return whenTrue('controlnet', { ...CONTROL_LISTS, ...extra }, sameLengths);
}

function upscale(factor: number): KeyGroup {
  return whenTrue('enlarge', { upscale: z.tuple([z.literal(factor), z.literal(factor)]) });
}

const COLOR_REGIONS = whenIs('regionMode', 'color_mask', {
  colorMapImage: address,
  regions: z.array(z.object({ color: z.string().regex(/^#[0-9a-fA-F]{6}$/), prompt: text, styles })),
  styles: noStyles,
  ipImage: z.null(),
});
const PROMPT_REGIONS = whenIs('regionMode', 'prompt', {
  regionPrompts: z.record(z.string(), text.min(1)),
  ipImage: z.null(),
});

interface FamilyRule {
  keys: z.ZodRawShape;
  groups: readonly KeyGroup[];
}

const HOSTED: FamilyRule = {
  keys: {
    negPrompt: text,
    task: text,
    ratio: text,
    styles: noStyles,
    steps: z.literal(50),
    scale: z.literal(1),
    seed: z.literal(0),
    batch: z.literal(1),
    misc: z.literal(true),
    elements: elements.optional(),
    modelType: absent,
  },
  groups: [MASKED],
};

/** The key table: what each family's builder writes. */
export const FAMILY_RULES: Readonly<Record<ImageFamily, FamilyRule>> = {
  sd: {
    keys: {
      modelType: z.literal('sd'),
      negPrompt: text,
      negEmbedding: z.array(text),
      task: text.min(1),
      styles,
      restoreFace: flag,
      steps: whole.min(1),
      scale: real,
      scheduler: text,
      fineTuning: text.nullable(),
      clipSkip: whole,
      freeu: flag,
      vae: text,
      ipImage: address.nullable(),
      ipScale: real,
      ipModel: text,
      invertMask: flag,
      ella: z.literal(false),
      hidiff: flag.optional(),
      outpaint: flag.optional(),
      regionMode: z.enum(['color_mask', 'prompt']).optional(),
      batch: absent,
      misc: absent,
    },
    groups: [
      IMG2IMG,
      INPAINT,
      OUTPAINT,
      MASKED,
      control({ guessMode: flag, controlStart: fraction.optional(), controlEnd: fraction.optional() }),
      COLOR_REGIONS,
      PROMPT_REGIONS,
    ],
  },
  sdxl: {
    keys: {
      modelType: z.literal('sdxl'),
      negPrompt: text,
      task: text.min(1),
      styles,
      restoreFace: z.literal(false),
      steps: whole.min(1),
      scale: real,
      scheduler: text,
      fineTuning: text.nullable(),
      clipSkip: whole,
      freeu: flag,
      sdxl: z.literal(true),
      ipImage: address.nullable(),
      ipScale: real,
      ipModel: text,
      ipType: text,
      invertMask: flag,
      recommendedSettings: flag,
      detailInjection: flag,
      detailAmount: real,
      batch,
      regionMode: z.literal('color_mask').optional(),
    },
    groups: [
      IMG2IMG,
      whenTrue('inpaint', { image: address, mask: address, strength: fraction, brushNet: flag }),
      OUTPAINT,
      MASKED,
      whenIs('task', 'txt2img', { transparent: flag }),
      control({ guessMode: flag }),
      COLOR_REGIONS,
    ],
  },
  flux: {
    keys: {
      modelType: z.literal('flux'),
      negPrompt: z.literal(''),
      task: text.min(1),
      styles,
      restoreFace: z.literal(false),
      steps: z.literal(20),
      scale: real,
      invertMask: flag,
      scheduler: z.literal('euler'),
      clipSkip: z.literal(1),
      freeu: z.literal(false),
      sdxl: z.literal(false),
      misc: z.literal(true),
      detailInjection: flag,
      detailAmount: real,
      // An in-context job skips the IP image's upload, so it may still be a local path.
      ipImage: text.nullable(),
      ipType: text.nullable(),
      batch,
      elements: elements.optional(),
    },
    groups: [
      IMG2IMG,
      MASKED,
      whenTrue('incontext', { image: address, contextImage: address, mask: address, contextMask: address }),
      control({ controlnetStart: fraction, controlnetEnd: fraction }),
    ],
  },
  anima: {
    keys: {
      modelType: z.literal('anima'),
      negPrompt: text,
      useDefaultNeg: flag,
      task: text.min(1),
      styles,
      steps: z.literal(25),
      scale: z.literal(4),
      scheduler: text,
      turbo: flag,
      batch,
    },
    groups: [
      IMG2IMG,
      whenTrue('inpaint', { image: address, mask: address, strength: fraction, invertMask: flag }),
      MASKED,
      control({ guessMode: flag }),
    ],
  },
  krea2: {
    keys: {
      modelType: z.literal('krea2'),
      task: text.min(1),
      styles,
      steps: z.literal(25),
      scale: z.literal(4),
      scheduler: text,
      misc: z.literal(true),
      enlarge: flag,
      ipImage: address.optional(),
      elements: elements.optional(),
      batch,
    },
    groups: [IMG2IMG, MASKED, upscale(2)],
  },
  moss: {
    keys: {
      modelType: z.literal('moss'),
      useDefaultNeg: flag,
      negPrompt: text,
      task: text.min(1),
      styles,
      steps: z.literal(25),
      scale: z.literal(4),
      scheduler: text,
      enlarge: flag,
      bboxes: z.array(layoutBoxSchema).optional(),
      batch,
    },
    groups: [IMG2IMG, MASKED, upscale(2)],
  },
  flux2: {
    keys: {
      modelType: z.literal('flux2'),
      negPrompt: text,
      useDefaultNeg: z.literal(true),
      task: text.min(1),
      styles,
      steps: z.literal(8),
      scale: z.literal(1),
      scheduler: text,
      misc: z.literal(true),
      elements: elements.optional(),
      batch,
    },
    groups: [MASKED, control({ controlStart: fraction, controlEnd: fraction })],
  },
  qwen: {
    keys: {
      modelType: z.literal('qwen'),
      negPrompt: text,
      useDefaultNeg: flag,
      task: text.min(1),
      styles,
      steps: z.literal(4),
      scale: z.literal(1),
      scheduler: text,
      modelShift: real,
      misc: z.literal(true),
      elements: elements.optional(),
      batch,
    },
    groups: [IMG2IMG, MASKED, control({ controlStart: fraction, controlEnd: fraction })],
  },
  zimage: {
    keys: {
      modelType: z.literal('zimage'),
      negPrompt: text,
      useDefaultNeg: flag,
      // The builder turns every other task into txt2img before it writes the job.
      task: z.enum(['txt2img', 'img2img']),
      styles,
      steps: z.union([z.literal(8), z.literal(25)]),
      scale: z.union([z.literal(1), z.literal(4)]),
      scheduler: text,
      misc: z.literal(true),
      enlarge: flag,
      detailInjection: flag,
      detailAmount: real,
      batch,
    },
    groups: [IMG2IMG, upscale(1.5), control()],
  },
  wanimage: {
    keys: {
      modelType: z.literal('wanimage'),
      negPrompt: text,
      useDefaultNeg: flag,
      task: text.min(1),
      styles,
      steps: z.literal(4),
      scale: z.literal(1),
      scheduler: text,
      misc: z.literal(true),
      batch,
    },
    groups: [IMG2IMG, MASKED],
  },
  hidream: {
    keys: {
      hidream: z.literal(true),
      modelType: absent,
      negPrompt: z.literal(''),
      task: text.min(1),
      styles: noStyles,
      restoreFace: z.literal(false),
      steps: z.literal(16),
      scale: z.literal(3),
      scheduler: z.literal('lcm'),
      misc: z.literal(true),
      detailInjection: flag,
      detailAmount: real,
      invertMask: flag,
      batch,
    },
    groups: [IMG2IMG, MASKED],
  },
  sd35: {
    keys: {
      modelType: z.literal('sd35'),
      sd35: z.literal(true),
      model: z.literal('sd35'),
      task: absent,
      negPrompt: text,
      styles: noStyles,
      restoreFace: z.literal(false),
      steps: z.literal(20),
      scale: z.literal(3),
      scheduler: z.literal('euler'),
      clipSkip: z.literal(1),
      freeu: z.literal(false),
      misc: z.literal(true),
      detailInjection: flag,
      detailAmount: real,
      invertMask: flag,
      batch,
    },
    groups: [IMG2IMG, MASKED],
  },
  gptImage: HOSTED,
  nanobanana: HOSTED,
  seedream: { keys: { ...HOSTED.keys, resolution: text }, groups: HOSTED.groups },
};

const FAMILY_SCHEMAS = new Map<string, { keys: z.ZodType; groups: readonly KeyGroup[] }>(
  Object.entries(FAMILY_RULES).map(([family, rule]) => [
    family,
    { keys: z.object({ ...FRAME, ...rule.keys }), groups: rule.groups },
  ]),
);

/**
 * The image family a job claims: the hosted models by the start of their key, hidream by
 * its flag, the others by "modelType". Null for a job of no image family.
 */
export function familyOfJob(data: DocData): ImageFamily | null {
  if (data.isVideo === true) return null;
  const prefix = typeof data.model === 'string' ? powerImagePrefixOf(data.model) : null;
  if (prefix) return POWER_FAMILIES[prefix];
  if (data.hidream === true) return 'hidream';
  const type = data.modelType;
  if (typeof type === 'string' && type !== 'hidream' && Object.hasOwn(FAMILY_RULES, type)) {
    return type as ImageFamily;
  }
  return null;
}

export type JobCheck = { ok: true; family: ImageFamily | null } | { ok: false; reason: string };

function issues(error: z.ZodError, prefix = ''): string {
  return error.issues.map((i) => `${prefix}${i.path.join('.') || '(job)'}: ${i.message}`).join('; ');
}

/** The longest text a QR job encodes, as the page's field allows it. */
export const MAX_QR_CONTENT = 200;
/** Widest quiet zone a QR job may ask for, in modules. */
export const MAX_QR_BORDER = 20;
/**
 * Smallest "createdAt" a QR job may carry: job times are whole milliseconds, and a time
 * in seconds (about 1.7e9 today) is refused rather than read as a date in 1970.
 */
const MIN_MILLIS = 100_000_000_000;

/**
 * What the QR page writes: the base form's common keys and the QR code's own, nothing
 * steering a picture the service did not draw itself.
 */
const QR_JOB = z.object({
  version: text,
  prompt: text.max(20_000),
  negPrompt: text,
  styles,
  aspectRatio: z.literal('square'),
  restoreFace: z.literal(false),
  steps: z.literal(25),
  scale: z.literal(7),
  createdAt: whole.min(MIN_MILLIS),
  model: text.min(1),
  seed: whole,
  img2img: z.literal(false),
  inpaint: z.literal(false),
  // The user may mark a job as favourite later; the page writes false.
  favourite: flag,
  hiresfix: z.literal(false),
  scheduler: text,
  fineTuning: text.nullable(),
  controlNetModels: z.tuple([z.literal('qrcode')]),
  conditioningScales: z.tuple([real.min(0).max(2)]),
  controlnet: z.literal(true),
  QRContent: z.string().min(1).max(MAX_QR_CONTENT),
  QRBorder: whole.min(0).max(MAX_QR_BORDER),
  QRCode: z.literal(true),
  strength: z.literal(1),
  folder: text.min(1),
  conditioningImages: absent,
  modelType: absent,
  batch: absent,
  isVideo: absent,
});

/** Checks a job's keys against its family's entry; jobs of no family pass here. */
export function checkJobKeys(data: DocData): JobCheck {
  if (data.QRCode === true) {
    const parsed = QR_JOB.safeParse(data);
    return parsed.success
      ? { ok: true, family: null }
      : { ok: false, reason: `qr job: ${issues(parsed.error)}` };
  }
  const family = familyOfJob(data);
  if (family === null) return { ok: true, family };
  const entry = FAMILY_SCHEMAS.get(family);
  if (!entry) return { ok: false, reason: `no key table for ${family}` };
  const { keys, groups } = entry;
  const parsed = keys.safeParse(data);
  if (!parsed.success) return { ok: false, reason: `${family} job: ${issues(parsed.error)}` };
  for (const group of groups) {
    if (!group.applies(data)) continue;
    const result = group.schema.safeParse(data);
    if (!result.success)
      return { ok: false, reason: `${family} job, ${group.name}: ${issues(result.error)}` };
  }
  return { ok: true, family };
}
