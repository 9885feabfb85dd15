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

// The readers take the value read by its key's name, never the key to look up: a look-up
// by a key that varies from call to call is many times slower over thousands of messages.
function requiredText(v: JsonValue | undefined, key: string): string {
  return typeof v === 'string' ? v : fail(key);
}

function flag(v: JsonValue | undefined, key: string): boolean {
  if (v === undefined || v === null) return false;
  return typeof v === 'boolean' ? v : fail(key);
}

// The optional keys' readers: absent or null reads as unset, any other kind throws.
function text(v: JsonValue | undefined, key: string): string | undefined {
  if (v === undefined || v === null) return undefined;
  return typeof v === 'string' ? v : fail(key);
}

function texts(v: JsonValue | undefined, key: string): string[] | undefined {
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : fail(key);
}

function maps(v: JsonValue | undefined, key: string): JsonMap[] | undefined {
  if (v === undefined || v === null) return undefined;
  return Array.isArray(v) && v.every(isMap) ? v : fail(key);
}

/** 1 for a key that is there (whatever its value), 0 for one that is not. */
function there(v: JsonValue | undefined): number {
  return v === undefined ? 0 : 1;
}

/**
 * Reads a stored message; unknown or missing role reads as assistant, status as sent,
 * flags as false. A missing required key or a value of another kind throws ChatMessageError.
 * Every key is read by its name (a chat of thousands is read at each start): each read
 * is one property look-up, and every message gets its fields in one order. Most messages
 * hold only the keys of a plain turn: when those present are all of a message's keys,
 * the others (cards, lookups, chips) are known absent and not looked up one by one.
 */
