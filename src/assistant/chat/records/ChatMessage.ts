// One message of a chat with the assistant: its stored form in "ai_chat" and the form
// in which the agent server sends its history. Messages are changed in place (status,
// position, media, favourite) by the steps that own those changes.
import type { JsonValue } from '../../../../shared/values';

export type JsonMap = { [key: string]: JsonValue };

export const CHAT_ROLES = [
  'user',
  'assistant',
  'approvalRequest',
  'characterResults',
  'loraResults',
] as const;
export type ChatRole = (typeof CHAT_ROLES)[number];
export const CHAT_MESSAGE_STATUSES = ['sending', 'sent', 'failed'] as const;
export type ChatMessageStatus = (typeof CHAT_MESSAGE_STATUSES)[number];

/** The approval fields, each stored under its own name when set. */
export const APPROVAL_TEXT_FIELDS = [
  'approvalPrompt',
  'approvalCheckpoint',
  'approvalDescription',
  'approvalTaskId',
  'approvalTask',
  'approvalImageUrl',
  'approvalMaskBase64',
  'approvalAspectRatio',
  'approvalMaskUrl',
  'approvalEngine',
  'approvalMode',
  'approvalVideoLength',
  'approvalFirstFrameUrl',
  'approvalLastFrameUrl',
  'approvalReferenceVideoUrl',
  'approvalMaskPrompt',
  'approvalAudioUrl',
  'approvalSourceVideoUrl',
] as const;
type ApprovalTextField = (typeof APPROVAL_TEXT_FIELDS)[number];

const MAP_LIST_FIELDS = [
  'activeStyles',
  'styleDiffAdded',
  'styleDiffRemoved',
  'characterTagsUsed',
  'optionalPromptsUsed',
] as const;
const SET_LIST_FIELDS = ['characterLoraStyles', 'characterDanbooruTags', 'loraStyles'] as const;
const OPTIONAL_TEXT_FIELDS = ['jobId', 'characterQuery', 'loraQuery', 'clientMsgId', 'ttsAudioUrl'] as const;

export type ChatMessage = {
  id: string;
  role: ChatRole;
  text: string;
  timestamp: Date;
  status: ChatMessageStatus;
  imageUrl?: string;
  imageUrls?: string[];
  videoUrl?: string;
  approvalReferenceImageUrls?: string[];
  approvalElapsedVideoLength?: number;
  activeStyles?: JsonMap[];
  styleDiffAdded?: JsonMap[];
  styleDiffRemoved?: JsonMap[];
  characterTagsUsed?: JsonMap[];
  optionalPromptsUsed?: JsonMap[];
  characterLoraStyles?: JsonMap[];
  characterDanbooruTags?: JsonMap[];
  loraStyles?: JsonMap[];
  jobId?: string;
  characterQuery?: string;
  loraQuery?: string;
  clientMsgId?: string;
  ttsAudioUrl?: string;
  isFavourite: boolean;
  approvalHandled: boolean;
  nsfw: boolean;
  /** The message's place in the server's history; absent until the server confirmed it. */
  position?: number;
  /** One flag per image; kept in memory only. */
  imageNsfwFlags?: boolean[];
} & { [K in ApprovalTextField]?: string };

export type ChatMessageInit = Partial<ChatMessage> & Pick<ChatMessage, 'id' | 'text'>;

/** A message with the defaults: assistant, sent, now, flags false. */
export function newChatMessage(init: ChatMessageInit): ChatMessage {
  return {
    role: 'assistant',
    status: 'sent',
    isFavourite: false,
    approvalHandled: false,
    nsfw: false,
    ...init,
    timestamp: init.timestamp ?? new Date(),
  };
}

export class ChatMessageError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatMessageError';
  }
}

/** The stored map: the keys below, each optional one only when it is set (or not empty, or true). */
export function chatMessageToJson(m: ChatMessage): JsonMap {
  const out: JsonMap = {
    id: m.id,
    role: m.role,
    text: m.text,
    timestamp: m.timestamp.getTime(),
    status: m.status,
  };
  if (m.imageUrl !== undefined) out.imageUrl = m.imageUrl;
  if (m.imageUrls !== undefined && m.imageUrls.length > 0) out.imageUrls = [...m.imageUrls];
  if (m.videoUrl !== undefined) out.videoUrl = m.videoUrl;
  for (const key of APPROVAL_TEXT_FIELDS) {
    const v = m[key];
    if (v !== undefined) out[key] = v;
  }
  if (m.approvalReferenceImageUrls !== undefined && m.approvalReferenceImageUrls.length > 0)
    out.approvalReferenceImageUrls = [...m.approvalReferenceImageUrls];
  if (m.approvalElapsedVideoLength !== undefined)
    out.approvalElapsedVideoLength = m.approvalElapsedVideoLength;
  for (const key of MAP_LIST_FIELDS) {
    const v = m[key];
    if (v !== undefined && v.length > 0) out[key] = v.map((x) => ({ ...x }));
  }
  if (m.jobId !== undefined) out.jobId = m.jobId;
  if (m.isFavourite) out.isFavourite = true;
  if (m.approvalHandled) out.approvalHandled = true;
  if (m.position !== undefined) out.position = m.position;
  for (const key of SET_LIST_FIELDS) {
    const v = m[key];
    if (v !== undefined) out[key] = v.map((x) => ({ ...x }));
  }
  for (const key of ['characterQuery', 'loraQuery', 'clientMsgId'] as const) {
    const v = m[key];
    if (v !== undefined) out[key] = v;
  }
  if (m.nsfw) out.nsfw = true;
  if (m.ttsAudioUrl !== undefined) out.ttsAudioUrl = m.ttsAudioUrl;
  return out;
}

