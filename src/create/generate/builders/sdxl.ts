// The sdxl family's job. Its generation values come from the controller; all task images
// are uploaded before the document; colour regions, outpainting, doodles and the
// brush-net inpainting variant are its own.
import { runInAction } from 'mobx';
import { styleColorToJson } from '../../../service/records/StyleColorEntry';
import type { BuilderContext } from '../builderContext';
import {
  FAIL_UPLOAD,
  addAssistantIds,
  addImageJob,
  controlLayerKeys,
  expandedNegativePrompt,
  frameKeys,
  img2imgAddress,
  inpaintInputs,
  refusalsAsCodes,
  startFormBuild,
  refuse,
  resolveSourceText,
  type GivenJobValues,
  type JobData,
} from './frame';
import type { BuilderResult } from '../builderContext';

/**
 * Returned when colour regions are on but the map has no address or the region mode is not
 * 'color_mask'.
 */
export const COLOR_MAP_IMAGE_NOT_ACCESSIBLE = 'COLOR_MAP_IMAGE_NOT_ACCESSIBLE';

/** The brush-net strength of an inpaint job whose image and mask the caller gave. */
const GIVEN_INPAINT_STRENGTH = 0.8;

export interface SdxlGivenValues extends GivenJobValues {
  /** Image and mask of an inpaint job; used only together. */
  imageAddress?: string;
  maskAddress?: string;
  /**
   * Wins over the form's switch whenever it is present, a given false included.
   */
  recommendedSettings?: boolean;
}

/**
 * The task's pictures as addresses. A null picture makes taskKeys leave out the keys of the task,
 * so the job is still written, as a plain one.
 */
interface TaskInputs {
  image: string | null;
  mask: string | null;
  /** Both came from the caller. */
  given: boolean;
}

/**
 * Uploads what the task needs and answers with addresses. A txt2img job has no source, and a
 * doodle goes through doodleAddress, so both end in the default branch.
 */
async function taskInputs(ctx: BuilderContext, task: string, given: SdxlGivenValues): Promise<TaskInputs> {
  const c = ctx.controller;
  const none: TaskInputs = { image: null, mask: null, given: false };
  switch (task) {
    case 'img2img':
      return { ...none, image: await img2imgAddress(ctx) };
    case 'inpaint': {
      // Both or neither: with only one of them given, it is ignored and the controller's own
      // source and mask are used.
      if (given.imageAddress !== undefined && given.maskAddress !== undefined) {
        return { image: given.imageAddress, mask: given.maskAddress, given: true };
      }
      const inputs = await inpaintInputs(ctx, true);
      return inputs === null ? none : { ...inputs, given: false };
    }
    case 'outpaint': {
      const canvas = c.outpaintImageBytes;
      if (canvas === null) return none;
      // A canvas is uploaded once. While its address is kept on the controller, later builds reuse
      // it without looking at the bytes again.
      if (c.outpaintImageUrl === null) {
        const address = await ctx.uploads.jobUploadPng(canvas);
        // refuse does not return, so no null address is stored; refusalsAsCodes turns it into the
        // returned code.
        if (address === null) refuse(FAIL_UPLOAD);
        runInAction(() => (c.outpaintImageUrl = address));
      }
      return { ...none, image: c.outpaintImageUrl };
    }
    default:
      return none;
  }
}

/** The doodle's address: kept from an earlier build, else uploaded now and kept. */
async function doodleAddress(ctx: BuilderContext, doodle: Uint8Array): Promise<string> {
  const c = ctx.controller;
  if (c.doodleImageUrl !== null) return c.doodleImageUrl;
  const address = await ctx.uploads.uploadInputImage(doodle);
  if (address === null) refuse(FAIL_UPLOAD);
  runInAction(() => (c.doodleImageUrl = address));
  return address;
}

/**
 * Works only from the addresses collected earlier. A task without its picture yields no keys, and
 * what frameKeys wrote stays as it is.
 */
function taskKeys(ctx: BuilderContext, task: string, inputs: TaskInputs, transparent: boolean): JobData {
  const c = ctx.controller;
  const { image, mask } = inputs;
  switch (task) {
    case 'txt2img':
      // Only a txt2img job says whether it is transparent; the other tasks carry no such key.
      return { transparent };
    case 'img2img':
      return image === null ? {} : { img2img: true, image, strength: c.strength };
    case 'inpaint':
      if (image === null || mask === null) return {};
      // Given inputs always use brush-net at 0.8, whatever the controller says; with its own
      // source the controller decides both, for example brushNet false at 0.75.
      return {
        inpaint: true,
        image,
        mask,
        brushNet: inputs.given ? true : c.brushNet,
        strength: inputs.given ? GIVEN_INPAINT_STRENGTH : c.strength,
      };
    case 'outpaint':
      // Outpainting runs at full strength and does not read the controller's value.
      return image === null ? {} : { outpaint: true, image, strength: 1 };
    default:
      return {};
  }
}

