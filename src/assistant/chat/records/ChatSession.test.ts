/*
 * These tests pin the defaults of a new session, the independence of its element lists, and the
 * reading and writing of its stored form. Constructor tests start from a record with Date times,
 * reader tests from one with times in milliseconds. A stored record is read into a session and, in
 * most cases, either compared field by field or written out again and compared with the input. Bad
 * session fields must throw, while a bad message inside the list must not.
 */
import { describe, expect, it } from 'vitest';
import {
  CHAT_ELEMENT_CATEGORIES,
  ChatSession,
  ChatSessionError,
  chatSessionFromJson,
  chatSessionToJson,
} from './ChatSession';

const base = {
  id: '1717000000000',
  title: 'Harbour at dusk',
  messages: [],
  createdAt: new Date(1717000000000),
  updatedAt: new Date(1717000500000),
};

/**
 * The smallest record the reader accepts here; later cases spread it and add or spoil one part, so
 * a failure points to that part.
 */
const storedMinimal = { id: 'a1', title: 't', messages: [], createdAt: 1000, updatedAt: 2000 };

describe('ChatSession', () => {
  it('applies the defaults', () => {
    const s = new ChatSession(base);
    // toMatchObject checks just the keys listed, so a field added to the session needs its own
    // line here to be covered.
    expect(s).toMatchObject({
      backgroundImage: null,
      selectedModel: 'viruvided',
      selectedAspectRatio: '2:3',
      selectedTask: 'txt2img',
      animaTurbo: true,
      lastPosition: -1,
      isTurnActive: false,
      lastMessagePreview: null,
      personaId: null,
      personaName: null,
      personaAvatar: null,
      selectedPromptExampleId: null,
      ttsEnabled: false,
      ttsVoiceUrl: null,
      ttsVoiceRefText: null,
      ttsVoiceLabel: null,
      ttsLanguage: null,
    });
    // Array equality is order-sensitive: the categories must appear as keys in the order of the
    // constant, not merely be present.
    expect(Object.keys(s.selectedStyles)).toEqual([...CHAT_ELEMENT_CATEGORIES]);
    expect(Object.values(s.lastSentStyles).every((list) => list.length === 0)).toBe(true);
  });

  it('gives every session its own element lists', () => {
    const a = new ChatSession(base);
    const b = new ChatSession(base);
    // The pushes change the lists in place, so a default list shared between sessions would show
    // up in b.
    a.selectedStyles.characters!.push({ name: 'marina voss' });
    a.lastSentStyles.pose!.push({ name: 'kneeling' });
    expect(b.selectedStyles.characters).toEqual([]);
    expect(b.lastSentStyles.pose).toEqual([]);
    expect(a.selectedStyles).not.toBe(a.lastSentStyles);
    expect(a.selectedStyles.pose).toEqual([]);
  });
});

describe('chatSessionFromJson / chatSessionToJson', () => {
  it('round-trips every key', () => {
    // The optional values differ from the defaults (animaTurbo false against true, lastPosition 12
    // against -1), so a key lost on either way cannot be hidden by its default. The message
    // carries no false flags, because chatMessageToJson writes flags only when true.
    const stored = {
      id: '1717000000000',
      title: 'Harbour at dusk',
      messages: [{ id: 'm1', role: 'user', text: 'hello', timestamp: 1717000000100, status: 'sent' }],
      createdAt: 1717000000000,
      updatedAt: 1717000500000,
      backgroundImage: 'https://static.example/bg.jpg',
      selectedModel: 'anima_official',
      selectedAspectRatio: '16:9',
      selectedTask: 'img2video',
      animaTurbo: false,
      selectedStyles: {
        characters: [{ name: 'marina voss', cover: 'c.jpg' }],
        clothing: [],
        pose: [],
        style: [],
        concept: [],
      },
      lastSentStyles: {
        characters: [],
        clothing: [{ name: 'pilot jacket' }],
        pose: [],
        style: [],
        concept: [],
      },
      lastPosition: 12,
      isTurnActive: true,
      lastMessagePreview: 'hello',
      personaId: 'p1',
      personaName: 'Vesk',
      personaAvatar: 'https://static.example/p1.png',
      selectedPromptExampleId: 'ex3',
      ttsEnabled: true,
      ttsVoiceUrl: 'https://static.example/v.mp3',
      ttsVoiceRefText: 'reference line',
      ttsVoiceLabel: 'Calm',
      ttsLanguage: 'en',
    };
    const session = chatSessionFromJson(stored);
    expect(session.createdAt.getTime()).toBe(1717000000000);
    expect(session.updatedAt.getTime()).toBe(1717000500000);
    expect(chatSessionToJson(session)).toEqual(stored);
  });

  it('reads a record without the optional keys with the defaults', () => {
    const session = chatSessionFromJson(storedMinimal);
    expect(session.lastPosition).toBe(-1);
    expect(session.selectedModel).toBe('viruvided');
    expect(session.animaTurbo).toBe(true);
    expect(session.selectedStyles).toEqual({
      characters: [],
      clothing: [],
      pose: [],
      style: [],
      concept: [],
    });
    const json = chatSessionToJson(session);
    // The position is written even at its default of -1, unlike the unset keys below.
    expect(json.lastPosition).toBe(-1);
    // What is not set is left out, nulls and false flags too.
    for (const key of ['backgroundImage', 'personaId', 'lastMessagePreview', 'ttsEnabled', 'ttsVoiceUrl'])
      expect(Object.hasOwn(json, key)).toBe(false);
  });

  it('skips a message it cannot read and writes it back as it was', () => {
    // The number in text makes this message unreadable, whereas the unknown role and status of m1
    // merely fall back to assistant and sent.
    const bad = { id: 'm2', role: 'user', text: 7, timestamp: 1 };
    const session = chatSessionFromJson({
      ...storedMinimal,
      messages: [{ id: 'm1', role: 'odd', text: 'hi', timestamp: 5, status: 'weird' }, bad],
    });
    expect(session.messages.map((m) => [m.id, m.role, m.status])).toEqual([['m1', 'assistant', 'sent']]);
    expect((chatSessionToJson(session).messages as unknown[]).at(-1)).toEqual(bad);
  });

  it('reads null optional keys as their defaults', () => {
    const session = chatSessionFromJson({
      ...storedMinimal,
      lastPosition: null,
      ttsEnabled: null,
      selectedStyles: null,
    });
    expect(session.lastPosition).toBe(-1);
    expect(session.ttsEnabled).toBe(false);
    expect(session.selectedStyles.concept).toEqual([]);
  });

  // Each row gives the case's name, the record and the key the error must mention. An undefined
  // title overrides the spread one and counts as missing.
  it.each([
    ['a missing title', { ...storedMinimal, title: undefined }, 'title'],
    ['a text time', { ...storedMinimal, createdAt: '1000' }, 'createdAt'],
    ['messages that are not a list', { ...storedMinimal, messages: {} }, 'messages'],
    ['a text position', { ...storedMinimal, lastPosition: '3' }, 'lastPosition'],
  ])('refuses %s', (_, json, key) => {
    expect(() => chatSessionFromJson(json)).toThrow(ChatSessionError);
    // A string given to toThrow is matched as part of the error message, so the check of the class
    // needs a call of its own.
    expect(() => chatSessionFromJson(json)).toThrow(key);
  });
});
