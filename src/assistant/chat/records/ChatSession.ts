// One conversation with the assistant as the local chat store keeps it. The JSON keys
// are the stored keys; missing and null optional keys read as their defaults.
import { z } from 'zod';
import type { JsonValue } from '../../../../shared/values';
import { flag, int, text, textOrNull } from '../../../service/records/fieldReaders';

export type JsonMap = { [key: string]: JsonValue };

/** A stored chat message; its own record is read by the conversation code. */
export type StoredChatMessage = JsonMap;

/** The composer's element categories, in the order the chips show them. */
export const CHAT_ELEMENT_CATEGORIES = ['characters', 'clothing', 'pose', 'style', 'concept'] as const;
export type ChatElementCategory = (typeof CHAT_ELEMENT_CATEGORIES)[number];

/** Category → the chip maps chosen in it. */
export type ChatElementMap = Record<string, JsonMap[]>;

/** A new map with an empty list under each category; never shared between sessions. */
export function emptyElementMap(): ChatElementMap {
  const map: ChatElementMap = {};
  for (const category of CHAT_ELEMENT_CATEGORIES) map[category] = [];
  return map;
}

export const DEFAULT_CHAT_MODEL = 'viruvided';
export const DEFAULT_CHAT_ASPECT_RATIO = '2:3';
export const DEFAULT_CHAT_TASK = 'txt2img';

export interface ChatSessionInit {
  id: string;
  title: string;
  messages: StoredChatMessage[];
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

export class ChatSession {
  id: string;
  title: string;
  messages: StoredChatMessage[];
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

const jsonMap = z.record(z.string(), z.json()) as z.ZodType<JsonMap>;
const millis = z.number().transform((ms) => new Date(Math.trunc(ms)));
/** An absent or null map is made fresh by the constructor. */
const elementMap = z
  .record(z.string(), z.array(jsonMap))
  .nullish()
  .transform((v) => v ?? undefined);

const sessionSchema = z.object({
  id: z.string(),
  title: z.string(),
  messages: z.array(jsonMap),
  createdAt: millis,
  updatedAt: millis,
  backgroundImage: textOrNull(),
  selectedModel: text(DEFAULT_CHAT_MODEL),
  selectedAspectRatio: text(DEFAULT_CHAT_ASPECT_RATIO),
  selectedTask: text(DEFAULT_CHAT_TASK),
  animaTurbo: flag(true),
  selectedStyles: elementMap,
  lastSentStyles: elementMap,
  lastPosition: int(-1),
  isTurnActive: flag(false),
  lastMessagePreview: textOrNull(),
  personaId: textOrNull(),
  personaName: textOrNull(),
  personaAvatar: textOrNull(),
  selectedPromptExampleId: textOrNull(),
  ttsEnabled: flag(false),
  ttsVoiceUrl: textOrNull(),
  ttsVoiceRefText: textOrNull(),
  ttsVoiceLabel: textOrNull(),
  ttsLanguage: textOrNull(),
});

export class ChatSessionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ChatSessionError';
  }
}

/** Reads a stored session; throws ChatSessionError naming the bad keys. */
export function chatSessionFromJson(json: unknown): ChatSession {
  const parsed = sessionSchema.safeParse(json);
  if (!parsed.success) {
    const detail = parsed.error.issues
      .map((i) => `${i.path.join('.') || '(session)'}: ${i.message}`)
      .join('; ');
    throw new ChatSessionError(`unreadable chat session: ${detail}`);
  }
  return new ChatSession(parsed.data);
}

function copyElements(map: ChatElementMap): { [key: string]: JsonValue } {
  const out: { [key: string]: JsonValue } = {};
  for (const [category, items] of Object.entries(map)) out[category] = items.map((item) => ({ ...item }));
  return out;
}

/** Every key, nulls included, in the record's order; times as whole milliseconds. */
export function chatSessionToJson(session: ChatSession): JsonMap {
  return {
    id: session.id,
    title: session.title,
    messages: session.messages.map((m) => ({ ...m })),
    createdAt: session.createdAt.getTime(),
    updatedAt: session.updatedAt.getTime(),
    backgroundImage: session.backgroundImage,
    selectedModel: session.selectedModel,
    selectedAspectRatio: session.selectedAspectRatio,
    selectedTask: session.selectedTask,
    animaTurbo: session.animaTurbo,
    selectedStyles: copyElements(session.selectedStyles),
    lastSentStyles: copyElements(session.lastSentStyles),
    lastPosition: session.lastPosition,
    isTurnActive: session.isTurnActive,
    lastMessagePreview: session.lastMessagePreview,
    personaId: session.personaId,
    personaName: session.personaName,
    personaAvatar: session.personaAvatar,
    selectedPromptExampleId: session.selectedPromptExampleId,
    ttsEnabled: session.ttsEnabled,
    ttsVoiceUrl: session.ttsVoiceUrl,
    ttsVoiceRefText: session.ttsVoiceRefText,
    ttsVoiceLabel: session.ttsVoiceLabel,
    ttsLanguage: session.ttsLanguage,
  };
}