/**
 * The tasks that may carry control layers. Layers on the form are left out of an outpaint or
 * doodle job.
 */
const CONTROL_LAYER_TASKS = ['img2img', 'txt2img', 'inpaint'];

export async function submitSdxlImageJob(
  ctx: BuilderContext,
  given: SdxlGivenValues = {},
): Promise<BuilderResult> {
  // Everything runs inside this wrapper, so a refuse in any step, helpers included, becomes the
  // returned code.
  return refusalsAsCodes(async () => {
    const c = ctx.controller;
    const form = c.sdxlForm;
    // The task is settled here, from the caller or the form. The steps below go by values.task,
    // since form.task can be a different one.
    const values = startFormBuild(ctx, form, given);
    const { task } = values;
    const recommendedSettings = given.recommendedSettings ?? form.recommendedSettings;

    const inputs = await taskInputs(ctx, task, given);
    // Must come before the keys are gathered: they read form.ipImage, which holds the uploaded
    // address only after this write-back.
    await resolveSourceText(ctx, form.ipImage, (address) => (form.ipImage = address));
    // Regions belong to the form's own prompt, so a job with a given prompt goes without them.
    const colourRegions = given.prompt === undefined && form.regionalPrompt;
    if (
      colourRegions &&
      form.colorMapImage !== null &&
      form.regionMode === 'color_mask' &&
      form.colorMapImageUrl === null
    ) {
      const address = await ctx.uploads.jobUploadColorMap(form.colorMapImage);
      if (address === null) refuse(FAIL_UPLOAD);
      runInAction(() => (form.colorMapImageUrl = address));
    }

    const data = frameKeys(ctx, {
      ...values,
      expandGivenPrompt: true,
      wildcardKey: false,
      scale: c.guidanceScale,
      modelType: 'sdxl',
    });
    // The base keys. The colour regions below overwrite styles and ipImage, so they have to be
    // assigned after these.
    Object.assign(data, {
      negPrompt: expandedNegativePrompt(ctx),
      restoreFace: false,
      steps: c.steps,
      scheduler: c.scheduler,
      fineTuning: c.fineTuning,
      clipSkip: c.clipSkip,
      freeu: c.freeu,
      sdxl: true,
      ipImage: form.ipImage,
      ipScale: form.ipScale,
      ipModel: form.ipModel,
      ipType: form.ipType,
      invertMask: c.invertMask,
      recommendedSettings,
      detailInjection: form.detailInjection,
      detailAmount: form.detailAmount,
    });
    if (colourRegions) {
      // A mode other than 'color_mask' skips the upload above and ends here, by which time the
      // task images and the image prompt are already uploaded.
      if (form.colorMapImageUrl === null || form.regionMode !== 'color_mask') {
        refuse(COLOR_MAP_IMAGE_NOT_ACCESSIBLE);
      }
      Object.assign(data, {
        colorMapImage: form.colorMapImageUrl,
        regions: form.colorRegions.map((entry) => styleColorToJson(entry, ctx.wildcards)),
        regionMode: 'color_mask',
        styles: [],
        ipImage: null,
      });
    }

    const doodle = c.doodleImage;
    if (task === 'doodle' && doodle !== null) {
      // The doodle goes as the image of a plain job: "img2img" stays false.
      Object.assign(data, { image: await doodleAddress(ctx, doodle), strength: c.strength });
    } else {
      // A doodle task without a drawing comes this way too and gets no extra keys.
      Object.assign(data, taskKeys(ctx, task, inputs, form.transparent));
    }
    if (CONTROL_LAYER_TASKS.includes(task)) {
      Object.assign(
        data,
        await controlLayerKeys(ctx, form.controlLayers, { clampScales: true, guessMode: true }),
      );
    }
    addAssistantIds(data, given.assistantTaskId, given.assistantSessionId);
    return addImageJob(ctx, data, { model: values.model, steps: c.steps, ratio: c.aspectRatio });
  });
}
