// A generation the assistant proposes and that waits for the user's approval, its
// price, and the body of the "/execute" request that approving it sends.
import type { JsonValue } from '../../../../shared/values';
import { imageJobCreditCost } from '../../../../shared/imageJobCost';
import { videoJobPrice } from '../../../../shared/videoJobCost';
import type { ChatMessage, JsonMap } from '../../chat/records/ChatMessage';

/**
 * The field names equal the payload keys and the "/execute" body keys, so the copy loops below can
 * use one key for both sides. An optional field that has no value is missing from the object, not
 * set to null.
 */
export interface GenerationDraft {
  readonly prompt: string;
  readonly checkpoint: string;
  readonly description: string;
  readonly task: string;
  readonly image_url?: string;
  readonly mask_url?: string;
  readonly mask_base64?: string;
  /**
   * Decides whether the draft is handled as a video or as an image, in the default task and in the
   * request body.
   */
  readonly engine?: string;
  readonly mode?: string;
  readonly video_length?: string;
  readonly first_frame_url?: string;
  readonly last_frame_url?: string;
  readonly reference_image_urls?: readonly string[];
  readonly reference_video_url?: string;
  readonly mask_prompt?: string;
  readonly audio_url?: string;
  readonly elapsed_video_length?: number;
  readonly source_video_url?: string;
}

/**
 * Its own class lets a caller tell a malformed payload from other failures with instanceof.
 */
export class DraftPayloadError extends Error {}

export const VIDEO_ENGINES = ['seedance', 'minimax'] as const;

/**
 * Compares with literals, not with VIDEO_ENGINES, and draftCost does the same, so a new engine
 * must be entered in all three places. Undefined, null and the empty string give false.
 */
export function isVideoEngine(engine: string | undefined | null): boolean {
  return engine === 'seedance' || engine === 'minimax';
}

export function isVideoDraft(draft: GenerationDraft): boolean {
  return isVideoEngine(draft.engine);
}

/**
 * Used only when the payload has no task; a task that is an empty text is kept as it is.
 */
function defaultTask(engine: string | undefined): string {
  return isVideoEngine(engine) ? 'txt2video' : 'txt2img';
}

/**
 * These keys are copied unchanged when present. "engine" is not among them because
 * draftFromPayload reads it earlier, to choose the default task.
 */
const OPTIONAL_TEXT_KEYS = [
  'image_url',
  'mask_url',
  'mask_base64',
  'mode',
  'video_length',
  'first_frame_url',
  'last_frame_url',
  'reference_video_url',
  'mask_prompt',
  'audio_url',
  'source_video_url',
] as const;

/**
 * Missing and null both count as no value, while an empty text is a value and comes back as ''. A
 * number or an object throws, so nothing is silently turned into text here.
 */
