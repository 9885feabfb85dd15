// The two video prompt writers. The body is held to the keys and ranges the app sends;
// the prompts are built from the idea by the rules of the prompt tools (no language
// model runs here). One credit per prompt, taken with the answer.

import { z } from 'zod';
import type { DocData } from '../../../shared/values';
import { canPay, chargeCredit, checkOwnAddresses } from '../prompts/promptCharge';
import { triggerPhrasesOf, writePromptsFor } from '../prompts/promptText';
import type { FunctionContext, FunctionHandler } from '../types';
import { parseData, requireCaller } from './parse';

/** An idea holding this is refused, as a writer that cannot write one would. */
export const WRITER_REFUSE_MARKER = '[[writer:refuse]]';
/**
 * Goes out as the message of a normal answer with status "error", so the call itself does not
 * fail.
 */
export const INSUFFICIENT_CREDIT = 'Insufficient credit';
export const WRITER_REFUSED = 'The writer could not write prompts for this idea';

/**
 * Checks only the length; whether the address is acceptable is left to checkOwnAddresses.
 */
const url = z.string().min(1).max(2048);
/**
 * Trimming comes before the length check, so an idea of blanks counts as empty.
 */
const idea = z.string().trim().min(1).max(4000);
const extra = z.string().max(8000).optional();
const taskName = z.string().regex(/^[a-z0-9_]{1,32}$/);

/**
 * Flags are sent as true or left out; false is refused, as is any unknown key. The last rule
 * compares two booleans, so clips with "single" fails just as "context_loop" without clips does.
 */
const minimaxBody = z
  .object({
    idea,
    task: taskName,
    mode: z.enum(['single', 'context_loop']),
    duration: z.number().int().min(4).max(15),
    image_urls: z.array(url).min(1).max(5).optional(),
    frame_mode: z.enum(['first_last', 'first', 'last']).optional(),
    clips: z.number().int().min(2).max(6).optional(),
    extra_instructions: extra,
    reference_video_url: url.optional(),
    extend_video: z.literal(true).optional(),
    video_url: url.optional(),
    music_video: z.literal(true).optional(),
    inpaint: z.literal(true).optional(),
    inpaint_control_type: z.string().max(64).optional(),
    mask_prompt: z.string().max(2000).optional(),
  })
  .strict()
  .refine((b) => (b.mode === 'context_loop') === (b.clips !== undefined), {
    message: 'clips goes with the mode "context_loop" only',
  });

/**
 * There is no clips key, so the strict object refuses one, and durations run to 30 instead of 15.
 */
const wanBody = z
  .object({
    idea,
    task: z.enum(['txt2video', 'img2video', 'reference']),
    mode: z.literal('single'),
    duration: z.number().int().min(4).max(30),
    image_urls: z.array(url).min(1).max(16).optional(),
    frame_mode: z.enum(['first_last', 'first']).optional(),
    reference_video_url: url.optional(),
    has_audio_reference: z.literal(true).optional(),
    extra_instructions: extra,
  })
  .strict();

/**
 * The common form both bodies are reduced to; clips is the number of prompts to write and so also
 * the price.
 */
interface Writing {
  idea: string;
  task: string;
  duration: number;
  clips: number;
  extra: string;
  continues: boolean;
  addresses: string[];
}

/**
 * A bad address throws, while a refused idea or a short balance is answered with status "error".
 * The charge comes last, after the prompts exist, so every earlier exit costs nothing.
 */
async function answerWriting(ctx: FunctionContext, w: Writing): Promise<DocData> {
  const caller = requireCaller(ctx);
  await checkOwnAddresses(ctx.core, w.addresses);
  if (w.idea.includes(WRITER_REFUSE_MARKER)) return { status: 'error', message: WRITER_REFUSED };
  // Looks at the balance without taking anything, so no prompts are written for a caller who
  // cannot pay.
  if (!canPay(ctx.core, caller.uid, w.clips)) return { status: 'error', message: INSUFFICIENT_CREDIT };
  const prompts = writePromptsFor({
    idea: w.idea,
    task: w.task,
    duration: w.duration,
    clips: w.clips,
    extra: w.extra,
    triggers: triggerPhrasesOf(w.extra),
    continues: w.continues,
  });
  // The charge has its own outcome, and the prompts leave only if it succeeds. It counts the
  // prompts actually written.
  if (!chargeCredit(ctx.core, caller.uid, prompts.length)) return { status: 'error', message: INSUFFICIENT_CREDIT };
  return { status: 'success', prompts };
}

export const minimaxPromptWriter: FunctionHandler = async (ctx, data) => {
  // Runs before parsing, so a signed-out caller gets unauthenticated and not a complaint about the
  // body.
  requireCaller(ctx);
  const b = parseData(minimaxBody, data);
  // Single mode carries no clips, which makes it one prompt for one credit. Absent addresses are
  // filtered out, so the check receives strings only.
  return answerWriting(ctx, {
    idea: b.idea,
    task: b.task,
    duration: b.duration,
    clips: b.clips ?? 1,
    extra: b.extra_instructions ?? '',
    continues: b.extend_video === true,
    addresses: [...(b.image_urls ?? []), b.reference_video_url, b.video_url].filter(
      (u): u is string => u !== undefined,
    ),
  });
};

export const wan30PromptWriter: FunctionHandler = async (ctx, data) => {
  requireCaller(ctx);
  const b = parseData(wanBody, data);
  // This body has neither clips nor extend_video, so the writer fixes one prompt, one credit and
  // no continuation.
  return answerWriting(ctx, {
    idea: b.idea,
    task: b.task,
    duration: b.duration,
    clips: 1,
    extra: b.extra_instructions ?? '',
    continues: false,
    addresses: [...(b.image_urls ?? []), b.reference_video_url].filter((u): u is string => u !== undefined),
  });
};