function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function fail(key: string): never {
  throw new ChatMessageError(`stored message: bad "${key}"`);
}

function requiredText(json: JsonMap, key: string): string {
  const v = json[key];
  return typeof v === 'string' ? v : fail(key);
}

function flagOf(json: JsonMap, key: string): boolean {
  const v = json[key];
  if (v === undefined || v === null) return false;
  return typeof v === 'boolean' ? v : fail(key);
}

type FieldKind = 'text' | 'texts' | 'maps' | 'number' | 'int';

/** The optional stored keys by kind; read by walking the stored map once. */
const FIELD_KINDS: ReadonlyMap<string, FieldKind> = new Map<string, FieldKind>([
  ['imageUrl', 'text'],
  ['videoUrl', 'text'],
  ['imageUrls', 'texts'],
  ...APPROVAL_TEXT_FIELDS.map((k) => [k, 'text'] as [string, FieldKind]),
  ['approvalReferenceImageUrls', 'texts'],
  ['approvalElapsedVideoLength', 'number'],
  ...[...MAP_LIST_FIELDS, ...SET_LIST_FIELDS].map((k) => [k, 'maps'] as [string, FieldKind]),
  ...OPTIONAL_TEXT_FIELDS.map((k) => [k, 'text'] as [string, FieldKind]),
  ['position', 'int'],
]);

function readField(key: string, kind: FieldKind, v: JsonValue): unknown {
  switch (kind) {
    case 'text':
      return typeof v === 'string' ? v : fail(key);
    case 'texts':
      return Array.isArray(v) && v.every((x) => typeof x === 'string') ? v : fail(key);
    case 'maps':
      return Array.isArray(v) && v.every(isMap) ? v : fail(key);
    case 'number':
      return typeof v === 'number' ? v : fail(key);
    case 'int':
      return typeof v === 'number' && Number.isInteger(v) ? v : fail(key);
  }
}

/**
 * Reads a stored message; unknown or missing role reads as assistant, status as sent,
 * flags as false. A missing required key or a value of another kind throws ChatMessageError.
 */
export function chatMessageFromJson(value: unknown): ChatMessage {
  if (!isMap(value)) throw new ChatMessageError('stored message: not a map');
  const json = value;
  const timestamp = json.timestamp;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) fail('timestamp');
  const role = (CHAT_ROLES as readonly JsonValue[]).includes(json.role)
    ? (json.role as ChatRole)
    : 'assistant';
  const status = (CHAT_MESSAGE_STATUSES as readonly JsonValue[]).includes(json.status)
    ? (json.status as ChatMessageStatus)
    : 'sent';
  const m: ChatMessage = {
    id: requiredText(json, 'id'),
    role,
    text: requiredText(json, 'text'),
    timestamp: new Date(Math.trunc(timestamp)),
    status,
    isFavourite: flagOf(json, 'isFavourite'),
    approvalHandled: flagOf(json, 'approvalHandled'),
    nsfw: flagOf(json, 'nsfw'),
  };
  const out = m as unknown as Record<string, unknown>;
  for (const key in json) {
    const kind = FIELD_KINDS.get(key);
    if (kind === undefined) continue;
    const v = json[key];
    if (v === null || v === undefined) continue;
    out[key] = readField(key, kind, v);
  }
  return m;
}

/** True when the address, cut at its first "?", ends in a video extension. */
export function isVideoUrl(text: string): boolean {
  const path = text.split('?')[0].toLowerCase();
  return ['.mp4', '.mov', '.webm', '.m4v'].some((ext) => path.endsWith(ext));
}

/** The annotations the app appends to a turn's text for the server. */
export const ANNOTATION_MARKERS = [
  ' [added lora style:',
  ' [deleted lora style:',
  ' [character tag:',
  ' [optional prompt:',
] as const;

/** The text up to the earliest annotation; the whole text when there is none. */
export function stripAnnotationTags(text: string): string {
  let end = text.length;
  for (const marker of ANNOTATION_MARKERS) {
    const at = text.indexOf(marker);
    if (at !== -1 && at < end) end = at;
  }
  return text.slice(0, end);
}

/** An ISO-8601 date text as a date; null when it cannot be read. */
export function tryParseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  const ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

function mapText(map: JsonMap, key: string): string | undefined {
  const v = map[key];
  return typeof v === 'string' ? v : undefined;
}

