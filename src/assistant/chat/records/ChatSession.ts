// One conversation with the assistant as the local chat store keeps it. The JSON keys
// are the stored keys; missing and null optional keys read as their defaults. Read by
// hand rather than by a schema: a chat of thousands of messages is read at every start.
import type { JsonValue } from '../../../../shared/values';
import { chatMessageFromJson, chatMessageToJson, type ChatMessage, type JsonMap } from './ChatMessage';

export type { JsonMap } from './ChatMessage';

/** The key of the stored chat list in the container "ai_chat". */
export const CHAT_SESSIONS_KEY = 'ai_chat_sessions';

/** The composer's element categories, in the order the chips show them. */
export const CHAT_ELEMENT_CATEGORIES = ['characters', 'clothing', 'pose', 'style', 'concept'] as const;
/**
 * Taken from the list above, so one edit there changes this union, the empty map and what
 * readElements keeps; a category removed from the list is dropped from stored maps at the next
 * read.
 */
export type ChatElementCategory = (typeof CHAT_ELEMENT_CATEGORIES)[number];

/** Category → the chip maps chosen in it. */
export type ChatElementMap = Record<string, JsonMap[]>;

/** A new map with an empty list under each category; never shared between sessions. */
export function emptyElementMap(): ChatElementMap {
  const map: ChatElementMap = {};
  for (const category of CHAT_ELEMENT_CATEGORIES) map[category] = [];
  return map;
}

/**
 * These three fill in when a session is built without a value. chatSessionToJson writes the
 * filled-in value out, so a changed default reaches new sessions and stored ones lacking the key,
 * not chats already saved with the old value.
 */
export const DEFAULT_CHAT_MODEL = 'viruvided';
export const DEFAULT_CHAT_ASPECT_RATIO = '2:3';
export const DEFAULT_CHAT_TASK = 'txt2img';

export interface ChatSessionInit {
  id: string;
  title: string;
  messages: ChatMessage[];
  createdAt: Date;
  updatedAt: Date;
  backgroundImage?: string | null;
  selectedModel?: string;
  selectedAspectRatio?: string;
  selectedTask?: string;
  animaTurbo?: boolean;
  selectedStyles?: ChatElementMap;
  lastSentStyles?: ChatElementMap;
  lastPosition?: number;
  isTurnActive?: boolean;
  lastMessagePreview?: string | null;
  personaId?: string | null;
  personaName?: string | null;
  personaAvatar?: string | null;
  selectedPromptExampleId?: string | null;
  ttsEnabled?: boolean;
  ttsVoiceUrl?: string | null;
  ttsVoiceRefText?: string | null;
  ttsVoiceLabel?: string | null;
  ttsLanguage?: string | null;
}

/**
 * A mutable record that holds the init's message array, dates and element maps by reference, so a
 * caller that goes on changing them changes the session too. The unread messages are not part of
 * the init and must be set after construction.
 */
export class ChatSession {
  id: string;
  title: string;
  messages: ChatMessage[];
  createdAt: Date;
  updatedAt: Date;
  backgroundImage: string | null;
  selectedModel: string;
  selectedAspectRatio: string;
  selectedTask: string;
  animaTurbo: boolean;
  selectedStyles: ChatElementMap;
  /** The elements sent with the last turn. */
  lastSentStyles: ChatElementMap;
  /** The last server position seen; -1 before any. */
  lastPosition: number;
  isTurnActive: boolean;
  lastMessagePreview: string | null;
  personaId: string | null;
  personaName: string | null;
  personaAvatar: string | null;
  selectedPromptExampleId: string | null;
  ttsEnabled: boolean;
  ttsVoiceUrl: string | null;
  ttsVoiceRefText: string | null;
  ttsVoiceLabel: string | null;
  ttsLanguage: string | null;
  /** Stored messages that could not be read: skipped, and written back as they were. */
  unreadMessages: JsonValue[] = [];

