// The assistant's generate commands through the forms' own job builders: the image
// builder of the checkpoint's family (seed 0, batch 2), the Seedance and Minimax video
// builders with the command's inputs. Each answers a job id, an error code or null.
import type { BuilderContext } from '../../../create/generate/builderContext';
import { submitAnimaImageJob } from '../../../create/generate/builders/anima';
import { submitFluxImageJob } from '../../../create/generate/builders/flux';
import { submitKrea2ImageJob } from '../../../create/generate/builders/krea2';
import { submitMossImageJob } from '../../../create/generate/builders/moss';
import { submitSdxlImageJob } from '../../../create/generate/builders/sdxl';
import { submitMinimaxVideoJob } from '../../../create/generate/video/minimax';
import { submitSeedanceVideoJob } from '../../../create/generate/video/seedance';
import type { VideoBuilderContext } from '../../../create/generate/video/videoFrame';
import type { ReferenceImageItem } from '../../../service/records/ReferenceImageItem';
import { videoSourceOf } from '../../../service/uploads/videoSourceMap';
import { loraFromMap } from '../../../styles/records/LoraModel';
import type { AssistantImageJob, AssistantVideoJob } from '../../chat/controllers/chatState';

/**
 * Both values go into each assistant image job as constants, whatever the command says; the video
 * path below uses neither.
 */
export const ASSISTANT_SEED = 0;
export const ASSISTANT_BATCH = 2;

/**
 * Collects the fields that all families share in `given`, then spreads them into one builder
 * together with that builder's own options. The builder's promise is returned untouched, so a
 * rejection reaches the caller.
 */
export function runAssistantImageJob(ctx: BuilderContext, job: AssistantImageJob): Promise<string | null> {
  const given = {
    prompt: job.prompt,
    model: job.model,
    aspectRatio: job.aspectRatio,
    styles: job.styles,
    seed: ASSISTANT_SEED,
    batch: ASSISTANT_BATCH,
    task: job.task,
    assistantTaskId: job.taskId,
    assistantSessionId: job.sessionId,
  };
  switch (job.family) {
    case 'sdxl':
      // The two inpaint addresses travel together or not at all: an inpaint job with an image but
      // no mask spreads an empty object, and the builder sees neither key.
      return submitSdxlImageJob(ctx, {
        ...given,
        recommendedSettings: true,
        ...(job.task === 'inpaint' && job.imageUrl !== undefined && job.maskUrl !== undefined
          ? { imageAddress: job.imageUrl, maskAddress: job.maskUrl }
          : {}),
      });
    case 'anima':
      return submitAnimaImageJob(ctx, { ...given, useDefaultNeg: true, turbo: job.turbo });
    case 'krea2':
      return submitKrea2ImageJob(ctx, { ...given, enlarge: false });
    case 'moss':
      return submitMossImageJob(ctx, { ...given, enlarge: false });
    // A family without a case of its own lands here and gets the shared fields alone, so a new
    // family that needs extra options must have its case above.
    default:
      return submitFluxImageJob(ctx, given);
  }
}

/**
 * An empty list becomes null, not an empty array; the extend_video step below tests for that null
 * to tell whether reference images were given.
 */
function references(urls: readonly string[]): ReferenceImageItem[] | null {
  return urls.length === 0 ? null : urls.map((image) => ({ type: 'ip', image, bytes: null }));
}

export function runAssistantVideoJob(
  ctx: VideoBuilderContext,
  job: AssistantVideoJob,
): Promise<string | null> {
  const refs = references(job.referenceImageUrls);
  // An empty address counts as absent, just like undefined, and gives null.
  const reference = job.referenceVideoUrl ? videoSourceOf(job.referenceVideoUrl) : null;
  // Seedance jobs leave here, so the audio, style, mask and extension handling further down
  // applies to Minimax jobs only.
  if (job.engine === 'seedance') {
    return submitSeedanceVideoJob(ctx, {
      audioSource: null,
      task: job.task,
      references: refs,
      enableAudio: true,
      endFrameUrl: job.lastFrameUrl ?? null,
      startFrameUrl: job.firstFrameUrl ?? null,
      mode: job.mode,
      prompt: job.prompt,
      videoLength: job.videoLength,
      sourceVideo: reference,
      model: job.model,
      ratio: job.aspectRatio,
      sessionId: job.sessionId,
      taskId: job.taskId,
    });
  }
  // Marks the source object itself, so it must happen before that object is passed on as
  // extensionSource. Two reference images give 'reference', none gives 'txt2video'.
  if (job.task === 'extend_video' && reference !== null)
    reference.controlnet = refs !== null ? 'reference' : 'txt2video';
  const source = job.task === 'music_video' && job.sourceVideoUrl ? videoSourceOf(job.sourceVideoUrl) : null;
  const audio = job.audioUrl ? videoSourceOf(job.audioUrl) : null;
  // The reference video changes slot with the task. For extend_video it is the extensionSource and
  // sourceVideo stays null; for music_video it is the sourceVideo while the job's own source video
  // fills extensionSource; for other tasks extensionSource is null. A music_video without
  // elapsedSeconds starts at 0, and other tasks send undefined.
  return submitMinimaxVideoJob(ctx, {
    audioSource: audio,
    task: job.task,
    references: refs,
    extensionSource: job.task === 'extend_video' ? reference : job.task === 'music_video' ? source : null,
    endFrameUrl: job.lastFrameUrl ?? null,
    startFrameUrl: job.firstFrameUrl ?? null,
    maskPrompt: job.maskPrompt ?? null,
    mode: job.mode,
    prompt: job.prompt,
    styles: (job.styles ?? []).map((m) => loraFromMap(m as Record<string, unknown>)),
    videoLength: job.videoLength,
    sourceVideo: job.task === 'extend_video' ? null : reference,
    model: job.model,
    elapsedLength: job.task === 'music_video' ? (job.elapsedSeconds ?? 0) : undefined,
    sessionId: job.sessionId,
    taskId: job.taskId,
    aspect: job.aspectRatio,
  });
}
