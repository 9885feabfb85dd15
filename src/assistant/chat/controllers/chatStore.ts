// The chats on the device: reading and writing "ai_chat_sessions", the visible window,
// opening a chat and adding messages to the open chat or to another one.
import { runInAction } from 'mobx';
import type { JsonValue } from '../../../../shared/values';
import { newChatMessage, type ChatMessage } from '../records/ChatMessage';
import {
  CHAT_SESSIONS_KEY,
  chatSessionFromJson,
  chatSessionToJson,
  type ChatSession,
} from '../records/ChatSession';
import type { ChatLinks, ChatState } from './chatState';
import { emptyChipSelection } from './chatState';

export const VISIBLE_WINDOW = 20;
export const SAVE_DELAY_MS = 1000;
export const MAX_SESSIONS = 50;
export const PENDING_GENERATION_KEY = 'pending_generation';
/** A generation stored longer ago than this is not resumed. */
export const PENDING_GENERATION_MAX_AGE_MS = 21_600_000;

/** The generation modes a model family allows, the first being its default. */
const MODES: Readonly<Record<string, readonly string[]>> = {
  sdxl: ['txt2img', 'inpaint'],
  flux2: ['txt2img', 'edit'],
  zimage: ['txt2img'],
  qwen: ['txt2img'],
  wanimage: ['txt2img'],
  seedance: ['txt2video', 'img2video', 'reference', 'extend_video'],
  grokImagine: ['img2video'],
  minimax: ['txt2video', 'img2video', 'reference', 'extend_video', 'inpaint', 'music_video'],
};

export function generationModesFor(links: Pick<ChatLinks, 'modelType'>, modelKey: string): readonly string[] {
  if (modelKey === '') return ['txt2img'];
  return MODES[links.modelType(modelKey)] ?? ['txt2img'];
}

/** Writes every chat at once (nothing while the controller closes). */
export function saveChatSessions(state: ChatState, links: ChatLinks): void {
  if (state.saveTimer !== null) clearTimeout(state.saveTimer);
  state.saveTimer = null;
  if (state.savingSuspended) return;
  const list: JsonValue[] = [...state.sessions.map(chatSessionToJson), ...state.unreadSessions];
  links.aiChat().set(CHAT_SESSIONS_KEY, list);
}

export function scheduleChatSave(state: ChatState, links: ChatLinks): void {
  if (state.saveTimer !== null) clearTimeout(state.saveTimer);
  state.saveTimer = setTimeout(() => saveChatSessions(state, links), SAVE_DELAY_MS);
}

export function flushPendingSave(state: ChatState, links: ChatLinks): void {
  if (state.saveTimer !== null) saveChatSessions(state, links);
}

/** The last 20 messages of the chat (all when there are fewer), never cutting the chat itself. */
export function showVisibleWindow(state: ChatState, session: ChatSession): void {
  runInAction(() => {
    const all = session.messages;
    state.hasMoreMessages = all.length > VISIBLE_WINDOW;
    state.messages = all.length > VISIBLE_WINDOW ? all.slice(-VISIBLE_WINDOW) : [...all];
  });
}

export function refreshMessages(state: ChatState): void {
  runInAction(() => (state.messages = [...state.messages]));
}

export function refreshSessions(state: ChatState): void {
  runInAction(() => (state.sessions = [...state.sessions]));
}

/** Puts the chat back at its place in the list (or in front when it is new). */
export function putSession(state: ChatState, session: ChatSession): void {
  runInAction(() => {
    const at = state.sessions.findIndex((s) => s.id === session.id);
    if (at === -1) {
      const next = [session, ...state.sessions];
      if (next.length > MAX_SESSIONS) next.pop();
      state.sessions = next;
    } else {
      const next = [...state.sessions];
      next[at] = session;
      state.sessions = next;
    }
  });
}

/**
 * Reads the stored chats. An entry that cannot be read is logged and skipped, and kept
 * in the store as it was, so one bad entry never costs the others (or itself).
 */
export function loadStoredChatSessions(state: ChatState, links: ChatLinks): void {
  const stored = links.aiChat().get(CHAT_SESSIONS_KEY);
  if (stored === undefined) return;
  if (!Array.isArray(stored)) {
    links.log('[chat] stored chats are not a list; left as they are');
    state.savingSuspended = true;
    return;
  }
  const sessions: ChatSession[] = [];
  const unread: JsonValue[] = [];
  for (const entry of stored as JsonValue[]) {
    try {
      const session = chatSessionFromJson(entry);
      if (session.unreadMessages.length > 0)
        links.log(
          `[chat] ${session.unreadMessages.length} unreadable message(s) of chat ${session.id} skipped`,
        );
      sessions.push(session);
    } catch (err) {
      links.log('[chat] unreadable stored chat skipped', err);
      unread.push(entry);
    }
  }
  runInAction(() => (state.sessions = sessions));
  state.unreadSessions = unread;
}

