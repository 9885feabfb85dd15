// What every video job builder shares: its context (the image builders' plus the media
// uploads, the balance sheets and the toasts), the common keys, the "elements" and frame
// uploads, and the last steps: the document as a new job, the "video" event and the id.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import type { VideoJobPrice } from '../../../../shared/videoJobCost';
import { log } from '../../../platform/log';
import { addJobDocument, type JobData } from '../../../service/jobs/jobDocument';
import {
  referenceImageItemToJson,
  type ReferenceImageItem,
} from '../../../service/records/ReferenceImageItem';
import type { AudioPreparePorts, VideoUploadPorts } from '../../../service/uploads/videoSourceMap';
import { signedInUid, type BuilderContext } from '../builderContext';
import { FAIL_UPLOAD, INPUT_UPLOAD_SIZE, JobRefusal, refuse } from '../builders/frame';

export { FAIL_UPLOAD, refuse };
export const NO_POWER = 'NO_POWER';
export const IMAGE_NOT_ACCESSIBLE = 'IMAGE_NOT_ACCESSIBLE';

/** A builder's answer: a job id, an upper-case code, or null after it has told the user itself. */
export type VideoBuilderResult = string | null;

export interface VideoBuilderContext extends BuilderContext {
  /** Source clips (stored under the user's upload names). */
  videoUploads: VideoUploadPorts;
  /** Audio and other media files (stored under media names), with the range cutter. */
  mediaUploads: AudioPreparePorts;
  showNotEnoughCredits(): void;
  /** Shows a translated message. */
  toast(key: VideoToastKey, params?: Record<string, string>): void;
  /** The error snackbar of a frame that could not be stored. */
  frameUploadFailed(): void;
  /** The Kling panel's sensitive-content flag: sent with each frame check and written into the job. */
  sensitiveContent?: boolean;
  /** The service's frame check (multipart, with the bearer); throws on a network failure. */
  checkKlingImage(
    bytes: Uint8Array,
    sensitiveContent: boolean,
  ): Promise<{ status: string; url?: string; message?: string }>;
  /** The error snackbar with the service's own message. */
  frameCheckRefused(message: string): void;
  /** A HEAD request's status; throws on a network failure. */
  probeUrlHead(url: string): Promise<number>;
}

export type VideoToastKey =
  | 'please_upload_audio'
  | 'please_upload_video'
  | 'please_enter_video_mask_prompt'
  | 'please_enter_prompt'
  | 'start_frame_required'
  | 'reference_required';

/** Checks the balance that pays the price; a short balance answers the code or opens its sheet. */
export function paysPrice(
  ctx: VideoBuilderContext,
  price: VideoJobPrice,
  shortPower: 'code' | 'dialog',
): { ok: true } | { ok: false; result: VideoBuilderResult } {
  if (ctx.balances[price.balance] >= price.amount) return { ok: true };
  if (price.balance === 'credit') {
    ctx.showNotEnoughCredits();
    return { ok: false, result: null };
  }
  if (shortPower === 'code') return { ok: false, result: NO_POWER };
  ctx.showNoPowerDialog();
  return { ok: false, result: null };
}

/** The common head of every video job: version, then the family's keys in its order. */
export function createdAtOf(ctx: BuilderContext): number {
  return Math.floor(ctx.now());
}

export function folderOf(ctx: BuilderContext): string {
  return ctx.controller.folder?.id ?? 'uncategorized';
}

/**
 * Uploads each reference that has bytes but no address (storing the address in it) and
 * answers the "elements" list; a failed upload ends the build with "FAIL_UPLOAD".
 */
export async function elementsOf(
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

/** A start or end frame stored for a job; null after the error snackbar. */
export async function uploadFrameOrWarn(ctx: VideoBuilderContext, bytes: Uint8Array): Promise<string | null> {
  try {
    const address = await ctx.uploads.uploadInputImage(bytes, INPUT_UPLOAD_SIZE);
    if (address !== null) return address;
  } catch (error) {
    log.warn('[job] the frame could not be stored', error);
  }
  ctx.frameUploadFailed();
  return null;
}

/** Writes the job as a new document, logs "video" and yields the id. */
export async function addVideoJob(
  ctx: BuilderContext,
  data: JobData,
  event: Record<string, string>,
): Promise<string> {
  const id = await addJobDocument(ctx.db, signedInUid(ctx), data);
  ctx.analytics.logEvent('video', event).catch((error: unknown) => log.warn('[job] analytics failed', error));
  return id;
}

/** Runs a builder; a refusal becomes its code. */
export async function videoRefusalsAsCodes(
  steps: () => Promise<VideoBuilderResult>,
): Promise<VideoBuilderResult> {
  try {
    return await steps();
  } catch (error) {
    if (error instanceof JobRefusal) return error.code;
    throw error;
  }
}
