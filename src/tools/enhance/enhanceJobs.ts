// The job documents of the three enhance methods: hires fix, tiled upscale and SeedVR2.
import type { JsonValue } from '../../../shared/values';
import type { ModelType } from '../../kernel/ModelType';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { FAIL_UPLOAD } from '../../create/generate/builders/frame';
import { styleColorToJson } from '../../service/records/StyleColorEntry';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { StyleColorEntry } from '../../service/records/StyleColorEntry';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import type { WildcardEntries } from '../../service/records/expandPromptWildcards';
import { stylesToJson } from '../../create/generate/builders/frame';
import { addToolJob, isMiscFamily, modelAndRatio, toolFrameKeys, uploadedIpImage, type ToolBuilderContext } from './toolJobContext';

/** The creativity slider's position as the job's strength. */
export function creativityStrength(position: number): number {
  // Positions outside 0 to 3 are clamped: -1 gives 0.15 and 7 gives 0.45. Whole numbers are
  // expected, as a value such as 1.5 matches no case and ends at 0.45.
  if (position <= 0) return 0.15;
  if (position === 1) return 0.25;
  if (position === 2) return 0.35;
  return 0.45;
}

/** The tiled pass's strength: zimage goes 0.05 lower. */
export function tiledStrength(position: number, family: ModelType): number {
  const strength = creativityStrength(position);
  // Rounded to two decimals because the bare subtraction leaves noise: 0.15 − 0.05 would be sent
  // as 0.09999999999999999 instead of 0.1.
  return family === 'zimage' ? Math.round((strength - 0.05) * 100) / 100 : strength;
}

/**
 * The part of a creation the three builders read, so a caller need not have a full record.
 */
export type EnhanceSource = Pick<
  GenerationRecord,
  | 'id'
  | 'images'
  | 'nsfw'
  | 'upscale'
  | 'negPrompt'
  | 'negEmbedding'
  | 'scale'
  | 'scheduler'
  | 'steps'
  | 'model'
  | 'prompt'
  | 'styles'
  | 'customAspectRatio'
  | 'aspectRatio'
  | 'colorMapImage'
  | 'regionPrompts'
>;

function pictureAt(source: EnhanceSource, index: number): string {
  const image = source.images[index];
  // Thrown while the job's fields are being put together, so a bad index stops the build before
  // anything is written.
  if (image === undefined) throw new Error('no picture at that position');
  return image;
}

/**
 * All the hires fix needs besides the context. The settings come from the panel, while scale,
 * scheduler and negative prompt are still taken from the source.
 */
export interface HiresFixInput {
  source: EnhanceSource;
  index: number;
  /** Wildcards already expanded. */
  prompt: string;
  styles: readonly StyleEntry[];
  model: string;
  family: ModelType;
  creativity: number;
  fineTuning: string | null;
  upscaler: string | null;
  /**
   * Read just when the source has a colour map. Null and an empty list are written differently, as
   * null and as [].
   */
  regions: readonly StyleColorEntry[] | null;
  form: Pick<GenerationFormState, 'ipImage' | 'ipScale' | 'ipModel' | 'ipType' | 'detailInjection' | 'detailAmount'>;
  faceDetailer: boolean;
  /** What the face detailer's settings screen answered, or null. */
  faceDetailerSettings: FaceDetailerSettings | null;
  /**
   * Tested against "4X" alone; any other text means the ordinary size.
   */
  factor: string;
  /** The user's wildcards, for the regions' own prompts. */
  wildcards: readonly WildcardEntries[];
}

/** The face detailer's answer in its settings mode. */
export interface FaceDetailerSettings {
  prompt: string;
  strength: number;
  styles: readonly StyleEntry[];
  selectedModel: string;
  param: Pick<GenerationFormState, 'ipImage' | 'ipScale' | 'ipModel' | 'ipType'>;
  fineTuning: string | null;
}

/**
 * Uploads the references, then assembles the job, then writes it. The answer is whatever
 * addToolJob gives, or FAIL_UPLOAD when a reference could not be sent, in which case no job
 * exists.
 */
