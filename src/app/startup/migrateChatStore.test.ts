/*
 * Runs the chat migration on in-memory containers in three starting states: an old list not yet
 * moved, no old list, and the flag already set beside a left-over copy.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryKv } from '../../platform/kv';
import { CHAT_SESSIONS_KEY } from '../../assistant/chat/records/ChatSession';
import { CHAT_MIGRATED_KEY, migrateChatStore } from './migrateChatStore';

describe('migrateChatStore', () => {
  const chats = [{ id: 'c1', title: 'hello', messages: [] }];

  it.each([
    ['an old chat list moves over', { old: chats, flag: undefined }, { chat: chats }],
    [
      'without an old list only the flag is written',
      { old: undefined, flag: undefined },
      { chat: undefined },
    ],
    [
      'flag already set: the left-over old copy is removed, "ai_chat" kept',
      { old: chats, flag: true },
      { chat: 'kept' },
    ],
  ])('%s', async (_name, given, expected) => {
    const defaultBox = createMemoryKv('default');
    const aiChat = createMemoryKv('ai_chat');
    if (given.old) defaultBox.set(CHAT_SESSIONS_KEY, given.old);
    if (given.flag) {
      aiChat.set(CHAT_MIGRATED_KEY, true);
      // Differs from the old list on purpose: were the copy made again despite the flag, it would
      // overwrite this value and the check below would fail.
      aiChat.set(CHAT_SESSIONS_KEY, 'kept');
    }
    await migrateChatStore(defaultBox, aiChat);
    expect(aiChat.get(CHAT_MIGRATED_KEY)).toBe(true);
    expect(aiChat.get(CHAT_SESSIONS_KEY)).toEqual(expected.chat);
    // In the flagged row the copying is skipped, and the removal after it still runs.
    expect(defaultBox.get(CHAT_SESSIONS_KEY)).toBeUndefined();
  });
});