  /**
   * Only undefined and null take a default, because ?? lets false, 0 and '' through: a
   * lastPosition of 0 stays 0, while a missing one becomes -1.
   */
  constructor(init: ChatSessionInit) {
    this.id = init.id;
    this.title = init.title;
    this.messages = init.messages;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
    this.backgroundImage = init.backgroundImage ?? null;
    this.selectedModel = init.selectedModel ?? DEFAULT_CHAT_MODEL;
    this.selectedAspectRatio = init.selectedAspectRatio ?? DEFAULT_CHAT_ASPECT_RATIO;
    this.selectedTask = init.selectedTask ?? DEFAULT_CHAT_TASK;
    this.animaTurbo = init.animaTurbo ?? true;
    // Each field makes its own empty map; sharing one would let an element added to the selection
    // show up among the sent ones.
    this.selectedStyles = init.selectedStyles ?? emptyElementMap();
    this.lastSentStyles = init.lastSentStyles ?? emptyElementMap();
    this.lastPosition = init.lastPosition ?? -1;
    this.isTurnActive = init.isTurnActive ?? false;
    this.lastMessagePreview = init.lastMessagePreview ?? null;
    this.personaId = init.personaId ?? null;
    this.personaName = init.personaName ?? null;
    this.personaAvatar = init.personaAvatar ?? null;
    this.selectedPromptExampleId = init.selectedPromptExampleId ?? null;
    this.ttsEnabled = init.ttsEnabled ?? false;
    this.ttsVoiceUrl = init.ttsVoiceUrl ?? null;
    this.ttsVoiceRefText = init.ttsVoiceRefText ?? null;
    this.ttsVoiceLabel = init.ttsVoiceLabel ?? null;
    this.ttsLanguage = init.ttsLanguage ?? null;
  }
}

export class ChatSessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatSessionError';
  }
}

/**
 * typeof gives 'object' for null and for arrays as well, so both are ruled out by hand.
 */
function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The never return type lets this stand as a branch of a conditional expression and narrows the
 * tested value after the call. A title of 5 gives "unreadable chat session: title: expected text".
 */
function bad(key: string, what: string): never {
  throw new ChatSessionError(`unreadable chat session: ${key}: ${what}`);
}

/**
 * Null fails here just as a missing key does, since none of the tests passed in accepts it.
 */
function required<T>(
  json: JsonMap,
  key: string,
  test: (v: JsonValue) => v is T & JsonValue,
  what: string,
): T {
  const v = json[key];
  return v !== undefined && test(v) ? v : bad(key, `expected ${what}`);
}

/**
 * Gives undefined for a missing or null key, which the constructor then turns into the field's
 * default. A value of the wrong type is not defaulted: an animaTurbo of "yes" throws, and the
 * whole session fails to read.
 */
function optional<T>(
  json: JsonMap,
  key: string,
  test: (v: JsonValue) => v is T & JsonValue,
  what: string,
): T | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  return test(v) ? v : bad(key, `expected ${what}`);
}

const isText = (v: JsonValue): v is string => typeof v === 'string';
const isBool = (v: JsonValue): v is boolean => typeof v === 'boolean';
/**
 * Fractions pass here and are cut off by the caller, so 1700000000000.9 becomes 1700000000000.
 */
const isMillis = (v: JsonValue): v is number => typeof v === 'number' && Number.isFinite(v);
const isInt = (v: JsonValue): v is number => typeof v === 'number' && Number.isInteger(v);
const isList = (v: JsonValue): v is JsonValue[] => Array.isArray(v);

/** Only the five categories are read; a category that is not a list of maps stays empty. */
function readElements(value: JsonValue | undefined): ChatElementMap | undefined {
  if (value === undefined || value === null) return undefined;
  // Softer than optional(): a value of the wrong shape throws nothing, and the constructor puts an
  // empty map in its place.
  if (!isMap(value)) return undefined;
  const map = emptyElementMap();
  for (const category of CHAT_ELEMENT_CATEGORIES) {
    const list = value[category];
    // Entries are judged one by one, so ['x', { a: 1 }] reads as [{ a: 1 }].
    if (Array.isArray(list)) map[category] = list.filter(isMap);
  }
  return map;
}