export async function buildHiresFixJob(ctx: ToolBuilderContext, input: HiresFixInput): Promise<string | null> {
  const { source, form } = input;
  // Three outcomes: an image to send, null when there is none, or the word FAIL. Null is a normal
  // case and must not be treated as a failure.
  const ipImage = await uploadedIpImage(ctx, form.ipImage);
  if (ipImage === 'FAIL') return FAIL_UPLOAD;
  let faceMap: Record<string, JsonValue> | null = null;
  const face = input.faceDetailerSettings;
  // The face pass has its own reference, uploaded separately. If that one fails the whole job is
  // given up, even though the first upload succeeded.
  if (face !== null) {
    const faceIp = await uploadedIpImage(ctx, face.param.ipImage);
    if (faceIp === 'FAIL') return FAIL_UPLOAD;
    faceMap = {
      styles: stylesToJson(face.styles),
      ipImage: faceIp,
      ipScale: face.param.ipScale,
      ipModel: face.param.ipModel,
      ipType: face.param.ipType,
      prompt: face.prompt,
      strength: face.strength,
      model: face.selectedModel,
      fineTuning: face.fineTuning,
    };
  }
  // Supplies the keys the three builders share. The method's own keys are assigned on top, so they
  // win where both set the same one.
  const data = toolFrameKeys(ctx, {
    prompt: input.prompt,
    negPrompt: source.negPrompt,
    styles: input.styles,
    aspectRatio: effectiveAspectRatioKey(source),
    model: input.model,
  });
  // Steps are fixed at 25, whatever the source used. The "4X" choice travels as lcm, the only key
  // here that depends on the factor. The scale, model and type of the reference are nulled when
  // there is no reference. A missing nsfw entry is sent as false.
  Object.assign(data, {
    negEmbedding: source.negEmbedding ?? [],
    restoreFace: false,
    steps: 25,
    scale: source.scale,
    batch: 1,
    img2img: true,
    inpaint: false,
    hiresfix: true,
    image: pictureAt(source, input.index),
    strength: creativityStrength(input.creativity),
    favourite: false,
    fineTuning: input.fineTuning,
    sdxl: input.family === 'sdxl',
    misc: isMiscFamily(input.family),
    hidream: input.family === 'hidream',
    upscaler: input.upscaler,
    freeu: ctx.controller.freeu,
    lcm: input.factor === '4X',
    vae: ctx.controller.vae,
    ipImage,
    ipScale: ipImage === null ? null : form.ipScale,
    ipModel: ipImage === null ? null : form.ipModel,
    ipType: ipImage === null ? null : form.ipType,
    faceDetailer: input.faceDetailer,
    faceDetailerResult: faceMap,
    nsfw: [source.nsfw[input.index] ?? false],
    web: false,
    detailInjection: form.detailInjection,
    detailAmount: form.detailAmount,
    scheduler: source.scheduler ?? '',
    modelType: input.family,
    isVideo: false,
    platform: 'android',
  } satisfies Record<string, JsonValue>);
  // Comes after the assignment because it overwrites ipImage. A colour map takes precedence: if
  // the source also has region prompts, those are not sent.
  if (source.colorMapImage !== null) {
    data.colorMapImage = source.colorMapImage;
    data.regions =
      input.regions === null ? null : input.regions.map((r) => styleColorToJson(r, input.wildcards));
    data.ipImage = null;
  } else if (source.regionPrompts !== null && Object.keys(source.regionPrompts).length > 0) {
    // Reached when at least one region prompt exists; an empty map leaves the job as an ordinary
    // one that keeps its reference.
    data.regionMode = 'prompt';
    data.regionPrompts = source.regionPrompts;
    data.ipImage = null;
  }
  // The last step, so every failure above leaves nothing written.
  return addToolJob(ctx, data, 'hiresfix', modelAndRatio(ctx));
}

/**
 * The hires fix's input without regions, face pass, detail injection or wildcards, which the tiled
 * job does not use.
 */
