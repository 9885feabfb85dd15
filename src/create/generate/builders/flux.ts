// The flux family's job. Its tasks: img2img, inpaint, in-context editing with four
// inputs, reference elements, and txt2img with control layers.
import { runInAction } from 'mobx';
import type { GenerationFormState } from '../../controllers/GenerationFormState';
import type { BuilderContext } from '../builderContext';
import {
  FAIL_UPLOAD,
  MASK_FAIL,
  addAssistantIds,
  addImageJob,
  controlLayerKeys,
  frameKeys,
  img2imgKeys,
  inpaintInputs,
  referenceElements,
  refusalsAsCodes,
  startFormBuild,
  refuse,
  resolveSourceText,
  type GivenJobValues,
  type JobData,
} from './frame';
import type { BuilderResult } from '../builderContext';

export const CONTEXT_IMAGE_FAIL = 'CONTEXT_IMAGE_FAIL';

/**
 * Names of form fields, so that one table can drive both reading the bytes and caching the address
 * of each input.
 */
type Bytes = 'incontextImage' | 'referenceImage' | 'maskSource' | 'referenceMask';
type Address = 'incontextImageUrl' | 'referenceImageUrl' | 'maskUrl' | 'referenceMaskUrl';

/** The four in-context inputs in their upload order: main image, context image, main mask, context mask. */
const INCONTEXT_INPUTS: readonly { bytes: Bytes; address: Address; key: string; mask: boolean }[] = [
  { bytes: 'incontextImage', address: 'incontextImageUrl', key: 'image', mask: false },
  { bytes: 'referenceImage', address: 'referenceImageUrl', key: 'contextImage', mask: false },
  { bytes: 'maskSource', address: 'maskUrl', key: 'mask', mask: true },
  { bytes: 'referenceMask', address: 'referenceMaskUrl', key: 'contextMask', mask: true },
];

/**
 * Works in three passes: refuse if any bytes are missing, upload what has no address yet, then
 * collect the addresses. Bytes are required even for an input whose address is already stored.
 */
async function incontextKeys(ctx: BuilderContext, form: GenerationFormState): Promise<JobData> {
  if (INCONTEXT_INPUTS.some((input) => form[input.bytes] === null)) refuse(CONTEXT_IMAGE_FAIL);
  for (const input of INCONTEXT_INPUTS) {
    if (form[input.address] !== null) continue;
    const bytes = form[input.bytes] as Uint8Array;
    const address = input.mask
      ? await ctx.uploads.jobUploadPng(bytes)
      : await ctx.uploads.uploadInputImage(bytes);
    // A null result is stored too and judged only in the next loop, so the remaining inputs are
    // still uploaded. Addresses that succeeded stay in the form, and a retry uploads only the ones
    // that are still null.
    runInAction(() => (form[input.address] = address));
  }
  const keys: JobData = {};
  for (const input of INCONTEXT_INPUTS) {
    const address = form[input.address];
    // Table order decides the code when several uploads failed: a missing picture address gives
    // FAIL_UPLOAD before any mask can give MASK_FAIL.
    if (address === null) refuse(input.mask ? MASK_FAIL : FAIL_UPLOAD);
    keys[input.key] = address;
  }
  // The model here replaces the one from the frame, because the caller assigns these keys last: a
  // form set to "flux_kontext" still sends "flux".
  return { ...keys, incontext: true, model: 'flux' };
}

export async function submitFluxImageJob(
  ctx: BuilderContext,
  given: GivenJobValues = {},
): Promise<BuilderResult> {
  return refusalsAsCodes(async () => {
    const c = ctx.controller;
    const form = c.fluxForm;
    const values = startFormBuild(ctx, form, given);
    const { task } = values;
    // Must finish before the keys below read form.ipImage, since a local path is swapped for its
    // address in the form itself. In-context jobs skip this upload.
    if (task !== 'incontext') {
      await resolveSourceText(ctx, form.ipImage, (address) => (form.ipImage = address));
    }
    // The overrides have to follow the spread, or the styles in values would win over the empty
    // list of an in-context job.
    const data = frameKeys(ctx, {
      ...values,
      wildcardKey: false,
      scale: form.scale,
      styles: task === 'incontext' ? [] : values.styles,
      modelType: 'flux',
    });
    // Written before the task switch, so that a task's own keys win where both set the same one.
    Object.assign(data, {
      negPrompt: '',
      restoreFace: false,
      steps: 20,
      invertMask: c.invertMask,
      scheduler: 'euler',
      clipSkip: 1,
      freeu: false,
      sdxl: false,
      misc: true,
      detailInjection: form.detailInjection,
      detailAmount: form.detailAmount,
      ipImage: form.ipImage,
      ipType: form.ipType,
    });
    switch (task) {
      case 'img2img':
        Object.assign(data, await img2imgKeys(ctx));
        break;
      case 'inpaint': {
        // The task tells the service; "inpaint" stays false.
        const inputs = await inpaintInputs(ctx, true);
        // Without an inpaint source or mask bytes the job goes out with neither key. Strength is
        // not sent for this task.
        if (inputs !== null) Object.assign(data, { mask: inputs.mask, image: inputs.image });
        break;
      }
      case 'incontext':
        Object.assign(data, await incontextKeys(ctx, form));
        break;
      case 'elements':
        if (form.references.length > 0) data.elements = await referenceElements(ctx, form.references);
        break;
      case 'txt2img':
        Object.assign(
          data,
          await controlLayerKeys(ctx, form.controlLayers, {
            clampScales: true,
            guessMode: false,
            range: { startKey: 'controlnetStart', endKey: 'controlnetEnd' },
          }),
        );
        break;
    }
    // Uses the caller's ids directly, as resolved values do not carry them.
    addAssistantIds(data, given.assistantTaskId, given.assistantSessionId);
    return addImageJob(ctx, data, { steps: c.steps, ratio: c.aspectRatio });
  });
}
