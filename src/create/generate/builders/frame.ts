// What every image job builder shares: the common keys, the way a refused upload ends a
// build, the source-text rule, the upload blocks of the image tasks, and the last steps
// (document, analytics event, id). The family files say which blocks they run and when.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import { adAfterJob } from '../../../account/ads/adAfterJob';
import type { ModelType } from '../../../kernel/ModelType';
import { log } from '../../../platform/log';
import type { PromptValue } from '../../../kernel/promptValue';
import { addJobDocument, commonJobKeys, type JobData } from '../../../service/jobs/jobDocument';
import { expandPromptWildcards } from '../../../service/records/expandPromptWildcards';
import {
  referenceImageItemToJson,
  type ReferenceImageItem,
} from '../../../service/records/ReferenceImageItem';
import { hasHttpScheme } from '../../../service/uploads/uploadNames';
import { styleEntryToJson, type StyleEntry } from '../../../styles/records/StyleEntry';
import type { GenerationFormState } from '../../controllers/GenerationFormState';
import type { ControlLayer } from '../../layers/ControlLayer';
import { signedInUid, type BuilderContext } from '../builderContext';
import type { BuilderResult } from '../builderContext';

export type { JobData } from '../../../service/jobs/jobDocument';

/** The size references and control layers are uploaded at. */
export const INPUT_UPLOAD_SIZE = 1920;

export const FAIL_UPLOAD = 'FAIL_UPLOAD';
export const MASK_FAIL = 'MASK_FAIL';

/** A build that stops with an upper-case code; nothing has been written. */
export class JobRefusal extends Error {
  constructor(readonly code: string) {
    super(code);
  }
}

export function refuse(code: string): never {
  throw new JobRefusal(code);
}

/** Runs a builder's steps; a refusal becomes its code, any other failure goes to the caller. */
export async function refusalsAsCodes(steps: () => Promise<BuilderResult>): Promise<BuilderResult> {
  try {
    return await steps();
  } catch (error) {
    if (error instanceof JobRefusal) return error.code;
    throw error;
  }
}

/** The permission answer is not used; a failing request does not stop the job either. */
export async function askNotificationPermission(ctx: BuilderContext): Promise<void> {
  try {
    await ctx.requestNotificationPermission();
  } catch (error) {
    log.warn('[job] notification permission request failed', error);
  }
}

/**
 * What follows a written image job: the ad the after-job rule picks for "drawing", then
 * the notification question. Neither is awaited: the job is accepted already, and a
 * person who takes time to answer the question must not hold up the next step.
 */
export function afterImageJobAccepted(ctx: BuilderContext): void {
  const ad = adAfterJob('drawing', { credit: ctx.balances.credit, generation: ctx.ads.generationCount() });
  ctx.ads.show(ad).catch((error: unknown) => log.warn('[ads] ad after the job not shown', error));
  void askNotificationPermission(ctx);
}

/**
 * The source-text rule: empty is no source (null), an address is used as it is, anything
 * else is a local path whose file is uploaded ("FAIL_UPLOAD" when that yields nothing).
 * `store` receives a new address so the next build of the same state uploads nothing.
 */
export async function resolveSourceText(
  ctx: BuilderContext,
  text: string | null,
  store: (address: string) => void,
): Promise<string | null> {
  if (text === null || text === '') return null;
  if (hasHttpScheme(text)) return text;
  const address = await ctx.uploads.jobUploadJpeg(text);
  if (address === null) refuse(FAIL_UPLOAD);
  runInAction(() => store(address));
  return address;
}

/** The negative prompt after wildcard expansion. */
export function expandedNegativePrompt(ctx: BuilderContext): string {
  return expandPromptWildcards(ctx.prompt.negativePrompt, ctx.wildcards);
}

export function stylesToJson(styles: readonly StyleEntry[]): JsonValue[] {
  return styles.map(styleEntryToJson);
}

export interface FrameKeyInput {
  /** A prompt text taken as it stands; absent: the shared prompt with its wildcards expanded. */
  prompt?: PromptValue;
  /** Whether a given prompt still has its wildcards expanded (sdxl). */
  expandGivenPrompt?: boolean;
  /** Whether the typed prompt goes under "wildcard" when a wildcard was drawn. */
  wildcardKey: boolean;
  model: string;
  task: string;
  seed: number;
  batch: number;
  scale: number;
  styles: JsonValue[];
  aspectRatio: string;
  /** Null for the families whose jobs carry no "modelType". */
  modelType: ModelType | null;
}

