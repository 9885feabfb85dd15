// The road of the families whose builder is a fixed table of keys plus input branches
// (hosted models, flux2, qwen, z image, wan image, hidream, sd35). Each family file
// describes its job as a `FamilyJob`; `runFamilyJob` runs the steps in their order.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import type { ModelType } from '../../../kernel/ModelType';
import type { GenerationFormState } from '../../controllers/GenerationFormState';
import type { BuilderContext } from '../builderContext';
import {
  addImageJob,
  enoughPower,
  controlLayerKeys,
  formEditMask,
  frameKeys,
  img2imgKeys,
  inpaintInputs,
  refusalsAsCodes,
  referenceElements,
  stylesToJson,
  type ControlLayerOptions,
  type JobData,
} from './frame';
import type { BuilderResult } from '../builderContext';

/** One input branch: adds its keys to the job (or refuses with a code). */
export type JobBranch = (ctx: BuilderContext, form: GenerationFormState, data: JobData) => Promise<void>;

/** What a family writes on top of the frame's keys. */
export interface FamilyKeys {
  model: string;
  seed: number;
  batch: number;
  steps: number;
  scale: number;
  /** 'none' for the families whose jobs carry their styles as an empty list. */
  styles: 'form' | 'none';
  modelType: ModelType | null;
  /** Keys of the family besides the frame's; `undefined` removes a frame key (sd35's "task"). */
  extra: Record<string, JsonValue | undefined>;
}

export interface FamilyJob {
  family: ModelType;
  /** Hosted models: the power a job needs, checked before anything else. */
  power?: (form: GenerationFormState) => number;
  /** Runs before the keys (z image's task reset). */
  prepare?: (form: GenerationFormState) => void;
  keys: (ctx: BuilderContext, form: GenerationFormState) => FamilyKeys;
  branches: readonly JobBranch[];
  /** The "drawing" event's parameters, from the written job. */
  event: (ctx: BuilderContext, form: GenerationFormState, data: JobData) => Record<string, JsonValue>;
}

export function runFamilyJob(ctx: BuilderContext, job: FamilyJob): Promise<BuilderResult> {
  return refusalsAsCodes(async () => {
    const form = ctx.controller.forms[job.family];
    // Too little power: the dialog is open and the build ends with nothing.
    if (job.power && !enoughPower(ctx, job.power(form))) return null;
    if (job.prepare) runInAction(() => job.prepare?.(form));
    const keys = job.keys(ctx, form);
    const data = frameKeys(ctx, {
      wildcardKey: true,
      model: keys.model,
      task: form.task,
      seed: keys.seed,
      batch: keys.batch,
      scale: keys.scale,
      styles: keys.styles === 'form' ? stylesToJson(form.styles) : [],
      aspectRatio: ctx.controller.aspectRatio,
      modelType: keys.modelType,
    });
    data.steps = keys.steps;
    data.misc = true;
    for (const [key, value] of Object.entries(keys.extra)) {
      if (value === undefined) delete data[key];
      else data[key] = value;
    }
    for (const branch of job.branches) await branch(ctx, form, data);
    return addImageJob(ctx, data, job.event(ctx, form, data));
  });
}

// ── Branches ──

/** Task "edit" with at least one reference: "elements", then the form's mask when it has one. */
export const editReferences: JobBranch = async (ctx, form, data) => {
  if (form.task !== 'edit' || form.references.length === 0) return;
  data.elements = await referenceElements(ctx, form.references);
  const mask = await formEditMask(ctx, form);
  if (mask !== null) data.mask = mask;
};

/** The form's control layers, any task. */
export function controlLayers(options: Omit<ControlLayerOptions, 'guessMode'>): JobBranch {
  return async (ctx, form, data) => {
    Object.assign(data, await controlLayerKeys(ctx, form.controlLayers, { ...options, guessMode: false }));
  };
}

/** Start and end of the control layers under "controlStart" / "controlEnd", scales below 0 as 0. */
export const rangedControlLayers = controlLayers({
  clampScales: true,
  range: { startKey: 'controlStart', endKey: 'controlEnd' },
});

/** Task "img2img" with a non-empty init image. */
export const img2img: JobBranch = async (ctx, form, data) => {
  if (form.task !== 'img2img') return;
  Object.assign(data, await img2imgKeys(ctx));
};

/** Task "inpaint" with an inpaint image and mask bytes: "mask", "image", "strength"; "inpaint" stays false. */
export function inpaint(cacheMask: boolean): JobBranch {
  return async (ctx, form, data) => {
    if (form.task !== 'inpaint') return;
    const inputs = await inpaintInputs(ctx, cacheMask);
    if (inputs === null) return;
    data.mask = inputs.mask;
    data.image = inputs.image;
    data.strength = ctx.controller.strength;
  };
}

/** The event of the hosted models: the form's model, task and ratio. */
export function hostedEvent(_ctx: BuilderContext, form: GenerationFormState): Record<string, JsonValue> {
  return { model: form.model, task: form.task, ratio: form.ratio };
}

/** The event naming what the job was written with. */
export function writtenEvent(
  ctx: BuilderContext,
  _form: GenerationFormState,
  data: JobData,
): Record<string, JsonValue> {
  return { model: data.model, steps: data.steps, ratio: ctx.controller.aspectRatio };
}
