// What the agent server accepts: every body and query checked and bounded here.
import { z } from 'zod';

/**
 * No minimum is set, so an empty text passes; fields built on this check must cope with ''.
 */
const shortText = z.string().max(200);
/**
 * One character at least, so '' is refused here, while optionalAddress below lets it through.
 */
const address = z.string().min(1).max(2048);
/**
 * The refine counts the keys of one map: 40 pass and 41 are refused.
 */
const styleMap = z.record(z.string().max(100), z.json()).refine((m) => Object.keys(m).length <= 40);

/** A chat id is the chat's creation time in milliseconds, as decimal text. */
export const sessionTs = z.string().regex(/^\d{1,20}$/, 'session_ts must be decimal digits');
export const uidText = z.string().min(1).max(128);

export const turnQuery = z.object({ uid: uidText, session_ts: sessionTs });

/**
 * A role must be present in the body even when it has no value: null is accepted, a missing key is
 * not.
 */
export const assetEntry = z.object({
  kind: z.enum(['image', 'video', 'audio']),
  role: z.enum(['first_frame', 'last_frame', 'reference', 'source']).nullable(),
  url: address,
});

/**
 * A default fills in for a missing key only, so a null checkpoint or task is refused. Content may
 * be empty.
 */
export const chatBody = z.object({
  content: z.string().max(8000),
  checkpoint: shortText.default('z_image_turbo'),
  model_type: z.string().max(40).optional(),
  aspect_ratio: z.string().max(20).default('2:3'),
  task: z.string().max(40).default('txt2img'),
  show_nsfw: z.boolean().optional(),
  persona_id: shortText.optional(),
  selected_prompt_example_id: shortText.optional(),
  tts_enabled: z.boolean().default(false),
  voice_url: address.optional(),
  voice_ref_text: z.string().max(2000).optional(),
  voice_language: z.string().max(10).optional(),
  styles: z.array(styleMap).max(50).optional(),
  client_msg_id: z.string().max(100).optional(),
  video_length: z.string().max(10).optional(),
  mode: z.string().max(20).optional(),
  assets: z.array(assetEntry).max(20).optional(),
  image_url: address.optional(),
  // Sent by every app; never trusted for anything.
  client_id: z.string().max(100).optional(),
});
/**
 * The output type is the body after defaults, so checkpoint, aspect_ratio, task and tts_enabled
 * are certain to be set.
 */
export type ChatBody = z.output<typeof chatBody>;

/** An address of a generation; an empty text is sent for an input the draft leaves empty. */
const optionalAddress = z.string().max(2048);

/**
 * A plain object, not a schema, so that executeBody can spread it and regenBody can wrap it. A key
 * added or loosened here changes both bodies.
 */
const generationKeys = {
  prompt: z.string().max(4000),
  checkpoint: shortText.default(''),
  task: z.string().max(40).optional(),
  aspect_ratio: z.string().max(20).nullable().optional(),
  active_lora_ids: z.array(shortText).max(50).default([]),
  engine: z.string().max(40).optional(),
  mode: z.string().max(20).optional(),
  video_length: z.string().max(10).optional(),
  first_frame_url: optionalAddress.optional(),
  last_frame_url: optionalAddress.optional(),
  reference_image_urls: z.array(optionalAddress).max(10).optional(),
  reference_video_url: optionalAddress.optional(),
  mask_prompt: z.string().max(2000).optional(),
  audio_url: optionalAddress.optional(),
  elapsed_video_length: z.number().finite().min(0).max(3600).optional(),
  source_video_url: optionalAddress.optional(),
  image_url: optionalAddress.nullable().optional(),
  mask_url: optionalAddress.optional(),
  client_id: z.string().max(100).optional(),
};

export const executeBody = z.object({
  task_id: z.string().max(100).default(''),
  description: z.string().max(4000).default(''),
  show_nsfw: z.boolean().optional(),
  ...generationKeys,
});
export type ExecuteBody = z.output<typeof executeBody>;

export const regenBody = z.object(generationKeys);
export type RegenBody = z.output<typeof regenBody>;

/**
 * Positions count from 1, and the number is not coerced: 3 passes, "3" and 0 are refused.
 */
export const positionBody = z.object({ position: z.number().int().min(1).max(1_000_000_000) });
export const favouriteBody = positionBody.extend({ is_favourite: z.boolean() });
export const imageUrlBody = positionBody.extend({ image_url: address });
/**
 * Trimming comes before the length checks, so a name of blanks alone is refused as too short.
 */
export const sessionNameBody = z.object({ name: z.string().trim().min(1).max(100) });
/**
 * Clearing the choice takes an explicit null; leaving the key out is refused.
 */
export const sessionSettingsBody = z.object({ selected_prompt_example_id: shortText.nullable() });
/**
 * Query values arrive as text, hence the coercion: "25" becomes 25. An empty text becomes 0, which
 * offset accepts and limit refuses.
 */
export const sessionListQuery = z.object({
  limit: z.coerce.number().int().min(1).max(100).default(100),
  offset: z.coerce.number().int().min(0).max(1_000_000).default(0),
});

/** The addresses a generation body names, for the static-host check. */
export function generationAddresses(body: z.output<z.ZodObject<typeof generationKeys>>): string[] {
  const out: string[] = [];
  // A new key holding a single address must be added to this list as well, or its value is left
  // out of the result.
  for (const key of [
    'first_frame_url',
    'last_frame_url',
    'reference_video_url',
    'audio_url',
    'source_video_url',
    'mask_url',
  ] as const) {
    const v = body[key];
    if (v !== undefined) out.push(v);
  }
  // This key may also be null, which the undefined test in the loop would let through.
  if (typeof body.image_url === 'string') out.push(body.image_url);
  for (const v of body.reference_image_urls ?? []) out.push(v);
  return out.filter((v) => v !== '');
}
