// The Wan panel's generate action and its submit step: the checks of the chosen task,
// the uploads of every local picture, clip and audio the job needs (each address kept in
// the form while the form still holds what was uploaded, so a second run uploads
// nothing), then one job through the Wan builder.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../shared/values';
import type { CreationController } from '../../create/controllers/CreationController';
import { registryGenerationServices, type GenerationServices } from '../../create/generate/builderServices';
import { INPUT_UPLOAD_SIZE } from '../../create/generate/builders/frame';
import { appVideoBuilderContext } from '../../create/generate/video/videoGenerate';
import {
  FAIL_UPLOAD,
  type VideoBuilderContext,
  type VideoBuilderResult,
} from '../../create/generate/video/videoFrame';
import { submitWanVideoJob } from '../../create/generate/video/wan';
import { tr } from '../../kernel/i18n';
import { showToast } from '../../kit/widgets/feedback';
import { log } from '../../platform/log';
import { registry as appRegistry } from '../../platform/registry';
import { runJobSubmit } from '../../create/generate/runJobSubmit';
import { expandPromptWildcards } from '../../service/records/expandPromptWildcards';
import { referenceImageItemToJson } from '../../service/records/ReferenceImageItem';
import { isHttpUrl } from '../../service/uploads/uploadNames';
import {
  audioSourceStep,
  uploadVideoFile,
  type VideoSourceInput,
} from '../../service/uploads/videoSourceMap';

/** The one message shown as it stands rather than through a text key. */
export const INVALID_AUDIO_RANGE = 'Invalid audio range';

export type WanSubmitMessage =
  | 'please_enter_prompt'
  | 'no_elements'
  | 'upload_failed'
  | 'please_upload_image'
  | 'please_upload_audio'
  | 'please_upload_start_frame'
  | 'please_draw_motion_path'
  | 'no_inpaint_mask'
  | typeof INVALID_AUDIO_RANGE;

export type WanToast = (message: WanSubmitMessage) => void;

export const appWanToast: WanToast = (message) =>
  showToast(message === INVALID_AUDIO_RANGE ? message : tr(message));

/** Whether the task sends the start and end frames. */
export function wanNeedsFrames(form: CreationController['wanForm']): boolean {
  const { task } = form;
  return (
    task === 'img2video' ||
    task === 'animate' ||
    task === 'move' ||
    (task === 'lipsync' && form.lipsyncSource === 'image') ||
    ((task === 'video2video' || task === 'inpaint') && form.useFrameControl)
  );
}

/** Whether the task needs the source video (a pose switch left on counts for lip-sync too). */
export function wanNeedsSourceVideo(form: CreationController['wanForm']): boolean {
  const { task } = form;
  return (
    task === 'video2video' ||
    task === 'inpaint' ||
    task === 'animate' ||
    (task === 'img2video' && form.usePoseReference) ||
    (task === 'lipsync' && (form.lipsyncSource === 'video' || form.usePoseReference))
  );
}

/** An image stored for the job; null when the upload failed (also when it threw). */
async function storedImage(upload: () => Promise<string | null>): Promise<string | null> {
  try {
    return await upload();
  } catch (error) {
    log.warn('[wan] an input image could not be stored', error);
    return null;
  }
}

type FrameSide = 'start' | 'end';

/** The frame's address, uploading its bytes when it has none; undefined when the upload failed. */
async function frameAddress(ctx: VideoBuilderContext, side: FrameSide): Promise<string | null | undefined> {
  const c = ctx.controller;
  const bytes = side === 'start' ? c.startFrameBytes : c.endFrameBytes;
  const address = side === 'start' ? c.startFrameUrl : c.endFrameUrl;
  if (address !== null || bytes === null) return address;
  const url = await storedImage(() => ctx.uploads.uploadInputImage(bytes, INPUT_UPLOAD_SIZE));
  if (url === null) return undefined;
  // A frame replaced while it was uploading keeps the new picture without the old address.
  runInAction(() => {
    if (side === 'start' && c.startFrameBytes === bytes) c.set('startFrameUrl', url);
    if (side === 'end' && c.endFrameBytes === bytes) c.set('endFrameUrl', url);
  });
  return url;
}

