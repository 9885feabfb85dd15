// The generate actions of the video forms and the context their builders run in: the
// image builders' context plus the media uploads, the balance sheets and the toasts.
import { ffmpegEngine, runFfmpeg } from '../../../platform/media/ffmpeg';
import { showNotEnoughBalance } from '../../../account/dialogs/NotEnoughBalanceSheet';
import { z } from 'zod';
import { AppEnvironment } from '../../../kernel/AppEnvironment';
import { ServiceHub } from '../../../kernel/ServiceHub';
import { createApiClient } from '../../../kernel/apiClient';
import { tr } from '../../../kernel/i18n';
import { showBottomSnackbar, showToast } from '../../../kit/widgets/feedback';
import { registry as appRegistry, type ControllerRegistry } from '../../../platform/registry';
import { UploadController } from '../../../service/controllers/UploadController';
import { runJobSubmit } from '../runJobSubmit';
import { expandPromptWildcards } from '../../../service/records/expandPromptWildcards';
import { cryptoRandomInt, systemMicros } from '../../../service/uploads/uploadNames';
import type { FfmpegRunner } from '../../../service/uploads/videoSourceMap';
import type { CreationController } from '../../controllers/CreationController';
import { registryGenerationServices, type GenerationServices } from '../builderServices';
import { findBlockedWord } from '../startImageGeneration';
import { grokSubmitStep, hunyuanSubmitStep } from './grokHunyuan';
import { klingSubmitStep } from './kling';
import { minimaxSubmitStep, minimaxTaskOf } from './minimax';
import { seedanceSubmitStep } from './seedance';
import type { VideoBuilderContext } from './videoFrame';

/**
 * The shape the answer of /check_kling_image must have. Only status is required; url and message
 * may be absent, so a reader has to allow for undefined in both.
 */
const frameCheckAnswer = z.object({
  status: z.string(),
  url: z.string().optional(),
  message: z.string().optional(),
});

/** The app's FFmpeg engine (loaded on first use), one command at a time. */
const browserFfmpeg: FfmpegRunner = {
  async run(job) {
    const session = await runFfmpeg(await ffmpegEngine(), {
      input: job.input,
      inputExtension: job.inputExtension,
      outputExtension: job.outputExtension,
      args: job.args,
    });
    // Success needs both a return code of 0 and an output. A run that ends with 0 but leaves no
    // output gives ok false with state "0", so ok and not state tells whether there is a result.
    return {
      ok: session.returnCode === 0 && session.output !== null,
      state: String(session.returnCode),
      logs: await session.logLines(),
      output: session.output,
    };
  },
};

/**
 * Builds a context from the registry at the moment of the call. The generate actions below wrap it
 * in a function and hand that to the submit step, so the controllers are looked up when the step
 * runs, not when the button handler starts. Their default context passes on the controller and
 * services only; registry and ffmpeg then take the defaults here.
 */
export function appVideoBuilderContext(
  controller: CreationController,
  services: GenerationServices = registryGenerationServices(appRegistry),
  registry: ControllerRegistry = appRegistry,
  ffmpeg: FfmpegRunner = browserFfmpeg,
): VideoBuilderContext {
  const base = services.builderContext(controller, true);
  const uploader = registry.find(UploadController);
  const storage = registry.find(ServiceHub).storage;
  // The base context is spread first, so a key written below replaces one of the same name from
  // the image builders.
  return {
    ...base,
    videoUploads: {
      // The methods are wrapped in arrow functions so that each is still called on its own object;
      // passing uploader.storageFileName bare would lose its "this".
      storageFileName: (prefix, ext) => uploader.storageFileName(prefix, ext),
      put: (path, bytes, type) => storage.put(path, bytes, type),
      publicUrl: (path) => storage.publicUrl(path),
      setUploading: (value) => uploader.setUploading(value),
    },
    mediaUploads: {
      put: (path, bytes, type) => storage.put(path, bytes, type),
      publicUrl: (path) => storage.publicUrl(path),
      setUploading: (value) => uploader.setUploading(value),
      micros: systemMicros,
      random: cryptoRandomInt,
      // This toast takes a key alone, while the context's own toast further down also passes
      // parameters to the translation.
      toast: (key) => showToast(tr(key)),
      ffmpeg,
      cropFailed: () => showToast(tr('failed_to_crop_audio')),
    },
    showNotEnoughCredits: () => showNotEnoughBalance('credit'),
    toast: (key, params) => showToast(tr(key, params)),
    frameUploadFailed: () => showBottomSnackbar(`${tr('unable_to_process')} ${tr('fail_upload_image')}`),
    // Gives the HTTP status as a number: a 404 resolves to 404 and does not throw. A request that
    // fails on the network rejects instead, so a caller must handle both outcomes.
    probeUrlHead: async (url) => (await fetch(url, { method: 'HEAD' })).status,
    checkKlingImage: async (bytes, sensitiveContent) => {
      const body = new FormData();
      body.append('image', new Blob([new Uint8Array(bytes)], { type: 'image/png' }), 'image.png');
      // Form fields travel as text, so the flag is sent as "true" or "false".
      body.append('sensitive_content', String(sensitiveContent));
      const hub = registry.find(ServiceHub);
      // The client is made for each check, from the settings and auth found at that moment.
      const api = createApiClient(registry.find(AppEnvironment).settings, hub.auth);
      return api.json('/check_kling_image', frameCheckAnswer, { method: 'POST', body });
    },
    frameCheckRefused: (message) => showBottomSnackbar(`${tr('unable_to_process')} ${message}`),
  };
}