/** The chat with the latest update (the later one in the list on a tie). */
export function latestSession(sessions: readonly ChatSession[]): ChatSession | null {
  let best: ChatSession | null = null;
  for (const s of sessions) if (best === null || s.updatedAt.getTime() >= best.updatedAt.getTime()) best = s;
  return best;
}

/** Opens a chat: its settings into the controller, its chips, its window of messages. */
export function applySessionState(state: ChatState, links: ChatLinks, session: ChatSession): void {
  runInAction(() => {
    state.currentSession = session;
    state.thinking = false;
    state.turnActive = false;
    state.hasMoreMessages = false;
    state.selectedModel = session.selectedModel;
    state.aspectRatio = session.selectedAspectRatio;
    state.task = session.selectedTask;
    state.animaTurbo = session.animaTurbo;
    state.speakingMessageId = null;
    const modes = generationModesFor(links, session.selectedModel);
    if (!modes.includes(session.selectedTask)) {
      session.selectedTask = modes[0];
      state.task = modes[0];
      scheduleChatSave(state, links);
    }
    const chips = emptyChipSelection();
    for (const [category, list] of Object.entries(session.selectedStyles)) chips[category] = [...list];
    state.chipSelection = chips;
  });
  state.approvedPrompts.clear();
  links.voice.stop();
  showVisibleWindow(state, session);
}

/** Stores a new message in the open chat: title from the first user message, at most 50 chats. */
export function appendToOpenSession(state: ChatState, links: ChatLinks, message: ChatMessage): void {
  const session = state.currentSession;
  if (session === null) return;
  session.messages.push(message);
  session.updatedAt = new Date(links.now());
  if (session.title === '' && message.role === 'user') {
    session.title = message.text.length > 40 ? `${message.text.slice(0, 40)}...` : message.text;
  }
  putSession(state, session);
  saveChatSessions(state, links);
}

/** Appends to a stored chat (and to the visible list when it is the open one). */
export function appendMessageToSession(
  state: ChatState,
  links: ChatLinks,
  sessionId: string | null,
  message: ChatMessage,
): void {
  if (sessionId === null || sessionId === '') return;
  const session = state.sessions.find((s) => s.id === sessionId);
  if (session === undefined) return;
  session.messages.push(message);
  session.updatedAt = new Date(links.now());
  putSession(state, session);
  saveChatSessions(state, links);
  if (state.currentSession?.id === sessionId)
    runInAction(() => (state.messages = [...state.messages, message]));
}

/** An assistant message in a chat saying what went wrong. */
export function chatErrorMessage(
  state: ChatState,
  links: ChatLinks,
  sessionId: string | null,
  text: string,
): void {
  appendMessageToSession(
    state,
    links,
    sessionId,
    newChatMessage({ id: String(links.now()), text, role: 'assistant' }),
  );
}

export function clearPendingGeneration(links: ChatLinks): void {
  try {
    links.prefs().remove(PENDING_GENERATION_KEY);
  } catch {
    // Nothing to keep: a stale entry is dropped at the next start anyway.
  }
}

export function storePendingGeneration(
  links: ChatLinks,
  jobId: string,
  sessionId: string,
  position: number | null,
): void {
  try {
    links.prefs().set(PENDING_GENERATION_KEY, {
      sessionId,
      jobId,
      createdAt: links.now(),
      supabasePosition: position,
    });
  } catch (err) {
    links.log('[chat] pending generation not stored', err);
  }
}

export interface PendingGeneration {
  sessionId: string;
  jobId: string;
  createdAt: number;
  position: number | null;
}

/** The stored unfinished generation when it may be resumed; any other entry is removed. */
export function readPendingGeneration(state: ChatState, links: ChatLinks): PendingGeneration | null {
  try {
    const v = links.prefs().get(PENDING_GENERATION_KEY);
    if (v === undefined) return null;
    const map = v as Record<string, unknown>;
    const ok =
      typeof map === 'object' &&
      map !== null &&
      typeof map.sessionId === 'string' &&
      map.sessionId !== '' &&
      typeof map.jobId === 'string' &&
      map.jobId !== '' &&
      typeof map.createdAt === 'number' &&
      Number.isInteger(map.createdAt) &&
      links.now() - map.createdAt <= PENDING_GENERATION_MAX_AGE_MS &&
      state.sessions.some((s) => s.id === map.sessionId);
    if (ok) {
      return {
        sessionId: map.sessionId as string,
        jobId: map.jobId as string,
        createdAt: map.createdAt as number,
        position:
          typeof map.supabasePosition === 'number' && Number.isInteger(map.supabasePosition)
            ? map.supabasePosition
            : null,
      };
    }
  } catch {
    // An unreadable entry is removed below.
  }
  clearPendingGeneration(links);
  return null;
}
