// The job builder of the SD 1.5 form (also used by the video families' image road and
// the canvas tool): uploads what the task needs, then writes one job document.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import { commonJobKeys, type JobData } from '../../../service/jobs/jobDocument';
import { expandPromptWildcards } from '../../../service/records/expandPromptWildcards';
import { styleColorToJson } from '../../../service/records/StyleColorEntry';
import { hasHttpScheme } from '../../../service/uploads/uploadNames';
import type { ControlLayer } from '../../layers/ControlLayer';
import { emptyRegionPrompt } from '../jobCost';
import { addImageJob } from './frame';
import type { BuilderContext, BuilderResult } from '../builderContext';

/** What an empty prompt is sent as. */
export const SD_FALLBACK_PROMPT = 'a beautiful woman wearing tank top';
const CONTROL_LAYER_UPLOAD_SIZE = 1920;

/** An upload that came back empty: the builder ends with this code. */
class InputFailure extends Error {
  /**
   * The code doubles as the error message, and buildSdJob hands it back as the result of the
   * build.
   */
  constructor(readonly code: 'FAIL_UPLOAD' | 'MASK_FAIL') {
    super(code);
  }
}

/**
 * Stops the build on a missing address: null and the empty string both throw, so code after this
 * call holds a non-empty string. Only the inpaint mask passes 'MASK_FAIL'; the other uploads fail
 * with the default code.
 */
function need(address: string | null, code: 'FAIL_UPLOAD' | 'MASK_FAIL' = 'FAIL_UPLOAD'): string {
  if (address === null || address === '') throw new InputFailure(code);
  return address;
}

/** An image text: empty (none), an address (kept) or a local path (uploaded, the address written back). */
async function prepareImageText(
  ctx: BuilderContext,
  text: string | null,
  writeBack: (address: string) => void,
): Promise<string | null> {
  if (text === null || text === '') return null;
  if (hasHttpScheme(text)) return text;
  const address = need(await ctx.uploads.jobUploadJpeg(text));
  // The code after an await no longer runs inside a caller's MobX action, so the write needs one
  // of its own. Once the stored text is an http address, the next build returns at the scheme
  // check and uploads nothing.
  runInAction(() => writeBack(address));
  return address;
}

/** The cached address of some bytes, else their upload, cached. */
async function cachedUpload(
  cached: string | null,
  upload: () => Promise<string | null>,
  cache: (address: string) => void,
  code: 'FAIL_UPLOAD' | 'MASK_FAIL' = 'FAIL_UPLOAD',
): Promise<string> {
  // An empty string counts as no address, just like null, and leads to an upload.
  if (cached !== null && cached !== '') return cached;
  // The check comes before the cache write, so a failed upload leaves the cache as it was and the
  // next build tries again.
  const address = need(await upload(), code);
  runInAction(() => cache(address));
  return address;
}

/**
 * The addresses of the task's own pictures. A null means the task has no such input or the user
 * gave none; addTaskKeys then leaves the matching keys out instead of failing.
 */
interface PreparedInputs {
  image: string | null;
  mask: string | null;
  outpaint: string | null;
}

/**
 * Has to finish before the document is put together: besides the addresses it returns, it stores
 * the image prompt and colour map addresses on the controller, where sdJobData and addRegionalKeys
 * read them.
 */
async function prepareTaskImages(ctx: BuilderContext): Promise<PreparedInputs> {
  const c = ctx.controller;
  const prepared: PreparedInputs = { image: null, mask: null, outpaint: null };
  if (c.task === 'img2img' || c.task === 'relight') {
    prepared.image = await prepareImageText(ctx, c.img2imgImage, (a) => (c.img2imgImage = a));
  } else if (c.task === 'inpaint') {
    // Held in a constant so that the null check still counts inside the upload callback, and so
    // that the bytes are those present before the source image was awaited.
    const maskBytes = c.inpaintMaskBytes;
    // Source and mask go together. With either one missing nothing is uploaded, and the job is
    // written without the inpaint keys.
    if (c.inpaintImage !== '' && maskBytes !== null) {
      prepared.image = await prepareImageText(ctx, c.inpaintImage, (a) => (c.inpaintImage = a));
      prepared.mask = await cachedUpload(
        c.inpaintMaskUrl,
        () => ctx.uploads.jobUploadPng(maskBytes),
        (a) => (c.inpaintMaskUrl = a),
        'MASK_FAIL',
      );
    }
  } else if (c.task === 'outpaint') {
    const canvas = c.outpaintImageBytes;
    if (canvas !== null) {
      prepared.outpaint = await cachedUpload(
        c.outpaintImageUrl,
        () => ctx.uploads.jobUploadPng(canvas),
        (a) => (c.outpaintImageUrl = a),
      );
    }
  }
  // Runs for every task. The returned address is not needed, because sdJobData reads
  // sdForm.ipImage afterwards and finds the written-back address there.
  await prepareImageText(ctx, c.sdForm.ipImage, (a) => (c.sdForm.ipImage = a));
  const colorMap = c.colorMapImage;
  // The map is uploaded only when the regional prompt is on in 'color_mask' mode, the same
  // condition under which addRegionalKeys sends it.
  if (colorMap !== null && c.regionalPrompt && c.regionMode === 'color_mask') {
    await cachedUpload(
      c.colorMapImageUrl,
      () => ctx.uploads.jobUploadColorMap(colorMap),
      (a) => (c.colorMapImageUrl = a),
    );
  }
  return prepared;
}

