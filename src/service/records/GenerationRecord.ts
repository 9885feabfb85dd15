// One job or finished creation as the app holds it. The JSON keys are the job
// document's keys; the reader takes a finished job document, a history entry or
// stored JSON, and the writer gives every key back.
import { z } from 'zod';
import type { JsonValue } from '../../../shared/values';
import { styleEntryList, styleEntryToJson } from '../../styles/records/StyleEntry';
import { aspectRatioOf, aspectRatioSuffix, validAspectRatioText } from './aspectRatio';
import { motionPathDataFromMap, motionPathDataToJson } from './MotionPathData';
import { referenceImageItemFromMap, referenceImageItemToJson } from './ReferenceImageItem';
import { regionItemFromMap, regionItemToJson } from './RegionItem';
import { styleColorFromMap, styleColorToJson } from './StyleColorEntry';
import type { WildcardEntries } from './expandPromptWildcards';
import {
  flag,
  flagOrNull,
  int,
  intOrNull,
  listOr,
  real,
  realOrNull,
  requiredInt,
  text,
  textOrNull,
} from './fieldReaders';

const map = () => z.record(z.string(), z.unknown());
const stored = () =>
  z
    .unknown()
    .optional()
    .transform((v) => (v ?? null) as JsonValue);

/**
 * The key table, in the order the keys are written: some five hundred schemas, built
 * on the first record read rather than while the app starts.
 */
const buildRecordSchema = () =>
  z.object({
    id: z.string(),
    model: text('quillo'),
    negPrompt: text(''),
    prompt: z.string(),
    restoreFace: flag(false),
    scale: real(7),
    seed: requiredInt(),
    steps: int(25),
    status: textOrNull(),
    upscale: listOr(z.number(), () => [1.0, 1.0, 1.0, 1.0]),
    // Some readers meet "styles" stored as a text: it holds no styles.
    styles: z
      .union([z.string().transform(() => []), styleEntryList])
      .nullish()
      .transform((v) => v ?? []),
    aspectRatio: z.unknown().optional().transform(aspectRatioOf),
    images: z.array(z.string()),
    nsfw: listOr(z.boolean(), () => [false, false]),
    public: listOr(z.boolean(), () => [false, false, false, false]),
    img2img: flag(false),
    ipImage: textOrNull(),
    ipScale: real(0.7),
    ipModel: text('default'),
    rewarded: flag(false),
    hiresfix: flag(false),
    inpaint: flag(false),
    liked: flag(false),
    sdxl: flag(false),
    eraser: flag(false),
    outpaint: flag(false),
    image: textOrNull(),
    imageTail: textOrNull(),
    scheduler: textOrNull(),
    mask: textOrNull(),
    strength: real(0.5),
    video: textOrNull(),
    motion: textOrNull(),
    clipSkip: int(2),
    fps: intOrNull(),
    videoLength: textOrNull(),
    area: listOr(z.number().transform(Math.trunc), () => null),
    negEmbedding: listOr(z.string(), () => null),
    travelPrompt: z.pipe(
      listOr(map(), () => null),
      z.transform((v) => v as Record<string, JsonValue>[] | null),
    ),
    QRCode: flag(false),
    QRContent: textOrNull(),
    QRBorder: int(2),
    conditioningScales: listOr(z.number(), () => null),
    deleting: flag(false),
    recommendedSettings: flag(false),
    completedAt: z.number().transform(completedAtFromMillis),
    fineTuning: textOrNull(),
    regions: listOr(z.unknown().optional().transform(styleColorFromMap), () => null),
    bboxes: listOr(z.unknown().optional().transform(regionItemFromMap), () => null),
    colorMapImage: textOrNull(),
    regionPrompts: z
      .record(z.string(), z.string())
      .nullish()
      .transform((v) => v ?? null),
    freeu: flag(false),
    vae: textOrNull(),
    transparent: flag(false),
    tiledUpscale: flag(false),
    v2: flag(false),
    motionLora: textOrNull(),
    motionStrength: real(1.2),
    relight: flag(false),
    lightSource: textOrNull(),
    wildcard: textOrNull(),
    livePortrait: flag(false),
    depthFlow: flag(false),
    misc: flag(false),
    faceswap: flag(false),
    folder: textOrNull(),
    detailInjection: flag(false),
    detail: real(0.2),
    mode: textOrNull(),
    contextMask: textOrNull(),
    useDefaultNeg: flagOrNull(),
    useReferenceImage: flagOrNull(),
    useFrameControl: flagOrNull(),
    useUnianimate: flagOrNull(),
    unianimateStrength: realOrNull(),
    referenceImage: textOrNull(),
    referenceMask: textOrNull(),
    videoSource: stored(),
    audioSource: stored(),
    extensionVideoSource: stored(),
    extensionOnly: flagOrNull(),
    controlStrength: realOrNull(),
    img2video: flag(false),
    video2video: flag(false),
    task: textOrNull(),
    elements: listOr(z.unknown().optional().transform(referenceImageItemFromMap), () => null),
    videoSeconds: intOrNull(),
    motionAmplitude: real(1),
    modelShift: real(3),
    animateParams: stored(),
    maskPrompt: textOrNull(),
    elapsedVideoLength: intOrNull(),
    keyframes: stored(),
    resolution: textOrNull(),
    // Read only when present; a value of another shape reads as empty paths, not as a failure.
    motionPathData: z
      .unknown()
      .optional()
      .transform((v) => (v == null ? null : motionPathDataFromMap(v))),
    enableAudio: flag(false),
    ratio: textOrNull(),
    brushNet: flag(false),
    turbo: flag(false),
  });

