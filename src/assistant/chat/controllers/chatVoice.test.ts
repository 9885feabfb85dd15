/*
 * Checks which chats pick up a voice when a persona is edited, when spoken replies are switched on
 * and when another persona becomes active. Each case builds a controller over test links with
 * setup, places hand-made sessions in it, calls the controller and reads back the voice fields or
 * the stored values. The sessions all start with the same old voice and French, so a field that
 * was left alone is easy to recognise. Only the spoken-replies switch is awaited, because it may
 * have to open the voice chooser.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it, vi } from 'vitest';
import { agentPersonaFromJson, type AgentPersona } from '../../tasks/personas/AgentPersona';
import type { VoiceSelection } from '../../tasks/voices/voicePresets';
import { ChatSession } from '../records/ChatSession';
import type { ChatPersonas } from './chatState';
import { testChatController, testChatLinks } from './chatTestLinks';
import { chatPersonaOf } from './chatPersona';

/**
 * Voices under this address count as presets and keep their own label. A voice from elsewhere is
 * labelled as the persona's voice.
 */
const AUDIO = 'http://static.test/audio/';

/**
 * The message count matters because a chat counts as fresh only while it has no persona and no
 * messages.
 */
function session(id: string, personaId: string | null, messages = 0): ChatSession {
  const s = new ChatSession({
    id,
    title: id,
    messages: [],
    createdAt: new Date(1),
    updatedAt: new Date(1),
    personaId,
    ttsVoiceUrl: 'https://old',
    ttsVoiceLabel: 'Old',
    ttsLanguage: 'fr',
  });
  // Only the length of the list is looked at, so the cast spares a complete message.
  for (let i = 0; i < messages; i++) s.messages.push({ id: `m${i}`, role: 'user', text: 'x' } as never);
  return s;
}

/**
 * The personas object is read anew on every call, so a test can change activePersonaId after setup
 * and the controller sees it.
 */
function setup(personas: ChatPersonas = { activePersonaId: null, personas: [] }) {
  const saved = vi.fn();
  const links = testChatLinks({
    personas: () => personas,
    activePersona: () => {
      // An active id that is not in the list yields null, as with 'q' in the fresh-chat test
      // below.
      const p = personas.personas.find((x) => x.id === personas.activePersonaId);
      return p === undefined ? null : chatPersonaOf(p);
    },
  });
  const chat = testChatController(links);
  // Reads the store directly. Undefined means no save has happened.
  const stored = () => links.aiChat().get('ai_chat_sessions');
  return { chat, links, saved, stored };
}

const persona = (over: Partial<Record<string, string | null>>): AgentPersona =>
  agentPersonaFromJson({ id: 'p', name: 'Mira', ...over });

describe('applyPersonaVoiceToSessions', () => {
  // Each row gives the persona's changed fields, then the voice address, label and language
  // expected in its chats.
  it.each([
    [
      'a preset keeps its label',
      { tts_voice_url: `${AUDIO}ava.wav`, tts_voice_label: 'Ava' },
      [`${AUDIO}ava.wav`, 'Ava', 'fr'],
    ],
    [
      'an own recording is the persona voice',
      { tts_voice_url: 'https://s/upload/voice_1_2.wav', tts_voice_label: 'Mine' },
      ['https://s/upload/voice_1_2.wav', 'vesk_voice_persona_voice', 'fr'],
    ],
    [
      'a removed voice leaves the voice, a new language still arrives',
      { tts_voice_url: null, tts_language: 'ja' },
      ['https://old', 'Old', 'ja'],
    ],
  ])('%s', (_name, over, [url, label, language]) => {
    const { chat } = setup();
    // Two chats share the persona, to show that all of its chats are updated. The third belongs to
    // another one and must keep the old voice.
    chat.sessions = [session('a', 'p'), session('b', 'p'), session('c', 'other')];
    chat.applyPersonaVoiceToSessions(persona(over));
    expect(chat.sessions.map((s) => [s.ttsVoiceUrl, s.ttsVoiceLabel, s.ttsLanguage])).toEqual([
      [url, label, language],
      [url, label, language],
      ['https://old', 'Old', 'fr'],
    ]);
  });

  it('a fresh open chat without persona takes the active persona’s voice at once; another active persona leaves it', () => {
    const voiced = persona({ tts_voice_url: `${AUDIO}ava.wav`, tts_voice_label: 'Ava' });
    const active = setup({ activePersonaId: 'p', personas: [voiced] });
    // This chat is only the open one and is not in chat.sessions, so it can be reached only
    // through the rule for a fresh open chat.
    active.chat.currentSession = session('fresh', null);
    active.chat.applyPersonaVoiceToSessions(voiced);
    expect([active.chat.replyVoiceUrl, active.chat.replyVoiceLabel]).toEqual([`${AUDIO}ava.wav`, 'Ava']);
    // The edited persona is 'p' while 'q' is active, so the fresh chat is not about to take this
    // voice.
    const other = setup({ activePersonaId: 'q', personas: [voiced] });
    other.chat.currentSession = session('fresh', null);
    other.chat.applyPersonaVoiceToSessions(voiced);
    expect(other.chat.replyVoiceUrl).toBe('https://old');
  });

  it('with no chat of the persona nothing is saved', () => {
    const { chat, stored } = setup();
    chat.sessions = [session('c', 'other')];
    chat.applyPersonaVoiceToSessions(persona({ tts_voice_url: `${AUDIO}ava.wav` }));
    expect(stored()).toBeUndefined();
  });
});