/** The Minimax form's generate action: the inputs its task needs, then one job through the submit step. */
export async function minimaxGenerateTapped(
  controller: CreationController,
  services: GenerationServices = registryGenerationServices(appRegistry),
  context: () => VideoBuilderContext = () => appVideoBuilderContext(controller, services),
): Promise<string | null> {
  // The prompt is judged after its wildcards are expanded, so one that expands to nothing counts
  // as missing. This comes before the busy test, so the toast appears even while a job is being
  // submitted.
  if (expandPromptWildcards(services.prompt().prompt, services.wildcards()) === '') {
    showToast(tr('please_enter_prompt'));
    return null;
  }
  if (controller.busy) return null;
  const form = controller.forms.minimax;
  const extension = form.extensionClip;
  // The effective task can differ from the one chosen in the form, as it also depends on the
  // extension clip. The frame and reference checks below use the effective task; the extension,
  // inpaint and music checks use the form's own.
  const effective = minimaxTaskOf(form.task, extension);
  const refuse = (key: Parameters<typeof tr>[0], params?: Record<string, string>) => {
    showToast(tr(key, params));
    return null;
  };
  if (form.task === 'extend_video' && extension === null) return refuse('please_upload_video');
  // One frame is enough, the start or the end.
  if (effective === 'img2video' && controller.startFrameBytes === null && controller.endFrameBytes === null)
    return refuse('frame_required');
  if (
    effective === 'reference' &&
    form.references.length === 0 &&
    form.videoSource === null &&
    form.audioSource === null
  )
    return refuse('reference_required');
  if (form.task === 'inpaint') {
    if (form.videoSource === null) return refuse('please_upload_video');
    if (form.maskPrompt.trim() === '') return refuse('please_enter_video_mask_prompt');
  }
  if (form.task === 'music_video') {
    if (form.audioSource === null) return refuse('please_upload_audio');
    // Both lengths are compared in milliseconds. With 7.5 s of audio d is 7500: an elapsed length
    // of 7 gives 7000 and passes, 8 gives 8000 and is refused with num "7". Equal lengths are
    // refused too. An unknown duration becomes 0, which skips the comparison.
    const d = form.audioSource.duration === null ? 0 : Math.floor(form.audioSource.duration * 1000);
    if (d > 0 && form.elapsedVideoLength * 1000 >= d)
      return refuse('invalid_elapsed_video_length', { num: String(Math.floor(d / 1000)) });
  }
  // The preview prefers the start frame and falls back to the end frame, which the check above
  // allows to stand alone. Other tasks submit without a preview.
  const preview = effective === 'img2video' ? (controller.startFrameBytes ?? controller.endFrameBytes) : null;
  return runJobSubmit(
    controller,
    () => minimaxSubmitStep(context()),
    preview === null ? undefined : { image: preview },
  );
}

type Refuse = (key: Parameters<typeof tr>[0], params?: Record<string, string>) => null;
/**
 * Shows the toast and answers null, so an action can refuse in a single return statement.
 */