let builtRecordSchema: ReturnType<typeof buildRecordSchema> | null = null;
const recordSchema = () => (builtRecordSchema ??= buildRecordSchema());

let recordKeys: (keyof GenerationRecordFields)[] | null = null;
/** Every key of the table, in its order. */
export function generationRecordKeys(): readonly (keyof GenerationRecordFields)[] {
  return (recordKeys ??= Object.keys(recordSchema().shape) as (keyof GenerationRecordFields)[]);
}

type GenerationRecordFields = z.output<ReturnType<typeof buildRecordSchema>>;

export interface GenerationRecord extends GenerationRecordFields {
  /** The stored "w:h" text when "aspectRatio" was a custom ratio; null for presets. */
  customAspectRatio: string | null;
}

export class GenerationRecordError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'GenerationRecordError';
  }
}

/** Whole milliseconds since the epoch, as a date-time. */
export function completedAtFromMillis(ms: number): Date {
  return new Date(Math.trunc(ms));
}

/** The key table alone; the custom ratio stays null. Throws GenerationRecordError. */
export function generationRecordParse(data: Record<string, unknown>): GenerationRecord {
  let parsed: ReturnType<ReturnType<typeof recordSchema>['safeParse']>;
  try {
    parsed = recordSchema().safeParse(data);
  } catch (err) {
    // The inner records' readers throw their own errors.
    throw new GenerationRecordError(
      `unreadable generation record: ${err instanceof Error ? err.message : String(err)}`,
    );
  }
  if (!parsed.success) {
    const detail = parsed.error.issues
      .map((i) => `${i.path.join('.') || '(record)'}: ${i.message}`)
      .join('; ');
    throw new GenerationRecordError(`unreadable generation record: ${detail}`);
  }
  // One copy, and it is the one kept: the app's script policy allows no eval, so the
  // schema fills its answer key by key and V8 keeps an object of a hundred keys in
  // dictionary mode (some 3 KB a record); the spread is a fast object of about 850 bytes,
  // with one hidden class for all records, and the answer is dropped young.
  return { ...(parsed.data as GenerationRecordFields), customAspectRatio: null };
}

/** The reader of job documents and stored records: the key table plus the custom ratio. */
export function recordFromJobData(data: Record<string, unknown>): GenerationRecord {
  const record = generationRecordParse(data);
  record.customAspectRatio = validAspectRatioText(data.aspectRatio);
  return record;
}

/** Stored JSON reads exactly as a job document does. */
export const generationRecordFromJson = recordFromJobData;

/** A copy, so the written map shares nothing with the record. */
function copyJson(value: unknown): JsonValue {
  if (Array.isArray(value)) return value.map(copyJson);
  if (typeof value === 'object' && value !== null) {
    const out: Record<string, JsonValue> = {};
    for (const [k, v] of Object.entries(value)) out[k] = copyJson(v);
    return out;
  }
  return (value ?? null) as JsonValue;
}

/**
 * Every key, nulls included, in the table's order. A custom ratio is written in place
 * of its preset; the region prompts are written after wildcard expansion.
 */
export function generationRecordToJson(
  record: GenerationRecord,
  wildcards: readonly WildcardEntries[] = [],
): Record<string, JsonValue> {
  const json: Record<string, JsonValue> = {};
  for (const key of generationRecordKeys()) {
    switch (key) {
      case 'aspectRatio':
        json[key] = record.customAspectRatio ?? aspectRatioSuffix(record.aspectRatio);
        break;
      case 'completedAt':
        json[key] = Math.floor(record.completedAt.getTime());
        break;
      case 'styles':
        json[key] = record.styles.map(styleEntryToJson);
        break;
      case 'regions':
        json[key] = record.regions?.map((r) => styleColorToJson(r, wildcards)) ?? null;
        break;
      case 'bboxes':
        json[key] = record.bboxes?.map(regionItemToJson) ?? null;
        break;
      case 'elements':
        json[key] = record.elements?.map(referenceImageItemToJson) ?? null;
        break;
      case 'motionPathData':
        json[key] =
          record.motionPathData === null ? null : copyJson(motionPathDataToJson(record.motionPathData));
        break;
      default:
        json[key] = copyJson(record[key]);
    }
  }
  return json;
}