/**
 * Adds at most one of the two region forms, colour map or prompt regions. Both set ipImage to null
 * and the colour map also empties the styles, so this must run after the general keys were
 * assigned, or those would put the values back.
 */
function addRegionalKeys(ctx: BuilderContext, data: JobData): void {
  const c = ctx.controller;
  if (!c.regionalPrompt) return;
  // Looks at the stored address and not at the bytes, so an address kept from an earlier build is
  // enough.
  if (c.colorMapImageUrl !== null && c.regionMode === 'color_mask') {
    data.colorMapImage = c.colorMapImageUrl;
    data.regions = c.colorRegions.map((region) => styleColorToJson(region, ctx.wildcards));
    data.regionMode = 'color_mask';
    data.styles = [];
    data.ipImage = null;
    return;
  }
  const regions = ctx.prompt.texts;
  if (c.regionMode !== 'prompt' || regions.size === 0) return;
  // The empty regions leave the shared map itself, not only this job.
  runInAction(() => {
    // The entries are copied into an array first, so deleting from the map does not disturb the
    // loop.
    for (const entry of [...regions.entries()]) if (emptyRegionPrompt(entry)) regions.delete(entry[0]);
  });
  // Asked a second time because every region may have been an empty one. The job then stays a
  // plain one and keeps its image prompt.
  if (regions.size === 0) return;
  data.regionMode = 'prompt';
  data.regionPrompts = Object.fromEntries(regions);
  data.ipImage = null;
}

/**
 * Switches on the flag of the task once its pictures are there. An img2img job without a source
 * gets nothing here, so it keeps the "img2img: false" written by sdJobData and carries no
 * strength.
 */
function addTaskKeys(ctx: BuilderContext, data: JobData, prepared: PreparedInputs): void {
  const c = ctx.controller;
  if (c.task === 'img2img' && prepared.image !== null) {
    Object.assign(data, { img2img: true, image: prepared.image, strength: c.strength });
  } else if (c.task === 'inpaint' && prepared.image !== null && prepared.mask !== null) {
    Object.assign(data, { inpaint: true, image: prepared.image, mask: prepared.mask, strength: c.strength });
  } else if (c.task === 'outpaint' && prepared.outpaint !== null) {
    Object.assign(data, { outpaint: true, image: prepared.outpaint, strength: c.strength });
  }
}

/** The layers of the task: img2img sends the layers of its own block. */
function taskLayers(ctx: BuilderContext): ControlLayer[] {
  const c = ctx.controller;
  return c.task === 'img2img' ? c.img2imgControlLayers : c.controlLayers;
}

/**
 * Three roads by task: control layers for txt2img, inpaint and img2img; the picture itself as the
 * job's image for a doodle; one fixed guide for a scribble or skeleton. Any other task, or a
 * drawing task without its picture, adds nothing.
 */