/** Stores each element image that has bytes and no address; false when an upload failed. */
async function uploadElements(ctx: VideoBuilderContext): Promise<boolean> {
  const form = ctx.controller.wanForm;
  for (const item of [...form.references]) {
    const bytes = item.bytes;
    if (item.image !== null || bytes === null) continue;
    const url = await storedImage(() => ctx.uploads.uploadJpegToBucket(bytes, INPUT_UPLOAD_SIZE));
    if (url === null) return false;
    runInAction(() => {
      if (form.references.includes(item) && item.bytes === bytes) item.image = url;
    });
  }
  return true;
}

/**
 * The source video with a hosted address: a clip only on the device is stored and its
 * address put in place of the local one. Null when the upload failed.
 */
async function hostedSource(
  ctx: VideoBuilderContext,
  source: VideoSourceInput,
): Promise<VideoSourceInput | null> {
  if (isHttpUrl(source.address)) return source;
  if (source.bytes === null) return null;
  const url = await uploadVideoFile(ctx.videoUploads, source.bytes);
  if (url === null) return null;
  const hosted: VideoSourceInput = { ...source, address: url };
  const form = ctx.controller.wanForm;
  runInAction(() => {
    if (form.videoSource === source) form.videoSource = hosted;
  });
  return hosted;
}

/** The audio with a hosted address (cut to its range first); null after the user was told. */
async function hostedAudio(
  ctx: VideoBuilderContext,
  audio: VideoSourceInput,
): Promise<VideoSourceInput | null> {
  if (isHttpUrl(audio.address) && !audio.needsUpload) return audio;
  const prepared: VideoSourceInput = { ...audio };
  if ((await audioSourceStep(ctx.mediaUploads, prepared)) === null) return null;
  const form = ctx.controller.wanForm;
  runInAction(() => {
    if (form.audioSource === audio) form.audioSource = prepared;
  });
  return prepared;
}

interface ReferenceAddresses {
  image: string | null;
  mask: string | null;
}

/** The reference image and its attention mask, stored when they have no address; null when an upload failed. */
async function referenceAddresses(ctx: VideoBuilderContext): Promise<ReferenceAddresses | null> {
  const form = ctx.controller.wanForm;
  const image = form.referenceImage;
  if (image === null) return { image: null, mask: null };
  const mask = form.referenceMask;
  let imageUrl = form.referenceImageUrl;
  let maskUrl = form.referenceMaskUrl;
  if (imageUrl === null) {
    imageUrl = await storedImage(() => ctx.uploads.uploadInputImage(image, INPUT_UPLOAD_SIZE));
    if (imageUrl === null) return null;
  }
  if (mask !== null && maskUrl === null) {
    maskUrl = await storedImage(() => ctx.uploads.jobUploadPng(mask));
    if (maskUrl === null) return null;
  }
  const stored = { image: imageUrl, mask: maskUrl };
  runInAction(() => {
    if (form.referenceImage !== image) return;
    form.referenceImageUrl = stored.image;
    if (form.referenceMask === mask) form.referenceMaskUrl = stored.mask;
  });
  return stored;
}

/**
 * The Wan panel's submit step. Answers the builder's result, "FAIL_UPLOAD" when an
 * upload failed, or null once the user has been told what is missing. Uploads done
 * before a later refusal stay in the form.
 */