export function chatMessageFromJson(value: unknown): ChatMessage {
  if (!isMap(value)) throw new ChatMessageError('stored message: not a map');
  const json = value;
  const timestamp = json.timestamp;
  if (typeof timestamp !== 'number' || !Number.isFinite(timestamp)) fail('timestamp');
  const storedRole = json.role;
  const role = (CHAT_ROLES as readonly JsonValue[]).includes(storedRole)
    ? (storedRole as ChatRole)
    : 'assistant';
  const storedStatus = json.status;
  const status = (CHAT_MESSAGE_STATUSES as readonly JsonValue[]).includes(storedStatus)
    ? (storedStatus as ChatMessageStatus)
    : 'sent';
  const { id, text: words, isFavourite, approvalHandled, nsfw, position } = json;
  const { jobId, clientMsgId, ttsAudioUrl, imageUrl, videoUrl, imageUrls } = json;
  const plainKeys =
    1 + // timestamp, read above
    there(storedRole) +
    there(storedStatus) +
    there(id) +
    there(words) +
    there(isFavourite) +
    there(approvalHandled) +
    there(nsfw) +
    there(position) +
    there(jobId) +
    there(clientMsgId) +
    there(ttsAudioUrl) +
    there(imageUrl) +
    there(videoUrl) +
    there(imageUrls);
  const more = plainKeys !== Object.keys(json).length;
  const m: ChatMessage = {
    id: requiredText(id, 'id'),
    role,
    text: requiredText(words, 'text'),
    timestamp: new Date(Math.trunc(timestamp)),
    status,
    isFavourite: flag(isFavourite, 'isFavourite'),
    approvalHandled: flag(approvalHandled, 'approvalHandled'),
    nsfw: flag(nsfw, 'nsfw'),
  };
  if (position !== undefined && position !== null) {
    if (typeof position !== 'number' || !Number.isInteger(position)) fail('position');
    m.position = position;
  }
  let v = text(jobId, 'jobId');
  if (v !== undefined) m.jobId = v;
  if (more) {
    v = text(json.characterQuery, 'characterQuery');
    if (v !== undefined) m.characterQuery = v;
    v = text(json.loraQuery, 'loraQuery');
    if (v !== undefined) m.loraQuery = v;
  }
  v = text(clientMsgId, 'clientMsgId');
  if (v !== undefined) m.clientMsgId = v;
  v = text(ttsAudioUrl, 'ttsAudioUrl');
  if (v !== undefined) m.ttsAudioUrl = v;
  v = text(imageUrl, 'imageUrl');
  if (v !== undefined) m.imageUrl = v;
  v = text(videoUrl, 'videoUrl');
  if (v !== undefined) m.videoUrl = v;
  let urls = texts(imageUrls, 'imageUrls');
  if (urls !== undefined) m.imageUrls = urls;
  if (!more) return m;
  v = text(json.approvalPrompt, 'approvalPrompt');
  if (v !== undefined) m.approvalPrompt = v;
  v = text(json.approvalCheckpoint, 'approvalCheckpoint');
  if (v !== undefined) m.approvalCheckpoint = v;
  v = text(json.approvalDescription, 'approvalDescription');
  if (v !== undefined) m.approvalDescription = v;
  v = text(json.approvalTaskId, 'approvalTaskId');
  if (v !== undefined) m.approvalTaskId = v;
  v = text(json.approvalTask, 'approvalTask');
  if (v !== undefined) m.approvalTask = v;
  v = text(json.approvalImageUrl, 'approvalImageUrl');
  if (v !== undefined) m.approvalImageUrl = v;
  v = text(json.approvalMaskBase64, 'approvalMaskBase64');
  if (v !== undefined) m.approvalMaskBase64 = v;
  v = text(json.approvalAspectRatio, 'approvalAspectRatio');
  if (v !== undefined) m.approvalAspectRatio = v;
  v = text(json.approvalMaskUrl, 'approvalMaskUrl');
  if (v !== undefined) m.approvalMaskUrl = v;
  v = text(json.approvalEngine, 'approvalEngine');
  if (v !== undefined) m.approvalEngine = v;
  v = text(json.approvalMode, 'approvalMode');
  if (v !== undefined) m.approvalMode = v;
  v = text(json.approvalVideoLength, 'approvalVideoLength');
  if (v !== undefined) m.approvalVideoLength = v;
  v = text(json.approvalFirstFrameUrl, 'approvalFirstFrameUrl');
  if (v !== undefined) m.approvalFirstFrameUrl = v;
  v = text(json.approvalLastFrameUrl, 'approvalLastFrameUrl');
  if (v !== undefined) m.approvalLastFrameUrl = v;
  v = text(json.approvalReferenceVideoUrl, 'approvalReferenceVideoUrl');
  if (v !== undefined) m.approvalReferenceVideoUrl = v;
  v = text(json.approvalMaskPrompt, 'approvalMaskPrompt');
  if (v !== undefined) m.approvalMaskPrompt = v;
  v = text(json.approvalAudioUrl, 'approvalAudioUrl');
  if (v !== undefined) m.approvalAudioUrl = v;
  v = text(json.approvalSourceVideoUrl, 'approvalSourceVideoUrl');
  if (v !== undefined) m.approvalSourceVideoUrl = v;
  urls = texts(json.approvalReferenceImageUrls, 'approvalReferenceImageUrls');
  if (urls !== undefined) m.approvalReferenceImageUrls = urls;
  const elapsed = json.approvalElapsedVideoLength;
  if (elapsed !== undefined && elapsed !== null) {
    if (typeof elapsed !== 'number') fail('approvalElapsedVideoLength');
    m.approvalElapsedVideoLength = elapsed;
  }
  let list: JsonMap[] | undefined;
  list = maps(json.activeStyles, 'activeStyles');
  if (list !== undefined) m.activeStyles = list;
  list = maps(json.styleDiffAdded, 'styleDiffAdded');
  if (list !== undefined) m.styleDiffAdded = list;
  list = maps(json.styleDiffRemoved, 'styleDiffRemoved');
  if (list !== undefined) m.styleDiffRemoved = list;
  list = maps(json.characterTagsUsed, 'characterTagsUsed');
  if (list !== undefined) m.characterTagsUsed = list;
  list = maps(json.optionalPromptsUsed, 'optionalPromptsUsed');
  if (list !== undefined) m.optionalPromptsUsed = list;
  list = maps(json.characterLoraStyles, 'characterLoraStyles');
  if (list !== undefined) m.characterLoraStyles = list;
  list = maps(json.characterDanbooruTags, 'characterDanbooruTags');
  if (list !== undefined) m.characterDanbooruTags = list;
  list = maps(json.loraStyles, 'loraStyles');
  if (list !== undefined) m.loraStyles = list;
  return m;
}

