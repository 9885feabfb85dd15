// The job of the service's own video model, from the generic video form: a text or a
// source picture (or an inpaint pair, or a source clip) moved into a short clip.
import { runInAction } from 'mobx';
import { styleEntryToJson } from '../../../styles/records/StyleEntry';
import type { JobData } from '../../../service/jobs/jobDocument';
import { expandPromptWildcards } from '../../../service/records/expandPromptWildcards';
import { hasHttpScheme } from '../../../service/uploads/uploadNames';
import { uploadVideoSourceMap, videoSourceOf } from '../../../service/uploads/videoSourceMap';
import {
  addVideoJob,
  createdAtOf,
  FAIL_UPLOAD,
  folderOf,
  type VideoBuilderContext,
  type VideoBuilderResult,
} from './videoFrame';

/** The credits an own video job needs at least. */
export const OWN_VIDEO_MIN_CREDIT = 8;

/** A picture text: empty is none, an address is kept, a local file is uploaded as JPEG (null when that fails). */
async function storedPicture(ctx: VideoBuilderContext, text: string): Promise<string | null | 'failed'> {
  if (text === '') return null;
  if (hasHttpScheme(text)) return text;
  const address = await ctx.uploads.jobUploadJpeg(text);
  return address ?? 'failed';
}

export async function submitOwnVideoJob(ctx: VideoBuilderContext): Promise<VideoBuilderResult> {
  const c = ctx.controller;
  const form = c.videoForm;
  if (ctx.balances.credit < OWN_VIDEO_MIN_CREDIT) {
    ctx.showNotEnoughCredits();
    return null;
  }
  try {
    await ctx.requestNotificationPermission();
  } catch {
    // The answer is not used.
  }
  let image: string | null = null;
  if (form.task === 'img2video') {
    const stored = await storedPicture(ctx, c.img2imgImage);
    if (stored === 'failed') return FAIL_UPLOAD;
    image = stored;
    if (stored !== null) runInAction(() => (c.img2imgImage = stored));
  }
  let inpaint: { image: string; mask: string } | null = null;
  const maskBytes = c.inpaintMaskBytes;
  if (form.task === 'inpaint' && c.inpaintImage !== '' && maskBytes !== null) {
    const stored = await storedPicture(ctx, c.inpaintImage);
    if (stored === 'failed' || stored === null) return FAIL_UPLOAD;
    runInAction(() => (c.inpaintImage = stored));
    const mask = await ctx.uploads.jobUploadPng(maskBytes);
    if (mask === null) return 'MASK_FAIL';
    inpaint = { image: stored, mask };
  }
  const prompt = ctx.prompt.prompt;
  const typed = prompt.text;
  const data: JobData = {
    version: ctx.appVersion,
    prompt: expandPromptWildcards(prompt, ctx.wildcards),
    negPrompt: expandPromptWildcards(ctx.prompt.negativePrompt, ctx.wildcards),
    styles: form.styles.map(styleEntryToJson),
    aspectRatio: c.aspectRatio,
    restoreFace: false,
    steps: 20,
    scale: 7,
    // Whole milliseconds, as every other job of the history carries it: seconds would sort it first.
    createdAt: createdAtOf(ctx),
    status: 'queueing',
    model: form.model,
    seed: Math.trunc(c.seed),
    img2video: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    fineTuning: form.fineTuning,
    isVideo: true,
    fps: c.fps,
    firstFrame: null,
    lastFrame: null,
    motion: form.motion,
    travelPrompt: form.travelPrompts.map((entry) => ({ ...entry })),
    videoLength: form.videoLength,
  };
  if (/__[^_]+__/.test(typed)) data.wildcard = typed;
  if (image !== null) Object.assign(data, { img2video: true, image, strength: c.strength });
  if (inpaint !== null) Object.assign(data, { inpaint: true, ...inpaint, strength: c.strength });
  const source = form.videoSource ?? (form.sourceVideo === null ? null : videoSourceOf(form.sourceVideo));
  if (form.task === 'video2video' && source !== null) {
    const map = await uploadVideoSourceMap(ctx.videoUploads, source);
    if (map === null) return FAIL_UPLOAD;
    Object.assign(data, { video2video: true, videoSource: { ...map }, strength: c.strength });
  }
  data.folder = folderOf(ctx);
  return addVideoJob(ctx, data, { model: c.model, ratio: c.aspectRatio });
}