export interface TiledUpscaleInput {
  source: EnhanceSource;
  index: number;
  /** As typed: no wildcard is expanded. */
  prompt: string;
  styles: readonly StyleEntry[];
  model: string;
  family: ModelType;
  creativity: number;
  fineTuning: string | null;
  upscaler: string | null;
  form: Pick<GenerationFormState, 'ipImage' | 'ipScale' | 'ipModel' | 'ipType'>;
  factor: string;
}

/**
 * Follows the same path as the hires fix, upload first and write last, with a single reference and
 * no region handling.
 */
export async function buildTiledUpscaleJob(ctx: ToolBuilderContext, input: TiledUpscaleInput): Promise<string | null> {
  const { source, form } = input;
  // The reference the cost line counts is sent with the job.
  const ipImage = await uploadedIpImage(ctx, form.ipImage);
  // Leaves before the job is put together, so a failed upload writes nothing.
  if (ipImage === 'FAIL') return FAIL_UPLOAD;
  const data = toolFrameKeys(ctx, {
    prompt: input.prompt,
    negPrompt: source.negPrompt,
    styles: input.styles,
    aspectRatio: effectiveAspectRatioKey(source),
    model: input.model,
  });
  // The factor is sent twice: as tiledUpscaleFactor, where anything but "4X" becomes "2X", and as
  // lcm. The strength depends on the family too, so position 2 gives 0.3 for zimage and 0.35
  // otherwise. The source's negative embeddings are not carried over.
  Object.assign(data, {
    negEmbedding: [],
    restoreFace: false,
    steps: 25,
    scale: source.scale,
    img2img: true,
    inpaint: false,
    hiresfix: false,
    image: pictureAt(source, input.index),
    strength: tiledStrength(input.creativity, input.family),
    favourite: false,
    fineTuning: input.fineTuning,
    sdxl: input.family === 'sdxl',
    misc: isMiscFamily(input.family),
    upscaler: input.upscaler,
    freeu: ctx.controller.freeu,
    vae: ctx.controller.vae,
    tiledUpscaleFactor: input.factor === '4X' ? '4X' : '2X',
    tiledUpscale: true,
    lcm: input.factor === '4X',
    scheduler: source.scheduler ?? '',
    modelType: input.family,
    isVideo: false,
    nsfw: [source.nsfw[input.index] ?? false],
    ipImage,
    ipScale: ipImage === null ? null : form.ipScale,
    ipModel: ipImage === null ? null : form.ipModel,
    ipType: ipImage === null ? null : form.ipType,
  } satisfies Record<string, JsonValue>);
  return addToolJob(ctx, data, 'tiled upscaler', modelAndRatio(ctx));
}

/**
 * Has no reference to upload, so unlike the other two it cannot answer FAIL_UPLOAD. A missing
 * picture still throws.
 */
export async function submitSeedvrJob(
  ctx: ToolBuilderContext,
  source: EnhanceSource,
  index: number,
  resolution: '2K' | '4K',
): Promise<string> {
  // Prompt, styles and model are the creation's own, as the panel offers no way to change them.
  const data = toolFrameKeys(ctx, {
    prompt: source.prompt,
    negPrompt: source.negPrompt,
    styles: source.styles,
    aspectRatio: effectiveAspectRatioKey(source),
    model: source.model,
  });
  // Here the steps are the source's, not a fixed 25. The resolution takes the place of factor,
  // strength and upscaler.
  Object.assign(data, {
    negEmbedding: [],
    steps: source.steps,
    scale: source.scale,
    scheduler: source.scheduler ?? '',
    image: pictureAt(source, index),
    seedvr: true,
    resolution,
    favourite: false,
    nsfw: [source.nsfw[index] ?? false],
    web: false,
    apkInstalled: ctx.apkInstalled,
    isVideo: false,
    platform: 'android',
  } satisfies Record<string, JsonValue>);
  // Logs the resolution with the event instead of the model and ratio the other two builders send.
  return addToolJob(ctx, data, 'seedvr upscale', { resolution });
}