/** The video extensions, each without its dot, lower-case. */
const VIDEO_EXTENSIONS = ['mp4', 'mov', 'webm', 'm4v'] as const;

/**
 * True when the address, cut at its first "?", ends in a video extension (in any case).
 * Read in place, with no copy of the address (each picture of a history is asked).
 */
export function isVideoUrl(text: string): boolean {
  const query = text.indexOf('?');
  const end = query === -1 ? text.length : query;
  for (const ext of VIDEO_EXTENSIONS) {
    const dot = end - ext.length - 1;
    if (dot < 0 || text.charCodeAt(dot) !== 46 /* . */) continue;
    let i = 0;
    // The extensions are ASCII: an upper-case letter is its lower-case one less 32.
    while (i < ext.length) {
      const c = text.charCodeAt(dot + 1 + i);
      const want = ext.charCodeAt(i);
      if (c !== want && !(want >= 97 && c === want - 32)) break;
      i++;
    }
    if (i === ext.length) return true;
  }
  return false;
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

/** The number the two digits at `at` write; -1 when either is not a digit. */
function twoDigits(text: string, at: number): number {
  const tens = text.charCodeAt(at) - 48;
  const ones = text.charCodeAt(at + 1) - 48;
  return tens >= 0 && tens <= 9 && ones >= 0 && ones <= 9 ? tens * 10 + ones : -1;
}

/** The days from 1970-01-01 to the given day (month 1–12, day 1–31 counted on into the next month, as the date parser does). */
function daysFromEpoch(year: number, month: number, day: number): number {
  const y = month <= 2 ? year - 1 : year;
  const era = Math.floor(y / 400);
  const yearOfEra = y - era * 400;
  const dayOfYear = Math.floor((153 * ((month + 9) % 12) + 2) / 5) + day - 1;
  const dayOfEra = yearOfEra * 365 + Math.floor(yearOfEra / 4) - Math.floor(yearOfEra / 100) + dayOfYear;
  return era * 146_097 + dayOfEra - 719_468;
}

/** The day last read and its midnight in UTC milliseconds: a history's messages are mostly of a few days. */
let lastYear = -1;
let lastMonth = -1;
let lastDay = -1;
let lastMidnight = 0;

/**
 * The milliseconds of "YYYY-MM-DDTHH:MM:SS.sssZ" (the form the server writes every
 * message's time in) read two digits at a time; NaN for any other text, which then goes
 * to the full date parser. A history of thousands of messages is read at every open: the
 * day is worked out by arithmetic, with no call into the date functions, once a day.
 */
function utcMillisFast(text: string): number {
  if (
    text.length !== 24 ||
    text.charCodeAt(4) !== 45 /* - */ ||
    text.charCodeAt(7) !== 45 ||
    text.charCodeAt(10) !== 84 /* T */ ||
    text.charCodeAt(13) !== 58 /* : */ ||
    text.charCodeAt(16) !== 58 ||
    text.charCodeAt(19) !== 46 /* . */ ||
    text.charCodeAt(23) !== 90 /* Z */
  )
    return NaN;
  const century = twoDigits(text, 0);
  const yearOfCentury = twoDigits(text, 2);
  const month = twoDigits(text, 5);
  const day = twoDigits(text, 8);
  const hour = twoDigits(text, 11);
  const minute = twoDigits(text, 14);
  const second = twoDigits(text, 17);
  const centis = twoDigits(text, 20);
  const lastDigit = text.charCodeAt(22) - 48;
  // The full parser's own answer for the rare rest (hour 24, a bad field, years before 100).
  if (century < 1 || yearOfCentury < 0 || month < 1 || month > 12 || day < 1 || day > 31) return NaN;
  if (hour < 0 || hour > 23 || minute < 0 || minute > 59 || second < 0 || second > 59) return NaN;
  if (centis < 0 || lastDigit < 0 || lastDigit > 9) return NaN;
  const year = century * 100 + yearOfCentury;
  if (year !== lastYear || month !== lastMonth || day !== lastDay) {
    lastMidnight = daysFromEpoch(year, month, day) * 86_400_000;
    lastYear = year;
    lastMonth = month;
    lastDay = day;
  }
  return lastMidnight + ((hour * 60 + minute) * 60 + second) * 1000 + centis * 10 + lastDigit;
}

/** An ISO-8601 date text as a date; null when it cannot be read. */
export function tryParseDateTime(text: unknown): Date | null {
  if (typeof text !== 'string' || text === '') return null;
  let ms = utcMillisFast(text);
  if (Number.isNaN(ms)) ms = Date.parse(text);
  return Number.isNaN(ms) ? null : new Date(ms);
}

/** A text value; anything else reads as none. Given the value, not its key (see above). */
function textOf(v: JsonValue | undefined): string | undefined {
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

/** The approval payload's keys, by the message field each is kept under. */
const APPROVAL_PAYLOAD_FIELDS: readonly [ApprovalTextField, string][] = [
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

/** One message of the server's history as a chat message (one per stored message; bubbles are split later). */
export function serverMessageFromJson(map: JsonMap): ChatMessage {
  const rawRole = map.role ?? 'assistant';
  const role: ChatRole = rawRole === 'approvalRequest' || rawRole === 'user' ? rawRole : 'assistant';
  const position =
    typeof map.position === 'number' && Number.isInteger(map.position) ? map.position : undefined;
  const audio = textOf(map.audio_url)?.trim();
  const ttsAudioUrl = audio === undefined || audio === '' ? undefined : audio;
  const timestamp = tryParseDateTime(map.timestamp) ?? new Date();
  const id = `srv_${position ?? nowMicros()}`;
  const clientMsgId = textOf(map.client_msg_id);
  const isFavourite = map.is_favourite === true;
  const payload = map.approval_payload;
  const approval = role === 'approvalRequest' && isMap(payload) ? payload : null;
  // One object per message, its fields in one order, so every message read shares one shape.
  const m: ChatMessage = {
    id,
    role,
    text: approval === null ? (textOf(map.text) ?? '') : (textOf(approval.description) ?? ''),
    timestamp,
    status: 'sent',
    isFavourite,
    approvalHandled: false,
    nsfw: false,
  };
  if (position !== undefined) m.position = position;
  if (clientMsgId !== undefined) m.clientMsgId = clientMsgId;
  if (ttsAudioUrl !== undefined) m.ttsAudioUrl = ttsAudioUrl;
  if (approval !== null) {
    const payload = approval;
    m.approvalPrompt = textOf(payload.prompt) ?? '';
    m.approvalCheckpoint = textOf(payload.checkpoint) ?? '';
    m.approvalDescription = textOf(payload.description) ?? '';
    const taskId = textOf(payload.task_id);
    if (taskId !== undefined && taskId !== '') m.approvalTaskId = taskId;
    for (const [field, key] of APPROVAL_PAYLOAD_FIELDS) {
      const v = textOf(payload[key]);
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
  const flags = Array.isArray(map.nsfw_flags) ? map.nsfw_flags.map((x) => x === true) : null;
  let video = videos[0] ?? (textOf(map.video_url)?.trim() || undefined);
  if (video === undefined) {
    const firstVideo = images.find(isVideoUrl);
    if (firstVideo !== undefined) {
      video = firstVideo;
      images = images.filter((x) => !isVideoUrl(x));
    }
  }
  m.nsfw = flags !== null && flags.length > 0 ? flags[0] : false;
  if (images.length > 0) {
    m.imageUrls = images;
    m.imageUrl = images[0];
  }
  if (video !== undefined) m.videoUrl = video;
  const approvalPrompt = textOf(map.approvalPrompt);
  if (approvalPrompt !== undefined) m.approvalPrompt = approvalPrompt;
  const approvalDescription = textOf(map.approvalDescription);
  if (approvalDescription !== undefined) m.approvalDescription = approvalDescription;
  const taskId = textOf(map.task_id);
  if (taskId !== undefined && taskId !== '') m.approvalTaskId = taskId;
  if (images.length >= 2) m.imageNsfwFlags = flags ?? [];
  return m;
}
