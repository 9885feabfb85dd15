// The reply voice of the open chat (or of the next new one), the last voice kept on the
// device, and a persona's voice taken into the chats that use it.
import { reaction, runInAction } from 'mobx';
import type { AgentPersona } from '../../tasks/personas/AgentPersona';
import { voicePersonaVoiceLabel } from '../../tasks/personas/personaVoice';
import { readLastVoice, writeLastVoice } from '../../tasks/voices/storedVoices';
import type { VoiceSelection } from '../../tasks/voices/voicePresets';
import type { ChatSession } from '../records/ChatSession';
import type { ChatLinks, ChatPersona, ChatState } from './chatState';
import { saveChatSessions, scheduleChatSave } from './chatStore';
import { SPOKEN_LANGUAGE_NAMES } from './voiceLanguage';

interface VoiceFields {
  enabled?: boolean;
  url?: string | null;
  refText?: string | null;
  label?: string | null;
  language?: string | null;
}

/** Writes the fields into the open chat, else into the ones a new chat takes. */
function writeVoice(state: ChatState, fields: VoiceFields): void {
  runInAction(() => {
    const s = state.currentSession;
    if (s !== null) {
      if (fields.enabled !== undefined) s.ttsEnabled = fields.enabled;
      if (fields.url !== undefined) s.ttsVoiceUrl = fields.url;
      if (fields.refText !== undefined) s.ttsVoiceRefText = fields.refText;
      if (fields.label !== undefined) s.ttsVoiceLabel = fields.label;
      if (fields.language !== undefined) s.ttsLanguage = fields.language;
    } else {
      if (fields.enabled !== undefined) state.pendingTtsEnabled = fields.enabled;
      if (fields.url !== undefined) state.pendingVoiceUrl = fields.url;
      if (fields.refText !== undefined) state.pendingVoiceRefText = fields.refText;
      if (fields.label !== undefined) state.pendingVoiceLabel = fields.label;
      if (fields.language !== undefined) state.pendingVoiceLanguage = fields.language;
    }
    state.voiceRevision += 1;
  });
}

/** The open chat's voice changed: its views redraw and it is saved a second later. */
export function applyVoiceSettingsToSession(state: ChatState, links: ChatLinks): void {
  if (state.currentSession === null) return;
  runInAction(() => (state.voiceRevision += 1));
  scheduleChatSave(state, links);
}

/** Opening a chat: its five voice fields become the controller's. */
export function chatApplySessionSettings(state: ChatState): void {
  runInAction(() => (state.voiceRevision += 1));
}

export function hasReplyVoice(state: ChatState): boolean {
  return typeof state.replyVoiceUrl === 'string' && state.replyVoiceUrl !== '';
}

export function applyVoiceSelection(
  state: ChatState,
  links: ChatLinks,
  label: string | null | undefined,
  refText: string | null | undefined,
  url: string,
): void {
  const ref = refText && refText.trim() !== '' ? refText.trim() : null;
  writeVoice(state, { url, refText: ref, label: label ?? null });
  applyVoiceSettingsToSession(state, links);
  writeLastVoice(links.prefs(), { url, ref_text: ref, label: label ?? null });
}

export function restoreLastVoice(state: ChatState, links: ChatLinks): boolean {
  const last = readLastVoice(links.prefs());
  if (last === null) return false;
  applyVoiceSelection(state, links, last.label, last.ref_text, last.url);
  return true;
}

export function setVoiceRepliesEnabled(state: ChatState, links: ChatLinks, on: boolean): void {
  writeVoice(state, { enabled: on });
  if (!on) links.voice.stop();
  applyVoiceSettingsToSession(state, links);
}

export function setReplyVoiceLanguage(state: ChatState, links: ChatLinks, code: string): void {
  if (!Object.hasOwn(SPOKEN_LANGUAGE_NAMES, code)) return;
  writeVoice(state, { language: code });
  applyVoiceSettingsToSession(state, links);
}

