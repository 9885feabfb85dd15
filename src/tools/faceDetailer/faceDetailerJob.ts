// The face detailer's job document: the faces of one image (or of a clip) redrawn.
import type { JsonValue } from '../../../shared/values';
import type { ModelType } from '../../kernel/ModelType';
import type { GenerationFormState } from '../../create/controllers/GenerationFormState';
import { FAIL_UPLOAD } from '../../create/generate/builders/frame';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import type { GenerationRecord } from '../../service/records/GenerationRecord';
import type { StyleEntry } from '../../styles/records/StyleEntry';
import { isMiscFamily, modelAndRatio, addToolJob, toolFrameKeys, uploadedIpImage, type ToolBuilderContext } from '../enhance/toolJobContext';

/**
 * The part of a stored generation the job copies from. `images`, `nsfw` and `upscale` are read at
 * the same index, so entry n of each has to describe the same picture.
 */
export type FaceSource = Pick<
  GenerationRecord,
  | 'images'
  | 'nsfw'
  | 'upscale'
  | 'negPrompt'
  | 'negEmbedding'
  | 'scheduler'
  | 'v2'
  | 'scale'
  | 'video'
  | 'fps'
  | 'videoSeconds'
  | 'customAspectRatio'
  | 'aspectRatio'
>;

export interface FaceDetailerInput {
  source: FaceSource;
  index: number;
  /** Wildcards already expanded. */
  prompt: string;
  styles: readonly StyleEntry[];
  model: string;
  family: ModelType;
  strength: number;
  fineTuning: string | null;
  form: Pick<GenerationFormState, 'ipImage' | 'ipScale' | 'ipModel' | 'ipType'>;
}

/**
 * Builds the job in two layers, the shared keys from `toolFrameKeys` and then the face detailer's
 * own, and answers with what `addToolJob` returns. A failed reference upload comes back as an
 * error code, while an index without a picture throws, so callers need to handle both.
 */
export async function buildFaceDetailerJob(ctx: ToolBuilderContext, input: FaceDetailerInput): Promise<string | null> {
  const { source, form, index } = input;
  const ipImage = await uploadedIpImage(ctx, form.ipImage);
  // 'FAIL' must be told apart from null: null means there is no reference picture, and the job
  // goes on with `ipScale`, `ipModel` and `ipType` null as well.
  if (ipImage === 'FAIL') return FAIL_UPLOAD;
  const image = source.images[index];
  if (image === undefined) throw new Error('no picture at that position');
  const isVideo = source.video !== null && source.video !== '';
  const data = toolFrameKeys(ctx, {
    prompt: input.prompt,
    negPrompt: source.negPrompt,
    styles: input.styles,
    aspectRatio: effectiveAspectRatioKey(source),
    model: input.model,
  });
  // Assigned second, so on a shared key name these values win over the frame's. The job covers a
  // single picture: `upscale` and `nsfw` are cut down to one-element lists, and with index 2 in a
  // list of two entries they fall back to [1] and [false].
  Object.assign(data, {
    negEmbedding: source.negEmbedding ?? [],
    scheduler: source.scheduler ?? '',
    v2: source.v2,
    restoreFace: false,
    img2img: false,
    inpaint: false,
    hiresfix: false,
    favourite: false,
    web: false,
    steps: 25,
    scale: source.scale,
    faceDetailer: true,
    image,
    strength: input.strength,
    fineTuning: input.fineTuning,
    misc: isMiscFamily(input.family),
    sdxl: input.family === 'sdxl',
    upscale: [source.upscale[index] ?? 1],
    vae: ctx.controller.vae,
    freeu: ctx.controller.freeu,
    ipImage,
    ipScale: ipImage === null ? null : form.ipScale,
    ipModel: ipImage === null ? null : form.ipModel,
    ipType: ipImage === null ? null : form.ipType,
    isVideo,
    video: isVideo ? source.video : null,
    fps: source.fps,
    nsfw: [source.nsfw[index] ?? false],
    task: 'face_detailer',
    seconds: source.videoSeconds,
    modelType: input.family,
    platform: 'android',
  } satisfies Record<string, JsonValue>);
  // `videoSource` is added only for this model and only for a clip; other jobs lack the key
  // altogether instead of carrying null.
  if (input.model === 'wan22' && isVideo && source.video !== null) data.videoSource = { url: source.video, duration: null };
  return addToolJob(ctx, data, 'startFaceDetailer', modelAndRatio(ctx));
}