async function addControlKeys(ctx: BuilderContext, data: JobData): Promise<void> {
  const c = ctx.controller;
  const { uploads } = ctx;
  if (c.task === 'txt2img' || c.task === 'inpaint' || c.task === 'img2img') {
    const layers = taskLayers(ctx);
    // The hidiff setting is sent only by a job without layers.
    if (layers.length === 0) {
      data.hidiff = c.hidiff;
      return;
    }
    // Uploaded one after another, so that addresses[i] belongs to layers[i]. The arrays written
    // below are read side by side by index. If a later layer fails, the earlier ones keep their
    // stored addresses for the next build.
    const addresses: string[] = [];
    for (const layer of layers) {
      // A layer without bytes passes only if it already has an address; otherwise its upload
      // answers null and the build ends with 'FAIL_UPLOAD'.
      const bytes = layer.imageBytes;
      addresses.push(
        await cachedUpload(
          layer.imageUrl,
          async () => (bytes === null ? null : uploads.uploadJpegToBucket(bytes, CONTROL_LAYER_UPLOAD_SIZE)),
          (a) => (layer.imageUrl = a),
        ),
      );
    }
    // Guess mode is one flag for the whole job: a single layer that asks for it turns it on for
    // all. Start and end are divided by 100, so a controlStart of 20 is sent as 0.2 and a
    // controlEnd of 80 as 0.8.
    Object.assign(data, {
      controlnet: true,
      guessMode: layers.some((layer) => layer.guessMode),
      conditioningImages: addresses,
      controlNetModels: layers.map((layer) => layer.type),
      conditioningScales: layers.map((layer) => layer.conditioningScale),
      skipPreprocess: layers.map((layer) => layer.skipPreprocessing),
      controlStart: c.controlStart / 100,
      controlEnd: c.controlEnd / 100,
    });
    return;
  }
  if (c.task === 'doodle' && c.doodleImage !== null) {
    const bytes = c.doodleImage;
    data.image = await cachedUpload(
      c.doodleImageUrl,
      () => uploads.uploadInputImage(bytes),
      (a) => (c.doodleImageUrl = a),
    );
    data.strength = c.strength;
    return;
  }
  // Both drawings are already guides, so they share one road: a single controlnet picture at scale
  // 1.0 with preprocessing skipped. Only the bytes, the cached address, the model name and the
  // place to keep the address differ.
  const guide =
    c.task === 'scribble' && c.scribbleImage !== null
      ? {
          bytes: c.scribbleImage,
          cached: c.scribbleImageUrl,
          model: 'scribble',
          cache: (a: string) => (c.scribbleImageUrl = a),
        }
      : c.task === 'skeleton' && c.skeletonImage !== null
        ? {
            bytes: c.skeletonImage,
            cached: c.skeletonImageUrl,
            model: 'pose',
            cache: (a: string) => (c.skeletonImageUrl = a),
          }
        : null;
  if (guide === null) return;
  const bytes = guide.bytes;
  const address = await cachedUpload(guide.cached, () => uploads.uploadInputImage(bytes), guide.cache);
  Object.assign(data, {
    controlnet: true,
    guessMode: false,
    conditioningImages: [address],
    controlNetModels: [guide.model],
    conditioningScales: [1.0],
    skipPreprocess: [true],
  });
}

/** The SD job's document, uploads included; throws `InputFailure` for an upload that came back empty. */
async function sdJobData(ctx: BuilderContext): Promise<JobData> {
  const c = ctx.controller;
  const prepared = await prepareTaskImages(ctx);
  // Prompt and controller values are read after the uploads were awaited, so a change made while
  // they ran ends up in the job.
  const prompt = ctx.prompt.prompt;
  const data = commonJobKeys({
    version: ctx.appVersion,
    prompt,
    wildcards: ctx.wildcards,
    negPrompt: expandPromptWildcards(ctx.prompt.negativePrompt, ctx.wildcards),
    styles: c.selectedStyles,
    aspectRatio: c.aspectRatio,
    model: c.model,
    seed: c.seed,
    task: c.task,
    scale: c.guidanceScale,
    modelType: 'sd',
    folder: c.folder?.id ?? null,
    media: { kind: 'image' },
    now: ctx.now,
  });
  // Only an exactly empty text is replaced; a text of spaces is sent as it is. The negative prompt
  // has no such fallback.
  if (prompt.text === '') data.prompt = SD_FALLBACK_PROMPT;
  const sdKeys: Record<string, JsonValue> = {
    negEmbedding: [...c.negativeEmbeddings],
    restoreFace: c.restoreFace,
    steps: c.steps,
    img2img: false,
    scheduler: c.scheduler,
    fineTuning: c.fineTuning,
    clipSkip: c.clipSkip,
    freeu: c.freeu,
    vae: c.vae,
    ipImage: c.sdForm.ipImage,
    ipScale: c.sdForm.ipScale,
    ipModel: c.sdForm.ipModel,
    invertMask: c.invertMask,
    ella: false,
    apkInstalled: ctx.apkInstalled,
  };
  // The order matters: these keys are the base, the regional step may then clear styles and
  // ipImage, and the task step may turn img2img to true. Assigned later, they would undo both.
  Object.assign(data, sdKeys);
  addRegionalKeys(ctx, data);
  addTaskKeys(ctx, data, prepared);
  await addControlKeys(ctx, data);
  return data;
}

/**
 * An upload failure becomes the returned code, while any other error is thrown on to the caller.
 * addImageJob is reached only when every upload has succeeded, so a failed build adds no job.
 */
export async function buildSdJob(ctx: BuilderContext): Promise<BuilderResult> {
  let data: JobData;
  try {
    data = await sdJobData(ctx);
  } catch (error) {
    if (error instanceof InputFailure) return error.code;
    throw error;
  }
  const c = ctx.controller;
  return addImageJob(ctx, data, { model: c.model, steps: c.steps, ratio: c.aspectRatio });
}
