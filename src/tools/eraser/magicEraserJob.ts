// The magic eraser's job document: the painted part of one picture filled from around it.
import { FAIL_UPLOAD, MASK_FAIL } from '../../create/generate/builders/frame';
import { effectiveAspectRatioKey } from '../../service/records/aspectRatio';
import { hasHttpScheme } from '../../service/uploads/uploadNames';
import { addToolJob, toolFrameKeys, type ToolBuilderContext } from '../enhance/toolJobContext';
import type { EraserSource } from './MaskCanvasController';

export interface MagicEraserInput {
  source: EraserSource;
  index: number;
  /** The source picture: an address, or a picked file (uploaded as JPEG first). */
  image: string;
  mask: Uint8Array;
}

/** The new job's id, or "FAIL_UPLOAD" / "MASK_FAIL" when an upload gave no address. */
export async function buildMagicEraserJob(ctx: ToolBuilderContext, input: MagicEraserInput): Promise<string> {
  const { source } = input;
  // The service fetches only its own objects: a picked file goes up first.
  const image = hasHttpScheme(input.image) ? input.image : await ctx.uploads.jobUploadJpeg(input.image);
  if (image === null) return FAIL_UPLOAD;
  const mask = await ctx.uploads.jobUploadPng(input.mask);
  if (mask === null) return MASK_FAIL;
  const data = toolFrameKeys(ctx, {
    prompt: source.prompt,
    negPrompt: source.negPrompt,
    styles: source.styles,
    aspectRatio: effectiveAspectRatioKey(source),
    model: source.model,
    seed: source.seed,
  });
  Object.assign(data, {
    restoreFace: false,
    steps: 25,
    scale: 7,
    img2img: false,
    inpaint: false,
    favourite: false,
    hiresfix: false,
    scheduler: ctx.controller.scheduler,
    fineTuning: source.fineTuning,
    strength: 1,
    eraser: true,
    image,
    nsfw: [source.nsfw[input.index] ?? false],
    mask,
    upscale: [...source.upscale],
    isVideo: false,
  });
  // No analytics event for the eraser.
  return addToolJob(ctx, data, null, {});
}