/** The open chat's persona, else the active one, when the persona list holds it. */
export function activePersonaForChat(state: ChatState, links: ChatLinks): AgentPersona | null {
  const personas = links.personas();
  const id = state.currentSession?.personaId || personas?.activePersonaId || null;
  if (!id || personas === null) return null;
  return personas.personas.find((p) => p.id === id) ?? null;
}

export type OpenVoiceChooser = (
  url: string | null,
  persona: AgentPersona | null,
  label: string | null,
) => Promise<VoiceSelection | null>;

export async function chooseReplyVoice(
  state: ChatState,
  links: ChatLinks,
  open: OpenVoiceChooser,
): Promise<boolean> {
  const selection = await open(
    state.replyVoiceUrl,
    activePersonaForChat(state, links),
    state.replyVoiceLabel,
  );
  if (selection === null) return false;
  // A preset's language is not taken: the reply language stays the chat's.
  applyVoiceSelection(state, links, selection.label, selection.ref_text, selection.url);
  return true;
}

/** The switch: spoken replies are never on without a voice address. */
export async function onVoiceRepliesSwitch(
  state: ChatState,
  links: ChatLinks,
  on: boolean,
  open: OpenVoiceChooser,
): Promise<void> {
  if (!on) {
    setVoiceRepliesEnabled(state, links, false);
    return;
  }
  if (hasReplyVoice(state) || restoreLastVoice(state, links)) {
    setVoiceRepliesEnabled(state, links, true);
    return;
  }
  if (!(await chooseReplyVoice(state, links, open))) return;
  if (!hasReplyVoice(state)) return;
  setVoiceRepliesEnabled(state, links, true);
}

/** A persona's voice into a chat; the spoken-replies flag is not touched. */
export function voicePersonaSettings(
  session: ChatSession,
  persona: ChatPersona | null,
  links: ChatLinks,
): void {
  const url = persona?.voiceUrl ?? null;
  session.ttsVoiceUrl = url;
  session.ttsVoiceRefText = url === null ? null : (persona?.voiceRefText ?? null);
  session.ttsVoiceLabel =
    url === null
      ? null
      : voicePersonaVoiceLabel(
          { tts_voice_url: url, tts_voice_label: persona?.voiceLabel ?? undefined },
          links.staticAudioPath(),
          links.tr('vesk_voice_persona_voice'),
        );
  session.ttsLanguage = persona?.voiceLanguage ?? null;
}

/** A fresh chat (no persona, no message) takes the voice of the persona made active. */
export function watchActivePersona(state: ChatState, links: ChatLinks): () => void {
  return reaction(
    () => links.personas()?.activePersonaId ?? null,
    () => {
      const session = state.currentSession;
      if (session === null || session.personaId !== null || session.messages.length > 0) return;
      voicePersonaSettings(session, links.activePersona(), links);
      chatApplySessionSettings(state);
      scheduleChatSave(state, links);
    },
  );
}

/** An updated persona's voice into every chat of that persona (and a fresh chat about to take it). */
export function applyPersonaVoiceToSessions(state: ChatState, links: ChatLinks, persona: AgentPersona): void {
  const open = state.currentSession;
  const activeId = links.personas()?.activePersonaId ?? null;
  const targets = state.sessions.filter((s) => s.personaId === persona.id);
  if (
    open !== null &&
    open.personaId === null &&
    open.messages.length === 0 &&
    activeId === persona.id &&
    !targets.includes(open)
  )
    targets.push(open);
  if (targets.length === 0) return;
  const label = voicePersonaVoiceLabel(
    persona,
    links.staticAudioPath(),
    links.tr('vesk_voice_persona_voice'),
  );
  for (const s of targets) {
    if (persona.tts_voice_url) {
      s.ttsVoiceUrl = persona.tts_voice_url;
      s.ttsVoiceRefText = persona.tts_voice_ref_text ?? null;
      s.ttsVoiceLabel = label;
    }
    if (persona.tts_language) s.ttsLanguage = persona.tts_language;
  }
  if (open !== null && targets.includes(open)) chatApplySessionSettings(state);
  saveChatSessions(state, links);
}