/** The keys every image job starts with. */
export function frameKeys(ctx: BuilderContext, input: FrameKeyInput): JobData {
  const given = input.prompt !== undefined;
  const data = commonJobKeys({
    version: ctx.appVersion,
    prompt: input.prompt ?? ctx.prompt.prompt,
    // A given prompt is the caller's finished text; only sdxl still expands it.
    wildcards: given && input.expandGivenPrompt !== true ? [] : ctx.wildcards,
    model: input.model,
    task: input.task,
    seed: input.seed,
    scale: input.scale,
    aspectRatio: input.aspectRatio,
    modelType: input.modelType ?? 'sd',
    folder: ctx.controller.folder?.id ?? null,
    media: { kind: 'image' },
    now: () => ctx.now(),
  });
  if (input.modelType === null) delete data.modelType;
  if (!input.wildcardKey) delete data.wildcard;
  data.styles = input.styles;
  data.img2img = false;
  data.batch = Math.trunc(input.batch);
  data.apkInstalled = ctx.apkInstalled;
  return data;
}

/** The assistant's ids, each only when given. */
export function addAssistantIds(
  data: JobData,
  taskId: string | undefined,
  sessionId: string | undefined,
): void {
  if (taskId !== undefined) data.vesk_task_id = taskId;
  if (sessionId !== undefined) data.vesk_session_id = sessionId;
}

/** Adds the job under users/{uid}/jobs, logs "drawing", runs the after-job steps and yields the new id. */
export async function addImageJob(
  ctx: BuilderContext,
  data: JobData,
  event: Record<string, JsonValue>,
): Promise<string> {
  const id = await addJobDocument(ctx.db, signedInUid(ctx), data);
  // The job is written; a lost analytics event must not turn it into a failure.
  ctx.analytics
    .logEvent('drawing', event)
    .catch((error: unknown) => log.warn('[job] analytics failed', error));
  afterImageJobAccepted(ctx);
  return id;
}

/**
 * A power family's gate: while the balance is below the job's cost the no-power dialog
 * opens and the build ends with nothing (false); true lets it go on.
 */
export function enoughPower(ctx: BuilderContext, cost: number): boolean {
  if (ctx.balances.power >= cost) return true;
  ctx.showNoPowerDialog();
  return false;
}

// ── Upload blocks ──

/**
 * Uploads each reference without an address that has bytes, in order, storing the address
 * in the item; answers the "elements" list (every item, unchanged ones too).
 */
export async function referenceElements(
  ctx: BuilderContext,
  items: readonly ReferenceImageItem[],
): Promise<JsonValue[]> {
  for (const item of items) {
    if (item.image !== null || item.bytes === null) continue;
    const address = await ctx.uploads.uploadJpegToBucket(item.bytes, INPUT_UPLOAD_SIZE);
    if (address === null) refuse(FAIL_UPLOAD);
    runInAction(() => (item.image = address));
  }
  return items.map(referenceImageItemToJson);
}

/** The edit mask of a form: its stored address, else its bytes uploaded and stored; null without one. */
export async function formEditMask(ctx: BuilderContext, form: GenerationFormState): Promise<string | null> {
  if (form.maskSource === null && form.maskUrl === null) return null;
  if (form.maskUrl === null && form.maskSource !== null) {
    const address = await ctx.uploads.jobUploadPng(form.maskSource);
    runInAction(() => (form.maskUrl = address));
  }
  if (form.maskUrl === null) refuse(MASK_FAIL);
  return form.maskUrl;
}

export interface ControlLayerOptions {
  /** Scales that are not above 0 are sent as 0. */
  clampScales: boolean;
  /** Adds "guessMode": true when any layer has its flag set. */
  guessMode: boolean;
  /** Start and end (percent on the controller) as fractions under these keys. */
  range?: { startKey: string; endKey: string };
}

/**
 * The control-layer keys, each layer's image uploaded once and its address kept in the
 * layer; an empty list adds nothing.
 */