describe('switching spoken replies on', () => {
  // The spaces around the transcript make trimming visible, and 'ja' differs from the sessions'
  // 'fr' to show that the language is not taken over.
  const selection: VoiceSelection = {
    url: 'https://s/v.wav',
    ref_text: ' hello ',
    label: 'Mine',
    language: 'ja',
  };
  // After the name, the columns are: chat has a voice, a last voice is stored, what the chooser
  // returns, whether replies end up on, and how often the chooser opened.
  it.each([
    ['with a voice: on, no chooser', true, false, null, true, 0],
    ['no voice, a last voice: on with it, no chooser', false, true, null, true, 0],
    ['no voice, no last voice, chooser dismissed: stays off', false, false, null, false, 1],
    ['no voice, no last voice, a voice chosen: on', false, false, selection, true, 1],
  ] as const)('%s', async (_name, hasVoice, hasLast, chosen, on, opened) => {
    const { chat, links } = setup();
    chat.currentSession = session('s', null);
    // The helper gives every session a voice, so it has to be removed for these rows.
    if (!hasVoice) chat.currentSession.ttsVoiceUrl = null;
    if (hasLast)
      links.prefs().set('vesk_tts_last_voice', { url: 'https://s/last.wav', ref_text: null, label: 'Last' });
    // Resolving to null stands for a dismissed chooser.
    const open = vi.fn(async () => chosen);
    await chat.onVoiceRepliesSwitch(true, open);
    expect([chat.voiceRepliesEnabled, open.mock.calls.length]).toEqual([on, opened]);
    if (chosen !== null) {
      // The preset's language is not taken; the transcript is trimmed and kept as the last voice.
      expect([chat.replyVoiceRefText, chat.replyVoiceLanguage]).toEqual(['hello', 'fr']);
      expect(links.prefs().get('vesk_tts_last_voice')).toEqual({
        url: 'https://s/v.wav',
        ref_text: 'hello',
        label: 'Mine',
      });
    }
  });

  it('off stops what plays; an unknown language changes nothing', () => {
    const { chat, links } = setup();
    chat.currentSession = session('s', null);
    chat.setVoiceRepliesEnabled(true);
    chat.setVoiceRepliesEnabled(false);
    expect(links.voice.stop).toHaveBeenCalled();
    // 'xx' is not among the known language codes, so the call returns before writing and the chat
    // stays on 'fr'.
    chat.setReplyVoiceLanguage('xx');
    expect(chat.replyVoiceLanguage).toBe('fr');
  });
});

describe('watchActivePersona', () => {
  it('a fresh chat takes the voice of the persona made active; a chat with messages keeps its own', () => {
    const voiced = persona({ tts_voice_url: 'https://s/upload/voice_1_2.wav', tts_language: 'ko' });
    // Must be observable, since the reaction would not notice a change to a plain object.
    const personas = observable({ activePersonaId: null as string | null, personas: [voiced] });
    const { chat } = setup(personas);
    chat.start();
    chat.currentSession = session('fresh', null);
    // The reaction runs as soon as the action ends, so the result can be checked without waiting.
    runInAction(() => (personas.activePersonaId = 'p'));
    expect([chat.replyVoiceUrl, chat.replyVoiceLabel, chat.replyVoiceLanguage]).toEqual([
      'https://s/upload/voice_1_2.wav',
      'vesk_voice_persona_voice',
      'ko',
    ]);
    // One message makes this chat no longer fresh. The change to null does fire the reaction, but
    // the chat keeps its voice, where a fresh one would have lost it.
    chat.currentSession = session('used', null, 1);
    runInAction(() => (personas.activePersonaId = null));
    expect(chat.replyVoiceUrl).toBe('https://old');
    chat.dispose();
  });
});