function optionalText(payload: JsonMap, key: string): string | undefined {
  const v = payload[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new DraftPayloadError(`"${key}" is not text`);
  return v;
}

/** A draft from an "approval_request" payload; a value of the wrong kind throws. */
export function draftFromPayload(payload: JsonMap): GenerationDraft {
  // Read first because the default task depends on it: { engine: 'minimax' } without a task
  // becomes 'txt2video', and a payload with neither becomes 'txt2img'.
  const engine = optionalText(payload, 'engine');
  const draft: Record<string, JsonValue | readonly string[]> = {
    prompt: optionalText(payload, 'prompt') ?? '',
    checkpoint: optionalText(payload, 'checkpoint') ?? '',
    description: optionalText(payload, 'description') ?? '',
    task: optionalText(payload, 'task') ?? defaultTask(engine),
  };
  if (engine !== undefined) draft.engine = engine;
  // Keys without a value are left out altogether, since executeRequestBody tests for undefined to
  // decide what it sends.
  for (const key of OPTIONAL_TEXT_KEYS) {
    const v = optionalText(payload, key);
    if (v !== undefined) draft[key] = v;
  }
  const refs = payload.reference_image_urls;
  if (refs !== undefined && refs !== null) {
    if (!Array.isArray(refs)) throw new DraftPayloadError('"reference_image_urls" is not a list');
    // List items are converted and not refused, unlike the single texts: 7 becomes "7".
    draft.reference_image_urls = refs.map((x) => (typeof x === 'string' ? x : String(x)));
  }
  const elapsed = payload.elapsed_video_length;
  if (elapsed !== undefined && elapsed !== null) {
    if (typeof elapsed !== 'number') throw new DraftPayloadError('"elapsed_video_length" is not a number');
    // Whole seconds: a fraction is cut.
    draft.elapsed_video_length = Math.trunc(elapsed);
  }
  // The map was filled key by key, so the compiler can't see its shape. The four required texts
  // were set at the start, and the optional values have passed their type checks.
  return draft as unknown as GenerationDraft;
}

/** The same draft, built from a stored approval message. */
export function draftFromApprovalMessage(m: ChatMessage): GenerationDraft {
  // The message is first turned back into a payload, so that draftFromPayload applies the same
  // defaults and cuts. A message with engine 'seedance' and no task thus also becomes 'txt2video'.
  const payload: JsonMap = {
    prompt: m.approvalPrompt ?? '',
    checkpoint: m.approvalCheckpoint ?? '',
    description: m.approvalDescription ?? '',
  };
  const pairs: [string, string | undefined][] = [
    ['task', m.approvalTask],
    ['engine', m.approvalEngine],
    ['image_url', m.approvalImageUrl],
    ['mask_url', m.approvalMaskUrl],
    ['mask_base64', m.approvalMaskBase64],
    ['mode', m.approvalMode],
    ['video_length', m.approvalVideoLength],
    ['first_frame_url', m.approvalFirstFrameUrl],
    ['last_frame_url', m.approvalLastFrameUrl],
    ['reference_video_url', m.approvalReferenceVideoUrl],
    ['mask_prompt', m.approvalMaskPrompt],
    ['audio_url', m.approvalAudioUrl],
    ['source_video_url', m.approvalSourceVideoUrl],
  ];
  // Undefined is skipped, but an empty text is passed on and ends up in the draft.
  for (const [key, v] of pairs) if (v !== undefined) payload[key] = v;
  if (m.approvalReferenceImageUrls !== undefined)
    payload.reference_image_urls = [...m.approvalReferenceImageUrls];
  if (m.approvalElapsedVideoLength !== undefined) payload.elapsed_video_length = m.approvalElapsedVideoLength;
  return draftFromPayload(payload);
}

/**
 * Returns a new object and leaves the given draft as it was; the task, the engine and the
 * addresses carry over.
 */
export function draftWithPrompt(draft: GenerationDraft, prompt: string): GenerationDraft {
  return { ...draft, prompt };
}

export interface ExecuteBodyInput {
  draft: GenerationDraft;
  /** The draft's approval message, when it can be found. */
  message: ChatMessage | null;
  aspectRatio: string;
  /** Sensitive content is blurred on this device. */
  blurSensitive: boolean;
  /** The inpaint mask's address, resolved by the approval step. */
  maskUrl?: string | null;
}

/** The "/execute" body, keys in their order. */
export function executeRequestBody(input: ExecuteBodyInput): Record<string, JsonValue> {
  const { draft, message } = input;
  // These keys are sent for every draft. Without a message the task id is '' and the style list is
  // empty; styles whose id is not a text are dropped.
  const body: Record<string, JsonValue> = {
    task_id: message?.approvalTaskId ?? '',
    prompt: draft.prompt,
    description: draft.description,
    checkpoint: draft.checkpoint,
    task: draft.task,
    aspect_ratio: input.aspectRatio,
    show_nsfw: !input.blurSensitive,
    active_lora_ids: (message?.activeStyles ?? [])
      .map((s) => s.id)
      .filter((id): id is string => typeof id === 'string'),
  };
  // The two branches exclude each other. The inpaint test reads the message's task, not the
  // draft's, so without a message an image draft sends only the common keys.
  if (isVideoDraft(draft)) {
    body.engine = draft.engine as string;
    // These four go out even as an empty text, whereas the second loop below also drops ''.
    for (const key of ['mode', 'video_length', 'first_frame_url', 'last_frame_url'] as const) {
      const v = draft[key];
      if (v !== undefined) body[key] = v;
    }
    // The copy turns the readonly list into the mutable array that the body's type asks for.
    if (draft.reference_image_urls !== undefined) body.reference_image_urls = [...draft.reference_image_urls];
    if (draft.reference_video_url !== undefined) body.reference_video_url = draft.reference_video_url;
    for (const key of ['mask_prompt', 'audio_url', 'source_video_url'] as const) {
      const v = draft[key];
      if (v !== undefined && v !== '') body[key] = v;
    }
    // Zero counts as nothing elapsed, so the key is left out for 0 just as for a missing value.
    if ((draft.elapsed_video_length ?? 0) > 0)
      body.elapsed_video_length = draft.elapsed_video_length as number;
  } else if (message?.approvalTask === 'inpaint') {
    // An inpaint body carries both address keys in every case, with null where nothing is known.
    body.image_url = message.approvalImageUrl ?? null;
    // The address resolved by the approval step wins over the one stored in the message.
    body.mask_url = input.maskUrl ?? message.approvalMaskUrl ?? null;
  }
  return body;
}

/** The price of one draft: credits or power, never both. */
export interface DraftCost {
  credit: number;
  power: number;
}

/**
 * The family and the turbo flag matter only for image drafts; the mode, the length and the
 * reference video only for video drafts. For the optional texts, null, undefined and '' all mean
 * that the default is used.
 */
export interface DraftCostInput {
  /** The checkpoint's model family (the catalogue's `modelTypeForKey`). */
  family: string;
  checkpoint: string;
  engine?: string | null;
  mode?: string | null;
  referenceVideoUrl?: string | null;
  task?: string | null;
  videoLength?: string | null;
  /** The chat's turbo flag (one family). */
  animaTurbo: boolean;
  /** Whole seconds of the reference video, when known. */
  referenceVideoSeconds?: number | null;
}

/** Credits of an image draft by family; the assistant's jobs are batches of two. */
const DRAFT_CREDITS: Readonly<Record<string, (task: string, turbo: boolean) => number>> = {
  // Also the price of a family the table doesn't know, because draftCost falls back to this entry.
  sd: () => 1,
  sdxl: () => 2,
  flux: () => 2,
  sd35: () => 2,
  hunyuan: () => 1,
  kling: () => 1,
  // Reached only when the draft's engine is not a video engine; draftCost prices those before it
  // looks at this table.
  seedance: () => 1,
  grokImagine: () => 1,
  minimax: () => 1,
  wan: () => 1,
  hidream: () => 4,
  wanimage: () => 3,
  qwen: (task) => (task === 'edit' ? 4 : 3),
  zimage: () => 3,
  flux2: (task) => (task === 'edit' ? 3 : 2),
  nanobanana: () => 1,
  seedream: () => 1,
  gptImage: () => 1,
  // As the worker charges it: an inpaint job never runs in turbo.
  anima: (task, turbo) => imageJobCreditCost({ ...ZERO_INPUT, family: 'anima', task, turbo }),
  krea2: () => 3,
  moss: () => 3,
};

/**
 * The base for the anima price: a batch of two with every extra switched off, so only the family,
 * the task and turbo vary. It may stand below the table because the anima entry reads it when
 * called, after the module has loaded.
 */
const ZERO_INPUT = {
  family: '',
  task: '',
  batch: 2,
  steps: 0,
  controlLayers: 0,
  img2imgControlLayers: 0,
  ipImage: false,
  transparent: false,
  colorRegions: false,
  turbo: false,
  enlarge: false,
  restoreFace: false,
  brushNet: false,
  hidiff: false,
  skeletonImage: false,
  scribbleImage: false,
  referenceImage: false,
};

/**
 * A draft's one price. Video drafts are priced as their job will be charged
 * (`videoJobPrice` over the keys the video builder writes), image drafts by the table.
 */
export function draftCost(input: DraftCostInput): DraftCost {
  // The literal comparison also narrows the type, which isVideoEngine can't do since it returns a
  // plain boolean.
  if (input.engine === 'seedance' || input.engine === 'minimax') {
    const engine = input.engine;
    // An empty length counts as missing: minimax then takes '10' and seedance '5', both as text.
    const length = input.videoLength || (engine === 'minimax' ? '10' : '5');
    const job: Record<string, JsonValue> = {
      isVideo: true,
      modelType: engine,
      model: input.checkpoint,
      task: input.task || 'txt2video',
      mode: input.mode || 'std',
      videoLength: length,
    };
    // Without a reference video the job has no videoSource at all. When its seconds are unknown or
    // 0, the source is passed without a duration.
    if (input.referenceVideoUrl) {
      job.videoSource = {
        url: input.referenceVideoUrl,
        ...(input.referenceVideoSeconds ? { duration: input.referenceVideoSeconds } : {}),
      };
    }
    const price = videoJobPrice(job);
    // When videoJobPrice gives no price, both amounts are 0.
    if (price === null) return { credit: 0, power: 0 };
    return price.balance === 'power'
      ? { credit: 0, power: price.amount }
      : { credit: price.amount, power: 0 };
  }
  // The own-key test keeps a family such as 'constructor' from finding a function inherited from
  // Object.prototype. For example, 'flux2' with task 'edit' costs 3 credits, with no task 2, and
  // an unknown family 1.
  const rule = Object.hasOwn(DRAFT_CREDITS, input.family) ? DRAFT_CREDITS[input.family] : DRAFT_CREDITS.sd;
  return { credit: rule(input.task || 'txt2img', input.animaTurbo), power: 0 };
}