export async function prepareWanSubmit(
  ctx: VideoBuilderContext,
  toast: WanToast = appWanToast,
): Promise<VideoBuilderResult> {
  const c = ctx.controller;
  const form = c.wanForm;
  const task = form.task;
  const stop = (message: WanSubmitMessage) => {
    toast(message);
    return null;
  };

  let start: string | null = null;
  let end: string | null = null;
  if (wanNeedsFrames(form)) {
    const startUrl = await frameAddress(ctx, 'start');
    if (startUrl === undefined) return FAIL_UPLOAD;
    const endUrl = await frameAddress(ctx, 'end');
    if (endUrl === undefined) return FAIL_UPLOAD;
    start = startUrl;
    end = endUrl;
  } else if (task === 'elements') {
    if (form.references.length === 0) return stop('no_elements');
    if (!(await uploadElements(ctx))) return FAIL_UPLOAD;
  }

  let source: VideoSourceInput | null = null;
  if (wanNeedsSourceVideo(form)) {
    if (form.videoSource === null) return stop('upload_failed');
    source = await hostedSource(ctx, form.videoSource);
    if (source === null) return FAIL_UPLOAD;
  }

  let audio: VideoSourceInput | null = form.audioSource;
  if (task === 'lipsync') {
    if (form.lipsyncSource === 'image' && start === null) return stop('please_upload_image');
    if (audio === null) return stop('please_upload_audio');
    if (!(audio.selectionStart < audio.selectionEnd)) return stop(INVALID_AUDIO_RANGE);
    audio = await hostedAudio(ctx, audio);
    if (audio === null) return null;
  } else if (task === 'animate') {
    if (start === null) return stop('please_upload_image');
  } else if (task === 'move') {
    if (start === null) return stop('please_upload_start_frame');
    if (form.maskPaths === null || form.maskPaths.paths.length === 0) return stop('please_draw_motion_path');
  }

  let reference: ReferenceAddresses = { image: null, mask: null };
  if (
    (task === 'video2video' || task === 'inpaint') &&
    form.useReferenceImage &&
    form.referenceImage !== null
  ) {
    const stored = await referenceAddresses(ctx);
    if (stored === null) return FAIL_UPLOAD;
    reference = stored;
  }

  if (task === 'inpaint' && (source?.points == null || source.points.length === 0))
    return stop('no_inpaint_mask');

  const prompt = expandPromptWildcards(ctx.prompt.prompt, ctx.wildcards);
  const elements: Record<string, JsonValue>[] = form.references.map(referenceImageItemToJson);
  return submitWanVideoJob(ctx, {
    aspectRatio: c.aspectRatio,
    audioSource: audio,
    task,
    elements,
    endFrameUrl: end,
    scale: form.scale,
    motionPaths: task === 'move' ? form.maskPaths : null,
    animationMethod: form.animationMethod,
    animateParams: { ...(form.animateParams ?? {}) },
    motionAmplitude: form.motionAmplitude,
    lipsyncInputType: form.lipsyncSource,
    poseStrength: form.poseStrength,
    restoreFace: form.restoreFace,
    controlStrength: form.controlStrength,
    sourceVideo: source,
    videoLength: form.videoLength,
    usePoseVideo: form.usePoseReference,
    useReferenceImage: form.useReferenceImage,
    useFrameControl: form.useFrameControl,
    useDefaultNeg: form.useDefaultNeg,
    styles: form.styles,
    referenceMaskUrl: reference.mask,
    referenceImageUrl: reference.image,
    prompt,
    mode: form.quality,
    inpaint: task === 'inpaint',
    startFrameUrl: start,
  });
}

/**
 * The Wan panel's generate action: a prompt is needed (as typed, not trimmed), then the
 * submit step runs through the submit wrapper, which keeps a second tap out meanwhile.
 */
export async function wanGenerateTapped(
  controller: CreationController,
  services: GenerationServices = registryGenerationServices(appRegistry),
  context: () => VideoBuilderContext = () => appVideoBuilderContext(controller, services),
  toast: WanToast = appWanToast,
): Promise<string | null> {
  if (expandPromptWildcards(services.prompt().prompt, services.wildcards()) === '') {
    toast('please_enter_prompt');
    return null;
  }
  const form = controller.wanForm;
  const preview =
    form.task === 'img2video'
      ? controller.startFrameBytes
      : form.task === 'elements'
        ? (form.references[0]?.bytes ?? null)
        : null;
  return runJobSubmit(
    controller,
    () => prepareWanSubmit(context(), toast),
    preview === null ? undefined : { image: preview },
  );
}