const NONE: string[] = [];

function textList(v: JsonValue | undefined): string[] {
  return Array.isArray(v) ? v.map((x) => (typeof x === 'string' ? x : String(x))) : [];
}

let microsCounter = 0;
/** The current time in microseconds, strictly rising within a run (ids of unpositioned server messages). */
function nowMicros(): number {
  const micros = Date.now() * 1000;
  microsCounter = Math.max(microsCounter + 1, micros);
  return microsCounter;
}

/** One message of the server's history as a chat message (one per stored message; bubbles are split later). */
export function serverMessageFromJson(map: JsonMap): ChatMessage {
  const rawRole = map.role ?? 'assistant';
  const role: ChatRole = rawRole === 'approvalRequest' || rawRole === 'user' ? rawRole : 'assistant';
  const position =
    typeof map.position === 'number' && Number.isInteger(map.position) ? map.position : undefined;
  const audio = mapText(map, 'audio_url')?.trim();
  const ttsAudioUrl = audio === undefined || audio === '' ? undefined : audio;
  const timestamp = tryParseDateTime(map.timestamp) ?? new Date();
  const id = `srv_${position ?? nowMicros()}`;
  const clientMsgId = mapText(map, 'client_msg_id');
  const isFavourite = map.is_favourite === true;
  const base = (text: string, nsfw: boolean): ChatMessage => {
    const m: ChatMessage = {
      id,
      role,
      text,
      timestamp,
      status: 'sent',
      isFavourite,
      approvalHandled: false,
      nsfw,
    };
    if (position !== undefined) m.position = position;
    if (clientMsgId !== undefined) m.clientMsgId = clientMsgId;
    if (ttsAudioUrl !== undefined) m.ttsAudioUrl = ttsAudioUrl;
    return m;
  };
  const payload = map.approval_payload;
  if (role === 'approvalRequest' && isMap(payload)) {
    const m = base(mapText(payload, 'description') ?? '', false);
    m.approvalPrompt = mapText(payload, 'prompt') ?? '';
    m.approvalCheckpoint = mapText(payload, 'checkpoint') ?? '';
    m.approvalDescription = mapText(payload, 'description') ?? '';
    const taskId = mapText(payload, 'task_id');
    if (taskId !== undefined && taskId !== '') m.approvalTaskId = taskId;
    const fields: [ApprovalTextField, string][] = [
      ['approvalTask', 'task'],
      ['approvalImageUrl', 'image_url'],
      ['approvalMaskUrl', 'mask_url'],
      ['approvalMaskBase64', 'mask_base64'],
      ['approvalAspectRatio', 'aspect_ratio'],
      ['approvalEngine', 'engine'],
      ['approvalMode', 'mode'],
      ['approvalVideoLength', 'video_length'],
      ['approvalFirstFrameUrl', 'first_frame_url'],
      ['approvalLastFrameUrl', 'last_frame_url'],
      ['approvalReferenceVideoUrl', 'reference_video_url'],
      ['approvalMaskPrompt', 'mask_prompt'],
      ['approvalAudioUrl', 'audio_url'],
      ['approvalSourceVideoUrl', 'source_video_url'],
    ];
    for (const [field, key] of fields) {
      const v = mapText(payload, key);
      if (v !== undefined) m[field] = v;
    }
    if (Array.isArray(payload.reference_image_urls))
      m.approvalReferenceImageUrls = textList(payload.reference_image_urls);
    if (typeof payload.elapsed_video_length === 'number')
      m.approvalElapsedVideoLength = payload.elapsed_video_length;
    if (Array.isArray(payload.active_styles)) m.activeStyles = payload.active_styles.filter(isMap);
    return m;
  }
  let images = map.image_urls === undefined ? NONE : textList(map.image_urls);
  const videos = map.video_urls === undefined ? NONE : textList(map.video_urls);
  const flags = Array.isArray(map.nsfw_flags) ? map.nsfw_flags.map((x) => x === true) : [];
  let video = videos[0] ?? (mapText(map, 'video_url')?.trim() || undefined);
  if (video === undefined) {
    const firstVideo = images.find(isVideoUrl);
    if (firstVideo !== undefined) {
      video = firstVideo;
      images = images.filter((x) => !isVideoUrl(x));
    }
  }
  const m = base(mapText(map, 'text') ?? '', flags.length > 0 ? flags[0] : false);
  if (images.length > 0) {
    m.imageUrls = images;
    m.imageUrl = images[0];
  }
  if (video !== undefined) m.videoUrl = video;
  const approvalPrompt = mapText(map, 'approvalPrompt');
  if (approvalPrompt !== undefined) m.approvalPrompt = approvalPrompt;
  const approvalDescription = mapText(map, 'approvalDescription');
  if (approvalDescription !== undefined) m.approvalDescription = approvalDescription;
  const taskId = mapText(map, 'task_id');
  if (taskId !== undefined && taskId !== '') m.approvalTaskId = taskId;
  if (images.length >= 2) m.imageNsfwFlags = flags;
  return m;
}
