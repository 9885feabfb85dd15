// The value kinds and common keys of the tool builders' job tables (shared/toolJobs.ts,
// shared/retouchJobKeys.ts, shared/motionToolJobs.ts). Each table spreads these in the order its builder writes
// them, so a refusal names the keys in that order.

import { z } from 'zod';

export const text = z.string();
export const address = z.string().min(1).max(2048);
export const flag = z.boolean();
export const whole = z.number().int();
export const real = z.number().finite();
export const styles = z.array(z.record(z.string(), z.unknown())).max(20);
export const folder = text.min(1);

/** Keys every tool builder writes ("folder" aside: some builders write it last). */
export const TOOL_FRAME = {
  version: text,
  prompt: text.max(20_000),
  negPrompt: text.max(20_000),
  styles,
  aspectRatio: text,
  createdAt: whole.nonnegative(),
  status: text,
  model: text.min(1),
  seed: whole,
};

/** The fixed keys of a one-picture edit (face swap, magic eraser) right after the frame. */
export const PICTURE_EDIT = {
  restoreFace: z.literal(false),
  steps: z.literal(25),
  scale: z.literal(7),
  img2img: z.literal(false),
  inpaint: z.literal(false),
  favourite: z.literal(false),
  hiresfix: z.literal(false),
};