export async function controlLayerKeys(
  ctx: BuilderContext,
  layers: readonly ControlLayer[],
  options: ControlLayerOptions,
): Promise<JobData> {
  if (layers.length === 0) return {};
  const images: string[] = [];
  for (const layer of layers) {
    if (layer.imageUrl === null) {
      const address =
        layer.imageBytes === null
          ? null
          : await ctx.uploads.uploadJpegToBucket(layer.imageBytes, INPUT_UPLOAD_SIZE);
      if (address === null) refuse(FAIL_UPLOAD);
      runInAction(() => (layer.imageUrl = address));
    }
    images.push(layer.imageUrl as string);
  }
  const keys: JobData = {
    controlnet: true,
    conditioningImages: images,
    controlNetModels: layers.map((layer) => layer.type),
    conditioningScales: layers.map((layer) =>
      options.clampScales && !(layer.conditioningScale > 0) ? 0 : layer.conditioningScale,
    ),
    skipPreprocess: layers.map((layer) => layer.skipPreprocessing),
  };
  if (options.guessMode) keys.guessMode = layers.some((layer) => layer.guessMode);
  if (options.range) {
    keys[options.range.startKey] = ctx.controller.controlStart / 100;
    keys[options.range.endKey] = ctx.controller.controlEnd / 100;
  }
  return keys;
}

/** The controller's img2img source as an address (null when empty); a local path is replaced by its address. */
export function img2imgAddress(ctx: BuilderContext): Promise<string | null> {
  const c = ctx.controller;
  return resolveSourceText(ctx, c.img2imgImage, (address) => (c.img2imgImage = address));
}

/** The img2img keys when the controller has a source; nothing otherwise. */
export async function img2imgKeys(ctx: BuilderContext): Promise<JobData> {
  const image = await img2imgAddress(ctx);
  if (image === null) return {};
  return { img2img: true, image, strength: ctx.controller.strength };
}

/**
 * The inpaint image and mask, only when the controller has an inpaint source and mask
 * bytes. The image goes first, so its failure reports "FAIL_UPLOAD" even when the mask
 * would fail too. `cacheMask`: reuse and keep the controller's mask address; otherwise
 * the mask is uploaded for every job.
 */
export async function inpaintInputs(
  ctx: BuilderContext,
  cacheMask: boolean,
): Promise<{ image: string; mask: string } | null> {
  const c = ctx.controller;
  const maskBytes = c.inpaintMaskBytes;
  if (c.inpaintImage === '' || maskBytes === null) return null;
  const image = await resolveSourceText(ctx, c.inpaintImage, (address) => (c.inpaintImage = address));
  if (image === null) return null;
  let mask = cacheMask ? c.inpaintMaskUrl : null;
  if (mask === null) {
    mask = await ctx.uploads.jobUploadPng(maskBytes);
    if (mask === null) refuse(MASK_FAIL);
    const stored = mask;
    if (cacheMask) runInAction(() => (c.inpaintMaskUrl = stored));
  }
  return { image, mask };
}

// ── Values a caller may give (the assistant's executor, the run-again actions) ──

/** Each absent value is taken from the controller or the family's form. */
export interface GivenJobValues {
  model?: string;
  seed?: number;
  /** Used as it stands. */
  prompt?: string;
  task?: string;
  batch?: number;
  /** Style maps, used as they are. */
  styles?: JsonValue[];
  aspectRatio?: string;
  assistantTaskId?: string;
  assistantSessionId?: string;
}

/** The frame's values of a given-or-form family job. */
export interface ResolvedJobValues {
  model: string;
  seed: number;
  prompt: PromptValue | undefined;
  task: string;
  batch: number;
  styles: JsonValue[];
  aspectRatio: string;
}

export function resolveGivenValues(
  ctx: BuilderContext,
  form: GenerationFormState,
  given: GivenJobValues,
): ResolvedJobValues {
  return {
    model: given.model ?? form.model,
    seed: given.seed ?? ctx.controller.seed,
    prompt: given.prompt === undefined ? undefined : { text: given.prompt, flag: false },
    task: given.task ?? form.task,
    batch: given.batch ?? form.batch,
    styles: given.styles ?? stylesToJson(form.styles),
    aspectRatio: given.aspectRatio ?? ctx.controller.aspectRatio,
  };
}

/**
 * The opening step of a form family's build: the frame's values. (The notification
 * question comes after the document is written, so the job never waits for it.)
 */
export function startFormBuild(
  ctx: BuilderContext,
  form: GenerationFormState,
  given: GivenJobValues,
): ResolvedJobValues {
  return resolveGivenValues(ctx, form, given);
}
