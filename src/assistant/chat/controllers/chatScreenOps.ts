// What the chat screen asks of the controller: a new chat, a rename, the chat's prompt
// example and background, and a picture from the history as the composer's attachment.
import { runInAction } from 'mobx';
import { ChatSession } from '../records/ChatSession';
import { generationModesFor, putSession, saveChatSessions, scheduleChatSave } from './chatStore';
import type { ChatLinks, ChatState } from './chatState';
import { voicePersonaSettings } from './chatVoice';
import { emptyChipSelection } from './chatState';

export const NEW_CHAT_MODEL = 'viruvided';
export const NEW_CHAT_RATIO = '2:3';

/** The chat's own model, ratio, task, turbo and voice settings into the composer. */
export function chatApplySessionSettings(state: ChatState, session: ChatSession): void {
  runInAction(() => {
    state.selectedModel = session.selectedModel;
    state.aspectRatio = session.selectedAspectRatio;
    state.task = session.selectedTask;
    state.animaTurbo = session.animaTurbo;
    state.pendingTtsEnabled = session.ttsEnabled;
  });
}

/**
 * A fresh chat becomes the open one. It joins the chat list only with its first message
 * (the send stores it), so an unused new chat leaves no empty row behind.
 */
export function startNewChat(state: ChatState, links: ChatLinks, close: () => void): ChatSession {
  close();
  const now = links.now();
  const modes = generationModesFor(links, NEW_CHAT_MODEL);
  const session = new ChatSession({
    id: String(now),
    title: '',
    messages: [],
    createdAt: new Date(now),
    updatedAt: new Date(now),
    selectedModel: NEW_CHAT_MODEL,
    selectedAspectRatio: NEW_CHAT_RATIO,
    selectedTask: modes[0],
    animaTurbo: state.animaTurbo,
  });
  if (state.pendingPromptExampleId !== null) session.selectedPromptExampleId = state.pendingPromptExampleId;
  const persona = links.activePersona();
  if (persona !== null) {
    session.personaId = persona.id;
    session.personaName = persona.name;
    session.personaAvatar = persona.avatar;
  }
  voicePersonaSettings(session, persona, links);
  runInAction(() => {
    state.currentSession = session;
    state.messages = [];
    state.pendingDraft = null;
    state.thinking = false;
    state.turnActive = false;
    state.hasMoreMessages = false;
    state.isApproving = false;
    state.chipSelection = emptyChipSelection();
    state.characterTagsUsed = [];
    state.optionalPromptsUsed = [];
    state.pendingPromptExampleId = null;
  });
  state.approvedPrompts.clear();
  chatApplySessionSettings(state, session);
  stopVoicePlayback(state, links);
  return session;
}

export function stopVoicePlayback(state: ChatState, links: ChatLinks): void {
  runInAction(() => {
    state.speakingMessageId = null;
    state.voiceLoading = false;
    state.voicePlaying = false;
  });
  links.voice.stop();
}

function isStored(state: ChatState, session: ChatSession): boolean {
  return state.sessions.some((s) => s.id === session.id);
}

/** The open chat's fields changed in place: its views and its row in the list draw again. */
export function refreshOpenSession(state: ChatState): void {
  const session = state.currentSession;
  if (session === null) return;
  if (isStored(state, session)) putSession(state, session);
  runInAction(() => (state.sessionRevision += 1));
}

/** Renames the open chat here, then on the server (whose answer is not awaited for anything). */
export async function renameOpenChat(state: ChatState, links: ChatLinks, name: string): Promise<void> {
  const session = state.currentSession;
  if (session === null) return;
  session.title = name;
  refreshOpenSession(state);
  saveChatSessions(state, links);
  const uid = links.uid();
  if (uid === null) return;
  try {
    await links.agent().agentPostJson('/set-session-name', { name }, session.id, uid);
  } catch (err) {
    links.log('[chat] rename not sent', err);
  }
}

/** The chat's prompt example; with no chat open it waits for the next new chat. */
export async function setChatPromptExample(
  state: ChatState,
  links: ChatLinks,
  id: string | null,
): Promise<void> {
  const session = state.currentSession;
  if (session === null) {
    runInAction(() => (state.pendingPromptExampleId = id));
    return;
  }
  runInAction(() => (state.pendingPromptExampleId = null));
  session.selectedPromptExampleId = id;
  refreshOpenSession(state);
  scheduleChatSave(state, links);
  const uid = links.uid();
  if (uid === null) return;
  try {
    await links
      .agent()
      .agentPostJson('/sessions/settings', { selected_prompt_example_id: id }, session.id, uid);
  } catch (err) {
    links.log('[chat] prompt example not sent', err);
  }
}

export function setChatBackground(state: ChatState, links: ChatLinks, address: string | null): void {
  const session = state.currentSession;
  if (session === null) return;
  session.backgroundImage = address;
  refreshOpenSession(state);
  saveChatSessions(state, links);
}

/** A picture from the history becomes the composer's attachment. */
export function attachHistoryImage(state: ChatState, url: string): void {
  runInAction(() => (state.attachment = { path: url, source: 'history' }));
}
