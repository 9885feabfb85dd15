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
  boolean,
  flag,
  flagOrNull,
  int,
  intOrNull,
  listOf,
  listOr,
  NOT_READ,
  number,
  quickReaderOf,
  quickWhenMissing,
  readBySchema,
  real,
  realOrNull,
  requiredInt,
  string,
  text,
  textOrNull,
  withQuick,
  type QuickReader,
} from './fieldReaders';

const map = () => z.record(z.string(), z.unknown());
/** Any value, read by `read` (which may throw). */
const anyValue = <T>(read: (v: unknown) => T) => withQuick(z.unknown().optional().transform(read), read);
const stored = () => anyValue((v) => (v ?? null) as JsonValue);

/**
 * The key table, in the order the keys are written: some five hundred schemas, built
 * on the first record read rather than while the app starts.
 */
const buildRecordSchema = () =>
  z.object({
    id: string(),
    model: text('quillo'),
    negPrompt: text(''),
    prompt: string(),
    restoreFace: flag(false),
    scale: real(7),
    seed: requiredInt(),
    steps: int(25),
    status: textOrNull(),
    upscale: listOr(number(), () => [1.0, 1.0, 1.0, 1.0]),
    // Some readers meet "styles" stored as a text: it holds no styles.
    styles: quickWhenMissing(
      z
        .union([z.string().transform(() => []), styleEntryList])
        .nullish()
        .transform((v) => v ?? []),
      () => [],
    ),
    aspectRatio: anyValue(aspectRatioOf),
    images: listOf(string()),
    nsfw: listOr(boolean(), () => [false, false]),
    public: listOr(boolean(), () => [false, false, false, false]),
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
    area: listOr(requiredInt(), () => null),
    negEmbedding: listOr(string(), () => null),
    travelPrompt: quickWhenMissing(
      z.pipe(
        listOr(map(), () => null),
        z.transform((v) => v as Record<string, JsonValue>[] | null),
      ),
      () => null,
    ),
    QRCode: flag(false),
    QRContent: textOrNull(),
    QRBorder: int(2),
    conditioningScales: listOr(number(), () => null),
    deleting: flag(false),
    recommendedSettings: flag(false),
    completedAt: withQuick(z.number().transform(completedAtFromMillis), (v) =>
      Number.isFinite(v) ? completedAtFromMillis(v as number) : NOT_READ,
    ),
    fineTuning: textOrNull(),
    regions: listOr(anyValue(styleColorFromMap), () => null),
    bboxes: listOr(anyValue(regionItemFromMap), () => null),
    colorMapImage: textOrNull(),
    regionPrompts: quickWhenMissing(
      z
        .record(z.string(), z.string())
        .nullish()
        .transform((v) => v ?? null),
      () => null,
    ),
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
    elements: listOr(anyValue(referenceImageItemFromMap), () => null),
    videoSeconds: intOrNull(),
    motionAmplitude: real(1),
    modelShift: real(3),
    animateParams: stored(),
    maskPrompt: textOrNull(),
    elapsedVideoLength: intOrNull(),
    keyframes: stored(),
    resolution: textOrNull(),
    // Read only when present; a value of another shape reads as empty paths, not as a failure.
    motionPathData: anyValue((v) => (v == null ? null : motionPathDataFromMap(v))),
    enableAudio: flag(false),
    ratio: textOrNull(),
    brushNet: flag(false),
    turbo: flag(false),
  });

let builtRecordSchema: ReturnType<typeof buildRecordSchema> | null = null;
/** The key table as a schema: what a record may hold, and what it reads as. */
export const generationRecordSchema = () => (builtRecordSchema ??= buildRecordSchema());

let recordKeys: (keyof GenerationRecordFields)[] | null = null;
/** Every key of the table, in its order. */
export function generationRecordKeys(): readonly (keyof GenerationRecordFields)[] {
  return (recordKeys ??= Object.keys(generationRecordSchema().shape) as (keyof GenerationRecordFields)[]);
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

interface QuickRecordReader {
  /** Every key in the table's order, then the custom ratio: the shape of every record read. */
  blank: GenerationRecord;
  fields: readonly (readonly [string, QuickReader])[];
}

let builtQuickReader: QuickRecordReader | null = null;

function quickRecordReader(): QuickRecordReader {
  if (builtQuickReader !== null) return builtQuickReader;
  const shape: Record<string, z.core.$ZodType> = generationRecordSchema().shape;
  const fields = Object.entries(shape).map(
    ([key, schema]) => [key, quickReaderOf(schema) ?? ((v: unknown) => readBySchema(schema, v))] as const,
  );
  const keys = [...Object.keys(shape), 'customAspectRatio'];
  // A spread copy has fast properties, and so has every copy of it.
  const blank = { ...Object.fromEntries(keys.map((key) => [key, null])) } as unknown as GenerationRecord;
  builtQuickReader = { blank, fields };
  return builtQuickReader;
}

/**
 * The record as the key table reads it, each key by its quick reader into a copy of the
 * blank record: one object of fast properties, with one hidden class for all records, and
 * nothing else made on the way (the schema's reading makes an answer key by key and a
 * result for each key, some 3 KB a record, which a page of the history no longer leaves
 * for the collector). Null when a key holds what its quick reader leaves to the schema.
 */
function readQuickly(data: Record<string, unknown>): GenerationRecord | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { blank, fields } = quickRecordReader();
  const record: Record<string, unknown> = { ...blank };
  for (const [key, read] of fields) {
    const value = read(data[key]);
    if (value === NOT_READ) return null;
    record[key] = value;
  }
  return record as unknown as GenerationRecord;
}

/** The key table alone; the custom ratio stays null. Throws GenerationRecordError. */
export function generationRecordParse(data: Record<string, unknown>): GenerationRecord {
  try {
    const record = readQuickly(data);
    if (record !== null) return record;
  } catch {
    // An inner record's reader refused it: the schema's reading below tells how.
  }
  let parsed: ReturnType<ReturnType<typeof generationRecordSchema>['safeParse']>;
  try {
    parsed = generationRecordSchema().safeParse(data);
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
  // The schema's answer is filled key by key, which leaves it a dictionary; its spread
  // copy is an object of fast properties.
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