const refuseWith: Refuse = (key, params) => {
  showToast(tr(key, params));
  return null;
};

function promptMissing(services: GenerationServices): boolean {
  return expandPromptWildcards(services.prompt().prompt, services.wildcards()) === '';
}

/** The Kling form's generate action: prompt, frames, the blocked-word filter, then the submit step. */
export async function klingGenerateTapped(
  controller: CreationController,
  services: GenerationServices = registryGenerationServices(appRegistry),
  context: () => VideoBuilderContext = () => appVideoBuilderContext(controller, services),
): Promise<string | null> {
  if (promptMissing(services)) return refuseWith('please_enter_prompt');
  if (controller.busy) return null;
  const form = controller.forms.kling;
  // Animate needs an image and a video, every other task just the start frame. After this block
  // startFrameBytes is set on both paths, which the preview in the submit call relies on.
  if (form.task === 'animate') {
    if (controller.startFrameBytes === null) return refuseWith('please_upload_image');
    if (form.videoSource === null) return refuseWith('please_upload_video');
  } else if (controller.startFrameBytes === null) return refuseWith('start_frame_required');
  // The filter answers the offending word itself, and the message names it to the user.
  const word = findBlockedWord(services);
  if (word !== null) return refuseWith('kling_prompt_error', { word });
  return runJobSubmit(controller, () => klingSubmitStep(context()), { image: controller.startFrameBytes });
}

/**
 * The Seedance form's generate action. Each check belongs to certain tasks; a task named in none
 * of them needs only a prompt.
 */
export async function seedanceGenerateTapped(
  controller: CreationController,
  services: GenerationServices = registryGenerationServices(appRegistry),
  context: () => VideoBuilderContext = () => appVideoBuilderContext(controller, services),
): Promise<string | null> {
  if (promptMissing(services)) return refuseWith('please_enter_prompt');
  if (controller.busy) return null;
  const form = controller.forms.seedance;
  if (form.task === 'img2video' && controller.startFrameBytes === null)
    return refuseWith('start_frame_required');
  // Either a reference or a source video satisfies this task.
  if (form.task === 'reference' && form.references.length === 0 && form.videoSource === null)
    return refuseWith('reference_required');
  if ((form.task === 'extend_video' || form.task === 'edit') && form.videoSource === null)
    return refuseWith('reference_video_required');
  const preview = form.task === 'img2video' ? controller.startFrameBytes : null;
  return runJobSubmit(
    controller,
    () => seedanceSubmitStep(context()),
    preview === null ? undefined : { image: preview },
  );
}

/**
 * The Grok form's generate action. It has no task to tell apart: every job needs a start frame,
 * which is also the preview.
 */
export async function grokGenerateTapped(
  controller: CreationController,
  services: GenerationServices = registryGenerationServices(appRegistry),
  context: () => VideoBuilderContext = () => appVideoBuilderContext(controller, services),
): Promise<string | null> {
  if (promptMissing(services)) return refuseWith('please_enter_prompt');
  if (controller.busy) return null;
  if (controller.startFrameBytes === null) return refuseWith('start_frame_required');
  return runJobSubmit(controller, () => grokSubmitStep(context()), { image: controller.startFrameBytes });
}

export async function hunyuanGenerateTapped(
  controller: CreationController,
  services: GenerationServices = registryGenerationServices(appRegistry),
  context: () => VideoBuilderContext = () => appVideoBuilderContext(controller, services),
): Promise<string | null> {
  const form = controller.forms.hunyuan;
  // Travel prompts can stand in for the main prompt, so an empty prompt is refused only when that
  // list is empty as well.
  if (promptMissing(services) && form.travelPrompts.length === 0) return refuseWith('please_enter_prompt');
  // No start frame is no job: the builder says so and writes nothing.
  if (form.task === 'img2video' && controller.startFrameBytes === null && controller.startFrameUrl === null)
    return refuseWith('start_frame_required');
  // A start frame known only by its URL passes the check above but has no bytes, so that job is
  // submitted without a preview.
  const preview = form.task === 'img2video' ? controller.startFrameBytes : null;
  return runJobSubmit(
    controller,
    () => hunyuanSubmitStep(context()),
    preview === null ? undefined : { image: preview },
  );
}