/** Reads a stored session; throws ChatSessionError naming the bad key. Unreadable messages are skipped and kept. */
export function chatSessionFromJson(value: unknown): ChatSession {
  if (!isMap(value)) bad('(session)', 'expected a map');
  const json = value;
  const stored = required(json, 'messages', isList, 'a list');
  const messages: ChatMessage[] = [];
  const unread: JsonValue[] = [];
  // Each entry has its own try, so one bad message costs neither the others nor the session. Any
  // error from the message reader counts as unreadable, not just one kind.
  for (const entry of stored) {
    try {
      messages.push(chatMessageFromJson(entry));
    } catch {
      unread.push(entry);
    }
  }
  // The fields are read in the order written, so with several bad keys the error names the first
  // of them; messages, read above, comes before them all.
  const session = new ChatSession({
    id: required(json, 'id', isText, 'text'),
    title: required(json, 'title', isText, 'text'),
    messages,
    createdAt: new Date(Math.trunc(required(json, 'createdAt', isMillis, 'milliseconds'))),
    updatedAt: new Date(Math.trunc(required(json, 'updatedAt', isMillis, 'milliseconds'))),
    backgroundImage: optional(json, 'backgroundImage', isText, 'text'),
    selectedModel: optional(json, 'selectedModel', isText, 'text'),
    selectedAspectRatio: optional(json, 'selectedAspectRatio', isText, 'text'),
    selectedTask: optional(json, 'selectedTask', isText, 'text'),
    animaTurbo: optional(json, 'animaTurbo', isBool, 'a flag'),
    selectedStyles: readElements(json.selectedStyles),
    lastSentStyles: readElements(json.lastSentStyles),
    lastPosition: optional(json, 'lastPosition', isInt, 'an integer'),
    isTurnActive: optional(json, 'isTurnActive', isBool, 'a flag'),
    lastMessagePreview: optional(json, 'lastMessagePreview', isText, 'text'),
    personaId: optional(json, 'personaId', isText, 'text'),
    personaName: optional(json, 'personaName', isText, 'text'),
    personaAvatar: optional(json, 'personaAvatar', isText, 'text'),
    selectedPromptExampleId: optional(json, 'selectedPromptExampleId', isText, 'text'),
    ttsEnabled: optional(json, 'ttsEnabled', isBool, 'a flag'),
    ttsVoiceUrl: optional(json, 'ttsVoiceUrl', isText, 'text'),
    ttsVoiceRefText: optional(json, 'ttsVoiceRefText', isText, 'text'),
    ttsVoiceLabel: optional(json, 'ttsVoiceLabel', isText, 'text'),
    ttsLanguage: optional(json, 'ttsLanguage', isText, 'text'),
  });
  // Without this step the next save would write the chat without its unreadable entries and lose
  // them for good.
  session.unreadMessages = unread;
  return session;
}

/**
 * Makes new lists and new item maps, so adding or replacing an entry in the session later leaves
 * the stored map alone. The copy is one level deep: a list or map nested inside an item is still
 * shared. Every key of the map is copied, even one outside the five categories, though
 * readElements will not bring that one back.
 */
function copyElements(map: ChatElementMap): { [key: string]: JsonValue } {
  const out: { [key: string]: JsonValue } = {};
  for (const [category, items] of Object.entries(map)) out[category] = items.map((item) => ({ ...item }));
  return out;
}

/** The stored map: required keys always, optional ones only when set (a flag only when true). */
export function chatSessionToJson(session: ChatSession): JsonMap {
  // Unreadable entries go after the readable ones, so a stored [A, bad, B] is written back as [A,
  // B, bad]; the readable messages keep their order.
  const out: JsonMap = {
    id: session.id,
    title: session.title,
    messages: [...session.messages.map(chatMessageToJson), ...session.unreadMessages],
    createdAt: session.createdAt.getTime(),
    updatedAt: session.updatedAt.getTime(),
  };
  if (session.backgroundImage !== null) out.backgroundImage = session.backgroundImage;
  // From here to isTurnActive the keys are written even when they hold their defaults.
  out.selectedModel = session.selectedModel;
  out.selectedAspectRatio = session.selectedAspectRatio;
  out.selectedTask = session.selectedTask;
  // Has to be written when false too: a missing key reads back as true.
  out.animaTurbo = session.animaTurbo;
  out.selectedStyles = copyElements(session.selectedStyles);
  out.lastSentStyles = copyElements(session.lastSentStyles);
  out.lastPosition = session.lastPosition;
  out.isTurnActive = session.isTurnActive;
  // Only null is left out; an empty string is stored and comes back as an empty string.
  for (const key of [
    'lastMessagePreview',
    'personaId',
    'personaName',
    'personaAvatar',
    'selectedPromptExampleId',
  ] as const) {
    const v = session[key];
    if (v !== null) out[key] = v;
  }
  // Leaving out false loses nothing, since a missing key reads back as false.
  if (session.ttsEnabled) out.ttsEnabled = true;
  // Written whatever ttsEnabled says, so turning the flag off does not drop these values.
  for (const key of ['ttsVoiceUrl', 'ttsVoiceRefText', 'ttsVoiceLabel', 'ttsLanguage'] as const) {
    const v = session[key];
    if (v !== null) out[key] = v;
  }
  return out;
}
